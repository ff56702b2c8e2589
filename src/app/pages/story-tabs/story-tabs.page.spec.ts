import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';

import { AppErrorsService } from '../../services/errors/app-errors.service';
import type { StoryRecord } from '../../types';
import { StoryTabsPage } from './story-tabs.page';

interface Toast {
  message: string;
  cssClass: string;
}

function setUp(story: StoryRecord, save: () => Promise<unknown>, access = true) {
  const toasts: Toast[] = [];
  const navigated: string[] = [];
  const alerts: { buttons: { text: string; handler?: () => unknown }[] }[] = [];
  const toastCtrl = { create: async (o: Toast) => (toasts.push(o), { present: async () => undefined }) };
  // Failure toasts come through the app's error path, on the same toast controller.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: toastCtrl }] });
  const deps: unknown[] = [
    { storyItem: story, createStoryFromEvent: vi.fn() },
    { checkUserAccess: () => access, voiceOverEnabled: false, isIos: false },
    { connected: true },
    { saveChanges: save },
    { instant: (key: string) => key },
    { create: vi.fn() },
    { create: async (o: (typeof alerts)[0]) => (alerts.push(o), { present: async () => undefined }) },
    { create: vi.fn() },
    toastCtrl,
    { navigateBack: async (url: string) => void navigated.push(url) },
    { speak: vi.fn() },
    { open: vi.fn() },
    TestBed.inject(AppErrorsService),
    { run: (work: () => unknown) => work() },
  ];
  const page = new (StoryTabsPage as unknown as new (...args: unknown[]) => StoryTabsPage)(...deps);
  return { page, toasts, navigated, alerts };
}

/** A cached story whose only pending change is the one the delete makes. */
function cachedStory() {
  const setUnchanged = vi.fn();
  const story: StoryRecord = { oID: 7, title: 'Budget', isDeleted: false };
  story.entityAspect = {
    get originalValues() {
      return story.isDeleted ? { isDeleted: false } : {};
    },
    setUnchanged,
  } as unknown as StoryRecord['entityAspect'];
  return { story, setUnchanged };
}

describe('deleting a story from the tab set', () => {
  it('a failed save puts the flag back, so no later save deletes the story', async () => {
    const { story, setUnchanged } = cachedStory();
    const { page, toasts, navigated } = setUp(story, () => Promise.reject(new Error('500')));
    await page.softDelete(story);
    expect(story.isDeleted).toBe(false);
    expect(setUnchanged).toHaveBeenCalled();
    expect(navigated).toEqual([]);
    expect(toasts).toEqual([
      expect.objectContaining({
        message: "Could not delete 'Budget'. Please try again later.",
        cssClass: 'toastFail',
      }),
    ]);
  });

  it('a stored delete goes home and says so', async () => {
    const { story } = cachedStory();
    const { page, toasts, navigated } = setUp(story, () => Promise.resolve({}));
    await page.deleteThisStory();
    expect(story.isDeleted).toBe(false);
    await page.softDelete(story);
    expect(story.isDeleted).toBe(true);
    expect(navigated).toEqual(['/home']);
    expect(toasts).toEqual([
      expect.objectContaining({ message: "Deleted 'Budget'.", cssClass: 'toastSuccess' }),
    ]);
  });

  it('without the modify ability neither the alert nor the save happens', async () => {
    const save = vi.fn();
    const { story } = cachedStory();
    const { page, alerts } = setUp(story, save, false);
    await page.deleteThisStory();
    await page.softDelete(story);
    page.createStoryFromEvent();
    expect(alerts).toEqual([]);
    expect(save).not.toHaveBeenCalled();
    expect(story.isDeleted).toBe(false);
  });
});

describe('the map options of the tab set', () => {
  interface SheetButton {
    text: string;
    handler?: () => unknown;
  }

  /** Opens the sheet, presses `choice` (when given) and lets the picker close with `pickerResult`. */
  async function mapOptions(
    story: StoryRecord,
    opts: { choice?: string; pickerResult?: { data?: unknown; role?: string }; access?: boolean } = {},
  ) {
    const sheets: { header: string; buttons: SheetButton[] }[] = [];
    const modals: unknown[] = [];
    const notices: unknown[] = [];
    const created: Record<string, unknown>[] = [];
    let storyAtOpen: StoryRecord | undefined;
    const deps: unknown[] = [
      { storyItem: story },
      {
        checkUserAccess: () => opts.access ?? true,
        voiceOverEnabled: false,
        isIos: false,
        updateMapLocations: (n: unknown) => notices.push(n),
      },
      { connected: true },
      { create: () => (created.push({}), created.at(-1)) },
      { instant: (key: string) => key },
      {
        create: async (o: (typeof sheets)[0]) => {
          sheets.push(o);
          o.buttons.find((b) => b.text === opts.choice)?.handler?.();
          return { present: async () => undefined, onDidDismiss: async () => ({}) };
        },
      },
      { create: vi.fn() },
      {
        create: async (o: unknown) => {
          modals.push(o);
          storyAtOpen = { ...story };
          return { present: async () => undefined, onDidDismiss: async () => opts.pickerResult ?? {} };
        },
      },
      { create: vi.fn() },
      { navigateBack: vi.fn() },
      { speak: vi.fn() },
      { open: vi.fn() },
      { report: vi.fn() },
      { run: (work: () => unknown) => work() },
    ];
    const page = new (StoryTabsPage as unknown as new (...args: unknown[]) => StoryTabsPage)(...deps);
    await page.optionsModal();
    const sheet = sheets[0];
    return {
      sheet,
      entries: sheet.buttons.map((b) => b.text),
      modals,
      notices,
      created,
      storyAtOpen: () => storyAtOpen,
    };
  }

  const placed = { geolocation: { latitude: 59.9, longitude: 10.7, reverse: 'Oslo' } };

  it.each([
    ['a story without locations', {}, ['Add location', 'Cancel']],
    [
      'a story with locations',
      { additionalGeolocations: [placed] },
      ['Add location', 'Cancel', 'Edit locations'],
    ],
    [
      'a focused location with a position',
      { additionalGeolocations: [placed], activeGeolocation: placed },
      ['Add location', 'Cancel', 'Edit locations', 'Turn by turn direction'],
    ],
    [
      'a focused location at latitude 0',
      { additionalGeolocations: [placed], activeGeolocation: { geolocation: { latitude: 0, longitude: 3 } } },
      ['Add location', 'Cancel', 'Edit locations'],
    ],
  ])('offer for %s: %j', async (_case, fields, entries) => {
    const { sheet } = await mapOptions({ oID: 3, ...fields });
    expect(sheet.header).toBe('Map Options');
    expect(sheet.buttons.map((b) => b.text)).toEqual(entries);
  });

  it('"Add location" hands the picker a new location of the story and passes its result on', async () => {
    const story: StoryRecord = { oID: 3, toDate: '2026-12-30T18:00:00Z', additionalGeolocations: [placed] };
    const result = { data: placed, role: undefined };
    const f = await mapOptions(story, { choice: 'Add location', pickerResult: result });
    await vi.waitFor(() => expect(f.notices).toEqual([result]));
    const location = f.created[0];
    expect(f.storyAtOpen()).toEqual(
      expect.objectContaining({ activeGeolocation: location, editLocation: false }),
    );
    expect(location).toEqual(expect.objectContaining({ story_OID: 3, toDate: '2026-12-30T18:00:00Z' }));
    expect(location['fromDate']).toBeInstanceOf(Date);
  });

  it('a cancelled "Add location" leaves the focus where it was', async () => {
    const story: StoryRecord = { oID: 3, additionalGeolocations: [placed], activeGeolocation: placed };
    const f = await mapOptions(story, { choice: 'Add location', pickerResult: { role: 'cancel' } });
    await vi.waitFor(() => expect(f.notices).toEqual([{ role: 'cancel' }]));
    expect(story.activeGeolocation).toBe(placed);
  });

  it('"Edit locations" opens the picker in edit mode on the focused location', async () => {
    const story: StoryRecord = { oID: 3, additionalGeolocations: [placed], activeGeolocation: placed };
    const f = await mapOptions(story, { choice: 'Edit locations', pickerResult: { data: placed } });
    await vi.waitFor(() => expect(f.notices).toEqual([{ data: placed }]));
    expect(f.storyAtOpen()).toEqual(
      expect.objectContaining({ activeGeolocation: placed, editLocation: true }),
    );
    expect(f.created).toEqual([]);
  });

  it('without the modify ability no picker opens', async () => {
    const story: StoryRecord = { oID: 3, additionalGeolocations: [placed] };
    const add = await mapOptions(story, { choice: 'Add location', access: false });
    const edit = await mapOptions(story, { choice: 'Edit locations', access: false });
    expect([...add.modals, ...edit.modals, ...add.created]).toEqual([]);
    expect(story.activeGeolocation).toBeUndefined();
  });
});
