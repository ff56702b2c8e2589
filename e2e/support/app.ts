import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { expect, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';

interface SeedUser {
  userName: string;
  name: string;
  demoPassword?: string;
}

const seed = JSON.parse(readFileSync(resolve(__dirname, '../../dev-backend/data/seed.json'), 'utf8')) as {
  users: SeedUser[];
};

/** A seeded user; the demo password lives in the seed, nowhere else. */
export function seedUser(userName: string): Required<SeedUser> {
  const user = seed.users.find((u) => u.userName === userName);
  if (!user?.demoPassword) throw new Error(`no seeded demo user ${userName}`);
  return user as Required<SeedUser>;
}

/** Keys written to the page's local storage, in order, kept across page loads of the origin. */
export async function recordStorageWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const original = Storage.prototype.setItem;
    const LOG = '__e2e_storage_writes';
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === window.localStorage && key !== LOG) {
        const seen = JSON.parse(window.localStorage.getItem(LOG) ?? '[]') as string[];
        seen.push(key);
        original.call(this, LOG, JSON.stringify(seen));
      }
      return original.call(this, key, value);
    };
  });
}

export async function storageWrites(page: Page): Promise<string[]> {
  return page.evaluate(
    () => JSON.parse(window.localStorage.getItem('__e2e_storage_writes') ?? '[]') as string[],
  );
}

/** Fills the identity server's own sign-in form. */
export async function signIn(page: Page, userName: string): Promise<void> {
  const user = seedUser(userName);
  await expect(page.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await page.getByLabel('User name').fill(user.userName);
  await page.getByLabel('Password').fill(user.demoPassword);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** A fresh browser: set-up page, Scan Now (the local set-up code), sign in, home. */
export async function setUpAndSignIn(page: Page, userName = 'editor', address = './'): Promise<void> {
  await page.goto(address);
  await expect(page.getByText('Welcome to Quorvane News')).toBeVisible();
  await page.getByRole('button', { name: 'Scan Now' }).click();
  await signIn(page, userName);
  await expect(page).toHaveURL(/#\/home$/);
}

/**
 * A second user's phone beside the test's own: a browser context of its own, set up and signed in
 * on home. It ends with `page.context().close()`.
 */
export async function signedInAs(
  browser: Browser,
  baseURL: string,
  userName: string,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const page = await (await browser.newContext({ baseURL, ...options })).newPage();
  await setUpAndSignIn(page, userName);
  return page;
}

/**
 * Taps a button of the one alert on screen until that alert has gone. The toolkit ignores a tap
 * that lands while the alert is still coming in, which a busy machine makes likely.
 */
export async function answerAlert(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(async () => {
    if ((await alert.count()) > 0) await alert.getByRole('button', { name: button }).click({ timeout: 2000 });
    await expect(alert).toHaveCount(0, { timeout: 2000 });
  }).toPass({ timeout: 20000 });
}

/** The side menu, folded away behind its button on a phone and always shown on a desktop. */
export async function openMenuItem(page: Page, label: string): Promise<void> {
  const button = page.locator('ion-menu-button').filter({ visible: true });
  const item = page.locator('ion-menu ion-item', { hasText: label });
  // The menu ignores a tap while it is still being set up after the sign-in.
  await expect(async () => {
    if (!(await item.isVisible())) await button.first().click({ timeout: 2000 });
    await item.click({ timeout: 2000 });
    // A folded menu closes behind the tap: one left open would take the taps meant for the page.
    if (await button.count()) await expect(item).toBeHidden({ timeout: 5000 });
  }).toPass({ timeout: 20_000 });
}
