/*
 * Drives PubPointPage as a plain class, without a template, against hand-made collaborators that
 * are rebuilt before each test. The helper open() wires them up and starts the page, which from
 * then on works on the very point object the test passed in, so many checks read the result from
 * that object. Slot requests stay open until a test answers them, which lets answers arrive late
 * or in the wrong order. Saves and deletes answer at once unless a test replaces the mock. Alerts
 * are recorded rather than shown, and their buttons are pressed by calling the handlers.
 */
import type { AlertController, ModalController } from '@ionic/angular';
import { Subject, of, throwError, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { UtilityService } from '../../services/core/utility.service';
import type { AppErrorsService } from '../../services/errors/app-errors.service';
import type { LanguageService } from '../../services/i18n/language.service';
import type { SharedService } from '../../services/startup/shared.service';
import type { PubPointService } from '../../services/story-data/pub-point.service';
import type { StoryDataService } from '../../services/story-data/story-data.service';
import type { PubPlatform, PubPoint, PubSlot } from '../../types';
import { PubPointPage } from './pub-point.page';

/**
 * The part of an alert button that the tests read; calling the handler takes the place of a tap.
 */
interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}

/**
 * The only platform in the list the page searches: a point with platform_OID 1 finds it, one with
 * 42 finds none.
 */
const WEB: PubPlatform = {
  oid: 1,
  title: 'Web',
  colorClass: 'pbBlue',
  showUnscheduled: true,
  subPlatforms: [{ oid: 11, title: 'Front page' }],
};
const UNSCHEDULED: PubSlot = { oid: 1, title: 'Unscheduled', fromTimeSec: -1, toTimeSec: -1 };
/**
 * Read as seconds since midnight, 21600 to 36000 is 06:00 to 10:00, whereas the unscheduled slot
 * has -1 at both ends.
 */
const MORNING: PubSlot = { oid: 2, title: 'Morning', fromTimeSec: 21600, toTimeSec: 36000 };
const EVENING: PubSlot = { oid: 3, title: 'Evening', fromTimeSec: 64800, toTimeSec: 79200 };

describe('PubPointPage', () => {
  let modify: boolean;
  // One open answer per slot request, in the order of the requests: slotAnswers[0] belongs to the
  // load at opening, slotAnswers[1] to the first reload.
  let slotAnswers: Subject<PubSlot[]>[];
  let slotRequests: [number | string, string][];
  let alerts: { header?: string; buttons: AlertButton[] }[];
  let modal: { dismiss: ReturnType<typeof vi.fn>; create: ReturnType<typeof vi.fn> };
  let storyData: {
    platforms?: PubPlatform[];
    createPublishingPoint: ReturnType<typeof vi.fn>;
    savePublishingPoint: ReturnType<typeof vi.fn>;
    deletePubPoint: ReturnType<typeof vi.fn>;
    getPublishingPoints: ReturnType<typeof vi.fn>;
    unhandled: ReturnType<typeof vi.fn>;
    getStory: ReturnType<typeof vi.fn>;
  };
  let utility: {
    getNoonUTC: (d?: string) => string;
    showLoader: ReturnType<typeof vi.fn>;
    hideLoader: ReturnType<typeof vi.fn>;
  };
  let errors: { notify: ReturnType<typeof vi.fn>; report: ReturnType<typeof vi.fn> };

  // Point and platform are set before ngOnInit, as Angular does with inputs; no framework runs
  // here, so the hook has to be called by hand.
  function open(point: PubPoint, platform?: PubPlatform): PubPointPage {
    const page = new PubPointPage(
      modal as unknown as ModalController,
      {
        // Keeps the options so that a test can look at the buttons and press them; nothing is
        // displayed.
        create: async (options: { header?: string; buttons: AlertButton[] }) => {
          alerts.push(options);
          return { present: async () => undefined };
        },
      } as unknown as AlertController,
      storyData as unknown as StoryDataService,
      {
        // Hands back a Subject that has not emitted yet, so the page stays without slots until the
        // test calls next on it.
        getPubSlots: (sub: number | string, date: string): Observable<PubSlot[]> => {
          slotRequests.push([sub, date]);
          const answer = new Subject<PubSlot[]>();
          slotAnswers.push(answer);
          return answer;
        },
      } as unknown as PubPointService,
      { checkUserAccess: () => modify } as unknown as SharedService,
      utility as unknown as UtilityService,
      errors as unknown as AppErrorsService,
      { selected: 'en' } as LanguageService,
    );
    page.point = point;
    page.platform = platform;
    page.ngOnInit();
    return page;
  }

  // Waits for deletePoint so that the alert has been recorded, then presses Delete on the latest
  // one. The optional calls make this do nothing when there is no such alert, so each test has to
  // check the effect itself.
  async function confirmDelete(page: PubPointPage): Promise<void> {
    await page.deletePoint();
    alerts
      .at(-1)
      ?.buttons.find((b) => b.text === 'Delete')
      ?.handler?.();
  }

  beforeEach(() => {
    // Read by checkUserAccess at each call, not copied when the page is built, so a test can
    // withdraw the right by assigning false.
    modify = true;
    slotAnswers = [];
    slotRequests = [];
    alerts = [];
    modal = { dismiss: vi.fn(async () => true), create: vi.fn() };
    // The of(...) answers arrive synchronously on subscribing, so a test can check the outcome
    // right after page.save() without waiting.
    storyData = {
      platforms: [WEB],
      createPublishingPoint: vi.fn(() => of({})),
      savePublishingPoint: vi.fn(() => of({})),
      deletePubPoint: vi.fn(() => of(true)),
      getPublishingPoints: vi.fn(),
      unhandled: vi.fn(),
      getStory: vi.fn(async () => undefined),
    };
    utility = {
      // Without an argument it gives a fixed day, so "today" does not depend on the clock of the
      // machine running the tests.
      getNoonUTC: (d?: string) => `${d ?? '2026-12-30'}T12:00:00Z`,
      showLoader: vi.fn(),
      hideLoader: vi.fn(),
    };
    errors = { notify: vi.fn(async () => undefined), report: vi.fn() };
  });

  afterEach(() => vi.useRealTimers());

  it('opens on today at noon UTC, finds its platform and loads the slots of its sub-platform', () => {
    const point: PubPoint = { platform_OID: 1, subPlatform_OID: 11 };
    // No platform is passed, so the page has to find WEB through the point's platform_OID.
    const page = open(point);
    expect(page.platform).toBe(WEB);
    expect(point.dateNoon).toBe('2026-12-30T12:00:00Z');
    expect(slotRequests).toEqual([[11, '2026-12-30T12:00:00Z']]);
  });

  it('sends no slot request and shows no slot field for a point without a sub-platform', () => {
    const page = open({ platform_OID: 1, dateNoon: '2026-12-30T12:00:00Z' });
    expect(slotRequests).toEqual([]);
    expect(page.pubSlots).toBeUndefined();
  });

  it('gives a picked slot its record as well as its oid', () => {
    const point: PubPoint = { subPlatform_OID: 11, dateNoon: '2026-12-30T12:00:00Z' };
    const page = open(point, WEB);
    // With three slots to choose from, the point starts in Unscheduled; the reload test below has
    // only two and expects the timed one.
    slotAnswers[0].next([UNSCHEDULED, MORNING, EVENING]);
    expect(point.pubSlot_OID).toBe(UNSCHEDULED.oid);
    // Does what the select field would do: it writes the oid alone, then reports the choice, after
    // which the page must replace the whole slot record too.
    point.pubSlot_OID = EVENING.oid;
    page.onSlotChoice();
    expect(point.pubSlot).toEqual({ oid: 3, title: 'Evening', fromTimeSec: 64800, toTimeSec: 79200 });
  });

  it('reloads the slots for a new day and ignores the answer of the earlier request', () => {
    const point: PubPoint = { subPlatform_OID: 11, dateNoon: '2026-12-30T12:00:00Z' };
    const page = open(point, WEB);
    page.onDatePicked('2027-01-04');
    expect(point.dateNoon).toBe('2027-01-04T12:00:00Z');
    expect(slotRequests.at(-1)).toEqual([11, '2027-01-04T12:00:00Z']);
    // The answers come in reverse order. If the late one for 30 December were taken, the list
    // would grow back to three slots and Evening would be offered for a day that lacks it.
    slotAnswers[1].next([UNSCHEDULED, MORNING]);
    slotAnswers[0].next([UNSCHEDULED, MORNING, EVENING]);
    // Two slots of the new day: the timed one; the late answer for the old day changes nothing.
    expect(point.pubSlot_OID).toBe(MORNING.oid);
    expect(page.pubSlots?.map((s) => s.oid)).toEqual([1, 2]);
  });

  it('changes nothing on the back end without the modify right', async () => {
    modify = false;
    const point: PubPoint = { oid: 5, subPlatform_OID: 11, dateNoon: '2026-12-30T12:00:00Z' };
    const page = open(point, WEB);
    page.onSubPlatformChange();
    page.save();
    await page.deletePoint();
    await page.openTextEditor(point, 'intro', 'Description');
    // The single request is the load at opening, which needs no modify right; the sub-platform
    // change must not add a second.
    expect(slotRequests).toHaveLength(1);
    expect(storyData.savePublishingPoint).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    expect(modal.create).not.toHaveBeenCalled();
  });

  // The last column names the mock that must be called; "as const" keeps it a literal type, so it
  // can index storyData.
  it.each([
    ['creates a point without an oid', {}, 'createPublishingPoint'],
    ['modifies a point with an oid', { oid: 7 }, 'savePublishingPoint'],
  ] as const)('%s, reloads the story points and closes', (_name, extra, call) => {
    const point: PubPoint = { ...extra, title: '', dateNoon: '2026-12-30T12:00:00Z' };
    const page = open(point, WEB);
    page.save();
    expect(storyData[call]).toHaveBeenCalledWith(point);
    expect(utility.showLoader).toHaveBeenCalledWith('mainPubPointContainer');
    expect(storyData.getPublishingPoints).toHaveBeenCalled();
    expect(utility.hideLoader).toHaveBeenCalledWith(undefined, true);
    // The empty argument list is part of the check: the modal closes without handing back data.
    expect(modal.dismiss).toHaveBeenCalledWith();
  });

  it('stays open with a danger toast when a save fails', () => {
    storyData.savePublishingPoint.mockReturnValue(throwError(() => new Error('500')));
    const page = open({ oid: 7, dateNoon: '2026-12-30T12:00:00Z' }, WEB);
    page.save();
    expect(errors.notify).toHaveBeenCalledWith(
      expect.any(Error),
      'There was an error saving the pubpoint, please try again',
    );
    expect(utility.hideLoader).toHaveBeenCalledWith(undefined, true);
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('sends one save while one is on its way and stays open meanwhile, and takes Save again once it has failed', async () => {
    const answer = new Subject<unknown>();
    // An answer that stays open holds the first save in flight, so the second save and the cancel
    // both fall into that time.
    storyData.createPublishingPoint.mockReturnValue(answer);
    const page = open({ dateNoon: '2026-12-30T12:00:00Z' }, WEB);
    page.save();
    page.save();
    await page.cancel();
    expect(storyData.createPublishingPoint).toHaveBeenCalledTimes(1);
    expect(modal.dismiss).not.toHaveBeenCalled();
    // Ends the pending save with a failure, which must free the page for another try. The two
    // calls counted below are the failed save and this retry, and the one dismissal comes from the
    // retry.
    answer.error(new Error('500'));
    storyData.createPublishingPoint.mockReturnValue(of({}));
    page.save();
    expect(storyData.createPublishingPoint).toHaveBeenCalledTimes(2);
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('deletes a saved point after confirmation, then reloads the story points and closes', async () => {
    const page = open({ oid: 7, dateNoon: '2026-12-30T12:00:00Z' }, WEB);
    await confirmDelete(page);
    expect(alerts[0].header).toBe('Confirm delete');
    expect(alerts[0].buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', undefined],
    ]);
    expect(storyData.deletePubPoint).toHaveBeenCalledWith(7);
    expect(storyData.getPublishingPoints).toHaveBeenCalled();
    expect(modal.dismiss).toHaveBeenCalled();
  });

  // Without an oid the back end has nothing to delete, so closing the form is the whole effect.
  it('closes without a request when a never-saved point is deleted', async () => {
    const page = open({ dateNoon: '2026-12-30T12:00:00Z' }, WEB);
    await confirmDelete(page);
    expect(storyData.deletePubPoint).not.toHaveBeenCalled();
    expect(modal.dismiss).toHaveBeenCalled();
  });

  it('stays open and reports a failed delete', async () => {
    storyData.deletePubPoint.mockReturnValue(throwError(() => new Error('403')));
    const page = open({ oid: 7, dateNoon: '2026-12-30T12:00:00Z' }, WEB);
    await confirmDelete(page);
    expect(errors.report).toHaveBeenCalled();
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  // The Cancel row carries a new body as well, so it is the save flag that decides, not whether a
  // text came back.
  it.each([
    ['Done replaces the intro', { save: true, body: '<p>new</p>' }, '<p>new</p>'],
    ['Cancel keeps it', { save: false, body: '<p>new</p>' }, '<p>old</p>'],
    ['closing without data keeps it', undefined, '<p>old</p>'],
  ])('rich text: %s, and nothing is sent', async (_name, data, expected) => {
    modal.create.mockResolvedValue({
      onDidDismiss: async () => ({ data }),
      present: async () => undefined,
    });
    const point: PubPoint = { oid: 7, intro: '<p>old</p>', dateNoon: '2026-12-30T12:00:00Z' };
    const page = open(point, WEB);
    await page.openTextEditor(point, 'intro', 'Description');
    // Gives promise callbacks still waiting a turn, so that the editor's result has reached the
    // point before it is checked.
    await Promise.resolve();
    expect(modal.create.mock.calls[0][0].componentProps).toEqual({
      textBody: '<p>old</p>',
      textTitle: 'Description',
      noToolbar: true,
      noSave: true,
    });
    // Only the point in memory changes; the text goes to the back end with the point's own save.
    expect(point.intro).toBe(expected);
    expect(storyData.savePublishingPoint).not.toHaveBeenCalled();
  });

  it('works without a platform when none matches', () => {
    const page = open({ platform_OID: 42, subPlatform_OID: 11, dateNoon: '2026-12-30T12:00:00Z' });
    expect(page.platform).toBeUndefined();
    expect(page.headerClass).toBe('pbBlack');
    slotAnswers[0].next([UNSCHEDULED]);
    // Without a platform the Unscheduled slot is not offered, yet the point still lands in it.
    expect(page.hidePubSlots).toBe(true);
    expect(page.point.pubSlot_OID).toBe(UNSCHEDULED.oid);
  });

  // The last column lists the expected getStory calls by their arguments: [[40]] is one call with
  // 40, and [] is no call.
  it.each([
    ['loads the point story and closes', { story_OID: 40 }, [[40]]],
    ['only closes for a point without a story', {}, []],
  ])('Main story %s', (_name, extra, loads) => {
    const page = open({ ...extra, dateNoon: '2026-12-30T12:00:00Z' }, WEB);
    page.openMainStory();
    expect(storyData.getStory.mock.calls).toEqual(loads);
    expect(modal.dismiss).toHaveBeenCalled();
  });
});
