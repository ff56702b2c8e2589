import { Inject, Injectable, InjectionToken } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter } from 'rxjs';

import { environment } from '../../../environments/environment';
import { NetworkStatus } from '../../platform/network';
import { StringLiterals } from '../../types';
import { ConnectivityService } from '../core/connectivity.service';
import { StaticDataService } from '../core/static-data.service';
import { TimerSet } from '../core/timer-set';
import { UtilityService } from '../core/utility.service';
import { captureMessage } from '../errors/error-reporting';
import { mapsApi } from './map-api.types';
import { initRichMarker } from './rich-marker';
import { MAP_SCRIPT_CALLBACK, mapScriptAddress } from './script-address';

export const MAP_SCRIPT_ELEMENT_ID = 'googleMaps';
/** The online handler waits this long before it acts: a fresh connection often drops again at once. */
export const ONLINE_SETTLE_MS = 2000;

/** Where the web map API's script comes from: a build setting, never built into the code. */
export const MAP_SCRIPT_HOST = new InjectionToken<string>('web map script host', {
  providedIn: 'root',
  factory: () => environment.googleMapsScriptHost,
});

/** What a map page offers the loader: building its map, and whether it has built one. */
export interface MapPage {
  initialize(): void;
  readonly mapInitialised: boolean;
}

type CallbackHost = Record<string, (() => void) | undefined>;

/**
 * Brings the web map API into the page once for the app's life. One script element at a time:
 * a page that starts while a load is under way takes over the callback instead of adding another,
 * so the map built when the script runs is the latest page's.
 */
@Injectable({ providedIn: 'root' })
export class MapScriptLoaderService {
  private pending: HTMLScriptElement | undefined;

  constructor(
    private readonly connectivity: ConnectivityService,
    private readonly network: NetworkStatus,
    private readonly staticData: StaticDataService,
    private readonly utility: UtilityService,
    private readonly translate: TranslateService,
    @Inject(MAP_SCRIPT_HOST) private readonly host: string,
  ) {}

  /** Whether a script element is on its way and has neither run nor failed. */
  get loading(): boolean {
    return !!this.pending;
  }

  /** The loading of one map page, from its first attempt until the page is destroyed. */
  session(page: MapPage): MapScriptSession {
    return new MapScriptSession(this, page);
  }

  /** @internal Reads the connection state for a session. */
  isOnline(): boolean {
    return this.connectivity.isOnline();
  }

  /** @internal The device's online events. */
  onOnline(handler: () => void): Subscription {
    return this.network.changes$.pipe(filter((state) => state.connected)).subscribe(handler);
  }

  /** @internal Sets the callback to `page` and adds the script element unless one is on its way. */
  request(page: MapPage): void {
    (window as unknown as CallbackHost)[MAP_SCRIPT_CALLBACK] = () => {
      const api = mapsApi();
      if (!api) return;
      initRichMarker(api);
      page.initialize();
    };
    if (this.pending) return;
    const key = this.staticData.platform.googleMapsKey ?? '';
    const address = mapScriptAddress(this.host, key);
    if (!address) {
      captureMessage(`map script: the configured host "${this.host}" gives no loadable address`, 'error');
      return;
    }
    if (!key) this.toast(StringLiterals.storyMapPageLoadingWithoutKey);
    const script = document.createElement('script');
    script.id = MAP_SCRIPT_ELEMENT_ID;
    script.src = address;
    // A failed or silent load takes its element away, so that the next attempt's element is the only one.
    const settle = () => {
      if (this.pending === script) this.pending = undefined;
      if (!mapsApi()) script.remove();
    };
    script.onload = settle;
    script.onerror = settle;
    this.pending = script;
    document.body.appendChild(script);
  }

  /** @internal */
  toast(text: string): void {
    void this.utility.presentToast(this.translate.instant(text) as string, StringLiterals.danger);
  }
}

/** One page's attempts: `load` when its view is ready, `destroy` when the page goes. */
export class MapScriptSession {
  private online: Subscription | undefined;
  private readonly timers = new TimerSet();
  private destroyed = false;

  constructor(
    private readonly loader: MapScriptLoaderService,
    private readonly page: MapPage,
  ) {}

  load(): void {
    if (this.destroyed) return;
    this.addConnectivityListeners();
    if (!mapsApi()) {
      if (!this.loader.isOnline()) return;
      this.loader.request(this.page);
      return;
    }
    if (this.loader.isOnline()) this.page.initialize();
    else this.loader.toast(StringLiterals.storyMapPageDeviceOffline);
  }

  destroy(): void {
    this.destroyed = true;
    this.online?.unsubscribe();
    this.online = undefined;
    this.timers.clear();
  }

  private addConnectivityListeners(): void {
    if (this.online) return;
    this.online = this.loader.onOnline(() => {
      this.timers.later(() => {
        if (!mapsApi()) this.load();
        else if (!this.page.mapInitialised) this.page.initialize();
      }, ONLINE_SETTLE_MS);
    });
  }
}
