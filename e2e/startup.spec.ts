/*
 * Checks what the app shows while it starts: the addresses a returning device passes through, the
 * loader and panel counts before the first day list, the phone's menu in that time, the Publish
 * segment and the start shell. Most of the tests sign in first and then load the page again. To
 * look at a moment that would pass too quickly, they hold or delay chosen answers by routes, check
 * the screen, and let the answers go. Listeners and routes are set before the load they concern,
 * since they don't see earlier requests.
 */
import type { Locator, Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { seedUser, setUpAndSignIn } from './support/app';

test('a returning device opens straight on home with the user loaded, never on the login page', async ({
  page,
  consoleErrors,
}) => {
  await setUpAndSignIn(page, 'editor');
  // Leaves the app but keeps the tab, and with it the session storage for the app's origin. The
  // listeners below are added after this, so the addresses of the sign-in are not recorded.
  await page.goto('about:blank');

  // Every address the tab shows from here on, and whether the set-up page was ever built.
  const addresses: string[] = [];
  // The event also fires when just the hash changes, so a short stop at the login route would be
  // recorded too.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  // An init script runs before the page's own scripts on the next load, so the observer is there
  // from the start. The mark goes into session storage, where it can be read after the page has
  // settled.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('app-set-up')) sessionStorage.setItem('e2e-saw-set-up', '1');
    }).observe(document, { childList: true, subtree: true });
  });
  // Set up before the load so a quick answer isn't missed; `r.ok()` passes over an answer with an
  // error status.
  const userAnswered = page.waitForResponse((r) => r.url().includes('/backend/api/User/Current') && r.ok());

  await page.goto('./');
  await userAnswered;
  await expect(page.locator('app-home')).toBeVisible();
  await expect(page.locator('ion-menu .user-row')).toContainText(seedUser('editor').name);
  await expect(page).toHaveURL(/#\/home$/);

  expect(addresses.filter((url) => url.includes('#/login'))).toEqual([]);
  expect(await page.evaluate(() => sessionStorage.getItem('e2e-saw-set-up'))).toBeNull();
  expect(consoleErrors).toEqual([]);
});

const panel = (page: Page, heading: string) =>
  page.locator('ion-accordion').filter({ has: page.locator('[slot="header"]', { hasText: heading }) });

/** Holds every day list answer until the returned release is called. */
async function holdDayLists(page: Page): Promise<() => Promise<void>> {
  // The promise runs its callback at once, so `release` is assigned before anyone can call it. The
  // `!` tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const handler = async (route: Route) => {
    await gate;
    await route.fallback();
  };
  await page.route('**/api/stories/leftmenu?**', handler);
  // Opening the gate comes first, so requests already held go on to the server. Removing the route
  // needs the same `handler` reference, and lets a second call of holdDayLists start with a new
  // gate.
  return async () => {
    release();
    await page.unroute('**/api/stories/leftmenu?**', handler);
  };
}

test('until the first day list is in, home shows its loader and no panel count, at sign-in and at a reload', async ({
  page,
  consoleErrors,
}) => {
  // The order matters: the reload pass relies on the user signed in by the first pass.
  for (const start of ['sign-in', 'reload']) {
    const release = await holdDayLists(page);
    if (start === 'sign-in') await setUpAndSignIn(page, 'editor');
    else await page.reload();
    await expect(panel(page, 'My stories today')).toBeVisible();
    await expect(page.locator('.qvLoader')).toBeVisible();
    // The user is in by now, and still no panel claims a count it does not know.
    await expect(page.locator('ion-menu .user-row')).toContainText(seedUser('editor').name);
    for (const heading of ['My stories today', 'Politics', 'Top Stories & Breaking']) {
      await expect(panel(page, heading)).toBeVisible();
      // No badge at all is expected, not a badge showing 0, which would claim an empty list.
      await expect(panel(page, heading).locator('ion-badge')).toHaveCount(0);
    }
    await release();
    await expect(panel(page, 'My stories today').locator('ion-badge')).toHaveText('2');
    await expect(panel(page, 'Politics').locator('ion-badge')).toHaveText('2');
    // Accepts a whole number from 1 up, such as 7 or 12, but neither 0 nor an empty badge.
    await expect(panel(page, 'Top Stories & Breaking').locator('ion-badge')).toHaveText(/^[1-9]\d*$/);
    await expect(page.locator('.qvLoader')).toHaveCount(0);
  }
  expect(consoleErrors).toEqual([]);
});

const MENU_BEFORE_FIRST_SCREEN: { name: string; show: (page: Page, logs: Locator) => Promise<void> }[] = [
  {
    name: 'opened',
    show: async (page, logs) => {
      // The menu ignores a tap while it is still being set up.
      await expect(async () => {
        // Each try gives the tap and the check two seconds apiece, and toPass repeats the pair
        // until the entry shows or ten seconds are over.
        await page.locator('app-home ion-menu-button').click({ timeout: 2000 });
        await expect(logs).toBeVisible({ timeout: 2000 });
        // Well within the first screen's own time limit, past which the entries come anyway.
      }).toPass({ timeout: 10_000 });
    },
  },
  {
    name: 'shown beside home in a window widened',
    show: async (page, logs) => {
      await page.setViewportSize({ width: 1200, height: 844 });
      await expect(logs).toBeVisible({ timeout: 5000 });
    },
  },
];

for (const { name, show } of MENU_BEFORE_FIRST_SCREEN) {
  test(`a phone's menu ${name} before the first day list is in shows its entries, and one of them opens its page`, async ({
    page,
    isMobile,
    consoleErrors,
  }) => {
    test.skip(!isMobile, 'a desktop shows the menu beside the page from the start');
    await setUpAndSignIn(page, 'editor');
    // Held only after the sign-in, so that the reload is the load that has to wait for its list.
    const release = await holdDayLists(page);
    await page.reload();
    await expect(page.locator('.qvLoader')).toBeVisible();
    const logs = page.locator('ion-menu ion-item', { hasText: 'Logs' });
    await show(page, logs);
    // Home's first screen is still waiting for its list.
    await expect(page.locator('.qvLoader')).toBeVisible();
    // An exact count: adding or removing a menu entry means changing this number.
    await expect(page.locator('ion-menu ion-item[button]')).toHaveCount(8);
    await logs.click();
    await expect(page).toHaveURL(/#\/logs$/);
    // Released after the Logs page has opened, which shows that the entry works without the day
    // list.
    await release();
    expect(consoleErrors).toEqual([]);
  });
}

test('the Publish segment lists the followed sub-platforms from the first load, at sign-in and at a reload', async ({
  page,
}) => {
  const slotRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/pub/PubSlotCollectionsList')) slotRequests.push(r.url());
  });
  for (const start of ['sign-in', 'reload']) {
    // Empties the array the listener pushes to, so each pass judges just its own requests.
    slotRequests.length = 0;
    if (start === 'sign-in') {
      await setUpAndSignIn(page, 'editor');
    } else {
      // The user's options come late: the start's slot requests must still wait for them.
      await page.route('**/api/breeze/Resources?**', async (route) => {
        // With options 1.5 seconds late, a request sent without waiting for them would lack the
        // ids checked below.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.fallback();
      });
      await page.reload();
    }
    await page.getByRole('tab', { name: 'Publish' }).click();
    await expect(page.locator('app-publish-segment ion-item', { hasText: 'Front page' })).toBeVisible();
    await expect(page.locator('app-publish-segment ion-item', { hasText: 'Newsroom account' })).toBeVisible();
    await expect(page.getByText('Please select at least one Publishing Point')).toHaveCount(0);
    // Without this, the loop below would pass on an empty array.
    expect(slotRequests.length).toBeGreaterThan(0);
    for (const url of slotRequests) {
      expect(url).toContain('&subPlatformOid=11&subPlatformOid=12&subPlatformOid=21');
    }
    await page.getByRole('tab', { name: 'Home' }).click();
  }
});

test('a returning device shows the home shell before the app has loaded, then home in its place', async ({
  page,
  consoleErrors,
}) => {
  await setUpAndSignIn(page, 'editor');
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches the main script with a hash in its name, such as `/main-AB12_x.js`. While it is held,
  // what shows comes from the document and not from the app.
  await page.route(/\/main-[\w-]+\.js$/, async (route) => {
    await held;
    await route.fallback();
  });
  // The load event waits for the held script, so a plain reload would hang here until it timed
  // out.
  await page.reload({ waitUntil: 'commit' });
  const shell = page.locator('#startShell');
  await expect(shell.locator('.shellSegments')).toBeVisible();
  await expect(shell.locator('.shellSpinner')).toBeVisible();
  release();
  await expect(shell).toHaveCount(0);
  await expect(panel(page, 'My stories today').locator('ion-badge')).toHaveText('2');
  // Choosing another tab shows that the page takes input once the shell is out of the document.
  await page.getByRole('tab', { name: 'Stories' }).click();
  await expect(page.getByRole('tab', { name: 'Stories' })).toHaveAttribute('aria-selected', 'true');
  expect(consoleErrors).toEqual([]);
});
