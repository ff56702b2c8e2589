// The picker's map: one marker for the location being edited, place search, a drawn or dragged
// marker, the own-position button and reverse geocoding. Every new place of the story's main
// location is copied into the story's own place at once, so the story never shows an old address
// next to the location the user just moved.
import type { BackgroundLocation } from '../../platform/background-location';
import {
  mapsApi,
  type DrawingManager,
  type DrawingManagerOptions,
  type Geocoder,
  type GeocoderResult,
  type GoogleMap,
  type LatLng,
  type LatLngBounds,
  type LatLngLiteral,
  type MapOptions,
  type MapsApi,
  type Marker,
  type MarkerIcon,
  type SearchBox,
} from '../../services/maps/map-api.types';
import { copyPlaceIntoStory, hasPosition } from '../../services/maps/story-locations';
import { createStyledMap } from '../../services/maps/styled-map';
import type { MapDefaults, StoryRecord } from '../../types';
import { isStoryMain, type PickerLocation } from './location-picker-rules';

/**
 * The id given to the search input that initializeMap creates in code.
 */
export const SEARCH_FIELD_ID = 'pac-input';

/** The geocoder's promise only repeats the answer its callback has taken, refusals included. */
function takenByCallback(_refusal: unknown): void {
  // A refusal leaves the location as it was; the callback has seen it.
}
export const MARKER_ICON_URL = 'assets/img/map/icon_map_marker_l.svg';
/** The own-position image: a strip of 18 px frames. */
export const MY_LOCATION_SPRITE_URL = 'assets/img/map/mylocation-sprite-1x.svg';
/**
 * Added to the configured selectedZoom when a search result leaves the map closer than that zoom.
 */
export const SELECTED_ZOOM_STEP = 4;
/**
 * The zoom used when the edited location already has a position; without one the story defaults
 * apply.
 */
export const LOCATION_ZOOM = 10;
export const BLINK_MS = 500;
/**
 * Background offsets that slide the strip left by whole 18 px frames: -18 shows the second frame
 * and -144, which is 8 × 18, the ninth.
 */
export const FRAME = { idle: '0px 0px', blink: '-18px 0px', found: '-144px 0px' } as const;

/** Only where an environment has no story entry: the whole world, and the usual zooms. */
const FALLBACK_DEFAULTS: MapDefaults['story'] = { lat: 0, lng: 0, zoom: 2, selectedZoom: 10 };

/** What the map needs of the page around it. */
export interface PickerMapHost {
  /**
   * Read afresh at each use, because the user can move to another location while a request is
   * still running.
   */
  readonly currentPosition: PickerLocation | undefined;
  readonly story: StoryRecord;
  readonly mapDefaults: MapDefaults['story'] | undefined;
  readonly mapStyles: object[];
  /** The background-location plugin, when position reporting has set it up. */
  readonly bgGeo: BackgroundLocation | undefined;
  /**
   * Null makes initializeMap give up without marking the map as built, so a later setupMap tries
   * again.
   */
  mapElement(): HTMLElement | null;
  report(error: unknown): void;
}

type PickerMapOptions = MapOptions & { keyboardShortcuts: boolean };

/**
 * Makes BOTTOM_RIGHT optional, so that addYourLocationButton can test for it and fall back to
 * TOP_RIGHT.
 */
type ControlPositions = MapsApi['ControlPosition'] & { BOTTOM_RIGHT?: number };

/**
 * Call start first, since the markers and the drawing options take their icon from it, then
 * setupMap as often as needed, and destroy at the end. A drawn or dragged marker and the own
 * position get their address through getReverse, while a chosen search result brings its own. Slow
 * answers carry the location they were asked for, so they never write into the one selected later.
 */
export class LocationPickerMap {
  map?: GoogleMap;
  marker?: Marker;
  geocoder?: Geocoder;
  searchBox?: SearchBox;
  readonly drawing: { manager?: DrawingManager } = {};
  defaultIcon?: MarkerIcon;
  /**
   * Replaced by the story defaults when the map is built, then by the position of the edited
   * location whenever getMapOptions finds one.
   */
  defaultCenter: LatLngLiteral = { lat: 0, lng: 0 };
  defaultZoom = FALLBACK_DEFAULTS.zoom;
  /**
   * Turns true only at the end of initializeMap; setupMap relies on it when it treats the map as
   * present.
   */
  mapInitialized = false;

  private searchField?: HTMLInputElement;
  private positionImage?: HTMLElement;
  /**
   * Undefined while no blinking runs.
   */
  private blink?: ReturnType<typeof setInterval>;
  private destroyed = false;

  constructor(private readonly host: PickerMapHost) {}

  private get defaults(): MapDefaults['story'] {
    return this.host.mapDefaults ?? FALLBACK_DEFAULTS;
  }

  /** Sets the marker image; without the map API there is nothing to draw with yet. */
  start(): void {
    const api = mapsApi();
    // The anchor is the pixel of the image that sits on the marker's position.
    this.defaultIcon = { url: MARKER_ICON_URL, anchor: api ? new api.Point(17, 34) : { x: 17, y: 34 } };
  }

  /** Ends the own-position blinking; answers that arrive later touch no map. */
  destroy(): void {
    // The requests themselves are not cancelled; the geocoding and found-position handlers check
    // this flag and return.
    this.destroyed = true;
    this.stopBlinking(FRAME.idle);
  }

  initMap(): void {
    this.setupMap();
  }

  /**
   * The first successful call builds the map; each call, that one included, then refreshes bounds,
   * options and marker. A repeat therefore adds no second map or search field.
   */
  setupMap(): void {
    const api = mapsApi();
    // The map tab brings the script in; a picker opened before it ran (offline) has no map to build.
    if (!api || this.destroyed) return;
    if (!this.mapInitialized && !this.initializeMap(api)) return;
    const map = this.map!;
    this.searchBox?.setBounds(map.getBounds());
    map.setOptions(this.getMapOptions());
    // The drawing options ask for marker mode, so the mode is cleared right after them; otherwise
    // the next click on the map would draw a marker.
    this.drawing.manager?.setOptions(this.getDrawingOptions());
    this.drawing.manager?.setDrawingMode(null);
    // The centre is read before the resize event and put back after it, because a changed element
    // size can shift the visible middle.
    const centre = map.getCenter();
    api.event.trigger(map, 'resize');
    if (centre) map.setCenter(centre);
    const location = this.host.currentPosition;
    if (location?.geolocation) {
      // A marker that is already there keeps its place here and only becomes draggable.
      if (this.marker) this.marker.setDraggable(true);
      else
        this.addMarker({
          lat: location.geolocation.latitude ?? 0,
          lng: location.geolocation.longitude ?? 0,
        });
    }
  }

  /** Builds the map; false when the page has no map element (already closed). */
  initializeMap(api: MapsApi): boolean {
    const element = this.host.mapElement();
    if (!element) return false;
    const defaults = this.defaults;
    this.defaultCenter = { lat: defaults.lat, lng: defaults.lng };
    this.defaultZoom = defaults.zoom;
    // Must exist before getMapOptions runs below: that may call getReverse, which does nothing
    // without a geocoder.
    this.geocoder = new api.Geocoder();
    const map = createStyledMap(api, element, this.host.mapStyles, this.getMapOptions());
    this.map = map;

    const field = document.createElement('input');
    field.id = SEARCH_FIELD_ID;
    field.type = 'text';
    field.className = 'controls gmapInput';
    field.placeholder = 'Location';
    this.searchField = field;
    this.addYourLocationButton(api, map);
    this.searchBox = new api.places.SearchBox(field);
    map.controls[api.ControlPosition.TOP_LEFT].push(field);
    this.searchBox.addListener('places_changed', () => this.placesChosen(api));

    const manager = new api.drawing.DrawingManager(this.getDrawingOptions());
    manager.setDrawingMode(null);
    manager.addListener('markercomplete', (drawn: never) => this.markerDrawn(drawn as Marker));
    this.drawing.manager = manager;
    this.mapInitialized = true;
    return true;
  }

  /**
   * Not a plain getter: for a location with a position it also moves the default centre and zoom,
   * and it starts an address lookup when no address is stored yet.
   */
  getMapOptions(): PickerMapOptions {
    const geo = this.host.currentPosition?.geolocation;
    if (geo && hasPosition(geo)) {
      this.defaultCenter = { lat: geo.latitude!, lng: geo.longitude! };
      this.defaultZoom = LOCATION_ZOOM;
      if (!geo.reverse) this.getReverse(this.defaultCenter);
    }
    return {
      zoom: this.defaultZoom,
      center: this.defaultCenter,
      scaleControl: true,
      keyboardShortcuts: false,
      mapTypeControl: false,
      minZoom: 4,
      maxZoom: 18,
      controlSize: 25,
    };
  }

  /**
   * The marker type falls back to the text 'marker' when the map API is absent. New drawings start
   * fixed, and markerDrawn makes them draggable once they are complete.
   */
  getDrawingOptions(): DrawingManagerOptions {
    const api = mapsApi();
    const marker = api?.drawing.OverlayType.MARKER ?? 'marker';
    return {
      drawingMode: marker,
      drawingControl: true,
      drawingControlOptions: { position: api?.ControlPosition.TOP_RIGHT, drawingModes: [marker] },
      markerOptions: { icon: this.defaultIcon, draggable: false },
      map: this.map,
    };
  }

  addYourLocationButton(api: MapsApi, map: GoogleMap): void {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'yourLocationButton';
    button.title = 'Your Location';
    const image = document.createElement('div');
    image.className = 'yourLocationImage';
    image.style.backgroundImage = `url("${MY_LOCATION_SPRITE_URL}")`;
    image.style.backgroundPosition = FRAME.idle;
    button.appendChild(image);
    this.positionImage = image;
    // Once the user drags the map, it need no longer be centred on the found position, so the
    // image goes back to idle.
    map.addListener('dragend', () => (image.style.backgroundPosition = FRAME.idle));
    button.addEventListener('click', () => this.locateMe());
    const position = (api.ControlPosition as ControlPositions).BOTTOM_RIGHT ?? api.ControlPosition.TOP_RIGHT;
    map.controls[position].push(button);
  }

  /**
   * Keeps a single marker: an existing one is moved, otherwise one is created. The drag listener
   * is attached only on creation, as a second one would geocode each drag twice. No address is
   * looked up here; that is left to the caller.
   */
  addMarker(position: LatLng | LatLngLiteral): void {
    const api = mapsApi();
    if (!api || !this.map) return;
    if (this.marker) {
      this.marker.setPosition(position);
    } else {
      const marker = new api.Marker({ position, map: this.map, icon: this.defaultIcon, draggable: true });
      this.followDrags(marker);
      this.marker = marker;
    }
    this.marker.setDraggable(true);
  }

  markerDragEnd(position: LatLng | LatLngLiteral): void {
    this.getReverse(position);
  }

  /** The addresses at `position` go to the location being edited when it was asked, whichever that is now. */
  getReverse(position: LatLng | LatLngLiteral, target = this.host.currentPosition): void {
    if (!this.geocoder) return;
    const answered = (results: GeocoderResult[] | null, status: string) => {
      // A refusal or an empty result leaves the location and the search field untouched.
      if (this.destroyed || status !== 'OK' || !results?.length) return;
      const first = results[0];
      const geo = target?.geolocation;
      if (geo) {
        // Asked before geo changes, so the answer concerns the place as it stood before this
        // update.
        const wasMain = isStoryMain(this.host.story, target);
        geo.reverse = first.formatted_address ?? '';
        // A geocoding answer names no place.
        geo.name = '';
        // The coordinates become those of the first result, which can differ from the position
        // asked for; a result without geometry keeps the old ones.
        const at = first.geometry?.location;
        if (at) {
          geo.latitude = at.lat();
          geo.longitude = at.lng();
        }
        geo.hasValue = true;
        geo.dateCreated = new Date().toISOString();
        if (wasMain) this.updateMainLocation(target);
      }
      // If the user asks for location A and switches to B before the answer, A still gets its
      // address but the field is left alone.
      if (this.searchField && target === this.host.currentPosition) {
        this.searchField.value = first.formatted_address ?? '';
      }
    };
    // The call both runs the callback and returns a promise, so without the catch a refusal would
    // also surface as an unhandled rejection.
    this.geocoder.geocode({ location: position }, answered).catch(takenByCallback);
  }

  updateMainLocation(location = this.host.currentPosition): void {
    const story = this.host.story;
    if (story.geolocation && location?.geolocation) copyPlaceIntoStory(story, location.geolocation);
  }

  /**
   * Acts only on exactly one result; an ambiguous or empty search changes nothing. Address and
   * name come straight from the place, so no geocoding is needed.
   */
  private placesChosen(api: MapsApi): void {
    const places = this.searchBox?.getPlaces() ?? [];
    if (places.length !== 1 || !this.map) return;
    const place = places[0];
    const at = place.geometry?.location;
    // The place's own viewport is preferred, then bounds around its single point; with neither,
    // the map view stays as it is.
    const view: LatLngBounds | undefined =
      place.geometry?.viewport ?? (at ? new api.LatLngBounds(at, at) : undefined);
    if (at) {
      const location = this.host.currentPosition;
      const geo = location?.geolocation;
      if (geo) {
        const wasMain = isStoryMain(this.host.story, location);
        geo.latitude = at.lat();
        geo.longitude = at.lng();
        geo.hasValue = true;
        geo.reverse = place.formatted_address ?? '';
        geo.name = place.name ?? '';
        if (wasMain) this.updateMainLocation(location);
      }
      this.addMarker(at);
    }
    if (!view) return;
    this.map.fitBounds(view, 0);
    const selected = this.defaults.selectedZoom;
    // With a selectedZoom of 10, a view fitted at 17 is set to 14, while one fitted at 9 is kept.
    // An unknown zoom counts as 0 and changes nothing.
    if ((this.map.getZoom() ?? 0) > selected) this.map.setZoom(selected + SELECTED_ZOOM_STEP);
  }

  /**
   * The drawn marker takes the place of the previous one, which is removed from the map. Leaving
   * drawing mode first means that one drawing gives one marker.
   */
  private markerDrawn(drawn: Marker): void {
    this.drawing.manager?.setDrawingMode(null);
    this.marker?.setMap(null);
    this.marker = drawn;
    drawn.setDraggable(true);
    this.followDrags(drawn);
    const at = drawn.getPosition();
    if (at) this.getReverse(at);
  }

  /**
   * Call once for each new marker; the position is read when the drag ends, not when the listener
   * is attached.
   */
  private followDrags(marker: Marker): void {
    marker.addListener('dragend', (() => {
      const at = marker.getPosition();
      if (at) this.markerDragEnd(at);
    }) as () => void);
  }

  private locateMe(): void {
    const image = this.positionImage;
    if (!image) return;
    // Ends a blink left from an earlier click; otherwise its interval handle would be overwritten
    // below and that interval could no longer be stopped.
    this.stopBlinking(FRAME.idle);
    let lit = false;
    this.blink = setInterval(() => {
      lit = !lit;
      image.style.backgroundPosition = lit ? FRAME.blink : FRAME.idle;
    }, BLINK_MS);
    const plugin = this.host.bgGeo;
    // Without the plugin the interval is cleared before its first tick, so the image simply stays
    // idle.
    if (!plugin) {
      this.stopBlinking(FRAME.idle);
      return;
    }
    // Taken before the wait, so the found address belongs to the location that was being edited at
    // the click.
    const target = this.host.currentPosition;
    plugin.getCurrentPosition({ maximumAge: 1000, desiredAccuracy: 0 }).then(
      (found) => {
        if (this.destroyed) return;
        const at = { lat: found.coords.latitude, lng: found.coords.longitude };
        this.getReverse(at, target);
        // The marker and the centre belong to the location on screen, so they move only if that is
        // still the same one.
        if (target === this.host.currentPosition) {
          this.addMarker(at);
          this.map?.setCenter(at);
        }
        this.stopBlinking(FRAME.found);
      },
      (error: unknown) => {
        // No message: the idle image says that no position came.
        this.host.report(error);
        this.stopBlinking(FRAME.idle);
      },
    );
  }

  /**
   * With no interval running it only sets the image, so it can be called repeatedly.
   */
  private stopBlinking(frame: string): void {
    if (this.blink !== undefined) clearInterval(this.blink);
    this.blink = undefined;
    if (this.positionImage) this.positionImage.style.backgroundPosition = frame;
  }
}
