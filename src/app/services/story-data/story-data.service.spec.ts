/*
 * Drives the story data service against a fake HTTP back end, a scripted entity service and, for
 * the day lists, a fake clock. A test sets the shared view date or user, calls the service, lets
 * the wait run out, answers the request by hand and then reads the lists or the open record from
 * the service's own fields. The fixture is held in one variable that the nested setups fill and
 * the common teardown closes. Order matters throughout: clock and time zone come before the
 * fixture, and a request can be answered once its timer or promise has run.
 */
import { TestBed } from '@angular/core/testing';
import dayjs from 'dayjs/esm';
import { firstValueFrom, throwError } from 'rxjs';

import {
  SERVER,
  deferred,
  endStoryData,
  setUpStoryData,
  settle,
  testUser,
  type StoryDataFixture,
} from '../../../testing/story-data-fixture';
import type { PubPlatform, StoryDataUpdate, StoryListItem, StoryRecord } from '../../types';
import { UtilityService } from '../core/utility.service';

/**
 * The view date's list and today's reload both use this address, so tests tell them apart by the
 * day in the query or, when the days are equal, by the order of sending.
 */
const LEFTMENU = `${SERVER}/api/stories/leftmenu`;

/**
 * `extra` is spread last, so a test can replace a default as well as add fields. The default
 * `deps` entry under '10' matches the department with oid 10 that the segment test supplies.
 */
function row(oid: number, extra: Partial<StoryListItem> = {}): StoryListItem {
  return { oid, si: 0, dc: '2026-03-29T08:00:00Z', deps: { '10': { oid: 10, c: '#123' } }, ...extra };
}

describe('StoryDataService', () => {
  let f: StoryDataFixture;

  afterEach(() => endStoryData(f));

  describe('day lists', () => {
    // The fake clock is set before the fixture exists, so a date read or timer started during
    // setup already falls under it. The clock's day and the view date are both 29 March here;
    // tests that need them to differ move the view date.
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2026-03-29T10:00:00Z'));
      f = setUpStoryData({ viewDate: '2026-03-29T12:00:00.000Z' });
    });

    it('merges calls within the wait into one request for the view date at its end', async () => {
      const handles = [f.service.getStories(), f.service.getStories()];
      // The date moves after two calls have already been made, yet the expected address carries
      // the 30th in both bounds. The address must therefore be built when the wait ends, not when
      // a call comes in.
      f.shared.viewDate = '2026-03-30T12:00:00.000Z';
      handles.push(f.service.getStories());
      expect(new Set(handles).size).toBe(1);
      // The answers are subscribed before the clock moves, so all three promises are pending when
      // the single response is flushed. One response has to settle them all.
      const answers = handles.map((h) => firstValueFrom(h));
      vi.advanceTimersByTime(500);
      const req = f.http.expectOne(
        `${LEFTMENU}?toDateString=2026-03-30T12:00:00.000Z&fromDateString=2026-03-30T12:00:00.000Z`,
      );
      req.flush([row(1)]);
      for (const answer of await Promise.all(answers)) expect(answer?.map((r) => r.oid)).toEqual([1]);
      // A late subscriber gets the same answer and sends nothing.
      expect((await firstValueFrom(handles[0]))?.[0].oid).toBe(1);
      // The view date is tomorrow: the segment is rebuilt, the home panels are not.
      expect(f.service.storyList?.map((r) => r.oid)).toEqual([1]);
      // The clock still says the 29th while the list is for the 30th, so today's list must stay
      // unset.
      expect(f.service.storyListToday).toBeUndefined();
      expect(f.hideLoader).toHaveBeenCalledWith(undefined, true);
    });

    it("the start's first list goes out once the asking task ends; later ones wait to merge", () => {
      const first = [f.service.getStories(), f.service.getStories()];
      expect(new Set(first).size).toBe(1);
      // Moving the clock by zero runs timers that are due at once, which is enough for the first
      // list. The two calls before it still share one request because they were made in the same
      // task.
      vi.advanceTimersByTime(0);
      f.http.expectOne((r) => r.url.startsWith(LEFTMENU)).flush([row(1)]);
      f.service.getStories();
      // The second call comes 499 ms into the wait and the request goes out 1 ms later. A further
      // call joins the running wait and does not restart it; otherwise steady calls could hold the
      // list back.
      vi.advanceTimersByTime(499);
      f.http.expectNone((r) => r.url.startsWith(LEFTMENU));
      f.service.getStories();
      vi.advanceTimersByTime(1);
      f.http.expectOne((r) => r.url.startsWith(LEFTMENU)).flush([row(2)]);
      expect(f.service.storyList?.map((r) => r.oid)).toEqual([2]);
    });

    it("today's view date sorts, decorates and groups the answer into the home panels", () => {
      f.service.getStories();
      vi.advanceTimersByTime(500);
      f.http
        .expectOne((r) => r.url.startsWith(LEFTMENU))
        .flush([
          row(1, { si: 1, dc: '2026-03-29T07:00:00Z', cbo: 501 }),
          row(2, { si: 5, ts: true }),
          row(3, { si: 1, dc: '2026-03-29T09:00:00Z', emp: [{ oid: 501 }, { oid: 7 }] }),
          row(4, { tl: true, bn: true }),
        ]);
      // Higher `si` comes first: row 2 has 5. Rows 3 and 1 tie at 1, so the newer `dc` wins, 09:00
      // before 07:00. Row 4 keeps the default 0 and comes last.
      expect(f.service.storyList?.map((r) => r.oid)).toEqual([2, 3, 1, 4]);
      expect(f.service.storyListToday).toBe(f.service.storyList);
      const { my, dep, top } = f.service.homeStoryLists;
      // The two rows get into `my` by different fields: row 1 by `cbo` 501, row 3 by an `emp`
      // entry with oid 501.
      expect(my?.map((r) => r.oid)).toEqual([3, 1]);
      // This panel has an order of its own, newest `dc` first and regardless of `si`: 09:00,
      // 08:00, 07:00. Row 4, with `tl` and `bn` set, is in none of the three panels although it
      // stays in `storyList`.
      expect(dep?.map((r) => r.oid)).toEqual([3, 2, 1]);
      expect(top?.map((r) => r.oid)).toEqual([2]);
      expect(f.service.numHomeStories).toBe(3);
      expect([f.service.storyList?.[1].cub, f.service.storyList?.[1].oub]).toEqual([true, true]);
    });

    it('a failed view-date load keeps the lists, removes the overlays and is reported', () => {
      f.service.storyList = [row(9)];
      f.service.getStories();
      vi.advanceTimersByTime(500);
      f.http
        .expectOne((r) => r.url.startsWith(LEFTMENU))
        .flush('no', { status: 500, statusText: 'Server Error' });
      expect(f.service.storyList.map((r) => r.oid)).toEqual([9]);
      // The overlay has to go on failure as well as on success, or the screen would stay covered
      // over the list that was kept.
      expect(f.hideLoader).toHaveBeenCalledWith(undefined, true);
    });

    it('once the app is going, sends no list that was still waiting and shows no late answer', () => {
      f.service.storyList = [row(9)];
      f.service.getStories();
      // Destroying the service passes to the day lists' `dispose` while the wait is still running.
      // The 500 ms that follow would otherwise send the request.
      f.service.ngOnDestroy();
      vi.advanceTimersByTime(500);
      f.http.expectNone((r) => r.url.startsWith(LEFTMENU));
      expect(f.service.storyList.map((r) => r.oid)).toEqual([9]);
    });

    it("today's reload drops calls during its wait and asks for today's day key", () => {
      // The view date is put two days back, so the address expected below can come from the clock
      // alone.
      f.shared.viewDate = '2026-03-27T12:00:00.000Z';
      f.service.getTodayStories();
      f.service.getTodayStories();
      vi.advanceTimersByTime(1000);
      const today = '2026-03-29T12:00:00.000Z';
      f.http
        .expectOne(`${LEFTMENU}?toDateString=${today}&fromDateString=${today}`)
        .flush([row(5, { cbo: 501 })]);
      expect(f.service.homeStoryLists.my?.map((r) => r.oid)).toEqual([5]);
      expect(f.service.storyListToday?.[0].extraDeps).toEqual([]);
    });

    it('rebuilds the segments once the common data arrives, retrying every second', () => {
      f.service.storyList = [row(1)];
      // Without common data there are no headings to build, so this call leaves the store empty.
      // Data and user are then set without calling the service again; the rebuild after 1000 ms
      // comes from its own retry.
      f.service.fixStoryData();
      expect(f.service.dataStoreAPI.storyCategories).toBeUndefined();
      f.shared.commonData = { departments: [{ oid: 10, title: 'News', isLeaf: true }] };
      f.shared.user = testUser({
        localOptions: { storyTypes: ['stories'], publishPhase: 'all', selectedDeps: { '10': true } },
      });
      vi.advanceTimersByTime(1000);
      expect(f.service.dataStoreAPI.storySortableCategories).toEqual([
        { oid: 10, title: 'News', isLeaf: true },
      ]);
      // JavaScript lists integer-like keys before other strings, so '10' precedes 'stories'
      // whatever the order in which they were added.
      expect(Object.keys(f.service.dataStoreAPI.storyCategories ?? {})).toEqual(['10', 'stories']);
      expect(f.service.numSortedStories).toBe(1);
    });
  });

  describe('list requests by time zone', () => {
    // Node applies a new TZ at once; the test build carries no Node typings.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process
      .env;
    // Read while the tests are being collected, before a case changes it, so the teardown can put
    // back the zone the run started with.
    const zone = env['TZ'];
    afterEach(() => {
      // Assigning undefined to an environment variable in Node stores the text "undefined", so an
      // unset zone has to be deleted.
      if (zone === undefined) delete env['TZ'];
      else env['TZ'] = zone;
    });

    const both = (day: string) => `toDateString=${day}&fromDateString=${day}`;

    // The day key is noon UTC and must fall on the local day. In Tongatapu, 20:00Z on the 29th is
    // 09:00 on the 30th; the key 29th 12:00Z is 01:00 on the 30th there, so it names the right day
    // though its text says 29. In the third case 23:30Z is already 00:30 on the 29th in Oslo. The
    // 29 March and 25 October cases are the days Oslo changes its offset. `%2B` is an encoded
    // plus, which a query would otherwise read as a space.
    it.each([
      // zone, now, the start-up day key, the day's events (local noon), the next day by the arrow
      [
        'UTC',
        '2026-03-29T10:00:00Z',
        '2026-03-29T12:00:00.000Z',
        '2026-03-29T12:00:00%2B00:00',
        '2026-03-30T12:00:00%2B00:00',
      ],
      [
        'Europe/Oslo',
        '2026-03-29T10:00:00Z',
        '2026-03-29T12:00:00.000Z',
        '2026-03-29T12:00:00%2B02:00',
        '2026-03-30T14:00:00%2B02:00',
      ],
      [
        'Europe/Oslo',
        '2026-03-28T23:30:00Z',
        '2026-03-29T12:00:00.000Z',
        '2026-03-29T12:00:00%2B02:00',
        '2026-03-30T14:00:00%2B02:00',
      ],
      [
        'Europe/Oslo',
        '2026-10-25T10:00:00Z',
        '2026-10-25T12:00:00.000Z',
        '2026-10-25T12:00:00%2B01:00',
        '2026-10-26T13:00:00%2B01:00',
      ],
      [
        'Pacific/Tongatapu',
        '2026-03-29T20:00:00Z',
        '2026-03-29T12:00:00.000Z',
        '2026-03-30T12:00:00%2B13:00',
        '2026-03-31T01:00:00%2B13:00',
      ],
    ])('%s at %s', (tz, now, dayKey, eventDay, nextDay) => {
      // The zone comes first, so that the fixture, `getDateToday` and the date library work in it
      // from the start.
      env['TZ'] = tz;
      vi.useFakeTimers();
      vi.setSystemTime(new Date(now));
      f = setUpStoryData();
      f.shared.viewDate = TestBed.inject(UtilityService).getDateToday();
      expect(f.shared.viewDate).toBe(dayKey);

      // With platforms unset, `getSlots` also leads to a platform request, as the publishing tests
      // show. An empty array stands for platforms already loaded.
      f.service.platforms = [];
      f.service.getStories();
      f.service.getStoryCalendarList();
      f.service.getTodayStories();
      f.service.getSlots();
      vi.advanceTimersByTime(1000);
      f.http.expectOne(`${SERVER}/api/stories/storyCalendar?${both(eventDay)}`).flush([]);
      f.http
        .expectOne(
          (r) =>
            r.urlWithParams.includes('PubSlotCollectionsList') &&
            r.urlWithParams.includes(`dateString=${dayKey}&`),
        )
        .flush({});
      // Both day lists have the same address here, so `match` is used, which returns all hits;
      // `expectOne` would fail on two.
      const dayLists = f.http.match(`${LEFTMENU}?${both(dayKey)}`);
      expect(dayLists).toHaveLength(2);
      // The view date's load first: the day key names the local today, whatever the offset.
      dayLists[0].flush([row(1)]);
      expect(f.service.storyListToday).toBe(f.service.storyList);
      // The first answer made both fields the same array. Today's reload then puts its own answer
      // in `storyListToday`.
      dayLists[1].flush([row(2)]);
      expect(f.service.storyListToday?.map((r) => r.oid)).toEqual([2]);

      // The previous and next-day arrows write local time with its offset.
      f.shared.viewDate = dayjs(dayKey).add(1, 'day').format();
      // Cleared so that the last check means something: the next day's answer must leave it unset,
      // even with an offset in the view date.
      f.service.storyListToday = undefined;
      f.service.getStories();
      vi.advanceTimersByTime(500);
      f.http.expectOne(`${LEFTMENU}?${both(nextDay)}`).flush([row(1)]);
      expect(f.service.storyListToday).toBeUndefined();
    });
  });

  describe('publishing', () => {
    beforeEach(() => {
      // The followed ids are written 12 before 3, but integer keys are listed in ascending order,
      // which is why the addresses below ask for 3 and then 12.
      f = setUpStoryData({
        viewDate: '2026-03-29T12:00:00.000Z',
        user: testUser({
          localOptions: { storyTypes: [], selectedPubs: { '12': true, '3': true }, publishPhase: 'todo' },
        }),
      });
    });

    it('loads the platforms once, then merges the followed sub-platforms slots of the view date', () => {
      const platforms: PubPlatform[] = [
        { oid: 1, color: '#f00', showUnscheduled: true, subPlatforms: [{ oid: 3 }, { oid: 4 }] },
        { oid: 2, color: '#0f0' },
      ];
      const point = (oid: number, workflowStatus: string) => ({ oid, workflowStatus });
      f.service.getPlatformsAndSlots();
      f.http.expectOne(`${SERVER}/api/pub/platforms`).flush(platforms);
      f.http
        .expectOne(
          `${SERVER}/api/pub/PubSlotCollectionsList?dateString=2026-03-29T12:00:00.000Z&count=1&subPlatformOid=3&subPlatformOid=12`,
        )
        .flush({
          '3': [
            {
              pubSlots: [
                {
                  oid: 30,
                  fromTimeSec: -1,
                  toTimeSec: 3600,
                  pubPoints: [point(1, 'done'), point(2, 'todo')],
                },
              ],
            },
          ],
        });
      const [sub] = f.service.fixedPubList ?? [];
      expect(sub).toBe(f.service.allSubPlatforms[3]);
      expect([sub.color, sub.showUnscheduled, sub.totalPubPointsInPubSlots]).toEqual(['#f00', true, 2]);
      expect(f.service.pubCount).toBe(1);

      // The slot request is there at once, with no platform answer in between. The empty answer
      // must clear the list rather than leave the earlier sub-platform standing.
      f.service.getPlatformsAndSlots();
      f.http.expectOne((req) => req.url.includes('/PubSlotCollectionsList?')).flush({});
      expect(f.service.fixedPubList).toEqual([]);
    });

    it('slots before the platforms merge into nothing, then again once the platforms are in', () => {
      f.service.getSlots();
      f.http
        .expectOne((req) => req.url.includes('/PubSlotCollectionsList?'))
        .flush({ '3': [{ pubSlots: [] }] });
      // Slot answers are attached to known sub-platforms, so with none known the result is an
      // empty list and a zero count. The platforms' answer then sets off a second slot request,
      // whose merge finds sub-platform 3.
      expect([f.service.fixedPubList, f.service.pubCount]).toEqual([[], 0]);
      f.http.expectOne(`${SERVER}/api/pub/platforms`).flush([{ oid: 1, subPlatforms: [{ oid: 3 }] }]);
      f.http
        .expectOne((req) => req.url.includes('/PubSlotCollectionsList?'))
        .flush({ '3': [{ pubSlots: [] }] });
      expect(f.service.fixedPubList?.map((s) => s.oid)).toEqual([3]);
    });

    it('slots asked for before the user options are merged go out once, for the followed sub-platforms', async () => {
      const merged = f.shared.user;
      // Without options the followed sub-platforms are unknown, so both calls are held. Once the
      // merged user is back, one request goes out for them, and it uses the view date of that
      // moment, the 30th.
      f.shared.user = testUser({ options: undefined });
      f.service.platforms = [{ oid: 1, subPlatforms: [{ oid: 3 }] }];
      f.service.getSlots();
      f.service.getPlatformsAndSlots();
      await settle();
      f.http.expectNone((req) => req.url.includes('/PubSlotCollectionsList?'));
      f.shared.viewDate = '2026-03-30T12:00:00.000Z';
      f.shared.user = merged;
      await settle();
      f.http
        .expectOne(
          `${SERVER}/api/pub/PubSlotCollectionsList?dateString=2026-03-30T12:00:00.000Z&count=1&subPlatformOid=3&subPlatformOid=12`,
        )
        .flush({ '3': [{ pubSlots: [] }] });
      expect(f.service.fixedPubList?.map((s) => s.oid)).toEqual([3]);
    });

    it('a failed platform load reaches the global error handler', () => {
      f.service.getPlatforms();
      f.http
        .expectOne(`${SERVER}/api/pub/platforms`)
        .flush('down', { status: 503, statusText: 'Unavailable' });
      expect(f.handled).toHaveLength(1);
      // The field stays unset after a failure and does not become an empty array, which would pass
      // for loaded platforms.
      expect(f.service.platforms).toBeUndefined();
    });
  });

  describe('open story and group', () => {
    beforeEach(() => {
      f = setUpStoryData();
    });

    // The order is relied on: tests take these addresses apart by position, and the first four are
    // the ones an event also loads.
    const followUps = (oid: number) => [
      `${SERVER}/api/story/${oid}/storyowner`,
      `${SERVER}/api/story/${oid}/entity-category`,
      `${SERVER}/api/story/${oid}/bgtab`,
      `${SERVER}/api/attachment/attachmentItems?story_OID=${oid}`,
      `${SERVER}/api/pub/PubPointsOnStory?story_oid=${oid}`,
      `${SERVER}/api/story/${oid}/date`,
    ];

    // An empty id stops before the query and emits nothing. '42abc' is read as 42. A query that
    // yields no record still ends the load and emits once, so a waiting page is not left hanging.
    it.each([
      { name: 'no id', id: '', queried: undefined, rows: undefined, item: {}, emits: 0 },
      {
        name: 'decimal text',
        id: '42abc',
        queried: 42,
        rows: [{ oID: 42, storyType: 'story' }],
        item: { oID: 42 },
        emits: 1,
      },
      { name: 'no such story', id: 7, queried: 7, rows: [], item: {}, emits: 1 },
      { name: 'refused login (no answer)', id: 8, queried: 8, rows: undefined, item: {}, emits: 1 },
    ])('getStory with $name', async (c) => {
      const seen: StoryDataUpdate[] = [];
      // Subscribed before the load, because a plain Subject does not repeat what it has already
      // emitted.
      f.service.messageItem$.subscribe((u) => seen.push(u));
      f.breeze.answers['StoriesFull'] = c.rows;
      await f.service.getStory(c.id);
      expect(f.service.storyItem).toMatchObject(c.item);
      expect(f.service.loadingStory).toBe(false);
      expect(seen).toHaveLength(c.emits);
      expect(f.breeze.queries).toEqual(
        c.queried === undefined
          ? []
          : [
              {
                resource: 'StoriesFull',
                where: ['oID', 'eq', c.queried],
                take: 1,
                merge: 'OverwriteChanges',
              },
            ],
      );
      if (c.queried === 42) for (const url of followUps(42)) f.http.expectOne(url);
    });

    it('fills the story from its follow-ups, newest text blocks first; an event loads no points or days', async () => {
      f.breeze.answers['StoriesFull'] = [
        { oID: 42, storyType: 'story', copiedFromStory: { calFromDate: 'A', calToDate: 'B' } },
      ];
      await f.service.getStory(42);
      const story = f.service.storyItem as StoryRecord;
      expect(story.copiedFromStory?.formattedDate).toBe('A to B');
      const [owner, categories, tabs, board, points, days] = followUps(42).map((url) =>
        f.http.expectOne(url),
      );
      owner.flush({ name: 'Ada' });
      categories.flush([{ oid: 3, title: 'Crime' }]);
      tabs.flush([{ oid: 1, bgTabItems: [{ oid: 4 }, { oid: 9 }, { oid: 6 }] }]);
      board.flush({ attachmentItems: [], storyMediaEntityConnectors: [] });
      points.flush([{ oid: 1 }, { oid: 2 }]);
      days.flush({ dates: ['2026-03-29'] });
      expect(story).toMatchObject({
        storyOwnerName: 'Ada',
        categoryConnectorMap: { '3': true },
        selectedStoryDates: ['2026-03-29'],
        apiAttachmentItems: [],
      });
      // Text blocks 4, 9, 6 come out as 9, 6, 4, by falling oid and not merely reversed. The
      // publishing points follow the same rule.
      expect(story.activeBGTab?.bgTabItems?.map((i) => i.oid)).toEqual([9, 6, 4]);
      expect(story.publishingPoints?.map((p) => p.oid)).toEqual([2, 1]);

      // Reopened with its genres and tabs gone: nothing of the earlier visit stays.
      await f.service.getStory(42, true);
      const again = followUps(42).map((url) => f.http.expectOne(url));
      again[1].flush([]);
      again[2].flush([]);
      // `story` still refers to the open record after the refresh, so the empty answers have to
      // reset these fields actively; skipping an empty answer would leave the earlier genre and
      // tab in place.
      expect([story.allCategories, story.categoryConnectorMap, story.activeBGTab]).toEqual([
        [],
        {},
        undefined,
      ]);

      f.breeze.answers['StoriesFull'] = [{ oID: 43, storyType: 'calendar' }];
      await f.service.getStory(43);
      for (const url of followUps(43).slice(0, 4)) f.http.expectOne(url);
      f.http.expectNone((r) => r.url.includes('PubPointsOnStory') || r.url.endsWith('/date'));
    });

    it('drops answers asked for a story that is no longer open', async () => {
      const first = deferred<object[] | undefined>();
      // `where[2]` is the id asked for. Story 1's answer is held back until story 2 is open, which
      // makes the older load finish last.
      f.breeze.answers['StoriesFull'] = (q) =>
        q.where[2] === 1 ? first.promise : Promise.resolve([{ oID: 2, storyType: 'story' }]);
      const loadOne = f.service.getStory(1);
      await f.service.getStory(2);
      first.resolve([{ oID: 1, storyType: 'story' }]);
      await loadOne;
      expect((f.service.storyItem as StoryRecord).oID).toBe(2);
      // Mapping over the whole list takes all six requests out of the queue; the owner's is kept
      // to be answered after story 3 has opened.
      const [owner] = followUps(2).map((url) => f.http.expectOne(url));

      // Story 3 opens before story 2's owner answers.
      f.breeze.answers['StoriesFull'] = [{ oID: 3, storyType: 'story' }];
      await f.service.getStory(3);
      owner.flush({ name: 'Late' });
      expect((f.service.storyItem as StoryRecord).storyOwnerName).toBeUndefined();
      for (const url of followUps(3)) f.http.expectOne(url);
    });

    it('a failed query is reported, rejects and keeps the record being refreshed', async () => {
      f.service.storyItem = { oID: 5 };
      // Given as a function, so the rejected promise comes into being when the query runs and does
      // not sit unhandled before that.
      f.breeze.answers['StoriesFull'] = () => Promise.reject(new Error('offline'));
      await expect(f.service.getStory(5, true)).rejects.toThrow('offline');
      expect(f.service.storyItem).toEqual({ oID: 5 });
      expect(f.service.loadingStory).toBe(false);
    });

    it('loads a group with its tabs in server order; no row keeps the open record', async () => {
      f.breeze.answers['Projects'] = [{ oID: 8, title: 'Election' }];
      // The node carries its id as `oID` alone; `setGroup` copies it to `oid` before loading. It
      // returns nothing to await, hence the `settle` on the next line.
      f.service.setGroup({ oid: undefined as unknown as number, oID: 8 });
      await settle();
      expect(f.service.group?.oid).toBe(8);
      expect(f.service.storyItem).toMatchObject({ oID: 8, isGroup: true });
      f.http
        .expectOne(`${SERVER}/api/project/8/bgtab`)
        .flush([{ oid: 1, bgTabItems: [{ oid: 1 }, { oid: 2 }] }]);
      f.http.expectOne(`${SERVER}/api/attachment/attachmentItems?project_OID=8`).flush({});
      // Unlike a story's blocks, a group's keep the order of the answer: 1, 2.
      expect((f.service.storyItem as StoryRecord).activeBGTab?.bgTabItems?.map((i) => i.oid)).toEqual([1, 2]);

      f.breeze.answers['Projects'] = [];
      await f.service.getProject(9, true);
      expect(f.service.storyItem).toMatchObject({ oID: 8 });
      expect(f.service.loadingStory).toBe(false);
    });

    it('pull-to-refresh: offline completes at once; a failed health check marks offline and still reloads', async () => {
      const refresher = { complete: vi.fn() };
      f.connectivity.connected = false;
      await f.service.refreshStory(refresher);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      expect(f.breeze.queries).toEqual([]);

      f.connectivity.connected = true;
      f.connectivity.serverHealthCheck = () => throwError(() => new Error('down'));
      f.service.storyItem = { oID: 5 };
      f.breeze.answers['StoriesFull'] = [];
      await f.service.refreshStory(refresher);
      expect(f.connectivity.connected).toBe(false);
      // The count runs on from the offline pass: one call there and two in this one. Completing
      // the refresher more than once is therefore expected.
      expect(refresher.complete).toHaveBeenCalledTimes(3);
      expect(f.breeze.queries.map((q) => q.where[2])).toEqual([5]);
      expect(f.service.refresh).toBe(false);
    });
  });
});
