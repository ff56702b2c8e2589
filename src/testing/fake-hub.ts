import {
  HubConnection,
  HubConnectionFactory,
  HubDeferred,
  HubProxy,
} from '../app/services/hub/hub-connection';

/** Already-settled deferred: callbacks registered later still run, as the real client's do. */
class SettledDeferred implements HubDeferred {
  constructor(private readonly error: unknown | undefined) {}

  done(callback: () => void): HubDeferred {
    if (this.error === undefined) callback();
    return this;
  }

  fail(callback: (error: unknown) => void): HubDeferred {
    if (this.error !== undefined) callback(this.error);
    return this;
  }
}

export class FakeHubProxy implements HubProxy {
  readonly handlers = new Map<string, ((...args: never[]) => void)[]>();

  constructor(readonly hubName: string) {}

  on(clientMethod: string, handler: (...args: never[]) => void): HubProxy {
    this.handlers.set(clientMethod, [...(this.handlers.get(clientMethod) ?? []), handler]);
    return this;
  }

  /** A call of a client method by the hub. */
  deliver(clientMethod: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(clientMethod) ?? [])
      (handler as (...a: unknown[]) => void)(...args);
  }
}

/** Records what the service does to its connection; `drop()` plays a lost connection. */
export class FakeHubConnection implements HubConnection {
  state = 4;
  id: string | undefined;
  qs: string | undefined;
  logging = false;
  readonly proxies: FakeHubProxy[] = [];
  /** Each start, with the query string and handler counts in force when it was called. */
  readonly starts: {
    options: { waitForPageLoad?: boolean } | undefined;
    qs: string | undefined;
    relays: number;
  }[] = [];
  stops = 0;
  /** The next start fails with this error, then the setting clears. */
  nextStartError: unknown;
  private readonly disconnectHandlers: (() => void)[] = [];
  private readonly reconnectingHandlers: (() => void)[] = [];
  private readonly reconnectedHandlers: (() => void)[] = [];

  constructor(readonly baseUrl: string) {}

  log(_message: string): void {
    // The real client writes to the console only when `logging` is on; the service supplies its own.
  }

  createHubProxy(hubName: string): HubProxy {
    const proxy = new FakeHubProxy(hubName);
    this.proxies.push(proxy);
    return proxy;
  }

  start(options?: { waitForPageLoad?: boolean }): HubDeferred {
    this.starts.push({
      options,
      qs: this.qs,
      relays: this.proxies.reduce((n, p) => n + p.handlers.size, 0),
    });
    const error = this.nextStartError;
    this.nextStartError = undefined;
    if (error === undefined) {
      this.state = 1;
      this.id = `conn-${this.starts.length}`;
    }
    return new SettledDeferred(error);
  }

  stop(): void {
    this.stops++;
    // Like the real client: stopping a live connection reports a disconnect, stopping a dead one does not.
    if (this.state !== 4) this.drop();
  }

  disconnected(handler: () => void): void {
    this.disconnectHandlers.push(handler);
  }

  reconnecting(handler: () => void): void {
    this.reconnectingHandlers.push(handler);
  }

  reconnected(handler: () => void): void {
    this.reconnectedHandlers.push(handler);
  }

  /** The client's own reconnect: the transport goes and, unless `restored` is false, comes back. */
  libraryReconnect(restored = true): void {
    this.state = 2;
    for (const handler of [...this.reconnectingHandlers]) handler();
    if (!restored) return;
    this.state = 1;
    for (const handler of [...this.reconnectedHandlers]) handler();
  }

  get disconnectHandlerCount(): number {
    return this.disconnectHandlers.length;
  }

  drop(): void {
    this.state = 4;
    for (const handler of [...this.disconnectHandlers]) handler();
  }
}

/** Stands in for the lazily fetched client library: unavailable until `available` is set. */
export class FakeHubClientLoader {
  available = true;
  readonly connections: FakeHubConnection[] = [];

  connectionFactory(): HubConnectionFactory | undefined {
    if (!this.available) return undefined;
    return (baseUrl) => {
      const connection = new FakeHubConnection(baseUrl);
      this.connections.push(connection);
      return connection;
    };
  }

  /** A library that is not available stays away until a test makes it so; the set-up's retry finds it. */
  whenSettled(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  get last(): FakeHubConnection {
    return this.connections[this.connections.length - 1];
  }
}
