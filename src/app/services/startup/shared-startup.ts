import { ErrorHandler, InjectionToken } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';

import { environment } from '../../../environments/environment';
import { DeviceFacts } from '../../platform/device-facts';
import {
  NodeClass,
  StringLiterals,
  type CommonData,
  type CurrentUser,
  type CurrentUserAnswer,
  type DeviceApproval,
  type ProjectState,
  type PushIdUpdate,
} from '../../types';
import type { AMapService } from '../maps/amap.service';
import type { BreezeService } from '../entity/breeze.service';
import type { ConnectivityService } from '../core/connectivity.service';
import { DataConsumptionService, withQuery } from '../core/data-consumption.service';
import type { AppErrorsService } from '../errors/app-errors.service';
import { captureMessage } from '../errors/error-reporting';
import type { FirstScreen } from './first-screen';
import { amapScriptUrls, applyCommonData } from './shared-environment';
import type { SharedService } from './shared.service';
import { absoluteImage, makeAbilitiesObject, userTitle } from './shared-user';
import type { SharedUserOptions } from './shared-user-options';
import type { SignalrService } from '../hub/signalr.service';
import type { StaticDataService } from '../core/static-data.service';

/** Where the AMap scripts come from: build settings, never built into the code. */
export interface AmapScriptSettings {
  host: string;
  key: string;
}

export const AMAP_SCRIPT_SETTINGS = new InjectionToken<AmapScriptSettings>('AMap script settings', {
  providedIn: 'root',
  factory: () => ({ host: environment.amapScriptHost, key: environment.amapKey }),
});

const HUB_FORCED_RESTART_DELAY_MS = 2500;
const BYTES_PER_MB = 1048576;
const NOT_APPROVED_MESSAGE = 'device is not approved';

const TREES: readonly [NodeClass, keyof ProjectState][] = [
  [NodeClass.human, 'humanNodeTree'],
  [NodeClass.technical, 'techNodeTree'],
  [NodeClass.contact, 'guestNodeTree'],
];

interface Waiter {
  resolve: () => void;
  reject: (reason: unknown) => void;
}

/**
 * Callers waiting for a start-up. Several runs overlap (platform ready, push token, login), so every
 * waiter is settled by the next merge, or by the next failed user load, not only the latest caller.
 */
export class PendingStarts {
  private waiters: Waiter[] = [];

  add(waiter: Waiter): void {
    this.waiters.push(waiter);
  }

  /** Settles one waiter alone (its own run's metadata step failed). */
  rejectOne(waiter: Waiter, reason: unknown): void {
    const at = this.waiters.indexOf(waiter);
    if (at < 0) return;
    this.waiters.splice(at, 1);
    waiter.reject(reason);
  }

  resolveAll(): void {
    for (const waiter of this.take()) waiter.resolve();
  }

  rejectAll(reason: unknown): void {
    for (const waiter of this.take()) waiter.reject(reason);
  }

  get size(): number {
    return this.waiters.length;
  }

  private take(): Waiter[] {
    const waiters = this.waiters;
    this.waiters = [];
    return waiters;
  }
}

export interface StartupDeps {
  breeze: BreezeService;
  staticData: StaticDataService;
  dataConsumption: DataConsumptionService;
  amap: AMapService;
  signalr: SignalrService;
  connectivity: ConnectivityService;
  deviceFacts: DeviceFacts;
  errorHandler: ErrorHandler;
  errors: AppErrorsService;
  firstScreen: FirstScreen;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The start-up chain and the user load of `SharedService`, which holds the state they fill. */
export class SharedStartup {
  /** Script address to its load; a failed load is forgotten so that the next arrival tries again. */
  private readonly amapLoads = new Map<string, Promise<string>>();

  constructor(
    private readonly state: SharedService,
    private readonly deps: StartupDeps,
    private readonly amapSettings: AmapScriptSettings,
    private readonly options: SharedUserOptions,
    private readonly pending: PendingStarts,
  ) {}

  startMeUp(token?: string): Promise<void> {
    captureMessage('shared-service: startMeUp() called', 'debug');
    const facts = this.readDeviceFacts();
    this.deps.connectivity.serverHealthCheckTimeout();
    let waiter!: Waiter;
    const started = new Promise<void>((resolve, reject) => (waiter = { resolve, reject }));
    this.pending.add(waiter);
    this.deps.breeze.prepare().then(
      () => this.afterMetadata(token, facts),
      (err: unknown) => this.metadataFailed(err, waiter),
    );
    captureMessage('shared-service: startMeUp() finished', 'debug');
    return started;
  }

  getUserData(forceSignalR?: boolean): void {
    const server = this.deps.staticData.platform.server;
    this.deps.dataConsumption.getDataFromServer<CurrentUserAnswer>(`${server}/api/User/Current`).subscribe({
      next: (answer) => this.takeUser(answer?.user, forceSignalR),
      error: (err: unknown) => {
        this.deps.errorHandler.handleError(err);
        this.pending.rejectAll(err);
      },
    });
  }

  getCommonData(): void {
    const server = this.deps.staticData.platform.server;
    this.deps.dataConsumption.getDataFromServer<CommonData>(`${server}/api/entities/staticlists`).subscribe({
      next: (lists) => {
        // A body that is not a record would leave every reader of the lists without them.
        if (!isRecord(lists)) return;
        this.state.commonData = lists;
        this.setUpEnvironment();
      },
      error: (err: unknown) => this.deps.errorHandler.handleError(err),
    });
    // Only the booking screens show the trees: on a slow phone their answers took the main thread
    // from the first screen.
    void this.deps.firstScreen.whenUp().then(() => this.getNodeTrees());
  }

  getNodeTrees(): void {
    captureMessage('SharedService: getNodeTrees()', 'debug');
    for (const [nodeClass, field] of TREES) {
      this.state.projectState[field] = [];
      this.state.getNewTopNodeTree(nodeClass).subscribe({
        next: (tree) => {
          if (tree !== null && tree !== undefined) this.state.projectState[field] = tree;
        },
        error: (err: unknown) => this.deps.errorHandler.handleError(err),
      });
    }
  }

  setUpEnvironment(): void {
    if (applyCommonData(this.deps.staticData.platform, this.state.commonData)) this.loadAmapScripts();
  }

  private readDeviceFacts(): Promise<void> {
    return this.deps.deviceFacts.getInfo().then(
      (info) => {
        if (info.memUsed) info.memUsedMB = Math.round(info.memUsed / BYTES_PER_MB);
        this.state.deviceInfo = info;
        this.deps.staticData.deviceInfo = info;
      },
      // The earlier facts, if any, stay in force.
      (err: unknown) => this.deps.errorHandler.handleError(err),
    );
  }

  private afterMetadata(token: string | undefined, facts: Promise<void>): void {
    captureMessage('shared-service: Breeze Service prepare successful, getting user Current.', 'debug');
    // The approval reports the app version, so it goes out once this run's facts have settled.
    void facts.then(() => this.requestApproval());
    if (token) {
      const deviceId = this.deps.staticData.deviceSetup.deviceId;
      captureMessage('shared-service: push token received, posting it as the push id');
      captureMessage(`Update push id - deviceID: ${deviceId}`);
      this.updatePushId(deviceId, token, () => this.getUserData());
    } else {
      captureMessage('No token found, going straight to getUserData()', 'debug');
      this.getUserData();
    }
    this.state.hasAlreadyStarted = true;
  }

  private metadataFailed(err: unknown, waiter: Waiter): void {
    this.deps.errors.report(err);
    this.pending.rejectOne(waiter, err);
    // A 401 has already started a token refresh in the entity-service access; a second refresh
    // with the same refresh token would race it. Everything else goes to the global handler.
    if ((err as { status?: unknown } | null)?.status === 401) return;
    this.deps.errorHandler.handleError(err);
  }

  private requestApproval(): void {
    const { staticData } = this.deps;
    const url = withQuery(`${staticData.platform.server}/api/Device/approved`, {
      devId: staticData.deviceSetup.deviceId,
      // Left out rather than sent as "undefined" when the device plugin never answered.
      version: this.state.deviceInfo?.appVersion || undefined,
    });
    this.deps.dataConsumption.getDataFromServer<DeviceApproval>(url).subscribe({
      next: (answer) => this.takeApproval(answer),
      error: this.deps.errors.report,
    });
  }

  private takeApproval(answer: unknown): void {
    captureMessage(`Returned data from requestURLDevice: ${asText(answer)}`, 'debug');
    if (!isRecord(answer)) return;
    if (answer['reportEnabled'] === undefined) {
      captureMessage('Old requestURLDevice backend, device ID is approved!', 'debug');
      this.state.reportEnabled = true;
      return;
    }
    this.state.reportEnabled = answer['reportEnabled'] === true;
    captureMessage(`shared-service: reportEnabled is now ${this.state.reportEnabled}`, 'debug');
    if (answer['approved'] === true) captureMessage('Congratulations, device ID is approved!', 'info');
  }

  private updatePushId(deviceId: string | undefined, token: string, then: () => void): void {
    const body = { DeviceID: deviceId, DevicePushId: token } as PushIdUpdate;
    const url = `${this.deps.staticData.platform.server}/api/Device/UpdatePushId`;
    this.deps.dataConsumption.postPayloadToServer(url, body, { responseType: 'text' }).subscribe({
      next: (answer) =>
        captureMessage(`UpdatePushId returned data then going to getUserData(): ${asText(answer)}`),
      error: (err: unknown) => {
        // Only a refused device needs the user: push will not reach this phone.
        if (isNotApproved(err)) {
          void this.deps.errors.notify(err, StringLiterals.sharedServiceNoPushNotifications, {
            translate: false,
          });
        } else {
          this.deps.errors.report(err);
        }
        then();
      },
      complete: then,
    });
  }

  private takeUser(user: CurrentUser | undefined, forceSignalR: boolean | undefined): void {
    if (!user || typeof user !== 'object' || Array.isArray(user)) {
      const failure = new Error('shared-service: User/Current answered without a user');
      captureMessage(failure.message, 'error');
      this.pending.rejectAll(failure);
      return;
    }
    user.abilities = makeAbilitiesObject(user);
    this.state.user = user;
    if (user.image) user.image = absoluteImage(user.image, this.deps.staticData.platform.idserver);
    user.title = userTitle(user);
    this.startHub(forceSignalR);
    this.getCommonData();
    void this.options.getUserOptions();
  }

  private startHub(forceSignalR: boolean | undefined): void {
    const { signalr } = this.deps;
    const report = this.deps.errors.report;
    if (forceSignalR || signalr.forceReconnect) {
      signalr.forceReconnect = false;
      setTimeout(() => void signalr.initialize(true).catch(report), HUB_FORCED_RESTART_DELAY_MS);
    } else {
      // The first screen shows nothing of the hub: its connection waits until that screen is up.
      void this.deps.firstScreen.whenUp().then(() => signalr.initialize().catch(report));
    }
  }

  /** Once per run: each user load brings the static lists again, the scripts stay loaded. */
  private loadAmapScripts(): void {
    const urls = amapScriptUrls(this.amapSettings.host, this.amapSettings.key);
    if (!urls) {
      captureMessage(
        'shared-service: no AMap script host is configured; the AMap scripts are not loaded',
        'warning',
      );
      return;
    }
    this.loadOnce(urls.map, 'AMAP loaded');
    this.loadOnce(urls.ui, 'AMAP UI loaded');
  }

  private loadOnce(address: string, loadedTrace: string): void {
    if (this.amapLoads.has(address)) return;
    const load = this.deps.amap.loadScript(address);
    this.amapLoads.set(address, load);
    load.then(
      () => captureMessage(loadedTrace, 'debug'),
      (failed: unknown) => {
        this.amapLoads.delete(address);
        this.deps.errorHandler.handleError(
          new Error(`shared-service: AMap script failed to load: ${asText(failed)}`),
        );
      },
    );
  }
}

function isNotApproved(err: unknown): boolean {
  if (!(err instanceof HttpErrorResponse) || err.status !== 400) return false;
  const message: unknown = isRecord(err.error) ? err.error['message'] : undefined;
  return typeof message === 'string' && message.toLowerCase() === NOT_APPROVED_MESSAGE;
}
