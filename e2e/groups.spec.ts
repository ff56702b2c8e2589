/*
 * Drives the group screens in a browser: the folders on Home, a group's details with its
 * background tabs and blocks, and its list of stories. A test signs in under some role, reaches a
 * group through showGroup or openGroup, acts through action sheets and alerts, and reads the page
 * again, after pullToRefresh where a change waits for the next read. Expected texts and counts
 * come from the seed, which the auto fixture in fixtures.ts resets before each test, so a test may
 * leave its changes behind. The hub test adds a second signed-in user, and the reader test records
 * write requests.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { answerAlert, setUpAndSignIn } from './support/app';
import { expectButtonIcons } from './support/layout';
import { drag, scrollOver } from './support/gestures';

/**
 * Must match the seeded title of story 2, the one the first test opens by its hash.
 */
const DERBY = 'Derby preview: Vålerenga vs Lyn';

/**
 * Folders and groups share the groupRow class, so this finds both. hasText matches any part of the
 * text, ignoring case: "Budget week" still finds the row once its count has gone from (3) to (4).
 */
const groupRow = (page: Page, title: string) =>
  page.locator('app-groups-segment .groupRow', { hasText: title });
/**
 * This and the locators below are looked up again at each use, so they can be made before the
 * screen exists and still hold after a refresh redraws it.
 */
const details = (page: Page) => page.locator('app-group');
const stories = (page: Page) => page.locator('app-group-stories');
const strip = (page: Page) => details(page).locator('.tab-strip');
/**
 * The tabs that switch between a group's Details and Stories, not the background tabs that strip()
 * finds inside the details.
 */
const groupTab = (page: Page, options: { hasText: string }) =>
  page.locator('app-group-tabs ion-tab-button', options);

/** Home's Groups segment, with the folder of the group unfolded. */
async function showGroup(page: Page, folder: string, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Groups' }).click();
  // count() reads the page at once, without waiting. The folder is clicked just when the group's
  // row is absent, as a click on a folder that is already open could fold it again.
  if ((await groupRow(page, title).count()) === 0) await groupRow(page, folder).click();
  await expect(groupRow(page, title)).toBeVisible();
}

/**
 * Comes back with the group's title on the page, so a caller can act on the details at once.
 */
async function openGroup(page: Page, folder: string, title: string): Promise<void> {
  await showGroup(page, folder, title);
  await groupRow(page, title).click();
  // The address ends without naming a group, so it proves the screen but not which group is open;
  // the title check after it does that.
  await expect(page).toHaveURL(/#\/group-tabs\/group$/);
  await expect(details(page).locator('.group-title')).toHaveText(title);
}

/** Pulls the page down from its top until the refresher lets go, as a finger does. */
async function pullToRefresh(page: Page, host: string): Promise<void> {
  // The child combinator picks the host's own scroll area, not one nested deeper.
  const content = page.locator(`${host} > ion-content`);
  // boundingBox() gives null for an element that isn't visible; the next line would then throw.
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  // The pull starts only at the top of the page.
  await scrollOver(page, content, -5000);
  const refresher = page.locator(`${host} ion-refresher`);
  // A pull of 300 pixels straight down, starting 20 below the top edge of the content.
  await drag(page, { x, y: box.y + 20 }, { x, y: box.y + 320 });
  await expect(refresher).not.toHaveClass(/refresher-refreshing/);
}

test.describe('groups', () => {
  test('a story added to a group from its actions shows in the group by day and in the count on home', async ({
    page,
    consoleErrors,
  }) => {
    // The editor is the role that changes groups in these tests; the reader test at the end shows
    // the same screen without that ability.
    await setUpAndSignIn(page, 'editor');
    await showGroup(page, 'Politics', 'Budget week');
    await expect(groupRow(page, 'Budget week')).toContainText('(3)');

    // Setting the hash moves within the running app, with no page load, so the session goes on.
    await page.evaluate(() => (window.location.hash = '#/story-tabs/story?storyOid=2'));
    await expect(page.locator('app-story .story-title')).toContainText(DERBY);
    await page.getByRole('button', { name: 'Story options' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Add to group' }).click();
    const picker = page.locator('app-group-list');
    await picker.getByText('Politics').click();
    await picker.getByText('Budget week').click();
    // The picker closes by itself once a group is chosen. Waiting for that keeps the next hash
    // change from cutting in while it is still open.
    await expect(picker).toHaveCount(0);

    await page.evaluate(() => (window.location.hash = '#/home'));
    await showGroup(page, 'Politics', 'Budget week');
    // Three seeded stories and the one just added.
    await expect(groupRow(page, 'Budget week')).toContainText('(4)');

    await groupRow(page, 'Budget week').click();
    await expect(page.locator('app-group-tabs ion-title').first()).toHaveText('Budget week');
    await groupTab(page, { hasText: 'Stories' }).click();
    // Tomorrow stands before Today, whatever the hour; the timeless explainer comes last.
    const dividers = stories(page).locator('[data-test=day-divider]');
    // toHaveCount waits until the list is drawn, so the nth() lookups below address a finished
    // list: 0 is tomorrow, 1 today, 2 the timeless stories.
    await expect(dividers).toHaveCount(3);
    await expect(dividers.nth(1)).toHaveText(/Today/);
    await expect(dividers.nth(2)).toHaveText(/Timeless/);
    await expect(stories(page).locator('[data-test=group-story]').first()).toContainText(DERBY);

    // Folding a day hides its rows.
    await dividers.nth(1).click();
    // The group has four stories, and two stay when Today is folded, so Today holds the other two.
    // The second click brings the four back.
    await expect(stories(page).locator('[data-test=group-story]')).toHaveCount(2);
    await dividers.nth(1).click();
    await expect(stories(page).locator('[data-test=group-story]')).toHaveCount(4);
    // A plain check that reads the array once, so it stands last. The consoleErrors fixture isn't
    // automatic: its listeners exist just in tests that ask for it.
    expect(consoleErrors).toEqual([]);
  });

  test("another user's new background tab is announced on the hub and shows on refresh", async ({
    page,
    browser,
    baseURL,
  }) => {
    // A context has its own cookies and storage, so the producer and the editor can be signed in
    // at the same time.
    const otherContext = await browser.newContext({ baseURL });
    const other = await otherContext.newPage();
    // The home screen restarts the hub once it has the user, so every connection is heard.
    const heard: string[] = [];
    // Attached before the sign-in, because a socket opened earlier would be missed. A payload is a
    // string or a buffer, and String() makes text of both.
    other.on('websocket', (socket) =>
      socket.on('framereceived', (frame) => heard.push(String(frame.payload))),
    );
    await setUpAndSignIn(other, 'producer');
    // The producer opens the group before the editor adds the tab, so this first read can't
    // contain it.
    await openGroup(other, 'Politics', 'Budget week');
    await expect(strip(other).getByRole('tab', { name: 'Plan' })).toBeVisible();

    await setUpAndSignIn(page, 'editor');
    await openGroup(page, 'Politics', 'Budget week');
    await expect(details(page).getByText('Everything about the city budget.')).toBeVisible();
    await expect(details(page).locator('.meta-line')).toContainText('Modified by Erin Ekland');
    await page.getByRole('button', { name: 'Open background information actions' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'New tab' }).click();
    await page.locator('ion-alert input').fill('Reactions');
    await page.locator('ion-alert').getByRole('button', { name: 'Add' }).click();
    await expect(strip(page).getByRole('tab', { name: 'Reactions' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The frame reaches the other page in its own time, hence the poll. The pattern wants objType
    // ahead of project_OID in one frame, so the order of the keys matters.
    await expect
      .poll(() => heard.some((frame) => /"objType":"BgTab".*"project_OID":1/.test(frame)))
      .toBe(true);

    await pullToRefresh(other, 'app-group');
    await expect(strip(other).getByRole('tab', { name: 'Reactions' })).toBeVisible();
    // A refresh puts the first tab on view again.
    await expect(strip(other).getByRole('tab', { name: 'Plan' })).toHaveAttribute('aria-selected', 'true');
    await otherContext.close();
  });

  test('the details tab edits the description and the blocks of the active tab', async ({ page }) => {
    await setUpAndSignIn(page, 'editor');
    await openGroup(page, 'Sports', 'Winter season');
    const description = details(page).locator('[data-test=description]');
    await description.click();
    await page.locator('app-log-entry .ql-editor').click();
    // Selects the old description so that typing replaces it; otherwise the new text would be
    // added to the old.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('Sprint weekend in Drammen');
    await page.locator('app-log-entry .log-entry-confirm').click();
    await expect(description).toContainText('Sprint weekend in Drammen');

    const blocks = details(page).locator('[data-test=bg-block]');
    // The checks below count from this number, so they don't depend on how many blocks the seed
    // gives the tab.
    const before = await blocks.count();
    await details(page).getByRole('button', { name: 'new text block' }).click();
    // A group's new block shows with the next read of the group.
    await pullToRefresh(page, 'app-group');
    await expect(blocks).toHaveCount(before + 1);
    // The new block stands first and shows this prompt while it is empty. The steps below reach it
    // through first() until it is deleted.
    await blocks.first().getByText('Click to edit').click();
    await page.locator('app-log-entry .ql-editor').click();
    // Nothing is selected first here: the block is new, and the full-text check below would fail
    // on any leftover text.
    await page.keyboard.type('Hotel booked for the crew');
    await page.locator('app-log-entry .log-entry-confirm').click();
    await expect(blocks.first().locator('app-safe-html-div')).toHaveText('Hotel booked for the crew');
    await blocks.first().locator('.info-line').click();
    // Each phase with its icon, as the font's glyph of the phase looks.
    await expectButtonIcons(page.locator('ion-action-sheet'), [
      'Reportable',
      'Working to confirm',
      'Unreportable',
    ]);
    // exact is needed: names match by part and without regard to case, so "Reportable" would also
    // find "Unreportable".
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Reportable', exact: true }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // The new phase isn't drawn when the sheet closes; it shows after the pull below, like a new
    // block.
    await expect(blocks.first()).not.toHaveClass(/phase-reportable/);
    await pullToRefresh(page, 'app-group');
    await expect(blocks.first()).toHaveClass(/phase-reportable/);

    await blocks.first().locator('.info-line').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete' }).click();
    // The sheet and the alert both have a Delete button, so each click is scoped to its own
    // overlay.
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    // Unlike adding a block, deleting one shows without a pull.
    await expect(blocks).toHaveCount(before);

    // The reload drops what the app held in memory, so the text and the block count checked
    // afterwards come from a new read.
    await page.reload();
    await expect(page).toHaveURL(/#\/group-tabs\/group$/);
    await page.evaluate(() => (window.location.hash = '#/home'));
    await openGroup(page, 'Sports', 'Winter season');
    await expect(description).toContainText('Sprint weekend in Drammen');
    await expect(blocks).toHaveCount(before);
  });

  test('a new tab whose title holds markup shows it as text, in the strip and in the delete alert', async ({
    page,
  }) => {
    await setUpAndSignIn(page, 'editor');
    await openGroup(page, 'Sports', 'Winter season');
    const title = '<i>Travel</i>';
    await page.getByRole('button', { name: 'Open background information actions' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'New tab' }).click();
    await page.locator('ion-alert input').fill(title);
    await page.locator('ion-alert').getByRole('button', { name: 'Add' }).click();
    // The name is compared as plain text. Had the title been drawn as markup, the tab would be
    // called "Travel" and this would find nothing.
    await expect(strip(page).getByRole('tab', { name: title })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: 'Open background information actions' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete tab' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(`Are you sure you want to delete ${title}?`);
    // The message has the literal tags as text, and no i element was made from them.
    await expect(alert.locator('.alert-message i')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Delete' }).click();
    await expect(strip(page).getByRole('tab', { name: title })).toHaveCount(0);
    // The deleted tab was the active one, so the selection has to move to another tab.
    await expect(strip(page).getByRole('tab', { name: 'Logistics' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a story leaves the group after the confirmation; coming back from a story shows the group again', async ({
    page,
  }) => {
    await setUpAndSignIn(page, 'editor');
    await openGroup(page, 'Politics', 'Budget week');
    await groupTab(page, { hasText: 'Stories' }).click();
    const rows = stories(page).locator('[data-test=group-story]');
    await expect(rows).toHaveCount(3);

    await rows.filter({ hasText: 'Budget reactions from the opposition' }).click();
    await expect(page.locator('app-story .story-title')).toContainText(
      'Budget reactions from the opposition',
    );
    await page.locator('app-story-tabs ion-back-button').click();
    await expect(page.locator('app-group-tabs ion-title').first()).toHaveText('Budget week');
    // The details must still be filled after the way back from the story, not just the title in
    // the header.
    await groupTab(page, { hasText: 'Details' }).click();
    await expect(details(page).locator('.group-title')).toHaveText('Budget week');
    await groupTab(page, { hasText: 'Stories' }).click();

    // Stops at the open alert, so the caller decides the answer: Cancel keeps the three rows,
    // Remove leaves two.
    const remove = async () => {
      const row = rows.filter({ hasText: 'Budget reactions from the opposition' });
      // Swiped to the left until its options show.
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      // From 20 pixels inside the right edge to 40 from the left: a row 400 wide is dragged 340 to
      // the left.
      await drag(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y });
      await row.getByText('Remove').click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('Remove Budget reactions from the opposition from Budget week?');
    };
    await remove();
    await answerAlert(page, 'Cancel');
    await expect(rows).toHaveCount(3);
    // The same swipe has to work again after a cancelled removal.
    await remove();
    await answerAlert(page, 'Remove');
    await expect(rows).toHaveCount(2);
    await expect(rows.filter({ hasText: 'Budget reactions from the opposition' })).toHaveCount(0);
  });

  test('a user without the modify ability reads the group but changes nothing', async ({ page }) => {
    const writes: string[] = [];
    // Listens from before the sign-in, so it covers the whole test. Anything but a GET to the
    // background tab or project API counts as a write.
    page.on('request', (r) => {
      if (r.method() !== 'GET' && /\/api\/(bgtab|project)\//.test(r.url())) writes.push(r.url());
    });
    await setUpAndSignIn(page, 'reader');
    await openGroup(page, 'Politics', 'Budget week');
    await expect(strip(page).getByRole('tab', { name: 'Plan' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open background information actions' })).toHaveCount(0);
    // These elements are on the page for a reader too, so the clicks land. What matters is that
    // neither an editor nor a sheet opens and no write goes out.
    await details(page).getByRole('button', { name: 'new text block' }).click();
    await details(page).locator('[data-test=bg-block] .info-line').first().click();
    await details(page).locator('[data-test=description]').click();
    await expect(page.locator('ion-action-sheet, app-log-entry')).toHaveCount(0);

    await groupTab(page, { hasText: 'Stories' }).click();
    await expect(stories(page).locator('[data-test=group-story]')).toHaveCount(3);
    // Without swipe options in the rows there is no Remove to reach.
    await expect(stories(page).locator('ion-item-option')).toHaveCount(0);
    expect(writes).toEqual([]);
  });
});
