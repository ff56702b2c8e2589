import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { setUpAndSignIn } from './support/app';
import { expectAccessible } from './support/axe';

const ENGLISH_MONTH = /\b(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b/;

/** From home, through the About page's language choice and back by the side menu. */
async function speakNorwegian(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Main menu' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'About' }).click();
  await page.locator('app-settings ion-select').click();
  await page.getByRole('radio', { name: 'Norsk (Norwegian)' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.locator('app-settings ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Hjem' }).click();
}

/** The times of the press conference's row in the Events segment; then back to home. */
async function expectEventTimes(page: Page, tabs: [string, string], times: string[]): Promise<void> {
  await page.getByRole('tab', { name: tabs[0] }).click();
  const panel = page.getByRole('button', { name: /^Press conferences/ });
  await expect(panel).toBeVisible();
  const blocks = page.locator('#mainHomeContainer .dateBlock span');
  // Panels stay as the user left them, so only a closed one is opened.
  if (!(await blocks.first().isVisible())) await panel.click();
  await expect(blocks).toHaveText(times);
  await page.getByRole('tab', { name: tabs[1] }).click();
}

test('in Norwegian the screen reader hears Norwegian names, and dates and labels are Norwegian', async ({
  page,
}) => {
  await setUpAndSignIn(page, 'editor');
  // English tells the time on a 12-hour clock.
  await expectEventTimes(page, ['Events', 'Home'], ['2:00 PM', '3:00 PM']);
  await speakNorwegian(page);
  for (const name of ['Hjem', 'Saker', 'Publiser', 'Hendelser', 'Grupper']) {
    await expect(page.getByRole('tab', { name })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Hovedmeny' })).toBeVisible();
  await expectAccessible(page);

  // The press conference that runs 14:00 to 15:00, on the 24-hour clock Norwegian uses.
  await expectEventTimes(page, ['Hendelser', 'Hjem'], ['14:00', '15:00']);

  await page.locator('app-home-segment .homeCard', { hasText: 'City council votes on new budget' }).click();
  await page.getByRole('button', { name: 'Saksvalg' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Sakshandlinger');
  await sheet.getByRole('button', { name: 'Saksdetaljer' }).click();
  await expect(page.locator('app-story-options ion-title')).toHaveText('Saksdetaljer');
  await page.locator('app-story-options').getByRole('button', { name: 'Avbryt' }).click();

  await page.locator('app-story-tabs ion-back-button').click();
  await page.getByRole('button', { name: 'Hovedmeny' }).click();
  await page.locator('ion-menu ion-item', { hasText: 'Feeder' }).click();
  const dates = page.locator('app-feeds .timeline-date');
  await expect(dates.first()).toBeVisible();
  for (const text of await dates.allTextContents()) expect(text).not.toMatch(ENGLISH_MONTH);
});
