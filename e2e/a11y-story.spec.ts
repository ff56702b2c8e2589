/*
 * Checks a story's details, board, booking, chat and map tabs for accessibility, along with the
 * option pages and pickers reached from them. openStory signs in and opens one story from home;
 * openTab builds on it and waits for an element of the chosen tab. Each screen is checked before
 * the next is opened on top of it, so a failure points at the screen that caused it.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { setUpAndSignIn } from './support/app';
import { expectAccessible, expectThumbSized } from './support/axe';

/**
 * Serves both to find the card on home and to confirm that the story opened is the same one.
 */
const BUDGET = 'City council votes on new budget';

/** From home, taps the editor's own story in its panel. */
async function openStory(page: Page): Promise<void> {
  await setUpAndSignIn(page, 'editor');
  await page.locator('app-home-segment .homeCard', { hasText: BUDGET }).click();
  await expect(page.locator('app-story .story-title')).toContainText(BUDGET);
}

/**
 * The selector in shown must match something that the chosen tab draws, since its first match is
 * the sole sign that the tab has opened.
 */
async function openTab(page: Page, tab: string, shown: string): Promise<void> {
  await openStory(page);
  await page.locator('ion-tab-button', { hasText: tab }).click();
  await expect(page.locator(shown).first()).toBeVisible();
}

test.describe('a story, read by a screen reader and used by thumb', () => {
  test('the details tab and the story options', async ({ page }) => {
    await openStory(page);
    await expectAccessible(page);
    await expectThumbSized(
      page.locator('app-story-tabs ion-header ion-button, app-story .panel-head ion-button'),
    );
    await page.getByRole('button', { name: 'Story options' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Story details' }).click();
    await expect(page.locator('app-story-options ion-title')).toHaveText('Story details');
    await expectAccessible(page);
    // The tree's rows are measured after this tap, as it is the step that brings them up.
    await page.locator('app-story-options .departmentRow').click();
    await expectThumbSized(page.locator('app-department-tree .treeRow'));
  });

  test('the board tab', async ({ page }) => {
    await openTab(page, 'Board', 'app-story-board app-related-content');
    await expectAccessible(page);
  });

  test('the booking tab and the employee picker', async ({ page }) => {
    await openTab(page, 'Booking', 'app-story-booking ion-item');
    await expectAccessible(page);
    // More than one resource may offer this button, and a click needs a single match, so the first
    // is taken.
    await page.getByRole('button', { name: 'Book a resource for today' }).first().click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Employee' }).click();
    const picker = page.locator('ion-modal app-employees');
    await picker.getByText('Photographers').click();
    // The pattern is tied to the end of the line alone, so other text may stand before the shift:
    // one ending in " 9:00 AM - 5:00 PM" fits, one ending in " 09:00 - 17:00" does not.
    await expect(picker.locator('[data-resource="105"]')).toBeVisible();
    // The shift is on the clock of the app's language, as the bookings are, not the device's.
    await expect(picker.locator('[data-resource="105"] .tag-line')).toHaveText(
      / \d{1,2}:\d\d [AP]M - \d{1,2}:\d\d [AP]M$/,
    );
    await expectAccessible(page);
  });

  test('the chat tab', async ({ page }) => {
    await openTab(page, 'Chat', 'app-story-chat ion-footer');
    await expectAccessible(page);
  });

  test('the map tab and the location picker', async ({ page }) => {
    await openTab(page, 'Map', 'app-story-map');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Story options' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Add location' }).click();
    await expect(page.locator('app-location-picker #pac-input')).toBeVisible();
    await expectAccessible(page);
    await expectThumbSized(page.locator('app-location-picker .yourLocationButton'));
  });
});
