/*
 * Drives the set-up page through verification, restore, login return, renewed login and reset,
 * with fakes in place of the device, the overlays and the login library. Each test gets fresh
 * fakes, prepares them, then calls open(), which builds the injector, creates the page and lets
 * its start-up finish. Anything the start must find has to be stored before open(); anything meant
 * only for a later action is stored after it. HTTP goes through the testing controller, so a test
 * answers the verification request by hand while scan() is still pending. The assertions then read
 * the fakes, localStorage and the rendered text.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RouterModule } from '@angular/router';
import {
  ActionSheetController,
  AlertController,
  IonicModule,
  MenuController,
  NavController,
  Platform,
  ToastController,
} from '@ionic/angular';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { AuthConfig, OAuthService, OAuthStorage } from 'angular-oauth2-oidc';
import * as ionicons from 'ionicons/icons';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { defaultCustomSchema } from '../../../environments/default-config';
import { FakeAppEvents } from '../../../testing/fake-app-events';
import { FakeBarcodeScanner } from '../../../testing/fake-barcode-scanner';
import { FakeInAppBrowser } from '../../../testing/fake-in-app-browser';
import { FakePreferencesStore } from '../../../testing/fake-preferences';
import { FakePushNotifications } from '../../../testing/fake-push';
import { FakeSecureStore } from '../../../testing/fake-secure-store';
import { FakeSplashScreen } from '../../../testing/fake-splash-screen';
import { FakeToastController } from '../../../testing/fake-toast-controller';
import { AppEvents } from '../../platform/app-events';
import { BarcodeScanner } from '../../platform/barcode-scanner';
import { InAppBrowser } from '../../platform/in-app-browser';
import { PreferencesStore } from '../../platform/preferences';
import { PushNotifications } from '../../platform/push';
import { SplashScreen } from '../../platform/splash-screen';
import { forgetLoginRedirectUri } from '../../services/auth/auth-redirect';
import { SecureOAuthStorage } from '../../services/auth/auth-storage';
import { BackgroundGeolocationService } from '../../services/position/background-geolocation.service';
import { ConnectivityService } from '../../services/core/connectivity.service';
import { SignalrService } from '../../services/hub/signalr.service';
import { SharedService } from '../../services/startup/shared.service';
import { StaticDataService } from '../../services/core/static-data.service';
import { UtilityService } from '../../services/core/utility.service';
import { StringLiterals } from '../../types';
import { BROWSER_SETUP_QR_CODE, SetUpPage } from './set-up.page';
import { INSECURE_SETUP_MESSAGE } from './set-up-rules';

/**
 * The address inside the scanned code, and so the one the POST must go to; being absolute, it is
 * used as it stands on a phone.
 */
const VERIFY = 'https://news.example/backend/api/device/VerifyQrCode';
/**
 * The raw text a scanner would return. Both Id and Url have to be present, as the refused-scan
 * table below shows.
 */
const CODE = JSON.stringify({ Id: '0f8fad5b-d9cb-469f-a165-70867728950e', Url: VERIFY });
const RECORD = {
  deviceId: 'dev-7',
  deviceType: 'Mobile',
  environmentID: 'dev',
  host: 'https://id.example',
  idServer: '/idsrv4',
  newsBackend: 'https://news.example/backend',
  setStatus: 2,
  urlSendReport: 'https://geo.example/report',
  deviceName: 'kept as it came',
};

/**
 * Takes the place of the alert and action sheet controllers. It keeps the options of each overlay
 * in creation order and shows nothing, so a test presses a button by calling its handler from
 * created.
 */
class RecordingOverlay<T extends object> {
  readonly created: T[] = [];
  async create(options: T): Promise<{ present(): Promise<void> }> {
    this.created.push(options);
    return { present: async () => undefined };
  }
}

/**
 * Imitates the part of OAuthService the page relies on. Tests steer it through validToken, refresh
 * and issuer, and read back what the page did from configured and the spies. By default there is
 * no valid token and no refresh token, which is the state of a device not logged in.
 */
class FakeOAuth {
  /**
   * Nothing emits on this subject, so work that waits for "token_received" does not run in these
   * tests.
   */
  readonly events = new Subject<never>();
  issuer: string | undefined = '';
  validToken = false;
  refresh: string | null = null;
  readonly configured: AuthConfig[] = [];
  readonly tryLogin = vi.fn(async () => true);
  readonly loadDiscoveryDocument = vi.fn(async () => ({}));
  readonly refreshToken = vi.fn(async () => ({}));
  readonly initCodeFlow = vi.fn();
  readonly setupAutomaticSilentRefresh = vi.fn();
  readonly tryLoginCodeFlow = vi.fn(async () => undefined);
  readonly logOut = vi.fn();
  hasValidAccessToken(): boolean {
    return this.validToken;
  }
  getRefreshToken(): string | null {
    return this.refresh;
  }
  getAccessToken(): string | null {
    // Follows validToken, so the token and hasValidAccessToken() cannot contradict each other.
    return this.validToken ? 'at' : null;
  }
  /**
   * Keeps each configuration for the assertions and takes over its issuer, so later reads of
   * issuer see the configured value.
   */
  configure(config: AuthConfig): void {
    this.configured.push(config);
    this.issuer = config.issuer;
  }
}

/**
 * Waits for the given number of timer turns. Each turn lets the promise callbacks queued so far
 * run to the end, so five turns cover chains that themselves pass through a few timers. It is
 * needed wherever the page works on without a promise the test could await.
 */
const settle = async (rounds = 5) => {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve));
};

describe('SetUpPage', () => {
  let prefs: FakePreferencesStore;
  let scanner: FakeBarcodeScanner;
  let appEvents: FakeAppEvents;
  let browser: FakeInAppBrowser;
  let push: FakePushNotifications;
  let splash: FakeSplashScreen;
  let toasts: FakeToastController;
  let alerts: RecordingOverlay<{ header?: string; message?: string; buttons?: unknown[] }>;
  let sheets: RecordingOverlay<{
    header?: string;
    buttons?: { text: string; icon?: string; role?: string }[];
  }>;
  // Read by the Platform fake at the moment of each is('ios') call, so a test can set it without
  // rebuilding anything.
  let onIos: boolean;
  let oauth: FakeOAuth;
  let shared: {
    reportEnabled: boolean;
    startMeUp: ReturnType<typeof vi.fn>;
    isVoiceOverEnabled: () => Promise<void>;
  };
  // The page writes positionStatus here, which is how the first test sees the initial status being
  // applied.
  let positions: { posStat: string; positionStatus: string; stopTracking: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let http: HttpTestingController;
  let staticData: StaticDataService;

  // Builds the injector from the current fakes and returns the page after its start-up.
  // platformSource is what Platform.ready() resolves to: 'cordova' takes the phone path with
  // scanner and in-app browser, 'dom' the plain browser path with the configured code. Call it
  // once per test, after preparing the storage and token state that the start should find.
  async function open(platformSource: 'dom' | 'cordova'): Promise<ComponentFixture<SetUpPage>> {
    TestBed.configureTestingModule({
      imports: [IonicModule, TranslatePipe, RouterModule.forRoot([])],
      declarations: [SetUpPage],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        {
          provide: Platform,
          useValue: { ready: async () => platformSource, is: (name: string) => name === 'ios' && onIos },
        },
        { provide: PreferencesStore, useValue: prefs },
        { provide: BarcodeScanner, useValue: scanner },
        { provide: AppEvents, useValue: appEvents },
        { provide: InAppBrowser, useValue: browser },
        { provide: PushNotifications, useValue: push },
        { provide: SplashScreen, useValue: splash },
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: alerts },
        { provide: ActionSheetController, useValue: sheets },
        { provide: MenuController, useValue: { enable: async () => undefined } },
        { provide: NavController, useValue: nav },
        { provide: OAuthService, useValue: oauth },
        { provide: OAuthStorage, useValue: new SecureOAuthStorage(new FakeSecureStore(), vi.fn()) },
        { provide: SharedService, useValue: shared },
        { provide: BackgroundGeolocationService, useValue: positions },
        {
          provide: UtilityService,
          useValue: {
            // Lets the page use localStorage, without which the backup tests would have nothing to
            // work on.
            isLocalStorageValid: () => true,
            updatePushNotificationId: vi.fn(),
            // Sends toasts raised through the utility service into the same fake as those created
            // directly, so toastTexts() sees both in one list.
            presentToast: async (message: string, color: string, duration: number) =>
              (await toasts.create({ message, color, duration })).present(),
          },
        },
        { provide: ConnectivityService, useValue: {} },
        { provide: SignalrService, useValue: { stopConnection: vi.fn() } },
        {
          provide: BROWSER_SETUP_QR_CODE,
          useValue: { Id: 'demo-browser-setup', Url: '/backend/api/device/VerifyQrCode' },
        },
      ],
    });
    // The first inject closes the testing module to further configuration, so it has to follow
    // configureTestingModule. StaticDataService is not replaced, which lets tests check the
    // applied record in it.
    http = TestBed.inject(HttpTestingController);
    staticData = TestBed.inject(StaticDataService);
    const fixture = TestBed.createComponent(SetUpPage);
    // The first pass starts the page's initialisation; after the waiting, a second pass renders
    // the state that the asynchronous start has reached.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  // No translations are loaded, so a catalogue key comes back as itself and toasts can be compared
  // with the StringLiterals keys.
  const toastTexts = () => toasts.presented.map((toast) => toast.message);
  // Runs change detection first, because a state change made after the last pass is not yet in the
  // DOM.
  const text = (fixture: ComponentFixture<SetUpPage>) => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };

  // The fakes must exist before open(), which hands these very instances to the injector; a test
  // can go on changing them afterwards through the same references. The redirect address and
  // localStorage outlive a single test, so both are reset here.
  beforeEach(() => {
    forgetLoginRedirectUri();
    localStorage.clear();
    prefs = new FakePreferencesStore();
    scanner = new FakeBarcodeScanner();
    appEvents = new FakeAppEvents();
    browser = new FakeInAppBrowser();
    push = new FakePushNotifications();
    splash = new FakeSplashScreen();
    toasts = new FakeToastController();
    alerts = new RecordingOverlay();
    sheets = new RecordingOverlay();
    onIos = false;
    oauth = new FakeOAuth();
    shared = {
      reportEnabled: true,
      startMeUp: vi.fn(async () => undefined),
      isVoiceOverEnabled: async () => undefined,
    };
    positions = { posStat: '', positionStatus: '', stopTracking: vi.fn(async () => undefined) };
    nav = { navigateRoot: vi.fn(async () => true) };
  });

  afterEach(() => {
    // Fails a test that left a request unanswered or sent one it did not expect. The controller is
    // assigned in open(), so each test has to open the page.
    http.verify();
    localStorage.clear();
  });

  describe('a new phone', () => {
    it('verifies the scanned code, stores id, record and backup in order, applies it and starts the login', async () => {
      // The push token is read from the store and must turn up as DevicePushId in the request
      // below.
      prefs.values.set(StringLiterals.notificationToken, 'fcm:token-1');
      const fixture = await open('cordova');
      expect(text(fixture)).toContain('Welcome to Quorvane News');
      expect(text(fixture)).toContain('Scan Now');
      scanner.results.push(CODE);

      // Not awaited yet: scan() cannot finish before the request is answered, so awaiting it here
      // would block the test. The request itself is posted only after the scanner's promise
      // resolves, hence the settle() before expectOne.
      const scanning = fixture.componentInstance.scan();
      await settle();
      const request = http.expectOne(VERIFY);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({
        ApproveId: '0f8fad5b-d9cb-469f-a165-70867728950e',
        DeviceName: 'Anonymous X',
        DevicePushId: 'fcm:token-1',
      });
      request.flush({ ...RECORD });
      await scanning;
      await settle();

      // Looks at the first two writes only, because applying the record writes more keys, such as
      // the position status. The id has to come before the record.
      const sets = prefs.calls.filter((call) => call.op === 'set').map((call) => call.key);
      expect(sets.slice(0, 2)).toEqual([StringLiterals.deviceID, StringLiterals.deviceSetup]);
      expect(prefs.values.get(StringLiterals.deviceID)).toBe('dev-7');
      // Comparing with the whole RECORD shows that fields the page has no use for, such as
      // deviceName, are stored as they came.
      expect(JSON.parse(prefs.values.get(StringLiterals.deviceSetup)!)).toEqual(RECORD);
      // The backup has to be the same string as the stored record, since a restore copies it back.
      expect(localStorage.getItem(StringLiterals.deviceSetupBackup)).toBe(
        prefs.values.get(StringLiterals.deviceSetup),
      );
      expect(staticData.deviceSetup.idServerFull).toBe('https://id.example/idsrv4');
      // The initial position status of a "Mobile" device (code 2).
      expect(prefs.values.get(StringLiterals.positionStatus)).toBe('highrisk');
      expect(positions.positionStatus).toBe('High Risk');
      // Not logged in yet: the chain starts on "token_received" once the login is through.
      expect(shared.startMeUp).not.toHaveBeenCalled();
      // The last configuration is the one in force when the login starts; the app's own scheme as
      // redirect is what brings the user back from the login page.
      expect(oauth.configured.at(-1)).toMatchObject({
        issuer: 'https://id.example/idsrv4',
        redirectUri: defaultCustomSchema.schemaiOS,
        clientId: 'vozuDadoza',
        responseType: 'code',
      });
      expect(oauth.initCodeFlow).toHaveBeenCalled();
      // The login page opens in the in-app browser.
      oauth.configured.at(-1)!.openUri!('https://id.example/idsrv4/auth?x=1');
      // openUri was called by hand because initCodeFlow is a spy and opens nothing itself.
      expect(browser.opened).toEqual(['https://id.example/idsrv4/auth?x=1']);
      // A verification leaves the display state as it was.
      expect(fixture.componentInstance.authenticationStatus).toBe(StringLiterals.notSetup);
    });

    // Each row gives what the scanner yields and the toast expected, with undefined for none. A
    // string is a scanned text and an Error a failed scan. The empty text counts as cancelled and
    // stays silent. 'ilegal access' counts as a camera refusal and shows the catalogue key, while
    // 'Illegal state' does not and shows the scanner's own message.
    it.each([
      ['a cancelled scan', '', undefined],
      ['a code without Url', '{"Id":"a"}', StringLiterals.setupNotValidQrCode],
      ['a code without Id', '{"Url":"https://n.example/v"}', StringLiterals.setupNotValidQrCode],
      ['a text that is not JSON', 'hello', StringLiterals.setupErrorQRScan],
      [
        'a code naming a plain-http verification address',
        '{"Id":"a","Url":"http://news.example/v"}',
        INSECURE_SETUP_MESSAGE,
      ],
      ['a camera refusal', new Error('Camera access PROHIBITED'), StringLiterals.setupErrorQRScanData],
      ['a camera refusal spelled "ilegal"', new Error('ilegal access'), StringLiterals.setupErrorQRScanData],
      ['any other scanner failure', new Error('Illegal state'), 'Illegal state'],
    ])('%s sends nothing and shows the right toast', async (_name, result, toast) => {
      const fixture = await open('cordova');
      scanner.results.push(result);

      await fixture.componentInstance.scan();
      await settle();

      // The predicate matches any request, so this proves that nothing at all was posted.
      http.expectNone(() => true);
      expect(toastTexts()).toEqual(toast === undefined ? [] : [toast]);
      if (toast === 'Illegal state') expect(toasts.presented[0].color).toBe('danger');
      expect(fixture.componentInstance.showLoader).toBe(false);
      expect(prefs.values.size).toBe(0);
    });

    // Each row spoils one address of an otherwise good answer, so each of the three fields is
    // shown to be checked on its own.
    it.each([
      ['plain-http identity host', { host: 'http://id.example' }],
      ['plain-http back end', { newsBackend: 'http://news.example/backend' }],
      ['plain-http report address', { urlSendReport: 'http://geo.example/report' }],
    ])('refuses a record with a %s and stores nothing', async (_name, change) => {
      const fixture = await open('cordova');
      scanner.results.push(CODE);

      const scanning = fixture.componentInstance.scan();
      await settle();
      http.expectOne(VERIFY).flush({ ...RECORD, ...change });
      await scanning;

      expect(toastTexts()).toEqual([INSECURE_SETUP_MESSAGE]);
      // Not even the device id is there, because verifyDevice checks the addresses before it
      // begins to store.
      expect(prefs.values.size).toBe(0);
      expect(localStorage.getItem(StringLiterals.deviceSetupBackup)).toBeNull();
      expect(oauth.configured).toEqual([]);
      expect(fixture.componentInstance.showLoader).toBe(false);
    });

    // The 404 makes the posted observable fail, which verifyDevice turns into 'unanswered'; the
    // page answers that with an alert rather than a toast.
    it('a failed verification shows the Attention alert and stores nothing', async () => {
      const fixture = await open('cordova');
      scanner.results.push(CODE);

      const scanning = fixture.componentInstance.scan();
      await settle();
      http.expectOne(VERIFY).flush({ message: 'unknown' }, { status: 404, statusText: 'Not Found' });
      await scanning;

      expect(alerts.created).toEqual([
        { header: 'Attention', message: StringLiterals.CommunicationsError, buttons: ['Ok'] },
      ]);
      expect(prefs.values.size).toBe(0);
      expect(fixture.componentInstance.showLoader).toBe(false);
    });

    it('a failed write of the record keeps the device id, applies nothing and starts no login', async () => {
      const fixture = await open('cordova');
      scanner.results.push(CODE);
      // Bound before the method is replaced, so the wrapper can still reach the fake's own set
      // with the right this. Only the record's key fails; other writes go through.
      const set = prefs.set.bind(prefs);
      prefs.set = async (key, value) => {
        if (key === StringLiterals.deviceSetup) throw new Error('disk full');
        return set(key, value);
      };

      const scanning = fixture.componentInstance.scan();
      await settle();
      http.expectOne(VERIFY).flush({ ...RECORD });
      await scanning;

      // The id was written before the failing record and is not rolled back. Since the outcome is
      // 'not-stored', the record is neither applied nor used for a login.
      expect([...prefs.values.keys()]).toEqual([StringLiterals.deviceID]);
      expect(staticData.deviceSetup).toEqual({});
      expect(oauth.configured).toEqual([]);
      expect(fixture.componentInstance.showLoader).toBe(false);
    });
  });

  it('in a plain browser posts the configured code to the page origin and logs in with the page redirect', async () => {
    const fixture = await open('dom');

    const scanning = fixture.componentInstance.scan();
    await settle();
    // The configured Url is only a path, so the page puts its own origin in front of it.
    const request = http.expectOne(`${window.location.origin}/backend/api/device/VerifyQrCode`);
    expect(request.request.body).toEqual({
      ApproveId: 'demo-browser-setup',
      DeviceName: 'Web client X',
      DevicePushId: null,
    });
    request.flush({ ...RECORD, host: 'http://127.0.0.1:4000', newsBackend: 'http://127.0.0.1:4000/backend' });
    await scanning;

    const { protocol, hostname, port } = window.location;
    expect(oauth.configured.at(-1)?.redirectUri).toBe(`${protocol}//${hostname}:${port}/#/login/`);
    // Without openUri the library navigates the page itself, as there is no in-app browser to use.
    expect(oauth.configured.at(-1)?.openUri).toBeUndefined();
    expect(scanner.scans).toBe(0);
    expect(push.registered).toBe(0);
  });

  describe('restore', () => {
    // The state depends on the record first and the token second: an empty record counts as not
    // set up even with a valid token.
    it.each([
      ['a stored record and a valid token', JSON.stringify(RECORD), true, StringLiterals.isAuhtenticated],
      [
        'a stored record without a token',
        JSON.stringify(RECORD),
        false,
        StringLiterals.isSetupNotAuthenticated,
      ],
      ['nothing stored', null, false, StringLiterals.notSetup],
      ['an empty record', '{}', true, StringLiterals.notSetup],
    ])('with %s shows its state', async (_name, stored, validToken, state) => {
      if (stored !== null) prefs.values.set(StringLiterals.deviceSetup, stored);
      oauth.validToken = validToken;

      const fixture = await open('dom');

      expect(fixture.componentInstance.authenticationStatus).toBe(state);
      expect(fixture.componentInstance.showLoader).toBe(false);
      const shown = text(fixture);
      if (state === StringLiterals.notSetup) expect(shown).toContain('Scan Now');
      if (state === StringLiterals.isSetupNotAuthenticated) expect(shown).toContain('Re-Authenticate');
      if (state === StringLiterals.isAuhtenticated) expect(shown).toContain('Here');
    });

    it('reads what is stored again each time it is shown again, not when it is first shown', async () => {
      prefs.values.set(StringLiterals.deviceSetup, JSON.stringify(RECORD));
      const fixture = await open('dom');
      const page = fixture.componentInstance;
      // Counts reads of the record alone, since the page reads other keys as well.
      const reads = () => prefs.calls.filter((call) => call.op === 'get' && call.key === 'deviceSetup');
      // Called by hand because no Ionic outlet hosts the page here. The first entry follows the
      // start that has already read the record, so the count must stay at one; the second entry
      // has to read again.
      page.ionViewWillEnter();
      await settle();
      expect(reads()).toHaveLength(1);
      expect(text(fixture)).toContain('Re-Authenticate');

      // A reset elsewhere in the app, while the page waited in the page stack.
      prefs.values.clear();
      page.ionViewWillEnter();
      await settle();
      expect(page.authenticationStatus).toBe(StringLiterals.notSetup);
      expect(text(fixture)).toContain('Scan Now');
    });

    it('renews the login with the refresh token and goes home', async () => {
      prefs.values.set(StringLiterals.deviceSetup, JSON.stringify(RECORD));
      // Without a valid access token, a refresh token is what lets the start renew the login
      // instead of offering Re-Authenticate.
      oauth.refresh = 'rt';
      oauth.issuer = 'https://id.example/idsrv4';

      const fixture = await open('dom');

      expect(oauth.loadDiscoveryDocument).toHaveBeenCalled();
      expect(oauth.refreshToken).toHaveBeenCalled();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/');
      // The loader stays on while the app goes home, so the set-up buttons do not appear in
      // between.
      expect(fixture.componentInstance.showLoader).toBe(true);
    });

    it('clears an unreadable record but keeps the backup for the next start', async () => {
      prefs.values.set(StringLiterals.deviceSetup, 'not json');
      prefs.values.set(StringLiterals.positionStatus, 'available');
      localStorage.setItem(StringLiterals.deviceSetupBackup, JSON.stringify(RECORD));

      const fixture = await open('dom');

      // The position status goes too, although it was readable: the whole preference store is
      // cleared, not just the broken record. The backup lives in localStorage and survives.
      expect(prefs.values.size).toBe(0);
      expect(localStorage.getItem(StringLiterals.deviceSetupBackup)).toBe(JSON.stringify(RECORD));
      expect(toastTexts()).toEqual([StringLiterals.setupStorageClearedMessageForUser]);
      expect(fixture.componentInstance.showLoader).toBe(false);
    });

    it('puts the backup back, stores it before removing it, and restores from it', async () => {
      localStorage.setItem(StringLiterals.deviceSetupBackup, JSON.stringify(RECORD));
      const set = prefs.set.bind(prefs);
      // Records whether the backup still exists at the moment of each write. One entry holding the
      // full record proves both a single write and that removal came later, so an interruption
      // between the two steps loses nothing.
      const backupDuringWrite: (string | null)[] = [];
      prefs.set = async (key, value) => {
        backupDuringWrite.push(localStorage.getItem(StringLiterals.deviceSetupBackup));
        return set(key, value);
      };

      const fixture = await open('dom');

      expect(backupDuringWrite).toEqual([JSON.stringify(RECORD)]);
      expect(prefs.values.get(StringLiterals.deviceSetup)).toBe(JSON.stringify(RECORD));
      expect(localStorage.getItem(StringLiterals.deviceSetupBackup)).toBeNull();
      expect(fixture.componentInstance.authenticationStatus).toBe(StringLiterals.isSetupNotAuthenticated);
      expect(staticData.deviceSetup.deviceId).toBe('dev-7');
    });

    it('keeps the backup and the loader when it cannot be stored', async () => {
      localStorage.setItem(StringLiterals.deviceSetupBackup, JSON.stringify(RECORD));
      // Makes writes to the store fail, so the only copy of the record is the backup and it must
      // not be removed.
      prefs.failures.set('set', new Error('disk full'));

      const fixture = await open('dom');

      expect(localStorage.getItem(StringLiterals.deviceSetupBackup)).toBe(JSON.stringify(RECORD));
      expect(fixture.componentInstance.showLoader).toBe(true);
      expect(text(fixture)).not.toContain('Scan Now');
    });
  });

  describe('return from the identity server on a phone', () => {
    const redirect = defaultCustomSchema.schemaiOS;

    it('redeems the code from the event address, waits for the start-up and goes home', async () => {
      const fixture = await open('cordova');

      appEvents.openUrl(`${redirect}?code=c1&state=s1&iss=x`);
      await settle();

      // The query is passed on behind a '#' because the library drops the first character of a
      // custom fragment and parses the rest, here '?code=c1&state=s1&iss=x'. The second option
      // keeps it from clearing the hash of the page's own address.
      expect(oauth.tryLoginCodeFlow).toHaveBeenCalledWith({
        customHashFragment: '#?code=c1&state=s1&iss=x',
        preventClearHashAfterLogin: true,
      });
      expect(shared.startMeUp).toHaveBeenCalled();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/');
      expect(browser.closed).toBeGreaterThan(0);
      expect(fixture.componentInstance.showLoader).toBe(false);
    });

    // Neither address can complete a login: the first carries no code, the second belongs to
    // another scheme even though it has code and state.
    it.each([
      ['the bare redirect', redirect],
      ['another app scheme', 'other.app://login/?code=c1&state=s1'],
    ])('%s only closes the in-app browser', async (_name, url) => {
      await open('cordova');

      appEvents.openUrl(url);
      await settle();

      expect(oauth.tryLoginCodeFlow).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(browser.closed).toBe(1);
    });

    it('with a valid token goes straight home without redeeming anything', async () => {
      await open('cordova');
      // Set after the start, so it is the address event and not the restore that meets the valid
      // token.
      oauth.validToken = true;

      appEvents.openUrl(`${redirect}?code=c1&state=s1`);
      await settle();

      expect(oauth.tryLoginCodeFlow).not.toHaveBeenCalled();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/');
    });

    it('a failed start-up after the login shows its toast and stays', async () => {
      await open('cordova');
      // The login itself succeeds and only the start-up chain rejects, which must keep the user on
      // this page.
      shared.startMeUp.mockRejectedValueOnce(new Error('metadata'));

      appEvents.openUrl(`${redirect}?code=c1&state=s1`);
      await settle();

      expect(toastTexts()).toEqual([StringLiterals.ErrorOnLoadingStartMeUpSetup]);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });

  it.each([
    ['nothing stored', null, StringLiterals.NoDeviceSetupFound],
    ['an empty record', '{}', StringLiterals.NoDeviceSetupFound],
  ])('Re-Authenticate with %s asks for a new scan', async (_name, stored, message) => {
    const fixture = await open('dom');
    // Stored after open(), so the start has seen an empty store and reAuthenticate() has to read
    // the record itself.
    if (stored !== null) prefs.values.set(StringLiterals.deviceSetup, stored);

    await fixture.componentInstance.reAuthenticate();

    expect(alerts.created.at(-1)).toMatchObject({ header: 'Attention', message });
    expect(oauth.configured).toEqual([]);
  });

  it.each([
    ['the discovery loads', true],
    ['the discovery fails', false],
  ])(
    'Re-Authenticate applies the stored record and starts the login without a scan when %s',
    async (_name, loads) => {
      const fixture = await open('dom');
      prefs.values.set(StringLiterals.deviceSetup, JSON.stringify(RECORD));
      // Armed after open(), so the single rejection is not used up by the start. A failed
      // discovery skips the automatic refresh but still lets the login begin.
      if (!loads) oauth.loadDiscoveryDocument.mockRejectedValueOnce(new Error('offline'));

      await fixture.componentInstance.reAuthenticate();

      expect(oauth.configured.at(-1)?.issuer).toBe('https://id.example/idsrv4');
      expect(oauth.initCodeFlow).toHaveBeenCalled();
      expect(oauth.setupAutomaticSilentRefresh).toHaveBeenCalledTimes(loads ? 1 : 0);
      // No token is valid yet, so the start-up chain has to wait for the login.
      expect(shared.startMeUp).not.toHaveBeenCalled();
      http.expectNone(() => true);
    },
  );

  it('Re-Authenticate with a login still valid starts the chain at once', async () => {
    const fixture = await open('dom');
    prefs.values.set(StringLiterals.deviceSetup, JSON.stringify(RECORD));
    oauth.validToken = true;
    await fixture.componentInstance.reAuthenticate();
    // With a valid token no "token_received" is needed to begin, and the chain must not be started
    // twice.
    expect(shared.startMeUp).toHaveBeenCalledTimes(1);
  });

  /** An icon shows when it is registered by name or is one of the icon set's own pictures. */
  const iconShows = (name: string): boolean => {
    const registered = (window as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map?.has(name);
    // The icon set exports camel-case names, so 'nicon-power' is looked up as 'niconPower' while
    // 'refresh' stays as it is. A name found in neither place would show no picture.
    const camel = name.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase());
    return !!registered || camel in ionicons;
  };

  // On iOS the buttons carry no icon, so the same three texts and roles are expected with
  // undefined in the icon column.
  it.each([
    ['Android', false, ['refresh', 'nicon-power', 'close']],
    ['iOS', true, [undefined, undefined, undefined]],
  ])(
    'the refresh options on %s: untranslated header, three buttons, icons that show',
    async (_n, ios, icons) => {
      onIos = ios;
      const fixture = await open('cordova');

      await fixture.componentInstance.refreshOptions();

      const sheet = sheets.created.at(-1)!;
      expect(sheet.header).toBe('Refresh options');
      expect(sheet.buttons!.map((b) => [b.text, b.icon, b.role])).toEqual([
        ['Restart App', icons[0], undefined],
        ['Reset and scan QR code again', icons[1], undefined],
        ['Cancel', icons[2], 'cancel'],
      ]);
      for (const icon of icons) if (icon) expect(iconShows(icon), icon).toBe(true);
    },
  );

  it('the reset forgets the device and the tokens, keeps the language and reloads', async () => {
    const fixture = await open('dom');
    // Replaced before anything can trigger it, since a reload would tear down the page the tests
    // run in.
    const reload = vi.spyOn(fixture.componentInstance as unknown as { reloadApp(): void }, 'reloadApp');
    reload.mockImplementation(() => undefined);
    prefs.values.set(StringLiterals.deviceSetup, JSON.stringify(RECORD));
    localStorage.setItem(StringLiterals.deviceSetupBackup, 'x');
    localStorage.setItem('recentGuests', '[]');
    // The language is the one entry the reset has to spare; the backup and the guest list beside
    // it must go.
    localStorage.setItem('qvfw_SELECTED_LANGUAGE', '"de"');

    // This only opens the confirmation; the deletion happens in the Reset button's handler, whose
    // work is not awaited and so needs settle().
    await fixture.componentInstance.deleteEverythingAndRestartApp();
    const buttons = alerts.created.at(-1)?.buttons as { text: string; handler?: () => void }[];
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Reset']);
    buttons[1].handler!();
    await settle();

    expect(prefs.values.size).toBe(0);
    expect(Object.keys(localStorage)).toEqual(['qvfw_SELECTED_LANGUAGE']);
    // True tells the library to drop its tokens without redirecting to the identity server's
    // logout page, which would get in the way of the reload.
    expect(oauth.logOut).toHaveBeenCalledWith(true);
    expect(positions.stopTracking).toHaveBeenCalled();
    expect(splash.shown).toBe(1);
    expect(reload).toHaveBeenCalled();
  });
});
