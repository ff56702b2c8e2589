/*
 * Drives device set-up: it restores a stored record or takes a scanned one, has the scanned one
 * verified, and then starts or renews the login at the identity server. The record goes into the
 * static data service before the session is configured, because the server address is read from
 * there. On a phone the login returns as an app URL, which onAppUrlOpen completes before it opens
 * the home screen. The fields authenticationStatus and showLoader carry the progress, and
 * isPlatformMobile, settled only once the platform is ready, separates the browser path from the
 * phone path.
 */
import { Component, Inject, OnDestroy, OnInit } from '@angular/core';
import { MenuController, NavController, Platform } from '@ionic/angular';
import type { Color } from '@ionic/core';
import { Subscription } from 'rxjs';

import { isLoginReturnAddress, loginRedirectUri } from '../../services/auth/auth-redirect';
import { AuthSessionService } from '../../services/auth/auth-session.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { captureMessage } from '../../services/errors/error-reporting';
import { SharedService } from '../../services/startup/shared.service';
import { StaticDataService } from '../../services/core/static-data.service';
import {
  StringLiterals,
  type DeviceSetup,
  type DeviceSetupQrCode,
  type DeviceVerifyRequest,
} from '../../types';
import { SetUpDevice } from './set-up-device';
import { SetUpNotices } from './set-up-notices';
import { SetUpRefreshOptions } from './set-up-refresh-options';
import {
  BROWSER_SETUP_QR_CODE,
  INSECURE_SETUP_MESSAGE,
  isSecureOrLoopback,
  verificationAddress,
  verifyRequest,
  type DisplayState,
} from './set-up-rules';

export { BROWSER_SETUP_QR_CODE } from './set-up-rules';

/** Device set-up from its QR code and the user's login at the identity server. */
@Component({
  selector: 'app-set-up',
  templateUrl: './set-up.page.html',
  styleUrls: ['./set-up.page.scss'],
  standalone: false,
  providers: [SetUpDevice, SetUpNotices, SetUpRefreshOptions],
})
export class SetUpPage implements OnInit, OnDestroy {
  readonly notSetup = StringLiterals.notSetup;
  readonly isSetupNotAuthenticated = StringLiterals.isSetupNotAuthenticated;
  readonly isAuthenticated = StringLiterals.isAuhtenticated;

  /**
   * Moves on only when a stored record is read in getSetupFromStorageAndContinueLoading; a scan
   * followed by a login does not touch it.
   */
  authenticationStatus: DisplayState = StringLiterals.notSetup;
  showLoader = false;
  isPlatformMobile = false;
  /**
   * Limits the backup to one try: once a read has tried it, later reads ask for none until a
   * record has been read, which lowers this again.
   */
  backupAttempted = false;
  /**
   * Stays null in a browser, and on a phone until pushToken resolves. A scan made before then
   * sends null, whereas a browser sends undefined.
   */
  initialNotificationToken: string | null = null;
  deviceSetup: DeviceSetup = {};

  private readonly subscriptions = new Subscription();
  /**
   * Kept so that ngOnInit can wait for isPlatformMobile to be settled; before that it is false
   * even on a phone.
   */
  private readonly platformReady: Promise<void>;
  /** Entered before: the page is being shown again from the page stack. */
  private entered = false;

  constructor(
    private readonly platform: Platform,
    private readonly session: AuthSessionService,
    private readonly nav: NavController,
    private readonly errors: AppErrorsService,
    private readonly notices: SetUpNotices,
    private readonly refresh: SetUpRefreshOptions,
    private readonly device: SetUpDevice,
    private readonly menuCtrl: MenuController,
    private readonly staticData: StaticDataService,
    private readonly shared: SharedService,
    @Inject(BROWSER_SETUP_QR_CODE) private readonly browserSetupQrCode: DeviceSetupQrCode | null,
  ) {
    this.platformReady = this.platform.ready().then((source) => {
      // Ionic answers 'dom' in a plain browser and 'cordova' in a native shell, so 'cordova' gives
      // true here.
      this.isPlatformMobile = source.toLowerCase() !== 'dom';
      if (this.isPlatformMobile)
        void this.device.pushToken().then((token) => (this.initialNotificationToken = token));
    });
    void this.getLaunchUrl();
    // Subscribed in the constructor, so a redirect arriving before the view is initialised is
    // still heard. Both subscriptions last until ngOnDestroy, also while the page lies lower in
    // the page stack.
    this.subscriptions.add(this.device.urlOpen$.subscribe((url) => void this.onAppUrlOpen(url)));
    // A login page shut halfway brings no redirect, so the closing itself has to end the wait.
    this.subscriptions.add(this.device.browserClosed$.subscribe(() => (this.showLoader = false)));
  }

  ngOnInit(): void {
    void this.getSetupFromStorageAndContinueLoading();
    void this.platformReady.then(() => {
      if (this.isPlatformMobile) return this.shared.isVoiceOverEnabled();
      return undefined;
    });
  }

  ionViewWillEnter(): void {
    void this.menuCtrl.enable(false);
    // Shown again from the page stack (a reset, a log-out): what is stored may have changed since.
    if (this.entered) void this.getSetupFromStorageAndContinueLoading();
    // Raised only after the check: on the first entry ngOnInit has already started the restore,
    // and a second one would run beside it.
    this.entered = true;
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  getLaunchUrl(): Promise<void> {
    return this.device.traceLaunchUrl();
  }

  showMessageInToastNotification(messageContent: string, colorName?: Color): Promise<void> {
    return this.notices.toast(messageContent, colorName);
  }

  presentAlertMessage(headerText: string, messageText: string): Promise<void> {
    return this.notices.alert(headerText, messageText);
  }

  // Restore.

  async getSetupFromStorageAndContinueLoading(): Promise<void> {
    this.showLoader = true;
    const apply = (record: DeviceSetup) => this.setStaticDataAndConfigureAuthorization(record);
    const reading = await this.device.read(!this.backupAttempted, apply);
    // Noted before the outcome is examined, so a backup that failed also counts as the one try.
    if (reading.backupTried) this.backupAttempted = true;
    if (reading.kind !== 'record') {
      // Nothing stored, or the backup used up on the way: the device needs a new scan.
      if (reading.kind === 'none' || reading.backupTried) this.authenticationStatus = StringLiterals.notSetup;
      if (reading.kind === 'unreadable' && reading.cleared) {
        this.notices.warn(StringLiterals.setupStorageClearedMessageForUser);
      }
      // A backup that cannot be put back leaves the loader on, and with it restart and reset.
      this.showLoader = reading.kind === 'backup-failed';
      return;
    }
    this.deviceSetup = reading.record;
    this.backupAttempted = false;
    this.authenticationStatus = StringLiterals.isSetupNotAuthenticated;
    if (this.session.hasValidToken()) this.authenticationStatus = StringLiterals.isAuhtenticated;
    // A valid token needs no renewal, and without the means to renew the user has to log in. Only
    // an expired or missing token with canRenew() true goes on to the renewal.
    if (this.session.hasValidToken() || !this.session.canRenew()) {
      this.showLoader = false;
      return;
    }
    // Three ways on: 'no-discovery' keeps the loader, 'renewed' replaces the page with home, and
    // any other answer drops the loader and asks for the user's attention with a warning.
    const renewal = await this.session.renewKeptLogin();
    // Without the discovery document the loader stays on, and with it restart and reset.
    if (renewal === 'no-discovery') return;
    if (renewal === 'renewed') {
      await this.goHome();
      return;
    }
    this.showLoader = false;
    this.notices.warn(StringLiterals.setupUnableToRefreshTokenMessageForUse);
  }

  setStaticDataAndConfigureAuthorization(newData: DeviceSetup): void {
    this.staticData.setDataEnvironmentAndBrand(newData);
  }

  // Scan and verification.

  async scan(): Promise<void> {
    // In a browser an injected code takes the place of the camera. If it is null, the browser goes
    // through the device's scan like a phone.
    if (!this.isPlatformMobile && this.browserSetupQrCode) {
      return this.continueSetupAfterQRScan(this.browserSetupQrCode);
    }
    const scanned = await this.device.scan();
    if (scanned.kind === 'code') return this.continueSetupAfterQRScan(scanned.code);
    // Cancelling is the user's own choice and ends without a message. Other failures carry either
    // a key, shown as a warning, or plain text, shown as a toast in the danger colour.
    if (scanned.kind === 'cancelled') return;
    if (scanned.key) this.notices.warn(scanned.key);
    else void this.showMessageInToastNotification(scanned.text ?? '', StringLiterals.danger);
  }

  async continueSetupAfterQRScan(barcodeDataJSON: DeviceSetupQrCode): Promise<void> {
    const address = verificationAddress(barcodeDataJSON.Url, window.location.origin);
    // Checked before the request, so the payload is not posted to an address that fails the rule.
    // The verification can still refuse later, naming the fields concerned.
    if (address && !isSecureOrLoopback(address)) return this.refuseInsecureSetup(['Url']);
    const token = this.isPlatformMobile ? this.initialNotificationToken : undefined;
    this.showLoader = true;
    await this.postPayloadToServerAndGetconfigurationData(
      address ?? '',
      verifyRequest(barcodeDataJSON, token),
    );
  }

  async postPayloadToServerAndGetconfigurationData(
    url: string,
    postData: DeviceVerifyRequest,
  ): Promise<void> {
    const verified = await this.device.verify(url, postData);
    if (verified.kind === 'insecure') return this.refuseInsecureSetup(verified.fields);
    // Of the remaining failures only an unanswered request gets a notice here; the others just end
    // the wait.
    if (verified.kind !== 'stored') {
      this.showLoader = false;
      if (verified.kind === 'unanswered') this.notices.attention(StringLiterals.CommunicationsError);
      return;
    }
    // Must come first: locationReportSetup reads setStatus and setupOauthAndTryToLogin reads
    // idServerFull from the static data, not from the verified record.
    this.setStaticDataAndConfigureAuthorization(verified.record);
    if (verified.record.deviceType === StringLiterals.Mobile && this.shared.reportEnabled) {
      captureMessage(StringLiterals.setupGeoLocationReportSetup, 'debug');
      // Not awaited, so the login does not wait for the position status to be applied.
      void this.locationReportSetup();
    }
    this.startChainIfLoggedIn();
    await this.setupOauthAndTryToLogin(verified.record);
  }

  /** A code or record that would send logins, device ids or positions in the clear is not taken. */
  private refuseInsecureSetup(fields: string[]): void {
    this.showLoader = false;
    captureMessage(`set-up Refused a set-up with insecure addresses: ${fields.join(', ')}`, 'warning');
    this.notices.warn(INSECURE_SETUP_MESSAGE);
  }

  locationReportSetup(): Promise<void> {
    return this.device.applyPositionStatus(this.staticData.deviceSetup.setStatus);
  }

  // Login.

  getDefaultRedirectForMobileOrDesktop(): string {
    return loginRedirectUri(!this.isPlatformMobile);
  }

  /**
   * Reads the server address from the static data, so callers must apply their record beforehand.
   * The session is configured before startLogin, which depends on that address and on the opener.
   */
  async setupOauthAndTryToLogin(_configurationData?: DeviceSetup): Promise<void> {
    const opener = (uri: string) => this.device.openPage(uri);
    this.session.configure(this.staticData.deviceSetup.idServerFull, !this.isPlatformMobile, opener);
    await this.session.startLogin();
  }

  /** The identity server's redirect back into the app on a phone. */
  async onAppUrlOpen(url: string): Promise<void> {
    // The same address serves to recognise the login's return and to complete it, so the two steps
    // cannot disagree.
    const redirect = this.getDefaultRedirectForMobileOrDesktop();
    // Other URLs that open the app leave the loader as it is, and so does a repeated return when a
    // valid token is already held.
    if (!this.session.hasValidToken() && isLoginReturnAddress(url, redirect)) this.showLoader = true;
    // 'logged-in' goes straight home, 'completed' runs the start-up chain first, and 'failed' only
    // ends the wait. Any other answer changes nothing beyond closing the browser.
    const returned = await this.session.completeAppReturn(url, redirect);
    this.device.closeBrowser();
    if (returned === 'failed') this.showLoader = false;
    if (returned === 'logged-in') {
      this.showLoader = false;
      void this.goHome();
    }
    if (returned !== 'completed') return;
    // Home opens only after the chain has finished. If the chain or the navigation throws, the
    // user stays here with a warning and can try again.
    try {
      await this.shared.startMeUp();
      this.showLoader = false;
      await this.goHome();
    } catch (error) {
      this.showLoader = false;
      this.errors.report(error);
      this.notices.warn(StringLiterals.ErrorOnLoadingStartMeUpSetup);
    }
  }

  /**
   * Logs in again from the stored record, without a scan. A store that could not be read and a
   * store without a record get different messages, and both end before the session is configured.
   */
  async reAuthenticate(): Promise<void> {
    this.showLoader = true;
    const record = await this.device.storedRecord();
    if (record === 'read-failed') return this.refuseReAuthentication(StringLiterals.CommunicationsError);
    if (record === 'none') return this.refuseReAuthentication(StringLiterals.NoDeviceSetupFound);
    this.setStaticDataAndConfigureAuthorization(record);
    this.startChainIfLoggedIn();
    await this.setupOauthAndTryToLogin(record);
  }

  private refuseReAuthentication(message: string): void {
    this.showLoader = false;
    this.notices.attention(message);
  }

  /**
   * Without a token the chain's first back-end call is refused and its token refresh cannot work;
   * the login that follows raises "token_received", on which the root component starts the chain.
   */
  private startChainIfLoggedIn(): void {
    if (!this.session.hasValidToken()) return;
    // Runs beside the login that its callers start next; a failure is reported but does not hold
    // that login up.
    this.shared.startMeUp().catch(this.errors.report);
  }

  // Refresh options and reset.

  refreshOptions(): Promise<void> {
    // The arrow looks reloadApp up when the callback runs, so an override in a subclass takes
    // effect.
    return this.refresh.offer(this.device.localStore(), () => this.reloadApp());
  }

  deleteEverythingAndRestartApp(): Promise<void> {
    return this.refresh.confirmReset(this.device.localStore(), () => this.reloadApp());
  }

  /** Builds every service and screen anew, as at launch. */
  protected reloadApp(): void {
    window.location.reload();
  }

  /** To the root address as a new root: the set-up page leaves the stack and is built anew later. */
  private goHome(): Promise<boolean> {
    return this.nav.navigateRoot('/');
  }
}
