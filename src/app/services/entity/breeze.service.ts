import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { OAuthService } from 'angular-oauth2-oidc';
import type { DataService, Entity, EntityManager, EntityQuery, Predicate, SaveResult } from 'breeze-client';
import { firstValueFrom } from 'rxjs';

import type { BreezeLib } from './breeze-setup';
import { ConnectivityService } from '../core/connectivity.service';
import { AppErrorsService } from '../errors/app-errors.service';
import { captureMessage } from '../errors/error-reporting';
import { StaticDataService } from '../core/static-data.service';
import { UtilityService } from '../core/utility.service';

/** Failed token refreshes in a row after which a 401 on the metadata no longer starts another. */
const MAX_RECONNECT_ATTEMPTS = 8;
const HEALTH_CHECK_DELAY_MS = 5000;
const REFRESH_TOKEN_KEY = 'refreshToken';
const REFRESH_TOKEN_PLACEHOLDER = 'plumly';

/**
 * A save refused with 401. The changes stay pending in the shared manager; a token refresh has
 * been started, and the caller may offer the save again once it has settled.
 */
export class EntityServiceAuthError extends Error {
  readonly status = 401;

  constructor(cause: unknown) {
    super('breeze-service saveChanges() refused with 401; the access token is being refreshed', { cause });
    this.name = 'EntityServiceAuthError';
  }
}

/** The entity-manager client reports the HTTP status as a number, some paths as text. */
function statusOf(err: unknown): number | undefined {
  const status = (err as { status?: unknown } | null)?.status;
  if (status === 0 || status === '0') return 0;
  return typeof status === 'number' ? status : typeof status === 'string' ? Number(status) : undefined;
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** What the client does with a fetched metadata text: a text it cannot read fails the fetch. */
function importMetadata(manager: EntityManager, dataService: DataService, text: string): void {
  try {
    manager.metadataStore.importMetadata(JSON.parse(text) as object);
  } catch (err) {
    throw new Error(`Unable to either parse or import metadata: ${messageOf(err)}`, { cause: err });
  }
  // The metadata may name the service itself.
  if (!manager.metadataStore.hasMetadataFor(dataService.serviceName))
    manager.metadataStore.addDataService(dataService);
}

/**
 * Access to the entity service through one shared entity manager. The client library is loaded on
 * the first `prepare`, so nothing of it sits in the initial bundle; build queries with `query()`,
 * `predicate()` or the loaded `breeze` namespace once `prepare` has resolved.
 */
@Injectable({ providedIn: 'root' })
export class BreezeService {
  /** Failed token refreshes in a row (any path); a successful refresh or metadata fetch clears it. */
  reconnectAttempts = 0;

  private _masterManager?: EntityManager;
  private _preparePromise?: Promise<void>;
  /** Entity-service address the current preparation was started for. */
  private preparedFor?: string;
  private generation = 0;
  private lib?: BreezeLib;
  private refreshInFlight?: Promise<void>;
  private readonly errors = inject(AppErrorsService);

  constructor(
    private readonly staticData: StaticDataService,
    private readonly connectivity: ConnectivityService,
    private readonly oauth: OAuthService,
    private readonly utility: UtilityService,
    private readonly http: HttpClient,
  ) {}

  /** The loaded client (`EntityQuery`, `Predicate`, `FilterQueryOp`, `MergeStrategy`, ...). */
  get breeze(): BreezeLib {
    if (!this.lib)
      throw new Error('breeze-service: the entity-manager client is not loaded; await prepare() first');
    return this.lib;
  }

  /** A query on an entity-service resource, such as `StoriesFull`. */
  query(resource: string): EntityQuery {
    return this.breeze.EntityQuery.from(resource);
  }

  /** A filter such as `predicate('story_OID', 'eq', 5)`; combine with `.and()` / `.or()`. */
  predicate(property: string, operator: string, value: unknown): Predicate {
    return this.breeze.Predicate.create(property, operator, value);
  }

  originalServerHasChanged(): boolean {
    return this.preparedFor !== undefined && this.preparedFor !== this.serviceAddress();
  }

  prepare(): Promise<void> {
    if (this._preparePromise && !this.originalServerHasChanged()) return this._preparePromise;
    const address = this.serviceAddress();
    const generation = ++this.generation;
    this.preparedFor = address;
    // Stored before anything is awaited, so concurrent callers share this one fetch.
    const preparation: Promise<void> = this.buildAndFetch(address, generation).catch((err: unknown) => {
      if (this._preparePromise === preparation) this._preparePromise = undefined;
      throw err;
    });
    this._preparePromise = preparation;
    return preparation;
  }

  /** Result entities, cached in the shared manager; `undefined` after a 401 (a refresh has started). */
  async executeQuery<T = Entity>(query: EntityQuery): Promise<T[] | undefined> {
    const manager = this.requireManager();
    try {
      const answer = await manager.executeQuery(query.using(this.breeze.FetchStrategy.FromServer));
      return answer.results as unknown as T[];
    } catch (err) {
      captureMessage('breeze-service executequery() fail', 'error');
      if (statusOf(err) !== 401) {
        captureMessage('BREEZE FAULT', 'debug');
        throw err;
      }
      captureMessage('breeze-service executequery() fail with 401, checking if tokens are plumly', 'log');
      if (this.refreshInFlight) {
        captureMessage('breeze-service executequery() reconnectattempts above 0 doing nothing', 'debug');
      } else {
        captureMessage('breeze-service executequery() no refresh running', 'debug');
        captureMessage('breeze-service executequery() marking the refresh token and refreshing', 'debug');
        this.markRefreshToken();
        this.startRefresh();
      }
      return undefined;
    }
  }

  /**
   * Sends every pending change as one change set, or only `entities` when given (one screen must not
   * send another's edits). A 401 rejects with `EntityServiceAuthError` and keeps the changes pending,
   * so the caller takes its failure path instead of reporting a save.
   */
  async saveChanges(entities?: Entity[]): Promise<SaveResult> {
    captureMessage('Inside breeze saveChanges', 'debug');
    const manager = this.requireManager();
    try {
      return await manager.saveChanges(entities);
    } catch (err) {
      if (statusOf(err) === 401) {
        this.startRefresh();
        throw new EntityServiceAuthError(err);
      }
      captureMessage('BREEZE FAULT', 'debug');
      this.errors.report(err);
      throw err;
    }
  }

  rejectChanges(): void {
    this._masterManager?.rejectChanges();
  }

  /** A new entity of a type the metadata holds, attached as added; an unknown type throws. */
  create<T = Entity>(type: string): T {
    return this.requireManager().createEntity(type) as unknown as T;
  }

  private serviceAddress(): string {
    return `${this.staticData.platform.server}/api/breeze`;
  }

  private requireManager(): EntityManager {
    if (!this._masterManager) {
      throw new Error('breeze-service: no entity manager yet; prepare() must run first');
    }
    return this._masterManager;
  }

  private async buildAndFetch(address: string, generation: number): Promise<void> {
    // The metadata needs nothing of the client: asked for beside the client's load, its answer is
    // in by the time the client is, instead of one round trip after it on a phone's network.
    const metadata = this.fetchMetadata(address);
    // Settled here too, so that a failed load of the client leaves no unhandled rejection behind.
    metadata.catch(() => undefined);
    const { setUpBreeze } = await import('./breeze-setup');
    const lib = setUpBreeze(this.http);
    this.lib = lib;
    const dataService = new lib.DataService({ serviceName: address, hasServerMetadata: true });
    const manager = new lib.EntityManager({
      dataService,
      queryOptions: new lib.QueryOptions({ fetchStrategy: lib.FetchStrategy.FromServer }),
    });
    // A preparation overtaken by one for a newer address must not replace that one's manager.
    if (generation === this.generation) this._masterManager = manager;
    if (manager.metadataStore.isEmpty()) {
      captureMessage('breeze-service prepare() updateBreezeToken', 'info');
    }
    captureMessage('breeze-service prepare() fetching metadata', 'info');
    try {
      importMetadata(manager, dataService, await metadata);
    } catch (err) {
      this.onMetadataFailure(err);
      throw err;
    }
    this.staticData.startupHaltedNoConnection = false;
    this.reconnectAttempts = 0;
    captureMessage('breeze-service prepare() fetchMetadata() done and successful', 'info');
  }

  /** Fails as the client's own metadata fetch does: with the status, and the answer beside it. */
  private async fetchMetadata(address: string): Promise<string> {
    const url = `${address}/Metadata`;
    try {
      return await firstValueFrom(this.http.get(url, { responseType: 'text' }));
    } catch (err) {
      const answer = err instanceof HttpErrorResponse ? err : undefined;
      throw Object.assign(
        new Error(`Metadata query failed for: ${url}; ${answer?.message ?? messageOf(err)}`),
        { status: answer?.status, httpResponse: { status: answer?.status, data: answer?.error } },
      );
    }
  }

  private onMetadataFailure(err: unknown): void {
    const status = statusOf(err);
    if (status === 401) {
      if (this.reconnectAttempts > MAX_RECONNECT_ATTEMPTS) {
        captureMessage('RECONNECT ATTEMPTS TOO MANY JUST GIVING UP!!!', 'error');
        return;
      }
      captureMessage(`breeze-service prepare() fetchMetadata fail with 401 status: ${status}`, 'error');
      this.startRefresh();
      return;
    }
    if (status === 0) {
      captureMessage('breeze-service prepare() fetchMetadata got no answer; halting start-up', 'debug');
      this.staticData.startupHaltedNoConnection = true;
      setTimeout(() => this.connectivity.serverHealthCheckTimeout(), HEALTH_CHECK_DELAY_MS);
    }
    captureMessage(`breeze-service prepare() fetchMetadata fail with other status: ${status}`, 'error');
  }

  /** Nothing reads this key; the hub client treats the placeholder as "no token". */
  private markRefreshToken(): void {
    if (!this.utility.isLocalStorageValid()) return;
    try {
      localStorage.setItem(REFRESH_TOKEN_KEY, REFRESH_TOKEN_PLACEHOLDER);
    } catch {
      // A full or locked store only loses the marker.
    }
  }

  /** At most one refresh runs; once it settles, either way, the next 401 may start another. */
  private startRefresh(): void {
    if (this.refreshInFlight) return;
    this.refreshInFlight = new Promise<unknown>((resolve) => resolve(this.oauth.refreshToken()))
      .then(
        () => {
          captureMessage('Refreshed Correcty! - Breeze Service');
          this.reconnectAttempts = 0;
        },
        (refreshError: unknown) => {
          this.errors.report(refreshError);
          this.reconnectAttempts += 1;
        },
      )
      .finally(() => {
        this.refreshInFlight = undefined;
      });
  }
}
