import { expect, test } from './fixtures';

test('the app opens from the local back end without errors or outside requests', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('./');
  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('ion-title').first()).toHaveText(/Quorvane News/);
  expect(consoleErrors).toEqual([]);
});
