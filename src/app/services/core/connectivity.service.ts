import { HttpClient } from '@angular/common/http';
import { Injectable, NgZone, inject } from '@angular/core';
import { Platform } from '@ionic/angular';
import * as Sentry from '../errors/error-reporting';
import { consoleOnly } from '../errors/error-reporting';
import { OAuthService } from 'angular-oauth2-oidc';
import { Observable, Subject, firstValueFrom } from 'rxjs';

import { defaultAppConfig } from '../../../environments/default-config';
import { NetworkState, NetworkStatus } from '../../platform/network';
import { StringLiterals } from '../../types';
import { AppErrorsService } from '../errors/app-errors.service';
import { SignalrService } from '../hub/signalr.service';
import { StaticDataService } from './static-data.service';

const HEALTH_CHECK_INTERVAL_MS = 20000;
const HEALTHY_ANSWER = 'Status:OK';

/** Whether the device has a network and the back end answers; screens bind to `connected`. */
@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  connected = false;
  /** Unset until the platform is ready; false in a plain browser. */
  onDevice: boolean | undefined;
  healthCheckTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly healthyAnswers = new Subject<void>();
  private readonly errors = inject(AppErrorsService);

  constructor(
    private readonly platform: Platform,
    private readonly network: NetworkStatus,
    private readonly zone: NgZone,
    private readonly signalrService: SignalrService,
    private readonly http: HttpClient,
    private readonly staticData: StaticDataService,
    private readonly oauthService: OAuthService,
  ) {
    this.initWatchConnection();
    this.connected = this.isOnline();
    void this.platform.ready().then((source) => (this.onDevice = source.toLowerCase() !== 'dom'));
  }

  isOnline(): boolean {
    const type = this.network.current?.connectionType;
    if (this.onDevice && type) return type !== StringLiterals.none;
    return navigator.onLine;
  }

  /** GET of the back end's health endpoint; healthy only when the decoded answer is exactly "Status:OK". */
  serverHealthCheck(): Observable<unknown> {
    return this.http.get<unknown>(`${this.staticData.platform.server}/api/utils/healthcheck`);
  }

  /** Starts the health loop, or restarts its 20000 ms period when it already runs. */
  serverHealthCheckTimeout(): void {
    this.stopHealthCheck();
    const server = this.staticData.platform?.server;
    if (!server || server === defaultAppConfig.server) {
      consoleOnly('log', 'Missing platform. NO healthcheck for you!');
      return;
    }
    this.serverHealthCheck().subscribe({
      next: (answer) => {
        if (answer === HEALTHY_ANSWER) {
          if (this.staticData.startupHaltedNoConnection) this.refreshState(true);
          this.connected = true;
          this.healthyAnswers.next();
        } else {
          consoleOnly('log', 'Server is NOT responding');
          this.connected = false;
        }
      },
      error: (error: unknown) => {
        consoleOnly('log', 'serverHealthCheck failed: ', error);
        this.connected = false;
      },
    });
    // Armed without waiting: a slow back end must not stretch the period.
    this.healthCheckTimer = setTimeout(() => this.serverHealthCheckTimeout(), HEALTH_CHECK_INTERVAL_MS);
  }

  /**
   * Ends the health loop until the next call of `serverHealthCheckTimeout`: after a reset the device
   * knows no back end, and the old one must not go on being asked.
   */
  stopHealthCheck(): void {
    clearTimeout(this.healthCheckTimer);
    this.healthCheckTimer = undefined;
  }

  /** Settles at the next healthy answer of the health check (the loop must be running). */
  whenBackendAnswers(): Promise<void> {
    return firstValueFrom(this.healthyAnswers);
  }

  refreshState(resetHalt?: boolean): void {
    this.zone.run(() => {
      const tokenValid = this.oauthService.hasValidAccessToken();
      Sentry.captureMessage(`ZONE: network connected! => Need to refresh the token?: ${tokenValid}`, 'debug');
      this.connected = true;
      this.signalrService.forceReconnect = true;
      if (tokenValid) return;
      if (resetHalt) this.staticData.startupHaltedNoConnection = false;
      // A client that has not loaded its discovery document yet throws at once instead of rejecting.
      new Promise((resolve) => resolve(this.oauthService.refreshToken())).catch(this.errors.report);
    });
  }

  initWatchConnection(): void {
    // Plugin events may arrive outside Angular's zone; the "no connection" bar must react at once.
    this.network.changes$.subscribe((state: NetworkState) =>
      this.zone.run(() => {
        if (!state.connected) {
          Sentry.captureMessage('ZONE: network was disconnected :-(', 'error');
          this.connected = false;
          return;
        }
        Sentry.captureMessage('network connected!', 'log');
        if (!this.connected) this.refreshState();
      }),
    );
  }
}
