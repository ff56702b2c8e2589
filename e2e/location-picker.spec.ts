/*
 * Drives the location picker of a story in a real browser and checks both what it shows and which
 * change sets reach the back end. A test signs in, calls savesFromNow, opens the story's Map tab
 * and then the picker, and acts there through helpers such as choosePlace and pickDay. The request
 * log outlives a single test, so the mark set by savesFromNow has to come before the first Save. A
 * forced failure likewise has to be set up before the tap it should meet. Sent entities are picked
 * out by type and compared in part.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { answerAlert, setUpAndSignIn } from './support/app';
import { press } from './support/gestures';

/**
 * One shape serves both kinds of entity the tests look at, which is why most fields are optional:
 * a location carries ShowDate, FromDate and ToDate, a story carries LocFromDate and LocToDate.
 */
interface SavedEntity {
  entityAspect: { entityTypeName: string; entityState: string };
  OID: number;
  Geolocation?: {
    Reverse?: string;
    Name?: string;
    Latitude?: number;
    Longitude?: number;
    HasValue?: boolean;
  };
  ShowDate?: boolean;
  FromDate?: string;
  ToDate?: string;
  /**
   * A cleared location time travels as null, which an expectation of null tells apart from a field
   * that was not sent.
   */
  LocFromDate?: string | null;
  LocToDate?: string | null;
}

interface LoggedRequest {
  method: string;
  path: string;
  body?: { entities?: SavedEntity[] };
}

const SAVE_PATH = '/backend/api/breeze/SaveChanges';
const OPERA = {
  name: 'Opera House',
  formatted_address: 'Kirsten Flagstads plass 1, 0150 Oslo',
};

const picker = (page: Page) => page.locator('app-location-picker');

/**
 * Changing the hash lets the running app route to the story without a page load. The title is
 * awaited before the Map tab is tapped, so that the map belongs to this story and not to the one
 * shown before.
 */
async function openMap(page: Page, oid: number, title: string): Promise<void> {
  await page.evaluate((id) => (window.location.hash = `#/story-tabs/story?storyOid=${id}`), oid);
  await expect(page.locator('app-story .story-title')).toContainText(title);
  await page.locator('ion-tab-button', { hasText: 'Map' }).click();
  await expect(page).toHaveURL(/#\/story-tabs\/story-map$/);
}

/**
 * The action sheet names the entry by the story's state, so asking for the wrong one fails here.
 * Waiting for the map and the search field lets the caller type at once.
 */
async function openPicker(page: Page, entry: 'Add location' | 'Edit locations'): Promise<void> {
  await page.getByRole('button', { name: 'Story options' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: entry }).click();
  await expect(picker(page).locator('#ltMap .sm-map')).toHaveCount(1);
  await expect(picker(page).locator('#pac-input')).toBeVisible();
}

/** Types the start of the place's name into the picker's search field and taps its suggestion. */
async function choosePlace(page: Page, place: typeof OPERA): Promise<void> {
  const field = picker(page).locator('#pac-input');
  await field.click();
  await field.fill('');
  // Typed key by key, so that the field gets the key events a person's typing gives; for the Opera
  // House the five letters are "Opera". The field is emptied first, or a second search would add
  // to the text of the first.
  await field.pressSequentially(place.name.slice(0, 5));
  const suggestion = page.locator('.pac-container .pac-item', { hasText: place.formatted_address });
  // The address has to single out one suggestion, otherwise the tap below would be ambiguous.
  await expect(suggestion).toHaveCount(1);
  await press(suggestion);
}

type Control = (path: string) => Promise<unknown>;

async function allSaves(control: Control): Promise<SavedEntity[][]> {
  const log = (await control('requests')) as LoggedRequest[];
  // A save without entities counts as an empty change set instead of being dropped, so the length
  // of the result equals the number of save requests.
  return log.filter((r) => r.method === 'POST' && r.path === SAVE_PATH).map((r) => r.body?.entities ?? []);
}

/** The change sets sent from now on: the request log lives as long as the worker's back end. */
async function savesFromNow(control: Control): Promise<() => Promise<SavedEntity[][]>> {
  const before = (await allSaves(control)).length;
  // With 3 saves already logged, slice(3) leaves out those and returns the fourth onwards. The log
  // is fetched anew at each call, so the same function can be asked before and after a Save.
  return async () => (await allSaves(control)).slice(before);
}

/**
 * The colon closes the type name, so "Story" does not also match a longer type name that begins
 * with it.
 */
const ofType = (entities: SavedEntity[], type: string) =>
  entities.filter((e) => e.entityAspect.entityTypeName.startsWith(`${type}:`));

/**
 * Cuts the time off the note, such as " 14:30" or " 2:30 PM", so that the rest parses as local
 * midnight of the day and two days compare by getTime. An empty note gives an invalid date, whose
 * NaN equals no day.
 */
const shownDay = async (page: Page, row: DateRow): Promise<Date> =>
  new Date(
    ((await picker(page).locator(`${row} ion-note`).textContent()) ?? '').replace(
      / \d{1,2}:\d\d( [AP]M)?$/,
      '',
    ),
  );

type DateRow = '.fromRow' | '.toRow';

/** Picks another day of the same month in a date field of the picker, keeping its time. */
async function pickDay(page: Page, row: DateRow, day: Date): Promise<void> {
  // A tap on the day already chosen would take the choice away.
  if ((await shownDay(page, row)).getTime() === new Date(day.toDateString()).getTime()) return;
  await picker(page).locator(row).click();
  // Days are taken only once the calendar has scrolled to the field's month.
  const calendar = page.locator('ion-datetime.datetime-ready');
  // getMonth counts from 0 while data-month counts from 1: March is 2 in the first and 3 in the
  // second. Days of the neighbouring months that fill up the grid are left out, since they can
  // carry the same number.
  const cell = calendar.locator(
    `.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"]:not(.calendar-day-adjacent-day)`,
  );
  // Tapped once the calendar shows the day's month in full, as a person waits to see it. A tap on
  // a day of a month's first row now and then turns the calendar on to the next month instead:
  // the person sees it, turns back and taps the day again.
  const month = day.toLocaleString('en-US', { month: 'long', year: 'numeric' });
  const header = calendar.locator('.calendar-month-year');
  // The whole block runs again after a failed step, up to 20 seconds in total. The short timeouts
  // inside keep one stuck step from using up that time.
  await expect(async () => {
    // One attempt turns back a single month and none turns forward, so the wanted day must not lie
    // in a later month than the calendar shows.
    if (!((await header.textContent()) ?? '').includes(month))
      await calendar.getByRole('button', { name: 'Previous month' }).click({ timeout: 2000 });
    await expect(header).toContainText(month, { timeout: 2000 });
    await expect(cell).toBeInViewport({ ratio: 1, timeout: 2000 });
    await press(cell);
    // The active class proves that the tap chose the day. Without this check a tap that turned the
    // page would go on to Done with the old day.
    await expect(cell).toHaveClass(/calendar-day-active/, { timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await calendar.getByRole('button', { name: 'Done' }).click();
  // The day is padded to two digits as in the note, so 5 March is looked for as "Mar 05".
  const label = `${day.toLocaleString('en-US', { month: 'short' })} ${String(day.getDate()).padStart(2, '0')}`;
  await expect(picker(page).locator(`${row} ion-note`)).toContainText(label);
}

/** From a day after To, within the month the two fields show (both start on one day). */
async function putFromAfterTo(page: Page): Promise<void> {
  // On the 14th, To goes back to the 13th; on the 1st, where no earlier day is left in the month,
  // From moves on to the 2nd instead. Either way From ends one day after To.
  const from = await shownDay(page, '.fromRow');
  // A copy, because setDate changes the date it is called on and would shift the day read from the
  // field.
  const other = new Date(from);
  if (from.getDate() > 1) {
    other.setDate(from.getDate() - 1);
    await pickDay(page, '.toRow', other);
  } else {
    other.setDate(from.getDate() + 1);
    await pickDay(page, '.fromRow', other);
  }
}

async function alertSays(page: Page, header: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waits until the alert is gone, so that it cannot catch the next tap on the picker beneath.
  await expect(alert).toHaveCount(0);
}

test.describe('the location picker', () => {
  test('checks a new location before saving it, and the first one saved becomes the story place', async ({
    page,
    control,
    consoleErrors,
  }) => {
    await setUpAndSignIn(page, 'editor');
    const saves = await savesFromNow(control);
    await openMap(page, 2, 'Derby preview');
    await openPicker(page, 'Add location');
    await expect(picker(page).locator('ion-title')).toHaveText('Add new location');
    await expect(picker(page).locator('.placeLine')).toHaveCount(0);

    await picker(page).getByRole('button', { name: 'Save' }).click();
    await alertSays(page, 'You need to pick a location!');

    await choosePlace(page, OPERA);
    await expect(picker(page).locator('.placeLine')).toHaveText(`${OPERA.name} | ${OPERA.formatted_address}`);
    // The new location starts with the story's times, here one moment; a From after To is refused.
    await picker(page).locator('ion-toggle.addTime').click();
    await putFromAfterTo(page);
    await picker(page).getByRole('button', { name: 'Save' }).click();
    await alertSays(page, '"From date" must be before "to date"!');
    // Neither refused Save may have reached the back end, so the list is still empty after two
    // attempts.
    expect(await saves()).toEqual([]);

    // Equal times pass: To is moved onto From's day.
    await pickDay(page, '.toRow', await shownDay(page, '.fromRow'));
    await picker(page).getByRole('button', { name: 'Save' }).click();
    await expect(picker(page)).toHaveCount(0);
    // The picker has closed by now, which marks the end of the save, so the log already holds the
    // change set.
    const [sent] = await saves();
    const [added] = ofType(sent, 'AdditionalGeoLocation');
    expect(added).toMatchObject({
      entityAspect: { entityState: 'Added' },
      ShowDate: true,
      Geolocation: { Reverse: OPERA.formatted_address },
    });
    // The two times are compared with each other and not with a fixed value, because they come
    // from the story and the day chosen above.
    expect(added.FromDate).toBe(added.ToDate);
    // The story takes the place, and the location's time as its location time.
    expect(ofType(sent, 'Story')).toMatchObject([
      {
        OID: 2,
        Geolocation: {
          Reverse: OPERA.formatted_address,
          Name: OPERA.name,
          Latitude: 59.9075,
        },
        LocFromDate: added.FromDate,
        LocToDate: added.ToDate,
      },
    ]);

    // Opened again, it edits the saved location, now the story's main one.
    await openPicker(page, 'Edit locations');
    await expect(picker(page).locator('ion-title')).toHaveText('Story location');
    // The flag stands for the main location; the tests below use its count, 1 or 0, to follow that
    // role.
    await expect(picker(page).locator('.locationButton .nicon-flag')).toHaveCount(1);
    await expect(picker(page).locator('.locationTitle')).toHaveText(OPERA.name);
    await picker(page).getByRole('button', { name: 'Cancel' }).click();
    expect(consoleErrors).toEqual([]);
  });

  test('deleting the only location asks first, then saves and empties the story address', async ({
    page,
    control,
  }) => {
    await setUpAndSignIn(page, 'editor');
    const saves = await savesFromNow(control);
    await openMap(page, 11, 'Press conference');
    await openPicker(page, 'Edit locations');
    await expect(picker(page).locator('.locationTitle')).toHaveText('Police HQ');
    // A time range Save would refuse does not hold up the deletion of the location that has it.
    await putFromAfterTo(page);

    await picker(page).getByRole('button', { name: 'Delete' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Delete location');
    await answerAlert(page, 'Cancel');
    await expect(picker(page)).toBeVisible();
    // The question alone sends nothing, and answering Cancel leaves the location in place for the
    // second Delete.
    expect(await saves()).toEqual([]);

    await picker(page).getByRole('button', { name: 'Delete' }).click();
    await expect(alert.locator('.alert-title')).toHaveText('Delete location');
    await answerAlert(page, 'Yes');
    await expect(picker(page)).toHaveCount(0);
    const [sent] = await saves();
    // Matching against an array also checks its length, so exactly one location may be in the
    // change set, and it must be the deleted one.
    expect(ofType(sent, 'AdditionalGeoLocation')).toMatchObject([
      { OID: 4, entityAspect: { entityState: 'Deleted' } },
    ]);
    // The story keeps its position and location time, not its address.
    expect(ofType(sent, 'Story')).toMatchObject([
      {
        OID: 11,
        Geolocation: { Reverse: '', Name: '', Latitude: 59.9155, Longitude: 10.764 },
        LocFromDate: null,
      },
    ]);
    // With no location left, the sheet has gone back to offering the first entry and dropped the
    // editing one.
    await page.getByRole('button', { name: 'Story options' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button', { name: 'Add location' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Edit locations' })).toHaveCount(0);
  });

  test('Cancel discards a deletion, the main role passing on and a new place', async ({ page, control }) => {
    await setUpAndSignIn(page, 'editor');
    const saves = await savesFromNow(control);
    await openMap(page, 1, 'City council votes on new budget');
    await openPicker(page, 'Edit locations');
    await expect(picker(page).locator('.locationTitle')).toHaveText('Oslo City Hall');

    // One of two goes without asking; the other takes the main role.
    await picker(page).getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(picker(page).locator('.locationTitle')).toHaveText('Parliament');
    await expect(picker(page).locator('.locationButton .nicon-flag')).toHaveCount(1);
    await choosePlace(page, OPERA);
    // The place lands on Parliament, the location left after the deletion, so Cancel now has three
    // changes to undo.
    await expect(picker(page).locator('.locationTitle')).toHaveText(OPERA.name);

    await picker(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(picker(page)).toHaveCount(0);
    expect(await saves()).toEqual([]);

    // Opening the picker again shows whether Cancel also restored the data held in the app, which
    // the empty list of saves cannot tell.
    await openPicker(page, 'Edit locations');
    await picker(page).locator('.locationButton').click();
    const rows = page.locator('app-locations-select ion-item');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Oslo City Hall');
    await expect(rows.nth(1)).toContainText('Parliament');
    await expect(rows.nth(1)).toContainText('Stortingsgata 4, 0158 Oslo');
    await rows.nth(1).click();
    await expect(picker(page).locator('.locationTitle')).toHaveText('Parliament');
    // Parliament had the flag after the deletion above; without it here, the main role is back
    // with Oslo City Hall.
    await expect(picker(page).locator('.locationButton .nicon-flag')).toHaveCount(0);
    await picker(page).getByRole('button', { name: 'Cancel' }).click();
  });

  test('Cancel tapped while a save is on its way leaves the save to end and close the picker, with no error', async ({
    page,
    control,
    consoleErrors,
  }) => {
    await setUpAndSignIn(page, 'editor');
    const saves = await savesFromNow(control);
    await openMap(page, 1, 'City council votes on new budget');
    await openPicker(page, 'Edit locations');
    await choosePlace(page, OPERA);
    // Set up before Save, it holds the answer back for two seconds, which leaves time for Cancel
    // to land while the request is open. The count of 1 limits it to this save.
    await control('fail', { path: SAVE_PATH, status: 0, delayMs: 2000, count: 1 });
    await picker(page).getByRole('button', { name: 'Save' }).click();
    // force skips Playwright's wait for the button to become actionable. Without it the tap could
    // be put off until the save had ended, and the case would not be tested.
    await picker(page).getByRole('button', { name: 'Cancel' }).click({ force: true });

    await expect(picker(page)).toHaveCount(0);
    const sent = await saves();
    // One change set means that Cancel neither stopped the save nor caused another.
    expect(sent).toHaveLength(1);
    expect(ofType(sent[0], 'AdditionalGeoLocation')).toMatchObject([
      { OID: 1, Geolocation: { Reverse: OPERA.formatted_address } },
    ]);
    expect(consoleErrors).toEqual([]);
  });

  // Each status gets a test of its own: a refused authorisation and a server failure have to leave
  // the user's change equally intact.
  for (const status of [401, 500]) {
    test(`a save answered ${status} keeps the picker open with the change, and Save again sends it`, async ({
      page,
      control,
    }) => {
      await setUpAndSignIn(page, 'editor');
      const saves = await savesFromNow(control);
      await openMap(page, 1, 'City council votes on new budget');
      await openPicker(page, 'Edit locations');
      await choosePlace(page, OPERA);
      // Just the first save fails, so the second tap on Save meets a back end that answers
      // normally.
      await control('fail', { path: SAVE_PATH, status, count: 1 });
      await picker(page).getByRole('button', { name: 'Save' }).click();
      await expect(
        page.locator('ion-toast').filter({ hasText: 'There was an error saving the changes' }),
      ).toHaveCount(1);
      await expect(picker(page)).toBeVisible();
      await expect(picker(page).locator('.placeLine')).toContainText(OPERA.formatted_address);

      await picker(page).getByRole('button', { name: 'Save' }).click();
      await expect(picker(page)).toHaveCount(0);
      const sent = await saves();
      // The log holds the failed request as well, so two are expected and index 1 is the repeated
      // one.
      expect(sent).toHaveLength(2);
      expect(ofType(sent[1], 'AdditionalGeoLocation')).toMatchObject([
        { OID: 1, Geolocation: { Reverse: OPERA.formatted_address, Name: OPERA.name } },
      ]);
      // The main location's new place is the story's own.
      expect(ofType(sent[1], 'Story')).toMatchObject([
        { OID: 1, Geolocation: { Reverse: OPERA.formatted_address } },
      ]);
    });
  }
});
