import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { setUpAndSignIn } from './support/app';

// A newcomer's first walk through the demo: the home screen, a story's booking tab and its map.
// Every picture of a person or resource arrives, and no load fails on the way.

/** Once the page is quiet, every picture in `scope` has arrived and been drawn. */
async function picturesShown(page: Page, scope: Locator): Promise<void> {
  await page.waitForLoadState('networkidle');
  const widths = await scope.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
  expect(widths.filter((w) => w === 0)).toEqual([]);
}

function failedLoads(page: Page): string[] {
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  return failed;
}

test('home, a story’s booking tab and its map show every picture, with no failed load', async ({
  page,
  consoleErrors,
}) => {
  const failed = failedLoads(page);
  await setUpAndSignIn(page, 'editor');
  const mine = page.locator('ion-accordion', { hasText: 'My stories today' });
  await expect(mine.locator('img.avatar').first()).toBeVisible();
  await picturesShown(page, page.locator('app-home-segment img'));

  await mine.locator('.homeCard', { hasText: 'City council votes on new budget' }).click();
  await expect(page).toHaveURL(/#\/story-tabs/);
  await page.locator('ion-tab-button', { hasText: 'Booking' }).click();
  await expect(page.locator('app-work-order-element').first()).toBeVisible();
  await picturesShown(page, page.locator('app-booked-resource img'));

  await page.locator('ion-tab-button', { hasText: 'Map' }).click();
  await expect(page).toHaveURL(/#\/story-tabs\/story-map$/);
  // Markers draw their photos as backgrounds: their loads are among those that must not fail.
  await expect(page.locator('app-story-map .resMarker').first()).toBeAttached();
  await page.waitForLoadState('networkidle');

  expect(failed).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
