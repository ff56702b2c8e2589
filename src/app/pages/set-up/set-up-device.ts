import { Injectable, OnDestroy } from '@angular/core';
import { Subscription, type Observable } from 'rxjs';

import { locationConfig } from '../../../environments/position-config';
import { AppEvents } from '../../platform/app-events';
import { BarcodeScanner } from '../../platform/barcode-scanner';
import { InAppBrowser } from '../../platform/in-app-browser';
import { PreferencesStore } from '../../platform/preferences';
import { PushNotifications } from '../../platform/push';
import { DataConsumptionService } from '../../services/core/data-consumption.service';
import { UtilityService } from '../../services/core/utility.service';
import { AppErrorsService } from '../../services/errors/app-errors.service';
import { captureMessage } from '../../services/errors/error-reporting';
import { BackgroundGeolocationService } from '../../services/position/background-geolocation.service';
import { StringLiterals, type DeviceSetup, type DeviceVerifyRequest } from '../../types';
import { isStoredSetup } from './set-up-rules';
import { parseRecord, readStoredSetup, webLocalStorage, type StoredSetupReading } from './set-up-storage';
import {
  scanSetupCode,
  verifyDevice,
  type ScanOutcome,
  type VerificationOutcome,
} from './set-up-verification';

/**
 * The device side of the set-up page: the set-up code and its verification, the stored set-up and
 * its backup, the push token and the initial position status. The page shows what comes of them.
 */
@Injectable()
export class SetUpDevice implements OnDestroy {
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly preferences: PreferencesStore,
    private readonly push: PushNotifications,
    private readonly scanner: BarcodeScanner,
    private readonly dataConsumption: DataConsumptionService,
    private readonly utility: UtilityService,
    private readonly positions: BackgroundGeolocationService,
    private readonly errors: AppErrorsService,
    private readonly appEvents: AppEvents,
    private readonly inAppBrowser: InAppBrowser,
  ) {}

  /** The user closed the in-app browser. */
  get browserClosed$(): Observable<void> {
    return this.inAppBrowser.finished$;
  }

  /** Opens an identity-server page in the in-app browser, presented as a popover. */
  openPage(uri: string): void {
    this.inAppBrowser.open(uri).catch(this.errors.report);
  }

  closeBrowser(): void {
    this.inAppBrowser.close().catch(this.errors.report);
  }

  /** Addresses the app is opened with on a phone: the identity server's redirect among them. */
  get urlOpen$(): Observable<string> {
    return this.appEvents.urlOpen$;
  }

  /** An address the app was launched with is only traced; the app-URL-open event completes logins. */
  async traceLaunchUrl(): Promise<void> {
    try {
      const url = await this.appEvents.getLaunchUrl();
      if (url) captureMessage(`App opened with url: ${url}`, 'info');
    } catch (error) {
      this.errors.report(error);
    }
  }

  /** The web view's local storage, or nothing where the browser refuses it. */
  localStore(): Storage | undefined {
    return webLocalStorage(this.utility.isLocalStorageValid());
  }

  read(mayUseBackup: boolean, apply: (record: DeviceSetup) => void): Promise<StoredSetupReading> {
    return readStoredSetup(this.preferences, this.localStore(), mayUseBackup, apply, this.errors.report);
  }

  /** The stored record alone, for a new login: `none` also for an unreadable one (it needs a scan). */
  async storedRecord(): Promise<DeviceSetup | 'none' | 'read-failed'> {
    let stored: string | null;
    try {
      stored = await this.preferences.get(StringLiterals.deviceSetup);
    } catch (error) {
      this.errors.report(error);
      return 'read-failed';
    }
    if (!isStoredSetup(stored)) return 'none';
    try {
      return parseRecord(stored);
    } catch (error) {
      this.errors.report(error);
      return 'none';
    }
  }

  scan(): Promise<ScanOutcome> {
    return scanSetupCode(this.scanner, this.errors.report);
  }

  verify(url: string, postData: DeviceVerifyRequest): Promise<VerificationOutcome> {
    const { dataConsumption, preferences, errors } = this;
    return verifyDevice(dataConsumption, url, postData, preferences, this.localStore(), errors.report);
  }

  /** The push token for the verification request on a phone; push registration errors are reported. */
  pushToken(): Promise<string | null> {
    this.subscriptions.add(this.push.registrationErrors$.subscribe(this.errors.report));
    return initialPushToken(this.preferences, this.push, this.utility, this.errors.report);
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  applyPositionStatus(code: number | undefined): Promise<void> {
    return applyInitialPositionStatus(code, this.preferences, this.positions, this.errors.report);
  }
}

/**
 * The push token a phone's verification request carries: the stored one when it is usable, else
 * the platform's (stored for the next start). Null when neither is usable; failures are reported.
 */
export async function initialPushToken(
  preferences: PreferencesStore,
  push: PushNotifications,
  utility: UtilityService,
  report: (error: unknown) => void,
): Promise<string | null> {
  try {
    const stored = await preferences.get(StringLiterals.notificationToken);
    if (stored?.includes(':')) return stored;
  } catch (error) {
    report(error);
  }
  push.register().catch(report);
  try {
    const token = await push.getToken();
    if (!token.includes(':')) return null;
    utility.updatePushNotificationId(token);
    return token;
  } catch (error) {
    report(error);
    return null;
  }
}

/**
 * The initial position status of a verified device, from its `setStatus` code: stored and applied
 * for a known code, applied as Unavailable (not stored) for an unknown one, nothing without a code.
 */
export async function applyInitialPositionStatus(
  code: number | undefined,
  preferences: PreferencesStore,
  positions: BackgroundGeolocationService,
  report: (error: unknown) => void,
): Promise<void> {
  if (!code) {
    captureMessage(StringLiterals.setupStaticDataSetStatusNotSet, 'error');
    return;
  }
  const row = locationConfig.find((entry) => entry.code === code);
  if (!row) {
    positions.posStat = locationConfig[0].posStat;
    positions.positionStatus = locationConfig[0].positionStatus;
    captureMessage(StringLiterals.setupBarcodeLocationStatusUndefined, 'info');
    return;
  }
  try {
    await preferences.set(StringLiterals.positionStatus, row.posStat);
  } catch (error) {
    report(error);
    return;
  }
  positions.posStat = row.posStat;
  positions.positionStatus = row.positionStatus;
  captureMessage(`${StringLiterals.setupBarcodeLocationStatus} ${row.positionStatus}`);
}
