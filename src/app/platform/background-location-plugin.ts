import type {
  Config,
  DesiredAccuracy,
  HttpEvent,
  Location,
  LogLevel,
  MotionChangeEvent,
  ProviderChangeEvent,
  State,
} from '@transistorsoft/capacitor-background-geolocation';

import type { BgGeoExtras } from '../types';
import type {
  BgConfig,
  BgHttpEvent,
  BgLocation,
  BgLocationError,
  BgMotionChangeEvent,
  BgProviderChangeEvent,
  BgState,
} from './background-location';

// Translation between the app's flat plugin configuration and the grouped one the plugin speaks,
// loaded together with the plugin. Types only are imported from it here.

/** The keys of `values` whose value is given; undefined when none is. */
function given<T extends object>(values: T): T | undefined {
  const entries = Object.entries(values).filter(([, value]) => value !== undefined);
  return entries.length ? (Object.fromEntries(entries) as T) : undefined;
}

/**
 * Only the groups that hold a given key are sent, so a partial configuration (the extras alone,
 * renewed headers) leaves the rest of what the plugin holds as it was. The plugin always tracks as
 * a foreground service on Android, so `foregroundService` has nothing to map to.
 */
export function toPluginConfig(config: BgConfig): Config {
  const groups: Config = {
    geolocation: given({
      desiredAccuracy: config.desiredAccuracy as DesiredAccuracy | undefined,
      distanceFilter: config.distanceFilter,
      fastestLocationUpdateInterval: config.fastestLocationUpdateInterval,
    }),
    http: given({
      url: config.url,
      autoSync: config.autoSync,
      rootProperty: config.httpRootProperty,
      headers: config.headers,
    }),
    logger: given({ debug: config.debug, logLevel: config.logLevel as LogLevel | undefined }),
    app: given({ preventSuspend: config.preventSuspend }),
    persistence: given({ locationTemplate: config.locationTemplate, extras: config.extras }),
  };
  return given(groups) ?? {};
}

/**
 * The plugin's state in the app's flat form. The upload headers carry the access token: they are
 * left out, so that no trace of the state can show it.
 */
export function fromPluginState(state: State): BgState {
  const flat: BgConfig =
    given({
      desiredAccuracy: state.geolocation?.desiredAccuracy,
      distanceFilter: state.geolocation?.distanceFilter,
      fastestLocationUpdateInterval: state.geolocation?.fastestLocationUpdateInterval,
      url: state.http?.url,
      autoSync: state.http?.autoSync,
      httpRootProperty: state.http?.rootProperty,
      debug: state.logger?.debug,
      logLevel: state.logger?.logLevel,
      preventSuspend: state.app?.preventSuspend,
      locationTemplate: state.persistence?.locationTemplate,
      extras: state.persistence?.extras as BgGeoExtras | undefined,
    }) ?? {};
  return { ...flat, enabled: state.enabled === true };
}

/** The plugin may be set to give epoch times; the app keeps ISO-8601 text throughout. */
export function fromPluginLocation(location: Location): BgLocation {
  const { timestamp } = location;
  return {
    ...location,
    timestamp: typeof timestamp === 'number' ? new Date(timestamp).toISOString() : timestamp,
  };
}

export function fromPluginMotion(event: MotionChangeEvent): BgMotionChangeEvent {
  return { isMoving: event.isMoving, location: fromPluginLocation(event.location) };
}

export function fromPluginProvider(event: ProviderChangeEvent): BgProviderChangeEvent {
  return { enabled: event.enabled, gps: event.gps, network: event.network };
}

export function fromPluginHttp(event: HttpEvent): BgHttpEvent {
  return { success: event.success, status: event.status, responseText: event.responseText };
}

/** The plugin's location error codes. */
const LOCATION_ERRORS: Readonly<Record<number, string>> = {
  0: 'Location unknown',
  1: 'Location permission denied',
  2: 'Network error while locating',
  3: 'Location permission is limited to while the app is in use',
  408: 'Location request timed out',
  499: 'Location request cancelled',
};

/** A location failure as an `Error`, so that reports carry a stack and a readable message. */
export class BgLocationFailure extends Error implements BgLocationError {
  constructor(
    readonly code: number,
    message = LOCATION_ERRORS[code] ?? `Location error ${code}`,
  ) {
    super(message);
    this.name = 'BgLocationFailure';
  }
}

/** The plugin hands location failures over as a bare code, sometimes as an object or a text. */
export function toLocationError(failure: unknown): BgLocationFailure {
  if (typeof failure === 'number') return new BgLocationFailure(failure);
  if (failure && typeof failure === 'object') {
    const { code, message } = failure as { code?: unknown; message?: unknown };
    const known = typeof code === 'number' ? code : -1;
    return new BgLocationFailure(known, typeof message === 'string' && message ? message : undefined);
  }
  return new BgLocationFailure(-1, String(failure));
}

/** Some of the plugin's calls reject with a bare text; callers get an `Error` every time. */
export function toError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}
