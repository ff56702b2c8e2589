/*
 * Takes a new device through code verification and login to the home screen, then covers token
 * renewal, log out, language, reset and a refused verification. Results are read from three
 * places: the page, the back end's request log and the browser's storage. What observes or
 * disturbs the start has to be in place before the first page load, namely the storage recorder
 * and the forced failure. The refusal test presses Scan Now itself, since it must stop where
 * setUpAndSignIn would go on to the login.
 */
import { Page } from '@playwright/test';

import { tokenRequest } from '../src/testing/login-flow';
import { expect, test } from './fixtures';
import {
  openMenuItem,
  recordStorageWrites,
  seedUser,
  setUpAndSignIn,
  signIn,
  storageWrites,
} from './support/app';

interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string][];
  body: unknown;
}

/** Shows the side menu as a person does: its button on a phone; a desktop always shows it. */
async function showMenu(page: Page): Promise<void> {
  const item = page.locator('ion-menu ion-item').first();
  await expect(async () => {
    // The block is retried as a whole, so it clicks only while the menu is hidden; a blind second
    // click could act on a menu that is already opening. The short limits leave time for several
    // tries within the 20 seconds.
    if (!(await item.isVisible()))
      await page.locator('ion-menu-button').filter({ visible: true }).click({ timeout: 2000 });
    await expect(item).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}

test.describe('device set-up and login', () => {
  test('Scan Now verifies the code, stores the set-up, signs in and lands home with the user loaded', async ({
    page,
    control,
    consoleErrors,
  }) => {
    // Has to precede the set-up, whose storage writes are the ones examined below.
    await recordStorageWrites(page);
    await setUpAndSignIn(page, 'editor');

    const log = (await control('requests')) as LoggedRequest[];
    // If no such request was logged, find gives undefined and the checks below fail on the
    // comparison instead of throwing.
    const verify = log.find((r) => r.path === '/backend/api/device/VerifyQrCode');
    expect(verify?.method).toBe('POST');
    expect(verify?.body).toEqual({
      ApproveId: 'demo-browser-setup',
      DeviceName: 'Web client X',
      DevicePushId: null,
    });

    // "CapacitorStorage.deviceID" becomes "deviceID"; a key without the prefix stays as it is.
    const writes = (await storageWrites(page)).map((key) => key.replace(/^CapacitorStorage\./, ''));
    const order = ['deviceID', 'deviceSetup', 'deviceSetupBackup'].map((key) => writes.indexOf(key));
    // A key never written has index -1. Without this check, positions such as -1, 3, 5 would pass
    // the order check below.
    expect(order.every((i) => i >= 0)).toBe(true);
    // Sorts a copy, because sort changes the array in place and would otherwise compare it with
    // itself. The comparator is needed as the default order is by text, with 10 before 9.
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    // The start-up chain ran with the new login: the user, the static lists and the three trees,
    // which wait for the first screen and may come a moment after the user is shown.
    await expect(page.locator('ion-menu .user-row')).toContainText(seedUser('editor').name);
    // Other requests and any order are accepted; the poll goes on until all five paths are in the
    // log.
    await expect
      .poll(async () => ((await control('requests')) as LoggedRequest[]).map((r) => r.path))
      .toEqual(
        expect.arrayContaining([
          '/backend/api/User/Current',
          '/backend/api/entities/staticlists',
          '/bookapi/api/resourcenode/get-top-level-tree/1',
          '/bookapi/api/resourcenode/get-top-level-tree/2',
          '/bookapi/api/resourcenode/get-top-level-tree/3',
        ]),
      );

    // A returning device starts straight on home.
    await page.goto('./');
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('ion-menu .user-row')).toContainText(seedUser('editor').name);
    expect(consoleErrors).toEqual([]);
  });

  test('the guard renews an expired access token instead of asking for a new login', async ({
    page,
    control,
  }) => {
    await setUpAndSignIn(page, 'editor');
    // An hour past its expiry, beyond the identity client's clock-skew allowance.
    await page.evaluate(() => sessionStorage.setItem('expires_at', String(Date.now() - 3_600_000)));
    const tokenCalls = async () =>
      ((await control('requests')) as LoggedRequest[]).filter((r) => r.path === '/idsrv4/token').length;
    // Signing in may already have used the token address, so only the difference counts.
    const before = await tokenCalls();
    // Changing the hash moves within the running app, so the guard meets the expired token without
    // a reload.
    await page.evaluate(() => (window.location.hash = '#/settings'));
    await expect(page).toHaveURL(/#\/settings$/);
    await expect(page.getByText('Reset and scan QR code again')).toBeVisible();
    // Exactly one renewal: several requests that each renewed the token would fail here.
    expect(await tokenCalls()).toBe(before + 1);
    const expiresAt = await page.evaluate(() => Number(sessionStorage.getItem('expires_at')));
    expect(expiresAt).toBeGreaterThan(Date.now());
  });

  test('Log Out revokes the login: Re-Authenticate asks for a password, and another user signs in', async ({
    page,
    backend,
  }) => {
    await setUpAndSignIn(page, 'editor');
    // Read while still logged in; the copy is later presented to the server directly, past the
    // app.
    const refreshToken = await page.evaluate(() => sessionStorage.getItem('refresh_token'));
    expect(refreshToken).toBeTruthy();
    await openMenuItem(page, 'Log Out');
    await expect(page).toHaveURL(/#\/login$/);
    await expect(
      page.getByText('Looks like you are logged out, please enter your credentials again'),
    ).toBeVisible();
    const renewal = () =>
      tokenRequest(backend.url, { grant_type: 'refresh_token', refresh_token: refreshToken! }).then(
        (r) => r.status,
      );
    // The page may show the login before the server has handled the revocation, so the refusal is
    // polled for.
    await expect.poll(renewal).toBe(400);

    await page.getByRole('button', { name: 'Re-Authenticate' }).click();
    // signIn needs the password form, so this step also shows that the identity server no longer
    // answers for the earlier user.
    await signIn(page, 'reporter');
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('ion-menu .user-row')).toContainText(seedUser('reporter').name);
  });

  test('the About page changes the language, and its reset returns to the set-up keeping it', async ({
    page,
  }) => {
    await setUpAndSignIn(page, 'editor');
    await openMenuItem(page, 'About');
    await expect(page).toHaveURL(/#\/settings$/);

    await page.locator('ion-select').click();
    await page.getByRole('radio', { name: 'Deutsch (German)' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await showMenu(page);
    await expect(page.locator('ion-menu ion-item', { hasText: 'Abmelden' })).toBeVisible();
    // The chosen language is stored: a new start shows it from the home screen on.
    await page.goto('./');
    await expect(page).toHaveURL(/#\/home$/);
    await showMenu(page);
    await expect(page.locator('ion-menu ion-item', { hasText: 'Abmelden' })).toBeVisible();
    // The menu is in German by now, so the entry opened above as About is called Info.
    await openMenuItem(page, 'Info');
    await expect(page).toHaveURL(/#\/settings$/);

    await page.getByText('Zurücksetzen und QR-Code erneut scannen').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Zurücksetzen', exact: true }).click();
    await expect(page).toHaveURL(/#\/login$/);
    // This label is the same in German, so it is the greeting below that shows the language
    // outlived the reset.
    await expect(page.locator('ion-button', { hasText: 'Scan Now' })).toBeVisible();
    await expect(page.getByText('Willkommen', { exact: false })).toBeVisible();
  });

  test('a verification the back end refuses shows the Attention alert and stores nothing', async ({
    page,
    control,
  }) => {
    // Armed before the page is opened, so that the one verification sent by Scan Now meets it.
    await control('fail', { path: '/backend/api/device/VerifyQrCode', status: 500, count: 1 });
    await page.goto('./');
    await page.getByRole('button', { name: 'Scan Now' }).click();
    await expect(page.locator('ion-alert')).toContainText('Attention');
    const stored = await page.evaluate(() => Object.keys(window.localStorage));
    // Matches deviceSetup and deviceSetupBackup, with or without a prefix. The alert awaited above
    // ensures that the refusal has been handled before storage is read.
    expect(stored.filter((key) => /deviceSetup/.test(key))).toEqual([]);
  });
});
