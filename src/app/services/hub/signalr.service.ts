import { Inject, Injectable, InjectionToken, OnDestroy, inject } from '@angular/core';
import { AppErrorsService } from '../errors/app-errors.service';
import * as Sentry from '../errors/error-reporting';
import { consoleOnly } from '../errors/error-reporting';
import { OAuthService } from 'angular-oauth2-oidc';
import { Observable, Subject } from 'rxjs';

import { environment } from '../../../environments/environment';
import { EntityUpdate } from '../../types';
import { HubClientLoader, HubConnection, HubProxy } from './hub-connection';
import { StaticDataService } from '../core/static-data.service';

/** The hub client's own console diagnostics; they are noisy and belong in development builds only. */
export const HUB_LOGGING = new InjectionToken<boolean>('hub client diagnostic logging', {
  providedIn: 'root',
  factory: () => environment.hubLogging,
});

const HUB_NAME = 'storyHub';
const CLIENT_METHOD = 'onNewEntityUpdate';
/** Written in place of a refresh token after an entity-service 401; never a usable access token. */
const PLACEHOLDER_TOKEN = 'plumly';
const LIBRARY_RETRY_MS = 1000;
const MAX_RETRY_FACTOR = 120;

function bearerQuery(token: string): string {
  return `Bearer=${encodeURIComponent(token)}`;
}

/** The client logs every address it calls, query string and token included. */
export function redactBearer(message: string): string {
  return message.replace(/([?&]Bearer=)[^&'"\s]*/gi, '$1[redacted]');
}

/**
 * Keeps the connection to the back end's classic hub and relays its change messages. Reconnects by
 * itself after a drop, 2500 ms times a factor that grows while attempts go without a usable token.
 */
@Injectable({ providedIn: 'root' })
export class SignalrService implements OnDestroy {
  connectionNews: HubConnection | undefined;
  storyHub: HubProxy | undefined;
  forceReconnect = false;
  initHubStarted = false;
  initStarted = false;
  tryingToConnectToServer = false;
  retryTimeoutFactor = 1;
  timeoutFactor = 2500;

  private readonly messages = new Subject<EntityUpdate>();
  /** Hub change messages and the reconnect notice, to current subscribers only. */
  readonly messageItem$: Observable<EntityUpdate> = this.messages.asObservable();

  /** Address `connectionNews` was made for; a different `server` means a new connection. */
  private connectionServer: string | undefined;
  private wiredConnection: HubConnection | undefined;
  private setupRetry: ReturnType<typeof setTimeout> | undefined;
  /**
   * The connection went down since it was last up. Either side may bring it back: the client
   * library within its own reconnect window, or the disconnect handler's restart after the library
   * gave up. Whichever does it first announces the restore; the flag makes that once per drop.
   */
  private awaitingRestore = false;
  /** Set when the app's injector goes: restarts that were already timed must not set up a connection. */
  private destroyed = false;
  private readonly errors = inject(AppErrorsService);

  constructor(
    private readonly staticData: StaticDataService,
    private readonly oauthService: OAuthService,
    private readonly hubClient: HubClientLoader,
    @Inject(HUB_LOGGING) private readonly hubLogging: boolean,
  ) {}

  initHub(thenInitialize = false): void {
    this.initHubStarted = true;
    const factory = this.hubClient.connectionFactory();
    if (!factory) {
      // One pending retry is enough; a second caller's wish to initialize rides on it. The fetch is
      // awaited, so the set-up goes on the moment the library is in; the retry is for a failed one.
      clearTimeout(this.setupRetry);
      const retry = setTimeout(() => this.initHub(thenInitialize), LIBRARY_RETRY_MS);
      this.setupRetry = retry;
      void this.hubClient.whenSettled().then((loaded) => {
        if (!loaded || this.setupRetry !== retry) return;
        clearTimeout(retry);
        this.initHub(thenInitialize);
      });
      return;
    }
    this.setupRetry = undefined;
    const server = this.staticData.platform.server;
    const connection = factory(server);
    connection.log = (message) => {
      if (connection.logging) consoleOnly('debug', `SignalR: ${redactBearer(message)}`);
    };
    this.connectionNews = connection;
    this.connectionServer = server;
    this.storyHub = connection.createHubProxy(HUB_NAME);
    if (thenInitialize) void this.initialize().catch(this.errors.report);
  }

  async initialize(forceStart = false): Promise<void> {
    if (this.destroyed) return;
    if (this.connectionNews && this.connectionServer !== this.staticData.platform.server) {
      this.abandonConnection();
    }
    if (!this.initHubStarted) {
      // With the library at hand the set-up is immediate and this run carries on, so its caller sees
      // how it ends; otherwise the set-up initializes once the library has arrived.
      const libraryReady = this.hubClient.connectionFactory() !== undefined;
      this.initHub(!libraryReady);
      if (!libraryReady) return;
    }
    if (!forceStart && this.initStarted) return;
    const connection = this.connectionNews;
    const hub = this.storyHub;
    // The set-up is still waiting for the client library and initializes once it has it.
    if (!connection || !hub) return;
    this.initStarted = true;

    if (!this.oauthService.hasValidAccessToken()) await this.manuallyAuthenticateAsync();
    const token = this.oauthService.getAccessToken();
    if (!token) {
      Sentry.captureMessage('SignalR: token null', 'log');
      return;
    }
    if (token === PLACEHOLDER_TOKEN) {
      Sentry.captureMessage('SignalR: token plumly', 'log');
      return;
    }
    if (connection !== this.connectionNews) return;

    Sentry.captureMessage('SignalR: init', 'log');
    connection.qs = bearerQuery(token);
    connection.logging = this.hubLogging;
    this.wire(connection, hub);
    connection.start({ waitForPageLoad: false }).fail(this.errors.report);
  }

  async reconnectSignalR(): Promise<void> {
    const connection = this.connectionNews;
    if (!connection) return;
    if (this.connectionServer !== this.staticData.platform.server) {
      return this.initialize().catch(this.errors.report);
    }
    connection.stop();
    if (!this.oauthService.hasValidAccessToken()) {
      try {
        await this.manuallyAuthenticateAsync();
      } catch {
        // The identity client reports its own refresh failures; the next disconnect or forced run
        // tries again.
        return;
      }
    }
    const token = this.oauthService.getAccessToken();
    if (!token || token === PLACEHOLDER_TOKEN || connection !== this.connectionNews) return;

    this.retryTimeoutFactor = 1;
    connection.qs = bearerQuery(token);
    this.tryingToConnectToServer = true;
    connection
      .start()
      .done(() => {
        Sentry.captureMessage(`SingnalR connected, connection Id ${connection.id}`);
        this.tryingToConnectToServer = false;
        this.announceRestore(connection);
      })
      .fail((error) => {
        this.errors.report(error);
        this.tryingToConnectToServer = false;
      });
  }

  async manuallyAuthenticateAsync(): Promise<boolean> {
    await this.oauthService.refreshToken();
    return true;
  }

  /**
   * Relay and disconnect handler go on once per connection: registering them again on a forced run
   * would deliver every message twice and arm one reconnect timer per registration.
   */
  private wire(connection: HubConnection, hub: HubProxy): void {
    if (this.wiredConnection === connection) return;
    this.wiredConnection = connection;
    hub.on(CLIENT_METHOD, (message: EntityUpdate) => this.messages.next(message));
    connection.disconnected(() => this.onDisconnected(connection));
    connection.reconnecting(() => {
      if (connection !== this.connectionNews) return;
      this.awaitingRestore = true;
      // The hub ends a socket when its token expires; the library's own retries reuse the query
      // string, so they must carry the token renewed since, or each is refused until the window ends.
      const token = this.oauthService.getAccessToken();
      if (token && token !== PLACEHOLDER_TOKEN) connection.qs = bearerQuery(token);
    });
    connection.reconnected(() => this.announceRestore(connection));
  }

  /** Changes made while the connection was down were never relayed: readers reload on this notice. */
  private announceRestore(connection: HubConnection): void {
    if (connection !== this.connectionNews || !this.awaitingRestore) return;
    this.awaitingRestore = false;
    this.messages.next({ objType: 'Story', changeType: 'ReconnectSignalR' });
  }

  private onDisconnected(connection: HubConnection): void {
    // A connection left behind for a new server address stays down.
    if (connection !== this.connectionNews) return;
    this.awaitingRestore = true;
    Sentry.captureMessage('SignalR disconnected', 'log');
    if (this.retryTimeoutFactor > MAX_RETRY_FACTOR) {
      Sentry.captureMessage('Giving up on trying to reconnect SingalR', 'warning');
      return;
    }
    setTimeout(() => {
      if (connection !== this.connectionNews) return;
      this.retryTimeoutFactor++;
      if (this.tryingToConnectToServer) {
        consoleOnly('log', 'Starting the server...', this.retryTimeoutFactor);
        return;
      }
      void this.reconnectSignalR();
    }, this.timeoutFactor * this.retryTimeoutFactor);
  }

  /**
   * Stops the connection for good (log-out, device reset): it is not retried, and the next user load
   * sets up a new one with that user's token.
   */
  stopConnection(): void {
    try {
      this.abandonConnection();
    } catch (error) {
      this.errors.report(error);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.setupRetry);
    this.stopConnection();
  }

  /** Stops the connection made for an earlier server address so the next run sets up a new one. */
  private abandonConnection(): void {
    const old = this.connectionNews;
    this.connectionNews = undefined;
    this.storyHub = undefined;
    this.connectionServer = undefined;
    this.initHubStarted = false;
    this.initStarted = false;
    this.tryingToConnectToServer = false;
    this.awaitingRestore = false;
    old?.stop();
  }
}
