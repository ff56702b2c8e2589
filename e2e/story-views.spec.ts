/*
 * Walks the story screen in a real browser, from opening a story and editing its texts to grouping
 * it, copying an event and what a read-only user meets. Each test signs in first, then reaches its
 * story by writing the address hash or by tapping through home. Most lookups start from the story
 * component through `details` and `section`, so the same words in a sheet or dialog outside it do
 * not count. The stories, their texts and the number of blocks must already be in the back end
 * when a test starts.
 */
import type { Page, WebSocket } from '@playwright/test';

import { expect, test } from './fixtures';
import { setUpAndSignIn } from './support/app';

/**
 * Headline of story 1. The tab set's title must equal it as a whole, while the story title may
 * carry other text beside it.
 */
const BUDGET = 'City council votes on new budget';

/** Opens a story by the Details tab's own address, which loads it. */
async function openStory(page: Page, oid: number): Promise<void> {
  // Changing only the hash loads no new document, so the signed-in app keeps running. The call
  // returns before the story is drawn, so the caller has to wait for something on the screen.
  await page.evaluate((id) => (window.location.hash = `#/story-tabs/story?storyOid=${id}`), oid);
}

/** From now on: whether an open hub socket of the page has had the hub's start answer. */
function hubAnswered(page: Page): () => boolean {
  // Keeps the sockets themselves rather than a flag, so that one which closes later stops
  // counting. The page reports only sockets opened after this listener is attached, hence the call
  // before a reload.
  const started: WebSocket[] = [];
  page.on('websocket', (socket) =>
    socket.on('framereceived', (frame) => {
      // A payload is a string or a buffer, and `String` turns either into text to search.
      if (String(frame.payload).includes('"S":1')) started.push(socket);
    }),
  );
  // Looks at the sockets afresh on every call, which lets a poll see the change.
  return () => started.some((socket) => !socket.isClosed());
}

/**
 * A locator is looked up again on every use, so one built before a reload still works after it.
 */
const details = (page: Page) => page.locator('app-story');
/**
 * `hasText` matches part of the text and ignores case. A click on the result toggles the panel.
 */
const section = (page: Page, name: string) => details(page).locator('.panel-toggle', { hasText: name });

test.describe('the story views', () => {
  test('a story opens in its tab set with its details and background tabs, and a new tab comes and goes', async ({
    page,
    consoleErrors,
  }) => {
    await setUpAndSignIn(page, 'editor');
    await openStory(page, 1);
    await expect(page.locator('app-story-tabs ion-title').first()).toHaveText(BUDGET);
    await expect(details(page).locator('.story-title')).toContainText(BUDGET);
    for (const tab of ['Details', 'Board', 'Booking', 'Chat', 'Map']) {
      await expect(page.locator('ion-tab-button', { hasText: tab })).toBeVisible();
    }
    await expect(details(page).getByText('Owned by')).toBeVisible();
    await details(page).locator('.person', { hasText: 'Rune Ruud' }).click();
    await expect(page.locator('app-resource-view h2')).toHaveText('Rune Ruud');
    await page.keyboard.press('Escape');
    // Waits until the person's view has gone, as it could otherwise take the clicks meant for the
    // story behind it.
    await expect(page.locator('app-resource-view')).toHaveCount(0);

    await section(page, 'Publishing points').click();
    await expect(details(page).locator('[data-test=pub-row]').first()).toBeVisible();

    await section(page, 'Background Information').click();
    const strip = details(page).locator('.tab-strip');
    await expect(strip.getByRole('tab', { name: 'Background' })).toHaveAttribute('aria-selected', 'true');
    await expect(details(page).getByText('The proposed budget is 1.2 billion.')).toBeVisible();
    await strip.getByRole('tab', { name: 'Sources' }).click();
    await expect(details(page).getByText('Dr. Ada Aspelund, economist.')).toBeVisible();
    // Hidden holds both for an element that is out of sight and for one that has been removed.
    await expect(details(page).getByText('The proposed budget is 1.2 billion.')).toBeHidden();

    await page.getByRole('button', { name: 'Open background information actions' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'New tab' }).click();
    await page.locator('ion-alert input').fill('Reactions');
    await page.locator('ion-alert').getByRole('button', { name: 'Add' }).click();
    // The delete entry further down names no tab, yet it is Reactions that must go, so the new tab
    // has to be the selected one first.
    await expect(strip.getByRole('tab', { name: 'Reactions' })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('button', { name: 'Open background information actions' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete tab' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expect(strip.getByRole('tab', { name: 'Reactions' })).toHaveCount(0);
    // The selection lands on Background, although Sources was the tab open before Reactions was
    // added.
    await expect(strip.getByRole('tab', { name: 'Background' })).toHaveAttribute('aria-selected', 'true');

    await page.locator('ion-tab-button', { hasText: 'Chat' }).click();
    await expect(page).toHaveURL(/#\/story-tabs\/story-chat$/);
    // Compared last, once all the steps above have had their chance to log an error.
    expect(consoleErrors).toEqual([]);
  });

  test('a new text block arrives with the hub notice; texts edited in the editor are stored', async ({
    page,
  }) => {
    // Two full starts of the app and a hub connection: a loaded machine needs more than the default.
    test.setTimeout(120_000);
    await setUpAndSignIn(page, 'editor');
    await openStory(page, 1);
    // The home screen's entry restarts the hub a moment later; a fresh start on the story's own
    // address connects it once, and the test waits for that connection. A socket the page before
    // the reload opened closes with it, so only an open one that the hub has answered counts.
    const connected = hubAnswered(page);
    await page.reload();
    // Asks again until the answer is true. Without this wait the new block's notice could be sent
    // before the page listens.
    await expect.poll(connected, { timeout: 40_000 }).toBe(true);
    await expect(details(page).locator('.story-title')).toContainText(BUDGET);
    await section(page, 'Background Information').click();
    const blocks = details(page).locator('[data-test=bg-block]');
    // Two blocks must be on screen before the tap, so that the third can only come from it.
    await expect(blocks).toHaveCount(2);
    await details(page).getByRole('button', { name: 'new text block' }).click();
    await expect(blocks).toHaveCount(3);
    await expect(details(page).getByRole('button', { name: 'new text block' })).toBeVisible();

    await blocks.first().getByText('Click to edit').click();
    // Typing goes to whatever holds the focus, so the editor is clicked first.
    await page.locator('app-log-entry .ql-editor').click();
    await page.keyboard.type('Witness statement taken');
    await page.locator('app-log-entry .log-entry-confirm').click();
    await expect(blocks.first().locator('app-safe-html-div')).toHaveText('Witness statement taken');

    await section(page, 'Description').click();
    const description = details(page).locator('[data-test=description]');
    await description.click();
    await page.locator('app-log-entry .ql-editor').click();
    await page.keyboard.type('Plan: live from the chamber');
    await page.locator('app-log-entry .log-entry-confirm').click();
    await expect(description).toContainText('Plan: live from the chamber');

    // A reload drops what the page held in memory, so the texts found afterwards were stored. The
    // panels need opening again, as the clicks below do.
    await page.reload();
    await expect(details(page).locator('.story-title')).toContainText(BUDGET);
    await section(page, 'Description').click();
    await expect(description).toContainText('Plan: live from the chamber');
    await section(page, 'Background Information').click();
    await expect(blocks.first().locator('app-safe-html-div')).toHaveText('Witness statement taken');
  });

  test('a story opens from home, and the details entry of its actions opens its options', async ({
    page,
  }) => {
    await setUpAndSignIn(page, 'editor');
    await page.getByRole('tab', { name: 'Stories' }).click();
    // Filters on the header's text, so an accordion that only mentions Politics in its content is
    // not taken.
    await page
      .locator('ion-accordion')
      .filter({ has: page.locator('[slot="header"]', { hasText: 'Politics' }) })
      .locator('[slot="header"]')
      .click();
    // The story may be listed more than once, and a click on several matches would fail.
    await page.locator('app-single-story-item', { hasText: BUDGET }).first().click();
    await expect(details(page).locator('.story-title')).toContainText(BUDGET);
    await page.getByRole('button', { name: 'Story options' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Story details' }).click();
    await expect(page.locator('app-story-options ion-title')).toHaveText('Story details');
  });

  test('the story actions add the story to a group picked from the folder tree', async ({ page }) => {
    await setUpAndSignIn(page, 'editor');
    await openStory(page, 2);
    await expect(details(page).locator('.story-title')).toContainText('Derby preview');
    // A count of zero also holds before the story is drawn, so the title check has to come first.
    // Starting from no group is what ties the chip at the end to this choice.
    await expect(details(page).locator('.group-chip')).toHaveCount(0);

    await page.getByRole('button', { name: 'Story options' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Story actions')).toBeVisible();
    await sheet.getByRole('button', { name: 'Add to group' }).click();

    const picker = page.locator('app-group-list');
    await expect(picker.getByText('Pick group')).toBeVisible();
    // The group shows only once its folder, Politics, is opened.
    await expect(picker.getByText('Local election')).toHaveCount(0);
    await picker.getByText('Politics').click();
    await picker.getByText('Local election').click();
    await expect(picker).toHaveCount(0);
    // A list as the expected value asks for exactly one chip with exactly this text.
    await expect(details(page).locator('.group-chip')).toHaveText(['Local election']);
  });

  test('an event shows its period, and its actions copy it into a new story that opens in place', async ({
    page,
  }) => {
    await setUpAndSignIn(page, 'editor');
    await openStory(page, 11);
    const title = 'Press conference: police on the station robbery';
    await expect(details(page).locator('.story-title')).toContainText(title);
    await expect(details(page).locator('.type-label')).toHaveText('Event');
    // Weekday, month, day and year are left open and the hour is fixed. The anchors make the
    // pattern cover the whole text.
    await expect(details(page).locator('.event-time').first()).toContainText(
      /^From \w{3}, \w{3} \d{2}, \d{4} 2:00 PM$/,
    );
    await expect(details(page).locator('[data-test=date-chip]')).toHaveCount(0);
    await expect(section(page, 'Publishing points')).toHaveCount(0);

    await page.getByRole('button', { name: 'Story options' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Event actions')).toBeVisible();
    await sheet.getByRole('button', { name: 'Create story' }).click();
    // The copy has the same title as the event, so only the type label tells that the new story
    // has replaced it on screen.
    await expect(details(page).locator('.type-label')).toHaveText('Story');
    await expect(details(page).locator('.story-title')).toContainText(title);
    await expect(section(page, 'Publishing points')).toBeVisible();
  });

  test('a read-only user sees the story but no write actions', async ({ page }) => {
    await setUpAndSignIn(page, 'reader');
    await openStory(page, 1);
    await expect(details(page).locator('.story-title')).toContainText(BUDGET);
    await expect(page.getByRole('button', { name: 'Story options' })).toHaveCount(0);

    await section(page, 'Background Information').click();
    await page.getByRole('button', { name: 'Open background information actions' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    const firstBlock = details(page).locator('[data-test=bg-block]').first();
    await firstBlock.locator('.info-line').click();
    await firstBlock.locator('.block-body').click();
    await expect(page.locator('ion-action-sheet, ion-modal')).toHaveCount(0);
    await expect(details(page).getByRole('button', { name: 'new text block' })).toBeVisible();
    await details(page).getByRole('button', { name: 'new text block' }).click();
    await expect(details(page).locator('.new-block ion-spinner')).toHaveCount(0);

    // The back end refuses the write the screen does not offer.
    const status = await page.evaluate(async () => {
      // Runs inside the page to send the reader's own token, so the refusal concerns this user's
      // rights.
      const token = sessionStorage.getItem('access_token');
      const answer = await fetch('/backend/api/story/1/bgtab', {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ title: 'forced' }),
      });
      return answer.status;
    });
    // 403 means the user is known but not allowed; a token that was not accepted would normally
    // give 401.
    expect(status).toBe(403);
  });

  test('a text block the back end fails to create gives its button back, and the next tap creates one', async ({
    page,
    control,
  }) => {
    await setUpAndSignIn(page, 'editor');
    await openStory(page, 1);
    await expect(details(page).locator('.story-title')).toContainText(BUDGET);
    await section(page, 'Background Information').click();
    const blocks = details(page).locator('[data-test=bg-block]');
    await expect(blocks.first()).toBeVisible();
    // `count` does not wait, so the first block must be visible before it is read.
    const before = await blocks.count();
    const newBlock = details(page).getByRole('button', { name: 'new text block' });

    // Set before the tap and for one request only: the first tap fails and the second gets
    // through.
    await control('fail', { path: '/backend/api/bgtab/', method: 'POST', status: 500, count: 1 });
    await newBlock.click();
    await expect(details(page).locator('.new-block ion-spinner')).toHaveCount(0);
    await expect(newBlock).toBeVisible();
    await newBlock.click();
    const log = (await control('requests')) as { method: string; path: string }[];
    // Both attempts are in the log, the failed one included. The pattern takes `/bgtab/7/item` but
    // not `/story/1/bgtab`.
    expect(log.filter((r) => r.method === 'POST' && /\/bgtab\/\d+\/item$/.test(r.path))).toHaveLength(2);
    await page.reload();
    await section(page, 'Background Information').click();
    // Two requests but one more block: from 2 the count goes to 3, not 4.
    await expect(blocks).toHaveCount(before + 1);
  });
});
