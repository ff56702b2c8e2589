// The part of the web map API that the app draws with. The provider's script defines it at run time
// (window.google.maps); these declarations only describe what the app calls, so that the compiler
// checks the calls.

export interface LatLngLiteral {
  /**
   * Degrees, north positive. This plain form survives JSON, unlike an object with methods.
   */
  lat: number;
  lng: number;
}

export interface LatLngBoundsLiteral {
  north: number;
  south: number;
  /**
   * West may be greater than east when the box crosses the 180° meridian.
   */
  east: number;
  west: number;
}

export interface LatLng {
  /**
   * A method here but a plain number in `LatLngLiteral`, so code that accepts either form must
   * tell them apart before reading it.
   */
  lat(): number;
  lng(): number;
  toJSON(): LatLngLiteral;
}

export interface LatLngBounds {
  /**
   * Changes this object and returns it, as `union` does; copy the bounds first if the old ones are
   * still needed.
   */
  extend(point: LatLng | LatLngLiteral): LatLngBounds;
  union(other: LatLngBounds | LatLngBoundsLiteral): LatLngBounds;
  /**
   * True for bounds built without corners and not yet extended; check it before fitting a map to
   * collected points.
   */
  isEmpty(): boolean;
  getCenter(): LatLng;
  getNorthEast(): LatLng;
  getSouthWest(): LatLng;
  contains(point: LatLng | LatLngLiteral): boolean;
  toJSON(): LatLngBoundsLiteral;
}

/**
 * Pixels, with y growing downwards.
 */
export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** A listener registration; `remove` ends it. */
export interface MapsEventListener {
  remove(): void;
}

/** The observable key-value base of every API object. */
export interface MVCObject {
  /**
   * Keys and values are unchecked, so a misspelt key gives undefined and the caller has to narrow
   * the result.
   */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  setValues(values: object | null | undefined): void;
  notify(key: string): void;
  /**
   * The `never[]` parameters let a handler declare whatever argument types it expects; the
   * compiler does not check them against the event.
   */
  addListener(name: string, handler: (...args: never[]) => void): MapsEventListener;
}

export interface MVCArray<T> {
  getArray(): T[];
  getAt(i: number): T;
  getLength(): number;
  push(item: T): number;
  removeAt(i: number): T;
  clear(): void;
}

export interface MapTypeRegistry {
  /**
   * Registers a style under an id; `setMapTypeId` with the same id then shows it.
   */
  set(id: string, type: StyledMapType): void;
}

export interface MapOptions {
  center?: LatLng | LatLngLiteral;
  zoom?: number;
  minZoom?: number;
  maxZoom?: number;
  controlSize?: number;
  scaleControl?: boolean;
  mapTypeControl?: boolean;
  zoomControl?: boolean;
  fullscreenControl?: boolean;
  scrollwheel?: boolean;
  draggable?: boolean;
  mapTypeId?: string;
  streetViewControl?: boolean;
  gestureHandling?: string;
}

export interface Padding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * The getters for centre, zoom and bounds may return undefined while the map is still being set
 * up, so callers need a fallback.
 */
export interface GoogleMap extends MVCObject {
  /**
   * Indexed by a `ControlPosition` number; pushing an element into the array at that index places
   * it on the map.
   */
  readonly controls: MVCArray<HTMLElement>[];
  readonly mapTypes: MapTypeRegistry;
  getDiv(): HTMLElement;
  getCenter(): LatLng | undefined;
  setCenter(center: LatLng | LatLngLiteral): void;
  panTo(center: LatLng | LatLngLiteral): void;
  getZoom(): number | undefined;
  setZoom(zoom: number): void;
  getBounds(): LatLngBounds | undefined;
  /**
   * Changes both centre and zoom; the padding is in pixels and keeps the edges of the map free.
   */
  fitBounds(bounds: LatLngBounds | LatLngBoundsLiteral, padding?: number | Padding): void;
  setMapTypeId(id: string): void;
  setOptions(options: MapOptions): void;
}

/**
 * An alias adds no check of its own: TypeScript compares by structure, so any `MVCObject` is
 * accepted where a styled type is wanted.
 */
export type StyledMapType = MVCObject;

/** The map's panes that overlays put their elements into. */
export interface MapPanes {
  mapPane: HTMLElement;
  overlayLayer: HTMLElement;
  markerLayer: HTMLElement;
  /**
   * Elements that must receive mouse events belong in this pane or in `floatPane`, not in
   * `overlayLayer`.
   */
  overlayMouseTarget: HTMLElement;
  floatPane: HTMLElement;
}

/**
 * Converts between coordinates and pixels within the overlay panes; an overlay uses it in `draw`
 * to place its element.
 */
export interface MapCanvasProjection {
  fromLatLngToDivPixel(latLng: LatLng | LatLngLiteral): Point | null;
  fromDivPixelToLatLng(pixel: Point): LatLng | null;
}

/** The custom overlay base: the API calls onAdd, draw and onRemove as the overlay joins, moves and leaves. */
export interface OverlayView extends MVCObject {
  getMap(): GoogleMap | null | undefined;
  /**
   * Passing a map leads to `onAdd` and then `draw`; passing null leads to `onRemove`.
   */
  setMap(map: GoogleMap | null): void;
  /**
   * Null until the overlay has been added to a map, so read it from `onAdd` onwards.
   */
  getPanes(): MapPanes | null;
  getProjection(): MapCanvasProjection | null;
  onAdd(): void;
  /**
   * Runs again when the zoom changes, so it should only position elements that `onAdd` created.
   */
  draw(): void;
  onRemove(): void;
}

/** Something that can be put on a map and taken off it again. */
export interface MapOverlay {
  setMap(map: GoogleMap | null): void;
  getMap(): GoogleMap | null | undefined;
}

export interface MarkerIcon {
  url: string;
  /**
   * The pixel of the image, counted from its top left, that sits on the marker's position.
   */
  anchor?: Point;
}

export interface MarkerOptions {
  map?: GoogleMap;
  position?: LatLng | LatLngLiteral;
  icon?: MarkerIcon | string;
  draggable?: boolean;
  clickable?: boolean;
  title?: string;
}

export interface Marker extends MVCObject, MapOverlay {
  getPosition(): LatLng | undefined;
  setPosition(position: LatLng | LatLngLiteral): void;
  setDraggable(draggable: boolean): void;
}

export interface ShapeOptions {
  map?: GoogleMap;
  fillColor?: string;
  /**
   * From 0 (transparent) to 1 (opaque), like `strokeOpacity`.
   */
  fillOpacity?: number;
  strokeColor?: string;
  strokeOpacity?: number;
  strokeWeight?: number;
  draggable?: boolean;
  editable?: boolean;
}

export interface CircleOptions extends ShapeOptions {
  center: LatLng | LatLngLiteral;
  /**
   * Metres on the ground, so the circle's size on screen changes with the zoom.
   */
  radius: number;
}

export interface RectangleOptions extends ShapeOptions {
  bounds: LatLngBounds | LatLngBoundsLiteral;
}

export interface PolyOptions extends ShapeOptions {
  path: (LatLng | LatLngLiteral)[];
}

/**
 * One type for circles, rectangles, polygons and polylines; what is special to one of them has to
 * go through `get` and `set`.
 */
export type Shape = MVCObject & MapOverlay;

export interface SearchBoxOptions {
  /**
   * Steers suggestions towards an area without excluding places outside it.
   */
  bounds?: LatLngBounds | LatLngBoundsLiteral;
}

export interface PlaceResult {
  formatted_address?: string;
  name?: string;
  /**
   * Missing when the user submits typed text without picking a suggestion, so check it before
   * moving the map.
   */
  geometry?: { location?: LatLng; viewport?: LatLngBounds };
}

export interface SearchBox extends MVCObject {
  getPlaces(): PlaceResult[] | undefined;
  setBounds(bounds: LatLngBounds | LatLngBoundsLiteral | undefined): void;
}

export interface DrawingManagerOptions {
  /**
   * Null means no shape is being drawn and the pointer moves the map.
   */
  drawingMode?: string | null;
  drawingControl?: boolean;
  drawingControlOptions?: { position?: number; drawingModes?: string[] };
  markerOptions?: MarkerOptions;
  map?: GoogleMap;
}

export interface DrawingManager extends MVCObject {
  setMap(map: GoogleMap | null): void;
  setDrawingMode(mode: string | null): void;
  setOptions(options: DrawingManagerOptions): void;
}

export interface GeocoderRequest {
  /**
   * Give a location to look up its address, or an address to look up its location.
   */
  location?: LatLng | LatLngLiteral;
  address?: string;
}

export type GeocoderResult = PlaceResult;

export interface Geocoder {
  /**
   * The outcome arrives both ways: the callback gets a status and possibly null results, while the
   * promise rejects when the status is not OK.
   */
  geocode(
    request: GeocoderRequest,
    callback?: (results: GeocoderResult[] | null, status: string) => void,
  ): Promise<{ results: GeocoderResult[] }>;
}

export interface MapsEvents {
  addListener(target: object, name: string, handler: (...args: never[]) => void): MapsEventListener;
  addListenerOnce(target: object, name: string, handler: (...args: never[]) => void): MapsEventListener;
  addDomListener(
    target: EventTarget,
    name: string,
    handler: (event: Event) => void,
    capture?: boolean,
  ): MapsEventListener;
  trigger(target: object, name: string, ...args: unknown[]): void;
  removeListener(listener: MapsEventListener | null | undefined): void;
  /**
   * Also removes listeners that other code added to the target; use `removeListener` to end just
   * one.
   */
  clearInstanceListeners(target: object): void;
}

/** `google.maps` as the app uses it. */
export interface MapsApi {
  event: MapsEvents;
  /**
   * Takes either two numbers or one literal, which is why `lng` is optional.
   */
  LatLng: new (lat: number | LatLngLiteral, lng?: number) => LatLng;
  LatLngBounds: new (
    southWestOrLiteral?: LatLng | LatLngLiteral | LatLngBoundsLiteral,
    northEast?: LatLng | LatLngLiteral,
  ) => LatLngBounds;
  Point: new (x: number, y: number) => Point;
  Size: new (width: number, height: number) => Size;
  Map: new (element: HTMLElement, options?: MapOptions) => GoogleMap;
  StyledMapType: new (styles: object[], options?: { name?: string }) => StyledMapType;
  /**
   * The base class exists only at run time, so a subclass can be defined only once the script has
   * run.
   */
  OverlayView: new () => OverlayView;
  Marker: new (options?: MarkerOptions) => Marker;
  Circle: new (options?: CircleOptions) => Shape;
  Rectangle: new (options?: RectangleOptions) => Shape;
  Polygon: new (options?: PolyOptions) => Shape;
  Polyline: new (options?: PolyOptions) => Shape;
  Geocoder: new () => Geocoder;
  GeocoderStatus: { OK: string; ZERO_RESULTS: string };
  ControlPosition: { TOP_LEFT: number; TOP_CENTER: number; TOP_RIGHT: number };
  /**
   * Search and drawing are separate libraries of the API and exist only when the script was loaded
   * with them.
   */
  places: { SearchBox: new (input: HTMLInputElement, options?: SearchBoxOptions) => SearchBox };
  drawing: {
    DrawingManager: new (options?: DrawingManagerOptions) => DrawingManager;
    OverlayType: { MARKER: string; CIRCLE: string; POLYGON: string; POLYLINE: string; RECTANGLE: string };
  };
}

/**
 * Both levels are optional, so `mapsApi` has to handle a page where neither exists yet.
 */
interface MapsHost {
  google?: { maps?: MapsApi };
}

/** The map API once its script has run; undefined before (or while the provider cannot be reached). */
export function mapsApi(): MapsApi | undefined {
  // Read from the window on each call and not cached, so a call made after the script has run
  // finds the API.
  return (window as unknown as MapsHost).google?.maps;
}
