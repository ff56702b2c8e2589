import { FakeBackgroundLocation } from '../../../testing/fake-background-location';
import { installMapApi, mapStandIn, removeMapApi } from '../../../testing/map-api-stand-in';
import type { GoogleMap } from '../../services/maps/map-api.types';
import type { StoryRecord } from '../../types';
import type { PickerLocation } from './location-picker-rules';
import { BLINK_MS, FRAME, LocationPickerMap, type PickerMapHost } from './picker-map';

/**
 * The two zooms differ so that a case can tell which was used: 7 for a location without a
 * position, 10 for one that has coordinates.
 */
const DEFAULTS = { lat: 60, lng: 10, zoom: 7, selectedZoom: 10 };

/**
 * Makes the edited location replaceable, so a case can switch locations while an answer is
 * pending, and types report as a mock that can be asserted on.
 */
interface Host extends PickerMapHost {
  currentPosition: PickerLocation | undefined;
  bgGeo: FakeBackgroundLocation | undefined;
  report: ReturnType<typeof vi.fn<(error: unknown) => void>>;
}

function setUp(story: StoryRecord, location: PickerLocation, bgGeo?: FakeBackgroundLocation) {
  // The element has to be in the document, because cases find the search input and the
  // own-position button through document queries.
  const element = document.createElement('div');
  document.body.appendChild(element);
  const host: Host = {
    currentPosition: location,
    story,
    mapDefaults: DEFAULTS,
    mapStyles: [],
    bgGeo,
    mapElement: () => element,
    report: vi.fn<(error: unknown) => void>(),
  };
  const half = new LocationPickerMap(host);
  // The same order as in the page, where ngOnInit calls start and initMap follows later.
  half.start();
  half.initMap();
  return { host, half, map: half.map as GoogleMap };
}

/**
 * Has a geolocation object but no coordinates or address, so the map has nothing to centre on but
 * the defaults.
 */
const newLocation = (): PickerLocation => ({ geolocation: {} });
const placed = (reverse: string, name = 'Place'): PickerLocation => ({
  geolocation: { reverse, name, latitude: 59.91, longitude: 10.75 },
});
/**
 * Lets promise callbacks that are already queued run before the case goes on. It needs real
 * timers, as under fake ones it would not resolve by itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const oslo = {
  name: 'Opera',
  formatted_address: 'Kirsten Flagstads plass 1, Oslo',
  geometry: { location: { lat: 59.907, lng: 10.753 } },
};

describe('location picker map', () => {
  beforeEach(() => installMapApi());
  afterEach(() => {
    vi.useRealTimers();
    removeMapApi();
    // Removes the elements of the finished case; otherwise a lookup by id or class could return an
    // input or button left over from it.
    document.body.replaceChildren();
  });

  it('opens a new location at the story map defaults and gives it the first searched place', () => {
    // Two empty address texts are equal: the story without one takes the first place too.
    const story: StoryRecord = { geolocation: { reverse: '', latitude: 1, longitude: 2 } };
    const location = newLocation();
    const { map, half } = setUp(story, location);
    // The centre is the default 60, 10 and not the story's own 1, 2.
    expect([map.getZoom(), map.getCenter()?.toJSON()]).toEqual([7, { lat: 60, lng: 10 }]);

    mapStandIn().emitPlaces([oslo], 'pac-input');
    expect(location.geolocation).toEqual({
      latitude: 59.907,
      longitude: 10.753,
      hasValue: true,
      reverse: oslo.formatted_address,
      name: 'Opera',
    });
    expect(story.geolocation).toMatchObject({
      reverse: oslo.formatted_address,
      name: 'Opera',
      latitude: 59.907,
    });
    expect(half.marker?.getPosition()?.toJSON()).toEqual({ lat: 59.907, lng: 10.753 });
  });

  it('copies a new place into the story only for the main location', () => {
    const main = {
      geolocation: { reverse: 'Main St 1', latitude: 59.91, longitude: 10.75, hasValue: false },
    };
    for (const [location, copied] of [
      [placed('Main St 1'), true],
      [placed('Side St 2'), false],
    ] as const) {
      // Two set-ups run within one case, so the second gets a fresh map API instead of one that
      // still knows the first map.
      removeMapApi();
      installMapApi();
      // The deep copy keeps the rounds apart. The first overwrites the story's address, and with a
      // shared geolocation the second would no longer start from 'Main St 1'.
      const story: StoryRecord = structuredClone({ ...main });
      setUp(story, location);
      mapStandIn().emitPlaces([oslo], 'pac-input');
      expect(story.geolocation?.reverse === oslo.formatted_address).toBe(copied);
      // The story's own flag is not the picker's to change when it only follows its main location.
      expect(story.geolocation?.hasValue).toBe(false);
    }
  });

  // Fitted zooms 12 and 17 both end at 14, so the rule raises as well as lowers, while 9 and 10
  // are left alone.
  it.each([
    [17, 14],
    [12, 14],
    [10, 10],
    [9, 9],
  ])('ends a search whose fitted zoom is %i at zoom %i', (fitted, expected) => {
    const { map } = setUp({}, newLocation());
    // Replaces the fitting with a fixed zoom, so the outcome does not depend on the size of the
    // map element.
    vi.spyOn(map, 'fitBounds').mockImplementation(() => map.setZoom(fitted));
    mapStandIn().emitPlaces([
      { ...oslo, geometry: { ...oslo.geometry, viewport: { north: 60, south: 59, east: 11, west: 10 } } },
    ]);
    expect(map.getZoom()).toBe(expected);
  });

  // Each row is spread into arguments, hence the extra brackets around the list of places: one row
  // holds an empty list, the other a list of two.
  it.each([[[]], [[oslo, { ...oslo, name: 'Other' }]]])('ignores a search with %j places', (places) => {
    const location = placed('Side St 2');
    const { map } = setUp({}, location);
    const view = [map.getZoom(), map.getCenter()?.toJSON()];
    mapStandIn().emitPlaces(places);
    expect(location.geolocation?.reverse).toBe('Side St 2');
    expect([map.getZoom(), map.getCenter()?.toJSON()]).toEqual(view);
  });

  it('centres on a location without an address and fills it from the first geocoding result', async () => {
    // Must be set before setUp, because opening a location that has coordinates but no address
    // already asks the geocoder.
    mapStandIn().setGeocoderAnswer({
      status: 'OK',
      results: [
        {
          formatted_address: 'Karl Johans gate 22, Oslo',
          geometry: { location: { lat: 59.913, lng: 10.739 } },
        },
      ],
    });
    // The story's address is as empty as the location's, so the two count as equal and the story
    // takes over the result, losing its old name.
    const story: StoryRecord = { geolocation: { reverse: '', name: 'old' } };
    const location: PickerLocation = {
      geolocation: { reverse: '', name: 'Cafe', latitude: 59.9, longitude: 10.7 },
    };
    const { map, half } = setUp(story, location);
    expect([map.getZoom(), map.getCenter()?.toJSON()]).toEqual([10, { lat: 59.9, lng: 10.7 }]);
    await settle();
    expect(location.geolocation).toMatchObject({
      reverse: 'Karl Johans gate 22, Oslo',
      name: '',
      latitude: 59.913,
      longitude: 10.739,
      hasValue: true,
    });
    expect(location.geolocation?.dateCreated).toEqual(expect.any(String));
    expect(story.geolocation).toMatchObject({ reverse: 'Karl Johans gate 22, Oslo', name: '' });
    // The marker stays where the user put it; only the stored position follows the result.
    expect(half.marker?.getPosition()?.toJSON()).toEqual({ lat: 59.9, lng: 10.7 });
    expect((document.getElementById('pac-input') as HTMLInputElement).value).toBe(
      'Karl Johans gate 22, Oslo',
    );
  });

  it.each([
    ['a refusal', { status: 'ERROR', results: [] }],
    ['no results', { status: 'ZERO_RESULTS', results: [] }],
  ])('changes nothing on %s from the geocoder', async (_case, answer) => {
    const { half, host } = setUp({}, placed('Side St 2'));
    mapStandIn().setGeocoderAnswer(answer);
    // The marker is dragged to 50, 5, yet the stored latitude must stay 59.91: without a usable
    // result neither the address nor the position is replaced.
    mapStandIn().dragMarker(half.marker!, { lat: 50, lng: 5 });
    await settle();
    expect(host.currentPosition?.geolocation).toMatchObject({ reverse: 'Side St 2', latitude: 59.91 });
  });

  it('lets a drawn marker replace the dragged one, follow its drags and move with a later search', async () => {
    const location = placed('Side St 2', 'Opera');
    const { half } = setUp({}, location);
    const first = half.marker!;
    mapStandIn().dragMarker(first, { lat: 59.95, lng: 10.8 });
    await settle();
    // A dragged place keeps the new address text but no name.
    expect(location.geolocation).toMatchObject({ reverse: 'Stand-in Street 59.95000, 10.80000', name: '' });

    const drawn = mapStandIn().drawMarker({ lat: 59.8, lng: 10.6 });
    // The earlier marker has to leave the map, or two would be visible while only the drawn one is
    // followed.
    expect(first.getMap()).toBeNull();
    expect(half.marker).toBe(drawn);
    await settle();
    expect(location.geolocation?.reverse).toBe('Stand-in Street 59.80000, 10.60000');

    mapStandIn().dragMarker(drawn, { lat: 59.7, lng: 10.5 });
    await settle();
    expect(location.geolocation?.reverse).toBe('Stand-in Street 59.70000, 10.50000');
    mapStandIn().emitPlaces([oslo]);
    expect(drawn.getPosition()?.toJSON()).toEqual({ lat: 59.907, lng: 10.753 });
  });

  it('gives a late geocoding answer to the location it was asked for, not the one edited now', async () => {
    const first = placed('First');
    const { half, host } = setUp({}, first);
    mapStandIn().dragMarker(half.marker!, { lat: 59.5, lng: 10.5 });
    const second = placed('Second');
    // Switches the edited location after the request has gone out but before settle lets the
    // answer arrive. The answer must reach neither the second location nor the search input.
    host.currentPosition = second;
    await settle();
    expect(first.geolocation?.reverse).toBe('Stand-in Street 59.50000, 10.50000');
    expect(second.geolocation?.reverse).toBe('Second');
    expect((document.getElementById('pac-input') as HTMLInputElement).value).toBe('');
  });

  describe('own-position button', () => {
    // Looked up on each call, since the button does not exist until setUp has run.
    const button = () => document.querySelector<HTMLButtonElement>('.yourLocationButton')!;
    const frame = () => document.querySelector<HTMLElement>('.yourLocationImage')!.style.backgroundPosition;

    it('stops blinking before its first switch without the plugin', () => {
      // Has to come before setUp and the click, so that the blink timer is created on the fake
      // clock.
      vi.useFakeTimers();
      setUp({}, newLocation());
      button().click();
      // Three blink periods leave room for several switches, so a blink that kept running would
      // have had its chance to change the image.
      vi.advanceTimersByTime(BLINK_MS * 3);
      expect(frame()).toBe(FRAME.idle);
    });

    it('places the location at the position the plugin finds', async () => {
      const plugin = new FakeBackgroundLocation();
      const location = newLocation();
      const { half, map } = setUp({}, location, plugin);
      button().click();
      // Waits twice because the geocoder can only be asked once the plugin has delivered the
      // position.
      await settle();
      await settle();
      expect(plugin.positionRequests).toEqual([{ maximumAge: 1000, desiredAccuracy: 0 }]);
      expect(frame()).toBe(FRAME.found);
      expect(half.marker?.getPosition()?.toJSON()).toEqual({ lat: 59.9127, lng: 10.7461 });
      expect(map.getCenter()?.toJSON()).toEqual({ lat: 59.9127, lng: 10.7461 });
      expect(location.geolocation?.reverse).toBe('Stand-in Street 59.91270, 10.74610');
    });

    it('shows the idle image and changes nothing when the plugin fails', async () => {
      const plugin = new FakeBackgroundLocation();
      // Makes the position request fail, which must end at the idle image with the error passed to
      // the host and the stored address untouched.
      plugin.failures.set('getCurrentPosition', new Error('no fix'));
      const location = placed('Side St 2');
      const { host } = setUp({}, location, plugin);
      button().click();
      await settle();
      await settle();
      expect(frame()).toBe(FRAME.idle);
      expect(location.geolocation?.reverse).toBe('Side St 2');
      expect(host.report).toHaveBeenCalled();
    });
  });
});
