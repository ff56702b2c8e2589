import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { captureException } from '../services/errors/error-reporting';
import type { BgGeoConfig } from '../types';

/** One recorded position, as the plugin hands it over. */
export interface BgLocation {
  coords: {
    /** Decimal degrees. */
    latitude: number;
    longitude: number;
    /** Metres. */
    accuracy: number;
    altitude?: number;
    speed?: number;
    heading?: number;
  };
  /** Time of the fix, ISO-8601 text. */
  timestamp: string;
  battery?: { level: number; is_charging: boolean };
  is_moving?: boolean;
  uuid?: string;
}

/** What the plugin tells when it cannot take or record a position. */
export interface BgLocationError {
  code: number;
  message: string;
}

/** The outcome of one upload to the report address. */
export interface BgHttpEvent {
  success: boolean;
  status: number;
  responseText: string;
}

export interface BgProviderChangeEvent {
  /** Whether the phone's location services are on. */
  enabled: boolean;
  gps?: boolean;
  network?: boolean;
}

export interface BgMotionChangeEvent {
  isMoving: boolean;
  location: BgLocation;
}

/**
 * A configuration, whole or partial: keys that are given replace what the plugin holds, the rest
 * stays. `headers` go with every upload.
 */
export type BgConfig = Partial<BgGeoConfig> & { headers?: Record<string, string> };

/** The configuration in force plus whether the plugin is tracking. */
export type BgState = BgConfig & { enabled: boolean };

export interface BgCurrentPositionRequest {
  /** Accept a position that is at most this old, in ms. */
  maximumAge: number;
  desiredAccuracy: number;
}

export interface BgSubscription {
  remove(): void;
}

/** The error every operation of a device without the plugin gives. */
export class BackgroundLocationUnavailable extends Error {
  constructor() {
    super('Background location is not available on this device');
    this.name = 'BackgroundLocationUnavailable';
  }
}

const NOTHING: BgSubscription = { remove: () => undefined };

/**
 * Used where no native plugin fills the capability (the desktop browser). Tracking cannot start:
 * whatever would configure or track rejects with `BackgroundLocationUnavailable`; stopping, the
 * state and the subscriptions are harmless no-ops.
 */
@Injectable()
export class UnavailableBackgroundLocation implements BackgroundLocation {
  readonly mostVerboseLogLevel = 5;

  ready(): Promise<BgState> {
    return Promise.reject(new BackgroundLocationUnavailable());
  }

  setConfig(): Promise<BgState> {
    return Promise.reject(new BackgroundLocationUnavailable());
  }

  start(): Promise<BgState> {
    return Promise.reject(new BackgroundLocationUnavailable());
  }

  async stop(): Promise<BgState> {
    return { enabled: false };
  }

  async getState(): Promise<BgState> {
    return { enabled: false };
  }

  getCurrentPosition(): Promise<BgLocation> {
    return Promise.reject(new BackgroundLocationUnavailable());
  }

  onLocation(): BgSubscription {
    return NOTHING;
  }

  onHttp(): BgSubscription {
    return NOTHING;
  }

  onMotionChange(): BgSubscription {
    return NOTHING;
  }

  onProviderChange(): BgSubscription {
    return NOTHING;
  }

  async startBackgroundTask(): Promise<number> {
    return 0;
  }

  async stopBackgroundTask(): Promise<void> {
    return undefined;
  }
}

type Plugin = (typeof import('@transistorsoft/capacitor-background-geolocation'))['default'];
type Adapt = typeof import('./background-location-plugin');

/** The plugin's `LogLevel.Verbose`, kept as a number so that reading it loads nothing. */
const PLUGIN_VERBOSE_LOG_LEVEL = 5;

/**
 * The background-geolocation plugin on a phone. It speaks grouped configurations and bare error
 * codes; this adapter gives the app its flat configuration and `Error`s. The plugin and the
 * translation are loaded on first use, so browsers never fetch their code.
 */
@Injectable()
export class NativeBackgroundLocation implements BackgroundLocation {
  readonly mostVerboseLogLevel = PLUGIN_VERBOSE_LOG_LEVEL;
  private loaded?: Promise<[Plugin, Adapt]>;

  ready(config: BgConfig): Promise<BgState> {
    return this.call((p, a) => p.ready(a.toPluginConfig(config)).then(a.fromPluginState));
  }

  setConfig(config: BgConfig): Promise<BgState> {
    return this.call((p, a) => p.setConfig(a.toPluginConfig(config)).then(a.fromPluginState));
  }

  start(): Promise<BgState> {
    return this.call((p, a) => p.start().then(a.fromPluginState));
  }

  stop(): Promise<BgState> {
    return this.call((p, a) => p.stop().then(a.fromPluginState));
  }

  getState(): Promise<BgState> {
    return this.call((p, a) => p.getState().then(a.fromPluginState));
  }

  async getCurrentPosition(request: BgCurrentPositionRequest): Promise<BgLocation> {
    const [plugin, adapt] = await this.load();
    try {
      return adapt.fromPluginLocation(await plugin.getCurrentPosition(request));
    } catch (code) {
      throw adapt.toLocationError(code);
    }
  }

  onLocation(
    handler: (location: BgLocation) => void,
    onError: (error: BgLocationError) => void,
  ): BgSubscription {
    return this.subscribe((p, a) =>
      p.onLocation(
        (location) => handler(a.fromPluginLocation(location)),
        (failure) => onError(a.toLocationError(failure)),
      ),
    );
  }

  onHttp(
    onSuccess: (response: BgHttpEvent) => void,
    onFailure: (response: BgHttpEvent) => void,
  ): BgSubscription {
    return this.subscribe((p, a) =>
      p.onHttp((event) => (event.success ? onSuccess : onFailure)(a.fromPluginHttp(event))),
    );
  }

  onMotionChange(handler: (event: BgMotionChangeEvent) => void): BgSubscription {
    return this.subscribe((p, a) => p.onMotionChange((event) => handler(a.fromPluginMotion(event))));
  }

  onProviderChange(handler: (event: BgProviderChangeEvent) => void): BgSubscription {
    return this.subscribe((p, a) => p.onProviderChange((event) => handler(a.fromPluginProvider(event))));
  }

  startBackgroundTask(): Promise<number> {
    return this.call((p) => p.startBackgroundTask());
  }

  stopBackgroundTask(taskId: number): Promise<void> {
    return this.call((p) => p.stopBackgroundTask(taskId));
  }

  private async call<T>(operation: (plugin: Plugin, adapt: Adapt) => Promise<T>): Promise<T> {
    const [plugin, adapt] = await this.load();
    try {
      return await operation(plugin, adapt);
    } catch (failure) {
      throw adapt.toError(failure);
    }
  }

  /** Handlers are asked for synchronously, the plugin arrives later: removal may come first. */
  private subscribe(add: (plugin: Plugin, adapt: Adapt) => BgSubscription): BgSubscription {
    let removed = false;
    let added: BgSubscription | undefined;
    this.load().then(([plugin, adapt]) => {
      if (!removed) added = add(plugin, adapt);
    }, captureException);
    return {
      remove: () => {
        removed = true;
        added?.remove();
        added = undefined;
      },
    };
  }

  private load(): Promise<[Plugin, Adapt]> {
    this.loaded ??= Promise.all([
      import('@transistorsoft/capacitor-background-geolocation').then((m) => m.default),
      import('./background-location-plugin'),
    ]);
    // A failed load is not kept: the next call tries again.
    this.loaded.catch(() => (this.loaded = undefined));
    return this.loaded;
  }
}

/**
 * The native background-location plugin: records positions by itself, also while the app is in the
 * background, and uploads each one to the configured address (HTTP auto-sync) with the configured
 * headers and extras.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new NativeBackgroundLocation() : new UnavailableBackgroundLocation(),
})
export abstract class BackgroundLocation {
  /** The plugin's most detailed log level. */
  abstract readonly mostVerboseLogLevel: number;
  /** Gets the plugin ready once; resolves with its state. */
  abstract ready(config: BgConfig): Promise<BgState>;
  abstract setConfig(config: BgConfig): Promise<BgState>;
  abstract start(): Promise<BgState>;
  abstract stop(): Promise<BgState>;
  abstract getState(): Promise<BgState>;
  abstract getCurrentPosition(request: BgCurrentPositionRequest): Promise<BgLocation>;
  abstract onLocation(
    handler: (location: BgLocation) => void,
    onError: (error: BgLocationError) => void,
  ): BgSubscription;
  abstract onHttp(
    onSuccess: (response: BgHttpEvent) => void,
    onFailure: (response: BgHttpEvent) => void,
  ): BgSubscription;
  abstract onMotionChange(handler: (event: BgMotionChangeEvent) => void): BgSubscription;
  abstract onProviderChange(handler: (event: BgProviderChangeEvent) => void): BgSubscription;
  /** Asks the system for time to finish work in the background; resolves with the task's number. */
  abstract startBackgroundTask(): Promise<number>;
  abstract stopBackgroundTask(taskId: number): Promise<void>;
}
