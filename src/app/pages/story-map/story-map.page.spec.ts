import { ElementRef, type ErrorHandler, type NgZone } from '@angular/core';
import { Subject, of, throwError, type Observable } from 'rxjs';

import { installMapApi, mapStandIn, removeMapApi } from '../../../testing/map-api-stand-in';
import type { GoogleMap } from '../../services/maps/map-api.types';
import type { MapLocationUpdate } from '../../services/startup/shared.service';
import type { AdditionalGeoLocation, MapResource, StoryDataUpdate, StoryRecord } from '../../types';
import { LocationPickerPage } from '../location-picker/location-picker.page';
import { StoryMapPage } from './story-map.page';

/**
 * Zoom 7 marks the fallback view and 10 a focused position; the centre reads as 40.7589, -73.9851
 * once `center` has rounded it to four decimals.
 */
const DEFAULTS = { lat: 40.758894, lng: -73.985121, zoom: 7, selectedZoom: 10 };
/**
 * Serves as the story's address and as one location's, which makes that location the main one. Its
 * plate shows the part before the first comma, "Rådhusplassen 1".
 */
const HALL = 'Rådhusplassen 1, 0037 Oslo';

const at = (lat: number, lng: number, reverse: string, name?: string): AdditionalGeoLocation => ({
  geolocation: { latitude: lat, longitude: lng, reverse, name },
});

interface Overlay {
  options: Record<string, unknown>;
  dismiss: (data?: unknown) => void;
}

/** A toolkit overlay controller whose overlays close when the test says so. */
function overlays() {
  const made: Overlay[] = [];
  return {
    made,
    ctrl: {
      create: async (options: Record<string, unknown>) => {
        let close!: (detail: { data?: unknown }) => void;
        // The executor runs at once, so `close` is set before the overlay is handed out. A promise
        // settles once, so the first `dismiss` decides the result.
        const closed = new Promise<{ data?: unknown }>((resolve) => (close = resolve));
        made.push({ options, dismiss: (data) => close({ data }) });
        return { present: async () => undefined, onDidDismiss: () => closed };
      },
    },
  };
}

/** Pages made by a test; each is destroyed after it, so that no timer of its map outlives the test. */
const pages: StoryMapPage[] = [];

/**
 * Builds the page by its constructor alone. `ngAfterViewInit` is not run, so the page follows
 * picker results from the start but story messages only once a test calls `ionViewWillEnter`.
 */
function setUp(story: StoryRecord, opts: { resources?: () => Observable<MapResource[] | null> } = {}) {
  const messages = new Subject<StoryDataUpdate>();
  const mapLocations = new Subject<MapLocationUpdate>();
  const resourceCalls: number[] = [];
  const handled: unknown[] = [];
  const popovers = overlays();
  const modals = overlays();
  const created: AdditionalGeoLocation[] = [];
  const storyData = {
    storyItem: story,
    messageItem$: messages.asObservable(),
    getMapResources: (oid: number) => {
      resourceCalls.push(oid);
      return opts.resources ? opts.resources() : of([]);
    },
  };
  // Positional, in the order of the page's constructor. The cast below removes the type check, so
  // a parameter added or moved there must be matched here by hand.
  const deps: unknown[] = [
    storyData,
    { checkUserAccess: () => true, getMapLocationUpdates: () => mapLocations.asObservable() },
    { platform: { mapDefaults: { story: DEFAULTS }, mapStyles: [], idserver: 'https://news.example.org' } },
    {
      getDateRange: (from: unknown, to: unknown) => `${String(from)}–${String(to)}`,
      showLoader: vi.fn(),
      hideLoader: vi.fn(),
    },
    {
      create: () => {
        const location: AdditionalGeoLocation = {};
        created.push(location);
        return location;
      },
    },
    popovers.ctrl,
    modals.ctrl,
    { report: vi.fn() },
    { handleError: (e: unknown) => handled.push(e) } as unknown as ErrorHandler,
    { run: (work: () => unknown) => work() } as unknown as NgZone,
    { instant: (key: string) => key },
    { session: () => ({ load: vi.fn(), destroy: vi.fn() }) },
  ];
  const page = new (StoryMapPage as unknown as new (...args: unknown[]) => StoryMapPage)(...deps);
  pages.push(page);
  const canvas = document.createElement('div');
  const home = document.createElement('div');
  const input = document.createElement('input');
  home.appendChild(input);
  document.body.append(home, canvas);
  // Fills the view children that Angular would have queried. Without the canvas `initialize`
  // returns early, and without the home a rebuild has nowhere to return the search field to.
  Object.assign(page as unknown as Record<string, unknown>, {
    mapCanvas: new ElementRef(canvas),
    searchField: new ElementRef(input),
    searchHome: new ElementRef(home),
  });
  const map = () => page.map as GoogleMap & { lastFit?: { bounds: object; padding: unknown } };
  const plates = () => [...canvas.querySelectorAll('.newsMarker .title')].map((p) => p.textContent);
  const center = () => {
    const c = map().getCenter();
    return c ? [Number(c.lat().toFixed(4)), Number(c.lng().toFixed(4))] : undefined;
  };
  return {
    page,
    story,
    messages,
    mapLocations,
    resourceCalls,
    handled,
    popovers,
    modals,
    created,
    canvas,
    map,
    plates,
    center,
  };
}

/**
 * Gives a new record on each call, because building the map sorts the list in place and tests push
 * to it and pop from it. The main location stands second here; after `initialize` it is first,
 * Parliament second and Jernbanetorget third.
 */
function threeLocations(): StoryRecord {
  return {
    oID: 1,
    geolocation: { latitude: 59.9118, longitude: 10.7336, reverse: HALL },
    department: { color: 'c0ffee' },
    additionalGeolocations: [
      at(59.9133, 10.74, 'Stortingsgata 4, 0158 Oslo', 'Parliament'),
      at(59.9118, 10.7336, HALL, 'Oslo City Hall'),
      at(59.9111, 10.7528, 'Jernbanetorget 1, 0154 Oslo'),
    ],
  };
}

interface Host {
  google?: unknown;
}

// One map script for the whole file, as in the app: the marker overlay is defined once per page life.
beforeAll(() => installMapApi());
afterAll(() => removeMapApi());
afterEach(() => {
  for (const page of pages.splice(0)) page.ngOnDestroy();
  document.body.replaceChildren();
});

describe('building the story map', () => {
  it('puts the main location first, fits all addressed locations with 60 px free, and draws each plate', () => {
    const story = threeLocations();
    // The first of these has no address and gets no plate; the second has markup for an address,
    // which must appear as text. So five locations give four plates.
    story.additionalGeolocations!.push(
      at(59.92, 10.75, ''),
      at(59.93, 10.76, '<img src=x onerror=alert(1)>'),
    );
    const f = setUp(story);
    f.page.initialize();
    expect(f.map().get('mapTypeId')).toBe('QUORVANE');
    expect(story.additionalGeolocations![0].geolocation?.name).toBe('Oslo City Hall');
    expect(f.plates()).toEqual([
      'Rådhusplassen 1',
      'Stortingsgata 4',
      'Jernbanetorget 1',
      '<img src=x onerror=alert(1)>',
    ]);
    expect(f.canvas.querySelector('.newsMarker img')).toBeNull();
    expect(f.canvas.querySelectorAll('.newsMarker .nicon-flag')).toHaveLength(1);
    expect(f.map().lastFit?.padding).toBe(60);
    expect(f.resourceCalls).toEqual([1]);
    expect(f.page.mapInitialised).toBe(true);
    expect(story.activeGeolocation).toBeUndefined();
  });

  // One marker is too few to fit, so the view from `initialView` stands. Latitude 0 counts as no
  // position, which sends the second story to the defaults although its longitude is set.
  it.each([
    [
      'the story position at the close zoom',
      { latitude: 59.9, longitude: 10.7, reverse: 'x' },
      [59.9, 10.7],
      10,
    ],
    [
      'the default centre at the wide zoom, for a story at latitude 0',
      { latitude: 0, longitude: 10.7 },
      [40.7589, -73.9851],
      7,
    ],
  ])('with one location it does not fit, and ends on %s', (_case, geolocation, centre, zoom) => {
    const f = setUp({ oID: 2, geolocation, additionalGeolocations: [at(61, 9, 'Elsewhere')] });
    f.page.initialize();
    expect(f.map().lastFit).toBeUndefined();
    expect(f.center()).toEqual(centre);
    expect(f.map().getZoom()).toBe(zoom);
  });

  it('redraws locations and drawings after a story load, but requests no resources again', () => {
    const story = threeLocations();
    const f = setUp(story);
    // Starts the page listening to story messages; without it neither message below would reach
    // the page.
    f.page.ionViewWillEnter();
    f.page.initialize();
    story.additionalGeolocations!.pop();
    story.mapDrawings = JSON.stringify([{ type: 'circle', center: { lat: 59.9, lng: 10.7 }, radius: 50 }]);
    f.messages.next({ updateType: 'other' } as unknown as StoryDataUpdate);
    expect(f.plates()).toHaveLength(3);
    f.messages.next({ updateType: 'storiesFull' });
    expect(f.plates()).toHaveLength(2);
    expect(f.page.shapeList).toHaveLength(1);
    expect(f.resourceCalls).toEqual([1]);
  });
});

describe('focusing', () => {
  it('ends on a location saved through the tab set, at the close zoom, and names it in the row', () => {
    const story = threeLocations();
    const f = setUp(story);
    f.page.initialize();
    const saved = story.additionalGeolocations![2];
    f.mapLocations.next({ role: 'backdrop' });
    expect(f.page.locationFromPicker).toBeUndefined();
    // Saving rebuilds the map. Drawing the markers then finds `locationFromPicker`, zooms to it
    // instead of fitting all three, and clears it.
    f.mapLocations.next({ data: saved });
    expect(f.center()).toEqual([59.9111, 10.7528]);
    expect(f.map().getZoom()).toBe(10);
    expect(story.activeGeolocation).toBe(saved);
    expect(f.page.locationFromPicker).toBeUndefined();
    expect(f.page.locationRowText).toBe('Jernbanetorget 1, 0154 Oslo');
  });

  it('keeps a saved location for the first build while the map script has not run', () => {
    const host = window as unknown as Host;
    const api = host.google;
    delete host.google;
    const story = threeLocations();
    const f = setUp(story);
    // With no map script `initialize` returns before it sorts or draws, so the location stays in
    // `locationFromPicker` and the list keeps its order. The later build focuses on it; by then
    // sorting has moved Parliament from index 0 to 1.
    f.mapLocations.next({ data: story.additionalGeolocations![0] });
    f.page.initialize();
    expect(f.page.map).toBeUndefined();
    host.google = api;
    f.page.initialize();
    expect(f.center()).toEqual([59.9133, 10.74]);
    expect(story.activeGeolocation).toBe(story.additionalGeolocations![1]);
  });

  it('follows picker results and story loads only while the tab is shown; a story changed meanwhile is drawn on return', () => {
    const story = threeLocations();
    const f = setUp(story);
    f.page.ionViewWillEnter();
    f.page.initialize();
    // Leaving unsubscribes from both streams and stores the signature of the story, still with
    // three locations.
    f.page.ionViewWillLeave();
    const before = f.map();
    f.mapLocations.next({ data: story.additionalGeolocations![2] });
    story.additionalGeolocations!.pop();
    f.messages.next({ updateType: 'storiesFull' });
    expect(f.map()).toBe(before);
    expect(f.plates()).toHaveLength(3);
    // The signature now differs but the story's `oID` does not, so the page redraws on the map it
    // has rather than building another.
    f.page.ionViewWillEnter();
    expect(f.plates()).toHaveLength(2);
    f.mapLocations.next({ data: story.additionalGeolocations![0] });
    expect(f.map()).not.toBe(before);
    expect(story.activeGeolocation).toBe(story.additionalGeolocations![0]);
  });

  it('the popover moves to a chosen location, and "All" with one marker only clears the focus', async () => {
    const story = threeLocations();
    // Two locations but one marker, as the second has no address: the popover is given both, yet
    // there is nothing to fit.
    story.additionalGeolocations = [story.additionalGeolocations![0], at(60, 10, '')];
    const f = setUp(story);
    f.page.initialize();
    const view = [f.center(), f.map().getZoom()];
    for (const [choice, active, row] of [
      [story.additionalGeolocations[0], story.additionalGeolocations[0], 'Parliament'],
      [{ all: true }, undefined, 'All'],
    ] as const) {
      // Resolves once the popover is presented, not when it closes, so the flag can be checked
      // while it is open.
      const opening = f.page.showLocationList(new Event('click'));
      await opening;
      expect(f.page.showingLocationsList).toBe(true);
      expect(f.popovers.made.at(-1)?.options['componentProps']).toEqual({
        locations: story.additionalGeolocations,
        storyGeo: story.geolocation,
        picker: false,
      });
      f.popovers.made.at(-1)?.dismiss(choice);
      await vi.waitFor(() => expect(f.page.showingLocationsList).toBe(false));
      expect(story.activeGeolocation).toBe(active);
      expect(f.page.locationRowText).toBe(row);
    }
    // The chosen location moved the view; "All" with one drawn marker left it there.
    expect(f.center()).toEqual([59.9133, 10.74]);
    expect(view[0]).toEqual([59.9118, 10.7336]);
    await f.page.showLocationList(new Event('click'));
    f.popovers.made.at(-1)?.dismiss(undefined);
    await vi.waitFor(() => expect(f.page.showingLocationsList).toBe(false));
    expect(f.center()).toEqual([59.9133, 10.74]);
  });
});

describe('the place search', () => {
  const place = (east: number) => ({
    geometry: { viewport: { north: 59.91, south: 59.9, east: 10.7 + east, west: 10.7 } },
  });

  it.each([
    ['one place fitted at zoom 11 ends at 12', [place(0.3)], 12],
    ['one place fitted at zoom 10 stays at 10', [place(0.6)], 10],
    [
      'one place without viewport is fitted to its position',
      [{ geometry: { location: { lat: 1, lng: 2 } } }],
      12,
    ],
    ['no place leaves the view', [], 'unchanged'],
    ['two places leave the view', [place(0.3), place(0.6)], 'unchanged'],
  ])('%s', (_case, places, zoom) => {
    const story = threeLocations();
    const f = setUp(story);
    f.page.initialize();
    const before = [f.center(), f.map().getZoom()];
    mapStandIn().emitPlaces(places);
    if (zoom === 'unchanged') expect([f.center(), f.map().getZoom()]).toEqual(before);
    else expect(f.map().getZoom()).toBe(zoom);
    expect(story.activeGeolocation).toBeUndefined();
    expect(f.page.newsMarkers).toHaveLength(3);
  });

  it('keeps its field across a rebuild of the map', () => {
    const f = setUp(threeLocations());
    f.page.initialize();
    // The rebuild takes the field back to its home and then pushes it into the new map's controls,
    // so the canvas holds one input rather than two or none.
    f.page.initialize();
    expect(f.canvas.querySelectorAll('input')).toHaveLength(1);
    mapStandIn().emitPlaces([place(0.6)]);
    expect(f.map().getZoom()).toBe(10);
  });
});

describe('resources', () => {
  const row = (oid: number, name: string, extra: Partial<MapResource> = {}): MapResource => ({
    oid,
    name,
    lat: 59.91,
    lon: 10.74,
    color: '#ff0000',
    ...extra,
  });

  it('draws one marker per oid, the later row winning, and opens a tapped resource', async () => {
    const f = setUp(threeLocations(), {
      resources: () => of([row(5, 'First'), row(6, 'Van', { status: 'alarm' }), row(5, 'Second')]),
    });
    f.page.initialize();
    // "Van" comes first because the second row with oid 5 removes the marker of the first and is
    // appended at the end.
    expect(f.page.resourceMarkers.map((m) => m.get('rName'))).toEqual(['Van', 'Second']);
    expect(f.canvas.querySelectorAll('.resMarker')).toHaveLength(2);
    expect(f.canvas.querySelectorAll('.resMarker.alarm')).toHaveLength(1);
    const ring = f.canvas.querySelector('#resourceMarker5') as HTMLElement;
    ring.click();
    await vi.waitFor(() => expect(f.modals.made).toHaveLength(1));
    expect(f.modals.made[0].options['componentProps']).toEqual({ resourceOID: 5 });
  });

  it('a failed request draws none and goes to the global error handling', () => {
    const failure = new Error('503');
    const f = setUp(threeLocations(), { resources: () => throwError(() => failure) });
    f.page.initialize();
    expect(f.page.resourceMarkers).toEqual([]);
    expect(f.handled).toEqual([failure]);
  });
});

describe('adding the first location', () => {
  it('prepares a new location with the story dates or now, and rebuilds on the saved one', async () => {
    const story: StoryRecord = { oID: 4, fromDate: '2026-12-30T09:00:00Z', additionalGeolocations: [] };
    const f = setUp(story);
    f.page.initialize();
    const before = f.map();
    // Not awaited yet: the call settles only after the modal is dismissed, so awaiting it here
    // would hang the test.
    const opening = f.page.openLocationPicker();
    await vi.waitFor(() => expect(f.modals.made).toHaveLength(1));
    const location = f.created[0];
    expect(f.modals.made[0].options).toEqual({ component: LocationPickerPage });
    expect(story.activeGeolocation).toBe(location);
    expect(story.editLocation).toBe(false);
    expect(location.story_OID).toBe(4);
    expect(location.fromDate).toBe('2026-12-30T09:00:00Z');
    // The story has a start but no end, so the start is taken over as it is and the end becomes a
    // new date.
    expect(location.toDate).toBeInstanceOf(Date);
    // Plays the picker's part. The location must be complete and in the story's list before the
    // dismissal, since the rebuild draws its markers from that list.
    location.geolocation = { latitude: 59.95, longitude: 10.8, reverse: 'New place 1, Oslo' };
    story.additionalGeolocations!.push(location);
    f.modals.made[0].dismiss(location);
    await opening;
    expect(f.map()).not.toBe(before);
    // The story has no position of its own, so this centre can come only from the saved location
    // passed to `initialize`.
    expect(f.center()).toEqual([59.95, 10.8]);
    expect(f.plates()).toEqual(['New place 1']);
  });
});
