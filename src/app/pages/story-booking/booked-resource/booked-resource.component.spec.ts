/*
 * Runs the booking panel and its actions against hand-made service doubles under fake timers.
 * `setUp` wires both to the same doubles and returns the recorders, so a test can answer a
 * location request when it chooses, press a sheet button by calling its handler, and compare the
 * order of what followed. The story object is shared by reference: tests change it after set-up
 * and read back what the panel stored on it.
 */
import { Subject, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ActionSheetController, ModalController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { FakeInAppBrowser } from '../../../../testing/fake-in-app-browser';
import type { DataConsumptionService } from '../../../services/core/data-consumption.service';
import type { StaticDataService } from '../../../services/core/static-data.service';
import type { UtilityService } from '../../../services/core/utility.service';
import type { AppErrorsService } from '../../../services/errors/app-errors.service';
import type { FullGeolocation } from '../../../services/maps/story-locations';
import type { SharedService } from '../../../services/startup/shared.service';
import type { StoryDataService } from '../../../services/story-data/story-data.service';
import type { StoryRecord } from '../../../types';
import { EmployeesPage } from '../../employees/employees.page';
import type { PanelWorkOrder } from './booked-entries';
import { BookedResourceComponent, PUB_POINT_WAIT_MS } from './booked-resource.component';
import { BookingPanelActions, openableAddress } from './booking-panel-actions';

/**
 * Expected in front of relative file paths and of the renewal request; the mocked request function
 * answers by itself, so nothing is sent there.
 */
const IDSERVER = 'http://127.0.0.1:9';

function setUp(story: StoryRecord) {
  const fetches: Subject<FullGeolocation[]>[] = [];
  const gets: string[] = [];
  const storyData = {
    storyItem: story,
    allPlatforms: {},
    allSubPlatforms: {},
    getFullGeolocations: vi.fn(() => {
      // Each call gets its own subject, so `fetches[n]` answers the n-th rebuild alone and answers
      // can arrive late or out of order. A subject does not replay, so `next` must come after the
      // `ngOnChanges` that subscribes.
      const answer = new Subject<FullGeolocation[]>();
      fetches.push(answer);
      return answer;
    }),
  };
  const shared = {
    commonData: { riskAssessmentTemplates: [{ oid: 1 }] },
    isIos: false,
    checkUserAccess: () => true,
    updateBookings: vi.fn(),
  };
  const staticData = { deviceSetup: { environmentID: 'tesmar' }, platform: { idserver: IDSERVER } };
  const utility = { getDateRange: () => 'period' };
  const errors = { report: vi.fn() };
  const sheets: { header?: string; buttons: { text: string; handler?: () => void }[] }[] = [];
  const actionSheetCtrl = {
    create: vi.fn(async (options: (typeof sheets)[number]) => (sheets.push(options), { present: vi.fn() })),
  };
  // Does nothing until the modal's `onDidDismiss` has been called, which swaps in the real
  // resolver. A test must therefore let the picker open before it resolves this.
  const dismissed = { resolve: () => undefined as void };
  const events: string[] = [];
  const modalCtrl = {
    create: vi.fn(async (options: { component: unknown }) => {
      // Whatever is not `EmployeesPage` is logged as contacts, so that entry proves only that the
      // employee picker was not used.
      events.push(`create ${options.component === EmployeesPage ? 'employees' : 'contacts'}`);
      return {
        onDidDismiss: () => new Promise<void>((resolve) => (dismissed.resolve = resolve)),
        present: vi.fn(async () => void events.push('present')),
      };
    }),
  };
  // Goes into the same log as the modal's steps, which lets a test check where the reload falls
  // between creating, presenting and dismissing.
  shared.updateBookings.mockImplementation(() => void events.push('updateBookings'));
  // Records each address and emits synchronously, with the same fresh address for any request.
  const dataConsumption = {
    getDataFromServer: vi.fn((url: string) => (gets.push(url), of('https://files.example/fresh.pdf'))),
  };
  const browser = new FakeInAppBrowser();
  const translate = { instant: (t: string) => t };
  // The panel below receives this same instance, so sheets and modals it opens show up in the
  // recorders.
  const actions = new BookingPanelActions(
    storyData as unknown as StoryDataService,
    shared as unknown as SharedService,
    staticData as unknown as StaticDataService,
    dataConsumption as unknown as DataConsumptionService,
    actionSheetCtrl as unknown as ActionSheetController,
    modalCtrl as unknown as ModalController,
    translate as unknown as TranslateService,
    browser,
    errors as unknown as AppErrorsService,
  );
  const panel = new BookedResourceComponent(
    storyData as unknown as StoryDataService,
    shared as unknown as SharedService,
    staticData as unknown as StaticDataService,
    utility as unknown as UtilityService,
    errors as unknown as AppErrorsService,
    actions,
  );
  return {
    panel,
    actions,
    storyData,
    dataConsumption,
    shared,
    fetches,
    gets,
    sheets,
    modalCtrl,
    events,
    dismissed,
    browser,
    errors,
  };
}

/**
 * Carries no `info`, and `listOf` would send such an order to `equipmentWO`. Its arrival in
 * `employeesWO` therefore shows that the view model was built before the orders were distributed.
 */
const onPoint: PanelWorkOrder = {
  oid: 1,
  pubPoint_OID: 7,
  included: true,
  requestStatus: 2,
  resourceNode: { nodeClass: 1 },
};

// Fake timers let a test count the pending waits and step through them exactly; real ones are
// restored after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('booked-resource panel', () => {
  it('stores the environment’s roles on a story that has none, and keeps a story’s own', () => {
    const story: StoryRecord = { oID: 40 };
    setUp(story);
    expect(story.bookRoles).toEqual([
      { roleID: 'producer', role: 'Producer' },
      { roleID: 'source', role: 'Source' },
    ]);
    // An empty list counts as the story's own and must not be replaced by the defaults.
    const own: StoryRecord = { oID: 41, bookRoles: [] };
    setUp(own);
    expect(own.bookRoles).toEqual([]);
  });

  it('waits for late publishing points with one timer per panel, then distributes into proper groups', async () => {
    const story: StoryRecord = { oID: 40, storyType: 'story', title: 'Budget' };
    const { panel, fetches } = setUp(story);
    panel.connectionType = 'pubPoint';
    panel.workOrders = [onPoint];
    panel.ngOnChanges();
    fetches[0].next([]);
    // A second rebuild while waiting replaces the wait rather than adding another.
    panel.ngOnChanges();
    fetches[1].next([]);
    // Both rebuilds found no publishing points, yet only one wait may be pending.
    expect(vi.getTimerCount()).toBe(1);
    // Three full waits without points must leave the array empty, not produce a group without a
    // proper header.
    await vi.advanceTimersByTimeAsync(3 * PUB_POINT_WAIT_MS);
    expect(panel.sortedBookings.byPublishingPointArray).toEqual([]);

    // Set on the same story object the panel already holds, so the next tick finds it without
    // another `ngOnChanges`. The point has no platform, which gives the "Draft" prefix.
    story.publishingPoints = [{ oid: 7, title: 'Main piece' }];
    await vi.advanceTimersByTimeAsync(PUB_POINT_WAIT_MS);
    const [group] = panel.sortedBookings.byPublishingPointArray;
    expect(group.title).toBe('Draft | Main piece');
    expect(group.locations[0].employeesWO).toEqual([onPoint]);
    // Once the points are there, the wait must not be set again.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops waiting when it is removed, and drops the locations answer of a superseded rebuild', async () => {
    const story: StoryRecord = { oID: 40, storyType: 'story' };
    const { panel, fetches } = setUp(story);
    panel.connectionType = 'story';
    panel.ngOnChanges();
    panel.ngOnChanges();
    // The first request is answered only after a second rebuild has begun, so its result must not
    // reach the story.
    fetches[0].next([{ oid: 1, geolocation: { reverse: 'Old' } }]);
    expect(story.fullGeolocations).toBeUndefined();
    fetches[1].next([{ oid: 2, geolocation: { reverse: 'New' } }]);
    expect((story.fullGeolocations as FullGeolocation[]).map((l) => l.oid)).toEqual([2]);

    const pending = setUp({ oID: 41, storyType: 'story' });
    pending.panel.connectionType = 'pubPoint';
    pending.panel.ngOnChanges();
    pending.fetches[0].next([]);
    pending.panel.ngOnDestroy();
    // The count covers all fake timers, so it also shows that the first panel left none behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('arranges an event at once and marks risk assessments with their glyphs', () => {
    const story: StoryRecord = { oID: 40, storyType: 'calendar', title: 'Gala' };
    const { panel, fetches } = setUp(story);
    panel.connectionType = 'story';
    panel.ngOnChanges();
    const risk = { oid: 3, title: 'Crowd', fileType: 'pdf' };
    // The location has no address and so is not main, but it still sorts before the "none" block
    // and is the first one read below.
    fetches[0].next([
      { oid: 1, riskAssessmentConnectors: [{ riskAssessment: risk }, { riskAssessment: { oid: 4 } }] },
    ]);
    expect(panel.sortedBookings.byPublishingPointArray.map((g) => g.title)).toEqual(['Gala']);
    // An assessment without a file type gets no glyph. `toEqual` ignores undefined properties, so
    // an `iconClass` set to undefined would pass as well.
    expect(panel.risks(panel.sortedBookings.byPublishingPointArray[0].locations[0])).toEqual([
      { ...risk, iconClass: 'nicon-pdf' },
      { oid: 4 },
    ]);
    expect(panel.riskAssessmentsOn).toBe(true);
  });

  it.each([
    { label: 'story group', group: { oid: undefined }, active: undefined },
    { label: 'publishing-point group', group: { oid: 7 }, active: 7 },
  ])(
    'booking from the $label sets the active point and reloads the tab as the picker opens and closes',
    async ({ group, active }) => {
      // Starts on point 3 so that both cases must change something: the story group clears the
      // active point, the other replaces it with 7. `addedLists` reads this value to decide which
      // bookings count as already there.
      const story: StoryRecord = { oID: 40, storyType: 'story', activeTabPoint: { oid: 3 } };
      const { panel, sheets, events, dismissed, modalCtrl } = setUp(story);
      await panel.openBookingModal({
        ...group,
        title: '',
        icon: '',
        colorClass: '',
        sortIndex: -1,
        locationsObject: {},
        locations: [],
        finishedMakingChoices: true,
      });
      expect(sheets[0].header).toBe('Book a resource for today');
      expect(sheets[0].buttons.map((b) => b.text)).toEqual(['Employee', 'Contact', 'Cancel']);
      sheets[0].buttons[0].handler!();
      // The handler returns before the modal exists; advancing by zero runs the pending promise
      // steps.
      await vi.advanceTimersByTimeAsync(0);
      expect((story.activeTabPoint as { oid?: number } | undefined)?.oid).toBe(active);
      expect(modalCtrl.create.mock.calls[0][0]).toMatchObject({
        componentProps: { storyBookingInput: true, workOrdersInput: panel.workOrders },
      });
      // The tab reloads after the picker is created but before it is shown, and once more after it
      // closes.
      expect(events).toEqual(['create employees', 'updateBookings', 'present']);
      dismissed.resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(events).toEqual(['create employees', 'updateBookings', 'present', 'updateBookings']);
    },
  );

  it('offers only contacts on events and notes', async () => {
    for (const story of [
      { oID: 1, storyType: 'calendar' },
      { oID: 2, storyType: 'story', isNote: true },
    ]) {
      // A fresh set-up per story keeps `sheets` and `events` empty at the start, so index 0
      // belongs to this story.
      const { panel, sheets, events } = setUp(story);
      await panel.openBookingModal({
        title: '',
        icon: '',
        colorClass: '',
        sortIndex: -1,
        locationsObject: {},
        locations: [],
        finishedMakingChoices: false,
      });
      expect(sheets[0].buttons.map((b) => b.text)).toEqual(['Contact', 'Cancel']);
      sheets[0].buttons[0].handler!();
      await vi.advanceTimersByTimeAsync(0);
      expect(events[0]).toBe('create contacts');
    }
  });

  it('renews an expiring file address with the old address encoded, and opens what comes back', async () => {
    const { actions, gets, browser } = setUp({ oID: 40 });
    const old = 'https://files.example/a.pdf?Expires=1&Signature=x&Key-Pair-Id=y';
    // Must be cancelable, otherwise `defaultPrevented` stays false whatever the handler does.
    const event = new Event('click', { cancelable: true });
    actions.setFilePath(old, event);
    await vi.advanceTimersByTimeAsync(0);
    expect(event.defaultPrevented).toBe(true);
    expect(gets).toEqual([`${IDSERVER}/backend/api/attachment/refreshUrl?oldUrl=${encodeURIComponent(old)}`]);
    // Reading the parameter back shows why encoding matters: unencoded, the value would end at
    // `Expires=1`, and the signature and key id would become parameters of the renewal request
    // itself.
    expect(new URL(gets[0]).searchParams.get('oldUrl')).toBe(old);
    expect(browser.opened).toEqual(['https://files.example/fresh.pdf']);

    // A path without expiry parameters skips the renewal, so the request count stays at one and
    // the server address is put in front. The event argument may be omitted.
    actions.setFilePath('/files/risk/plan.pdf');
    await vi.advanceTimersByTimeAsync(0);
    expect(gets).toHaveLength(1);
    expect(browser.opened[1]).toBe(`${IDSERVER}/files/risk/plan.pdf`);
  });

  it('opens nothing when the renewal fails, and reports a browser that cannot open', async () => {
    const { actions, browser, errors, dataConsumption } = setUp({ oID: 40 });
    const gone = new Error('gone');
    // Replaces the recording mock for one call only; the request fails on subscription with this
    // very error object, which must be the one reported.
    dataConsumption.getDataFromServer.mockReturnValueOnce(throwError(() => gone));
    actions.setFilePath('https://x/a?Expires=1');
    await vi.advanceTimersByTimeAsync(0);
    expect(browser.opened).toEqual([]);
    expect(errors.report).toHaveBeenCalledWith(gone);

    browser.openFailure = new Error('no browser');
    // Awaited directly, so the test would also fail if the browser's error were rethrown instead
    // of reported.
    await actions.openInAppBrowser('https://x/a.pdf');
    expect(errors.report).toHaveBeenCalledWith(browser.openFailure);
  });

  // Only web addresses and server paths come back. The variant with a leading space and capitals
  // is there because URL parsing trims the space and ignores case in the scheme, so a plain prefix
  // comparison would miss it.
  it.each([
    ['https://x.org/a.pdf', 'https://x.org/a.pdf'],
    ['/files/a.pdf', `${IDSERVER}/files/a.pdf`],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['', undefined],
  ])('opens %s as %s', (address, opened) => {
    // The base is passed with a trailing slash while the expected result has a single one, so
    // joining must not double it.
    expect(openableAddress(address, `${IDSERVER}/`)).toBe(opened);
  });
});
