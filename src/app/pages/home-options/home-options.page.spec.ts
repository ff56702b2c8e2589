/*
 * Exercises the view options page as a plain class: it is constructed by hand with mocked services
 * and no template is rendered. The set-up hands back the page together with the very options
 * record it edits, so a test calls page methods and then reads that record. Alerts are never
 * displayed; their options are collected, and the helpers press a button or read the ticks of the
 * latest one. Regrouping, saving and closing are observed through spies.
 */
import type { AlertController, AlertInput, ModalController } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import type { StaticDataService } from '../../services/core/static-data.service';
import type { AppErrorsService } from '../../services/errors/app-errors.service';
import type { SharedService } from '../../services/startup/shared.service';
import type { StoryDataService } from '../../services/story-data/story-data.service';
import type { CommonData, LocalOptions } from '../../types';
import { HomeOptionsPage, NO_GENRE } from './home-options.page';

interface ShownAlert {
  inputs: AlertInput[];
  buttons: { text: string; handler: (chosen?: unknown) => void }[];
}

/**
 * Starts from three offices and no genre list, so a test that wants no genre request must pass
 * `entityCategories`, even an empty one. Both arguments are spread last and override the defaults.
 */
function setUp(commonData: CommonData = {}, local: Partial<LocalOptions> = {}) {
  const alerts: ShownAlert[] = [];
  const options = { storyTypes: ['stories'], publishPhase: 'all', ...local } as LocalOptions;
  const shared = {
    user: { localOptions: options },
    commonData: { locations: [{ oid: 1 }, { oid: 2 }, { oid: 3 }], ...commonData },
    saveLocalOptions: vi.fn(),
    saveUserOptions: vi.fn(() => Promise.resolve()),
  };
  // `of` emits during `subscribe`, so the genres are already in the common data when `ngOnInit`
  // returns and the tests need no waiting.
  const storyData = {
    getEntityCategories: vi.fn(() => of([{ oid: 5, title: 'Economy' }])),
    fixStoryData: vi.fn(),
    fixCalendarData: vi.fn(),
  };
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
  const errors = { report: vi.fn() };
  // Keeps the options object the page built, handlers included, which lets `press` run the real
  // button code.
  const alertCtrl = {
    create: vi.fn(async (opts: ShownAlert) => {
      alerts.push(opts);
      return { present: () => Promise.resolve() };
    }),
  };
  const page = new HomeOptionsPage(
    modal as unknown as ModalController,
    alertCtrl as unknown as AlertController,
    { instant: (key: string) => key } as unknown as TranslateService,
    shared as unknown as SharedService,
    { publishingPointPhases: [] } as unknown as StaticDataService,
    storyData as unknown as StoryDataService,
    errors as unknown as AppErrorsService,
  );
  // Finds the button by its English key, which works because the translate mock returns each key
  // unchanged. `chosen` plays the values a checkbox alert hands to its OK handler.
  const press = (label: 'OK' | 'Cancel', chosen?: unknown) =>
    alerts
      .at(-1)!
      .buttons.find((b) => b.text === label)!
      .handler(chosen);
  // Reads the ticks the dialog was opened with; pressing a button does not alter them.
  const ticked = () =>
    alerts
      .at(-1)!
      .inputs.filter((i) => i.checked)
      .map((i) => i.value);
  return { page, options, shared, storyData, modal, errors, press, ticked };
}

describe('view options', () => {
  // "groups" is a segment without a panel here: nothing is built, and the loading state set by
  // `ngOnInit` stays on until a panel is opened.
  it.each([
    ['publish', ['publish'], false],
    ['calendar', ['calendar'], false],
    ['groups', [], true],
  ])('opened from %s expands %j, loading shown: %s', (segment, built, loading) => {
    const { page } = setUp({ entityCategories: [] });
    page.listSegment = segment;
    page.ngOnInit();
    expect([[...page.built], page.isLoading]).toEqual([built, loading]);
  });

  // An empty genre list counts as known. Only a missing one triggers the request.
  it('asks for the genres only when the common data has none', () => {
    const known = setUp({ entityCategories: [] });
    known.page.ngOnInit();
    expect(known.storyData.getEntityCategories).not.toHaveBeenCalled();
    const missing = setUp();
    missing.page.ngOnInit();
    expect(missing.shared.commonData.entityCategories).toEqual([{ oid: 5, title: 'Economy' }]);
  });

  // The calendar filter starts at [2] so that a write to the wrong panel's fields would show. With
  // no stored story offices all three are ticked; OK with [1, 3] is two of three, hence a list
  // with the flag off.
  it('edits the office filter of its own panel: all ticked at first, one unticked leaves the rest', async () => {
    const { page, options, press, ticked } = setUp(
      { entityCategories: [] },
      { calLocations: [2], allCalLocations: false },
    );
    await page.openFilterSelect('storyOffice');
    expect(ticked()).toEqual([1, 2, 3]);
    press('OK', [1, 3]);
    expect([options.locations, options.allLocations, options.calLocations]).toEqual([[1, 3], false, [2]]);
    // The offices here have no names, so the text is only a separator between empty labels; the
    // test checks just that it is not "All".
    expect(page.filterText('storyOffice')).not.toBe('All');
  });

  // The entries are [5, NO_GENRE]. Ticking both is two of two and collapses to an empty list with
  // the flag on; ticking 5 alone is one of two and is stored as [5].
  it('counts "No genre" as an entry: every genre ticked with it is the all state', async () => {
    const { page, options, press } = setUp({ entityCategories: [{ oid: 5, title: 'Economy' }] });
    await page.openFilterSelect('calGenre');
    press('OK', [5, NO_GENRE]);
    expect([options.calGenres, options.allCalGenres, page.filterText('calGenre')]).toEqual([[], true, 'All']);
    await page.openFilterSelect('calGenre');
    press('OK', [5]);
    expect([options.calGenres, options.allCalGenres]).toEqual([[5], false]);
  });

  // `closeOptions` does its work synchronously, so the spies can be read straight after the call.
  it('regroups and saves at Close; a failing step is reported, skips the rest, and still closes', () => {
    const ok = setUp({ entityCategories: [] });
    ok.page.closeOptions();
    expect(
      [ok.storyData.fixCalendarData, ok.shared.saveLocalOptions, ok.shared.saveUserOptions].map(
        (f) => f.mock.calls.length,
      ),
    ).toEqual([1, 1, 1]);

    const failing = setUp({ entityCategories: [] });
    // Regrouping the stories is the first step of closing, so a throw here must keep both the
    // calendar regrouping and the save from running.
    failing.storyData.fixStoryData.mockImplementation(() => {
      throw new Error('no lists yet');
    });
    failing.page.closeOptions();
    expect(failing.errors.report).toHaveBeenCalledTimes(1);
    expect(
      [failing.storyData.fixCalendarData, failing.shared.saveLocalOptions].map((f) => f.mock.calls.length),
    ).toEqual([0, 0]);
    expect([failing.modal.dismiss.mock.calls.length, failing.page.isLoading]).toEqual([1, false]);
  });
});
