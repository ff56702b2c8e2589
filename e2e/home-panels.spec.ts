/*
 * Checks the panels and dialogs of Home's segments as the editor sees them: which panels stay
 * open, the count beside a group, the status and date dialogs, and the glyphs of the view options.
 * The locators name the segment's host element as well as the heading, because a heading such as
 * Politics occurs in more than one segment. They are looked up anew at each use, so one made
 * before a change of segment still serves after it. Both dialogs are tried with cancel and with
 * confirm, to show that just the latter keeps a choice.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openMenuItem, setUpAndSignIn } from './support/app';
import { expectCentred } from './support/layout';

// The seeded day of the editor: Politics and Crime desks in the Stories segment, one calendar of
// press conferences, the Front page among the publishing points, and a group with no stories.

const panel = (page: Page, host: string, heading: string) =>
  page
    .locator(`${host} ion-accordion`)
    .filter({ has: page.locator('[slot="header"]', { hasText: heading }) });

/** A segment button, named by its label and then its badge. */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}( \\d+)?$`) });

/**
 * A tap toggles the panel, so the outcome depends on its state: in the first test it closes "My
 * stories today", which starts open, and opens the others.
 */
async function tapHeading(page: Page, host: string, heading: string): Promise<void> {
  await panel(page, host, heading).locator('[slot="header"]').click();
}

test('each panel stays as the user left it while moving between the segments', async ({ page }) => {
  await setUpAndSignIn(page, 'editor');
  const home = 'app-home-segment';
  const mine = panel(page, home, 'My stories today').locator('.homeCard');
  const top = panel(page, home, 'Top Stories & Breaking').locator('.homeCard');
  await expect(mine.first()).toBeVisible();
  await tapHeading(page, home, 'My stories today');
  await tapHeading(page, home, 'Top Stories & Breaking');
  await expect(top.first()).toBeVisible();
  // toBeHidden accepts a card that is hidden as well as one taken off the page.
  await expect(mine.first()).toBeHidden();

  // A tab's name may end in its badge: "Stories" matches both "Stories" and "Stories 12", but no
  // longer name.
  await tab(page, 'Stories').click();
  const politics = panel(page, 'app-stories-segment', 'Politics').locator('app-single-story-item');
  // The Crime panel is left untouched as a control: it must still be closed when the test comes
  // back to this segment.
  const crime = panel(page, 'app-stories-segment', 'Crime').locator('app-single-story-item');
  await tapHeading(page, 'app-stories-segment', 'Politics');
  await expect(politics.first()).toBeVisible();

  await tab(page, 'Events').click();
  const events = panel(page, 'app-events-segment', 'Press conferences').locator('.eventRow');
  await tapHeading(page, 'app-events-segment', 'Press conferences');
  await expect(events.first()).toBeVisible();

  await tab(page, 'Publish').click();
  const front = panel(page, 'app-publish-segment', 'Front page').locator('.pubRow');
  await tapHeading(page, 'app-publish-segment', 'Front page');
  await expect(front.first()).toBeVisible();

  // The second round taps no heading, so whatever is open or closed now was kept from the first.
  await tab(page, 'Home').click();
  await expect(top.first()).toBeVisible();
  await expect(mine.first()).toBeHidden();
  await tab(page, 'Stories').click();
  await expect(politics.first()).toBeVisible();
  await expect(crime.first()).toBeHidden();
  await tab(page, 'Events').click();
  await expect(events.first()).toBeVisible();
  await tab(page, 'Publish').click();
  await expect(front.first()).toBeVisible();
});

test('a group shows its count of stories only when it has some', async ({ page }) => {
  await setUpAndSignIn(page, 'editor');
  await tab(page, 'Groups').click();
  await page.locator('app-groups-segment .groupRow', { hasText: 'Politics' }).click();
  const row = (title: string) => page.locator('app-groups-segment .groupRow', { hasText: title });
  await expect(row('Budget week')).toContainText('Budget week (3)');
  // Seeing the row first makes the next check meaningful: the group is listed, and its title has
  // no count after it.
  await expect(row('Local election')).toBeVisible();
  await expect(row('Local election')).not.toContainText('(');
});

test('the Status choice of the view options shows each phase with its glyph, and keeps the pick on OK only', async ({
  page,
}) => {
  await setUpAndSignIn(page, 'editor');
  await tab(page, 'Publish').click();
  await page.getByRole('button', { name: 'Options' }).click();
  const status = page.locator('app-home-options .statusRow');
  await expect(status).toContainText('All');
  await status.click();

  const dialog = page.locator('ion-modal.statusDialog .dialogBody');
  await expect(dialog.locator('.dialogTitle')).toHaveText('Status');
  await expectCentred(page, dialog);
  const entries = dialog.locator('.statusEntry');
  await expect(entries.last()).toHaveText('Show all');
  // Drops the "Show all" entry, which stands for no phase and isn't asked for a glyph.
  const phases = entries.filter({ hasNot: page.getByText('Show all') });
  const count = await phases.count();
  // With no entries the loop below would pass without checking anything.
  expect(count).toBeGreaterThan(1);
  for (let i = 0; i < count; i++) await expect(phases.nth(i).locator('[class*="nicon-"]')).toBeVisible();

  await dialog.getByRole('radio', { name: 'Production' }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // The row behind the dialog shows the pick once OK has closed it.
  await expect(status).toContainText('Production');

  await status.click();
  // The dialog opens on the kept pick, not on its first state.
  await expect(dialog.getByRole('radio', { name: 'Production' })).toBeChecked();
  await dialog.getByRole('radio', { name: 'Show all' }).click();
  // "Show all" was picked but not confirmed, so the row must still read Production.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(status).toContainText('Production');
});

test('the date wheel opens centred and titled, names the months in the chosen language, and moves the view date', async ({
  page,
}) => {
  await setUpAndSignIn(page, 'editor');
  // The language is changed on the About screen. From then on the labels are Norwegian, which is
  // why the menu item, the tab and the dialog's buttons below are looked up by Norwegian names.
  await openMenuItem(page, 'About');
  await page.locator('app-settings ion-select').click();
  await page.getByRole('radio', { name: 'Norsk (Norwegian)' }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  await openMenuItem(page, 'Hjem');
  await tab(page, 'Saker').click();

  const field = page.locator('.dateField');
  // Serves twice: as the text that must return after the cancel, and as the source of the year
  // expected later.
  const before = await field.textContent();
  await field.click();
  const dialog = page.locator('ion-modal.mainDatePicker .dialogBody');
  await expect(dialog.locator('.dialogTitle')).toHaveText('Dato');
  await expectCentred(page, dialog);
  // The language's own short names, not those the browser would give ("mar.", "jun.").
  const months = dialog.locator('.monthColumn ion-picker-column-option');
  // Given an array, toHaveText asks for exactly these twelve options in this order.
  await expect(months).toHaveText([
    'jan.',
    'feb.',
    'mars',
    'april',
    'mai',
    'juni',
    'juli',
    'aug.',
    'sep.',
    'okt.',
    'nov.',
    'des.',
  ]);

  await dialog.getByRole('button', { name: 'Avbryt' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(field).toHaveText(before ?? '');

  await field.click();
  // Just the month and the day are turned on the wheel, so the year must stay the one the field
  // showed.
  const year = /\d{4}/.exec(before ?? '')![0];
  await months.filter({ hasText: 'mars' }).click();
  await dialog.locator('.dayColumn ion-picker-column-option', { hasText: /^15$/ }).click();
  // The wait starts before the click; begun afterwards, it could miss a request that had already
  // gone out.
  const load = page.waitForRequest((r) => r.url().includes('/api/stories/leftmenu'));
  await dialog.getByRole('button', { name: 'Ferdig' }).click();
  // With 2031 in the field, picking mars and 15 must ask for 2031-03-15. The address is decoded
  // first, so escaped characters don't get in the way.
  expect(decodeURIComponent((await load).url())).toContain(`${year}-03-15`);
  await expect(field).toHaveText(new RegExp(`mars 15, ${year}`));
});

test("the Publish segment's view options show every platform with its glyph", async ({ page }) => {
  await setUpAndSignIn(page, 'editor');
  await tab(page, 'Publish').click();
  await page.getByRole('button', { name: 'Options' }).click();
  const glyphs = page.locator('app-home-options .platformRow span[class^="nicon-"]');
  // evaluateAll doesn't wait for elements, so the first glyph has to be on the page before it
  // runs.
  await expect(glyphs.first()).toBeVisible();
  // An icon font draws its glyph as the content of ::before. A class without a rule in the font's
  // styles computes to "none" there, though the element itself exists.
  const drawn = await glyphs.evaluateAll((all) =>
    all.map((glyph) => [glyph.className, getComputedStyle(glyph, '::before').content]),
  );
  expect(drawn.length).toBeGreaterThan(1);
  // The class name serves as the message, so a failure tells which glyph isn't drawn.
  for (const [name, content] of drawn) expect(content, name).not.toBe('none');
});
