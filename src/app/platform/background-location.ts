import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import type { BgGeoConfig } from '../types';
import {
  fromPluginHttp,
  fromPluginLocation,
  fromPluginMotion,
  fromPluginProvider,
  fromPluginState,
  PLUGIN_VERBOSE_LOG_LEVEL,
  toError,
  toLocationError,
  toPluginConfig,
} from './background-location-plugin';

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

/**
 * The background-geolocation plugin on a phone. It speaks grouped configurations and bare error
 * codes; this adapter gives the app its flat configuration and `Error`s. Loaded on first use, so
 * browsers never fetch the plugin's code.
 */
@Injectable()
export class NativeBackgroundLocation implements BackgroundLocation {
  readonly mostVerboseLogLevel = PLUGIN_VERBOSE_LOG_LEVEL;
  private plugin?: Promise<Plugin>;

  ready(config: BgConfig): Promise<BgState> {
    return this.call((p) => p.ready(toPluginConfig(config))).then(fromPluginState);
  }

  setConfig(config: BgConfig): Promise<BgState> {
    return this.call((p) => p.setConfig(toPluginConfig(config))).then(fromPluginState);
  }

  start(): Promise<BgState> {
    return this.call((p) => p.start()).then(fromPluginState);
  }

  stop(): Promise<BgState> {
    return this.call((p) => p.stop()).then(fromPluginState);
  }

  getState(): Promise<BgState> {
    return this.call((p) => p.getState()).then(fromPluginState);
  }

  async getCurrentPosition(request: BgCurrentPositionRequest): Promise<BgLocation> {
    const plugin = await this.load();
    try {
      return fromPluginLocation(await plugin.getCurrentPosition(request));
    } catch (code) {
      throw toLocationError(code);
    }
  }

  onLocation(
    handler: (location: BgLocation) => void,
    onError: (error: BgLocationError) => void,
  ): BgSubscription {
    return this.subscribe((p) =>
      p.onLocation(
        (location) => handler(fromPluginLocation(location)),
        (failure) => onError(toLocationError(failure)),
      ),
    );
  }

  onHttp(
    onSuccess: (response: BgHttpEvent) => void,
    onFailure: (response: BgHttpEvent) => void,
  ): BgSubscription {
    return this.subscribe((p) =>
      p.onHttp((event) => (event.success ? onSuccess : onFailure)(fromPluginHttp(event))),
    );
  }

  onMotionChange(handler: (event: BgMotionChangeEvent) => void): BgSubscription {
    return this.subscribe((p) => p.onMotionChange((event) => handler(fromPluginMotion(event))));
  }

  onProviderChange(handler: (event: BgProviderChangeEvent) => void): BgSubscription {
    return this.subscribe((p) => p.onProviderChange((event) => handler(fromPluginProvider(event))));
  }

  startBackgroundTask(): Promise<number> {
    return this.call((p) => p.startBackgroundTask());
  }

  stopBackgroundTask(taskId: number): Promise<void> {
    return this.call((p) => p.stopBackgroundTask(taskId));
  }

  private async call<T>(operation: (plugin: Plugin) => Promise<T>): Promise<T> {
    const plugin = await this.load();
    try {
      return await operation(plugin);
    } catch (failure) {
      throw toError(failure);
    }
  }

  /** Handlers are asked for synchronously, the plugin arrives later: removal may come first. */
  private subscribe(add: (plugin: Plugin) => BgSubscription): BgSubscription {
    let removed = false;
    let added: BgSubscription | undefined;
    this.load().then(
      (plugin) => {
        if (!removed) added = add(plugin);
      },
      (error: unknown) => console.warn('background location events unavailable', error),
    );
    return {
      remove: () => {
        removed = true;
        added?.remove();
        added = undefined;
      },
    };
  }

  private load(): Promise<Plugin> {
    this.plugin ??= import('@transistorsoft/capacitor-background-geolocation').then((m) => m.default);
    // A failed load is not kept: the next call tries again.
    this.plugin.catch(() => (this.plugin = undefined));
    return this.plugin;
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
