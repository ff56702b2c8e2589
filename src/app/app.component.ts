import { Component, ErrorHandler, Injector, NgZone, afterNextRender, inject } from '@angular/core';
import { Location } from '@angular/common';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import type { OAuthEvent } from 'angular-oauth2-oidc';
import { addIcons } from 'ionicons';
import { locateOutline } from 'ionicons/icons';

import { isGuardedAddress } from './app-routing.module';
import { AppSideMenu } from './app-side-menu';
import { AppEvents } from './platform/app-events';
import { InAppBrowser } from './platform/in-app-browser';
import { showPagesAfterLastOverlay } from './platform/overlay-root';
import { PreferencesStore } from './platform/preferences';
import { PushNotifications } from './platform/push';
import { SplashScreen } from './platform/splash-screen';
import { StatusBar } from './platform/status-bar';
import { pushTokenToSend } from './push-token';
import { preloadHomeComponents } from './home-preload';
import { preloadSetUpPage } from './set-up-preload';
import { isShowingStartShell, rememberStartShell, removeStartShellAfterFirstPage } from './start-shell';
import { AuthSessionService } from './services/auth/auth-session.service';
import { isStoredSetup } from './services/auth/stored-setup';
import { UtilityService } from './services/core/utility.service';
import { FirstScreen } from './services/startup/first-screen';
import { captureMessage, consoleOnly } from './services/errors/error-reporting';
import type { StoryDataService } from './services/story-data/story-data.service';
import { StringLiterals, type DeviceSetup, type PushPayload } from './types';

export { DEFAULT_AVATAR } from './app-menu';

/** Where the split pane shows the menu beside the page: its default breakpoint. */
const SPLIT_PANE_SHOWS_MENU = '(min-width: 992px)';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent extends AppSideMenu {
  private announceSetup: (hasSetup: boolean) => void = () => undefined;
  private readonly location = inject(Location);
  private readonly zone = inject(NgZone);
  private readonly firstScreen = inject(FirstScreen);
  private firstPageOpened = false;
  /** Settles once the stored set-up has been applied (and a returning login redeemed): is there one? */
  private readonly setupKnown = new Promise<boolean>((resolve) => (this.announceSetup = resolve));

  constructor(
    private readonly platform: Platform,
    private readonly session: AuthSessionService,
    private readonly router: Router,
    private readonly utility: UtilityService,
    private readonly injector: Injector,
    private readonly preferences: PreferencesStore,
    private readonly splashScreen: SplashScreen,
    private readonly statusBar: StatusBar,
    private readonly push: PushNotifications,
    private readonly inAppBrowser: InAppBrowser,
    private readonly appEvents: AppEvents,
    private readonly errorHandler: ErrorHandler,
  ) {
    super();
    showPagesAfterLastOverlay(document);
    // A device that holds a valid token opens its address as soon as the app is drawn; any other
    // waits until its stored set-up has been read.
    if (this.session.hasValidToken()) afterNextRender(() => this.openFirstPage(true));
    else preloadSetUpPage();
    // The page's shell stands for a device that opens on home: a login is there to renew.
    if (isShowingStartShell()) preloadHomeComponents();
    removeStartShellAfterFirstPage(this.router);
    // Closed on a phone at start, the menu's entries wait for the first screen: drawn before it, they
    // held back its drawing on a slow phone. A menu opened sooner draws them then. Shown beside the
    // page on a wide screen, they come in the task after the first render's, which they would make
    // longer.
    if (window.matchMedia?.(SPLIT_PANE_SHOWS_MENU).matches)
      afterNextRender(() => setTimeout(() => this.zone.run(() => (this.menuEntriesDrawn = true))));
    else void this.firstScreen.whenUp().then(() => (this.menuEntriesDrawn = true));
    addIcons({ 'locate-outline': locateOutline });
    this.splashScreen
      .hide()
      .catch((error: unknown) => consoleOnly('warn', 'splash screen could not be hidden', error));
    void this.platform.ready().then((source) => this.configureSecurityAndEventSubscribe(source));
    void this.platform
      .ready()
      .then((source) => this.configurePushNotificationsLanguageAndEventSubscribe(source));
    // The set-up page completes the login from the address; here the browser only has to go.
    this.appEvents.urlOpen$.subscribe(() => {
      this.inAppBrowser.close().catch(this.errors.report);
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
        this.staticData.setDataEnvironmentAndBrand(JSON.parse(stored) as DeviceSetup);
        hasSetup = true;
      }
      const issuer = hasSetup ? this.staticData.deviceSetup.idServerFull : undefined;
      this.session.configure(issuer, isBrowser, (uri) => this.openInAppBrowser(uri));
      // Without a set-up there is no identity server to ask yet. Only a login answer in the address
      // holds the chain back; otherwise the discovery document loads beside it (a refresh that
      // comes first loads it itself).
      if (hasSetup) {
        const redeeming = this.session.holdsLoginResponse();
        const completion = this.session.completeReturningLogin().catch(this.errors.report);
        if (redeeming) loginCompleted = completion;
      }
      this.session.startAutomaticRefresh();
      this.session.events.subscribe((event) => this.onAuthEvent(event));
    } catch (error) {
      this.errors.report(error);
    }
    rememberStartShell(hasSetup);
    this.openFirstPage(hasSetup);
    // A chain started before a returning login is redeemed would ask for the entity metadata
    // without a token, and the run started by "token_received" would share that failing request.
    await loginCompleted;
    this.announceSetup(hasSetup);
    // A device without a set-up knows no back end: every call would go to the placeholder address
    // and fail. The set-up page starts the chain once a verification has applied a set-up.
    if (!hasSetup) return;
    const storyData = this.storyData();
    this.startChain();
    await storyData.then((service) => service.getPlatformsAndSlots(), this.errors.report);
  }

  /** Phones only: status bar, push registration, tapped notifications and the push token. */
  configurePushNotificationsLanguageAndEventSubscribe(source: string): void {
    if (isPlainBrowser(source)) return;
    this.changeStatusBarDefaultStyle();
    this.push.registrationErrors$.subscribe(this.errors.report);
    this.push.actions$.subscribe((action) => this.onNotificationAction(action));
    this.push.register().catch(this.errors.report);
    try {
      this.push.getToken().then(
        (token) => this.checkIfNotificationIdHasToBeUpdated(token),
        (error: unknown) => void this.errors.notify(error, StringLiterals.ErrOnPushNotificationRegistration),
      );
    } catch (error) {
      this.errors.report(error);
    }
  }

  /** Chooses the push token the chain sends, stores it when it changed, and starts the chain. */
  async checkIfNotificationIdHasToBeUpdated(pluginToken: string): Promise<void> {
    const candidate = await pushTokenToSend(
      pluginToken,
      {
        readStored: () => this.preferences.get(StringLiterals.notificationToken),
        hold: (token) => (this.staticData.pushNotificationKey = token),
        keep: (token) => this.utility.updatePushNotificationId(token),
      },
      (error) => {
        if (!this.staticData.deviceSetup.environmentID) return this.errors.report(error);
        void this.errors.notify(error, StringLiterals.appComponentErrorOnReadingStorage);
      },
    );
    // The same holds for the run with the push token: without a set-up there is no back end yet.
    if (await this.setupKnown) this.startChain(candidate);
  }

  changeStatusBarDefaultStyle(): void {
    this.statusBar.setStyle('dark').catch(this.errors.report);
  }

  // Identity client events.

  checkLoginStateHandler(): void {
    captureMessage('Token Received', 'info');
    if (!this.session.hasValidToken() || this.shared.hasAlreadyStarted) return;
    this.shared.startMeUp().then(
      () => this.session.openHomeAsRoot(),
      (error: unknown) => {
        this.errors.report(error);
        void this.session.afterFailedStart(error, () => this.startChain());
      },
    );
  }

  checkSessionTerminatedHandler(): void {
    captureMessage('Session terminated', 'info');
  }

  checkSessionErrorHandler(): void {
    captureMessage('Session Error!', 'info');
    void this.errors.showFailure(StringLiterals.appComponentSessionError);
  }

  checkTokenExpiresHandler(): void {
    // The automatic refresh renews the token; nothing to do here.
  }

  checkTokenRefreshedHandler(): void {
    // Every holder of the token reads it afresh at its next request.
  }

  /**
   * Ends the session on this device and at the identity server: no more position reports for a
   * user who has left, and the next person signs in with their own password. The login page opens
   * while the identity server revokes the tokens.
   */
  async prepareLogout(): Promise<void> {
    await this.bgGeoService.stopTracking().catch(this.errors.report);
    const signedOut = this.session.signOut();
    await this.router.navigate([`/${StringLiterals.login}`]).catch(this.errors.report);
    await signedOut;
  }

  // Helpers.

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
    void this.storyData()
      .then((storyData) => storyData.getStory(storyId))
      .then(
        () => this.router.navigate(['/story-tabs']).catch(this.errors.report),
        (error: unknown) => this.errorHandler.handleError(error),
      );
  }

  /**
   * The story data service comes with its own chunk: the set-up page of a new device needs none of
   * it, and a returning device fetches it beside the start-up chain instead of in the root bundle.
   */
  private async storyData(): Promise<StoryDataService> {
    const { StoryDataService } = await import('./services/story-data/story-data.service');
    return this.injector.get(StoryDataService);
  }

  /**
   * The first navigation (the router makes none by itself). The guard sends a device with neither
   * a set-up nor a token to the set-up page, but only once the page it was opened on has loaded,
   * which a new device cannot show: such a device opens the set-up page straight away instead, and
   * loads nothing of the other page.
   */
  private openFirstPage(hasSetup: boolean): void {
    if (this.firstPageOpened) return;
    this.firstPageOpened = true;
    if (!hasSetup && !this.session.hasValidToken() && isGuardedAddress(this.location.path())) {
      this.location.replaceState(`/${StringLiterals.login}`);
    }
    // An after-render callback runs outside the zone: the first page, and every load it starts,
    // would change the screen without a check to show it.
    this.zone.run(() => this.router.initialNavigation());
  }

  private openInAppBrowser(uri: string): void {
    this.inAppBrowser.open(uri).catch((error: unknown) => {
      // The failure's own message is not in the catalogues.
      const message = `${StringLiterals.appComponentErrorOnBrowsing}: ${messageOf(error)}`;
      void this.errors.notify(error, message, { colour: StringLiterals.warning, translate: false });
    });
  }

  /** Runs are not awaited here; the chain reports its own failures, the session reads them. */
  private startChain(token?: string): void {
    const run = token === undefined ? this.shared.startMeUp() : this.shared.startMeUp(token);
    run.catch((error: unknown) => this.session.afterFailedStart(error, () => this.startChain()));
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
