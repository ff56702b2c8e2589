import { expect, test } from './fixtures';
import { seedUser, setUpAndSignIn } from './support/app';

test('a returning device opens straight on home with the user loaded, never on the login page', async ({
  page,
  consoleErrors,
}) => {
  await setUpAndSignIn(page, 'editor');
  await page.goto('about:blank');

  // Every address the tab shows from here on, and whether the set-up page was ever built.
  const addresses: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('app-set-up')) sessionStorage.setItem('e2e-saw-set-up', '1');
    }).observe(document, { childList: true, subtree: true });
  });
  const userAnswered = page.waitForResponse((r) => r.url().includes('/backend/api/User/Current') && r.ok());

  await page.goto('./');
  await userAnswered;
  await expect(page.locator('app-home')).toBeVisible();
  await expect(page.locator('ion-menu .user-row')).toContainText(seedUser('editor').name);
  await expect(page).toHaveURL(/#\/home$/);

  expect(addresses.filter((url) => url.includes('#/login'))).toEqual([]);
  expect(await page.evaluate(() => sessionStorage.getItem('e2e-saw-set-up'))).toBeNull();
  expect(consoleErrors).toEqual([]);
});
