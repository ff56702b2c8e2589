/*
 * Drives the connectivity service with a fake clock, a mocked HTTP back end and a fake network
 * source, and checks how health answers, plugin events and the web view's flag settle `connected`.
 * Each test first adjusts the shared doubles, then builds the service through `make`, because the
 * constructor already reads the network state. The doubles are plain objects that the service
 * writes to, so the tests read the hub and halt flags straight from them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { OAuthService } from 'angular-oauth2-oidc';

import { defaultAppConfig } from '../../../environments/default-config';
import { NetworkState, NetworkStatus } from '../../platform/network';
import { FakeNetworkStatus } from '../../../testing/fake-network';
import { RecordingTransport } from '../../../testing/recording-transport';
import { ConnectivityService } from './connectivity.service';
import { initErrorReporting } from '../errors/error-reporting';
import { SignalrService } from '../hub/signalr.service';
import { StaticDataService } from './static-data.service';

const SERVER = 'http://127.0.0.1:9/backend';
const HEALTH = `${SERVER}/api/utils/healthcheck`;
const WIFI: NetworkState = { connected: true, connectionType: 'wifi' };
const OFFLINE: NetworkState = { connected: false, connectionType: 'none' };

describe('ConnectivityService', () => {
  const transport = new RecordingTransport();
  let http: HttpTestingController;
  let network: FakeNetworkStatus;
  let staticData: { platform: { server: string }; startupHaltedNoConnection: boolean };
  let hub: { forceReconnect: boolean };
  let auth: { valid: boolean; hasValidAccessToken: () => boolean; refreshToken: ReturnType<typeof vi.fn> };
  let source: string;

  // Call it after `network`, `source` and the other doubles are set: the providers take the
  // objects the variables hold now, and the service's constructor asks the platform for `source`
  // right away.
  function make(): ConnectivityService {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Platform, useValue: { ready: () => Promise.resolve(source) } },
        { provide: NetworkStatus, useValue: network },
        { provide: SignalrService, useValue: hub },
        { provide: StaticDataService, useValue: staticData },
        { provide: OAuthService, useValue: auth },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(ConnectivityService);
  }

  // Reporting is set up once for the whole suite, so the recording transport is shared between
  // tests and a test that counts reports has to clear it first.
  beforeAll(() =>
    initErrorReporting({
      dsn: 'https://0123456789abcdef0123456789abcdef@127.0.0.1/1',
      transport: transport.factory,
      defaultIntegrations: false,
    }),
  );

  beforeEach(() => {
    // Must come before the service arms its loop; a real 20000 ms timer would outlive the test and
    // could not be stepped.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    network = new FakeNetworkStatus();
    staticData = { platform: { server: SERVER }, startupHaltedNoConnection: false };
    hub = { forceReconnect: false };
    // The token check looks up `auth.valid` at each call, so a test can let the token expire by
    // setting that one field.
    auth = { valid: true, hasValidAccessToken: () => auth.valid, refreshToken: vi.fn(async () => ({})) };
    source = 'dom';
  });

  afterEach(() => {
    http.verify();
    // Going back to real timers also drops the loop's pending fake timer, so no check leaks into
    // the next test.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('health answer', () => {
    // The comparison is strict on the decoded answer: "status:ok" differs in case, "Status: OK" by
    // one blank, and a record is no string at all. A 503 fails even with the right text, since it
    // takes the error path.
    it.each([
      ['the exact text', { body: 'Status:OK' }, true],
      ['other letter case', { body: 'status:ok' }, false],
      ['extra spacing', { body: 'Status: OK' }, false],
      ['a JSON record', { body: { Status: 'OK' } }, false],
      ['an empty body', { body: null }, false],
      ['an error status', { body: 'Status:OK', status: 503 }, false],
      ['no answer', { offline: true }, false],
    ])(
      '%s → connected %s',
      (_label, answer: { body?: unknown; status?: number; offline?: boolean }, healthy) => {
        const service = make();
        // Starts from the opposite of the expected value, so the test passes only if the answer
        // itself changed `connected`.
        service.connected = !healthy;
        service.serverHealthCheckTimeout();
        const req = http.expectOne(HEALTH);
        if (answer.offline) req.error(new ProgressEvent('error'));
        else if (answer.status) req.flush(answer.body as string, { status: answer.status, statusText: 'x' });
        else req.flush(answer.body as string);
        expect(service.connected).toBe(healthy);
      },
    );

    // A healthy answer during a halted start-up calls `refreshState(true)`. It flags the hub first
    // and returns early when the token is valid, so the halt flag stays true and no refresh is
    // sent; with an expired token it goes on to clear the flag and refresh once.
    it.each([
      ['valid token: refreshes the hub, keeps the halt flag', true, true, 0],
      ['expired token: clears the halt flag, one token refresh', false, false, 1],
    ])('halted start-up, %s', (_label, valid, haltAfter, refreshes) => {
      auth.valid = valid;
      staticData.startupHaltedNoConnection = true;
      const service = make();
      service.serverHealthCheckTimeout();
      http.expectOne(HEALTH).flush('Status:OK');
      expect(hub.forceReconnect).toBe(true);
      expect(staticData.startupHaltedNoConnection).toBe(haltAfter);
      expect(auth.refreshToken).toHaveBeenCalledTimes(refreshes);
      expect(service.connected).toBe(true);
    });
  });

  describe('health loop', () => {
    // The server is checked before anything is sent or armed, and the stop that comes first leaves
    // the timer field unset.
    it.each([
      ['the placeholder', defaultAppConfig.server],
      ['no server', ''],
    ])('sends nothing and schedules nothing with %s', (_label, server) => {
      staticData.platform.server = server;
      const service = make();
      service.serverHealthCheckTimeout();
      http.expectNone(() => true);
      expect(service.healthCheckTimer).toBeUndefined();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('checks every 20000 ms without waiting for answers', () => {
      const service = make();
      service.serverHealthCheckTimeout();
      // `match` also takes the request off the controller's open list. It is never answered, yet
      // later expectations count only newer checks.
      expect(http.match(HEALTH)).toHaveLength(1);
      vi.advanceTimersByTime(19999);
      http.expectNone(HEALTH);
      // This millisecond reaches 20000 and sends the second check; the next step reaches 40000 and
      // sends the third.
      vi.advanceTimersByTime(1);
      vi.advanceTimersByTime(20000);
      // neither earlier check was answered, yet both later ones went out
      expect(http.match(HEALTH)).toHaveLength(2);
      expect(vi.getTimerCount()).toBe(1);
    });

    // The second call at 5000 cancels the timer due at 20000 and arms one for 25000. Stepping
    // 19999 further stops at 24999, past the time the first timer would have fired, so a surviving
    // first loop would show up as an unexpected request.
    it('two calls in a row leave one loop, timed from the second', () => {
      const service = make();
      service.serverHealthCheckTimeout();
      vi.advanceTimersByTime(5000);
      service.serverHealthCheckTimeout();
      expect(http.match(HEALTH)).toHaveLength(2);
      vi.advanceTimersByTime(19999);
      http.expectNone(HEALTH);
      vi.advanceTimersByTime(1);
      expect(http.match(HEALTH)).toHaveLength(1);
      expect(vi.getTimerCount()).toBe(1);
    });

    it('a stop ends the loop until the next start', () => {
      const service = make();
      service.serverHealthCheckTimeout();
      http.expectOne(HEALTH).flush('Status:OK');
      service.stopHealthCheck();
      // Three full periods, so a timer that had survived the stop would have sent a check by now.
      vi.advanceTimersByTime(60000);
      http.expectNone(HEALTH);
      expect(vi.getTimerCount()).toBe(0);
      service.serverHealthCheckTimeout();
      expect(http.match(HEALTH)).toHaveLength(1);
    });

    it('tells a waiter of the next healthy answer only', async () => {
      const service = make();
      let answered = false;
      // The waiter subscribes at this call, before the loop starts. Healthy answers are not
      // replayed, so one that arrived earlier would be missed.
      void service.whenBackendAnswers().then(() => (answered = true));
      service.serverHealthCheckTimeout();
      http.expectOne(HEALTH).error(new ProgressEvent('error'));
      // One microtask turn is enough for the `then` callback to run if the promise had settled.
      await Promise.resolve();
      expect(answered).toBe(false);
      vi.advanceTimersByTime(20000);
      http.expectOne(HEALTH).flush('Status:OK');
      await Promise.resolve();
      expect(answered).toBe(true);
    });
  });

  describe('network events', () => {
    // Only a connect event that finds the service disconnected refreshes the state and flags the
    // hub. The token is valid here, so nothing is refreshed, and a network event sends no health
    // check of its own.
    it.each([
      ['connect while connected: trace only', true, WIFI, true, false],
      ['connect while disconnected: connected at once, hub flagged', false, WIFI, true, true],
      ['disconnect', true, OFFLINE, false, false],
    ])('%s', (_label, before, event, after, forced) => {
      const service = make();
      // Overrides the value the constructor took from the web view's flag, so each row starts from
      // a known state.
      service.connected = before;
      network.emit(event);
      expect(service.connected).toBe(after);
      expect(hub.forceReconnect).toBe(forced);
      http.expectNone(HEALTH);
    });

    // A refresh can fail in two ways: by a rejected promise or by throwing before there is one.
    // The service makes the call inside a promise executor, which turns the throw into a
    // rejection, so both end in the same `catch`.
    it.each([
      ['rejects', () => Promise.reject(new Error('refresh failed'))],
      [
        'throws at once (no discovery document yet)',
        () => {
          throw new Error('refresh failed');
        },
      ],
    ])(
      'an expired token is refreshed when the network returns; a refresh that %s is reported once and leaves it connected',
      async (_label, refresh) => {
        auth.valid = false;
        auth.refreshToken.mockImplementation(refresh);
        staticData.startupHaltedNoConnection = true;
        const service = make();
        service.connected = false;
        transport.clear();
        network.emit(WIFI);
        // nothing escapes to the event loop as an uncaught error
        await vi.advanceTimersByTimeAsync(0);
        expect(auth.refreshToken).toHaveBeenCalledTimes(1);
        expect(service.connected).toBe(true);
        expect(staticData.startupHaltedNoConnection).toBe(true); // only a health-driven refresh clears it
        // Real timers return before the reports are awaited, since anything waiting on a timer
        // would stand still under the fake clock.
        vi.useRealTimers();
        const reports = await transport.settle();
        // The same event also sends trace messages at the "log" and "debug" levels; filtering
        // leaves the failed refresh.
        const exceptions = reports.filter((e) => e.level === 'error');
        expect(exceptions.map((e) => e.exception?.values?.[0]?.value)).toEqual(['refresh failed']);
      },
    );
  });

  describe('isOnline', () => {
    // Columns: platform source, plugin state, web view flag, expected answer. The web view flag is
    // set against the plugin state wherever both exist, so the result shows which one was used.
    // "DOM" is lower-cased before the comparison and so counts as a browser: the flag's false wins
    // over wifi.
    it.each([
      ['device, wifi', 'ios', WIFI, false, true],
      ['device, type none', 'cordova', OFFLINE, true, false],
      ['device, plugin has not answered', 'cordova', undefined, false, false],
      ['plain browser ignores the plugin', 'dom', OFFLINE, true, true],
      ['plain browser, source in capitals', 'DOM', WIFI, false, false],
    ])('%s', async (_label, platformSource, state, webViewOnline, expected) => {
      source = platformSource;
      network.current = state;
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(webViewOnline);
      const service = make();
      // Lets the platform's promise set `onDevice`. Without this turn, each row would fall back to
      // the web view flag and "device, type none" would wrongly read as online.
      await vi.advanceTimersByTimeAsync(0);
      expect(service.isOnline()).toBe(expected);
    });

    // No turn is awaited here, so `onDevice` is still unset while the constructor runs and the
    // wifi state is passed over for the web view's false.
    it('sets connected from the web view flag at construction, before the platform is ready', () => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      network.current = WIFI;
      source = 'ios';
      expect(make().connected).toBe(false);
    });
  });
});
