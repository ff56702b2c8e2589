import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { setUpAndSignIn } from './support/app';

async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).open(false));
}

test('after the About reset the set-up page offers Scan Now, in the same run as the login', async ({
  page,
}) => {
  await setUpAndSignIn(page, 'editor');
  await page.evaluate(() => (window.location.hash = '#/settings'));
  await expect(page).toHaveURL(/#\/settings$/);
  await page.getByText('Reset and scan QR code again').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.locator('ion-button', { hasText: 'Scan Now' })).toBeVisible();
});
