/*
 * Follows day logs through writing, reading, editing and a failed save, as seen by an editor, a
 * producer and a reader. The first test keeps two users signed in side by side, and its steps
 * build on each other: the producer edits a log the editor wrote, and the editor then reloads to
 * see the result. The other two tests sign in on their own and share just the helpers that open
 * the page and find a row.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { setUpAndSignIn, signedInAs } from './support/app';

// At +13 the app's day key is noon UTC of the day before: the case where new logs used to vanish.
test.use({ timezoneId: 'Pacific/Auckland' });

/**
 * The text is matched as a part of the row, so "Desk plan" also finds "Desk plan, revised"; a
 * check that must tell them apart has to use the longer title.
 */
const logRow = (page: Page, title: string) => page.locator('tr.log-row', { hasText: title });

async function openLogs(page: Page): Promise<void> {
  // Changing the hash moves the running app to the logs without loading it again; the heading
  // shows that the page has been drawn.
  await page.evaluate(() => (window.location.hash = '#/logs'));
  await expect(page.locator('app-logs th').first()).toHaveText('TITLE');
}

/**
 * Returns a second user's page, in the same time zone as the first user's so that both look at the
 * same day. The caller closes its context when done.
 */
async function logsOf(browser: Browser, baseURL: string, userName: string): Promise<Page> {
  const page = await signedInAs(browser, baseURL, userName, { timezoneId: 'Pacific/Auckland' });
  await openLogs(page);
  return page;
}

/** Writes a log through the editor: title, rich text, privacy. */
async function writeLog(page: Page, title: string, body: string, isPrivate: boolean): Promise<void> {
  // The order matters: the text is typed on a page of its own, confirmed, and awaited back in the
  // form before Save, or the log could be saved without its body. Typed keys go to whatever has
  // the focus, hence the click on the text area first. The log counts as written once the editor
  // is gone and its row is listed.
  await page.getByRole('button', { name: 'New Log' }).click();
  const editor = page.locator('app-new-log');
  await expect(editor.locator('ion-title')).toHaveText('New Log');
  await editor.locator('ion-input input').first().fill(title);
  const bodyArea = editor.locator('[data-test="log-body"]');
  await expect(bodyArea.locator('input')).toHaveAttribute('placeholder', 'Tap to start writing');
  await bodyArea.click();
  const richText = page.locator('app-log-entry .ql-editor');
  await richText.click();
  await page.keyboard.type(body);
  await page.locator('app-log-entry .log-entry-confirm').click();
  await expect(editor.locator('app-safe-html-div')).toContainText(body);
  if (isPrivate) await editor.locator('ion-toggle').click();
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toHaveCount(0);
  await expect(logRow(page, title)).toBeVisible();
}

test('logs are written public and private, edited by another user, and follow the day arrows', async ({
  page,
  browser,
  baseURL,
}) => {
  await setUpAndSignIn(page, 'editor');
  await openLogs(page);
  await writeLog(page, 'Desk plan', 'Budget first', false);
  await writeLog(page, 'Source tip', 'Off the record', true);
  await expect(logRow(page, 'Desk plan')).toContainText('Erin Ekland');

  // The arrows move the day: the new logs belong to the day they were written on.
  const day = page.locator('[data-test="log-day"]');
  // Read once and kept as the text that the day field must show again after the arrows and the
  // picker.
  const today = (await day.textContent())?.trim();
  await page.getByRole('button', { name: 'Next day' }).click();
  // The new day is awaited before the rows are counted, so that the count is not taken while the
  // old day is still shown.
  await expect(day).not.toHaveText(today!);
  await expect(logRow(page, 'Desk plan')).toHaveCount(0);
  await page.getByRole('button', { name: 'Previous day' }).click();
  await expect(day).toHaveText(today!);
  await expect(logRow(page, 'Desk plan')).toBeVisible();
  // Two days ahead, then "Today" in the picker brings the day's list back.
  await page.getByRole('button', { name: 'Next day' }).click();
  // Two steps ahead, so that "Today" has to jump back further than a single arrow would.
  await page.getByRole('button', { name: 'Next day' }).click();
  await expect(logRow(page, 'Desk plan')).toHaveCount(0);
  await day.click();
  await page.locator('ion-datetime').getByRole('button', { name: 'Today' }).click();
  await expect(day).toHaveText(today!);
  await expect(logRow(page, 'Desk plan')).toBeVisible();

  // Another user sees the public log only, and edits it from the viewer.
  const producer = await logsOf(browser, baseURL!, 'producer');
  // The public log is awaited first: a list still empty would pass the check for the missing
  // private log without proving anything.
  await expect(logRow(producer, 'Desk plan')).toBeVisible();
  await expect(logRow(producer, 'Source tip')).toHaveCount(0);
  await logRow(producer, 'Desk plan').click();
  const viewer = producer.locator('app-log-view');
  await expect(viewer.locator('app-safe-html-div')).toContainText('Budget first');
  await viewer.getByRole('button', { name: 'Edit' }).click();
  const editor = producer.locator('app-new-log');
  await expect(editor.locator('ion-title')).toHaveText('Edit Log');
  await editor.locator('ion-input input').first().fill('Desk plan, revised');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toHaveCount(0);
  // The viewer stayed open beneath the editor and must take up the new title without being opened
  // again.
  await expect(viewer.locator('ion-title')).toHaveText('Desk plan, revised');
  await viewer.getByRole('button', { name: 'Close' }).click();
  // The row still names the writer, although another user made the last save.
  await expect(logRow(producer, 'Desk plan, revised')).toContainText('Erin Ekland');
  await producer.context().close();

  // The author still has both logs after the other user's save.
  await page.reload();
  await openLogs(page);
  await expect(logRow(page, 'Desk plan, revised')).toBeVisible();
  await expect(logRow(page, 'Source tip')).toBeVisible();
});

test('a failed save keeps the editor open, and a log closed without a result is not sent later', async ({
  page,
  control,
}) => {
  await setUpAndSignIn(page, 'editor');
  await openLogs(page);
  const editor = page.locator('app-new-log');

  // Closed by the system's back action: the half-written log must not ride along with a later save.
  await page.getByRole('button', { name: 'New Log' }).click();
  await editor.locator('ion-input input').first().fill('Abandoned');
  await page.keyboard.press('Escape');
  await expect(editor).toHaveCount(0);

  await page.getByRole('button', { name: 'New Log' }).click();
  await editor.locator('ion-input input').first().fill('Retried');
  // Set just before Save and for one request: the first try gets status 500, the second goes
  // through.
  await control('fail', { path: '/backend/api/breeze/SaveChanges', method: 'POST', status: 500, count: 1 });
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast')).toHaveAttribute('color', 'danger');
  await expect(editor.getByRole('button', { name: 'Save' })).toBeVisible();

  // Nothing is typed again before the second try, so the row "Retried" also proves that the editor
  // kept its title through the failure.
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toHaveCount(0);
  await expect(logRow(page, 'Retried')).toBeVisible();
  await expect(logRow(page, 'Abandoned')).toHaveCount(0);

  const requests = (await control('requests')) as { method: string; path: string; body?: unknown }[];
  // The failed try may be in this list too; the last entry is the save that went through.
  const saves = requests.filter((r) => r.method === 'POST' && r.path.endsWith('/SaveChanges'));
  const sent = (saves.at(-1)?.body as { entities: { entityAspect: { entityTypeName: string } }[] }).entities;
  // The type's short name stands before the colon. Sorting makes the comparison independent of the
  // order in which the entities were sent, while repeats stay: had the abandoned log come along,
  // "DayLog" would appear twice and the lists would differ.
  const types = sent.map((e) => e.entityAspect.entityTypeName.split(':')[0]).sort();
  // One log, one set shared by both tries, the saver and the everyone group.
  expect(types).toEqual(['DayLog', 'OidValue', 'PermissionSet', 'StringValue']);
});

test('a user without the modify ability reads logs but cannot add or edit them', async ({ page }) => {
  await setUpAndSignIn(page, 'reader');
  await openLogs(page);
  const row = page.locator('tr.log-row').first();
  // A check for a missing button passes at once on a page not yet drawn, so a row is awaited
  // first; the viewer's Close button does the same for Edit below.
  await expect(row).toBeVisible();
  await expect(page.getByRole('button', { name: 'New Log' })).toHaveCount(0);
  await row.click();
  const viewer = page.locator('app-log-view');
  await expect(viewer.getByRole('button', { name: 'Close' })).toBeVisible();
  await expect(viewer.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
});
