/*
 * Turns the stored JSON text of a story's drawings into shapes on a map. `addSavedDrawings` takes
 * the earlier shapes off the map, parses the text and passes the entries to `drawDrawings`, which
 * picks a builder by each entry's `type`. A builder checks the geometry first and gives undefined
 * when it is unusable, so one bad entry costs a log line and not the whole drawing. What was built
 * goes into `shapeList`, the only state kept between draws and the list the next
 * `addSavedDrawings` clears from.
 */
import { consoleOnly } from '../errors/error-reporting';
import type { GoogleMap, LatLngBoundsLiteral, LatLngLiteral, MapsApi, ShapeOptions } from './map-api.types';
import { isCssColour, safeImageAddress } from './map-markers';
import { RichMarkerPosition, type RichMarker, type RichMarkerClass } from './rich-marker';

/** One stored shape as the drawing tool of the newsroom's desk wrote it. */
export interface DrawingShape {
  type?: string;
  qvid?: string;
  qvdescription?: string;
  center?: LatLngLiteral;
  radius?: number;
  bounds?: LatLngBoundsLiteral;
  position?: LatLngLiteral;
  icon?: { url?: string; anchor?: { x?: number; y?: number } };
  path?: LatLngLiteral[];
  text?: string;
  fillColor?: string;
  fillOpacity?: number;
  strokeColor?: string;
  strokeOpacity?: number;
  strokeWeight?: number;
}

/** What a drawn shape offers: leaving the map. */
export interface DrawnShape {
  setMap(map: GoogleMap | null): void;
  get(key: string): unknown;
}

/** Where the diagnostics go; the console alone in the app. */
export interface DrawingLog {
  log(...parts: unknown[]): void;
}

const CONSOLE_LOG: DrawingLog = { log: (...parts) => consoleOnly('log', ...parts) };

/** The stored JSON text as a list of entries; nothing for empty text, broken JSON or a non-array. */
export function parseMapDrawings(text: string | null | undefined, log: DrawingLog = CONSOLE_LOG): unknown[] {
  // Null, undefined and '' mean that nothing was stored, so they give an empty list without a log
  // line; only text that fails to parse is logged.
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    log.log('ERROR PARSING MAP DRAWINGS: ' + String(error));
    return [];
  }
  // Only the outer array is checked here. Its entries may still be null, numbers or strings, which
  // is why the result is `unknown[]` and `drawDrawings` tests each one.
  return Array.isArray(parsed) ? parsed : [];
}

/**
 * Numeric strings such as "5" fail, and so does Infinity, which `JSON.parse` gives for a number
 * like 1e999.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isPosition = (v: unknown): v is LatLngLiteral =>
  !!v && typeof v === 'object' && isNumber((v as LatLngLiteral).lat) && isNumber((v as LatLngLiteral).lng);
const isBounds = (v: unknown): v is LatLngBoundsLiteral =>
  !!v &&
  typeof v === 'object' &&
  (['north', 'south', 'east', 'west'] as const).every((k) => isNumber((v as LatLngBoundsLiteral)[k]));
/**
 * The length test is needed because `every` is true for an empty array; one unsound point rejects
 * the whole path.
 */
const isPath = (v: unknown): v is LatLngLiteral[] => Array.isArray(v) && v.length > 0 && v.every(isPosition);
const isOpacity = (v: unknown): v is number => isNumber(v) && v >= 0 && v <= 1;

/** The stored style fields that have a sound value; the others take the map's defaults. */
function style(shape: DrawingShape, fields: (keyof ShapeOptions & keyof DrawingShape)[]): ShapeOptions {
  const options: ShapeOptions = {};
  for (const field of fields) {
    const value = shape[field];
    // Any field that is neither a colour nor `strokeWeight` is judged as an opacity from 0 to 1,
    // so a new kind of field needs its own branch. With `FILLED`, { fillColor: '#abc',
    // fillOpacity: 1.5, strokeWeight: 0 } keeps the colour and the weight 0 and drops the opacity.
    const sound =
      field === 'fillColor' || field === 'strokeColor'
        ? isCssColour(value)
        : field === 'strokeWeight'
          ? isNumber(value) && value >= 0
          : isOpacity(value);
    if (sound) (options as Record<string, unknown>)[field] = value;
  }
  return options;
}

/**
 * Circles, rectangles and polygons take their style from this list, so a stored `strokeColor` or
 * `strokeOpacity` has no effect on them.
 */
const FILLED: (keyof ShapeOptions & keyof DrawingShape)[] = ['fillColor', 'fillOpacity', 'strokeWeight'];
const LINE: (keyof ShapeOptions & keyof DrawingShape)[] = ['strokeColor', 'strokeOpacity', 'strokeWeight'];
/**
 * Spread after the style in the shape builders, so that these two settings win over any earlier
 * key of the same name.
 */
const FIXED = { draggable: false, editable: false };

/**
 * Draws a story's stored drawings, read-only, on one map at a time. `shapeList` holds what is drawn;
 * every draw replaces it, so the map shows exactly the stored state.
 */
export class MapDrawings {
  readonly shapeList: DrawnShape[] = [];

  constructor(
    private readonly api: MapsApi,
    private readonly markerClass: RichMarkerClass,
    private readonly log: DrawingLog = CONSOLE_LOG,
  ) {}

  addSavedDrawings(map: GoogleMap, mapDrawings: string | null | undefined): void {
    // `splice(0)` empties the list in place and returns what it held, so `shapeList` stays the
    // same array. This happens before parsing: broken or empty text therefore leaves no earlier
    // shape behind.
    for (const shape of this.shapeList.splice(0)) shape.setMap(null);
    this.drawDrawings(map, parseMapDrawings(mapDrawings, this.log));
  }

  drawDrawings(map: GoogleMap, shapes: unknown[]): void {
    // The keys are the stored `type` values, matched with their exact case. The arrow functions
    // keep `this` when a routine is called on its own below.
    const routines: Record<string, (map: GoogleMap, shape: DrawingShape) => DrawnShape | undefined> = {
      circle: (m, s) => this.addCircleShape(m, s),
      rectangle: (m, s) => this.addRectangleShape(m, s),
      marker: (m, s) => this.addMarkerShape(m, s),
      polygon: (m, s) => this.addPolygonShape(m, s),
      polyline: (m, s) => this.addPolylineShape(m, s),
      textMarker: (m, s) => this.addTextMarkerShape(m, s),
    };
    for (const entry of shapes) {
      // The cast proves nothing about the data; the next test and the checks in each builder do
      // that work.
      const shape = entry as DrawingShape | null | undefined;
      if (!shape || typeof shape !== 'object' || !shape.type) {
        this.log.log('No shape or shape type');
        continue;
      }
      // A plain lookup would also find inherited members: a stored type of 'toString' would yield
      // a function. `Object.hasOwn` lets only the keys above through.
      const routine = Object.hasOwn(routines, shape.type) ? routines[shape.type] : undefined;
      if (!routine) {
        this.log.log(shape.type + ' has no function');
        continue;
      }
      const drawn = routine(map, shape);
      if (drawn) this.shapeList.push(drawn);
      // An entry without its geometry is left out; the others are still drawn.
      else this.log.log(shape.type + ' lacks what it needs to be drawn');
    }
  }

  addCircleShape(map: GoogleMap, shape: DrawingShape): DrawnShape | undefined {
    // The check comes before the constructor because passing `map` there already puts the shape on
    // the map.
    if (!isPosition(shape.center) || !isNumber(shape.radius)) return undefined;
    const circle = new this.api.Circle({
      ...style(shape, FILLED),
      ...FIXED,
      center: shape.center,
      radius: shape.radius,
      map,
    });
    return this.tag(circle, shape);
  }

  addRectangleShape(map: GoogleMap, shape: DrawingShape): DrawnShape | undefined {
    if (!isBounds(shape.bounds)) return undefined;
    const rectangle = new this.api.Rectangle({
      ...style(shape, FILLED),
      ...FIXED,
      bounds: shape.bounds,
      map,
    });
    return this.tag(rectangle, shape);
  }

  addMarkerShape(map: GoogleMap, shape: DrawingShape): DrawnShape | undefined {
    // One leading slash is removed, so '/img/pin.png' becomes 'img/pin.png' and resolves against
    // the page's base address instead of the host's root. The form is checked after the removal,
    // on the text that is really used.
    const url = safeImageAddress(shape.icon?.url?.replace(/^\//, ''));
    if (!isPosition(shape.position) || !url) return undefined;
    // The anchor counts only when both x and y are finite numbers; with one of them missing, the
    // option is left undefined.
    const anchor = shape.icon?.anchor;
    const marker = new this.api.Marker({
      map,
      position: shape.position,
      draggable: false,
      icon: {
        url,
        anchor:
          isNumber(anchor?.x) && isNumber(anchor?.y) ? new this.api.Point(anchor.x, anchor.y) : undefined,
      },
    });
    return this.tag(marker, shape);
  }

  addPolygonShape(map: GoogleMap, shape: DrawingShape): DrawnShape | undefined {
    if (!isPath(shape.path)) return undefined;
    return this.tag(
      new this.api.Polygon({ ...style(shape, FILLED), ...FIXED, path: shape.path, map }),
      shape,
    );
  }

  addPolylineShape(map: GoogleMap, shape: DrawingShape): DrawnShape | undefined {
    if (!isPath(shape.path)) return undefined;
    return this.tag(new this.api.Polyline({ ...style(shape, LINE), ...FIXED, path: shape.path, map }), shape);
  }

  /** A label whose text is never markup; its stored id goes into a data attribute, not the page's ids. */
  addTextMarkerShape(map: GoogleMap, shape: DrawingShape): RichMarker | undefined {
    if (!isPosition(shape.position)) return undefined;
    const content = document.createDocumentFragment();
    const text = document.createElement('div');
    if (shape.qvid !== undefined) text.dataset['qvid'] = String(shape.qvid);
    // Stored JSON can hold null or a number here whatever the declared type says; null becomes an
    // empty label and 5 becomes '5'.
    text.textContent = shape.text === undefined || shape.text === null ? '' : String(shape.text);
    const tail = document.createElement('div');
    tail.className = 'textMarkerDiv';
    content.append(text, tail);
    const label = new this.markerClass({
      map,
      position: shape.position,
      draggable: false,
      flat: true,
      anchor: RichMarkerPosition.TOP_LEFT,
      className: 'mapTextMarker',
      content,
    });
    // The label does not go through `tag`: it gets a `type` that the other shapes lack, and no
    // `qvdescription`.
    label.set('qvid', shape.qvid);
    label.set('type', 'textMarker');
    return label;
  }

  private tag(
    drawn: DrawnShape & { set(key: string, value: unknown): void },
    shape: DrawingShape,
  ): DrawnShape {
    // Both keys are set even when the entry lacks them, so `get` on the shape then has undefined
    // to return.
    drawn.set('qvid', shape.qvid);
    drawn.set('qvdescription', shape.qvdescription);
    return drawn;
  }
}
