import { Component, Inject, InjectionToken, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import {
  ActionSheetController,
  AlertController,
  MenuController,
  NavController,
  Platform,
  ToastController,
} from '@ionic/angular';
import type { Color } from '@ionic/core';
import { TranslateService } from '@ngx-translate/core';
import { AuthConfig, OAuthService } from 'angular-oauth2-oidc';
import { addIcons } from 'ionicons';
import { power } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';

import { defaultAuthConfig } from '../../../environments/default-config';
import { environment } from '../../../environments/environment';
import { locationConfig } from '../../../environments/position-config';
import { AppEvents } from '../../platform/app-events';
import { BarcodeScanner } from '../../platform/barcode-scanner';
import { InAppBrowser } from '../../platform/in-app-browser';
import { PreferencesStore } from '../../platform/preferences';
import { PushNotifications } from '../../platform/push';
import { SplashScreen } from '../../platform/splash-screen';
import {
  completeLoginFromAddress,
  isLoginReturnAddress,
  loginRedirectUri,
} from '../../services/auth/auth-redirect';
import { BackgroundGeolocationService } from '../../services/position/background-geolocation.service';
import { DataConsumptionService } from '../../services/core/data-consumption.service';
import { captureException, captureMessage } from '../../services/errors/error-reporting';
import { SharedService } from '../../services/startup/shared.service';
import { StaticDataService } from '../../services/core/static-data.service';
import { UtilityService } from '../../services/core/utility.service';
import {
  type DeviceSetup,
  type DeviceSetupQrCode,
  type DeviceVerifyRequest,
  StringLiterals,
} from '../../types';
import { clearWebStorageKeepingLanguage } from './set-up-reset';
import {
  INSECURE_SETUP_MESSAGE,
  insecureSetupFields,
  isCameraRefusal,
  isSecureOrLoopback,
  isStoredSetup,
  readSetupQrCode,
  verificationAddress,
} from './set-up-rules';
import { recoverSetupBackup, storeVerifiedSetup, webLocalStorage } from './set-up-storage';

/** The code a plain browser uses in place of a scan; null where the build has none. */
export const BROWSER_SETUP_QR_CODE = new InjectionToken<DeviceSetupQrCode | null>('browser set-up code', {
  providedIn: 'root',
  factory: () => environment.browserSetupQrCode,
});

const WEB_CLIENT_NAME = 'Web client X';
const TOAST_MS = 3000;

type DisplayState =
  | typeof StringLiterals.notSetup
  | typeof StringLiterals.isSetupNotAuthenticated
  | typeof StringLiterals.isAuhtenticated;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** Device set-up from its QR code and the user's login at the identity server. */
@Component({
  selector: 'app-set-up',
  templateUrl: './set-up.page.html',
  styleUrls: ['./set-up.page.scss'],
  standalone: false,
})
export class SetUpPage implements OnInit, OnDestroy {
  readonly notSetup = StringLiterals.notSetup;
  readonly isSetupNotAuthenticated = StringLiterals.isSetupNotAuthenticated;
  readonly isAuthenticated = StringLiterals.isAuhtenticated;

  authenticationStatus: DisplayState = StringLiterals.notSetup;
  showLoader = false;
  isPlatformMobile = false;
  backupAttempted = false;
  initialNotificationToken: string | null = null;
  deviceSetup: DeviceSetup = {};

  private readonly subscriptions = new Subscription();
  private readonly platformReady: Promise<void>;

  constructor(
    private readonly platform: Platform,
    private readonly oauthService: OAuthService,
    private readonly router: Router,
    private readonly nav: NavController,
    private readonly toastCtrl: ToastController,
    private readonly alertCtrl: AlertController,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly menuCtrl: MenuController,
    private readonly translate: TranslateService,
    private readonly staticData: StaticDataService,
    private readonly shared: SharedService,
    private readonly utility: UtilityService,
    private readonly dataConsumption: DataConsumptionService,
    private readonly positions: BackgroundGeolocationService,
    private readonly preferences: PreferencesStore,
    private readonly scanner: BarcodeScanner,
    private readonly appEvents: AppEvents,
    private readonly inAppBrowser: InAppBrowser,
    private readonly push: PushNotifications,
    private readonly splashScreen: SplashScreen,
    @Inject(BROWSER_SETUP_QR_CODE) private readonly browserSetupQrCode: DeviceSetupQrCode | null,
  ) {
    // Action-sheet icons are looked up by name among the icon pictures; the glyph font's classes
    // never reach them, so the reset button's glyph is registered under its own name.
    addIcons({ 'nicon-power': power });
    this.platformReady = this.platform.ready().then((source) => {
      this.isPlatformMobile = source.toLowerCase() !== 'dom';
      if (this.isPlatformMobile) void this.takePushToken();
    });
    void this.getLaunchUrl();
    this.subscriptions.add(this.appEvents.urlOpen$.subscribe((url) => void this.onAppUrlOpen(url)));
    this.subscriptions.add(
      this.inAppBrowser.finished$.subscribe(() => {
        this.showLoader = false;
      }),
    );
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
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  async getLaunchUrl(): Promise<void> {
    try {
      const url = await this.appEvents.getLaunchUrl();
      if (url) captureMessage(`App opened with url: ${url}`, 'info');
    } catch (error) {
      captureException(error);
    }
  }

  async showMessageInToastNotification(
    messageContent: string,
    colorName: Color = StringLiterals.warning,
  ): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: messageContent,
      duration: TOAST_MS,
      position: 'bottom',
      color: colorName,
    });
    await toast.present();
  }

  async presentAlertMessage(headerText: string, messageText: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header: headerText, message: messageText, buttons: ['Ok'] });
    await alert.present();
  }

  // Restore.

  async getSetupFromStorageAndContinueLoading(): Promise<void> {
    captureMessage(StringLiterals.setupFromStorage);
    this.showLoader = true;
    let stored: string | null;
    try {
      stored = await this.preferences.get(StringLiterals.deviceSetup);
    } catch (error) {
      captureException(error);
      this.showLoader = false;
      return;
    }
    if (!isStoredSetup(stored)) return this.tryBackup();

    try {
      const record = parseRecord(stored);
      this.deviceSetup = record;
      captureMessage(StringLiterals.setupGotDeviceSetup, 'info');
      this.setStaticDataAndConfigureAuthorization(record);
    } catch (error) {
      captureException(error);
      return this.clearUnreadableSetup();
    }

    this.backupAttempted = false;
    this.authenticationStatus = StringLiterals.isSetupNotAuthenticated;
    if (this.oauthService.hasValidAccessToken()) {
      this.showLoader = false;
      this.authenticationStatus = StringLiterals.isAuhtenticated;
      return;
    }
    if (!this.oauthService.getRefreshToken() || !this.oauthService.issuer) {
      this.showLoader = false;
      return;
    }
    try {
      await this.oauthService.loadDiscoveryDocument();
    } catch (error) {
      // The loader stays on, and with it the footer's restart and reset.
      captureException(error);
      return;
    }
    try {
      await this.oauthService.refreshToken();
    } catch (error) {
      captureException(error);
      this.showLoader = false;
      void this.showMessageInToastNotification(
        this.translate.instant(StringLiterals.setupUnableToRefreshTokenMessageForUse),
      );
      return;
    }
    await this.goHome();
  }

  setStaticDataAndConfigureAuthorization(newData: DeviceSetup): void {
    this.staticData.setDataEnvironmentAndBrand(newData);
  }

  private async tryBackup(): Promise<void> {
    captureMessage(StringLiterals.setupNoDataTryingBackup, 'info');
    this.authenticationStatus = StringLiterals.notSetup;
    if (!this.backupAttempted) {
      this.backupAttempted = true;
      let recovered: boolean;
      try {
        recovered = await recoverSetupBackup(this.preferences, this.localStore());
      } catch (error) {
        // The loader stays on; the footer offers restart and reset.
        captureException(error);
        return;
      }
      if (recovered) return this.getSetupFromStorageAndContinueLoading();
    }
    captureMessage(StringLiterals.setupBackupNotAttempted, 'info');
    this.showLoader = false;
  }

  private async clearUnreadableSetup(): Promise<void> {
    captureMessage(StringLiterals.setupClearingStorage, 'info');
    try {
      await this.preferences.clear();
      captureMessage(StringLiterals.setupStorageCleared, 'info');
      void this.showMessageInToastNotification(
        this.translate.instant(StringLiterals.setupStorageClearedMessageForUser),
      );
    } catch (error) {
      captureException(error);
    }
    this.showLoader = false;
  }

  // Scan and verification.

  async scan(): Promise<void> {
    if (!this.isPlatformMobile && this.browserSetupQrCode) {
      return this.continueSetupAfterQRScan(this.browserSetupQrCode);
    }
    let text: string;
    try {
      text = await this.scanner.scan();
    } catch (error) {
      captureException(error);
      const message = messageOf(error);
      if (isCameraRefusal(message)) {
        void this.showMessageInToastNotification(this.translate.instant(StringLiterals.setupErrorQRScanData));
      } else {
        void this.showMessageInToastNotification(message, StringLiterals.danger);
      }
      return;
    }
    if (!text) return;
    const reading = readSetupQrCode(text);
    if (reading.kind === 'accepted') return this.continueSetupAfterQRScan(reading.code);
    if (reading.kind === 'invalid') captureException(reading.error);
    const message =
      reading.kind === 'invalid' ? StringLiterals.setupErrorQRScan : StringLiterals.setupNotValidQrCode;
    void this.showMessageInToastNotification(this.translate.instant(message));
  }

  async continueSetupAfterQRScan(barcodeDataJSON: DeviceSetupQrCode): Promise<void> {
    const address = verificationAddress(barcodeDataJSON.Url, window.location.origin);
    if (address && !isSecureOrLoopback(address)) return this.refuseInsecureSetup(['Url']);
    const postData: DeviceVerifyRequest = {
      ApproveId: barcodeDataJSON.Id,
      DeviceName: this.isPlatformMobile ? StringLiterals.anonymousX : WEB_CLIENT_NAME,
      DevicePushId: this.isPlatformMobile ? this.initialNotificationToken : null,
    };
    this.showLoader = true;
    await this.postPayloadToServerAndGetconfigurationData(address ?? '', postData);
  }

  async postPayloadToServerAndGetconfigurationData(
    url: string,
    postData: DeviceVerifyRequest,
  ): Promise<void> {
    let answer: DeviceSetup | null;
    try {
      if (!url) throw new Error('The set-up code names no verification address');
      answer = await firstValueFrom(this.dataConsumption.postPayloadToServer<DeviceSetup>(url, postData));
      if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
        throw new Error('The verification answer is not a device set-up');
      }
    } catch (error) {
      this.showLoader = false;
      captureMessage(`An error ocurred while posting information ${messageOf(error)}`, 'error');
      void this.presentAlertMessage(
        this.translate.instant(StringLiterals.Attention),
        this.translate.instant(StringLiterals.CommunicationsError),
      );
      return;
    }
    captureMessage(`${StringLiterals.setupInitialDataToConfigureWith} ${JSON.stringify(answer)}`);

    const insecure = insecureSetupFields(answer);
    if (insecure.length) return this.refuseInsecureSetup(insecure);

    try {
      await storeVerifiedSetup(this.preferences, this.localStore(), answer);
    } catch (error) {
      captureException(error);
      this.showLoader = false;
      return;
    }
    this.setStaticDataAndConfigureAuthorization(answer);
    if (answer.deviceType === StringLiterals.Mobile && this.shared.reportEnabled) {
      captureMessage(StringLiterals.setupGeoLocationReportSetup, 'debug');
      void this.locationReportSetup();
    }
    this.startChainIfLoggedIn((error) => captureException(error));
    await this.setupOauthAndTryToLogin(answer);
  }

  /** A code or record that would send logins, device ids or positions in the clear is not taken. */
  private refuseInsecureSetup(fields: string[]): void {
    this.showLoader = false;
    captureMessage(`set-up Refused a set-up with insecure addresses: ${fields.join(', ')}`, 'warning');
    void this.showMessageInToastNotification(this.translate.instant(INSECURE_SETUP_MESSAGE));
  }

  async locationReportSetup(): Promise<void> {
    const code = this.staticData.deviceSetup.setStatus;
    if (!code) {
      captureMessage(StringLiterals.setupStaticDataSetStatusNotSet, 'error');
      return;
    }
    const row = locationConfig.find((entry) => entry.code === code);
    if (!row) {
      this.positions.posStat = locationConfig[0].posStat;
      this.positions.positionStatus = locationConfig[0].positionStatus;
      captureMessage(StringLiterals.setupBarcodeLocationStatusUndefined, 'info');
      return;
    }
    try {
      await this.preferences.set(StringLiterals.positionStatus, row.posStat);
    } catch (error) {
      captureException(error);
      return;
    }
    this.positions.posStat = row.posStat;
    this.positions.positionStatus = row.positionStatus;
    captureMessage(`${StringLiterals.setupBarcodeLocationStatus} ${row.positionStatus}`);
  }

  // Login.

  getDefaultRedirectForMobileOrDesktop(): string {
    return loginRedirectUri(!this.isPlatformMobile);
  }

  async setupOauthAndTryToLogin(_configurationData?: DeviceSetup): Promise<void> {
    const config: AuthConfig = {
      ...defaultAuthConfig,
      issuer: this.staticData.deviceSetup.idServerFull,
      redirectUri: this.getDefaultRedirectForMobileOrDesktop(),
      showDebugInformation: false,
    };
    if (this.isPlatformMobile) {
      config.openUri = (uri: string) => {
        this.inAppBrowser.open(uri).catch((error: unknown) => captureException(error));
      };
    }
    this.oauthService.configure(config);
    try {
      await completeLoginFromAddress(this.oauthService);
      this.oauthService.initCodeFlow();
      this.oauthService.setupAutomaticSilentRefresh();
    } catch (error) {
      captureMessage(`There was an error when loading discovery document ${JSON.stringify(error)}`, 'error');
      this.oauthService.initCodeFlow();
    }
  }

  /** The identity server's redirect back into the app on a phone. */
  async onAppUrlOpen(url: string): Promise<void> {
    const redirect = this.getDefaultRedirectForMobileOrDesktop();
    const hasValidToken = this.oauthService.hasValidAccessToken();
    if (!hasValidToken && isLoginReturnAddress(url, redirect)) {
      this.showLoader = true;
      try {
        // Read from the event's address rather than the page's: writing it into the fragment
        // would make the router navigate to it.
        await this.oauthService.tryLoginCodeFlow({
          customHashFragment: `#${url.slice(redirect.length)}`,
          preventClearHashAfterLogin: true,
        });
      } catch (error) {
        this.showLoader = false;
        captureException(error);
        this.closeInAppBrowser();
        return;
      }
      this.closeInAppBrowser();
      try {
        await this.shared.startMeUp();
        this.showLoader = false;
        await this.goHome();
      } catch (error) {
        this.showLoader = false;
        captureException(error);
        void this.showMessageInToastNotification(
          this.translate.instant(StringLiterals.ErrorOnLoadingStartMeUpSetup),
        );
      }
      return;
    }
    if (hasValidToken || !url) {
      this.showLoader = false;
      void this.goHome();
    }
    this.closeInAppBrowser();
  }

  async reAuthenticate(): Promise<void> {
    this.showLoader = true;
    let stored: string | null;
    try {
      stored = await this.preferences.get(StringLiterals.deviceSetup);
    } catch (error) {
      captureException(error);
      return this.refuseReAuthentication(StringLiterals.CommunicationsError);
    }
    if (!isStoredSetup(stored)) return this.refuseReAuthentication(StringLiterals.NoDeviceSetupFound);
    let record: DeviceSetup;
    try {
      record = parseRecord(stored);
    } catch (error) {
      // An unreadable record is as good as none: the device needs a new scan.
      captureException(error);
      return this.refuseReAuthentication(StringLiterals.NoDeviceSetupFound);
    }
    this.setStaticDataAndConfigureAuthorization(record);
    this.startChainIfLoggedIn(() => undefined);
    await this.setupOauthAndTryToLogin(record);
  }

  private refuseReAuthentication(message: string): void {
    this.showLoader = false;
    void this.presentAlertMessage(
      this.translate.instant(StringLiterals.Attention),
      this.translate.instant(message),
    );
  }

  /**
   * Without a token the chain's first back-end call is refused and its token refresh cannot work;
   * the login that follows raises "token_received", on which the root component starts the chain.
   */
  private startChainIfLoggedIn(onFailure: (error: unknown) => void): void {
    if (!this.oauthService.hasValidAccessToken()) return;
    this.shared.startMeUp().catch(onFailure);
  }

  // Refresh options and reset.

  async refreshOptions(): Promise<void> {
    const withIcons = !this.platform.is('ios');
    const sheet = await this.actionSheetCtrl.create({
      header: StringLiterals.RefreshOptions,
      buttons: [
        {
          text: this.translate.instant(StringLiterals.RestartApp),
          icon: withIcons ? 'refresh' : undefined,
          handler: () => void this.restartApp(),
        },
        {
          text: this.translate.instant(StringLiterals.ResetAndScanQR),
          icon: withIcons ? 'nicon-power' : undefined,
          handler: () => void this.deleteEverythingAndRestartApp(),
        },
        {
          text: this.translate.instant(StringLiterals.Cancel),
          icon: withIcons ? 'close' : undefined,
          role: StringLiterals.cancel,
        },
      ],
    });
    await sheet.present();
  }

  async deleteEverythingAndRestartApp(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: this.translate.instant(StringLiterals.ConfirmReset),
      message: this.translate.instant(StringLiterals.ResetConfirmationDialog),
      buttons: [
        { text: this.translate.instant(StringLiterals.Cancel), role: StringLiterals.cancel },
        { text: this.translate.instant(StringLiterals.Reset), handler: () => void this.resetDevice() },
      ],
    });
    await alert.present();
  }

  private async resetDevice(): Promise<void> {
    // The native position plugin outlives a reload of the web view; it must not go on reporting.
    await this.positions.stopTracking();
    const local = this.localStore();
    local?.removeItem(StringLiterals.deviceSetupBackup);
    clearWebStorageKeepingLanguage(local);
    this.oauthService.logOut(true);
    try {
      await this.preferences.clear();
    } catch (error) {
      captureException(error);
      return;
    }
    await this.restartApp();
  }

  private async restartApp(): Promise<void> {
    await this.splashScreen.show().catch((error: unknown) => captureException(error));
    this.reloadApp();
  }

  /** Builds every service and screen anew, as at launch. */
  protected reloadApp(): void {
    window.location.reload();
  }

  private closeInAppBrowser(): void {
    this.inAppBrowser.close().catch((error: unknown) => captureException(error));
  }

  /** To the root address as a new root: the set-up page leaves the stack and is built anew later. */
  private goHome(): Promise<boolean> {
    return this.nav.navigateRoot('/');
  }

  private localStore(): Storage | undefined {
    return webLocalStorage(this.utility.isLocalStorageValid());
  }

  /** The push token that the verification request carries on a phone. */
  private async takePushToken(): Promise<void> {
    try {
      const stored = await this.preferences.get(StringLiterals.notificationToken);
      if (stored?.includes(':')) {
        this.initialNotificationToken = stored;
        return;
      }
    } catch (error) {
      captureException(error);
    }
    this.subscriptions.add(this.push.registrationErrors$.subscribe((error) => captureException(error)));
    this.push.register().catch((error: unknown) => captureException(error));
    try {
      const token = await this.push.getToken();
      if (token.includes(':')) {
        this.initialNotificationToken = token;
        this.utility.updatePushNotificationId(token);
      }
    } catch (error) {
      captureException(error);
    }
  }
}

/** A stored set-up text as a record; anything but a JSON object is unreadable. */
function parseRecord(text: string): DeviceSetup {
  const value: unknown = JSON.parse(text);
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('The stored device set-up is not a record');
  }
  return value as DeviceSetup;
}
