/*
 * Drives a story's board in the browser: uploading a photo, opening a stored file, editing, adding
 * and deleting notes, and passing changes on to a second user. The tests sign in, call openBoard
 * and then find items by the text they show. Where a second user is needed, boardOf opens the same
 * story in another session, and that page is not reloaded before live changes are expected on it.
 * Reloading and opening the board again shows what the server has stored. Two tests slow the
 * browser down through a DevTools session and set it back afterwards.
 */
import type { Browser, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { answerAlert, setUpAndSignIn, signedInAs } from './support/app';
import { expectButtonIcons } from './support/layout';
import { press } from './support/gestures';

/**
 * The story openBoard uses when a test names none. Its board starts with the one note in
 * SEEDED_NOTE.
 */
const STORY = 3;
const TITLE = 'Robbery at central station';
const SEEDED_NOTE = 'Ask for the suspect description.';

/** Loads the story through its Details address, then shows its Board tab by the tab set's route. */
async function openBoard(page: Page, oid = STORY, title = TITLE): Promise<void> {
  await page.evaluate((id) => (window.location.hash = `#/story-tabs/story?storyOid=${id}`), oid);
  // The title shows that the story has loaded before the next hash change leaves the Details
  // route.
  await expect(page.locator('app-story-tabs ion-title').first()).toHaveText(title);
  await page.evaluate((id) => (window.location.hash = `#/story-tabs/${id}/story-board`), oid);
  // Waits for a first item, so a story with an empty board would time out here.
  await expect(board(page).locator('app-related-content').first()).toBeVisible();
}

const board = (page: Page) => page.locator('app-story-board');
/**
 * Matches by contained text, so a locator made from a note's old text no longer finds the card
 * once the text has changed. Tests that change a text look the card up again by the new one.
 */
const card = (page: Page, text: string) => board(page).locator('app-related-content', { hasText: text });

async function addContent(page: Page, choice: string): Promise<void> {
  await board(page).getByRole('button', { name: 'Add content to Board' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: choice }).click();
}

/**
 * The caller has to close the returned page's context when it is done with the second user.
 */
async function boardOf(browser: Browser, baseURL: string, userName: string): Promise<Page> {
  const page = await signedInAs(browser, baseURL, userName);
  await openBoard(page);
  return page;
}

// A small PNG (1×1), padded so the upload lasts long enough to report progress under throttling.
const PNG = Buffer.concat([
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
  Buffer.alloc(400 * 1024),
]);

test.describe('the story board', () => {
  test('a photo chosen from a file uploads with the ring moving and ends as a board item', async ({
    page,
    consoleErrors,
  }) => {
    await setUpAndSignIn(page, 'editor');
    await openBoard(page);
    // Every text the ring shows, so that its movement can be checked after the fast local upload.
    await page.evaluate(() => {
      // Kept on `window` so the later evaluate call can read the same array, since each call hands
      // back only a serialised copy.
      const seen: string[] = [];
      (window as unknown as { ringTexts: string[] }).ringTexts = seen;
      // Notes a text only when it differs from the last one noted: 0%, 0%, 40% is kept as 0%, 40%.
      // `characterData` catches a text node changed in place, which `childList` alone would not
      // report.
      new MutationObserver(() => {
        const text = document.querySelector('app-progress-radial .progress-text')?.textContent?.trim();
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const cdp = await page.context().newCDPSession(page);
    // The padded file is a little over 400 KiB, so at 200 KiB a second the upload takes about two
    // seconds, long enough for values between the first and the last to show. The -1 leaves
    // downloads unlimited.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 200 * 1024,
    });

    const chooser = page.waitForEvent('filechooser');
    await addContent(page, 'Get photo or video from library');
    await (await chooser).setFiles({ name: 'harbour.png', mimeType: 'image/png', buffer: PNG });
    await expect(board(page).locator('.upload-card app-progress-radial')).toBeVisible();
    await expect(board(page).locator('.upload-card')).toHaveCount(0, { timeout: 20_000 });
    // Lifts the limit again, so the checks that follow run at normal speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });

    const texts = await page.evaluate(() => (window as unknown as { ringTexts: string[] }).ringTexts);
    expect(texts[0]).toBe('0%');
    expect(texts.at(-1)).toBe('100%');
    // Start and end alone could come from a ring that jumps, so at least one value in between is
    // required.
    expect(texts.some((t) => t !== '0%' && t !== '100%')).toBe(true);
    // The card shows the name image.png, not the harbour.png the file was chosen under, so it is
    // looked up by that.
    const uploaded = card(page, 'image.png');
    await expect(uploaded).toHaveCount(1);
    await expect(uploaded.locator('img')).toHaveAttribute('src', /\/files\/uploads\//);
    expect(consoleErrors).toEqual([]);
  });

  test('a stored file opens through a renewed address of the server', async ({ page, backend }) => {
    await setUpAndSignIn(page, 'editor');
    await openBoard(page, 1, 'City council votes on new budget');
    // Both waits start before the click, because the click sets off the refresh request and the
    // popup, and either could be over before a later wait began.
    const refreshed = page.waitForResponse((r) => r.url().includes('/attachment/refreshUrl'));
    const popup = page.waitForEvent('popup');
    await board(page).locator('button.file-box', { hasText: 'pdf' }).click();
    expect((await refreshed).status()).toBe(200);
    const opened = (await popup).url();
    expect(opened).toMatch(/\/files\/docs\/budget-summary\.pdf\?Expires=\d+&Signature=/);
    expect(new URL(opened).origin).toBe(new URL(backend.url).origin);
    // This fetch runs in the test process, without the browser's session or an authorization
    // header, so the address alone has to be enough to get the file.
    expect((await fetch(opened)).status).toBe(200);
  });

  test('notes and item changes are stored, deletes ask first, and a second user sees the board change', async ({
    page,
    browser,
    baseURL,
  }) => {
    await setUpAndSignIn(page, 'editor');
    await openBoard(page);
    const other = await boardOf(browser, baseURL!, 'reporter');

    // The seeded note is the story's only item; its text leaves the card while it is edited.
    const seeded = board(page).locator('app-related-content').first();
    await expect(seeded).toContainText(SEEDED_NOTE);
    await seeded.locator('.item-label').click();
    // Each phase with its icon, as the font's glyph of the phase looks.
    await expectButtonIcons(page.locator('ion-action-sheet'), [
      'Reportable',
      'Working to confirm',
      'Unreportable',
    ]);
    // `exact` is needed because a name otherwise matches as a part regardless of case, and
    // Unreportable contains reportable.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Reportable', exact: true }).click();
    // A plain string must equal the whole class attribute, so a further class on the icon would
    // fail this check.
    await expect(seeded.locator('.item-label i').first()).toHaveClass('nicon-check');
    await seeded.locator('pre.description').click();
    // Ionic can place a copy of a text field, with the class cloned-input, beside the real one
    // while it moves the focus. Leaving it out keeps the locator to one element.
    const description = seeded.locator('textarea:not(.cloned-input)');
    await description.fill('Ask for the suspect description and the time.');
    // Leaving the field ends the edit, and the new text is then expected on both boards.
    await description.blur();
    await expect(card(page, 'Ask for the suspect description and the time.')).toBeVisible();
    await expect(card(other, 'Ask for the suspect description and the time.')).toBeVisible();

    await addContent(page, 'Add sticky note');
    const field = board(page).locator('textarea[placeholder="Add note"]').first();
    await expect(field).toBeFocused();
    await field.fill('Check the station cameras');
    await field.blur();
    await expect(card(page, 'Check the station cameras')).toBeVisible();
    await expect(card(other, 'Check the station cameras')).toBeVisible();

    // A reload drops what the page held in memory, so the status and both texts seen next come
    // from the server.
    await page.reload();
    await openBoard(page);
    const changed = card(page, 'Ask for the suspect description and the time.');
    await expect(changed.locator('.item-label i').first()).toHaveClass('nicon-check');
    await expect(card(page, 'Check the station cameras')).toBeVisible();

    await card(page, 'Check the station cameras').locator('.item-label').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }).click();
    const confirm = page.locator('ion-alert');
    await expect(confirm).toContainText('Are you sure you want to delete this Board item?');
    await answerAlert(page, 'Cancel');
    // The sheet and the alert must be gone before the next tap, which they would otherwise cover.
    await expect(page.locator('ion-action-sheet, ion-alert')).toHaveCount(0);
    await expect(card(page, 'Check the station cameras')).toBeVisible();

    await card(page, 'Check the station cameras').locator('.item-label').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('ion-alert')).toContainText('Are you sure you want to delete this Board item?');
    await answerAlert(page, 'Yes');
    await expect(card(page, 'Check the station cameras')).toHaveCount(0);
    // The second user's board loses the item as well, without a reload there.
    await expect(card(other, 'Check the station cameras')).toHaveCount(0);
    await other.context().close();
  });

  test("a note's text being typed survives another user's status change, and that status stays", async ({
    page,
    browser,
    baseURL,
  }) => {
    await setUpAndSignIn(page, 'editor');
    await openBoard(page);
    const other = await boardOf(browser, baseURL!, 'reporter');
    const typed = 'Ask for the suspect description and the getaway car.';

    // The field stays open: the other user's change reaches this board while it is being typed in.
    const mine = card(page, SEEDED_NOTE);
    await mine.locator('pre.description').click();
    // Filled but not blurred, so the edit is still under way when the other user picks a status.
    await mine.locator('textarea:not(.cloned-input)').fill(typed);
    const theirs = card(other, SEEDED_NOTE);
    await theirs.locator('.item-label').click();
    await other.locator('ion-action-sheet').getByRole('button', { name: 'Reportable', exact: true }).click();
    // The status has to show on the other user's own board first, so that the loop below looks at
    // both boards after the change was made.
    await expect(theirs.locator('.item-label i').first()).toHaveClass('nicon-check');

    for (const screen of [page, other]) {
      // Both halves are checked on one card: a save that wrote back the whole old item would lose
      // either the typed text or the check mark.
      const note = card(screen, typed);
      await expect(note).toBeVisible();
      await expect(note.locator('.item-label i').first()).toHaveClass('nicon-check');
    }
    // What the server holds: both boards load it anew.
    for (const screen of [page, other]) {
      await screen.reload();
      await openBoard(screen);
      const note = card(screen, typed);
      await expect(note).toBeVisible();
      await expect(note.locator('.item-label i').first()).toHaveClass('nicon-check');
    }
    await other.context().close();
  });

  test('on a phone-speed CPU a new sticky note takes the keyboard, and what is typed reaches a second user', async ({
    page,
    browser,
    baseURL,
    isMobile,
  }) => {
    test.skip(!isMobile, "a phone's keyboard and finger");
    await setUpAndSignIn(page, 'editor');
    await openBoard(page);
    const other = await boardOf(browser, baseURL!, 'reporter');
    const cdp = await page.context().newCDPSession(page);
    // A rate of 4 makes the processor four times slower. It is set after both users are in, so the
    // slowdown falls on adding the note and not on the sign-ins.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    await addContent(page, 'Add sticky note');
    const field = board(page).locator('textarea[placeholder="Add note"]').first();
    await expect(field).toBeFocused({ timeout: 15_000 });
    // The sheet is gone for good: nothing takes the focus back once it has settled.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // Checked a second time, because a closing sheet can hand the focus back to the element that
    // had it before.
    await expect(field).toBeFocused();
    // Sends real key presses to whatever has the focus, whereas `fill` would focus the field
    // itself and hide a lost focus.
    await page.keyboard.type('Call the station press office');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Tapping outside the note ends the edit, as a person does.
    await press(page.locator('app-story-tabs ion-title').first());
    await expect(card(other, 'Call the station press office')).toBeVisible();
    await other.context().close();
  });
});
