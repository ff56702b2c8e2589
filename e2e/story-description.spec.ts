/*
 * Checks that markup typed into a story description stays text, for the user who wrote it and for
 * a second one. One test writes through the plain new-story form, the other through the rich-text
 * editor, whose own formatting must still render. In both, the second user's page is made ready
 * before the first user writes, so the text has to arrive there without a reload by the test. The
 * helpers first unfold the description panel, then compare its text and its elements.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { setUpAndSignIn, signedInAs } from './support/app';

/**
 * Rendered as HTML, this would lose its tags from the visible text and gain a b element; the
 * ampersand would reveal text that was escaped twice.
 */
const TYPED = 'Ask about <b>overtime</b> & <script>window.hit = 1</script> pay';

const description = (page: Page) => page.locator('app-story [data-test="description"]');

async function showDescription(page: Page): Promise<void> {
  await page.locator('app-story .panel-toggle', { hasText: 'Description' }).click();
  await expect(description(page)).toBeVisible();
}

/** What the description shows, and whether any of the typed tags became elements. */
async function shownAsTyped(page: Page, text: string): Promise<void> {
  await expect(description(page).locator('app-safe-html-div')).toHaveText(text);
  await expect(description(page).locator('b, i, script')).toHaveCount(0);
}

test('a description typed into the new story form is stored and shown as typed, also to a second user', async ({
  page,
  browser,
  baseURL,
}) => {
  // The list section is opened before the story exists, so the later click on its item succeeds
  // only once the new story has appeared there.
  const other = await signedInAs(browser, baseURL!, 'producer');
  await other.getByRole('tab', { name: 'Stories' }).click();
  await other
    .locator('app-stories-segment ion-accordion')
    .filter({ has: other.locator('.panelHeading', { hasText: 'Politics' }) })
    .locator('[slot="header"]')
    .click();

  await setUpAndSignIn(page, 'editor');
  await page.getByRole('button', { name: 'Create' }).click();
  const form = page.locator('app-new-story');
  await form.getByRole('textbox', { name: 'Story title' }).fill('Hospital pay talks');
  await form.getByRole('textbox', { name: 'Story description' }).fill(TYPED);
  await form.getByRole('button', { name: 'Add' }).click();
  await expect(page.locator('app-story .story-title')).toContainText('Hospital pay talks');
  await showDescription(page);
  await shownAsTyped(page, TYPED);

  await other.locator('app-single-story-item', { hasText: 'Hospital pay talks' }).click({ timeout: 15000 });
  await expect(other.locator('app-story .story-title')).toContainText('Hospital pay talks');
  await showDescription(other);
  await shownAsTyped(other, TYPED);
  // The value stays undefined unless the typed script ran in this page.
  expect(await other.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
  await other.context().close();
});

test('markup typed into the rich-text editor stays text, while the editor’s own bold stays bold', async ({
  page,
  browser,
  baseURL,
}) => {
  const other = await signedInAs(browser, baseURL!, 'producer');
  await other.evaluate(() => (window.location.hash = '#/story-tabs/story?storyOid=1'));
  await showDescription(other);

  await setUpAndSignIn(page, 'editor');
  await page.evaluate(() => (window.location.hash = '#/story-tabs/story?storyOid=1'));
  await showDescription(page);
  await description(page).click();
  const editor = page.locator('app-log-entry .ql-editor');
  await expect(editor).toBeVisible();
  await editor.click();
  // The old description must go first, since the comparison below is with the whole text.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Delete');
  await page.keyboard.type('Keep <i>this</i> as typed. ');
  // With nothing selected, the shortcut turns bold on for what is typed next, so only "Deadline"
  // becomes strong.
  await page.keyboard.press('ControlOrMeta+B');
  await page.keyboard.type('Deadline');
  await page.locator('app-log-entry').getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('app-log-entry')).toHaveCount(0);

  for (const viewer of [page, other]) {
    await expect(description(viewer).locator('app-safe-html-div')).toHaveText(
      'Keep <i>this</i> as typed. Deadline',
    );
    await expect(description(viewer).locator('i')).toHaveCount(0);
    await expect(description(viewer).locator('strong')).toHaveText('Deadline');
  }
  await other.context().close();
});
