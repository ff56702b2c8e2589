/*
 * Checks accessibility on home's five segments, the view options and the new story form, and the
 * size of the header's controls. Each test signs in afresh, so none leans on another. A segment is
 * checked last, after its tab is selected, its content has appeared and its closed panels are
 * open.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { setUpAndSignIn } from './support/app';
import { expectAccessible, expectThumbSized } from './support/axe';

/** Opens every closed panel of the segment on screen, so its rows are drawn and checked too. */
async function openAllPanels(page: Page): Promise<void> {
  const headers = page.locator('#mainHomeContainer ion-accordion:not(.accordion-expanded) [slot="header"]');
  // The locator is looked up anew at each use and an opened panel no longer matches it, so first()
  // is the next closed one. Three closed panels give the counts 2, 1 and 0.
  for (let n = await headers.count(); n > 0; n--) {
    await headers.first().click();
    await expect(headers).toHaveCount(n - 1);
  }
}

test.describe('home, read by a screen reader and used by thumb', () => {
  for (const segment of ['Home', 'Stories', 'Publish', 'Events', 'Groups']) {
    test(`the ${segment} segment`, async ({ page }) => {
      await setUpAndSignIn(page, 'editor');
      const tab = page.getByRole('tab', { name: segment });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      // The count in openAllPanels does not wait, so panels drawn later would stay closed and
      // unchecked. A segment without panels passes on a plain row or the empty note.
      await expect(
        page.locator('#mainHomeContainer :is(ion-accordion, ion-item, .emptyNote)').first(),
      ).toBeVisible();
      await openAllPanels(page);
      await expectAccessible(page);
    });
  }

  test("the header controls are a thumb's size", async ({ page }) => {
    await setUpAndSignIn(page, 'editor');
    await page.getByRole('tab', { name: 'Stories' }).click();
    await expectThumbSized(page.getByRole('tab'));
    const header = page.locator('app-home ion-header');
    await expectThumbSized(header.locator('.dateNav [role="button"], .dateField'));
    await expectThumbSized(header.locator('ion-buttons ion-button, ion-menu-button'));
  });

  test('the view options', async ({ page }) => {
    await setUpAndSignIn(page, 'editor');
    await page.getByRole('button', { name: 'Options' }).click();
    await expect(page.locator('app-home-options').getByText('View Options')).toBeVisible();
    await expectAccessible(page);
  });

  test('the new story form', async ({ page }) => {
    await setUpAndSignIn(page, 'editor');
    await page.getByRole('button', { name: 'Create' }).click();
    const sheet = page.locator('ion-action-sheet');
    // With no sheet on the page at this moment, the form is awaited directly.
    if (await sheet.count()) await sheet.getByRole('button').first().click();
    await expect(page.locator('app-new-story')).toBeVisible();
    await expectAccessible(page);
  });
});
