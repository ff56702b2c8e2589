import { Browser, BrowserContext, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { setUpAndSignIn } from './support/app';

// A public story without publishing points, which the editor and the producer may both change.
const STORY = 3;
const STORY_TITLE = 'Robbery at central station';

/** A second user's browser, held to loopback like the first. */
async function secondBrowser(browser: Browser, baseURL: string | undefined): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL });
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return host === '127.0.0.1' || host === 'localhost' ? route.fallback() : route.abort('blockedbyclient');
  });
  return context;
}

/** Opens the story's details, which load it as the open story, then the tab named `tab`. */
async function openStory(page: Page, tab?: string): Promise<void> {
  await page.evaluate((oid) => (window.location.hash = `#/story-tabs/story?storyOid=${oid}`), STORY);
  await expect(page.locator('app-story').getByText(STORY_TITLE).first()).toBeVisible();
  if (tab) await page.locator('ion-tab-button', { hasText: tab }).click();
}

/** Opens the editor of a new point on the Web platform from the open story. */
async function newWebPoint(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Add publishing point' }).click();
  await page.locator('app-add-pub-point ion-item', { hasText: 'Web' }).click();
  const editor = page.locator('app-pub-point');
  await expect(editor.locator('ion-title')).toContainText('Web');
  return editor;
}

/** Taps `day` of `month` (1 to 12) on the point's calendar and confirms it. */
async function pickPointDay(page: Page, editor: Locator, day: number, month: number): Promise<void> {
  await editor.locator('[data-test="pub-point-date"]').click();
  // Days are taken only once the calendar has scrolled to the point's month.
  const picker = page.locator('ion-datetime.datetime-ready');
  const dayButton = picker.locator(`.calendar-day[data-day="${day}"][data-month="${month}"]`);
  // A tap while the calendar still settles on its month is lost; the tap counts once the day shows chosen.
  await expect(async () => {
    await dayButton.click();
    await expect(dayButton).toHaveClass(/calendar-day-active/, { timeout: 1000 });
  }).toPass({ timeout: 15000 });
  await picker.getByRole('button', { name: 'Done' }).click();
}

/** The story opened afresh, which shows what is stored, with its points' section unfolded. */
async function reopenPoints(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('app-story').getByText(STORY_TITLE).first()).toBeVisible();
  // A story opened afresh shows its sections folded.
  await page.getByRole('button', { name: 'Publishing points' }).click();
}

/** Picks `option` in the toolkit's select labelled `label`. */
async function pick(page: Page, label: string, option: string): Promise<void> {
  await page.locator('ion-select').filter({ hasText: label }).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

test('a comment posted by one user appears in the chat of another who has the story open', async ({
  page,
  browser,
  baseURL,
}) => {
  const otherContext = await secondBrowser(browser, baseURL);
  const secondPage = await otherContext.newPage();
  await setUpAndSignIn(page, 'editor');
  await setUpAndSignIn(secondPage, 'producer');
  await openStory(secondPage, 'Chat');
  await openStory(page, 'Chat');

  const text = `Police have closed the east entrance ${Date.now()}`;
  const input = page.locator('app-story-chat ion-footer textarea:not(.cloned-input)');
  await expect(input).toHaveAttribute('placeholder', 'Post a story message');
  await input.fill(text);
  await page.getByRole('button', { name: 'Send' }).click();

  // The author sees it at once with the text before the picture; the other user through the hub.
  const own = page.locator('[data-test="chat-entry"]', { hasText: text });
  await expect(own).toHaveClass(/own/);
  await expect(input).toHaveValue('');
  const arrived = secondPage.locator('[data-test="chat-entry"]', { hasText: text });
  await expect(arrived).toBeVisible();
  await expect(arrived).not.toHaveClass(/own/);
  await expect(arrived).toContainText('Erin Ekland');
  await otherContext.close();
});

test('a publishing point created in a slot appears in the story points with that slot', async ({ page }) => {
  await setUpAndSignIn(page, 'editor');
  await openStory(page);
  const editor = await newWebPoint(page);
  await expect(page.locator('app-add-pub-point')).toHaveCount(0);
  // Another day of this month, picked in the date field.
  const now = new Date();
  const day = now.getDate() === 15 ? 16 : 15;
  const dayText = new Date(now.getFullYear(), now.getMonth(), day).toLocaleDateString('en-US', {
    month: 'short',
  });
  await pickPointDay(page, editor, day, now.getMonth() + 1);
  await expect(editor.locator('[data-test="pub-point-date"]')).toContainText(`${day}, ${now.getFullYear()}`);

  await pick(page, 'Subplatform', 'Front page');
  // Four slots of the day: the point starts in Unscheduled; the user moves it to Lunch.
  await pick(page, 'Publishing slot', 'Lunch');
  await editor.getByText('Additional information').click();
  await editor
    .locator('ion-textarea', { hasText: 'Place' })
    .locator('textarea:not(.cloned-input)')
    .fill('Central station, east side');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(editor).toHaveCount(0);

  const row = page.locator('[data-test="pub-row"]');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Web');
  await expect(row).toContainText('Front page');
  await expect(row).toContainText(`${dayText} ${day}`);
  // The row leaves out the slot of a coverage note; the point opened again shows it.
  await row.click();
  await expect(editor.locator('ion-select').filter({ hasText: 'Publishing slot' })).toContainText('Lunch');
  await editor.getByText('Additional information').click();
  await expect(
    editor.locator('ion-textarea', { hasText: 'Place' }).locator('textarea:not(.cloned-input)'),
  ).toHaveValue('Central station, east side');
});

test('a user without the modify right cannot send in the chat, and a forced post is refused', async ({
  page,
}) => {
  await setUpAndSignIn(page, 'reader');
  await openStory(page, 'Chat');
  await expect(page.locator('app-story-chat ion-footer ion-button')).toHaveAttribute('disabled', /.*/);
  const status = await page.evaluate(async (oid) => {
    const answer = await fetch('/backend/api/comment/addComment', {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${sessionStorage.getItem('access_token')}`,
      },
      body: JSON.stringify({ text: 'forced', story_OID: oid }),
    });
    return answer.status;
  }, STORY);
  expect(status).toBe(403);
  await expect(page.locator('[data-test="chat-entry"]', { hasText: 'forced' })).toHaveCount(0);
});

type LoggedWrite = { method: string; path: string };

/** How many times the back end was asked to write at `path`. */
async function writesTo(control: (path: string) => Promise<unknown>, path: string): Promise<number> {
  const log = (await control('requests')) as LoggedWrite[];
  return log.filter((entry) => entry.method === 'POST' && entry.path === path).length;
}

test('send tapped three times while the post is slow posts the message once, for both users', async ({
  page,
  browser,
  baseURL,
  control,
}) => {
  const otherContext = await secondBrowser(browser, baseURL);
  const secondPage = await otherContext.newPage();
  await setUpAndSignIn(page, 'editor');
  await setUpAndSignIn(secondPage, 'producer');
  await openStory(page, 'Chat');

  const text = `Second suspect seen near platform 4 ${Date.now()}`;
  const input = page.locator('app-story-chat ion-footer textarea:not(.cloned-input)');
  await input.fill(text);
  await control('fail', { path: '/backend/api/comment/addComment', status: 0, delayMs: 1500, count: 3 });
  const send = page.getByRole('button', { name: 'Send' });
  for (let tap = 0; tap < 3; tap++) await send.click({ force: true });

  const own = page.locator('[data-test="chat-entry"]', { hasText: text });
  await expect(own).toHaveCount(1);
  await expect(input).toHaveValue('');
  expect(await writesTo(control, '/backend/api/comment/addComment')).toBe(1);
  await openStory(secondPage, 'Chat');
  await expect(secondPage.locator('[data-test="chat-entry"]', { hasText: text })).toHaveCount(1);
  await otherContext.close();
});

test('Save tapped twice and Cancel tapped while a new publishing point is saved create one point, with no error', async ({
  page,
  control,
  consoleErrors,
}) => {
  await setUpAndSignIn(page, 'editor');
  await openStory(page);
  const editor = await newWebPoint(page);
  await pick(page, 'Subplatform', 'Front page');

  await control('fail', { path: '/backend/api/pub/CreatePubPoint', status: 0, delayMs: 1500, count: 2 });
  const save = editor.getByRole('button', { name: 'Save' });
  await save.click();
  await save.click();
  await editor.getByRole('button', { name: 'Cancel' }).click({ force: true });
  await expect(editor).toHaveCount(0);

  await expect(page.locator('[data-test="pub-row"]')).toHaveCount(1);
  expect(await writesTo(control, '/backend/api/pub/CreatePubPoint')).toBe(1);
  expect(consoleErrors).toEqual([]);
  // What is stored, not only what this screen shows: the story opened afresh lists one point.
  await reopenPoints(page);
  await expect(page.locator('[data-test="pub-row"]')).toHaveCount(1);
});

// A point's day travels as 12:00 UTC of that date, which east of +12 h is already the next local
// morning and west of it still that day: the row must name the day the user picked, in both.
for (const zone of ['Pacific/Auckland', 'Pacific/Pago_Pago']) {
  test.describe(`on a phone set to ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('a publishing point shows the picked day in the editor, in the story points and after a reload', async ({
      page,
    }) => {
      const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: zone })
        .format(new Date())
        .split('-')
        .map(Number);
      const day = 15;
      const monthShort = new Date(year, month - 1, day).toLocaleDateString('en-US', { month: 'short' });
      const monthLong = new Date(year, month - 1, day).toLocaleDateString('en-US', { month: 'long' });

      await setUpAndSignIn(page, 'editor');
      await openStory(page);
      const editor = await newWebPoint(page);
      await pickPointDay(page, editor, day, month);
      await expect(editor.locator('[data-test="pub-point-date"]')).toContainText(
        `${monthLong} ${day}, ${year}`,
      );
      await pick(page, 'Subplatform', 'Front page');
      await editor.getByRole('button', { name: 'Save' }).click();
      await expect(editor).toHaveCount(0);

      const row = page.locator('[data-test="pub-row"]');
      await expect(row).toContainText(`${monthShort} ${day}`);
      await reopenPoints(page);
      await expect(row).toContainText(`${monthShort} ${day}`);
      await row.click();
      await expect(editor.locator('[data-test="pub-point-date"]')).toContainText(
        `${monthLong} ${day}, ${year}`,
      );
    });
  });
}
