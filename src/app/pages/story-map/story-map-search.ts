import type { NgZone } from '@angular/core';

import type { GoogleMap, MapsApi, MapsEventListener, SearchBox } from '../../services/maps/map-api.types';
import { searchedArea, zoomAfterSearch } from './story-map-rules';

/** The search box follows the view only once the view has stopped moving for this long. */
const SEARCH_BIAS_MS = 50;
/** How long a search waits for the provider to settle the fitted view. */
const SETTLE_MS = 1000;

/**
 * The place search over one map. It moves the view only: no location, marker or focus changes.
 * `detach` ends its listeners and timers when the map is replaced or the page goes.
 */
export class PlaceSearch {
  readonly searchBox: SearchBox;
  private readonly listeners: MapsEventListener[] = [];
  private biasTimer?: ReturnType<typeof setTimeout>;
  private settleTimer?: ReturnType<typeof setTimeout>;
  private settle?: MapsEventListener;

  constructor(
    private readonly api: MapsApi,
    private readonly map: GoogleMap,
    input: HTMLInputElement,
    private readonly selectedZoom: number,
    zone: NgZone,
  ) {
    const box = new api.places.SearchBox(input);
    this.searchBox = box;
    map.controls[api.ControlPosition.TOP_LEFT].push(input);
    this.listeners.push(
      map.addListener('bounds_changed', () => {
        clearTimeout(this.biasTimer);
        this.biasTimer = setTimeout(() => box.setBounds(map.getBounds()), SEARCH_BIAS_MS);
      }),
      box.addListener('places_changed', () => zone.run(() => this.showSearchedPlace())),
    );
  }

  detach(): void {
    for (const listener of this.listeners.splice(0)) listener.remove();
    this.settle?.remove();
    clearTimeout(this.biasTimer);
    clearTimeout(this.settleTimer);
  }

  private showSearchedPlace(): void {
    const area = searchedArea(this.searchBox.getPlaces());
    if (!area) return;
    const map = this.map;
    this.settle?.remove();
    clearTimeout(this.settleTimer);
    // The provider may settle the fitted zoom only once the view is idle; the rule waits for that.
    const settle = this.api.event.addListenerOnce(map, 'idle', () => {
      const zoom = zoomAfterSearch(map.getZoom(), this.selectedZoom);
      if (zoom !== undefined) map.setZoom(zoom);
    });
    this.settle = settle;
    map.fitBounds(area, 0);
    this.settleTimer = setTimeout(() => settle.remove(), SETTLE_MS);
  }
}
