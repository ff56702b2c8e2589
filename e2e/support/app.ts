import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { expect, Locator, Page } from '@playwright/test';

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

/** Whether the page's screen takes touch: a second user's plain context does not, on any project. */
function takesTouch(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.maxTouchPoints > 0);
}

/** A finger's tap where the screen takes touch (the phone), a mouse click elsewhere. */
export async function press(target: Locator): Promise<void> {
  await ((await takesTouch(target.page())) ? target.tap() : target.click());
}

interface Point {
  x: number;
  y: number;
}

/** A tap (the phone) or a click (elsewhere) on a point of the screen, such as a spot of a map. */
export async function pressAt(page: Page, at: Point): Promise<void> {
  if (await takesTouch(page)) await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

/**
 * Drags a finger (the phone) or the pressed mouse (elsewhere) from one point of the screen to
 * another in small steps, as a swipe or a pull does.
 */
export async function drag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  if (!(await takesTouch(page))) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(at(i).x, at(i).y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, point?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) await touch('touchMove', at(i));
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * Scrolls the list under `area` by about `dy` pixels (down for a positive one): a finger's swipe
 * where the screen takes touch, the mouse wheel over it elsewhere.
 */
export async function scrollOver(page: Page, area: Locator, dy: number): Promise<void> {
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  const middle = box.y + box.height / 2;
  if (!(await takesTouch(page))) {
    await page.mouse.move(x, middle);
    await page.mouse.wheel(0, dy);
    return;
  }
  const reach = Math.min(Math.abs(dy), box.height * 0.8) / 2;
  const sign = Math.sign(dy);
  // A quick swipe, so that the list flings on past the finger's reach as it does under a thumb.
  await drag(page, { x, y: middle + sign * reach }, { x, y: middle - sign * reach }, 5);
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
