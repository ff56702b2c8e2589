/*
 * Plays the background position plugin in memory. The service under test configures and starts it
 * through the async operations, each of which passes through `record` first, and registers
 * handlers that go into one list per event kind. The test then fires events into those lists and
 * reads back the configuration, the calls and the open tasks. No position is produced unless a
 * test emits one or `getCurrentPosition` is called.
 */
import {
  BackgroundLocation,
  BgConfig,
  BgCurrentPositionRequest,
  BgHttpEvent,
  BgLocation,
  BgLocationError,
  BgMotionChangeEvent,
  BgProviderChangeEvent,
  BgState,
  BgSubscription,
} from '../app/platform/background-location';

/**
 * The operations that `calls` logs and `failures` can make reject; subscriptions and background
 * tasks are not among them.
 */
type Operation = 'ready' | 'setConfig' | 'start' | 'stop' | 'getState' | 'getCurrentPosition';

/** A recorded position at the given place. */
export function bgLocation(
  latitude: number,
  longitude: number,
  timestamp = '2024-03-01T10:00:00.000Z',
): BgLocation {
  return {
    coords: { latitude, longitude, accuracy: 5 },
    timestamp,
    battery: { level: 0.5, is_charging: false },
  };
}

/**
 * In-memory plugin for tests: keeps the configuration it was given (partial configurations merged
 * over it, as the real plugin does), tracks `enabled`, records every call, lets a test fail any
 * operation through `failures` and fire the plugin's events with `emit*`.
 */
export class FakeBackgroundLocation extends BackgroundLocation {
  readonly mostVerboseLogLevel = 5;
  config: BgConfig = {};
  enabled = false;
  /** Every configuration passed to `ready` or `setConfig`, in order, as given. */
  readonly applied: BgConfig[] = [];
  readonly calls: Operation[] = [];
  readonly positionRequests: BgCurrentPositionRequest[] = [];
  /** An operation listed here rejects with the given error until the entry is deleted. */
  readonly failures = new Map<Operation, unknown>();
  /** What `getCurrentPosition` answers. */
  nextPosition: BgLocation = bgLocation(59.9127, 10.7461);
  /**
   * Ids started but not yet stopped; an empty set at the end of a test shows that each task was
   * closed.
   */
  readonly openTasks = new Set<number>();
  private taskCounter = 0;

  /**
   * Both callbacks of one subscription form a single entry, so removing it drops the pair
   * together.
   */
  private readonly locationHandlers: [(l: BgLocation) => void, (e: BgLocationError) => void][] = [];
  private readonly httpHandlers: [(r: BgHttpEvent) => void, (r: BgHttpEvent) => void][] = [];
  private readonly motionHandlers: ((e: BgMotionChangeEvent) => void)[] = [];
  private readonly providerHandlers: ((e: BgProviderChangeEvent) => void)[] = [];

  async ready(config: BgConfig): Promise<BgState> {
    // Comes first so that a planned failure leaves `applied` and `config` untouched.
    this.record('ready');
    this.applied.push(config);
    this.config = { ...this.config, ...config };
    return this.state();
  }

  async setConfig(config: BgConfig): Promise<BgState> {
    this.record('setConfig');
    this.applied.push(config);
    // The merge is shallow: after `{ distanceFilter: 20, extras: A }`, applying `{ extras: B }`
    // keeps the 20 but replaces A whole, without mixing in its fields.
    this.config = { ...this.config, ...config };
    return this.state();
  }

  async start(): Promise<BgState> {
    this.record('start');
    // Reached only when `record` did not throw, so a failed start leaves `enabled` as it was.
    this.enabled = true;
    return this.state();
  }

  async stop(): Promise<BgState> {
    this.record('stop');
    this.enabled = false;
    return this.state();
  }

  async getState(): Promise<BgState> {
    this.record('getState');
    return this.state();
  }

  async getCurrentPosition(request: BgCurrentPositionRequest): Promise<BgLocation> {
    this.record('getCurrentPosition');
    this.positionRequests.push(request);
    return this.nextPosition;
  }

  onLocation(handler: (l: BgLocation) => void, onError: (e: BgLocationError) => void): BgSubscription {
    return this.subscribe(this.locationHandlers, [handler, onError]);
  }

  onHttp(onSuccess: (r: BgHttpEvent) => void, onFailure: (r: BgHttpEvent) => void): BgSubscription {
    return this.subscribe(this.httpHandlers, [onSuccess, onFailure]);
  }

  onMotionChange(handler: (e: BgMotionChangeEvent) => void): BgSubscription {
    return this.subscribe(this.motionHandlers, handler);
  }

  onProviderChange(handler: (e: BgProviderChangeEvent) => void): BgSubscription {
    return this.subscribe(this.providerHandlers, handler);
  }

  async startBackgroundTask(): Promise<number> {
    // Incremented before use, so the first id is 1 and no task gets the falsy 0.
    const id = ++this.taskCounter;
    this.openTasks.add(id);
    return id;
  }

  async stopBackgroundTask(taskId: number): Promise<void> {
    this.openTasks.delete(taskId);
  }

  /** How many handlers of each kind are registered. */
  get subscriptions(): { location: number; http: number; motion: number; provider: number } {
    return {
      location: this.locationHandlers.length,
      http: this.httpHandlers.length,
      motion: this.motionHandlers.length,
      provider: this.providerHandlers.length,
    };
  }

  emitLocation(location: BgLocation): void {
    this.locationHandlers.forEach(([handler]) => handler(location));
  }

  emitLocationError(error: BgLocationError): void {
    this.locationHandlers.forEach(([, onError]) => onError(error));
  }

  emitHttp(response: BgHttpEvent): void {
    // Each subscription gets the response through one of its two callbacks, chosen by `success`: a
    // response with `success: false` reaches the failure callback alone.
    this.httpHandlers.forEach(([ok, failed]) => (response.success ? ok : failed)(response));
  }

  emitProviderChange(event: BgProviderChangeEvent): void {
    this.providerHandlers.forEach((handler) => handler(event));
  }

  private state(): BgState {
    // `enabled` is spread last so that a key of that name in the configuration cannot hide the
    // tracked flag.
    return { ...this.config, enabled: this.enabled };
  }

  private record(op: Operation): void {
    this.calls.push(op);
    // Tested with `has`, not by value, so an entry whose error is undefined still rejects. The
    // call was logged above, so failed attempts count in `calls`.
    if (this.failures.has(op)) throw this.failures.get(op);
  }

  private subscribe<T>(list: T[], entry: T): BgSubscription {
    list.push(entry);
    return {
      remove: () => {
        const at = list.indexOf(entry);
        // Once the entry is gone `indexOf` gives -1, and `splice(-1, 1)` would remove the last
        // remaining handler, one that belongs to another subscriber.
        if (at >= 0) list.splice(at, 1);
      },
    };
  }
}
