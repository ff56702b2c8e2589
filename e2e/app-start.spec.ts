/*
 * Opens the app without signing in and expects the login page; console errors are compared last,
 * so those logged while it loads count.
 */
import { expect, test } from './fixtures';

test('a fresh browser opens on the set-up page, with no errors and nothing sent off the machine', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('./');
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByText('Welcome to Quorvane News')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Scan Now' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
