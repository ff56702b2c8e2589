import { Injectable, inject } from '@angular/core';

import { AppErrorsService } from '../errors/app-errors.service';

/** `state` of a connection that is up. */
export const HUB_CONNECTED = 1;

/** The client's deferred results: callbacks, not promises. */
export interface HubDeferred {
  done(callback: () => void): HubDeferred;
  fail(callback: (error: unknown) => void): HubDeferred;
}

export interface HubProxy {
  on(clientMethod: string, handler: (...args: never[]) => void): HubProxy;
}

/** The part of a classic hub connection the app uses. */
export interface HubConnection {
  /** 0 connecting, 1 connected, 2 reconnecting, 4 disconnected. */
  readonly state: number;
  readonly id: string | undefined;
  /** Query string sent with every request of the connection. */
  qs: string | undefined;
  logging: boolean;
  /** The client's own diagnostic output; replaceable per connection. */
  log(message: string): void;
  createHubProxy(hubName: string): HubProxy;
  start(options?: { waitForPageLoad?: boolean }): HubDeferred;
  stop(): void;
  disconnected(handler: () => void): void;
  /** The client lost its transport and is trying to restore it by itself. */
  reconnecting(handler: () => void): void;
  /** The client restored its transport by itself; `disconnected` is not reported for such a drop. */
  reconnected(handler: () => void): void;
}

/** Makes a connection to the hub endpoint at the protocol's default path below `baseUrl`. */
export type HubConnectionFactory = (baseUrl: string) => HubConnection;

/**
 * Fetches the hub client library on first demand, so it stays out of the initial bundle. Callers
 * await `whenSettled()` after a `connectionFactory()` that had none; a failed fetch (offline, stale
 * chunk) is tried again at the next call.
 */
@Injectable({ providedIn: 'root' })
export class HubClientLoader {
  private readonly errors = inject(AppErrorsService);
  private factory: HubConnectionFactory | undefined;
  private loading: Promise<void> | undefined;

  connectionFactory(): HubConnectionFactory | undefined {
    if (!this.factory && !this.loading) {
      this.loading = import('signalr-no-jquery')
        .then((library) => {
          // A CommonJS package: bundlers put its exports on `default` of the namespace.
          const lib = (library as unknown as { default?: typeof library }).default ?? library;
          this.factory = (baseUrl) => lib.hubConnection(baseUrl, { useDefaultPath: true }) as HubConnection;
        }, this.errors.report)
        .finally(() => (this.loading = undefined));
    }
    return this.factory;
  }

  /** Settles when the fetch in flight has ended: whether a factory is at hand now. */
  async whenSettled(): Promise<boolean> {
    await this.loading;
    return this.factory !== undefined;
  }
}
