import { Component, ErrorHandler } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { OAuthService, type AuthConfig, type OAuthEvent } from 'angular-oauth2-oidc';
import dayjs from 'dayjs/esm';
import calendar from 'dayjs/esm/plugin/calendar';
import { addIcons } from 'ionicons';
import { locateOutline } from 'ionicons/icons';

import { defaultAuthConfig } from '../environments/default-config';
import { AppEvents } from './platform/app-events';
import { InAppBrowser } from './platform/in-app-browser';
import { PreferencesStore } from './platform/preferences';
import { PushNotifications } from './platform/push';
import { ScreenReader } from './platform/screen-reader';
import { SplashScreen } from './platform/splash-screen';
import { StatusBar } from './platform/status-bar';
import { StringLiterals, type DeviceSetup, type PositionStatusName, type PushPayload } from './types';
import { isStoredSetup } from './services/auth/stored-setup';
import { completeLoginFromAddress, loginRedirectUri } from './services/auth/auth-redirect';
import { BackgroundGeolocationService } from './services/position/background-geolocation.service';
import { captureException, captureMessage } from './services/errors/error-reporting';
import { IdTokenSignatureValidator } from './services/auth/id-token-validator';
import { SharedService } from './services/startup/shared.service';
import { SignalrService } from './services/hub/signalr.service';
import { StaticDataService } from './services/core/static-data.service';
import { StoryDataService } from './services/story-data/story-data.service';
import { UtilityService } from './services/core/utility.service';

dayjs.extend(calendar);

export interface AppPage {
  title: string;
  url: string;
  icon: string;
}

export type SideMenuView = 'mainMenu' | 'positionSettings';

/** A position state as the panel offers it. */
export interface PositionChoice {
  value: PositionStatusName;
  label: string;
  description: string;
}

export const STATUS_COLOURS: Readonly<Record<PositionStatusName, string>> = {
  Unavailable: '#ccc',
  Available: '#288cc8',
  'High Risk': '#eb5f25',
  Alarm: '#f53d3d',
};

export const STATUS_LABELS: Readonly<Record<PositionStatusName, string>> = {
  Unavailable: 'Unavailable',
  Available: 'Available',
  'High Risk': 'High Risk',
  Alarm: 'Alarm!',
};

const POSITION_CHOICES: readonly PositionChoice[] = [
  { value: 'Unavailable', label: 'Unavailable', description: 'Sends no position reports' },
  {
    value: 'Available',
    label: 'Available',
    description: 'Sends when the device is moving and marks Available on map',
  },
  {
    value: 'High Risk',
    label: 'High Risk',
    description: 'Sends when the device is moving and marks High Risk on map',
  },
  { value: 'Alarm', label: 'Alarm!', description: 'Sends when the device is moving and marks Alarm! on map' },
];

/** The customer environment whose newsroom does not use the High Risk and Alarm states. */
const ON_DUTY_ONLY_ENVIRONMENT = 'dasko';
export const DEFAULT_AVATAR = 'assets/images/default.png';

/** A push token the platform can deliver to: the providers' tokens all carry a ":". */
export function isValidPushToken(token: string | null | undefined): token is string {
  return !!token && token.includes(':');
}

/**
 * The token the start-up chain sends as the device's push id, and whether it must be stored.
 * `stored` is the token last sent (empty or null when none).
 */
export function choosePushToken(
  pluginToken: string,
  stored: string | null,
): { candidate?: string; store: boolean } {
  const fromPlugin = isValidPushToken(pluginToken) ? pluginToken : undefined;
  if (!stored) return { candidate: fromPlugin, store: !!fromPlugin };
  if (stored === pluginToken) return { candidate: fromPlugin, store: false };
  const candidate = fromPlugin ?? (isValidPushToken(stored) ? stored : undefined);
  return { candidate, store: !!candidate };
}

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent {
  readonly appPages: AppPage[] = [
    { title: 'Home', url: '/home', icon: 'nicon-home' },
    { title: 'Feeds', url: '/feeds', icon: 'nicon-rss' },
    { title: 'Logs', url: '/logs', icon: 'nicon-log' },
    { title: 'Contacts', url: '/contacts', icon: 'nicon-source' },
    { title: 'Employees', url: '/employees', icon: 'nicon-employee' },
    { title: 'Search', url: '/search', icon: 'nicon-search' },
    { title: 'About', url: '/settings', icon: 'nicon-info' },
  ];
  sidemenu: SideMenuView = 'mainMenu';
  getPositionSpinner = false;
  readonly defaultAvatar = DEFAULT_AVATAR;
  readonly statusColours = STATUS_COLOURS;
  readonly statusLabels = STATUS_LABELS;

  private announceSetup: (hasSetup: boolean) => void = () => undefined;
  /** Settles once the stored set-up has been applied (and a returning login redeemed): is there one? */
  private readonly setupKnown = new Promise<boolean>((resolve) => (this.announceSetup = resolve));

  constructor(
    private readonly platform: Platform,
    private readonly oauthService: OAuthService,
    private readonly router: Router,
    private readonly staticData: StaticDataService,
    private readonly utility: UtilityService,
    private readonly translate: TranslateService,
    private readonly storyData: StoryDataService,
    readonly shared: SharedService,
    readonly bgGeoService: BackgroundGeolocationService,
    private readonly signalr: SignalrService,
    private readonly preferences: PreferencesStore,
    private readonly splashScreen: SplashScreen,
    private readonly statusBar: StatusBar,
    private readonly push: PushNotifications,
    private readonly inAppBrowser: InAppBrowser,
    private readonly appEvents: AppEvents,
    private readonly screenReader: ScreenReader,
    private readonly errorHandler: ErrorHandler,
  ) {
    addIcons({ 'locate-outline': locateOutline });
    this.splashScreen
      .hide()
      .catch((error: unknown) => console.warn('splash screen could not be hidden', error));
    void this.platform.ready().then((source) => this.configureSecurityAndEventSubscribe(source));
    void this.platform
      .ready()
      .then((source) => this.configurePushNotificationsLanguageAndEventSubscribe(source));
    // The set-up page completes the login from the address; here the browser only has to go.
    this.appEvents.urlOpen$.subscribe(() => {
      this.inAppBrowser.close().catch((error: unknown) => captureException(error));
    });
  }

  // Start-up.

  /** The stored set-up and the identity client; then the start-up chain and the platforms. */
  async configureSecurityAndEventSubscribe(source: string): Promise<void> {
    const isBrowser = isPlainBrowser(source);
    let loginCompleted: Promise<unknown> = Promise.resolve();
    let hasSetup = false;
    try {
      const stored = await this.preferences.get(StringLiterals.deviceSetup);
      if (isStoredSetup(stored)) {
        const setup = JSON.parse(stored) as DeviceSetup;
        this.staticData.setDataEnvironmentAndBrand(setup);
        hasSetup = true;
        const issuer = this.staticData.deviceSetup.idServerFull;
        if (issuer && defaultAuthConfig.issuer !== issuer) defaultAuthConfig.issuer = issuer;
      }
      // The code is redeemed only with the address the set-up page started the login with.
      defaultAuthConfig.redirectUri = loginRedirectUri(isBrowser);
      if (!isBrowser) defaultAuthConfig.openUri = (uri) => this.openInAppBrowser(uri);
      this.configureIdentityClient(defaultAuthConfig);
      // The authorization response was taken out of the address before the router could drop it.
      // Without a set-up there is no identity server to ask yet.
      if (hasSetup) {
        loginCompleted = completeLoginFromAddress(this.oauthService).catch((error: unknown) =>
          captureException(error),
        );
      }
      this.oauthService.setupAutomaticSilentRefresh();
      this.oauthService.events.subscribe((event) => this.onAuthEvent(event));
    } catch (error) {
      captureException(error);
    }
    // A chain started before a returning login is redeemed would ask for the entity metadata
    // without a token, and the run started by "token_received" would share that failing request.
    await loginCompleted;
    this.announceSetup(hasSetup);
    // A device without a set-up knows no back end: every call would go to the placeholder address
    // and fail. The set-up page starts the chain once a verification has applied a set-up.
    if (!hasSetup) return;
    this.startChain();
    this.storyData.getPlatformsAndSlots();
  }

  /** Phones only: status bar, push registration, tapped notifications and the push token. */
  configurePushNotificationsLanguageAndEventSubscribe(source: string): void {
    if (isPlainBrowser(source)) return;
    this.changeStatusBarDefaultStyle();
    this.push.registrationErrors$.subscribe((error) => captureException(error));
    this.push.actions$.subscribe((action) => this.onNotificationAction(action));
    this.push.register().catch((error: unknown) => captureException(error));
    try {
      this.push.getToken().then(
        (token) => this.checkIfNotificationIdHasToBeUpdated(token),
        (error: unknown) => {
          captureException(error);
          this.toast(this.translate.instant(StringLiterals.ErrOnPushNotificationRegistration), 'danger');
        },
      );
    } catch (error) {
      captureException(error);
    }
  }

  /** Chooses the push token the chain sends, stores it when it changed, and starts the chain. */
  async checkIfNotificationIdHasToBeUpdated(pluginToken: string): Promise<void> {
    let candidate = isValidPushToken(pluginToken) ? pluginToken : undefined;
    this.staticData.pushNotificationKey = pluginToken;
    try {
      const stored = await this.preferences.get(StringLiterals.notificationToken);
      const choice = choosePushToken(pluginToken, stored);
      candidate = choice.candidate;
      if (choice.store && candidate) this.utility.updatePushNotificationId(candidate);
    } catch (error) {
      captureException(error);
      if (pluginToken) this.utility.updatePushNotificationId(pluginToken);
      if (this.staticData.deviceSetup.environmentID) {
        this.toast(this.translate.instant(StringLiterals.appComponentErrorOnReadingStorage), 'danger');
      }
    }
    // The same holds for the run with the push token: without a set-up there is no back end yet.
    if (await this.setupKnown) this.startChain(candidate);
  }

  changeStatusBarDefaultStyle(): void {
    this.statusBar
      .setStyle('dark')
      .catch((error: unknown) => console.warn('status bar style not set', error));
  }

  // Identity client events.

  checkLoginStateHandler(): void {
    captureMessage('Token Received', 'info');
    if (!this.oauthService.hasValidAccessToken() || this.shared.hasAlreadyStarted) return;
    this.shared
      .startMeUp()
      .then(() => this.router.navigate(['/home']))
      .catch((error: unknown) => captureException(error));
  }

  checkSessionTerminatedHandler(): void {
    captureMessage('Session terminated', 'info');
  }

  checkSessionErrorHandler(): void {
    captureMessage('Session Error!', 'info');
    this.toast(this.translate.instant(StringLiterals.appComponentSessionError), 'danger');
  }

  checkTokenExpiresHandler(): void {
    // The automatic refresh renews the token; nothing to do here.
  }

  checkTokenRefreshedHandler(): void {
    // Every holder of the token reads it afresh at its next request.
  }

  // Side menu.

  /** The position-status row: phones only, and only where the device may report its position. */
  get showPositionStatus(): boolean {
    return !this.shared.isBrowser && !this.shared.isTablet && this.shared.reportEnabled;
  }

  get positionChoices(): readonly PositionChoice[] {
    if (this.staticData.deviceSetup.environmentID !== ON_DUTY_ONLY_ENVIRONMENT) return POSITION_CHOICES;
    return POSITION_CHOICES.filter((c) => c.value === 'Unavailable' || c.value === 'Available');
  }

  get isUnavailable(): boolean {
    return this.bgGeoService.positionStatus === 'Unavailable';
  }

  /** The shown status name, or nothing while the stored status has not been read. */
  get currentStatus(): PositionStatusName | undefined {
    const status = this.bgGeoService.positionStatus;
    return Object.prototype.hasOwnProperty.call(STATUS_COLOURS, status)
      ? (status as PositionStatusName)
      : undefined;
  }

  get lastPositionTime(): string {
    const at = this.bgGeoService.lastUsedLocation?.timestamp;
    return at === undefined || at === null ? '' : dayjs(at).calendar();
  }

  togglePositionPanel(): void {
    this.sidemenu = this.sidemenu === 'mainMenu' ? 'positionSettings' : 'mainMenu';
  }

  sendPositionNow(): void {
    if (!this.bgGeoService.bgGeo) return;
    this.getPositionSpinner = true;
    this.bgGeoService.getCurrentPosition().then(
      () => (this.getPositionSpinner = false),
      (error: unknown) => {
        captureException(error ?? new Error('the position could not be taken'));
        this.getPositionSpinner = false;
      },
    );
  }

  /** A row of the radio group was chosen: the service applies the name it then holds. */
  async setPositionStatus(event?: { detail?: { value?: unknown } }): Promise<void> {
    const chosen = event?.detail?.value;
    if (typeof chosen === 'string') this.bgGeoService.positionStatus = chosen;
    const applied = await this.bgGeoService.setPositionStatus();
    if (applied === true) this.sidemenu = 'mainMenu';
  }

  /**
   * Ends the session on this device: no more position reports or hub messages for a user who has
   * left, then the tokens are dropped and the set-up and login page opens.
   */
  async prepareLogout(): Promise<void> {
    await this.bgGeoService.stopTracking().catch((error: unknown) => captureException(error));
    // The hub would keep reconnecting for a logged-out device; the next user load sets it up anew.
    this.signalr.stopConnection();
    // Tokens only: the identity server's own log-out page would take over the whole web view.
    this.oauthService.logOut(true);
    await this.router
      .navigate([`/${StringLiterals.login}`])
      .catch((error: unknown) => captureException(error));
  }

  menuOpened(): void {
    if (!this.shared.voiceOverEnabled) return;
    this.screenReader.speak('Navigation drawer').catch((error: unknown) => captureException(error));
  }

  menuClosed(): void {
    this.sidemenu = 'mainMenu';
  }

  // Helpers.

  private configureIdentityClient(config: AuthConfig): void {
    this.oauthService.configure(config);
    // Kept on the client across later configurations, such as the set-up page's own.
    this.oauthService.tokenValidationHandler = new IdTokenSignatureValidator();
  }

  private onAuthEvent(event: OAuthEvent): void {
    switch (event.type) {
      case StringLiterals.tokenReceived:
        return this.checkLoginStateHandler();
      case StringLiterals.sessionTerminated:
        return this.checkSessionTerminatedHandler();
      case StringLiterals.sessionError:
        return this.checkSessionErrorHandler();
      case StringLiterals.tokenExpires:
        return this.checkTokenExpiresHandler();
      case StringLiterals.tokenRefreshed:
        return this.checkTokenRefreshedHandler();
      default:
        captureMessage(event.type, 'info');
    }
  }

  private onNotificationAction(action: PushPayload): void {
    const storyId = action?.notification?.data?.StoryId;
    if (action?.actionId?.toLowerCase() !== StringLiterals.tap) return;
    if (storyId === undefined || storyId === null || storyId === '') return;
    this.storyData.getStory(storyId).then(
      () => this.router.navigate(['/story-tabs']).catch((error: unknown) => captureException(error)),
      (error: unknown) => this.errorHandler.handleError(error),
    );
  }

  private openInAppBrowser(uri: string): void {
    this.inAppBrowser.open(uri).catch((error: unknown) => {
      captureException(error);
      this.toast(`${StringLiterals.appComponentErrorOnBrowsing}: ${messageOf(error)}`, 'warning');
    });
  }

  /** Runs are not awaited here; the chain reports its own failures. */
  private startChain(token?: string): void {
    const run = token === undefined ? this.shared.startMeUp() : this.shared.startMeUp(token);
    run.catch(() => undefined);
  }

  private toast(text: string, colour: 'danger' | 'warning'): void {
    this.utility.presentToast(text, colour).catch((error: unknown) => captureException(error));
  }
}

/** The platform's ready signal names its source; a plain web page reports "dom". */
function isPlainBrowser(source: string | undefined): boolean {
  return (source ?? '').toLowerCase() === 'dom';
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return String(error);
}
