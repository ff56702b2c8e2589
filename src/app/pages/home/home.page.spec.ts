/*
 * Checks when the home page loads, reloads and stops, and how its publishing point action cleans
 * up. Pages are constructed directly with fake services, so no template is rendered and lifecycle
 * hooks run only when a test calls them. Subjects, a promise released by hand and fake timers let
 * a test choose the moment an answer, the user or midnight arrives. Two builders serve different
 * needs: `createPage` silences the entry sequence, while `waitingPage` leaves it real and starts
 * without a user.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { FakeAppEvents } from '../../../testing/fake-app-events';
import { FakeScreenReader } from '../../../testing/fake-screen-reader';
import { AppEvents } from '../../platform/app-events';
import { ScreenReader } from '../../platform/screen-reader';
import { ConnectivityService } from '../../services/core/connectivity.service';
import { StaticDataService } from '../../services/core/static-data.service';
import { UtilityService } from '../../services/core/utility.service';
import { applyDateLocale } from '../../services/i18n/date-locales';
import { LanguageService } from '../../services/i18n/language.service';
import { BackgroundGeolocationService } from '../../services/position/background-geolocation.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import { SharedService } from '../../services/startup/shared.service';
import { HomeModals } from './home-modals';
import { HomePage } from './home.page';

function fakeUtility() {
  return { showLoader: vi.fn(), hideLoader: vi.fn() };
}

/**
 * `hubConnected` decides whether a resume reruns the entry sequence. The services passed as empty
 * objects are ones these tests do not reach, because `getInitialData` is replaced below; a test
 * that lets it run needs fuller fakes.
 */
function createPage(hubConnected: boolean) {
  const events = new FakeAppEvents();
  TestBed.configureTestingModule({
    providers: [
      { provide: AppEvents, useValue: events },
      { provide: ScreenReader, useValue: new FakeScreenReader() },
    ],
  });
  const reloaded = new Subject<void>();
  const storyData = {
    isSignalRConnected: () => hubConnected,
    getMyBookings: () => new Subject(),
    viewListReloaded$: reloaded,
    getTodayStories: vi.fn(),
  };
  const shared = {
    isVoiceOverEnabled: vi.fn(async () => undefined),
    viewDate: '2026-03-28T12:00:00.000Z',
    viewDateChanged$: new Subject<string>(),
    setViewDateToToday: vi.fn(),
  };
  const detector = { detectChanges: vi.fn() };
  // The page calls `inject()` in its field initializers and constructor, which throws outside an
  // injection context.
  const page = TestBed.runInInjectionContext(
    () =>
      new HomePage(
        storyData as unknown as StoryDataService,
        {} as BackgroundGeolocationService,
        {} as StaticDataService,
        shared as unknown as SharedService,
        {} as LanguageService,
        {} as TranslateService,
        {} as MenuController,
        fakeUtility() as unknown as UtilityService,
        {} as ModalController,
        {} as ConnectivityService,
        {} as NavController,
        detector as unknown as ChangeDetectorRef,
      ),
  );
  // Replacing the method after construction misses no call, since the constructor does not call
  // it; only `ngOnInit` and a resume do.
  const entry = vi.spyOn(page, 'getInitialData').mockImplementation(() => undefined);
  return { page, events, entry, shared, reloaded, detector, storyData };
}

describe('home page', () => {
  afterEach(() => vi.useRealTimers());

  // With the hub down, a resume loads everything again; with it up, no reload runs. The voice-over
  // state is read in both cases.
  it.each([
    { hub: false, entries: 1 },
    { hub: true, entries: 0 },
  ])('back in the foreground with the hub connected: $hub', ({ hub, entries }) => {
    const { events, entry, shared } = createPage(hub);
    events.resume();
    expect(entry).toHaveBeenCalledTimes(entries);
    expect(shared.isVoiceOverEnabled).toHaveBeenCalledTimes(1);
  });

  it('stops listening for the foreground once destroyed', () => {
    // Fake timers let the test flush anything a resume might have scheduled before it checks that
    // nothing ran.
    vi.useFakeTimers();
    const { page, events, entry, shared } = createPage(false);
    page.ngOnDestroy();
    events.resume();
    vi.runAllTimers();
    expect(entry).not.toHaveBeenCalled();
    expect(shared.isVoiceOverEnabled).not.toHaveBeenCalled();
  });

  it('checks itself when the shown day comes again, until destroyed', () => {
    const { page, reloaded, detector } = createPage(true);
    reloaded.next();
    expect(detector.detectChanges).toHaveBeenCalledTimes(1);
    page.ngOnDestroy();
    reloaded.next();
    // Still one: the second signal came after `ngOnDestroy` ended the subscription.
    expect(detector.detectChanges).toHaveBeenCalledTimes(1);
  });

  it('writes the date field anew for another view date or language', () => {
    const { page, shared } = createPage(true);
    // The `finally` restores English even when an expectation fails, since the locale is shared
    // with the tests that follow.
    try {
      expect(page.viewDateText).toBe('March 28, 2026');
      // The text is cached by view date and locale object. The steps change one of the two at a
      // time, so a cache that ignored either would return the previous text.
      shared.viewDate = '2026-03-29T12:00:00.000Z';
      expect(page.viewDateText).toBe('March 29, 2026');
      applyDateLocale('de');
      expect(page.viewDateText).toBe('März 29, 2026');
      applyDateLocale('en');
      expect(page.viewDateText).toBe('March 29, 2026');
    } finally {
      applyDateLocale('en');
    }
  });
});

describe('home lists waiting for the start-up user', () => {
  afterEach(() => vi.useRealTimers());

  function waitingPage() {
    // The promise executor runs synchronously, so `arrive` is set before anyone can call it; the
    // `!` tells the type checker so.
    let arrive!: (user: object) => void;
    const arrival = new Promise<object>((resolve) => (arrive = resolve));
    // The empty `entityCategories` array is truthy, so `getHomePageLists` skips the category
    // request, which the story data fake does not offer.
    const shared = {
      user: undefined as object | undefined,
      commonData: { entityCategories: [] },
      viewDate: '2026-03-28T12:00:00.000Z',
      viewDateChanged$: new Subject<string>(),
      whenUser: () => arrival,
      whenUserAndCommonData: () => arrival,
      getUserData: vi.fn(),
    };
    // `getStories` returns this one subject, so a test decides when the day list arrives and when
    // it completes.
    const dayList = new Subject<[]>();
    const storyData = {
      getStoryCalendarList: vi.fn(),
      getStories: vi.fn(() => dayList),
      getSlots: vi.fn(),
      getPlatformsAndSlots: vi.fn(),
      getMyBookings: () => new Subject(),
      viewListReloaded$: new Subject<void>(),
    };
    // A `bgGeo` that is already present makes `getInitialData` skip the position start-up. Without
    // it, the empty static data object would be read for its device type and throw.
    const positions = { bgGeo: {} };
    const utility = fakeUtility();
    // There is no injection context here, so callers must wrap `waitingPage` in
    // `runInInjectionContext`.
    const page = new HomePage(
      storyData as unknown as StoryDataService,
      ...([positions, {}, shared] as unknown as [
        BackgroundGeolocationService,
        StaticDataService,
        SharedService,
      ]),
      ...([{}, {}, {}, utility, {}, {}, {}, {}] as unknown as [
        LanguageService,
        TranslateService,
        MenuController,
        UtilityService,
        ModalController,
        ConnectivityService,
        NavController,
        ChangeDetectorRef,
      ]),
    );
    vi.spyOn(page, 'getBookings').mockImplementation(() => undefined);
    vi.spyOn(page, 'getGroups').mockImplementation(() => undefined);
    // The user is set before the promise resolves, because the page's re-check reads `shared.user`
    // again and would go back to waiting if it were still undefined. The awaits give the page's
    // callbacks their turn before the test goes on.
    const userArrives = async (user: object) => {
      shared.user = user;
      arrive(user);
      await arrival;
      await Promise.resolve();
    };
    return { page, storyData, shared, dayList, userArrives, utility };
  }

  it("shows the first load's loader once the segment container is built, a date change's at once", () => {
    const { page, utility } = TestBed.runInInjectionContext(() => waitingPage());
    // The load asks for the loader while the view is not yet built, so the page just remembers the
    // wish; `ngAfterViewInit` then redeems it.
    page.getInitialData();
    expect(utility.showLoader).not.toHaveBeenCalled();
    page.ngAfterViewInit();
    expect(utility.showLoader).toHaveBeenCalledExactlyOnceWith('mainHomeContainer', false);
    page.changeDate();
    expect(utility.showLoader).toHaveBeenCalledTimes(2);
    page.ngOnDestroy();
  });

  it('loads the user again only once the chain has it and the first day list is in', async () => {
    const { page, shared, dayList, userArrives } = TestBed.runInInjectionContext(() => waitingPage());
    page.getInitialData();
    await userArrives({ abilities: {} });
    expect(shared.getUserData).not.toHaveBeenCalled();
    dayList.next([]);
    // The page takes the list through `lastValueFrom`, which settles on completion; `next` alone
    // would leave it waiting.
    dayList.complete();
    // Polls, because the user load also waits for the first screen and so comes several promise
    // steps after the list.
    await vi.waitFor(() => expect(shared.getUserData).toHaveBeenCalledTimes(1));
    page.ngOnDestroy();
  });

  it('loads the dated lists again on each new view date, until destroyed', () => {
    const { page, storyData, shared } = TestBed.runInInjectionContext(() => waitingPage());
    // The entry sequence is not started in this test, so the counts come from the view date change
    // alone.
    const dated = [storyData.getStories, storyData.getStoryCalendarList, storyData.getPlatformsAndSlots];
    shared.viewDateChanged$.next('2026-03-29T12:00:00.000Z');
    expect(dated.map((load) => load.mock.calls.length)).toEqual([1, 1, 1]);
    page.ngOnDestroy();
    shared.viewDateChanged$.next('2026-03-30T12:00:00.000Z');
    expect(dated.map((load) => load.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('loads once, as soon as the user is there, not at the next timer', async () => {
    vi.useFakeTimers();
    const { page, storyData, userArrives } = TestBed.runInInjectionContext(() => waitingPage());
    // Without a user this call loads nothing, but leaves a one-second timer and a wait for the
    // user behind.
    page.getHomePageLists();
    expect(storyData.getStories).not.toHaveBeenCalled();
    await userArrives({ abilities: {} });
    expect(storyData.getStories).toHaveBeenCalledTimes(1);
    vi.runAllTimers();
    // The run triggered by the user cleared the pending timer first, so flushing the timers adds
    // no second load.
    expect(storyData.getStories).toHaveBeenCalledTimes(1);
  });

  it('loads nothing for a page destroyed while it waited', async () => {
    vi.useFakeTimers();
    const { page, storyData, userArrives } = TestBed.runInInjectionContext(() => waitingPage());
    page.getHomePageLists();
    // Both ways back are closed: destroying clears the timer, and the callback for the user stops
    // at the `destroyed` flag.
    page.ngOnDestroy();
    await userArrives({ abilities: {} });
    vi.runAllTimers();
    expect(storyData.getStories).not.toHaveBeenCalled();
  });
});

describe('publishing point from the home screen', () => {
  // Takes the answer of the full point load as an observable, so a case can supply a value, a null
  // or an error.
  function modals(fullPoint: ReturnType<StoryDataService['getFullPubPoint']>) {
    const utility = fakeUtility();
    const storyData = {
      getFullPubPoint: vi.fn(() => fullPoint),
      getSlots: vi.fn(),
      errors: { report: vi.fn() },
    };
    const modalCtrl = { create: vi.fn() };
    const home = new HomeModals(
      storyData as unknown as StoryDataService,
      utility as unknown as UtilityService,
      modalCtrl as unknown as ModalController,
    );
    return { home, utility, storyData, modalCtrl };
  }

  // `loads` counts the requests: without a story the method returns before asking, even though a
  // point is available. `of` and `throwError` deliver during the subscribe call, so the
  // expectations need no waiting.
  it.each([
    { name: 'an event without a story', story: null, point: of({ oid: 3 }), loads: 0 },
    { name: 'a failed load', story: { t: 'Budget' }, point: throwError(() => new Error('down')), loads: 1 },
    { name: 'an empty answer', story: { t: 'Budget' }, point: of(null), loads: 1 },
  ])('$name removes the overlay and opens nothing', ({ story, point, loads }) => {
    const { home, utility, storyData, modalCtrl } = modals(point);
    home.openPubPoint({ pubPoint: 3, story }, []);
    expect(utility.showLoader).toHaveBeenCalledWith('homePageContentWrapper', false);
    expect(utility.hideLoader).toHaveBeenCalledWith(undefined, true);
    expect(storyData.getFullPubPoint).toHaveBeenCalledTimes(loads);
    expect(modalCtrl.create).not.toHaveBeenCalled();
  });

  // Local times, so the case holds in whatever zone the tests run.
  it.each([
    { label: 'left on the ended day moves on to the new one', viewDay: 31, movesOn: 1 },
    { label: 'moved to another day stays there', viewDay: 5, movesOn: 0 },
  ])('a view date $label at midnight; the bookings and today follow', ({ viewDay, movesOn }) => {
    vi.useFakeTimers();
    // Set before the page exists, so its day watch starts at 23:50 on 31 December; month 11 is
    // December in `Date`.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 50));
    const { page, shared, storyData } = createPage(true);
    // Day 31 is the day about to end, day 5 is another one. Noon keeps the local date clear of
    // either midnight.
    shared.viewDate = new Date(2026, 11, viewDay, 12).toISOString();
    const bookings = vi.spyOn(page, 'getBookings').mockImplementation(() => undefined);
    page.ngOnInit();
    // Ten minutes lead from 23:50 to midnight; one millisecond less stops at 23:59:59.999, when
    // nothing may have happened yet.
    vi.advanceTimersByTime(10 * 60_000 - 1);
    expect(bookings).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(shared.setViewDateToToday).toHaveBeenCalledTimes(movesOn);
    // The two reactions exclude each other. A moved view date reloads the lists through its own
    // write, so today's stories are asked for separately only when it stays: 1 - 1 = 0 calls, or 1
    // - 0 = 1.
    expect(storyData.getTodayStories).toHaveBeenCalledTimes(1 - movesOn);
    // One load for the day, then one for the week.
    expect(bookings.mock.calls).toEqual([[false], [true]]);
    page.ngOnDestroy();
    // Two more days would bring further midnights; the count stays at the two calls of the first
    // one because destroying stopped the watch.
    vi.advanceTimersByTime(48 * 3_600_000);
    expect(bookings).toHaveBeenCalledTimes(2);
  });
});
