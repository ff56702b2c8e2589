/*
 * Drives the Booking tab in the browser and checks both the rows on screen and the requests behind
 * them. The tests sign in, call openBookingTab and find rows through small locator helpers that
 * narrow from a panel to a block to one list in it. Waits for a response are started before the
 * click that causes it and awaited afterwards, so that the rows are read after the reload. Some
 * tests open a second session to see the same story as another user. Two tests pick up the app's
 * bearer token with `bearer` and call the server directly.
 */
import type { Locator, Page, Response } from '@playwright/test';

import { expect, test } from './fixtures';
import { setUpAndSignIn } from './support/app';
import { expectButtonIcons } from './support/layout';

// The story's Booking tab over the seeded story 1: its work orders and sources by location and
// publishing point, booking an employee and a contact through the pickers, deleting a row, and
// what a read-only user may do.

async function openBookingTab(page: Page, storyOid = 1): Promise<void> {
  await page.evaluate((id) => (window.location.hash = `#/story-tabs/story?storyOid=${id}`), storyOid);
  // Accepts any title that isn't blank, because the helper doesn't know which story it was given.
  await expect(page.locator('app-story-tabs ion-title').first()).toHaveText(/\S/);
  await page.locator('ion-tab-button', { hasText: 'Booking' }).click();
  // Needs at least one row in the story panel, so a story without orders or sources would time out
  // here.
  await expect(storyPanel(page).locator('app-work-order-element').first()).toBeVisible();
}

const storyPanel = (page: Page) => page.locator('app-booked-resource[connectiontype="story"]');
const pubPanel = (page: Page) => page.locator('app-booked-resource[connectiontype="pubPoint"]');
/**
 * The header of the block for the story itself without a location. Its button opens the sheet from
 * which employees and contacts are booked.
 */
const storyGroupHeader = (page: Page) =>
  storyPanel(page).locator('[data-group="story"] [data-location="none"] .group-header');
const row = (page: Page, text: string) => page.locator('app-work-order-element', { hasText: text });
/** The entries of one list of a block: those whose nearest heading above is that list's. */
const listed = (block: Locator, list: string) =>
  block.locator(
    `xpath=./app-work-order-element[preceding-sibling::div[contains(@class,"list-heading")][1][@data-list="${list}"]]`,
  );
/**
 * `listed` looks at the direct children of the block it is given, so it needs this element itself
 * and not the panel around it.
 */
const storyNoneBlock = (page: Page) =>
  storyPanel(page).locator('[data-group="story"] [data-location="none"]');

/** WCAG contrast of two computed colours, the second being opaque. */
function contrast(fore: string, back: string): number {
  // Takes the numbers out of a computed colour and keeps the first three, so an alpha value is
  // dropped: `rgb(255, 0, 0)` gives 255, 0, 0 and a luminance of 0.2126.
  const lum = (css: string) => {
    const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      // Dark channels follow a straight line and the others a power curve. The limit lies between
      // 10 and 11: 10 / 255 is 0.0392, still on the line, and 11 / 255 is 0.0431, on the curve.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so white comes out as 1 and black as 0.
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted with the lighter first, so the order of the arguments doesn't matter. White and black
  // give 1.05 / 0.05 = 21, and two equal colours give 1.
  const [a, b] = [lum(fore), lum(back)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

/**
 * Resolves on an answer with any status, so callers that care check the status themselves. Call it
 * before the action, since an answer that is already in doesn't count.
 */
function answered(page: Page, pattern: RegExp): Promise<Response> {
  return page.waitForResponse((r) => pattern.test(r.url()));
}

/**
 * Call it before the sign-in, so that the listener sees the app's first authorised request. It
 * returns a function and not a string because the token is empty at first and may be replaced; the
 * function gives the latest one.
 */
async function bearer(page: Page): Promise<() => string> {
  let token = '';
  page.on('request', (r) => {
    // Playwright gives header names in lower case, whatever the page wrote.
    const auth = r.headers()['authorization'];
    if (auth?.startsWith('Bearer ')) token = auth;
  });
  return () => token;
}

test.describe('the story booking tab', () => {
  test('shows the orders and sources by location and publishing point, with roles, tags and notes', async ({
    page,
    consoleErrors,
  }) => {
    await setUpAndSignIn(page, 'editor');
    await openBookingTab(page);
    // The same order must be absent from one panel and present in the other, which shows that it
    // was moved there and not just left out.
    const story = storyPanel(page);
    // The request on a publishing point shows only in the publishing-point panel.
    await expect(story.locator('[data-order="2"]')).toHaveCount(0);
    await expect(pubPanel(page).locator('[data-order="2"]')).toHaveCount(1);
    const note = story.locator('[data-order="1"] .orderNotes');
    await expect(note.locator('b')).toHaveText('main entrance');
    await expect(story.locator('[data-order="16"] .status-tag')).toHaveText('Not requested');
    await expect(story.locator('[data-order="1"] .status-tag')).toHaveText('Booked');
    const risk = story.locator('[data-location="1"] .risk-link');
    await expect(risk).toContainText('Custom risk assessment: Crowd at city hall');
    // The stored address is relative to the back end; the file opens over the web, outside the app.
    const opened = page.waitForEvent('popup');
    await risk.click();
    const file = await opened;
    // Only the path is compared, as the host and port depend on the back end that is running.
    expect(new URL(file.url()).pathname).toBe('/files/risk/cityhall.pdf');
    // The app's own page is still on the tab, so the file opened beside it and not in its place.
    await expect(page).toHaveURL(/#\/story-tabs\/story-booking$/);
    await file.close();
    expect(consoleErrors).toEqual([]);
  });

  test('booking an employee makes a confirmed day booking listed among the employees on both phones, the day line and the booked user’s home', async ({
    page,
    browser,
  }) => {
    // The photographer's own session, at home, where the hub brings the new booking.
    const other = await browser.newContext();
    // A page in a context of its own shares no storage with `page`, so both users can be signed in
    // at the same time.
    const photographer = await other.newPage();
    await setUpAndSignIn(photographer, 'photographer');
    const todayBadge = photographer
      .locator('ion-accordion')
      .filter({ has: photographer.locator('[slot="header"]', { hasText: 'Bookings today' }) })
      .locator('ion-badge');
    // Waits for digits before the count is read, because textContent takes whatever is there at
    // that moment.
    await expect(todayBadge).toHaveText(/^\d+$/);
    // The later check compares with this count and not with a fixed number, so bookings the
    // photographer already has don't matter.
    const before = Number(await todayBadge.textContent());

    await setUpAndSignIn(page, 'editor');
    await openBookingTab(page);
    await expect(listed(storyNoneBlock(page), 'employeesWO')).toContainText(['Pictures of the vote']);
    await storyGroupHeader(page).getByRole('button', { name: 'Book a resource for today' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Book a resource for today');
    // Choosing Employee also loads the story's requests again. Waiting for that here keeps it
    // apart from the reload that closing the picker causes.
    const reload = answered(page, /\/bookapi\/api\/Story\/get-requests\/1$/);
    await sheet.getByRole('button', { name: 'Employee' }).click();
    await reload;

    const picker = page.locator('ion-modal app-employees');
    await picker.getByText('Photographers').click();
    const frida = picker.locator('[data-resource="105"]');
    await expect(frida).toContainText('Frida Foss');
    // The `$` keeps longer addresses below the booking path from matching.
    const booked = answered(page, /\/bookapi\/api\/booking$/);
    await frida.getByRole('button', { name: 'Add' }).click();
    const answer = await booked;
    expect(answer.status()).toBe(200);
    // Reads what the app sent, not what the server answered, so the checks below are about the
    // request.
    const body = answer.request().postDataJSON() as {
      fromDate: string;
      toDate: string;
      bookingStatus: number;
      requests: { resourceNode_OID?: number }[];
    };
    // Turns a timestamp into local clock time: toTimeString starts like 08:00:00, and the first
    // five characters are 08:00. The hours therefore depend on the time zone the test process runs
    // in.
    const local = (text: string) => new Date(text).toTimeString().slice(0, 5);
    expect([local(body.fromDate), local(body.toDate), body.bookingStatus]).toEqual(['08:00', '16:00', 2]);
    // The work order is for the photographer's type, Photographers.
    expect(body.requests[0].resourceNode_OID).toBe(13);

    // The added row stays readable on the dark theme: its Add dimmed, its name on a dark mark.
    await expect(frida.locator('ion-button', { hasText: 'Add' })).toHaveCSS('opacity', '0.3');
    // On the ancestor axis `[1]` is the nearest match, starting with the element itself, so this
    // finds the row whether or not the resource element is that row.
    const rowBox = frida.locator('xpath=ancestor-or-self::*[contains(@class,"resource-row")][1]');
    await expect(rowBox).toHaveClass(/selected/);
    const [nameColour, rowColour] = await Promise.all([
      frida.locator('.name').evaluate((el) => getComputedStyle(el).color),
      rowBox.evaluate((el) => getComputedStyle(el).backgroundColor),
    ]);
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(contrast(nameColour, rowColour)).toBeGreaterThanOrEqual(4.5);

    // The employee's day line has the booking once the type loads again.
    await picker.getByText('Photographers').click();
    await picker.getByText('Photographers').click();
    await expect(frida.locator('.all-day')).toHaveText(/1/);

    // Closing the picker reloads the story's requests. The rows are read after that answer, so
    // they don't show the state before the booking.
    const closed = answered(page, /\/bookapi\/api\/Story\/get-requests\/1$/);
    await picker.getByRole('button', { name: 'Done' }).click();
    await closed;
    const employees = listed(storyNoneBlock(page), 'employeesWO');
    const added = employees.filter({ hasText: 'Frida Foss' });
    await expect(added.locator('.status-tag')).toHaveText('Booked');
    await expect(added.locator('.work-order')).toHaveAttribute('data-status', 'confirmed');
    // Checked along with the employees list, so that the booking doesn't turn up a second time
    // under equipment.
    await expect(listed(storyNoneBlock(page), 'equipmentWO').filter({ hasText: 'Frida Foss' })).toHaveCount(
      0,
    );

    // The photographer's page is not reloaded, so the count has to rise by itself: from 3, say, to
    // 4. The longer limit leaves time for the news to arrive.
    await expect(todayBadge).toHaveText(String(before + 1), { timeout: 20_000 });
    // The photographer opens the story: the booking stands with the request it fills.
    await openBookingTab(photographer);
    const theirs = listed(storyNoneBlock(photographer), 'employeesWO');
    await expect(theirs.filter({ hasText: 'Frida Foss' })).toHaveCount(1);
    // The booking doesn't replace the request it fills; both rows must be listed for the
    // photographer.
    await expect(theirs.filter({ hasText: 'Pictures of the vote' })).toHaveCount(1);
    await expect(
      listed(storyNoneBlock(photographer), 'equipmentWO').filter({ hasText: 'Frida Foss' }),
    ).toHaveCount(0);
    await other.close();
  });

  test('an undecided template order stays listed, on the phone of everyone who opens the story', async ({
    page,
    browser,
  }) => {
    const token = await bearer(page);
    await setUpAndSignIn(page, 'editor');
    await openBookingTab(page);
    const template = () => listed(storyNoneBlock(page), 'templateWO').locator('[data-order="20"]');
    await expect(template()).toHaveCount(1);
    // The choice on the template order is opened again, as the newsroom's planning desk does.
    await expect.poll(token).not.toBe('');
    // The fetch runs inside the page, so the short address goes to the app's own origin. It
    // doesn't pass through the app's client, so the token is handed in, which is why the poll
    // above waits until there is one.
    const status = await page.evaluate(async (authorization) => {
      const res = await fetch('/bookapi/api/request/save', {
        method: 'POST',
        headers: { authorization, 'content-type': 'application/json' },
        body: JSON.stringify({ oid: 20, included: null }),
      });
      // Only the status is returned, since a Response object can't be passed from the page to the
      // test.
      return res.status;
    }, token());
    expect(status).toBe(200);

    // The other user opens the story after the change, in a fresh session, so the row comes from
    // the server and not from the editor's page.
    const other = await browser.newContext();
    const reader = await other.newPage();
    await setUpAndSignIn(reader, 'reader');
    await openBookingTab(reader);
    const theirs = listed(storyNoneBlock(reader), 'templateWO').locator('[data-order="20"]');
    await expect(theirs).toHaveCount(1);
    // Undecided: the group's choices are not made, so no entry shows its time and status.
    await expect(storyNoneBlock(reader).locator('.status-tag')).toHaveCount(0);
    await other.close();
  });

  test('a contact added from the tab becomes a source of the story', async ({ page }) => {
    await setUpAndSignIn(page, 'editor');
    await openBookingTab(page);
    // The contact is not there at the start, so the row found at the end comes from this test's
    // booking.
    await expect(row(page, 'Police press office')).toHaveCount(0);
    await storyGroupHeader(page).getByRole('button', { name: 'Book a resource for today' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Contact' }).click();
    const picker = page.locator('ion-modal app-contacts');
    await picker.getByText('All contacts').click();
    const saved = answered(page, /\/bookapi\/api\/story\/save-story-source$/);
    await picker.locator('[data-resource="302"]').getByRole('button', { name: 'Add' }).click();
    // The save has to succeed before Done closes the picker, or the source might not be stored
    // when the tab is read.
    expect((await saved).status()).toBe(200);
    await picker.getByRole('button', { name: 'Done' }).click();
    // Looks in the sources list and there for a source entry, so the same name on a work order
    // would not pass.
    const source = listed(storyNoneBlock(page), 'sourcesWO').locator('[data-source]', {
      hasText: 'Police press office',
    });
    await expect(source).toHaveAttribute('data-status', 'confirmed');
    await expect(source.locator('.nicon-source')).toHaveCount(1);
  });

  test('deleting a row asks first, deletes once and reloads the tab', async ({ page }) => {
    await setUpAndSignIn(page, 'editor');
    await openBookingTab(page);
    const mayor = row(page, 'Mayor’s office');
    await expect(mayor).toHaveCount(1);
    await mayor.getByRole('button', { name: 'Actions' }).first().click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Delete request' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure you want to permanently remove this work order?');
    // Both waits are set up before the confirmation, because the reload can follow closely on the
    // delete.
    const deleted = answered(page, /\/bookapi\/api\/story\/delete-story-source\/1$/);
    const reload = answered(page, /\/bookapi\/api\/Story\/get-story-sources\/1$/);
    await alert.getByRole('button', { name: 'Delete' }).click();
    // The delete call is sent as a GET, and the test holds the app to that method.
    expect((await deleted).request().method()).toBe('GET');
    await reload;
    await expect(mayor).toHaveCount(0);
  });

  // `open` must leave an action sheet showing, and `buttons` names the ones whose icons are
  // checked. A further sheet needs just another entry here.
  const sheets: { name: string; open(page: Page): Promise<void>; buttons: string[] }[] = [
    {
      name: "a row's actions",
      open: (page) => row(page, 'Mayor’s office').getByRole('button', { name: 'Actions' }).first().click(),
      buttons: ['Delete request'],
    },
    {
      name: 'the booking of a resource',
      open: (page) =>
        storyGroupHeader(page).getByRole('button', { name: 'Book a resource for today' }).click(),
      buttons: ['Employee', 'Contact'],
    },
  ];
  for (const sheet of sheets) {
    test(`the sheet of ${sheet.name} draws every button's icon without asking for a missing file`, async ({
      page,
      consoleErrors,
    }) => {
      const missing: string[] = [];
      // Listens from before the sign-in, so a file asked for early, while the app loads, is
      // counted as well.
      page.on('response', (r) => r.status() === 404 && missing.push(r.url()));
      await setUpAndSignIn(page, 'editor');
      await openBookingTab(page);
      await sheet.open(page);
      const shown = page.locator('ion-action-sheet');
      await expectButtonIcons(shown, sheet.buttons);
      await shown.getByRole('button', { name: 'Cancel' }).click();
      // Waiting until the sheet has closed gives late requests more time to be recorded before the
      // lists are compared.
      await expect(shown).toHaveCount(0);
      expect(missing).toEqual([]);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('a read-only user sees no actions, and a forced delete is refused', async ({ page }) => {
    const token = await bearer(page);
    await setUpAndSignIn(page, 'reader');
    await openBookingTab(page);
    // Waits for a row first: on a tab that was still empty, the two checks for absent buttons
    // would pass without meaning anything.
    await expect(row(page, 'Mayor’s office')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Book a resource for today' })).toHaveCount(0);
    await expect(page.locator('app-work-order-element .actions-button')).toHaveCount(0);
    await expect.poll(token).not.toBe('');
    // Goes past the screen, where the buttons are hidden, and asks the server directly, so the
    // answer shows the server's own rule.
    const status = await page.evaluate(async (authorization) => {
      const res = await fetch('/bookapi/api/request/delete/1', { headers: { authorization } });
      return res.status;
    }, token());
    // 403 means that the user is known but not allowed; a token the server didn't accept would
    // normally give 401.
    expect(status).toBe(403);
  });
});
