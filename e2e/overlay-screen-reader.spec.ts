import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openMenuItem, setUpAndSignIn } from './support/app';

const picker = (page: Page) => page.locator('app-location-picker');
const pages = (page: Page) => page.locator('ion-router-outlet').first();

/** Taps a day of the shown month in a date row's calendar and confirms it. */
async function tapDay(page: Page, row: '.fromRow' | '.toRow', day: number): Promise<void> {
  await picker(page).locator(row).click();
  const calendar = page.locator('ion-datetime.datetime-ready');
  await calendar.locator(`.calendar-day[data-day="${day}"]:not([disabled])`).first().click();
  await calendar.getByRole('button', { name: 'Done' }).click();
  await expect(calendar).toHaveCount(0);
}

/** Both rows start on one day; the day beside it, on the right side, puts From after To. */
async function putFromAfterTo(page: Page): Promise<void> {
  const shown = (await picker(page).locator('.fromRow ion-note').textContent()) ?? '';
  const day = Number(/ (\d\d),/.exec(shown)?.[1]);
  if (day > 1) await tapDay(page, '.toRow', day - 1);
  else await tapDay(page, '.fromRow', day + 1);
}

test('closing the location picker right after its date alert leaves the app readable', async ({ page }) => {
  // Six rounds through two overlays each: a busy machine needs more than one test's default.
  test.setTimeout(150_000);
  await setUpAndSignIn(page, 'editor');
  await openMenuItem(page, 'Search');
  await page.locator('app-search ion-searchbar input:not(.cloned-input)').fill('station robbery');
  await page.locator('app-search .story-result', { hasText: 'Press conference' }).click();
  await page.locator('ion-tab-button', { hasText: 'Map' }).click();
  await expect(page).toHaveURL(/#\/story-tabs\/story-map$/);

  // The race is between the alert's leaving and the modal's: it shows in some runs only.
  for (let run = 0; run < 6; run++) {
    await page.getByRole('button', { name: 'Story options' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Edit locations' }).click();
    await expect(picker(page).locator('.locationTitle')).toHaveText('Police HQ');
    await expect(pages(page)).toHaveAttribute('aria-hidden', 'true');
    await putFromAfterTo(page);
    await picker(page).getByRole('button', { name: 'Save' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('"From date" must be before "to date"!');
    await alert.getByRole('button', { name: 'OK' }).click();
    await picker(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(picker(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(pages(page)).not.toHaveAttribute('aria-hidden', 'true');
  }
});
