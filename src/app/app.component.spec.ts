import { Location as AppLocation } from '@angular/common';
import { NgZone } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, RouterModule } from '@angular/router';
import { IonicModule, Platform } from '@ionic/angular';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { OAuthService, OAuthStorage, OAuthSuccessEvent } from 'angular-oauth2-oidc';
import { Subject } from 'rxjs';

import { FakeAppEvents } from '../testing/fake-app-events';
import { FakeInAppBrowser } from '../testing/fake-in-app-browser';
import { FakePreferencesStore } from '../testing/fake-preferences';
import { FakePushNotifications } from '../testing/fake-push';
import { FakeSecureStore } from '../testing/fake-secure-store';
import { FakeScreenReader } from '../testing/fake-screen-reader';
import { FakeSplashScreen } from '../testing/fake-splash-screen';
import { FakeStatusBar } from '../testing/fake-status-bar';
import { defaultAuthConfig } from '../environments/default-config';
import { AppComponent, DEFAULT_AVATAR } from './app.component';
import { AppEvents } from './platform/app-events';
import { InAppBrowser } from './platform/in-app-browser';
import { PreferencesStore } from './platform/preferences';
import { PushNotifications } from './platform/push';
import { ScreenReader } from './platform/screen-reader';
import { SplashScreen } from './platform/splash-screen';
import { StatusBar } from './platform/status-bar';
import { captureLoginResponse } from './services/auth/auth-redirect';
import { SecureOAuthStorage } from './services/auth/auth-storage';
import { FRESH_LOGIN_KEY } from './services/auth/auth-session.service';
import { TokenRevocation } from './services/auth/token-revocation';
import { BackgroundGeolocationService } from './services/position/background-geolocation.service';
import { ConnectivityService } from './services/core/connectivity.service';
import { FirstScreen } from './services/startup/first-screen';
import { SharedService } from './services/startup/shared.service';
import { SignalrService } from './services/hub/signalr.service';
import { StaticDataService } from './services/core/static-data.service';
import { StoryDataService } from './services/story-data/story-data.service';
import { UtilityService } from './services/core/utility.service';
import type { CurrentUser, DeviceSetup } from './types';

/** Position service stand-in with the fields and calls the menu uses. */
class FakePositions {
  /**
   * Empty stands for a stored status not yet read: shownStatus then gives undefined and the header
   * shows no name.
   */
  positionStatus = '';
  /**
   * Undefined stands for a plugin not set up yet, on which sendPositionNow returns without asking
   * for a position.
   */
  bgGeo: object | undefined;
  lastUsedLocation: { timestamp: string } | undefined;
  lastUsedLocationDms: string | undefined;
  /**
   * What setPositionStatus resolves to. The menu goes back to the page list on exactly true, so
   * false and undefined are worth separate cases.
   */
  setPositionResult: boolean | undefined = true;
  readonly calls: string[] = [];
  getCurrentPosition = vi.fn(() => Promise.resolve());
  /**
   * Notes the status held at the moment of the call. The log therefore shows whether the menu had
   * written the chosen name before it asked the service to apply it.
   */
  setPositionStatus = vi.fn(async () => {
    this.calls.push(`setPositionStatus ${this.positionStatus}`);
    return this.setPositionResult;
  });
  showPositionInExternalApp = vi.fn();
  stopTracking = vi.fn(async () => void this.calls.push('stopTracking'));
}

interface Harness {
  fixture: ComponentFixture<AppComponent>;
  app: AppComponent;
  el: HTMLElement;
  preferences: FakePreferencesStore;
  shared: {
    user?: CurrentUser;
    reportEnabled: boolean;
    isBrowser: boolean;
    isTablet: boolean;
    voiceOverEnabled: boolean;
    hasAlreadyStarted: boolean;
    startMeUp: ReturnType<typeof vi.fn>;
  };
  staticData: { deviceSetup: DeviceSetup; pushNotificationKey: string };
  /**
   * The tokens handed to updatePushNotificationId, in order; a token that equals the stored one
   * leaves no entry.
   */
  updates: string[];
  toasts: string[];
  positions: FakePositions;
  /**
   * validToken is read anew at each hasValidAccessToken call, so a case can change it after the
   * component has subscribed to events.
   */
  oauth: { events: Subject<OAuthSuccessEvent>; validToken: boolean; logOut: ReturnType<typeof vi.fn> };
  tokenStorage: SecureOAuthStorage;
  revocation: { revoke: ReturnType<typeof vi.fn> };
  hubStop: ReturnType<typeof vi.fn>;
  navigate: ReturnType<typeof vi.fn>;
  firstPage: ReturnType<typeof vi.fn>;
  /**
   * One entry per first navigation, so [true] says both that it ran once and that it ran inside
   * the zone.
   */
  firstPageInZone: boolean[];
  replaceState: ReturnType<typeof vi.fn>;
}

/**
 * Renders the component as on a device in a given state. `stored` fills the preferences, `env`
 * becomes the environment ID in memory and `validToken` decides whether the user counts as logged
 * in; with none of them it is a new device. `stored` and `env` are independent:
 * setDataEnvironmentAndBrand is a bare mock here, so a stored set-up that is read does not change
 * deviceSetup.
 */
async function setUp(
  options: { stored?: Record<string, string>; env?: string; validToken?: boolean } = {},
): Promise<Harness> {
  const preferences = new FakePreferencesStore(options.stored);
  const staticData = {
    deviceSetup: { environmentID: options.env } as DeviceSetup,
    pushNotificationKey: '',
    setDataEnvironmentAndBrand: vi.fn(),
  };
  const updates: string[] = [];
  const toasts: string[] = [];
  const utility = {
    presentToast: vi.fn(async (text: string) => void toasts.push(text)),
    updatePushNotificationId: vi.fn((token: string) => {
      // Logs the token and also puts it in staticData, so that a case can check the key left in
      // memory and not just the call.
      updates.push(token);
      staticData.pushNotificationKey = token;
    }),
  };
  const shared = {
    user: undefined as CurrentUser | undefined,
    reportEnabled: true,
    isBrowser: false,
    isTablet: false,
    voiceOverEnabled: false,
    hasAlreadyStarted: false,
    startMeUp: vi.fn(() => Promise.resolve()),
  };
  const positions = new FakePositions();
  // The login library as far as the component uses it. logOut writes to the positions' log, and
  // the discovery document resolves at once unless a case replaces the mock to hold it back.
  const oauth = {
    events: new Subject<OAuthSuccessEvent>(),
    validToken: options.validToken ?? false,
    // Looks the field up through `oauth` itself, so a later change to validToken counts; a value
    // copied here would freeze the state at set-up.
    hasValidAccessToken: () => oauth.validToken,
    configure: vi.fn(),
    loadDiscoveryDocument: vi.fn(() => Promise.resolve({})),
    tryLogin: vi.fn(() => Promise.resolve(false)),
    setupAutomaticSilentRefresh: vi.fn(),
    logOut: vi.fn(() => positions.calls.push('logOut')),
    // Fixed tokens, so that the Log Out case can recognise which one was sent for revocation under
    // which hint.
    getRefreshToken: () => 'rt',
    getAccessToken: () => 'at',
    discoveryDocumentLoaded: true,
    revocationEndpoint: 'https://id.example/idsrv4/token/revocation',
    clientId: 'client',
  };
  const hubStop = vi.fn();
  // The real storage class over a fake store: the fresh-login mark is written and read back
  // through the same code the app runs.
  const tokenStorage = new SecureOAuthStorage(new FakeSecureStore(), vi.fn());
  const revocation = {
    revoke: vi.fn(async () => void positions.calls.push('revoke')),
  };
  // The ready signal never comes by itself: each test runs the start-up sequence it needs.
  const platform = {
    ready: () => new Promise<string>(() => undefined),
    is: () => false,
    // The toolkit's navigation controller listens to the hardware back button.
    backButton: { subscribeWithPriority: () => ({ unsubscribe: () => undefined }) },
  };

  // The route table is empty, so no page of the app is loaded by a navigation. whenBackendAnswers
  // never settles, which keeps work that waits for the back end from starting in the middle of a
  // case.
  await TestBed.configureTestingModule({
    imports: [IonicModule, RouterModule.forRoot([]), TranslatePipe],
    declarations: [AppComponent],
    providers: [
      provideTranslateService(),
      { provide: Platform, useValue: platform },
      { provide: OAuthService, useValue: oauth },
      { provide: OAuthStorage, useValue: tokenStorage },
      { provide: TokenRevocation, useValue: revocation },
      { provide: StaticDataService, useValue: staticData },
      { provide: UtilityService, useValue: utility },
      { provide: StoryDataService, useValue: { getPlatformsAndSlots: vi.fn(), getStory: vi.fn() } },
      { provide: SharedService, useValue: shared },
      { provide: BackgroundGeolocationService, useValue: positions },
      { provide: SignalrService, useValue: { stopConnection: hubStop } },
      { provide: ConnectivityService, useValue: { whenBackendAnswers: () => new Promise(() => undefined) } },
      { provide: PreferencesStore, useValue: preferences },
      { provide: SplashScreen, useValue: new FakeSplashScreen() },
      { provide: StatusBar, useValue: new FakeStatusBar() },
      { provide: PushNotifications, useValue: new FakePushNotifications() },
      { provide: InAppBrowser, useValue: new FakeInAppBrowser() },
      { provide: AppEvents, useValue: new FakeAppEvents() },
      { provide: ScreenReader, useValue: new FakeScreenReader() },
    ],
  }).compileComponents();
  // The spies go in before the component is created. With a valid token the first navigation
  // already runs while setUp renders, and a spy set later would miss it.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  // The first navigation and its address are the cases' to check, not the test page's to follow.
  // Whether each first navigation ran in the app's zone: outside it, nothing it loads is shown.
  const firstPageInZone: boolean[] = [];
  const firstPage = vi
    .spyOn(TestBed.inject(Router), 'initialNavigation')
    .mockImplementation(() => void firstPageInZone.push(NgZone.isInAngularZone()));
  const replaceState = vi
    .spyOn(TestBed.inject(AppLocation), 'replaceState')
    .mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(AppComponent);
  // The first render. What the component does on being drawn has begun by the time setUp returns.
  fixture.detectChanges();
  return {
    fixture,
    app: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    preferences,
    shared,
    staticData,
    updates,
    toasts,
    positions,
    oauth,
    tokenStorage,
    revocation,
    hubStop,
    navigate: navigate as unknown as ReturnType<typeof vi.fn>,
    firstPage: firstPage as unknown as ReturnType<typeof vi.fn>,
    firstPageInZone,
    replaceState: replaceState as unknown as ReturnType<typeof vi.fn>,
  };
}

/**
 * Waits for one timer task, by which time the promise callbacks already queued, and those they
 * queue in turn, have run. It does not wait for longer timers; the cases that need those poll with
 * vi.waitFor.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A set-up that names a back end. Stored as JSON it is what lets the start chain run; without it
 * the component makes no call to startMeUp at start.
 */
const SETUP = { deviceId: 'd1', host: 'http://127.0.0.1:9', newsBackend: 'http://127.0.0.1:9/backend' };

afterEach(() => {
  // The phone's page opener must not leak into the browser cases of later tests.
  delete defaultAuthConfig.openUri;
});

describe('AppComponent push token choice', () => {
  // One row of the token choice. `plugin` is the token just delivered and `stored` the one kept
  // from before. `written` lists what is saved, and `sent` is the token passed to startMeUp, where
  // undefined means the chain still runs but without a token.
  interface TokenCase {
    name: string;
    plugin: string;
    stored?: string;
    storeFails?: boolean;
    env?: string;
    written: string[];
    sent?: string;
    toast: boolean;
  }

  // In these rows 'fcm:1' counts as valid while 'abc' and 'old' do not. A valid new token wins:
  // 'fcm:2' over 'fcm:1' is written and sent. An invalid one gives way to a valid stored one:
  // 'abc' with 'fcm:1' stored writes and sends 'fcm:1'. If the store cannot be read, a valid token
  // is used as it is, while 'abc' on a device with an environment is written, not sent, and brings
  // a toast.
  const cases: TokenCase[] = [
    { name: 'invalid token, none stored', plugin: 'abc', written: [], toast: false },
    { name: 'valid token, none stored', plugin: 'fcm:1', written: ['fcm:1'], sent: 'fcm:1', toast: false },
    {
      name: 'valid token equal to the stored one',
      plugin: 'fcm:1',
      stored: 'fcm:1',
      written: [],
      sent: 'fcm:1',
      toast: false,
    },
    {
      name: 'valid new token replaces the stored one',
      plugin: 'fcm:2',
      stored: 'fcm:1',
      written: ['fcm:2'],
      sent: 'fcm:2',
      toast: false,
    },
    {
      name: 'invalid new token falls back to the stored one',
      plugin: 'abc',
      stored: 'fcm:1',
      written: ['fcm:1'],
      sent: 'fcm:1',
      toast: false,
    },
    { name: 'invalid token, invalid stored one', plugin: 'abc', stored: 'old', written: [], toast: false },
    {
      name: 'unreadable store, valid token',
      plugin: 'fcm:3',
      storeFails: true,
      written: ['fcm:3'],
      sent: 'fcm:3',
      toast: false,
    },
    {
      name: 'unreadable store with a set-up',
      plugin: 'abc',
      storeFails: true,
      env: 'dev',
      written: ['abc'],
      toast: true,
    },
  ];

  it.each(cases)('$name', async (c) => {
    // The set-up is stored in every row, because without one the chain would not run and `sent`
    // could not be checked.
    const stored: Record<string, string> = { deviceSetup: JSON.stringify(SETUP) };
    if (c.stored) stored['notificationToken'] = c.stored;
    const h = await setUp({ stored, env: c.env });
    // The start sequence must come first, as it reads the set-up. It also runs the chain once, so
    // the count is cleared before the token arrives.
    await h.app.configureSecurityAndEventSubscribe('android');
    h.shared.startMeUp.mockClear();
    // The store fails from here on and not earlier: a failure during the start sequence would hit
    // the reading of the set-up instead of the token.
    if (c.storeFails) h.preferences.failures.set('get', new Error('store locked'));

    await h.app.checkIfNotificationIdHasToBeUpdated(c.plugin);

    expect(h.updates).toEqual(c.written);
    // One call is expected in either case. For 'fcm:1' the recorded calls are [['fcm:1']]; without
    // a usable token they are [[]], a single call with no argument, which is not the same as no
    // call at all.
    expect(h.shared.startMeUp.mock.calls).toEqual([c.sent === undefined ? [] : [c.sent]]);
    // Held in memory whether or not it is usable, unless a usable stored token took its place.
    expect(h.staticData.pushNotificationKey).toBe(c.written.at(-1) ?? c.plugin);
    expect(h.toasts).toHaveLength(c.toast ? 1 : 0);
  });
});

// The login library reports a new token at the first login and at each refresh, so the event alone
// must not restart the app. The chain runs when the token is valid and nothing has started yet,
// and home opens once the chain has succeeded.
describe('AppComponent token_received', () => {
  it.each([
    {
      name: 'first valid token starts the chain and opens home',
      valid: true,
      started: false,
      runs: 1,
      home: true,
    },
    {
      name: 'a refresh after the chain has started does nothing',
      valid: true,
      started: true,
      runs: 0,
      home: false,
    },
    { name: 'no valid token does nothing', valid: false, started: false, runs: 0, home: false },
    {
      name: 'a failed chain does not navigate',
      valid: true,
      started: false,
      runs: 1,
      home: false,
      fails: true,
    },
  ])('$name', async (c) => {
    const h = await setUp();
    // Nothing is stored, so this subscribes to the login events without running the chain;
    // clearing the mocks leaves the event as the sole cause of what is counted below.
    await h.app.configureSecurityAndEventSubscribe('dom');
    h.shared.startMeUp.mockClear();
    h.navigate.mockClear();
    // Set after the subscription on purpose: the handler has to read the state when the event
    // comes, not when it was attached.
    h.oauth.validToken = c.valid;
    h.shared.hasAlreadyStarted = c.started;
    if (c.fails) h.shared.startMeUp.mockImplementation(() => Promise.reject(new Error('metadata')));

    h.oauth.events.next(new OAuthSuccessEvent('token_received'));
    // The event does not hand back the handler's promise, so the chain and the navigation after
    // it, or its failure, are given a task to finish.
    await settle();

    expect(h.shared.startMeUp).toHaveBeenCalledTimes(c.runs);
    // Read from the outside in: the list of calls, the arguments of one call, and the router's
    // command array. One visit to home is therefore [[['/home']]].
    expect(h.navigate.mock.calls).toEqual(c.home ? [[['/home']]] : []);
  });
});

describe('AppComponent side menu', () => {
  /** The page with the menu's entries, which a running app draws once the first screen is up. */
  const render = async (h: Harness) => {
    // Sets the flag directly so that a case about the menu's content need not go through the
    // first-screen signal; the cases on when entries are drawn leave it alone.
    h.app.menuEntriesDrawn = true;
    h.fixture.detectChanges();
    return h.el;
  };
  // Zero before the entries are drawn, eight after: one more than the seven pages in APP_PAGES. A
  // page added there changes the counts expected below.
  const entries = (h: Harness) => h.el.querySelectorAll('.main-menu ion-item').length;

  // A faked matchMedia left in place would make later tests render as if the window were wide.
  afterEach(() => vi.unstubAllGlobals());

  it('draws the menu entries once the first screen is up', async () => {
    const h = await setUp();
    // Lets pending work finish first, so the zero shows that the passing of time does not draw the
    // entries on a phone.
    await settle();
    h.fixture.detectChanges();
    expect(entries(h)).toBe(0);
    TestBed.inject(FirstScreen).drawn();
    // The drawing follows the signal at a later moment, so the case renders and counts again until
    // the eight are there or the wait times out.
    await vi.waitFor(() => {
      h.fixture.detectChanges();
      expect(entries(h)).toBe(8);
    });
  });

  // The ways to need the entries early. A narrowed window reports visible as false, and
  // splitPaneVisible then leaves the flag as it was, so nothing is drawn.
  it.each([
    { name: 'the menu starts to open', on: 'ion-menu', event: 'ionWillOpen', detail: {}, drawn: 8 },
    {
      name: 'a widened window shows the menu beside the page',
      on: 'ion-split-pane',
      event: 'ionSplitPaneVisible',
      detail: { visible: true },
      drawn: 8,
    },
    {
      name: 'a narrowed window hides it',
      on: 'ion-split-pane',
      event: 'ionSplitPaneVisible',
      detail: { visible: false },
      drawn: 0,
    },
  ])('before the first screen is up, $name: $drawn menu entries', async (c) => {
    const h = await setUp();
    // Sent to the element instead of calling the method, so the template's event binding is
    // checked as well. Without the toolkit's own event the closed menu would stay empty when
    // opened.
    h.el.querySelector(c.on)!.dispatchEvent(new CustomEvent(c.event, { detail: c.detail }));
    h.fixture.detectChanges();
    expect(entries(h)).toBe(c.drawn);
  });

  it('draws the menu entries in the task after the first render where the menu is shown beside the page', async () => {
    // Has to stand before setUp, since the component is created and first rendered in there. Any
    // query but this one reports no match.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(min-width: 992px)' }));
    const h = await setUp();
    await vi.waitFor(() => {
      h.fixture.detectChanges();
      expect(entries(h)).toBe(8);
    });
  });

  // The first row has the three flags in favour; each of the others turns a single one against,
  // which shows that any of them alone hides the row.
  it.each([
    { name: 'phone reporting positions', browser: false, tablet: false, report: true, shown: true },
    { name: 'plain browser', browser: true, tablet: false, report: true, shown: false },
    { name: 'tablet', browser: false, tablet: true, report: true, shown: false },
    { name: 'reporting disabled', browser: false, tablet: false, report: false, shown: false },
  ])('position status row: $name', async (c) => {
    const h = await setUp();
    // The component reads these flags through a getter, so changing them before the render is
    // enough.
    Object.assign(h.shared, { isBrowser: c.browser, isTablet: c.tablet, reportEnabled: c.report });
    expect(!!(await render(h)).querySelector('.position-status-row')).toBe(c.shown);
  });

  // An unread status draws no name, hence null. 'Alarm' goes through STATUS_LABELS and comes out
  // as 'Alarm!', so the header shows the label and not the stored name.
  it.each([
    { status: '', shown: null },
    { status: 'Alarm', shown: 'Alarm!' },
    { status: 'High Risk', shown: 'High Risk' },
  ])('header shows status "$status" as $shown', async (c) => {
    const h = await setUp();
    h.positions.positionStatus = c.status;
    const name = (await render(h)).querySelector('.status-name');
    // A missing element gives undefined, which toBe would not accept for null; the ?? brings the
    // two together.
    expect(name?.textContent?.trim() ?? null).toBe(c.shown);
  });

  it.each([
    { env: 'dev', values: ['Unavailable', 'Available', 'High Risk', 'Alarm'] },
    { env: 'dasko', values: ['Unavailable', 'Available'] },
  ])('panel offers $values in environment $env', async (c) => {
    const h = await setUp({ env: c.env });
    // A status that 'dasko' does not offer, so that row also has a header name with no matching
    // radio.
    h.positions.positionStatus = 'Alarm';
    h.app.togglePositionPanel();
    const radios = Array.from((await render(h)).querySelectorAll('ion-radio'));
    // Compares the values and not the labels: the value is what setPositionStatus receives, and
    // for Alarm the two differ.
    expect(radios.map((r) => (r as HTMLElement & { value: string }).value)).toEqual(c.values);
    // A stored state the panel does not offer still shows in the header.
    expect(h.el.querySelector('.status-name')?.textContent?.trim()).toBe('Alarm!');
  });

  // Two separate stops. Unavailable disables the button itself; without the plugin the button
  // stays usable but sendPositionNow returns at once, so no position is asked for and no spinner
  // starts.
  it.each([
    { name: 'Unavailable', status: 'Unavailable', plugin: true, disabled: true, asked: false },
    { name: 'no plugin yet', status: 'Available', plugin: false, disabled: false, asked: false },
    { name: 'plugin set up', status: 'Available', plugin: true, disabled: false, asked: true },
  ])('send now: $name', async (c) => {
    const h = await setUp();
    h.positions.positionStatus = c.status;
    h.positions.bgGeo = c.plugin ? {} : undefined;
    h.app.togglePositionPanel();
    const button = (await render(h)).querySelector('.send-button') as HTMLElement & { disabled: boolean };
    expect(button.disabled).toBe(c.disabled);
    expect(h.el.querySelector('.send-now')?.classList.contains('dimmed')).toBe(c.disabled);

    // A disabled button takes no tap.
    if (!button.disabled) h.app.sendPositionNow();
    expect(h.positions.getCurrentPosition).toHaveBeenCalledTimes(c.asked ? 1 : 0);
    expect(h.app.getPositionSpinner).toBe(c.asked);
    // Now the callback runs and clears the spinner; where nothing was asked for it was off
    // throughout.
    await settle();
    expect(h.app.getPositionSpinner).toBe(false);
  });

  it('ends the spinner when the position cannot be taken', async () => {
    const h = await setUp();
    h.positions.bgGeo = {};
    // Rejects without a reason, as a plugin may. sendPositionNow then reports an error of its own
    // making and still has to end the spinner.
    h.positions.getCurrentPosition.mockImplementation(() => Promise.reject());
    h.app.sendPositionNow();
    await settle();
    expect(h.app.getPositionSpinner).toBe(false);
  });

  // Anything but true keeps the panel open, so the user can choose again when the change was
  // turned down or gave no answer.
  it.each([
    { result: true, view: 'mainMenu' },
    { result: false, view: 'positionSettings' },
    { result: undefined, view: 'positionSettings' },
  ])('a chosen status confirmed as $result leaves the menu on $view', async (c) => {
    const h = await setUp();
    // Starts from a different status than the one chosen; the log entry below can then hold 'High
    // Risk' only if the choice was written first.
    h.positions.positionStatus = 'Unavailable';
    h.positions.setPositionResult = c.result;
    h.app.togglePositionPanel();

    // Shaped like the radio group's change event. A value that is not a string would be passed
    // over and the status held so far applied.
    await h.app.setPositionStatus({ detail: { value: 'High Risk' } });

    expect(h.positions.calls).toEqual(['setPositionStatus High Risk']);
    expect(h.app.sidemenu).toBe(c.view);
  });

  it('renders the router outlet beside the drawer inside the app shell', async () => {
    const el = await render(await setUp());
    expect(el.querySelector('ion-app ion-split-pane ion-router-outlet#main-content')).not.toBeNull();
    // The menu finds the content it belongs to by this id. If it no longer matched the outlet's
    // id, the drawer would have nothing to open over.
    expect(el.querySelector('ion-split-pane ion-menu')?.getAttribute('contentId')).toBe('main-content');
  });

  it('opens on the page list after closing with the panel open', async () => {
    const h = await setUp();
    h.app.togglePositionPanel();
    // Closing resets the view, so a panel left open does not come up in place of the page list
    // next time.
    h.app.menuClosed();
    expect(h.app.sidemenu).toBe('mainMenu');
    expect((await render(h)).querySelectorAll('.main-menu ion-item')).toHaveLength(8);
  });

  // An empty image counts as none and gets the default picture; a null check alone would leave the
  // row with an empty address.
  it.each([
    { image: '', src: DEFAULT_AVATAR },
    { image: 'https://img.example/u.png', src: 'https://img.example/u.png' },
  ])('user row picture for image "$image"', async (c) => {
    const h = await setUp();
    // Before a user is known there is no row at all. The user is added after this render, as
    // happens in the app when the start chain brings the details in late.
    expect((await render(h)).querySelector('.user-row')).toBeNull();
    h.shared.user = { name: 'Kari', title: 'Reporter, Editor', image: c.image };
    const row = (await render(h)).querySelector('.user-row');
    expect(row?.querySelector('img')?.getAttribute('src')).toBe(c.src);
    expect(row?.textContent).toContain('Reporter, Editor');
  });

  it('Log Out stops tracking and the hub before the tokens go, revokes them, then opens the login page', async () => {
    const h = await setUp();
    await h.app.prepareLogout();
    expect(h.positions.calls).toEqual(['stopTracking', 'logOut', 'revoke']);
    expect(h.hubStop).toHaveBeenCalledTimes(1);
    // Only the tokens: no redirect of the whole web view to the identity server.
    expect(h.oauth.logOut).toHaveBeenCalledWith(true);
    // The refresh token goes first and each token carries its own hint. The address and the client
    // ID are those the login library holds.
    expect(h.revocation.revoke).toHaveBeenCalledWith('https://id.example/idsrv4/token/revocation', 'client', [
      { token: 'rt', hint: 'refresh_token' },
      { token: 'at', hint: 'access_token' },
    ]);
    // Storage holds texts, so the mark is the string 'true' and not a boolean. It must outlast the
    // log-out, which is why it is read after prepareLogout has finished.
    expect(h.tokenStorage.getItem(FRESH_LOGIN_KEY)).toBe('true');
    expect(h.navigate.mock.calls).toEqual([[['/login']]]);
  });
});

describe('AppComponent stored set-up at start', () => {
  const setup = SETUP;
  // An empty record and a broken text are treated like no record: the sequence must neither throw
  // nor call a back end whose address it does not have.
  it.each<{ name: string; stored: Record<string, string>; starts: boolean }>([
    { name: 'no set-up stored', stored: {}, starts: false },
    { name: 'the empty record "{}"', stored: { deviceSetup: '{}' }, starts: false },
    { name: 'a text that is not JSON', stored: { deviceSetup: '{not json' }, starts: false },
    { name: 'a stored set-up', stored: { deviceSetup: JSON.stringify(setup) }, starts: true },
  ])('$name: the chain and the platforms start only with a back end to ask', async ({ stored, starts }) => {
    const h = await setUp({ stored });
    // The Harness does not carry these mocks, so they are taken from the test bed, which returns
    // the same objects the component was given.
    const platforms = TestBed.inject(StoryDataService).getPlatformsAndSlots as ReturnType<typeof vi.fn>;
    await h.app.configureSecurityAndEventSubscribe('dom');
    expect(h.shared.startMeUp).toHaveBeenCalledTimes(starts ? 1 : 0);
    expect(platforms).toHaveBeenCalledTimes(starts ? 1 : 0);
    const oauth = TestBed.inject(OAuthService) as unknown as {
      loadDiscoveryDocument: ReturnType<typeof vi.fn>;
    };
    // Discovery is a network call to the identity server, so it too must stay out when there is no
    // set-up.
    expect(oauth.loadDiscoveryDocument).toHaveBeenCalledTimes(starts ? 1 : 0);
    // The record was stored as JSON, so this also shows that the parsed set-up is handed on with
    // its fields intact.
    if (starts) {
      expect(
        (h.staticData as unknown as { setDataEnvironmentAndBrand: ReturnType<typeof vi.fn> })
          .setDataEnvironmentAndBrand,
      ).toHaveBeenCalledWith(setup);
    }
  });

  // The address is changed to '/login' just when a device without set-up or token opens on a
  // guarded page. '/login' has no guard and '/nowhere' has no route, so both stay; with a set-up
  // or a token, the guard decides.
  it.each([
    { name: 'a new device opened on home goes to the set-up page at once', path: '/home', opens: true },
    { name: 'one opened on the set-up page stays there', path: '/login', opens: false },
    { name: 'an unknown address is left to fail', path: '/nowhere', opens: false },
    { name: 'a set-up device is left to the guard', path: '', setUp: true, opens: false },
    { name: 'a device holding a valid token is left to the guard', path: '', token: true, opens: false },
  ])('first page: $name', async ({ path, setUp: stored, token, opens }) => {
    // Put on the prototype and before setUp, because the Location object is made inside the test
    // bed and may be read during the first render.
    const where = vi.spyOn(AppLocation.prototype, 'path').mockReturnValue(path);
    const h = await setUp({
      validToken: token,
      stored: stored ? { deviceSetup: JSON.stringify(SETUP) } : {},
    });
    // A valid token opens the address once the app is drawn, before the set-up is read.
    expect(h.firstPage).toHaveBeenCalledTimes(token ? 1 : 0);
    await h.app.configureSecurityAndEventSubscribe('dom');
    // The address is replaced before the first navigation, so the router goes straight to the
    // set-up page without trying home first.
    expect(h.replaceState.mock.calls).toEqual(opens ? [['/login']] : []);
    // Still one for the device with a token: it navigated during setUp, and the start sequence
    // must not do so a second time.
    expect(h.firstPage).toHaveBeenCalledTimes(1);
    expect(h.firstPageInZone).toEqual([true]);
    // A spy on the prototype reaches beyond this test bed, so it is taken off by hand before the
    // next case creates its own Location.
    where.mockRestore();
  });

  it.each([
    { name: 'without a login answer in the address', search: '', waits: false },
    { name: 'with a login answer to redeem', search: '?code=c1&state=s1&iss=x', waits: true },
  ])('$name: the chain waits for the discovery document only to redeem it', async ({ search, waits }) => {
    // The fake address carries a login answer. It is captured before setUp, in the order the app
    // needs: the answer has to be at hand when the component starts.
    if (search) {
      const address = { search, origin: 'http://127.0.0.1:9', pathname: '/', hash: '#/login/' };
      captureLoginResponse(address as Location, { state: null, replaceState: vi.fn() } as unknown as History);
    }
    const h = await setUp({ stored: { deviceSetup: JSON.stringify(SETUP) } });
    const oauth = TestBed.inject(OAuthService) as unknown as {
      loadDiscoveryDocument: ReturnType<typeof vi.fn>;
      tryLogin: ReturnType<typeof vi.fn>;
    };
    // Holds the discovery document back. The mock swaps in the real resolver when it is called, so
    // the case chooses the moment at which the document arrives.
    let discovered: () => void = () => undefined;
    oauth.loadDiscoveryDocument.mockImplementation(
      () => new Promise((resolve) => (discovered = () => resolve({}))),
    );
    // Not awaited yet: the sequence may be waiting for discovery, which is released further down,
    // and awaiting it here could hang the case.
    const run = h.app.configureSecurityAndEventSubscribe('dom');
    await settle();
    // Discovery is still open at this point. Without a login answer the chain has already run;
    // with one it is held, because the code must be exchanged for a token first.
    expect(h.shared.startMeUp).toHaveBeenCalledTimes(waits ? 0 : 1);
    discovered();
    await run;
    await settle();
    // One run in total for both rows: the arrival of the document starts the held chain, but does
    // not repeat one that ran earlier.
    expect(h.shared.startMeUp).toHaveBeenCalledTimes(1);
    expect(oauth.loadDiscoveryDocument).toHaveBeenCalledTimes(1);
    // tryLogin is called just for an answer to redeem; an ordinary start leaves it out.
    expect(oauth.tryLogin).toHaveBeenCalledTimes(waits ? 1 : 0);
  });

  // With a set-up there are two runs: one from the start sequence without a token, [], and one
  // from the token check with 'fcm:1'. Without a set-up neither may start the chain.
  it.each<{ name: string; stored: Record<string, string>; runs: string[][] }>([
    { name: 'with a stored set-up', stored: { deviceSetup: JSON.stringify(SETUP) }, runs: [[], ['fcm:1']] },
    // The token is still kept, so the first start after the set-up sends it.
    { name: 'without a set-up', stored: {}, runs: [] },
  ])('on a phone $name: the runs of the chain', async ({ stored, runs }) => {
    const h = await setUp({ stored });
    // Started together, as on a phone, where the token may arrive while the set-up is still being
    // read. The token check must cope with either one finishing first.
    await Promise.all([
      h.app.configureSecurityAndEventSubscribe('android'),
      h.app.checkIfNotificationIdHasToBeUpdated('fcm:1'),
    ]);
    // The two runs may begin in either order.
    expect([...h.shared.startMeUp.mock.calls].sort()).toEqual(runs);
    // The token is saved once in both rows, so keeping it does not depend on there being a set-up.
    expect(h.updates).toEqual(['fcm:1']);
  });
});

describe('AppComponent push sequence', () => {
  // A function and not a constant, since the test bed and its fake are built anew for each case.
  const push = () => TestBed.inject(PushNotifications) as FakePushNotifications;

  // 'dom' in any spelling means a browser, which has neither push registration nor a status bar to
  // style; another source such as 'android' gets one of each.
  it.each([
    { source: 'dom', registered: 0, styles: [] },
    { source: 'DOM', registered: 0, styles: [] },
    { source: 'android', registered: 1, styles: ['dark'] },
  ])('source "$source": push registration and status bar', async (c) => {
    await setUp().then((h) => h.app.configurePushNotificationsLanguageAndEventSubscribe(c.source));
    await settle();
    expect(push().registered).toBe(c.registered);
    expect((TestBed.inject(StatusBar) as FakeStatusBar).styles).toEqual(c.styles);
    // A token is asked for exactly as often as the device registers, so a browser asks for none.
    expect(push().tokenRequests).toBe(c.registered);
  });

  // The action name is compared without regard to case, and a story ID is needed as well. A
  // dismissal does nothing, even with a story in its data.
  it.each([
    { name: 'a tap in capitals with a story', actionId: 'TAP', data: { StoryId: '123' }, opened: true },
    { name: 'a tap without a story', actionId: 'tap', data: {}, opened: false },
    { name: 'another action', actionId: 'dismiss', data: { StoryId: 9 }, opened: false },
  ])('$name', async (c) => {
    const h = await setUp();
    const getStory = TestBed.inject(StoryDataService).getStory as ReturnType<typeof vi.fn>;
    // A bare mock returns undefined and not a promise; this gives the handler something to wait
    // for before it navigates.
    getStory.mockResolvedValue(undefined);
    h.app.configurePushNotificationsLanguageAndEventSubscribe('ios');
    push().action({ actionId: c.actionId, notification: { data: c.data } });
    await settle();
    // The ID is passed on as it came, here the text '123', with no conversion to a number.
    expect(getStory.mock.calls).toEqual(c.opened ? [[c.data.StoryId]] : []);
    // The story tabs show the story already loaded, so the address carries no ID.
    expect(h.navigate.mock.calls).toEqual(c.opened ? [[['/story-tabs']]] : []);
  });
});
