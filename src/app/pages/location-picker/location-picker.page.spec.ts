import type { AlertController, ModalController, PopoverController } from '@ionic/angular';
import type { EntityAspect } from 'breeze-client';

import type { StaticDataService } from '../../services/core/static-data.service';
import { BreezeService, EntityServiceAuthError } from '../../services/entity/breeze.service';
import type { AppErrorsService } from '../../services/errors/app-errors.service';
import type { LanguageService } from '../../services/i18n/language.service';
import type { BackgroundGeolocationService } from '../../services/position/background-geolocation.service';
import type { StoryDataService } from '../../services/story-data/story-data.service';
import type { AdditionalGeoLocation, StoryRecord } from '../../types';
import { LocationPickerPage } from './location-picker.page';

type Loc = AdditionalGeoLocation & { deleted?: boolean };

/** A location held by a manager that drops deleted ones from the story's list, as fix-up does. */
function loc(story: StoryRecord, reverse: string, extra: Partial<Loc> = {}): Loc {
  // The latitude depends on the length of the address, so 'Opera, Oslo' with 11 characters gives
  // 59.11, while 'A' and 'B' both give 59.01. The extra fields are spread last and therefore win
  // over these defaults.
  const location: Loc = {
    geolocation: { reverse, name: `${reverse} name`, latitude: 59 + reverse.length / 100, longitude: 10 },
    fromDate: new Date('2026-06-01T10:00:00Z'),
    toDate: new Date('2026-06-01T12:00:00Z'),
    ...extra,
  };
  // Both checks are functions, so isLiveEntity sees a deletion as soon as it has happened and not
  // the state from when the location was made.
  const entityState = { isDetached: () => false, isDeleted: () => !!location.deleted };
  location.entityAspect = {
    entityState,
    originalValues: {},
    // The filter assigns a new array to the story instead of changing the old one, so a list the
    // page read before the deletion still holds the deleted location.
    setDeleted: () => {
      location.deleted = true;
      story.additionalGeolocations = story.additionalGeolocations?.filter((l) => l !== location);
    },
  } as unknown as EntityAspect;
  return location;
}

/**
 * Opens the page on the given story through ngOnInit, which fixes edit mode, chooses the edited
 * location and starts the map timer. Setting editLocation or the list afterwards would not change
 * those choices.
 */
function setUp(story: StoryRecord) {
  const breeze = {
    saveChanges: vi.fn<() => Promise<unknown>>(() => Promise.resolve({})),
    rejectChanges: vi.fn(),
    create: vi.fn(() => loc(story, '')),
  };
  const modalCtrl = { dismiss: vi.fn(() => Promise.resolve(true)) };
  // Collects the options of each alert, so a case can tell that one was shown, or that none was.
  const alerts: { header?: string; buttons?: unknown[] }[] = [];
  /** The role of the button the user taps in the next alert. */
  const answer = { role: 'cancel' };
  const alertCtrl = {
    create: vi.fn((options: { header?: string; buttons?: unknown[] }) => {
      alerts.push(options);
      // The role is read when the page waits for the dismissal, so changing answer.role between
      // two deletions changes the second answer.
      return Promise.resolve({
        present: () => Promise.resolve(),
        onDidDismiss: () => Promise.resolve({ role: answer.role }),
      });
    }),
  };
  const errors = {
    report: vi.fn(),
    notify: vi.fn(() => Promise.resolve()),
    showFailure: vi.fn(() => Promise.resolve()),
  };
  const page = new LocationPickerPage(
    { storyItem: story } as unknown as StoryDataService,
    breeze as unknown as BreezeService,
    { platform: { mapDefaults: {}, mapStyles: [] } } as unknown as StaticDataService,
    {} as BackgroundGeolocationService,
    { getLanguage: () => 'en' } as unknown as LanguageService,
    modalCtrl as unknown as ModalController,
    {} as PopoverController,
    alertCtrl as unknown as AlertController,
    errors as unknown as AppErrorsService,
  );
  page.ngOnInit();
  opened.push(page);
  return { page, breeze, modalCtrl, alerts, answer, errors };
}

/** Pages each case opened; taken down after it, so that no map set-up outlives its case. */
const opened: LocationPickerPage[] = [];

describe('LocationPickerPage', () => {
  afterEach(() => {
    // Taking the pages out with splice empties the shared list, so the next case does not destroy
    // them again. Destroying a page also clears its 200 ms start timer.
    for (const page of opened.splice(0)) page.ngOnDestroy();
    vi.useRealTimers();
  });

  it('passes the main role on when the main location is deleted, and saves nothing yet', async () => {
    const story: StoryRecord = {
      editLocation: true,
      geolocation: { reverse: 'A', latitude: 1, longitude: 1 },
    };
    const a = loc(story, 'A', { showDate: true, mainLocation: true });
    const twin = loc(story, 'A');
    // The twin stands before this location in the list but shares the deleted address 'A', so the
    // search for a differing address must pass over it and end here.
    const b = loc(story, 'B', { showDate: true, fromDate: new Date('2026-06-02T08:00:00Z') });
    story.additionalGeolocations = [a, twin, b];
    story.activeGeolocation = a;
    const { page, breeze } = setUp(story);

    await page.deleteLocation();
    expect(page.currentPosition).toBe(b);
    expect(story.geolocation).toMatchObject({
      reverse: 'B',
      name: 'B name',
      latitude: b.geolocation?.latitude,
      hasValue: true,
    });
    expect([twin.mainLocation, b.mainLocation]).toEqual([false, true]);
    expect(story.locFromDate).toEqual(b.fromDate);
    // The list began as a, twin, b. Passing the main role on moves b ahead of the twin, and the
    // deletion then takes a out.
    expect(story.additionalGeolocations).toEqual([b, twin]);
    expect(story.activeGeolocation).toBeUndefined();
    expect(breeze.saveChanges).not.toHaveBeenCalled();
  });

  it('edits a remaining twin when every other location shares the deleted address', async () => {
    // The story's name differs from the twin's 'A name', so copying the twin's place into the
    // story would show in the last assertion.
    const story: StoryRecord = { editLocation: true, geolocation: { reverse: 'A', name: 'story' } };
    const [a, twin] = [loc(story, 'A'), loc(story, 'A')];
    story.additionalGeolocations = [a, twin];
    const { page } = setUp(story);
    await page.deleteLocation();
    expect(page.currentPosition).toBe(twin);
    expect(story.geolocation).toEqual({ reverse: 'A', name: 'story' });
  });

  it('deletes the only location after asking, even with a time range Save would refuse', async () => {
    const story: StoryRecord = {
      editLocation: true,
      geolocation: { reverse: 'A', name: 'A name', latitude: 59.9, longitude: 10.7 },
      locFromDate: 'kept',
    };
    // The start, midnight on 2 June, lies after the default end, noon on 1 June. For a location
    // being kept, saveRefusal would answer 'fromAfterTo'.
    const only = loc(story, 'A', { showDate: true, fromDate: new Date('2026-06-02T00:00:00Z') });
    story.additionalGeolocations = [only];
    const { page, breeze, modalCtrl, alerts, answer } = setUp(story);

    await page.deleteLocation();
    expect(alerts[0].header).toBe('Delete location');
    expect(only.deleted).toBeFalsy();
    answer.role = 'confirm';
    // Fails one save after the deletion is already marked. The retry below passes no deleteLast
    // argument, so saveChanges must recognise the removal from the entity state alone.
    breeze.saveChanges.mockRejectedValueOnce(new Error('offline'));
    await page.deleteLocation();
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    // Save once more finishes the deletion; the story must not take the deleted address back.
    await page.saveChanges(true);
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(only);
    expect(breeze.saveChanges).toHaveBeenCalledTimes(2);
    expect(only.deleted).toBe(true);
    // Clearing the story's place empties its address and name but leaves the coordinates as they
    // were.
    expect(story.geolocation).toEqual({ reverse: '', name: '', latitude: 59.9, longitude: 10.7 });
    expect(story.locFromDate).toBe('kept');
  });

  it('makes the first saved location the place of a story without an address, with its time', async () => {
    const story: StoryRecord = { editLocation: false, geolocation: { reverse: '' } };
    const added = loc(story, 'Opera, Oslo', { showDate: true });
    story.additionalGeolocations = [added];
    story.activeGeolocation = added;
    const { page, modalCtrl, alerts } = setUp(story);
    // Stands for an edit in the date field. 16:00 at +02:00 is 14:00 UTC, and writeDates must
    // store it before the timing is copied to the story, or the story would get the old end of
    // 12:00.
    page.currentPosition!.toDateISO = '2026-06-01T16:00:00+02:00';

    await page.saveChanges(true);
    expect(alerts).toEqual([]);
    expect(story.geolocation).toMatchObject({
      reverse: 'Opera, Oslo',
      name: 'Opera, Oslo name',
      hasValue: true,
    });
    expect([story.locFromDate, (story.locToDate as Date).toISOString()]).toEqual([
      added.fromDate,
      '2026-06-01T14:00:00.000Z',
    ]);
    expect(modalCtrl.dismiss).toHaveBeenCalledWith(added);
  });

  it.each([
    ['a refused login', new EntityServiceAuthError(new Error('401')), 'notify'],
    ['any other failure', new Error('500'), 'showFailure'],
  ] as const)('stays open with the changes pending after %s', async (_case, failure, path) => {
    const story: StoryRecord = { editLocation: true, geolocation: { reverse: 'A' } };
    story.additionalGeolocations = [loc(story, 'A')];
    const { page, breeze, modalCtrl, errors } = setUp(story);
    // Only the first save fails. The second goes through only if the page also lowered its saving
    // flag after the failure, since a raised flag makes saveChanges return at once.
    breeze.saveChanges.mockRejectedValueOnce(failure);
    await page.saveChanges(true);
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    expect(breeze.rejectChanges).not.toHaveBeenCalled();
    expect(errors[path]).toHaveBeenCalledOnce();
    await page.saveChanges(true);
    expect(modalCtrl.dismiss).toHaveBeenCalledOnce();
  });

  it.each([
    ['add mode', false, true],
    ['edit mode', true, false],
  ])(
    'Cancel in %s rejects everything pending and clears a discarded active location',
    async (_case, edit, cleared) => {
      const story: StoryRecord = { editLocation: edit, geolocation: { reverse: 'A' } };
      const active = loc(story, 'A');
      story.additionalGeolocations = [active];
      story.activeGeolocation = active;
      const { page, breeze, modalCtrl } = setUp(story);
      await page.discardChanges();
      expect(breeze.rejectChanges).toHaveBeenCalledOnce();
      expect(modalCtrl.dismiss).toHaveBeenCalledWith();
      // Add mode drops the active location whatever its state. In edit mode this one is neither
      // detached nor deleted, so it stays.
      expect(story.activeGeolocation === undefined).toBe(cleared);
      // Cancel has already settled the picker, so destroying it must not reject a second time.
      page.ngOnDestroy();
      expect(breeze.rejectChanges).toHaveBeenCalledOnce();
    },
  );

  it('leaves edits on their way to the back end to the save: Cancel and a close meanwhile reject nothing', async () => {
    const story: StoryRecord = { editLocation: true, geolocation: { reverse: 'A' } };
    const active = loc(story, 'A');
    story.additionalGeolocations = [active];
    story.activeGeolocation = active;
    const { page, breeze, modalCtrl } = setUp(story);
    let answer!: () => void;
    // Keeps the save open until the case calls answer, which is assigned as soon as the page calls
    // the entity service.
    breeze.saveChanges.mockImplementation(() => new Promise((done) => (answer = () => done({}))));
    // Awaiting here would hang. With valid data the page reaches the entity service before its
    // first await, so the saving flag is already up when Cancel runs on the next line.
    const saved = page.saveChanges(true);
    await page.discardChanges();
    page.ngOnDestroy();
    expect(breeze.rejectChanges).not.toHaveBeenCalled();
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    answer();
    await saved;
    expect(modalCtrl.dismiss).toHaveBeenCalledOnce();
  });

  it('treats a close without Save or Cancel as Cancel', () => {
    // Edit mode with an empty list makes the page create a location, which is then the pending
    // change that closing must reject.
    const story: StoryRecord = { editLocation: true, additionalGeolocations: [] };
    const { page, breeze } = setUp(story);
    expect(breeze.create).toHaveBeenCalledWith('AdditionalGeoLocation');
    page.ngOnDestroy();
    expect(breeze.rejectChanges).toHaveBeenCalledOnce();
  });
});
