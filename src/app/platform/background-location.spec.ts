/*
 * Tests the app's location service against a fake of the geolocation plugin. Calls go through the
 * adapter to mocked functions, where the tests read the grouped configuration that arrives;
 * answers and events come back through the same fake and are checked in the app's flat form. The
 * list of listeners and the mocks are shared by all the phone cases, so they are emptied before
 * each one. Subscriptions reach the fake only after the plugin has loaded, so event tests must
 * wait for them before emitting.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { bgGeoConfig } from '../../environments/position-config';
import {
  BackgroundLocation,
  BackgroundLocationUnavailable,
  BgConfig,
  BgHttpEvent,
  BgLocation,
  BgLocationError,
  NativeBackgroundLocation,
  UnavailableBackgroundLocation,
} from './background-location';

type Handler = (value: unknown) => void;
/**
 * Removal only sets the flag; the entry stays in its list, so whatever reads the list has to skip
 * removed ones.
 */
interface Listener {
  handler: Handler;
  onError?: Handler;
  removed: boolean;
}

// The plugin's JavaScript side; the adapter loads it when first used, so mocking it here is in time.
const listeners = new Map<string, Listener[]>();
/**
 * Takes the event name first and returns a function shaped like the plugin's own subscribe call,
 * so one helper serves all four events. The handle with remove comes back at once, not as a
 * promise.
 */
const listen = (event: string) => (handler: Handler, onError?: Handler) => {
  const listener: Listener = { handler, onError, removed: false };
  listeners.set(event, [...(listeners.get(event) ?? []), listener]);
  return { remove: () => (listener.removed = true) };
};
/**
 * The promise-returning functions have no answer of their own here: five get a default before each
 * phone test, the others are given one inside the test that calls them.
 */
const plugin = {
  ready: vi.fn<(config: object) => Promise<object>>(),
  setConfig: vi.fn<(config: object) => Promise<object>>(),
  start: vi.fn<() => Promise<object>>(),
  stop: vi.fn<() => Promise<object>>(),
  getState: vi.fn<() => Promise<object>>(),
  getCurrentPosition: vi.fn<(request: object) => Promise<object>>(),
  startBackgroundTask: vi.fn<() => Promise<number>>(),
  stopBackgroundTask: vi.fn<(taskId: number) => Promise<void>>(),
  onLocation: vi.fn(listen('location')),
  onHttp: vi.fn(listen('http')),
  onMotionChange: vi.fn(listen('motionchange')),
  onProviderChange: vi.fn(listen('providerchange')),
};
// Unlike vi.mock, doMock is not hoisted, so its factory may use the plugin constant above; it
// affects only imports that run after it. The object sits under default because the adapter reads
// the module's default export.
vi.doMock('@transistorsoft/capacitor-background-geolocation', () => ({ default: plugin }));

/** Delivers an event to every live listener, as the plugin does. */
function emit(event: string, value: unknown, asError = false): void {
  for (const l of listeners.get(event) ?? []) {
    // With asError the value goes to the second handler instead, and a listener that gave none is
    // passed over.
    if (!l.removed) (asError ? l.onError : l.handler)?.(value);
  }
}

/**
 * Counts the handlers still subscribed, which lets a test wait for a subscription or prove a
 * removal.
 */
const live = (event: string) => (listeners.get(event) ?? []).filter((l) => !l.removed).length;

/** A state as the plugin answers it: grouped, the upload headers with the token included. */
const pluginState = {
  enabled: true,
  isMoving: false,
  geolocation: { desiredAccuracy: 0, distanceFilter: 20 },
  http: { url: 'https://reports.example/position', headers: { Authorization: 'Bearer secret-token' } },
  logger: { debug: false, logLevel: 5 },
  persistence: { extras: { status: 'available' } },
};

/**
 * The time is already ISO text, so the adapter hands this location on with equal content; the
 * epoch case overrides the timestamp.
 */
const pluginLocation = {
  coords: { latitude: 59.9127, longitude: 10.7461, accuracy: 5 },
  timestamp: '2024-03-01T10:00:00.000Z',
  battery: { level: 0.5, is_charging: false },
  is_moving: true,
  uuid: 'u-1',
};

describe('BackgroundLocation', () => {
  // Puts back the real isNativePlatform after the cases that spy on it.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { platform: 'native', native: true, kind: NativeBackgroundLocation },
    { platform: 'browser', native: false, kind: UnavailableBackgroundLocation },
  ])('is the $platform implementation where the app runs there', ({ native, kind }) => {
    // The platform is asked when the injector builds the service, so the answer has to be set
    // before inject.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(TestBed.inject(BackgroundLocation)).toBeInstanceOf(kind);
  });

  it('cannot track in a browser', async () => {
    const browser: BackgroundLocation = new UnavailableBackgroundLocation();
    // Getting ready rejects, yet asking for the state still resolves as disabled, so a caller can
    // check it in a browser without catching.
    await expect(browser.ready({ debug: false })).rejects.toBeInstanceOf(BackgroundLocationUnavailable);
    await expect(browser.getState()).resolves.toEqual({ enabled: false });
  });

  describe('on a phone', () => {
    let location: NativeBackgroundLocation;

    beforeEach(() => {
      listeners.clear();
      // mockClear forgets the recorded calls but keeps the implementations, so the four subscribe
      // functions still go through listen.
      Object.values(plugin).forEach((fn) => fn.mockClear());
      // mockReset also drops one-time answers left unused by an earlier test, then each of these
      // five answers with the sample state.
      for (const op of [plugin.ready, plugin.setConfig, plugin.start, plugin.stop, plugin.getState]) {
        op.mockReset().mockResolvedValue(pluginState);
      }
      // A new instance for each test, so no handler or state held by the adapter carries over.
      location = new NativeBackgroundLocation();
    });

    it('hands the full configuration over in the groups the plugin reads', async () => {
      const full: BgConfig = {
        ...bgGeoConfig,
        url: 'https://reports.example/position',
        logLevel: location.mostVerboseLogLevel,
        headers: { Authorization: 'Bearer t' },
      };
      await location.setConfig(full);
      // Names change as well as places: the flat httpRootProperty arrives as rootProperty inside
      // http. The numbers come from bgGeoConfig, and the log level 5 from mostVerboseLogLevel.
      expect(plugin.setConfig).toHaveBeenCalledWith({
        geolocation: { desiredAccuracy: 0, distanceFilter: 20, fastestLocationUpdateInterval: 30000 },
        http: {
          url: 'https://reports.example/position',
          autoSync: true,
          rootProperty: '.',
          headers: { Authorization: 'Bearer t' },
        },
        logger: { debug: false, logLevel: 5 },
        app: { preventSuspend: true },
        persistence: { locationTemplate: bgGeoConfig.locationTemplate, extras: bgGeoConfig.extras },
      });
    });

    // A key counts as given unless it is undefined, so false and an empty object are still sent.
    // With headers: {} the plugin gets http: { headers: {} }, and no other group goes along.
    it.each<{ name: string; op: 'ready' | 'setConfig'; given: BgConfig; sent: object }>([
      {
        name: 'getting ready with debug off',
        op: 'ready',
        given: { debug: false },
        sent: { logger: { debug: false } },
      },
      {
        name: 'a status change: extras and headers alone',
        op: 'setConfig',
        given: { extras: bgGeoConfig.extras, headers: { Authorization: 'Bearer t' } },
        sent: {
          persistence: { extras: bgGeoConfig.extras },
          http: { headers: { Authorization: 'Bearer t' } },
        },
      },
      {
        name: 'a token renewal: no token left',
        op: 'setConfig',
        given: { headers: {} },
        sent: { http: { headers: {} } },
      },
    ])('sends only what is given: $name', async ({ op, given, sent }) => {
      await location[op](given);
      expect(plugin[op]).toHaveBeenCalledWith(sent);
    });

    it('answers the state flat and without the upload headers, so no trace shows the token', async () => {
      const state = await location.getState();
      // The groups are flattened, and isMoving is dropped because the flat state has no place for
      // it.
      expect(state).toEqual({
        enabled: true,
        desiredAccuracy: 0,
        distanceFilter: 20,
        url: 'https://reports.example/position',
        debug: false,
        logLevel: 5,
        extras: { status: 'available' },
      });
      // Searches the whole serialised state, so the token would be found under any key, not just
      // headers.
      expect(JSON.stringify(state)).not.toContain('secret-token');
    });

    it.each([
      { name: 'an error', failure: new Error('ready failed'), message: 'ready failed' },
      { name: 'a bare text', failure: 'Permission denied', message: 'Permission denied' },
    ])('fails with an Error when the plugin rejects with $name', async ({ failure, message }) => {
      plugin.start.mockRejectedValueOnce(failure);
      // The rejection is queued for one call only, so start runs once and both checks read the
      // same promise.
      const outcome = location.start();
      await expect(outcome).rejects.toBeInstanceOf(Error);
      await expect(outcome).rejects.toThrow(message);
    });

    it('takes one position with the request given, its time as ISO text', async () => {
      // Months count from zero in Date.UTC, so 2 is March; the adapter must turn this number into
      // the ISO text expected below.
      plugin.getCurrentPosition.mockResolvedValueOnce({
        ...pluginLocation,
        timestamp: Date.UTC(2024, 2, 1, 10),
      });
      const position = await location.getCurrentPosition({ maximumAge: 1000, desiredAccuracy: 0 });
      expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ maximumAge: 1000, desiredAccuracy: 0 });
      expect(position.coords.latitude).toBe(59.9127);
      expect(position.timestamp).toBe('2024-03-01T10:00:00.000Z');
    });

    // 1 and 408 have a text in the adapter's table; 77 has none and falls back to 'Location error
    // 77'.
    it.each([
      { code: 1, message: 'Location permission denied' },
      { code: 408, message: 'Location request timed out' },
      { code: 77, message: 'Location error 77' },
    ])('turns the failure code $code into an error that says why', async ({ code, message }) => {
      // The plugin rejects with the bare number, which the adapter wraps in an Error that keeps it
      // as code.
      plugin.getCurrentPosition.mockRejectedValueOnce(code);
      const outcome = location.getCurrentPosition({ maximumAge: 1000, desiredAccuracy: 0 });
      await expect(outcome).rejects.toMatchObject({ code, message });
      await expect(outcome).rejects.toBeInstanceOf(Error);
    });

    it('passes positions, position errors and upload outcomes to the handlers', async () => {
      const positions: BgLocation[] = [];
      const errors: BgLocationError[] = [];
      const uploads: [string, BgHttpEvent][] = [];
      location.onLocation(
        (l) => positions.push(l),
        (e) => errors.push(e),
      );
      location.onHttp(
        (r) => uploads.push(['ok', r]),
        (r) => uploads.push(['failed', r]),
      );
      // An event emitted before the adapter has subscribed would reach nobody, so wait for one
      // location and one http listener.
      await vi.waitFor(() => expect(live('location') + live('http')).toBe(2));

      emit('location', pluginLocation);
      // The bare code 1 goes to the error handler, which receives it as an error object with its
      // message.
      emit('location', 1, true);
      // Both outcomes come through the same http event; the adapter sends each to just one of the
      // two handlers.
      emit('http', { success: true, status: 200, responseText: 'ok' });
      emit('http', { success: false, status: 401, responseText: 'no' });

      expect(positions).toEqual([pluginLocation]);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toMatchObject({ code: 1, message: 'Location permission denied' });
      expect(uploads).toEqual([
        ['ok', { success: true, status: 200, responseText: 'ok' }],
        ['failed', { success: false, status: 401, responseText: 'no' }],
      ]);
    });

    it('removes handlers, also those removed before the plugin had loaded', async () => {
      // Removed in the same turn, before the plugin's load can finish.
      location.onProviderChange(() => undefined).remove();
      const motion = location.onMotionChange(() => undefined);
      // Once the motion handler is live the shared load is over, so the provider check below
      // cannot pass merely by running too early.
      await vi.waitFor(() => expect(live('motionchange')).toBe(1));
      motion.remove();
      expect(live('motionchange')).toBe(0);
      // Both waited for the same load, the provider handler first: it was never handed over.
      expect(plugin.onProviderChange).not.toHaveBeenCalled();
    });

    it('begins and ends background tasks by their number', async () => {
      // The first call gets task number 7; the second, at the end of the test, is refused with a
      // bare text.
      plugin.startBackgroundTask.mockResolvedValueOnce(7).mockRejectedValueOnce('no time granted');
      plugin.stopBackgroundTask.mockResolvedValueOnce(undefined);
      const task = await location.startBackgroundTask();
      await location.stopBackgroundTask(task);
      expect(plugin.stopBackgroundTask).toHaveBeenCalledWith(7);
      // toThrow matches the message of an Error, so this also shows that the refused text was
      // wrapped.
      await expect(location.startBackgroundTask()).rejects.toThrow('no time granted');
    });
  });
});
