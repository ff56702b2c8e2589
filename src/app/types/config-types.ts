import type { Dictionary } from './generics';

export interface MapPosition {
  lat: number;
  lng: number;
  zoom: number;
}

/** [latitude, longitude] of one corner. */
export type LatLngPair = [number, number];

/** Map settings: the story map's centre and zooms, the resource map and the general map. */
export interface MapDefaults {
  story: MapPosition & { selectedZoom: number };
  resource: MapPosition;
  map: MapPosition & { selectedZoom: number; bounds?: [LatLngPair, LatLngPair] };
}

/** One rule in the map provider's styling format. */
export interface MapStyleRule {
  featureType: string;
  elementType: string;
  stylers: Record<string, string | number>[];
}

/** One publishing-point phase. */
export interface WorkflowPhase {
  /** The workflow status value that publishing points carry. */
  phase: string;
  name: string;
  /** Style class of its icon. */
  icon: string;
}

export interface NewsWire {
  /** Table key; also the `type` of feed items of this wire. */
  id: string;
  /** Glyph name, shown as `nicon-<glyph>`. */
  icon: string;
  name: string;
  /** Name of the wire's source entity at the back end. */
  object: string;
}

export interface FeedSourceType {
  id: string;
  name: string;
  icon: string;
}

/** The addresses and map settings the app works with. */
export interface PlatformConfig {
  /** REST, entity-service, health-check and hub base, without trailing slash. */
  server: string;
  /** Booking-interface base. */
  bookApiServer: string;
  /** The back end's base address itself (not the identity server). */
  idserver: string;
  googleMapsKey: string;
  mapDefaults: MapDefaults;
  mapStyles: MapStyleRule[];
  /** Written for the AMap environments only. */
  mapCenter?: MapPosition;
}

/** The built-in application configuration. */
export interface AppConfig {
  server: string;
  idserver: string;
  googleMapsKey: string;
  backendUri: string;
  bookApi: string;
  idServerDefault: string;
  mapDefaults: MapDefaults;
  mapStyles: MapStyleRule[];
  publishingPointPhases: WorkflowPhase[];
  publishingPointPhases_dev_hurla: WorkflowPhase[];
  newsWires: Dictionary<NewsWire>;
  externalTypes: Dictionary<FeedSourceType>;
  internalTypes: Dictionary<FeedSourceType>;
  /** An entry without blocks counts as no entry. */
  mapDefaults_dictionary: Dictionary<MapDefaults | Record<string, never>>;
}

/** Login redirect addresses on phones. */
export interface CustomSchema {
  schemaiOS: string;
  schemaAndroid: string;
}
