import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openMenuItem, setUpAndSignIn } from './support/app';
import { press } from './support/gestures';
import { expectCentred } from './support/layout';

// The day wheels of home and the logs carry buttons of their own: a day turned on the wheel must
// be the day Done shows, and Cancel must leave the day as it was.

interface DayScreen {
  name: string;
  host: string;
  /** Opens the screen from home, as a person does. */
  open(page: Page): Promise<void>;
  /** The field that shows the day and opens the wheel. */
  field: string;
  /** The open wheel. */
  wheel: string;
  /** The open wheel's day column. */
  dayColumn: string;
}

const screens: DayScreen[] = [
  {
    name: 'home',
    host: 'app-home',
    // The day is shown over the dated segments.
    open: (page) => page.getByRole('tab', { name: /^Stories( \d+)?$/ }).click(),
    field: '.dateField',
    wheel: 'ion-modal.mainDatePicker .dialogBody',
    dayColumn: '.dayColumn',
  },
  {
    name: 'the logs',
    host: 'app-logs',
    open: async (page) => {
      await openMenuItem(page, 'Logs');
      await expect(page.locator('app-logs th').first()).toHaveText('TITLE');
    },
    field: '[data-test="log-day"]',
    wheel: 'ion-datetime.datetime-ready',
    dayColumn: 'ion-picker-column[aria-label="Select a day"]',
  },
];

/** Taps a day on the open wheel's day column, as a finger does once the column has it in reach. */
async function tapDay(wheel: Locator, column: string, day: number): Promise<void> {
  const days = wheel.locator(column);
  await expect(days).toBeVisible();
  const option = days.locator('ion-picker-column-option', { hasText: new RegExp(`^0?${day}$`) });
  await press(option);
  await expect(option).toHaveClass(/option-active/);
}

for (const screen of screens) {
  test(`a day turned on the wheel of ${screen.name} is the day Done shows; Cancel keeps the day`, async ({
    page,
  }) => {
    await setUpAndSignIn(page, 'editor');
    await screen.open(page);
    const host = page.locator(screen.host);
    const field = host.locator(screen.field);
    await expect(field).toHaveText(/\S/);
    const today = (await field.textContent())!.trim();
    // A neighbouring day of the same month, so that the day column alone reaches it; the arrows
    // tell what the field shows for it.
    const now = new Date();
    const back = now.getDate() > 1;
    const previous = host.getByRole('button', { name: 'Previous day' });
    const next = host.getByRole('button', { name: 'Next day' });
    await (back ? previous : next).click();
    await expect(field).not.toHaveText(today);
    const neighbour = (await field.textContent())!.trim();
    await (back ? next : previous).click();
    await expect(field).toHaveText(today);

    const wheel = page.locator(screen.wheel);
    await field.click();
    await tapDay(wheel, screen.dayColumn, now.getDate() + (back ? -1 : 1));
    await wheel.getByRole('button', { name: 'Cancel' }).click();
    await expect(wheel).toHaveCount(0);
    await expect(field).toHaveText(today);

    await field.click();
    await tapDay(wheel, screen.dayColumn, now.getDate() + (back ? -1 : 1));
    await wheel.getByRole('button', { name: 'Done' }).click();
    await expect(wheel).toHaveCount(0);
    await expect(field).toHaveText(neighbour);
  });
}

// A date or time picker opens as a card in the middle of the screen, as home's day wheel does, not
// as a blank full screen with the picker in its corner.
const pickers: { name: string; open(page: Page): Promise<void> }[] = [
  {
    name: "the logs' day",
    open: async (page) => {
      await openMenuItem(page, 'Logs');
      await page.locator('[data-test="log-day"]').click();
    },
  },
  {
    name: "an event's start",
    open: async (page) => {
      await page.evaluate(() => (window.location.hash = '#/story-tabs/story?storyOid=11'));
      await expect(page.locator('app-story .story-title')).toContainText('Press conference');
      await page.getByRole('button', { name: /options/ }).click();
      await page
        .locator('ion-action-sheet')
        .getByRole('button', { name: /details/ })
        .click();
      await page.locator('app-story-options .startRow').click();
    },
  },
  {
    name: "a publishing point's day",
    open: async (page) => {
      await page.evaluate(() => (window.location.hash = '#/story-tabs/story?storyOid=1'));
      await page.getByRole('button', { name: 'Add publishing point' }).click();
      await page.locator('app-add-pub-point ion-item', { hasText: 'Web' }).click();
      await page.locator('app-pub-point [data-test="pub-point-date"]').click();
    },
  },
];

for (const picker of pickers) {
  test(`the picker of ${picker.name} opens as a card in the middle of the screen`, async ({ page }) => {
    await setUpAndSignIn(page, 'editor');
    await picker.open(page);
    const wheel = page.locator('ion-datetime.datetime-ready');
    await expect(wheel).toBeVisible();
    await expectCentred(page, wheel);
    await wheel.getByRole('button', { name: 'Cancel' }).click();
    await expect(wheel).toHaveCount(0);
  });
}
