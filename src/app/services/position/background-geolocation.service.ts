import { Injectable } from '@angular/core';
import { Platform, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { OAuthService } from 'angular-oauth2-oidc';

import { bgGeoConfig, bgGeoConfigExtras, bgGeoReportClass } from '../../../environments/position-config';
import {
  BackgroundLocation,
  BgHttpEvent,
  BgLocation,
  BgLocationError,
  BgProviderChangeEvent,
  BgState,
} from '../../platform/background-location';
import { ExternalMaps } from '../../platform/external-maps';
import { PreferencesStore } from '../../platform/preferences';
import { StringLiterals, type PositionStatus } from '../../types';
import { DataConsumptionService } from '../core/data-consumption.service';
import { AppErrorsService } from '../errors/app-errors.service';
import { captureMessage, type TraceLevel } from '../errors/error-reporting';
import {
  fillExtras,
  fillFullConfig,
  fillOffDutyReport,
  hasPosition,
  stateForTrace,
  statusByName,
  statusByPosStat,
} from './position-report';
import { castddToDms, externalMapAddress, getDms } from './position-text';
import { SharedService } from '../startup/shared.service';
import { StaticDataService } from '../core/static-data.service';

const STATUS_TOAST_MS = 2000;
const POSITION_MAX_AGE_MS = 1000;
/** Shown when the chosen status could not be put into effect, so a failure never looks done. */
export const POSITION_STATUS_NOT_APPLIED = 'Your position status could not be applied.';
/** Shown when the report that the user went Unavailable did not reach the newsroom. */
export const OFF_DUTY_REPORT_FAILED = 'Could not report your position status as Unavailable.';

/**
 * Reports the phone's position in the background while the user's position status is on duty:
 * sets the native plugin up once per run, hands it the report address, the device's identity and
 * the status, keeps the last position for the side menu, and sends the final report when the user
 * goes Unavailable.
 */
@Injectable({ providedIn: 'root' })
export class BackgroundGeolocationService {
  /** The plugin, once its set-up has begun; kept for the rest of the run. */
  bgGeo?: BackgroundLocation;
  lastUsedLocation?: BgLocation;
  lastUsedLocationDms?: string;
  /** Stored value of the current state ("offduty", "available", …); empty until known. */
  posStat = '';
  /** Shown name of the current state; the side menu writes it before `setPositionStatus`. */
  positionStatus = '';

  /** Set once a full configuration has been applied, so token renewals can reach the plugin. */
  private configured = false;

  constructor(
    private readonly staticData: StaticDataService,
    private readonly toastCtrl: ToastController,
    private readonly platform: Platform,
    private readonly sharedService: SharedService,
    private readonly dataConsumption: DataConsumptionService,
    private readonly translate: TranslateService,
    private readonly preferences: PreferencesStore,
    private readonly plugin: BackgroundLocation,
    private readonly externalMaps: ExternalMaps,
    private readonly oauth: OAuthService,
    private readonly errors: AppErrorsService,
  ) {
    // The plugin uploads on its own, long after it was configured: give it each renewed token.
    this.oauth.events.subscribe((event) => {
      if (event.type === StringLiterals.tokenReceived || event.type === StringLiterals.tokenRefreshed) {
        this.renewReportHeaders();
      }
    });
  }

  // Set-up and configuration.

  initBgGeo(): Promise<void> {
    const phone = this.platform.is('hybrid') && !this.platform.is('tablet');
    if (!this.sharedService.reportEnabled || this.bgGeo || !phone) return Promise.resolve();
    return this.setupBgGeo();
  }

  async setupBgGeo(): Promise<void> {
    // Taken before the plugin is ready, so a second call in this run never sets it up twice.
    const plugin = (this.bgGeo = this.plugin);
    try {
      await plugin.ready({ debug: false });
    } catch (err) {
      this.errors.report(err);
      return;
    }
    this.trace(StringLiterals.bgGeoProviderChangeEvent);
    plugin.onProviderChange((provider) => this.onProviderChange(provider));
    await this.continueInitBgGeo();
  }

  async continueInitBgGeo(): Promise<void> {
    const plugin = this.bgGeo;
    if (!plugin) return;
    try {
      await this.preferences.set(StringLiterals.positionStatus, this.posStat);
    } catch (err) {
      this.errors.report(err);
      return;
    }
    plugin.onLocation(
      (location) => this.onLocation(location),
      (error) => this.onLocationError(error),
    );
    plugin.onHttp(
      (response) => this.onHttpRequest(response),
      (response) => this.onHttpError(response),
    );
    plugin.onMotionChange(() => this.onMotionChange());
    await this.configureBackgroundGeolocation();
  }

  /** Applies the whole configuration with the current status and starts tracking. */
  async configureBackgroundGeolocation(): Promise<void> {
    const plugin = this.bgGeo;
    if (!plugin) return;
    this.storeCurrentPositionStatus();
    fillFullConfig(bgGeoConfig, this.staticData.deviceSetup, this.posStat, plugin.mostVerboseLogLevel);
    try {
      // A copy: the shared table never holds the token.
      await plugin.setConfig({ ...bgGeoConfig, headers: this.reportHeaders() });
    } catch (err) {
      await this.errors.notify(err, POSITION_STATUS_NOT_APPLIED);
      return;
    }
    this.configured = true;
    this.trace(`${StringLiterals.bgGeoConfigureBackgroundGeoLocation} ${this.posStat}`);
    try {
      await plugin.start();
    } catch (err) {
      this.trace(`bg-geo configure -> setConfig -> start ERROR! ${errorText(err)}`, 'error');
      await this.errors.showFailure(POSITION_STATUS_NOT_APPLIED);
      return;
    }
    await this.showStatusToast();
  }

  /** Replaces only the extras on the running plugin and takes one fresh position with them. */
  async changeConfiguration(): Promise<void> {
    const plugin = this.bgGeo;
    if (!plugin) return;
    this.storeCurrentPositionStatus();
    fillExtras(bgGeoConfigExtras, this.staticData.deviceSetup, this.posStat);
    try {
      await plugin.setConfig({ extras: { ...bgGeoConfigExtras }, headers: this.reportHeaders() });
    } catch {
      this.trace(StringLiterals.bgGeoFailedToSetConfig, 'error');
      await this.errors.showFailure(POSITION_STATUS_NOT_APPLIED);
      return;
    }
    try {
      await this.getCurrentPosition();
      this.trace('got current position');
    } catch (rejection) {
      this.trace(`ERROR getting current position: ${String(rejection)}`, 'error');
    }
  }

  /** Resolves once a fresh position is taken in; rejects with no value when the plugin fails. */
  async getCurrentPosition(): Promise<void> {
    const plugin = this.bgGeo;
    // The side menu and the location picker may only call this with a plugin; say so plainly.
    if (!plugin) return Promise.reject();
    let location: BgLocation;
    try {
      location = await plugin.getCurrentPosition({ maximumAge: POSITION_MAX_AGE_MS, desiredAccuracy: 0 });
    } catch (err) {
      this.trace(`getCurrentPosition() ERROR: ${errorText(err)}`, 'error');
      return Promise.reject();
    }
    this.trace(`=> getCurrentPosition() - Got new position: ${JSON.stringify(location)}`);
    this.takeLocation(location);
    this.storeLocation(location).catch(this.errors.report);
    await this.showStatusToast();
  }

  // Plugin handlers.

  onLocation(location: BgLocation): void {
    const plugin = this.bgGeo;
    if (!plugin) return;
    void plugin.startBackgroundTask().then(
      async (taskId) => {
        this.takeLocation(location);
        await this.storeLocation(location).catch(this.errors.report);
        await plugin.stopBackgroundTask(taskId).catch(this.errors.report);
      },
      // Without the extra time the position is still taken in; it just may not outlive a suspend.
      () => {
        this.takeLocation(location);
        this.storeLocation(location).catch(this.errors.report);
      },
    );
  }

  onLocationError(error: BgLocationError): void {
    this.errors.report(error);
  }

  onHttpRequest(response: BgHttpEvent): void {
    this.trace(`${StringLiterals.bgGeoRequestSuccess} ${JSON.stringify(response)}`);
  }

  onHttpError(response: BgHttpEvent): void {
    this.trace(`${StringLiterals.bgGeoRequestFail} ${JSON.stringify(response)}`, 'error');
  }

  onProviderChange(provider: BgProviderChangeEvent): void {
    this.trace(`${StringLiterals.bgGeoProviderChange} ${provider.enabled}`, 'debug');
  }

  onMotionChange(): void {
    // Movement needs no reaction: the plugin records and uploads by itself.
  }

  // Position status.

  /** Restores the stored state at the start of a run and starts the plugin for an on-duty state. */
  async getPositionStatusAndStartPlugin(): Promise<void> {
    const stored = await this.preferences.get(StringLiterals.positionStatus);
    const row = statusByPosStat(stored);
    if (!row) {
      // Unknown or absent: off duty in memory only; the colour stays as it was.
      this.posStat = 'offduty';
      this.positionStatus = 'Unavailable';
      return;
    }
    this.applyRow(row);
    if (row.posStat !== 'offduty') await this.initBgGeo();
  }

  /**
   * Applies the state named in `positionStatus`: false when it began setting the plugin up, true
   * once the state went to the set-up plugin, no value when it did nothing.
   */
  async setPositionStatus(): Promise<boolean | undefined> {
    const plugin = this.bgGeo;
    if (!plugin) {
      const row = statusByName(this.positionStatus);
      if (!row || row.posStat === 'offduty') return undefined;
      this.applyRow(row);
      this.storeCurrentPositionStatus();
      void this.initBgGeo();
      return false;
    }
    let state: BgState;
    try {
      state = await plugin.getState();
    } catch (err) {
      await this.errors.notify(err, POSITION_STATUS_NOT_APPLIED);
      return undefined;
    }
    this.trace(`STATE OF BG LOCATION: ${JSON.stringify(stateForTrace(state))}`);
    void this.continueSetPositionStatus(state);
    return true;
  }

  async continueSetPositionStatus(state?: BgState): Promise<void> {
    // Read now, not when the user picked: after two quick picks both runs apply the latest one.
    const row = statusByName(this.positionStatus);
    if (!row) {
      this.trace('Unknown posStat: This should not happen');
      return;
    }
    this.applyRow(row);
    if (row.posStat === 'offduty') return this.stopLocationService();
    if (!state) {
      this.storeCurrentPositionStatus();
      return;
    }
    return state.enabled ? this.changeConfiguration() : this.configureBackgroundGeolocation();
  }

  storeCurrentPositionStatus(): void {
    this.preferences.set(StringLiterals.positionStatus, this.posStat).catch((err: unknown) => {
      this.errors.report(err);
    });
  }

  /** Goes off duty: stops tracking and posts the final report with the last position. */
  async stopLocationService(): Promise<void> {
    this.storeCurrentPositionStatus();
    let stopped = true;
    try {
      await this.bgGeo?.stop();
    } catch (err) {
      this.errors.report(err);
      stopped = false;
    }
    const last = this.lastUsedLocation;
    if (hasPosition(last)) {
      this.trace(`${StringLiterals.bgGeoLastLocation} ${JSON.stringify(last)}`);
    }
    const setup = this.staticData.deviceSetup;
    fillOffDutyReport(bgGeoReportClass, setup, this.posStat, last, new Date());
    const sent = await this.postOffDutyReport(setup.urlSendReport, { ...bgGeoReportClass });
    if (!sent) await this.errors.showFailure(OFF_DUTY_REPORT_FAILED);
    else if (!stopped) await this.errors.showFailure(POSITION_STATUS_NOT_APPLIED);
    else await this.showStatusToast();
  }

  /**
   * Teardown for Log Out and the device reset: stops tracking without a report and forgets the
   * last position, so the next user of the phone neither is tracked nor sees it.
   */
  async stopTracking(): Promise<void> {
    this.posStat = 'offduty';
    this.positionStatus = 'Unavailable';
    this.sharedService.positionStatusColor = 'white';
    this.lastUsedLocation = undefined;
    this.lastUsedLocationDms = undefined;
    if (!this.bgGeo) return;
    try {
      await this.bgGeo.stop();
    } catch (err) {
      this.errors.report(err);
    }
  }

  showPositionInExternalApp(): void {
    const last = this.lastUsedLocation;
    if (!hasPosition(last)) {
      this.trace('showPositionInExternalApp() - lastUsedLocation is missing');
      return;
    }
    const { latitude, longitude } = last.coords;
    const address = externalMapAddress(latitude, longitude, this.platform.is('ios'));
    this.externalMaps.open(address).catch(this.errors.report);
  }

  // Texts and toasts.

  castddToDms(latitude: number | string, longitude: number | string): string {
    return castddToDms(latitude, longitude);
  }

  getDms(value: number): string {
    return getDms(value);
  }

  async showMessageInToastNotification(text: string, colour = 'dark-green'): Promise<void> {
    const toast = await this.toastCtrl.create({
      message: text,
      duration: STATUS_TOAST_MS,
      position: 'bottom',
      color: colour,
    });
    await toast.present();
  }

  /** The status name stays English: it is the value the newsroom sees, not a label. */
  private showStatusToast(): Promise<void> {
    const prefix = this.translate.instant(StringLiterals.bgGeoUpdatePositionStatus) as string;
    return this.showMessageInToastNotification(`${prefix} ${this.positionStatus}.`);
  }

  // Helpers.

  private applyRow(row: PositionStatus): void {
    this.posStat = row.posStat;
    this.positionStatus = row.positionStatus;
    this.sharedService.positionStatusColor = row.color;
  }

  private takeLocation(location: BgLocation): void {
    this.lastUsedLocation = location;
    this.lastUsedLocationDms = castddToDms(location.coords.latitude, location.coords.longitude);
  }

  private storeLocation(location: BgLocation): Promise<void> {
    return this.preferences.set(StringLiterals.lastUsedLocation, JSON.stringify(location));
  }

  private postOffDutyReport(address: string | undefined, report: object): Promise<boolean> {
    if (!address) {
      this.errors.report(new Error('bg-geo No report address in the device set-up'));
      return Promise.resolve(false);
    }
    return new Promise((resolve) => {
      this.dataConsumption.postPayloadToServer(address, report).subscribe({
        next: () => resolve(true),
        error: (err: unknown) => {
          this.errors.report(err);
          resolve(false);
        },
        complete: () => resolve(true),
      });
    });
  }

  /** The uploads carry the access token as the app's own requests to the report address do. */
  private reportHeaders(): Record<string, string> {
    const token = this.oauth.getAccessToken();
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  private renewReportHeaders(): void {
    if (!this.configured || !this.bgGeo) return;
    this.bgGeo.setConfig({ headers: this.reportHeaders() }).catch((err: unknown) => {
      this.errors.report(err);
    });
  }

  /** Traces go through one place, so tests can read them and nothing secret is ever passed. */
  protected trace(text: string, level: TraceLevel = 'info'): void {
    captureMessage(text, level);
  }
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (err && typeof err === 'object' && 'message' in err)
    return String((err as { message: unknown }).message);
  return String(err);
}
