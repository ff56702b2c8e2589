/*
 * Drives SignalrService with fake timers against a fake hub client and plain objects for login and
 * platform data. A case adjusts those objects, calls `make` to build the service and collect what
 * it relays, and then usually runs `initialize`. From there it plays the hub's side with drops,
 * library reconnects or deliveries on the newest connection, and advances the clock. Results are
 * read from the recorded starts, the relayed messages and the count of armed timers.
 */
import { TestBed } from '@angular/core/testing';
import { OAuthService } from 'angular-oauth2-oidc';

import { EntityUpdate } from '../../types';
import { FakeHubClientLoader, FakeHubProxy } from '../../../testing/fake-hub';
import { HubClientLoader } from './hub-connection';
import { HUB_LOGGING, SignalrService } from './signalr.service';
import { StaticDataService } from '../core/static-data.service';

const SERVER = 'http://127.0.0.1:9/backend';
/**
 * Holds characters that would break a query string if sent raw; encoded it becomes
 * `a%2Bb%2Fc%3Dd%26e`.
 */
const TOKEN = 'a+b/c=d&e';
const BEARER = `Bearer=${encodeURIComponent(TOKEN)}`;
const NOTICE = { objType: 'Story', changeType: 'ReconnectSignalR' };

describe('SignalrService', () => {
  let loader: FakeHubClientLoader;
  let staticData: { platform: { server: string } };
  let auth: {
    token: string | null;
    valid: boolean;
    refreshToken: ReturnType<typeof vi.fn>;
    hasValidAccessToken: () => boolean;
    getAccessToken: () => string | null;
  };
  let service: SignalrService;
  let messages: EntityUpdate[];

  // Injects the shared objects by reference, so a case can still change their fields afterwards;
  // assigning a new object to `auth` or `staticData` would not reach the service.
  function make(hubLogging = false) {
    TestBed.configureTestingModule({
      providers: [
        { provide: HubClientLoader, useValue: loader },
        { provide: StaticDataService, useValue: staticData },
        { provide: OAuthService, useValue: auth },
        { provide: HUB_LOGGING, useValue: hubLogging },
      ],
    });
    service = TestBed.inject(SignalrService);
    messages = [];
    // Subscribes before any start because the service relays through a plain Subject, which
    // replays nothing to late subscribers.
    service.messageItem$.subscribe((m) => messages.push(m));
  }

  const proxy = () => loader.last.proxies[0] as FakeHubProxy;

  beforeEach(() => {
    vi.useFakeTimers();
    loader = new FakeHubClientLoader();
    staticData = { platform: { server: SERVER } };
    auth = {
      token: TOKEN,
      valid: true,
      refreshToken: vi.fn(async () => ({})),
      hasValidAccessToken: () => auth.valid,
      getAccessToken: () => auth.token,
    };
  });

  afterEach(() => vi.useRealTimers());

  // Awaiting `initialize` is enough to see the start recorded, but the service does not wait for
  // the outcome of that start.
  async function startedHub() {
    make();
    await service.initialize();
    expect(loader.last.starts).toHaveLength(1);
  }

  describe('set-up and first start', () => {
    it('waits for the client library, polling every 1000 ms, then starts once', async () => {
      loader.available = false;
      make();
      await service.initialize();
      await service.initialize(); // a second caller while the set-up waits adds no second connection
      // Each retry that finds no factory arms the next, so those at 1000, 2000 and 3000 ms make
      // nothing and the one at 4000 ms connects.
      await vi.advanceTimersByTimeAsync(3000);
      expect(loader.connections).toHaveLength(0);

      loader.available = true;
      await vi.advanceTimersByTimeAsync(1000);
      expect(loader.connections.map((c) => c.baseUrl)).toEqual([SERVER]);
      expect(proxy().hubName).toBe('storyHub');
      // the client method is registered before start, and the token is URL-encoded
      expect(loader.last.starts).toEqual([{ options: { waitForPageLoad: false }, qs: BEARER, relays: 1 }]);
      expect(service.connectionNews?.state).toBe(1);
    });

    it('starts as soon as the library fetch ends, without waiting for the retry', async () => {
      loader.available = false;
      // Ends the fetch at 300 ms, well before the 1000 ms retry, so a start at 300 ms can only
      // come from the `whenSettled` path.
      loader.whenSettled = () =>
        new Promise((resolve) =>
          setTimeout(() => {
            loader.available = true;
            resolve(true);
          }, 300),
        );
      make();
      await service.initialize();
      await vi.advanceTimersByTimeAsync(299);
      expect(loader.connections).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(loader.last.starts).toHaveLength(1);
      // The retry that stood for a failed fetch makes no second connection.
      await vi.advanceTimersByTimeAsync(2000);
      expect(loader.connections).toHaveLength(1);
    });

    // The last column counts refreshes: `refreshToken` is called only when the access token is not
    // valid, so the first two rows expect none.
    it.each([
      ['no token', { token: null }, 0],
      ['placeholder token', { token: 'plumly' }, 0],
      ['expired token, refresh fails', { valid: false, fail: true }, 1],
      ['expired token, refresh then no token', { valid: false, token: null }, 1],
      ['expired token, refresh succeeds', { valid: false }, 1],
    ])('%s', async (_label, setup: { token?: string | null; valid?: boolean; fail?: boolean }, refreshes) => {
      Object.assign(auth, setup);
      if (setup.fail) auth.refreshToken.mockRejectedValue(new Error('refresh failed'));
      // A successful refresh row counts as usable because the fake still hands out TOKEN
      // afterwards.
      const usable = setup.token !== null && setup.token !== 'plumly' && !setup.fail;
      make();
      const run = service.initialize();
      // With the library at hand `initialize` carries on in the same run, so the refresh failure
      // rejects the caller's own promise.
      if (setup.fail) await expect(run).rejects.toThrow('refresh failed');
      else await run;
      expect(auth.refreshToken).toHaveBeenCalledTimes(refreshes);
      expect(loader.last.starts).toHaveLength(usable ? 1 : 0);

      // a later plain run does nothing; a forced run with a good token starts the hub
      Object.assign(auth, { token: TOKEN, valid: true });
      // `initStarted` is set before the token is fetched, so even a run that ended without a start
      // blocks this one.
      await service.initialize();
      expect(loader.last.starts).toHaveLength(usable ? 1 : 0);
      await service.initialize(true);
      expect(loader.last.starts).toHaveLength(usable ? 2 : 1);
      expect(loader.connections).toHaveLength(1);
    });

    it('relays each hub message once, even after forced runs, and sends no notice for starts', async () => {
      await startedHub();
      await service.initialize(true);
      await service.initialize(true);
      const update: EntityUpdate = { objType: 'StoryUpdate', changeType: 'Modified', story_OID: 5 };
      proxy().deliver('onNewEntityUpdate', update);
      // A single entry proves two rules: the relay was registered once across three starts, and
      // those starts announced nothing, since no drop had set `awaitingRestore`.
      expect(messages).toEqual([update]);
      expect(messages[0]).toBe(update);
      expect(loader.last.disconnectHandlerCount).toBe(1);
    });

    it('sends the current token with each forced start', async () => {
      await startedHub();
      auth.token = 'second token';
      await service.initialize(true);
      expect(loader.last.starts.map((s) => s.qs)).toEqual([BEARER, 'Bearer=second%20token']);
    });
  });

  describe('reconnect', () => {
    // The first drop waits 2500 ms times factor 1, hence no second start at 2499 ms and one at
    // 2500 ms.
    it('retries 2500 ms after a drop with the current token and sends one notice', async () => {
      await startedHub();
      auth.token = 'fresh';
      loader.last.drop();
      await vi.advanceTimersByTimeAsync(2499);
      expect(loader.last.starts).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(loader.last.starts.map((s) => s.qs)).toEqual([BEARER, 'Bearer=fresh']);
      expect(loader.last.starts[1].options).toBeUndefined();
      expect(messages).toEqual([NOTICE]);
      // The timer raised the factor to 2, and the usable token then set it back to 1 before the
      // start.
      expect(service.retryTimeoutFactor).toBe(1);
      expect(service.tryingToConnectToServer).toBe(false);
    });

    // The numbers are total starts, the initial one included, and expected notices. A library
    // restore adds a notice but no start.
    it.each([
      ['the library restores it by itself', ['restored'], 1, 1],
      ['the library restores two drops', ['restored', 'restored'], 1, 2],
      ['the library gives up and the restart brings it back', ['gave up'], 2, 1],
      ['a forced start while the library still tries', ['forced'], 2, 1],
    ] as const)('one notice per restored connection: %s', async (_n, drops, starts, notices) => {
      await startedHub();
      for (const drop of drops) {
        if (drop === 'restored') loader.last.libraryReconnect();
        if (drop === 'gave up') {
          // Both the reconnecting event and the drop set `awaitingRestore`, yet the restart clears
          // it once, so one notice results.
          loader.last.libraryReconnect(false);
          loader.last.drop();
        }
        if (drop === 'forced') {
          loader.last.libraryReconnect(false);
          // The forced start announces nothing itself, as `initialize` attaches only a failure
          // handler to it; the notice comes from the library's reconnected event.
          await service.initialize(true);
          // The library's own attempt then comes through.
          loader.last.libraryReconnect();
        }
        // Longer than the 2500 ms delay, so an unwanted restart after a library restore would show
        // up in the start count.
        await vi.advanceTimersByTimeAsync(10_000);
      }
      expect(loader.last.starts).toHaveLength(starts);
      expect(messages).toEqual(Array.from({ length: notices }, () => NOTICE));
    });

    // Without a usable token the reconnecting handler leaves the query string alone, so the last
    // two rows keep the one from the first start.
    it.each([
      ['a renewed token', 'fresh', 'Bearer=fresh'],
      ['no token', null, BEARER],
      ['the placeholder', 'plumly', BEARER],
    ])("the library's own retry carries %s", async (_label, token, qs) => {
      await startedHub();
      auth.token = token;
      loader.last.libraryReconnect(false);
      expect(loader.last.qs).toBe(qs);
    });

    it('grows the delay while attempts find no usable token and resets on one that does', async () => {
      await startedHub();
      auth.token = null;
      // Each drop waits 2500 ms times the current factor, then the timer adds one: factors 1, 2
      // and 3 give these delays and leave 4.
      for (const expected of [2500, 5000, 7500]) {
        const before = loader.last.starts.length;
        loader.last.drop();
        await vi.advanceTimersByTimeAsync(expected - 1);
        expect(vi.getTimerCount()).toBe(1);
        await vi.advanceTimersByTimeAsync(1);
        // An attempt without a token arms no timer of its own; the next drop does that.
        expect(vi.getTimerCount()).toBe(0);
        expect(loader.last.starts).toHaveLength(before);
      }
      expect(service.retryTimeoutFactor).toBe(4);

      auth.token = TOKEN;
      loader.last.drop();
      // Factor 4 makes the delay 10000 ms; the attempt then finds a token and resets the factor,
      // so the following drop waits 2500 ms again.
      await vi.advanceTimersByTimeAsync(10000);
      expect(loader.last.starts).toHaveLength(2);
      expect(service.retryTimeoutFactor).toBe(1);
      loader.last.drop();
      await vi.advanceTimersByTimeAsync(2500);
      expect(loader.last.starts).toHaveLength(3);
      // Four drops preceded the first restore but share one notice, because the flag stays set
      // until a connection is back; the second notice belongs to the last drop.
      expect(messages).toEqual([NOTICE, NOTICE]);
    });

    // The limit is inclusive: factor 120 still arms a timer, of 300000 ms, while 121 gives up at
    // once.
    it.each([
      [120, true],
      [121, false],
    ])('a drop with the factor at %i is retried: %s', async (factor, retried) => {
      await startedHub();
      service.retryTimeoutFactor = factor;
      loader.last.drop();
      expect(vi.getTimerCount()).toBe(retried ? 1 : 0);
      await vi.advanceTimersByTimeAsync(2500 * factor);
      expect(loader.last.starts).toHaveLength(retried ? 2 : 1);
    });

    interface Case {
      pending?: boolean;
      refreshFails?: boolean;
      startFails?: boolean;
    }
    it.each<[string, Case]>([
      ['a pending start', { pending: true }],
      ['a failed refresh', { refreshFails: true }],
      ['a failed start', { startFails: true }],
    ])('no notice after %s', async (_label, c) => {
      await startedHub();
      // Makes the timer callback return before it calls `reconnectSignalR`, so the flag is still
      // true at the end.
      if (c.pending) service.tryingToConnectToServer = true;
      if (c.refreshFails) {
        auth.valid = false;
        auth.refreshToken.mockRejectedValue(new Error('no'));
      }
      // Set after the first start has gone through, so that the restart is the one that fails.
      if (c.startFails) loader.last.nextStartError = new Error('negotiate failed');
      loader.last.drop();
      await vi.advanceTimersByTimeAsync(2500);
      expect(loader.last.starts).toHaveLength(c.startFails ? 2 : 1);
      expect(messages).toEqual([]);
      expect(service.tryingToConnectToServer).toBe(!!c.pending);
      // A failed start had already found a usable token, which reset the factor to 1; the other
      // two cases end earlier and keep the raised 2.
      expect(service.retryTimeoutFactor).toBe(c.startFails ? 1 : 2);
    });
  });

  describe('server change', () => {
    it('stops the old connection at the next run and starts a new one on the new address', async () => {
      await startedHub();
      const old = loader.last;
      staticData.platform.server = 'http://127.0.0.1:10/backend';
      // A plain run is enough: dropping the old connection also clears `initHubStarted` and
      // `initStarted`, so set-up and start happen again.
      await service.initialize();
      expect(old.stops).toBe(1);
      expect(loader.connections.map((c) => c.baseUrl)).toEqual([SERVER, 'http://127.0.0.1:10/backend']);
      expect(loader.last.starts).toHaveLength(1);
      expect(service.connectionNews).toBe(loader.last);

      // the old connection's disconnect (from the stop, or later) schedules nothing
      old.drop();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('after a stop for good, is not retried and the next run connects anew on the same address', async () => {
      await startedHub();
      const old = loader.last;
      service.stopConnection();
      expect(old.stops).toBe(1);
      // The handler compares its connection with `connectionNews`, which the stop has cleared, so
      // this late drop is ignored.
      old.drop();
      expect(vi.getTimerCount()).toBe(0);
      await service.initialize();
      expect(loader.connections).toHaveLength(2);
      expect(loader.last.starts).toHaveLength(1);
    });

    it('once the app is taken down, stops and lets no restart that was already timed connect', async () => {
      await startedHub();
      const old = loader.last;
      // Destroys the injector and thereby runs the service's `ngOnDestroy`; from then on even a
      // forced run returns before touching the loader.
      TestBed.resetTestingModule();
      expect(old.stops).toBe(1);
      await service.initialize(true);
      expect(loader.connections).toHaveLength(1);
      expect(old.starts).toHaveLength(1);
    });

    it('moves a reconnect to the new address', async () => {
      await startedHub();
      loader.last.drop();
      staticData.platform.server = 'http://127.0.0.1:10/backend';
      // The timer still sees its own connection as current; `reconnectSignalR` then notices the
      // changed address and goes through `initialize` instead of restarting the old one.
      await vi.advanceTimersByTimeAsync(2500);
      expect(loader.connections).toHaveLength(2);
      expect(loader.connections[0].starts).toHaveLength(1);
      expect(loader.last.baseUrl).toBe('http://127.0.0.1:10/backend');
      expect(loader.last.starts).toHaveLength(1);
    });
  });

  describe('diagnostic logging', () => {
    it.each([true, false])('follows the build setting (%s) and never prints the token', async (on) => {
      // `consoleOnly` looks the method up on `console` at each call, so the spy catches the hub
      // lines.
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      make(on);
      await service.initialize();
      expect(loader.last.logging).toBe(on);
      // The token follows `&` here and `?` in the next message, covering both separators the
      // redaction accepts.
      loader.last.log(
        `Negotiating with '${SERVER}/signalr/negotiate?clientProtocol=2.1&${BEARER}&connectionData=x'.`,
      );
      loader.last.log(`Connecting to websocket endpoint 'ws://h/signalr/connect?${BEARER}'.`);
      const printed = debug.mock.calls.map((c) => String(c[0]));
      expect(printed).toHaveLength(on ? 2 : 0);
      for (const line of printed) {
        expect(line).toContain('Bearer=[redacted]');
        expect(line).not.toContain(encodeURIComponent(TOKEN));
      }
      // Redaction stops at the next `&`, so the parameters behind the token stay readable.
      if (on) expect(printed[0]).toContain('connectionData=x');
      debug.mockRestore();
    });
  });
});
