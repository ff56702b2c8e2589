/*
 * Drives the story data service's day lists over a fake HTTP backend and a fake clock: a case asks
 * for a list, moves the clock past the wait, flushes an answer and checks the lists, home panels
 * and segments left behind. The clock has to move before the story list request can be expected,
 * because that request goes out only when its timer fires. Object identity is the main probe:
 * `toBe` on a row shows it was handed out again, `not.toBe` that it was read anew. The first suite
 * begins with a user signed in, the second without one, so there marks and panels have to wait.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import {
  SERVER,
  endStoryData,
  setUpStoryData,
  settle,
  testUser,
  type StoryDataFixture,
} from '../../../testing/story-data-fixture';
import type { StoryListItem } from '../../types';
import { AppErrorsService } from '../errors/app-errors.service';

/**
 * Matched as a prefix, so a request is found whichever day it asks for.
 */
const LEFTMENU = `${SERVER}/api/stories/leftmenu`;

/**
 * The creation hour comes from `oid`, so a higher number is newer and sorts first: row 3, at
 * 03:00, stands before row 1. Only a single digit fits, as 10 would give the hour `010`. Resource
 * 501 is the default test user, so a plain row counts as that user's own booking.
 */
function row(oid: number, extra: Partial<StoryListItem> = {}): StoryListItem {
  return {
    oid,
    t: `story ${oid}`,
    dc: `2026-03-29T0${oid}:00:00Z`,
    deps: { '10': { oid: 10, c: '#123' }, '11': { oid: 11, c: '#456' } },
    dep: { oid: 10 },
    emp: [{ oid: 501 }],
    ...extra,
  };
}

/**
 * Moving 500 ms covers both waits: the first list goes out after 0 ms, later ones after the full
 * 500.
 */
function loadDay(f: StoryDataFixture, answer: string | StoryListItem[], status = 200): void {
  f.service.getStories();
  vi.advanceTimersByTime(500);
  const request = f.http.expectOne((r) => r.url.startsWith(LEFTMENU));
  request.flush(answer, { status, statusText: status === 200 ? 'OK' : 'Server Error' });
}

/**
 * Looking rows up by `oid` keeps the identity checks independent of the sort order; a missing list
 * gives an empty map.
 */
const byOid = (list: StoryListItem[] | undefined) => new Map(list?.map((r) => [r.oid, r]));

// A reload of the day list hands unchanged rows out again; these cases pin that what is shown is
// still exactly what the answer says.
describe('day list reloads', () => {
  let f: StoryDataFixture;

  beforeEach(() => {
    vi.useFakeTimers();
    // The clock stands on the same day as the view date, so the loaded list also becomes today's
    // list and fills the home panels.
    vi.setSystemTime(new Date('2026-03-29T10:00:00Z'));
    f = setUpStoryData({ viewDate: '2026-03-29T12:00:00.000Z' });
  });

  afterEach(() => endStoryData(f));

  const load = (answer: string | StoryListItem[], status = 200) => loadDay(f, answer, status);

  it('a reload with one changed row keeps the other rows and shows the change, decorated', () => {
    // Without departments the segments are not built but retried every second, and the check on
    // `notes` would find nothing.
    f.shared.commonData = { departments: [] };
    load([row(1), row(2), row(3)]);
    const before = byOid(f.service.storyList);
    load([row(1), row(2, { n: true, emp: [{ oid: 7 }], pi: 'web' }), row(3)]);
    const after = byOid(f.service.storyList);
    expect(after.get(1)).toBe(before.get(1));
    expect(after.get(3)).toBe(before.get(3));
    expect(after.get(2)).not.toBe(before.get(2));
    expect(after.get(2)).toMatchObject({ n: true, oub: true, platformIcons: ['web'] });
    expect(after.get(2)?.cub).toBeUndefined();
    // The segments and panels are built from the new list, with the kept rows in it.
    expect(f.service.dataStoreAPI.storyCategories?.['notes']).toEqual([after.get(2)]);
    // Row 2 is now booked for resource 7 instead of 501, so it leaves the user's own panel; the
    // others stay, newest first.
    expect(f.service.homeStoryLists.my).toEqual([after.get(3), after.get(1)]);
  });

  it('another user or another day reads every row anew', () => {
    let reloads = 0;
    let notes: StoryListItem[] | undefined;
    // The segment is read inside the callback, which proves it was already rebuilt when the reload
    // was announced.
    const subscription = f.service.viewListReloaded$.subscribe(() => {
      reloads++;
      notes = f.service.dataStoreAPI.storyCategories?.['notes'];
    });
    load([row(1), row(2)]);
    const first = byOid(f.service.storyList);
    f.shared.user = testUser({ resourceOID: 7 });
    load([row(1), row(2)]);
    const otherUser = byOid(f.service.storyList);
    expect(otherUser.get(1)).not.toBe(first.get(1));
    // Booked is the signed-in user no more: the mark is the other one.
    expect([otherUser.get(1)?.cub, otherUser.get(1)?.oub]).toEqual([undefined, true]);
    // The day is part of the address that scopes the reader, so even identical text gives new row
    // objects.
    f.shared.viewDate = '2026-03-30T12:00:00.000Z';
    load([row(1), row(2)]);
    expect(byOid(f.service.storyList).get(1)).not.toBe(otherUser.get(1));
    // Only a reload of the day on view is announced, once the rows are in place.
    expect(reloads).toBe(0);
    f.shared.commonData = { departments: [] };
    load([row(1), row(2, { n: true })]);
    expect(reloads).toBe(1);
    expect(notes?.map((r) => r.oid)).toEqual([2]);
    subscription.unsubscribe();
  });

  it.each([
    ['a row that does not parse', '[{"oid":1},{"oid":2'],
    ['a missing comma', '[{"oid":1}{"oid":2}]'],
    ['no JSON at all', 'Service unavailable'],
  ])('an answer with %s fails as an answer that is not JSON, and the list stays', (_case, broken) => {
    const report = vi.spyOn(TestBed.inject(AppErrorsService), 'report');
    load([row(1), row(2)]);
    const shown = f.service.storyList;
    load(broken);
    expect(f.service.storyList).toBe(shown);
    expect(f.hideLoader).toHaveBeenLastCalledWith(undefined, true);
    const failure = report.mock.calls[0][0] as HttpErrorResponse;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(200);
    // The same shape Angular's HTTP client gives its own JSON parse failures, with status 200 and
    // the raw text kept.
    expect(failure.error).toEqual({ error: expect.any(SyntaxError), text: broken });
    // The next good answer reads as ever.
    load([row(1), row(2, { t: 'new' })]);
    expect(f.service.storyList?.map((r) => r.t)).toEqual(['new', 'story 1']);
  });

  it.each([
    ['the next load has gone out', 500],
    ['the next load still waits to go out', 0],
  ])('an answer overtaken by a later load is dropped once %s, and its caller still hears it', (_c, wait) => {
    const heard: unknown[] = [];
    f.service.getStories().subscribe((answer) => heard.push(answer));
    vi.advanceTimersByTime(500);
    const slow = f.http.expectOne((r) => r.url.startsWith(LEFTMENU));
    f.shared.viewDate = '2026-03-30T12:00:00.000Z';
    // The first load's timer has fired, so this starts a second load, and it is counted at once,
    // before its request goes out. That alone makes the slow answer stale.
    f.service.getStories();
    vi.advanceTimersByTime(wait);
    if (wait) f.http.expectOne((r) => r.url.startsWith(LEFTMENU)).flush([row(2)]);
    slow.flush([row(1)]);
    expect(heard).toEqual([[expect.objectContaining({ oid: 1 })]]);
    // With a wait of 0 the second request was never sent and the first answer was dropped, so no
    // list was ever set.
    expect(f.service.storyList?.map((r) => r.oid)).toEqual(wait ? [2] : undefined);
  });

  it('an event list overtaken by a later load is dropped', () => {
    const CALENDAR = `${SERVER}/api/stories/storyCalendar`;
    f.service.getStoryCalendarList();
    // Event lists go out without a wait. The first request is taken before the second call, since
    // `expectOne` fails on two matches.
    const slow = f.http.expectOne((r) => r.url.startsWith(CALENDAR));
    f.service.getStoryCalendarList();
    f.http.expectOne((r) => r.url.startsWith(CALENDAR)).flush([{ oid: 2 }]);
    slow.flush([{ oid: 1 }]);
    expect(f.service.calendarList?.map((r) => r.oid)).toEqual([2]);
  });

  it("today's list, loaded while another day is shown, keeps its own unchanged rows", () => {
    // With another day on view, today's list comes only from its own load and its own row reader.
    f.shared.viewDate = '2026-03-27T12:00:00.000Z';
    const today = () => {
      f.service.getTodayStories();
      vi.advanceTimersByTime(1000);
      return f.http.expectOne((r) => r.url.startsWith(LEFTMENU));
    };
    today().flush([row(1), row(2)]);
    const before = byOid(f.service.storyListToday);
    today().flush([row(1), row(2, { bn: true })]);
    const after = byOid(f.service.storyListToday);
    expect(after.get(1)).toBe(before.get(1));
    expect(after.get(2)).toMatchObject({ bn: true, cub: true, extraDeps: before.get(2)?.extraDeps });
    expect(f.service.homeStoryLists.top).toEqual([after.get(2)]);
  });
});

describe('a day list that arrives before the user', () => {
  let f: StoryDataFixture;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-29T10:00:00Z'));
    f = setUpStoryData({ viewDate: '2026-03-29T12:00:00.000Z', user: undefined });
  });

  afterEach(() => endStoryData(f));

  it('is marked and grouped once the user is in, without another load; no count or loader goes before', async () => {
    loadDay(f, [row(1), row(2, { emp: [{ oid: 7 }], bn: true })]);
    const rows = byOid(f.service.storyList);
    // The panel is undefined rather than empty: grouping has not run at all, so nothing can show a
    // count of 0.
    expect([rows.get(1)?.cub, f.service.homeStoryLists.my]).toEqual([undefined, undefined]);
    expect(f.hideLoader).not.toHaveBeenCalled();
    f.shared.user = testUser();
    // The service waits for the user on a promise, whose callbacks need a turn to run.
    await settle();
    expect(f.hideLoader).toHaveBeenCalledWith(undefined, true);
    expect(rows.get(1)?.cub).toBe(true);
    expect(rows.get(2)?.cub).toBeUndefined();
    expect(f.service.homeStoryLists).toMatchObject({ my: [rows.get(1)], top: [rows.get(2)] });
    expect(f.service.numHomeStories).toBe(2);
  });

  it('waits for a user record still being filled: its department and timeless rows count once it is whole', async () => {
    const whole = () => testUser({ localOptions: { ...testUser().localOptions!, showTimelessHome: true } });
    const shown = [row(1, { tl: true }), row(2, { emp: [{ oid: 7 }] })];
    f.shared.user = whole();
    loadDay(f, shown);
    const before = f.service.homeStoryLists;
    expect(before.dep?.map((r) => r.oid)).toEqual([2, 1]);
    // A user load replaces the record; its resource and options come a request later.
    const refilled = testUser({ resource: undefined, options: undefined, localOptions: undefined });
    f.shared.user = refilled;
    loadDay(f, [row(1, { tl: true }), row(2, { emp: [{ oid: 7 }] })]);
    // The same object as before: an incomplete user record puts the grouping off instead of
    // emptying the panels.
    expect(f.service.homeStoryLists).toBe(before);
    // The record is completed in place, and the delayed grouping reads the user again when it
    // runs.
    Object.assign(refilled, whole());
    f.shared.user = refilled;
    await settle();
    expect(f.service.homeStoryLists.dep?.map((r) => r.oid)).toEqual([2, 1]);
    expect(f.service.homeStoryLists.my?.map((r) => r.oid)).toEqual([1]);
    // Row 1 stands in both panels, three entries in all, yet it is counted once.
    expect(f.service.numHomeStories).toBe(2);
  });

  it('leaves a list that another answer replaced meanwhile', async () => {
    loadDay(f, [row(1)]);
    const replaced = f.service.storyList?.[0];
    loadDay(f, [row(1, { t: 'again' })]);
    f.shared.user = testUser();
    await settle();
    // Both loads left a callback waiting for the user; the first finds its list no longer on
    // screen and leaves its rows unmarked.
    expect(replaced?.cub).toBeUndefined();
    expect(f.service.storyList?.[0]).toMatchObject({ t: 'again', cub: true });
  });
});
