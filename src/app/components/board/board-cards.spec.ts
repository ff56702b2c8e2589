import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, ModalController } from '@ionic/angular';
import type { ActionSheetOptions, AlertOptions } from '@ionic/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { FakeInAppBrowser } from '../../../testing/fake-in-app-browser';
import { FakePhotoViewer, FakeStreamPlayer, FakeSystemBrowser } from '../../../testing/fake-media-layers';
import { InAppBrowser } from '../../platform/in-app-browser';
import { PhotoViewer } from '../../platform/photo-viewer';
import { StreamPlayer } from '../../platform/stream-player';
import { SystemBrowser } from '../../platform/system-browser';
import { StaticDataService } from '../../services/core/static-data.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { SharedService } from '../../services/startup/shared.service';
import { StoryDataService } from '../../services/story-data/story-data.service';
import { StringLiterals, type AttachmentItem, type StoryMediaEntityConnector } from '../../types';
import { FEED_STORY_FORM, FeedItemComponent } from '../feed-item/feed-item.component';
import { BoardComponentsModule } from './board-components.module';
import { MediaElementComponent } from './media-element.component';
import { RelatedContentComponent } from './related-content.component';

/** Stands for the new story form, which the screens showing feed items provide. */
class StoryFormStub {}

const BASE = 'http://127.0.0.1:9';
const SERVER = `${BASE}/backend`;
const MODIFY = `${SERVER}/api/attachment/modifyItem`;
/**
 * Both addresses carry the expiry mark. A card that tested the answer again would ask for another
 * exchange instead of using it, so the renewed one has to be handed on as it comes.
 */
const SIGNED = `${BASE}/files/uploads/a.pdf?Expires=99&Signature=s1`;
const RENEWED = `${BASE}/files/uploads/a.pdf?Expires=199&Signature=s2`;

/**
 * What a test can look into after acting: the options of created sheets and alerts in order of
 * creation, the mocks, and the fakes with their lists of opened, shown or played addresses.
 */
interface Harness {
  http: HttpTestingController;
  sheets: ActionSheetOptions[];
  alerts: AlertOptions[];
  errors: { report: ReturnType<typeof vi.fn>; notify: ReturnType<typeof vi.fn> };
  storyData: {
    deleteItem: ReturnType<typeof vi.fn>;
    setAsStoryImage: ReturnType<typeof vi.fn>;
    /**
     * True by default: the card's record is still the board's own, and a save goes out at once,
     * without waiting. The tests of redrawn cards turn it to false, which sends the card to
     * freshBoardRecord first.
     */
    holdsBoardRecord: ReturnType<typeof vi.fn>;
    freshBoardRecord: ReturnType<typeof vi.fn>;
  };
  browser: FakeInAppBrowser;
  viewer: FakePhotoViewer;
  player: FakeStreamPlayer;
  system: FakeSystemBrowser;
}

/**
 * Builds the module around fresh fakes. The modify argument is the answer to every access
 * question, whichever ability is asked about. Call it once per test and before card, since the
 * test bed takes no more configuration after something has been injected.
 */
function setUp(modify = true): Harness {
  const sheets: ActionSheetOptions[] = [];
  const alerts: AlertOptions[] = [];
  const h: Omit<Harness, 'http'> = {
    sheets,
    alerts,
    errors: { report: vi.fn(), notify: vi.fn(async () => undefined) },
    storyData: {
      deleteItem: vi.fn(),
      setAsStoryImage: vi.fn(),
      holdsBoardRecord: vi.fn(() => true),
      freshBoardRecord: vi.fn(async () => undefined),
    },
    browser: new FakeInAppBrowser(),
    viewer: new FakePhotoViewer(),
    player: new FakeStreamPlayer(),
    system: new FakeSystemBrowser(),
  };
  TestBed.configureTestingModule({
    imports: [BoardComponentsModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: StaticDataService, useValue: { platform: { server: SERVER, idserver: BASE } } },
      { provide: SharedService, useValue: { checkUserAccess: () => modify, isIos: false, isBrowser: false } },
      { provide: StoryDataService, useValue: h.storyData },
      { provide: AppErrorsService, useValue: h.errors },
      { provide: InAppBrowser, useValue: h.browser },
      { provide: PhotoViewer, useValue: h.viewer },
      { provide: StreamPlayer, useValue: h.player },
      { provide: SystemBrowser, useValue: h.system },
      { provide: FEED_STORY_FORM, useValue: StoryFormStub },
      {
        provide: ActionSheetController,
        useValue: {
          // The comma expression records the options and then answers with the least a caller
          // needs, an object that can be presented. A recorded sheet therefore proves that it was
          // created, not that it was shown.
          create: async (o: ActionSheetOptions) => (sheets.push(o), { present: async () => undefined }),
        },
      },
      { provide: ModalController, useValue: { create: vi.fn() } },
      {
        provide: AlertController,
        useValue: { create: async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined }) },
      },
    ],
  });
  return { ...h, http: TestBed.inject(HttpTestingController) };
}

/**
 * Sets the input before the first change detection, so the first drawing already has its record.
 * Later changes on the component show in the element only after another detectChanges on the
 * returned fixture.
 */
function card<T>(type: Type<T>, input: string, value: unknown) {
  const fixture = TestBed.createComponent(type);
  fixture.componentRef.setInput(input, value);
  fixture.detectChanges();
  return { component: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, fixture };
}

/**
 * Runs the handler of the button with this text. No translations are loaded, so the texts are the
 * English keys. A missing button throws rather than passing silently, and the handler's result is
 * dropped: what it does asynchronously must be awaited by settle or waitFor.
 */
const press = (options: ActionSheetOptions | AlertOptions, text: string): void => {
  const button = options.buttons?.find((b) => typeof b !== 'string' && b.text === text);
  if (!button || typeof button === 'string') throw new Error(`no button ${text}`);
  void (button.handler as (() => unknown) | undefined)?.();
};

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. One call is enough for a chain of resolved promises, but not for an HTTP answer
 * that has yet to be flushed.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => TestBed.resetTestingModule());

describe('board item card', () => {
  // Makes a new record on each call, because the cards write into the one they are given.
  // Comparing a request with item() thus compares it with untouched values.
  const item = (over: Partial<AttachmentItem> = {}): AttachmentItem => ({
    oid: 7,
    attachedBy: { name: 'Ada Lovelace' },
    contentStatus: 'original',
    description: 'Old text',
    attachedFile: { fileType: 'pdf', filePath: SIGNED, fileExtension: 'PDF', fileName: 'a.pdf' },
    ...over,
  });

  it('a status choice sends the whole record with the new status and the edit flag down', async () => {
    const h = setUp();
    const file = item({ editDescription: true });
    const { component, element, fixture } = card(RelatedContentComponent, 'file', file);
    expect(element.querySelector('.item-label i')?.className).toBe('nicon-not');
    await component.openBoardItemActionSheet();
    expect(h.sheets[0].buttons?.map((b) => (typeof b === 'string' ? b : b.text))).toEqual([
      'Main image',
      'Reportable',
      'Working to confirm',
      'Unreportable',
      'Delete',
      'Cancel',
    ]);
    press(h.sheets[0], 'Reportable');
    // The request is still unanswered here: the icon follows the choice at once and does not wait
    // for the server.
    fixture.detectChanges();
    expect(element.querySelector('.item-label i')?.className).toBe('nicon-check');
    const sent = h.http.expectOne(MODIFY);
    // The record went in with the edit flag up, yet the body has it down, so a saved item does not
    // come back with its field open. All other fields travel unchanged.
    expect(sent.request.body).toEqual({ ...item(), status: 'reportable', editDescription: false });
    sent.flush('Item saved');
    expect(h.errors.notify).not.toHaveBeenCalled();
  });

  it('a refused description save is reported and told to the user', () => {
    const h = setUp();
    const file = item();
    const { component } = card(RelatedContentComponent, 'file', file);
    component.descriptionLeft('New text');
    h.http.expectOne(MODIFY).flush('no', { status: 500, statusText: 'Server Error' });
    // The refusal does not roll the record back: the typed text stays, so the user does not lose
    // it.
    expect(file.description).toBe('New text');
    expect(h.errors.notify).toHaveBeenCalledWith(expect.anything(), StringLiterals.CommunicationsError);
  });

  // A reload drew the item anew while its card was in use: the card holds the list before.
  const fresh = (): AttachmentItem => ({ ...item(), status: 'reportable', description: 'Their text' });
  // Each row gives an action, whether the story data has a newer record, and the body expected. In
  // the first row the card holds status "working" and the fresh record "reportable"; only the
  // typed text moves over, so the body keeps "reportable". Sending the card's own record there
  // would undo the other change.
  it.each([
    [
      'a left field puts its text on the fresh record',
      (c: RelatedContentComponent) => c.descriptionLeft('My text'),
      true,
      { ...fresh(), description: 'My text', editDescription: false },
    ],
    [
      'a status choice puts its status on the fresh record',
      async (c: RelatedContentComponent, h: Harness) => {
        await c.openBoardItemActionSheet();
        press(h.sheets[0], 'Unreportable');
      },
      true,
      { ...fresh(), status: 'unreportable', editDescription: false },
    ],
    [
      'without a fresh record the card sends its own',
      (c: RelatedContentComponent) => c.descriptionLeft('My text'),
      false,
      { ...item({ status: 'working' }), description: 'My text', editDescription: false },
    ],
  ])('on a redrawn card %s', async (_name, act, hasFresh, body) => {
    const h = setUp();
    h.storyData.holdsBoardRecord.mockReturnValue(false);
    const board = fresh();
    h.storyData.freshBoardRecord.mockResolvedValue(hasFresh ? board : undefined);
    const { component } = card(RelatedContentComponent, 'file', item({ status: 'working' }));
    await act(component, h);
    // The fresh record comes through a promise, so the request does not exist until that has
    // resolved.
    await settle();
    // The second argument tells the kinds of record apart: false from this card, true from the
    // media card.
    expect(h.storyData.freshBoardRecord).toHaveBeenCalledWith(component.file, false);
    expect(h.http.expectOne(MODIFY).request.body).toEqual(body);
    // The change is written into the fresh record itself, not into a copy, so the board's list and
    // the request agree.
    if (hasFresh) expect(board).toEqual(body);
  });

  it('without the modify ability a left field keeps its text on the card and sends nothing', async () => {
    const h = setUp(false);
    const file = item({ description: '' });
    const { component } = card(RelatedContentComponent, 'file', file);
    component.descriptionLeft('Typed');
    await component.openBoardItemActionSheet();
    component.editFileDescription(file);
    // Three ways to change the item are tried. Only the typed text leaves a trace, and only on the
    // card: no edit flag, no sheet and no request.
    expect(file.description).toBe('Typed');
    expect(file.editDescription).toBeUndefined();
    expect(h.sheets).toEqual([]);
    h.http.verify();
  });

  it('a new sticky note shows a three-row field with its id and the note placeholder', () => {
    setUp();
    const { element } = card(RelatedContentComponent, 'file', {
      oid: 42,
      contentStatus: 'sticky',
      attachedBy: { name: 'A B' },
    });
    // The field's id ends in the record's oid, which keeps the fields of several cards on one
    // board apart. The field is there although the record has no edit flag, since a sticky note
    // without text starts out ready for typing.
    const field = element.querySelector<HTMLIonTextareaElement>('#fileComment42');
    expect(field?.placeholder).toBe('Add note');
    expect(field?.rows).toBe(3);
  });

  it('an expiring address opens only after the refresh, with the new address', async () => {
    const h = setUp();
    const { component } = card(RelatedContentComponent, 'file', item());
    component.setFilePath(SIGNED);
    const refresh = h.http.expectOne((r) => r.url.startsWith(`${BASE}/backend/api/attachment/refreshUrl`));
    // Reading the parameter back from the parsed address shows that the old address arrived with
    // its own "&Signature=" part still attached.
    expect(new URL(refresh.request.urlWithParams).searchParams.get('oldUrl')).toBe(SIGNED);
    expect(h.browser.opened).toEqual([]);
    refresh.flush(RENEWED);
    await settle();
    expect(h.browser.opened).toEqual([RENEWED]);
  });

  it.each([
    ['a plain address opens at once', `${BASE}/files/a.pdf`, [`${BASE}/files/a.pdf`]],
    ['a script address never opens', 'javascript:alert(1)', []],
  ])('%s', async (_name, address, opened) => {
    const h = setUp();
    const { component } = card(RelatedContentComponent, 'file', item());
    component.setFilePath(address);
    component.viewPhoto(address);
    await settle();
    // One list serves both checks: the file goes to the in-app browser and the photo to the
    // viewer, and both must take or refuse the same address.
    expect(h.browser.opened).toEqual(opened);
    expect(h.viewer.shown).toEqual(opened);
  });

  it('a refresh answering something other than a web address opens nothing', async () => {
    const h = setUp();
    const { component } = card(RelatedContentComponent, 'file', item());
    component.setFilePath(SIGNED);
    // Matches whatever request is open, but still fails unless there is exactly one. The answer is
    // held to the same rule as an address from a record, so a successful refresh alone is not
    // enough to open something.
    h.http.expectOne(() => true).flush('javascript:alert(1)');
    await settle();
    expect(h.browser.opened).toEqual([]);
    expect(h.errors.report).toHaveBeenCalled();
  });

  it('delete asks first and deletes only on Yes', async () => {
    const h = setUp();
    const { component } = card(RelatedContentComponent, 'file', item());
    await component.deleteFile(7, false);
    expect(h.alerts[0].header).toBe('Confirm Delete');
    expect(h.storyData.deleteItem).not.toHaveBeenCalled();
    press(h.alerts[0], 'Yes');
    // The second argument of deleteFile is passed through as it came.
    expect(h.storyData.deleteItem).toHaveBeenCalledWith(7, false);
  });
});

describe('media card', () => {
  const medium = (destination?: string): StoryMediaEntityConnector => ({
    oid: 3,
    mediaEntity: { title: '', destination, description: 'Clip' },
  });

  it('plays an expiring stream after the refresh, in landscape, and a missing one not at all', async () => {
    const h = setUp();
    const { component, element } = card(MediaElementComponent, 'medium', medium(SIGNED));
    expect(element.querySelector('.media-title')?.textContent).toBe('No title');
    component.playVideo();
    h.http.expectOne(() => true).flush(RENEWED);
    await settle();
    expect(h.player.played).toEqual([
      { url: RENEWED, options: { orientation: 'landscape', closeLabel: 'Close' } },
    ]);
    // Assigned directly, without drawing again, because playVideo reads the field when it is
    // called. The count staying at one shows that nothing was added for the missing address.
    component.medium = medium(undefined);
    component.playVideo();
    expect(h.player.played.length).toBe(1);
  });

  it('on a redrawn card puts the description inside the fresh connector', async () => {
    const h = setUp();
    h.storyData.holdsBoardRecord.mockReturnValue(false);
    const board = { oid: 3, mediaEntity: { title: 'Their title', description: 'Theirs' } };
    h.storyData.freshBoardRecord.mockResolvedValue(board);
    const { component } = card(MediaElementComponent, 'medium', medium());
    component.descriptionLeft('Mine');
    await settle();
    expect(h.storyData.freshBoardRecord).toHaveBeenCalledWith(component.medium, true);
    // The text belongs in the nested mediaEntity, while the edit flag sits on the connector around
    // it. The title from the fresh record has to survive, so the nested object may not be replaced
    // by the card's own.
    expect(h.http.expectOne(MODIFY).request.body).toEqual({
      oid: 3,
      mediaEntity: { title: 'Their title', description: 'Mine' },
      editDescription: false,
    });
  });

  it('sends the connector with the new description inside and the flag down', () => {
    const h = setUp();
    const connector = { ...medium(), editDescription: true };
    const { component } = card(MediaElementComponent, 'medium', connector);
    component.descriptionLeft('New');
    expect(h.http.expectOne(MODIFY).request.body).toEqual({
      oid: 3,
      mediaEntity: { title: '', destination: undefined, description: 'New' },
      editDescription: false,
    });
  });
});

describe('play and options buttons', () => {
  it('are named in the language of the app', () => {
    setUp();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('nb', { 'Feed options': 'Feedvalg', Play: 'Spill av' });
    // The language is chosen before the cards are drawn, so their first drawing already has the
    // translated labels.
    translate.use('nb');
    const label = (element: HTMLElement, selector: string) =>
      element.querySelector(selector)?.getAttribute('aria-label');
    const feed = card(FeedItemComponent, 'feed', { oid: 1, videourl: `${BASE}/files/v.m3u8` }).element;
    expect([label(feed, 'ion-button'), label(feed, '.video-tile')]).toEqual(['Feedvalg', 'Spill av']);
    const media = card(MediaElementComponent, 'medium', { oid: 3, mediaEntity: { title: '' } }).element;
    expect(label(media, '.picture-area')).toBe('Spill av');
  });
});

describe('feed item card', () => {
  // Here the origin decides, not the expiry mark: the first address has no "?Expires=" and is
  // still exchanged. The second has the back end's address only in its query and goes to the
  // player without a request.
  it.each([
    ['a video of the back end is renewed first', `${BASE}/files/v.m3u8`, true],
    ['a video that only mentions the back end plays as it is', `https://v.example/v.m3u8?src=${BASE}`, false],
  ])('%s', async (_name, address, renewed) => {
    const h = setUp();
    const { component } = card(FeedItemComponent, 'feed', { oid: 1, videourl: address });
    component.playVideo(address);
    if (renewed) h.http.expectOne(() => true).flush(RENEWED);
    await settle();
    expect(h.player.played.map((p) => p.url)).toEqual([renewed ? RENEWED : address]);
    // False rather than undefined: the flag was raised for playing and lowered again afterwards. A
    // refused address, as in the next test, never touches it and leaves it undefined.
    expect(component.feed.videoIsBeingPlayed).toBe(false);
    h.http.verify();
  });

  it.each([['javascript:alert(1)'], ['/files/video/v.m3u8'], ['file:///sdcard/v.mp4']])(
    'a video address %s that is not absolute http(s) never reaches the player',
    async (address) => {
      const h = setUp();
      const { component } = card(FeedItemComponent, 'feed', { oid: 1, videourl: address });
      component.playVideo(address);
      await settle();
      expect([h.player.played, component.feed.videoIsBeingPlayed]).toEqual([[], undefined]);
      h.http.verify();
    },
  );

  it('Generate a new story opens the form the screen provides, on the item', async () => {
    const h = setUp();
    const modals = TestBed.inject(ModalController) as unknown as { create: ReturnType<typeof vi.fn> };
    const present = vi.fn(async () => undefined);
    modals.create.mockResolvedValue({ present });
    const { component } = card(FeedItemComponent, 'feed', { oid: 1, title: 'Flood' });
    await component.presentActionSheet();
    press(h.sheets[0], 'Generate a new story from this item');
    // The handler's promise was dropped by press, so the test polls until the form is presented
    // instead of counting on a fixed number of steps.
    await vi.waitFor(() => expect(present).toHaveBeenCalled());
    // Comparing the whole list of calls also proves that the form was created just once, with the
    // very item of the card as its prelead.
    expect(modals.create.mock.calls).toEqual([
      [{ component: StoryFormStub, componentProps: { prelead: component.feed } }],
    ]);
  });

  it.each([
    ['https://news.example/story', true],
    ['javascript:alert(1)', false],
    ['', false],
  ])('permalink %s offers Open original: %s', async (permalink, offered) => {
    const h = setUp();
    const { component } = card(FeedItemComponent, 'feed', { oid: 1, permalink });
    await component.presentActionSheet();
    const texts = h.sheets[0].buttons?.map((b) => (typeof b === 'string' ? b : b.text));
    // An unusable permalink removes the button altogether, so the user is not offered a choice
    // that would do nothing.
    expect(texts?.includes('Open original')).toBe(offered);
    if (offered) {
      press(h.sheets[0], 'Open original');
      // The original goes to the system browser, unlike attached files, which open in the in-app
      // one.
      expect(h.system.opened).toEqual([permalink]);
    }
  });
});
