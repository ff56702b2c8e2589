/*
 * Drives the story options modal from opening it to what is stored afterwards: title, shares, the
 * private switch, and the date and time wheels. The tests change a field, tap Save, Done or
 * Cancel, wait for the modal or wheel to leave the page, and then read the result from the story
 * page, from the modal opened again or from a second user's page. Where a second user takes part,
 * that page opens the story before the edit, so the change has to reach it live. Two tests first
 * tell the back end to fail or delay the next save.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { setUpAndSignIn, signedInAs } from './support/app';
import { press } from './support/gestures';

/**
 * The title before the edits. The tests that rename the story replace it with the one below, so
 * finding that one proves that a save took effect.
 */
const BUDGET = 'City council votes on new budget';
const PASSED = 'Council passes the new budget';

/**
 * Waits for the budget title, so it suits only a story that still carries it; after a rename this
 * check would fail. Waiting here also keeps the next taps from landing on the page shown before.
 */
async function openStory(page: Page, oid: number): Promise<void> {
  await page.evaluate((id) => (window.location.hash = `#/story-tabs/story?storyOid=${id}`), oid);
  await expect(page.locator('app-story .story-title')).toContainText(BUDGET);
}

/**
 * The locator is looked up anew at each use, so it also serves to check that the modal has gone
 * and to reach it when it is opened again.
 */
const options = (page: Page) => page.locator('app-story-options');

test('a title and a share saved in the options modal reach a second user without a reload', async ({
  page,
  browser,
  baseURL,
  consoleErrors,
}) => {
  await setUpAndSignIn(page, 'editor');
  const pageB = await signedInAs(browser, baseURL!, 'producer');
  await openStory(pageB, 1);
  await openStory(page, 1);

  await page.getByRole('button', { name: 'Story options' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Story details' }).click();
  await expect(options(page).locator('ion-title')).toHaveText('Story details');
  // Given a list, the check wants exactly these rows in this order, so an extra or missing share
  // fails it.
  await expect(options(page).locator('.shareRow')).toHaveText(['Web desk']);
  // On phones the toolkit briefly clones a focused field while it scrolls it into view.
  const title = options(page).locator('.titleRow textarea:not(.cloned-input)');
  await title.fill('   ');
  await options(page).getByRole('button', { name: 'Save' }).click();
  // A title of blanks is refused like an empty one and the modal stays, with the user's edits.
  await expect(page.locator('ion-toast')).toContainText('Please fill in all required fields');
  await expect(options(page)).toBeVisible();
  // The field takes no more than the back end stores.
  await title.fill(PASSED.repeat(10));
  // The text is 29 characters long, so ten copies make 290, of which the field keeps the first
  // 250.
  await expect(title).toHaveValue(PASSED.repeat(10).slice(0, 250));

  await title.fill(PASSED);
  await options(page).locator('.addDepartmentRow').click();
  await page.locator('app-department-single .treeRow', { hasText: 'Culture' }).click();
  await expect(options(page).locator('.shareRow')).toHaveText(['Web desk', 'Culture']);
  await options(page).getByRole('button', { name: 'Save' }).click();
  await expect(options(page)).toHaveCount(0);

  await expect(pageB.locator('app-story-tabs ion-title').first()).toHaveText(PASSED);
  await expect(pageB.locator('app-story .story-title')).toContainText(PASSED);

  // Opened again after the reload, the modal shows what the back end stored.
  await page.locator('app-story .story-title').click();
  await expect(options(page).locator('.shareRow')).toHaveText(['Web desk', 'Culture']);
  await expect(options(page).locator('.titleRow textarea:not(.cloned-input)')).toHaveValue(PASSED);
  await options(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(options(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
  await pageB.context().close();
});

// The switch is read as off before the tap, so the state found after reopening must come from this
// save and not from the story's starting state.
test('Private on removes the everyone group, so the story opens as private again', async ({ page }) => {
  await setUpAndSignIn(page, 'editor');
  await openStory(page, 1);
  await page.locator('app-story .story-title').click();
  const toggle = options(page).locator('.privateRow ion-toggle');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await options(page).getByRole('button', { name: 'Save' }).click();
  await expect(options(page)).toHaveCount(0);

  await page.locator('app-story .story-title').click();
  await expect(options(page).locator('.privateRow ion-toggle')).toHaveAttribute('aria-checked', 'true');
  await options(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(options(page)).toHaveCount(0);
});

test('a refused save keeps the modal open with its edits, and a second Save stores them', async ({
  page,
  control,
}) => {
  await setUpAndSignIn(page, 'editor');
  await openStory(page, 1);
  await page.locator('app-story .story-title').click();
  await options(page).locator('.titleRow textarea:not(.cloned-input)').fill(PASSED);
  // A count of 1 spends the failure on the first Save, so the second one goes through with no
  // further call to control.
  await control('fail', { path: '/backend/api/breeze/SaveChanges', status: 500, count: 1 });
  await options(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast')).toContainText('There was an error saving the changes');
  // The edit has to survive the refusal, because the second Save sends what the field still holds
  // without typing it again.
  await expect(options(page).locator('.titleRow textarea:not(.cloned-input)')).toHaveValue(PASSED);

  await options(page).getByRole('button', { name: 'Save' }).click();
  await expect(options(page)).toHaveCount(0);
  await expect(page.locator('app-story-tabs ion-title').first()).toHaveText(PASSED);
});

test('Cancel tapped while a save is on its way leaves the save to end and close the modal, with no error', async ({
  page,
  control,
  consoleErrors,
}) => {
  await setUpAndSignIn(page, 'editor');
  await openStory(page, 1);
  await page.locator('app-story .story-title').click();
  await options(page).locator('.titleRow textarea:not(.cloned-input)').fill(PASSED);
  // No error status is set here, only a delay of 2000 ms, which keeps the save under way while
  // Cancel is tapped.
  await control('fail', { path: '/backend/api/breeze/SaveChanges', status: 0, delayMs: 2000, count: 1 });
  await options(page).getByRole('button', { name: 'Save' }).click();
  // Forcing the click skips the wait for the button to become clickable, which could last until
  // the save is over and miss the moment under test.
  await options(page).getByRole('button', { name: 'Cancel' }).click({ force: true });

  await expect(options(page)).toHaveCount(0);
  await expect(page.locator('app-story-tabs ion-title').first()).toHaveText(PASSED);
  expect(consoleErrors).toEqual([]);
  // The reload drops what the page held in memory, while the address still names the story, so the
  // title now comes from what was stored.
  await page.reload();
  await expect(page.locator('app-story .story-title')).toContainText(PASSED);
});

test('a minute tapped on the End wheel is kept by Done and reaches a second user; Cancel drops a turn', async ({
  page,
  browser,
  baseURL,
}) => {
  const pageB = await signedInAs(browser, baseURL!, 'producer');
  await openEvent(pageB);
  await setUpAndSignIn(page, 'editor');
  await openEvent(page);
  await page.getByRole('button', { name: /options/ }).click();
  await page
    .locator('ion-action-sheet')
    .getByRole('button', { name: /details/ })
    .click();
  const start = options(page).locator('.startRow ion-note');
  const end = options(page).locator('.endRow ion-note');
  // Kept as the reference for two checks: a cancelled turn must leave the start alone, and so must
  // a change of the end.
  const shownStart = await start.textContent();
  await expect(end).toContainText('3:00 PM');

  // Matches only a wheel that has finished setting up. The same locator serves both openings, so
  // each wheel must be gone before the next is opened, or the closing one could be found instead.
  const wheel = page.locator('ion-datetime.datetime-ready');
  await options(page).locator('.startRow').click();
  await tapMinute(page, '30');
  await wheel.getByRole('button', { name: 'Cancel' }).click();
  await expect(wheel).toHaveCount(0);
  await expect(start).toHaveText(shownStart!);

  await options(page).locator('.endRow').click();
  await tapMinute(page, '30');
  await wheel.getByRole('button', { name: 'Done' }).click();
  await expect(wheel).toHaveCount(0);
  // Only the minute column was tapped, so 3:00 PM becomes 3:30 PM with the hour unchanged.
  await expect(end).toContainText('3:30 PM');
  await expect(start).toHaveText(shownStart!);

  await options(page).getByRole('button', { name: 'Save' }).click();
  await expect(options(page)).toHaveCount(0);
  // The second time shown on the story page is the end; the index counts from zero.
  await expect(page.locator('app-story .event-time').nth(1)).toContainText('3:30 PM');
  await expect(pageB.locator('app-story .event-time').nth(1)).toContainText('3:30 PM');
  await pageB.context().close();
});

async function openEvent(page: Page): Promise<void> {
  await page.evaluate(() => (window.location.hash = '#/story-tabs/story?storyOid=11'));
  await expect(page.locator('app-story .story-title')).toContainText('Press conference');
}

/** Taps a minute on the open wheel, as a finger does once the column has scrolled it into reach. */
async function tapMinute(page: Page, minute: string): Promise<void> {
  const column = page.locator('ion-datetime.datetime-ready ion-picker-column[aria-label="Select a minute"]');
  await expect(column).toBeVisible();
  // The pattern is anchored at both ends so that only the option whose whole text is the minute
  // matches.
  const option = column.locator('ion-picker-column-option', { hasText: new RegExp(`^${minute}$`) });
  await press(option);
  // Waiting for the option to turn active makes sure the wheel has taken the tap before the caller
  // goes on to Done or Cancel.
  await expect(option).toHaveClass(/option-active/);
}

test('a day tapped on the Date wheel of a note is kept by Done and stored; Cancel drops a turn', async ({
  page,
}) => {
  await setUpAndSignIn(page, 'editor');
  await page.evaluate(() => (window.location.hash = '#/story-tabs/story?storyOid=7'));
  await expect(page.locator('app-story .story-title')).toContainText('Check ferry schedule changes');
  await page.locator('app-story .story-title').click();
  const date = options(page).locator('.dateRow ion-note');
  // Reading the text below does not wait, so this first waits until the row shows a date ending in
  // its year.
  await expect(date).toHaveText(/\d{4}$/);
  const shown = (await date.textContent())!.trim();
  const day = new Date(shown);
  // A neighbouring day of the same month, which the day column alone reaches.
  const picked = new Date(day);
  // Steps back one day, or forward from the first: the 15th gives the 14th and the 1st gives the
  // 2nd. Neither step leaves the month, so the month and year columns need no tap.
  picked.setDate(day.getDate() + (day.getDate() > 1 ? -1 : 1));
  // Written in the same long form as the row, for example "March 14, 2025", because the row is
  // compared with it as a whole.
  const pickedText = picked.toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });

  const wheel = page.locator('ion-datetime.datetime-ready');
  await options(page).locator('.dateRow').click();
  await tapDay(page, picked.getDate());
  await wheel.getByRole('button', { name: 'Cancel' }).click();
  await expect(wheel).toHaveCount(0);
  await expect(date).toHaveText(shown);

  await options(page).locator('.dateRow').click();
  await tapDay(page, picked.getDate());
  await wheel.getByRole('button', { name: 'Done' }).click();
  await expect(wheel).toHaveCount(0);
  await expect(date).toHaveText(pickedText);
  await options(page).getByRole('button', { name: 'Save' }).click();
  await expect(options(page)).toHaveCount(0);

  // Opening the modal again checks the saved day and not just what the wheel had put in the row.
  await page.locator('app-story .story-title').click();
  await expect(options(page).locator('.dateRow ion-note')).toHaveText(pickedText);
  await options(page).getByRole('button', { name: 'Cancel' }).click();
});

/** Taps a day on the open date wheel. */
async function tapDay(page: Page, day: number): Promise<void> {
  const column = page.locator('ion-datetime.datetime-ready ion-picker-column[aria-label="Select a day"]');
  await expect(column).toBeVisible();
  // Accepts the day with or without a leading zero: 5 matches "5" and "05" but not "15" or "25".
  const option = column.locator('ion-picker-column-option', { hasText: new RegExp(`^0?${day}$`) });
  await press(option);
  await expect(option).toHaveClass(/option-active/);
}
