/*
 * Follows a login through a reset, a restarted back end, refused tokens and a lost connection.
 * Refused or forgotten sessions must end on the login page with Re-Authenticate, while a back end
 * that can't be reached must leave the user on home. The control fixture both arms refusals and
 * returns the request log; the log keeps growing, so tests compare counts or slices from before
 * and after a step. Tests that depend on timers install a fake clock before signing in and push it
 * forward by hand.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openMenuItem, seedUser, setUpAndSignIn, signIn } from './support/app';
import { RunningBackend, startBackend } from './support/backend';
import { E2E_APP_DIR } from './support/global-setup';

interface LoggedRequest {
  method: string;
  path: string;
}

const HEALTH_CHECK = '/backend/api/utils/healthcheck';

const userRow = (page: Page) => page.locator('ion-menu .user-row');

/**
 * Gives the total since the log began, so a caller needs an earlier reading to compare with.
 */
async function healthChecks(control: (path: string) => Promise<unknown>): Promise<number> {
  return ((await control('requests')) as LoggedRequest[]).filter((r) => r.path === HEALTH_CHECK).length;
}

/** Waits until the page has asked for the user no more for a second. */
async function userLoadsSettled(control: (path: string) => Promise<unknown>): Promise<void> {
  const userLoads = async () =>
    ((await control('requests')) as LoggedRequest[]).filter((r) => r.path === '/backend/api/User/Current')
      .length;
  // No count can equal -1, so the first reading never passes as settled and at least two are
  // taken.
  let seen = -1;
  await expect
    .poll(
      async () => {
        // Readings of 1, 2, 2 give false, false, true: only two equal counts in a row end the
        // wait.
        const now = await userLoads();
        const settled = now === seen;
        seen = now;
        return settled;
      },
      { intervals: [1000], timeout: 15_000 },
    )
    .toBe(true);
}

/** The access token as the client sees it: expired an hour ago (the back end still knows it). */
async function expireAccessToken(page: Page): Promise<void> {
  // sessionStorage outlives a reload of the same tab, so the expiry can be set before the page is
  // reloaded.
  await page.evaluate(() => sessionStorage.setItem('expires_at', String(Date.now() - 3_600_000)));
}

test.describe('the login session', () => {
  test('after the About reset the set-up page offers Scan Now, the health check stops, and a new set-up starts it again', async ({
    page,
    control,
  }) => {
    // Has to come before the app loads, so that the app's timers are created on the fake clock.
    await page.clock.install();
    await setUpAndSignIn(page, 'editor');
    // Opened by its address, so the set-up page of the login stays below it in the page stack.
    await page.evaluate(() => (window.location.hash = '#/settings'));
    await page.getByText('Reset and scan QR code again').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Reset', exact: true }).click();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('ion-button', { hasText: 'Scan Now' })).toBeVisible();

    const afterReset = await healthChecks(control);
    // More than twice the 21 seconds that bring on a check further down, so a timer still running
    // would show in the count.
    await page.clock.fastForward(45_000);
    expect(await healthChecks(control)).toBe(afterReset);

    await page.getByRole('button', { name: 'Scan Now' }).click();
    // The identity server may still know the browser (the reset ends the app's login only).
    const form = page.getByRole('heading', { name: 'Sign in' });
    // Either outcome is fine, but one must be on screen first: isVisible below answers at once
    // without waiting.
    await expect(form.or(page.locator('app-home'))).toBeVisible();
    if (await form.isVisible()) await signIn(page, 'editor');
    await expect(page).toHaveURL(/#\/home$/);
    await expect(userRow(page)).toContainText(seedUser('editor').name);
    const afterSetUp = await healthChecks(control);
    await page.clock.fastForward(21_000);
    // The clock jump only triggers the request; it reaches the log a little later, hence the poll.
    await expect.poll(() => healthChecks(control)).toBeGreaterThan(afterSetUp);
  });

  test.describe('a back end that forgot the session', () => {
    // Held outside the test so that afterEach can stop the process even when the test fails
    // halfway.
    let own: RunningBackend | undefined;
    test.afterEach(async () => {
      await own?.stop();
      own = undefined;
    });

    test('a restart leads a reload to Re-Authenticate, which signs in again', async ({ page }) => {
      own = await startBackend(E2E_APP_DIR);
      // Browser storage belongs to an origin, port included. On another port the restarted back
      // end would meet a browser without any set-up.
      const port = new URL(own.url).port;
      await setUpAndSignIn(page, 'editor', `${own.url}/`);
      // Same address, new process: every token it issued is gone.
      await own.stop();
      own = await startBackend(E2E_APP_DIR, ['--port', port]);

      await page.reload();
      await expect(page).toHaveURL(/#\/login$/);
      await page.getByRole('button', { name: 'Re-Authenticate' }).click();
      await signIn(page, 'editor');
      await expect(page).toHaveURL(/#\/home$/);
      await expect(userRow(page)).toContainText(seedUser('editor').name);
    });
  });

  test('a user load refused with 401 after a refresh ends on Re-Authenticate', async ({ page, control }) => {
    await setUpAndSignIn(page, 'editor');
    // Home loads the user once more after its first lists; that load must not meet the refusals.
    await userLoadsSettled(control);
    // Two refusals, for the first load and for the one repeated after the token refresh.
    await control('fail', { path: '/backend/api/User/Current', status: 401, count: 2 });
    await page.reload();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByRole('button', { name: 'Re-Authenticate' })).toBeVisible();
    const tokens = await page.evaluate(() => sessionStorage.getItem('access_token'));
    expect(tokens).toBeNull();
  });

  test('a renewal the identity server refuses ends on Re-Authenticate, which signs the same user back in without a password', async ({
    page,
    control,
  }) => {
    await setUpAndSignIn(page, 'editor');
    await userLoadsSettled(control);
    // Only the renewal is refused; with a count of 1 the token address works again for the new
    // login below.
    await control('fail', { path: '/idsrv4/token', method: 'POST', status: 400, count: 1 });
    await expireAccessToken(page);
    // Moving to another page makes the app notice the expired token and try to renew it.
    await openMenuItem(page, 'About');
    await expect(page).toHaveURL(/#\/login$/);
    const before = ((await control('requests')) as LoggedRequest[]).length;

    // Not a log out: the identity server's session lives on and answers the new login by itself.
    await page.getByRole('button', { name: 'Re-Authenticate' }).click();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(userRow(page)).toContainText(seedUser('editor').name);
    const since = ((await control('requests')) as LoggedRequest[]).slice(before);
    // Shows that the login did go through the identity server, without which the empty list below
    // would prove nothing.
    expect(since.filter((r) => r.path.startsWith('/idsrv4/auth')).length).toBeGreaterThan(0);
    expect(since.filter((r) => /^\/idsrv4\/interaction\/[^/]+\/login$/.test(r.path))).toEqual([]);
  });

  for (const expired of [false, true]) {
    test(`an unreachable back end keeps home and recovers by itself (token ${expired ? 'expired' : 'valid'})`, async ({
      page,
    }) => {
      await page.clock.install();
      await setUpAndSignIn(page, 'editor');
      if (expired) await expireAccessToken(page);
      const unreachable = /\/(backend|bookapi|idsrv4)\//;
      // Only the three service paths are cut off; the app's own files still load, so the reload
      // itself succeeds.
      await page.route(unreachable, (route) => route.abort('connectionrefused'));

      await page.reload();
      await expect(page).toHaveURL(/#\/home$/);
      await page.clock.fastForward(6_000);
      await expect(page).toHaveURL(/#\/home$/);
      // Home stays although the user could not be loaded, so the menu has no user row yet.
      await expect(userRow(page)).toHaveCount(0);

      await page.unroute(unreachable);
      // No click or reload follows: the timers that come due in this jump must find the connection
      // back and load the user.
      await page.clock.fastForward(21_000);
      await expect(userRow(page)).toContainText(seedUser('editor').name);
      await expect(page).toHaveURL(/#\/home$/);
    });
  }
});
