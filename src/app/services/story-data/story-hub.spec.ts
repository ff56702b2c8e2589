/*
 * Feeds messages into the fixture's hub stream and checks which reloads, HTTP requests and booking
 * signals follow. Most outcomes depend on three things: the record that is open, whether the
 * change came from the user's own resource, and the shared view date. The load methods are
 * replaced by spies, so the tests see the decision to reload and not its result; background tabs
 * are the exception and run against the HTTP test backend. The clock is fixed, because yesterday,
 * today and running bookings are judged against it.
 */
import { TestBed } from '@angular/core/testing';

import {
  SERVER,
  USER_RESOURCE,
  endStoryData,
  setUpStoryData,
  type StoryDataFixture,
} from '../../../testing/story-data-fixture';
import type { EntityUpdate, MyBookingsSignal, StoryRecord } from '../../types';
import { SignalrService } from '../hub/signalr.service';
import { bookingSignals } from './story-hub';

/**
 * The fixed present moment. The two dates below are noon of the same day and of the day before,
 * well away from midnight.
 */
const NOW = '2026-03-29T10:00:00Z';
const TODAY = '2026-03-29T12:00:00.000Z';
const YESTERDAY = '2026-03-28T12:00:00.000Z';
/**
 * Stands for somebody else's resource, so it must differ from USER_RESOURCE.
 */
const OTHER = 77;

describe('hub change handling', () => {
  let f: StoryDataFixture;
  let calls: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    vi.useFakeTimers();
    // Set before the fixture is built, so that whatever reads the date during setup already gets
    // the fixed one.
    vi.setSystemTime(new Date(NOW));
    f = setUpStoryData({ viewDate: TODAY });
    // The key order here is also the order in which called() lists its results. fixPubList is only
    // watched and still runs its real code.
    calls = {
      getStory: vi.spyOn(f.service, 'getStory').mockResolvedValue(undefined),
      getProject: vi.spyOn(f.service, 'getProject').mockResolvedValue(undefined),
      getStories: vi.spyOn(f.service, 'getStories'),
      getTodayStories: vi.spyOn(f.service, 'getTodayStories').mockImplementation(() => undefined),
      getStoryCalendarList: vi.spyOn(f.service, 'getStoryCalendarList'),
      fixPubList: vi.spyOn(f.service, 'fixPubList'),
    } as unknown as Record<string, ReturnType<typeof vi.fn>>;
    // These two are stubbed through the loosely typed record, which accepts undefined whatever the
    // methods really return. Without this the real list loads would run.
    calls['getStories'].mockReturnValue(undefined);
    calls['getStoryCalendarList'].mockReturnValue(undefined);
  });

  afterEach(() => endStoryData(f));

  const open = (record: StoryRecord | 0) => (f.service.storyItem = record);
  // Gives one string per method used, with the arguments as JSON: getStory(5, true) becomes
  // 'getStory([5,true])'. Repeated calls are joined by semicolons inside the brackets, so an
  // unwanted second call also fails the comparison.
  const called = () =>
    Object.entries(calls)
      .filter(([, spy]) => spy.mock.calls.length > 0)
      .map(([name, spy]) => `${name}(${spy.mock.calls.map((c) => JSON.stringify(c)).join(';')})`);

  // Unless a case says otherwise, story 5 is open and the view date is today. Somebody else's
  // change to the open story reloads it, while the user's own change only refreshes lists, and
  // only if the message asks for that. With yesterday on view, a story of today refreshes today's
  // list, one of tomorrow refreshes nothing, and an event refreshes the calendar list all the
  // same.
  it.each<{
    name: string;
    message: EntityUpdate;
    viewDate?: string;
    /**
     * Zero means that nothing is open, which differs from leaving the field out.
     */
    record?: StoryRecord | 0;
    /**
     * An empty list is a real expectation: none of the watched methods may run.
     */
    expected: string[];
  }>([
    {
      name: 'another user modified the open story',
      message: { objType: 'StoryUpdate', changeType: 'Modified', objOID: 5, resource_OID: OTHER },
      expected: ['getStory([5,true])'],
    },
    {
      name: 'own change of the open story: lists only',
      message: {
        objType: 'StoryUpdate',
        changeType: 'Modified',
        objOID: 5,
        resource_OID: USER_RESOURCE,
        updateLeftMenu: true,
      },
      expected: ['getStories([])'],
    },
    {
      name: 'another story, added',
      message: { objType: 'StoryUpdate', changeType: 'Added', objOID: 5, resource_OID: OTHER },
      expected: [],
    },
    {
      name: 'view date yesterday, story of today',
      viewDate: YESTERDAY,
      message: {
        objType: 'StoryUpdate',
        changeType: 'Added',
        objOID: 9,
        updateLeftMenu: true,
        storyType: 'story',
        story: { fd: TODAY },
      },
      expected: ['getTodayStories([])'],
    },
    {
      name: 'view date yesterday, story of tomorrow',
      viewDate: YESTERDAY,
      message: {
        objType: 'StoryUpdate',
        changeType: 'Added',
        objOID: 9,
        updateLeftMenu: true,
        story: { fd: '2026-03-30T12:00:00.000Z' },
      },
      expected: [],
    },
    {
      name: 'an event with the lists flag, any view date',
      viewDate: YESTERDAY,
      message: {
        objType: 'StoryUpdate',
        changeType: 'Modified',
        objOID: 9,
        updateLeftMenu: true,
        storyType: 'calendar',
      },
      expected: ['getStoryCalendarList([])'],
    },
    {
      name: 'a calendar change',
      message: { objType: 'StoryCalendar', changeType: 'Modified' },
      expected: ['getStoryCalendarList([])'],
    },
    {
      name: "another user's location of the open story",
      message: { objType: 'AdditionalGeoLocation', changeType: 'Added', story_OID: 5, resource_OID: OTHER },
      expected: ['getStory([5,true])'],
    },
    {
      name: 'own location change',
      message: {
        objType: 'AdditionalGeoLocation',
        changeType: 'Added',
        story_OID: 5,
        resource_OID: USER_RESOURCE,
      },
      expected: [],
    },
    {
      name: 'a point change without the point',
      message: { objType: 'PubPointUpdate', changeType: 'Deleted', objOID: 33 },
      expected: [
        'fixPubList([{"objType":"PubPointUpdate","changeType":"Deleted","objOID":33,"pubPoint":{"oid":33}}])',
      ],
    },
    {
      name: 'a story message (kept for the chat and the reconnect)',
      message: { objType: 'Story', changeType: 'Modified', objOID: 5 },
      expected: [],
    },
    {
      name: 'a story of the same number as the open group',
      record: { oID: 5, isGroup: true },
      message: { objType: 'StoryUpdate', changeType: 'Modified', objOID: 5, resource_OID: OTHER },
      expected: [],
    },
    {
      name: 'before any story is open',
      record: 0,
      message: { objType: 'StoryUpdate', changeType: 'Modified', objOID: 5, resource_OID: OTHER },
      expected: [],
    },
  ])('$name', ({ message, viewDate, record, expected }) => {
    // The ?? operator keeps a record of 0; with || that case would silently run with story 5 open.
    open(record ?? { oID: 5, storyType: 'story' });
    if (viewDate) f.shared.viewDate = viewDate;
    // The expectation follows without waiting, so the handler has to decide synchronously.
    f.hub.next(message);
    expect(called()).toEqual(expected);
  });

  it('counts the hub as connected only while its connection is in the connected state', () => {
    const hub = TestBed.inject(SignalrService) as { connectionNews?: { state: number } };
    // No connection news has arrived yet, and that has to count as not connected.
    expect(f.service.isSignalRConnected()).toBe(false);
    hub.connectionNews = { state: 1 };
    expect(f.service.isSignalRConnected()).toBe(true);
    // Changes the same object in place, so the answer must be read anew at each call and not
    // remembered.
    hub.connectionNews.state = 4;
    expect(f.service.isSignalRConnected()).toBe(false);
  });

  it('after a reconnect, reloads the open record and the lists that were loaded', () => {
    // An open group has to be reloaded through getProject, not getStory.
    open({ oID: 8, isGroup: true });
    // An empty array still counts as a loaded list. The calendar list is not set up here, and its
    // load is expected to stay away.
    f.service.storyList = [];
    f.service.fixedPubList = [];
    // Not among the shared spies, so it is stubbed and counted separately.
    const getSlots = vi.spyOn(f.service, 'getSlots').mockImplementation(() => undefined);
    // The change type marks the reconnect; the Story message in the table above, with type
    // Modified, triggers no reload.
    f.hub.next({ objType: 'Story', changeType: 'ReconnectSignalR' });
    expect(called()).toEqual(['getProject([8,true])', 'getStories([])']);
    expect(getSlots).toHaveBeenCalledTimes(1);
  });

  describe('background tabs', () => {
    // The server's answer for the tabs. Tab A lists block 2 before block 7, so a changed order on
    // view can be noticed.
    const tabs = [
      { oid: 1, title: 'A', bgTabItems: [{ oid: 2 }, { oid: 7 }] },
      { oid: 4, title: 'B', bgTabItems: [] },
    ];

    it('a block of the open story refetches the tabs and shows the fresh blocks of the tab on view', () => {
      // Has the oid of the fetched tab A but no blocks, so blocks shown afterwards can only come
      // from the answer.
      const active = { oid: 1, title: 'A', bgTabItems: [] };
      open({ oID: 5, activeBGTab: active, newTextBlockLoading: true });
      // Sent by the user's own resource on purpose: block messages are handled even then, unlike
      // new tabs.
      f.hub.next({ objType: 'BgTabItem', changeType: 'Added', story_OID: 5, resource_OID: USER_RESOURCE });
      f.http.expectOne(`${SERVER}/api/story/5/bgtab`).flush(tabs);
      const story = f.service.storyItem as StoryRecord;
      // The blocks arrive as 2, 7 and are shown as 7, 2.
      expect(story.activeBGTab?.bgTabItems?.map((i) => i.oid)).toEqual([7, 2]);
      // The tab on view is replaced by another object instead of being filled in place.
      expect(story.activeBGTab).not.toBe(active);
      expect(story.newTextBlockLoading).toBe(false);
    });

    it("another user's new tab refetches and keeps the tab on view; one's own is skipped", () => {
      const active = { oid: 1, title: 'A' };
      open({ oID: 5, activeBGTab: active });
      f.hub.next({ objType: 'BgTab', changeType: 'Added', story_OID: 5, resource_OID: USER_RESOURCE });
      // Checked before the second message, since that one does cause a request to the same
      // address.
      f.http.expectNone(`${SERVER}/api/story/5/bgtab`);
      f.hub.next({ objType: 'BgTab', changeType: 'Added', story_OID: 5, resource_OID: OTHER });
      f.http.expectOne(`${SERVER}/api/story/5/bgtab`).flush(tabs);
      expect((f.service.storyItem as StoryRecord).apiBGTabs).toHaveLength(2);
      // Compares identity: the fetched list also holds a tab with oid 1, yet the object on view
      // must stay the same.
      expect((f.service.storyItem as StoryRecord).activeBGTab).toBe(active);
    });

    it('an open group ignores block messages', () => {
      // The group has the same number as the story in the message, so only isGroup can tell them
      // apart.
      open({ oID: 5, isGroup: true });
      f.hub.next({ objType: 'BgTabItem', changeType: 'Added', story_OID: 5 });
      // The matcher accepts every request, so a call to whatever address would fail the test.
      f.http.expectNone(() => true);
    });
  });

  it('requests naming the open story, from another user, ask the booking views to reload once', () => {
    open({ oID: 5 });
    // The hub carries this list as JSON text. The open story is the second entry, so looking at
    // the first alone would miss it.
    const requestMulti = JSON.stringify({ stories: [{ oid: 3 }, { oid: 5 }] });
    f.hub.next({ objType: 'Request', changeType: 'Modified', resource_OID: OTHER, requestMulti });
    f.hub.next({ objType: 'Request', changeType: 'Modified', resource_OID: USER_RESOURCE, requestMulti });
    // Text that cannot be parsed must be ignored without throwing. With the user's own request
    // skipped too, only the first of the three messages counts.
    f.hub.next({ objType: 'Request', changeType: 'Modified', resource_OID: OTHER, requestMulti: '{broken' });
    expect(f.shared.updateBookings).toHaveBeenCalledTimes(1);
    // With nothing open the same request matches no story, so the count stays at one.
    open(0);
    f.hub.next({ objType: 'Request', changeType: 'Modified', resource_OID: OTHER, requestMulti });
    expect(f.shared.updateBookings).toHaveBeenCalledTimes(1);
  });

  describe('booking signals', () => {
    const user = { resourceOID: USER_RESOURCE };
    const booking = (resources: number[], fromDate: string, toDate: string) => ({
      resources: resources.map((oid) => ({ oid })),
      fromDate,
      toDate,
    });

    // At 10:00 on 29 March, a booking from the 28th to the 30th is running and gives both
    // undefined and true, provided the user's resource is among its resources. One that ended on
    // the 28th gives nothing. A deletion has no booking data left and gives the oid from the
    // message, here 44.
    it.each<[string, ReturnType<typeof booking> | null, string, MyBookingsSignal[]]>([
      [
        'mine, yesterday to tomorrow',
        booking([3, USER_RESOURCE], '2026-03-28T08:00:00Z', '2026-03-30T08:00:00Z'),
        'Modified',
        [undefined, true],
      ],
      ['only other resources', booking([3], '2026-03-29T08:00:00Z', '2026-03-29T09:00:00Z'), 'Modified', []],
      [
        'mine, ended yesterday',
        booking([USER_RESOURCE], '2026-03-27T08:00:00Z', '2026-03-28T08:00:00Z'),
        'Modified',
        [],
      ],
      ['a deleted booking without resources', null, 'Deleted', [44]],
    ])('%s', (_name, parsed, changeType, signals) => {
      // The current time is passed in as an argument, so the result does not hang on the faked
      // clock.
      expect(
        bookingSignals(parsed, { objType: 'Booking', changeType, objOID: 44 }, user, new Date(NOW)),
      ).toEqual(signals);
    });

    it('are sent on the my-bookings stream, to subscribers present at the time', () => {
      const seen: MyBookingsSignal[] = [];
      const multi = JSON.stringify(booking([USER_RESOURCE], '2026-03-28T08:00:00Z', '2026-03-30T08:00:00Z'));
      // Sent before anyone subscribes, and not replayed later: otherwise undefined and true would
      // show up twice below.
      f.hub.next({ objType: 'Booking', changeType: 'Modified', bookingMulti: multi });
      f.service.getMyBookings().subscribe((s) => seen.push(s));
      f.hub.next({ objType: 'Booking', changeType: 'Modified', bookingMulti: multi });
      // The text 'null' parses to null and still yields the deleted oid.
      f.hub.next({ objType: 'Booking', changeType: 'Deleted', objOID: 44, bookingMulti: 'null' });
      // Has no bookingMulti at all and gives no signal, which is why 45 is missing from the
      // result.
      f.hub.next({ objType: 'Booking', changeType: 'Deleted', objOID: 45 });
      expect(seen).toEqual([undefined, true, 44]);
    });
  });
});
