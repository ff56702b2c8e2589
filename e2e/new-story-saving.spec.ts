/*
 * Tests how the new story form saves: what it refuses, what it keeps after a failure, and that
 * impatient taps do not create a story twice. A second signed-in user shows in two of the tests
 * that the story reaches others without a reload. The number of stories created is judged by
 * counting change sets before and after, since the request log is not emptied between tests.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { setUpAndSignIn, signedInAs } from './support/app';

const form = (page: Page) => page.locator('app-new-story');
/**
 * Ionic may place a copy of a field, marked cloned-input, beside the real one while the keyboard
 * opens; filling that copy would not reach the form.
 */
const titleField = (page: Page) => form(page).locator('ion-textarea textarea:not(.cloned-input)').first();
const storyRow = (page: Page, title: string) => page.locator('app-single-story-item', { hasText: title });

async function openForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Create' }).click();
  await expect(form(page).getByText('New Story')).toBeVisible();
}

/** How many change sets the worker's back end has been sent so far. */
async function changeSets(control: (path: string) => Promise<unknown>): Promise<number> {
  const log = (await control('requests')) as { method: string; path: string }[];
  // Meant for differences: a caller takes the count before acting and subtracts it later, so saves
  // of earlier tests cancel out.
  return log.filter((r) => r.method === 'POST' && r.path.endsWith('/SaveChanges')).length;
}

/** The second user's Stories segment, with the panel of the editor's department open. */
async function followPolitics(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Stories' }).click();
  await page
    .locator('app-stories-segment ion-accordion')
    .filter({ has: page.locator('.panelHeading', { hasText: 'Politics' }) })
    .locator('[slot="header"]')
    .click();
}

test('a title of blanks is refused; a longer one stops at what the back end stores and reaches a second user whole', async ({
  page,
  browser,
  baseURL,
}) => {
  // The second user is ready before the story exists, so its row can only come from an update and
  // not from the first load of the list.
  const other = await signedInAs(browser, baseURL!, 'producer');
  await followPolitics(other);

  await setUpAndSignIn(page, 'editor');
  await openForm(page);
  await titleField(page).fill('   ');
  await form(page).getByRole('button', { name: 'Add' }).click();
  await expect(page.locator('ion-toast')).toContainText('Please fill in all required fields');
  await expect(form(page)).toBeVisible();

  // The phrase has 43 characters, seven of them make 301, and the field has to cut that to 250.
  // The double blank after the first word is there for the check on inner blanks.
  const long = 'Harbour  strike talks go on into the night '.repeat(7);
  expect(long.length).toBeGreaterThan(250);
  await titleField(page).fill(long);
  const kept = long.slice(0, 250);
  await expect(titleField(page)).toHaveValue(kept);
  await form(page).getByRole('button', { name: 'Add' }).click();
  await expect(page).toHaveURL(/#\/story-tabs/);
  await expect(form(page)).toHaveCount(0);
  // Inner blanks are the user's own and stay.
  await expect(storyRow(other, 'Harbour  strike talks')).toHaveCount(1, { timeout: 15000 });
  // Read as raw text, because toContainText folds runs of blanks into one and would not notice a
  // lost blank.
  expect(await storyRow(other, 'Harbour  strike talks').textContent()).toContain(kept.trim());
  // The second user has a browser context of their own, which is closed here along with its page.
  await other.context().close();
});

test('while the story calls fail the form says so and stays; a second Add adds the genre to the same story', async ({
  page,
  browser,
  baseURL,
  control,
}) => {
  const other = await signedInAs(browser, baseURL!, 'producer');
  await followPolitics(other);

  await setUpAndSignIn(page, 'editor');
  await openForm(page);
  await titleField(page).fill('Ferry timetable feature');
  await form(page).locator('ion-select').filter({ hasText: 'Genre' }).click();
  const genres = page.locator('ion-alert');
  // The genre select opens as an alert with checkboxes, so the choice reaches the form after OK.
  await genres.getByRole('checkbox', { name: 'Feature' }).click();
  await genres.getByRole('button', { name: 'OK' }).click();
  await expect(genres).toBeHidden();

  // The request log lives as long as the worker's back end: this test's saves are those after now.
  const savesBefore = await changeSets(control);
  // The genre and the day list of the new story both meet a back end that cannot answer.
  await control('fail', { path: '/backend/api/story/', method: 'POST', status: 503, count: 2 });
  // This Add uses up both failures. The story itself goes through a different address and is
  // saved, which leaves the genre and the days for the second Add.
  await form(page).getByRole('button', { name: 'Add' }).click();
  await expect(page.locator('ion-toast')).toContainText('The genres or days could not be saved');
  await expect(form(page)).toBeVisible();
  // Title and genre have to survive the failure, otherwise the second Add would have nothing to
  // send again.
  await expect(titleField(page)).toHaveValue('Ferry timetable feature');
  await expect(form(page).locator('ion-select').filter({ hasText: 'Genre' })).toContainText('Feature');

  await form(page).getByRole('button', { name: 'Add' }).click();
  await expect(page).toHaveURL(/#\/story-tabs/);
  await expect(page.locator('app-story .story-title')).toContainText('Ferry timetable feature');
  await expect(page.locator('app-story .categories')).toContainText('Feature');

  await expect(storyRow(other, 'Ferry timetable feature')).toHaveCount(1, { timeout: 15000 });
  await storyRow(other, 'Ferry timetable feature').click();
  await expect(other.locator('app-story .categories')).toContainText('Feature');
  // One story was created: the second Add sent no second change set.
  expect((await changeSets(control)) - savesBefore).toBe(1);
  await other.context().close();
});

test('Add tapped twice and Cancel tapped while the save is on its way create one story and open it, with no error', async ({
  page,
  control,
  consoleErrors,
}) => {
  await setUpAndSignIn(page, 'editor');
  await openForm(page);
  await titleField(page).fill('Ferry strike called off');
  const savesBefore = await changeSets(control);
  // The delayed answer keeps the save open for two seconds, so the second Add and the Cancel below
  // fall within it.
  await control('fail', { path: '/backend/api/breeze/SaveChanges', status: 0, delayMs: 2000, count: 1 });
  const add = form(page).getByRole('button', { name: 'Add' });
  await add.click();
  // force taps without waiting for the button to be ready, as an impatient finger does; a normal
  // click might wait until the save was over.
  await add.click({ force: true });
  await form(page).getByRole('button', { name: 'Cancel' }).click({ force: true });

  await expect(page).toHaveURL(/#\/story-tabs/);
  await expect(page.locator('app-story .story-title')).toContainText('Ferry strike called off');
  await expect(form(page)).toHaveCount(0);
  // The difference covers both taps on Add: 1 means the second was ignored, and Cancel did not
  // undo the first.
  expect((await changeSets(control)) - savesBefore).toBe(1);
  expect(consoleErrors).toEqual([]);
});
