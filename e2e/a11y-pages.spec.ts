/*
 * Walks from home through the side menu to search, feeds, the day logs and the settings, and
 * checks accessibility on each. Every test starts in openFromMenu, which signs in itself, then
 * waits for something of the page's own before checking, so that a half-drawn page is not judged.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { setUpAndSignIn } from './support/app';
import { expectAccessible, expectThumbSized } from './support/axe';

/** Opens a page of the side menu by its entry, as a person does from home. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await setUpAndSignIn(page, 'editor');
  await page.getByRole('button', { name: 'Main menu' }).click();
  const item = page.locator('ion-menu ion-item', { hasText: entry });
  await item.click();
  // The menu must have closed first, or the checks that follow would run with it still over the
  // page.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

test.describe('the side menu pages, read by a screen reader and used by thumb', () => {
  test('search, with stories found', async ({ page }) => {
    await openFromMenu(page, 'Search');
    // Ionic may put a copy of an input beside the real one; fill() needs a single match, so the
    // copy is left out.
    await page.locator('app-search ion-searchbar input:not(.cloned-input)').fill('budget');
    await expect(page.locator('app-search .story-result').first()).toBeVisible();
    await expectAccessible(page);
  });

  test('feeds', async ({ page }) => {
    await openFromMenu(page, 'Feeds');
    await expect(page.locator('app-feeds app-feed-item').first()).toBeVisible();
    await expectAccessible(page);
    await expectThumbSized(page.locator('app-feeds app-feed-item .header-end ion-button'));
  });

  test('day logs and the log editor', async ({ page }) => {
    await openFromMenu(page, 'Logs');
    await expect(page.locator('app-logs tr.log-row').first()).toBeVisible();
    await expectAccessible(page);
    // The editor gets a check of its own, after the list's, because it is drawn only once opened.
    await page.getByRole('button', { name: 'New Log' }).click();
    await expect(page.locator('app-new-log ion-title')).toHaveText('New Log');
    await expectAccessible(page);
  });

  test('settings', async ({ page }) => {
    await openFromMenu(page, 'About');
    await expect(page).toHaveURL(/#\/settings$/);
    await expectAccessible(page);
  });
});
