/*
 * Follows the creation of stories and events from the form to the lists of two users, and checks
 * that the grouping chosen in the view options lasts. The helpers reach rows through the Stories
 * segment: openStories shows the panels, then openPanel draws the rows of one, so they are called
 * in that order. Days are compared as local day keys, the form that both the picker's boxes and
 * the request to the back end use.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { setUpAndSignIn, signedInAs } from './support/app';
import { press } from './support/gestures';

const storyHeadings = (page: Page) => page.locator('app-stories-segment .panelHeading ion-label');
const storyRow = (page: Page, title: string) => page.locator('app-single-story-item', { hasText: title });

/** Rows are drawn once their panel is open. */
async function openPanel(page: Page, heading: string): Promise<void> {
  await page
    .locator('app-stories-segment ion-accordion')
    .filter({ has: page.locator('.panelHeading', { hasText: heading }) })
    .locator('[slot="header"]')
    .click();
}

async function openStories(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Stories' }).click();
  // Waits for a first heading, because the panels are filled after the tab opens and a later check
  // could meet an empty list.
  await expect(storyHeadings(page).first()).toBeVisible();
}

/** The local day key of `date`, as the day picker's boxes carry it. */
function dayKey(date: Date): string {
  // Built from local parts, since toISOString gives the UTC day, which differs from the local one
  // for some hours near midnight. For 5 March the month is 2 + 1, padded to "03", and the day
  // becomes "05".
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

test('the view options change the grouping of the stories and survive a reload', async ({ page }) => {
  await setUpAndSignIn(page, 'editor');
  await openStories(page);
  await expect(storyHeadings(page)).toContainText(['Politics']);
  await expect(storyHeadings(page)).not.toContainText(['Top Stories']);

  await page.getByRole('button', { name: 'Options' }).click();
  const options = page.locator('app-home-options');
  await expect(options.getByText('View Options')).toBeVisible();
  // Opened from the Stories segment: its panel is the one expanded.
  await options.locator('ion-toggle', { hasText: 'Group by story type' }).click();
  await options.getByRole('button', { name: 'Close' }).click();
  await expect(options).toBeHidden();
  // The list regroups as soon as the option changes, with no reload; the reload below then tests
  // that the choice was stored.
  await expect(storyHeadings(page).first()).toHaveText('Top Stories');
  await expect(storyHeadings(page)).not.toContainText(['Politics']);

  await page.reload();
  await expect(page).toHaveURL(/#\/home$/);
  // The reload ends on the home page, so the segment has to be opened again before its headings
  // can be read.
  await openStories(page);
  await expect(storyHeadings(page).first()).toHaveText('Top Stories');
});

test('a new story with two days, a department and a genre opens, and shows in both users’ lists', async ({
  page,
  browser,
  baseURL,
}) => {
  // The second user follows the day on the Stories segment while the first one writes.
  const other = await signedInAs(browser, baseURL!, 'producer');
  await openStories(other);

  await setUpAndSignIn(page, 'editor');
  await page.getByRole('button', { name: 'Create' }).click();
  const form = page.locator('app-new-story');
  await expect(form.getByText('New Story')).toBeVisible();
  await form.locator('ion-textarea textarea').first().fill('Harbour strike talks');
  // The user's own department first; the picker replaces it.
  const department = form.locator('.departmentRow .nodeBox');
  await expect(department).toHaveText('Politics');
  await form.locator('.departmentRow').click();
  // exact keeps the name from also matching a longer department name that contains "Culture".
  await page.locator('app-department-single').getByRole('button', { name: 'Culture', exact: true }).click();
  await expect(department).toHaveText('Culture');
  const departmentTitle = 'Culture';

  await form.locator('ion-select').filter({ hasText: 'Genre' }).click();
  const genres = page.locator('ion-alert');
  await genres.getByRole('checkbox', { name: 'Feature' }).click();
  await genres.getByRole('button', { name: 'OK' }).click();
  await expect(genres).toBeHidden();
  await expect(form.locator('ion-select').filter({ hasText: 'Genre' })).toContainText('Feature');

  const today = new Date();
  const second = new Date(today);
  // Yesterday, or tomorrow on the 1st: the 14th gives the 13th, the 1st gives the 2nd. The second
  // day thus stays in the current month and its box can be tapped without turning the calendar.
  second.setDate(today.getDate() + (today.getDate() === 1 ? 1 : -1));
  await form.locator('app-multidate-trigger button').click();
  const picker = page.locator('app-multi-date-picker');
  await picker.getByText('Add multiple dates').click();
  await picker.locator(`button.day[data-day="${dayKey(second)}"]`).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  // The trigger sums up more than one day as "Multiple", which shows that the picker handed both
  // back to the form.
  await expect(form.locator('app-multidate-trigger')).toContainText('Multiple');

  // Both waits start before the tap on Add and are awaited after it. Begun later, they could miss
  // a request that had already gone out.
  const days = page.waitForRequest((r) => /\/api\/story\/\d+\/date$/.test(r.url()));
  const genre = page.waitForRequest((r) => /\/api\/story\/\d+\/entity-category\/\d+$/.test(r.url()));
  await form.getByRole('button', { name: 'Add' }).click();
  const daysRequest = await days;
  // Both lists are sorted, so the order of the days does not matter. Today belongs to the expected
  // days although it was not tapped: the form starts with it.
  expect((daysRequest.postDataJSON() as { dates: string[] }).dates.sort()).toEqual(
    [dayKey(today), dayKey(second)].sort(),
  );
  // The genre ticked by its name "Feature" has to be sent by its id, which is 2.
  expect((await genre).url()).toMatch(/\/entity-category\/2$/);
  await expect(page).toHaveURL(/#\/story-tabs/);
  await expect(form).toBeHidden();

  await page.goBack();
  await openStories(page);
  await openPanel(page, departmentTitle);
  await expect(storyRow(page, 'Harbour strike talks')).toBeVisible();
  await openPanel(other, departmentTitle);
  // The second user's page is not reloaded, so the row has to arrive by itself; the longer timeout
  // allows for that.
  await expect(storyRow(other, 'Harbour strike talks')).toBeVisible({ timeout: 15000 });
  await other.context().close();
});

test('a minute tapped on the Start wheel of a new event is kept by Done and stored with the event', async ({
  page,
  isMobile,
}) => {
  // The wheel is tested by touch, so the test is left out where the project does not emulate a
  // mobile device.
  test.skip(!isMobile, 'a finger on the wheel');
  await setUpAndSignIn(page, 'editor');
  await page.getByRole('button', { name: 'Create' }).click();
  const form = page.locator('app-new-story');
  await form.locator('ion-segment-button', { hasText: 'Event' }).click();
  await expect(form.getByText('New Event')).toBeVisible();
  await form.locator('ion-textarea textarea').first().fill('Harbour press briefing');
  const start = form.locator('.startRow ion-note');
  const end = form.locator('.endRow ion-note');
  // The event starts on a full hour, so the ":30" expected later cannot have been there from the
  // beginning.
  await expect(start).toContainText(':00');
  // The end is remembered as text before the start changes, to show afterwards that moving the
  // start left it alone.
  const shownEnd = await end.textContent();

  await form.locator('.startRow').click();
  const wheel = page.locator('ion-datetime.datetime-ready');
  const minutes = wheel.locator('ion-picker-column[aria-label="Select a minute"]');
  await expect(minutes).toBeVisible();
  // The pattern matches the whole text of the option, so no other entry that merely contains 30
  // can be picked.
  const thirty = minutes.locator('ion-picker-column-option', { hasText: /^30$/ });
  await press(thirty);
  // The wheel has to settle on the tapped minute before Done is pressed, or Done could take over
  // the minute that was active before.
  await expect(thirty).toHaveClass(/option-active/);
  await wheel.getByRole('button', { name: 'Done' }).click();
  await expect(wheel).toHaveCount(0);
  await expect(start).toContainText(':30');
  // Half an hour later still starts before the end, which stays.
  await expect(end).toHaveText(shownEnd!);

  await form.getByRole('button', { name: 'Add' }).click();
  await expect(page).toHaveURL(/#\/story-tabs/);
  await expect(page.locator('app-story .story-title')).toContainText('Harbour press briefing');
  // Read from the opened story and not from the form, so it shows that the minute went through the
  // save.
  await expect(page.locator('app-story .event-time').first()).toContainText(':30');
});
