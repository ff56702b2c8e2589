import type { AuthConfig } from 'angular-oauth2-oidc';

import type {
  AppConfig,
  CustomSchema,
  Dictionary,
  FeedSourceType,
  LatLngPair,
  MapDefaults,
  MapStyleRule,
  NewsWire,
  WorkflowPhase,
} from '../app/types';
import { environment } from './environment';

/** Where the app points before a device set-up names a back end; nothing is ever sent there. */
const placeholderBase = 'http://localhost';

const norwayBounds: [LatLngPair, LatLngPair] = [
  [63.8, 3.3],
  [57.9, 14.4],
];

function mapRow(
  lat: number,
  lng: number,
  mapZoom: number,
  mapSelectedZoom: number,
  bounded: boolean,
): MapDefaults {
  return {
    story: { lat, lng, zoom: 7, selectedZoom: 10 },
    resource: { lat, lng, zoom: 8 },
    map: {
      lat,
      lng,
      zoom: mapZoom,
      selectedZoom: mapSelectedZoom,
      // Own corners per row, so that changing one environment's settings never changes another's.
      ...(bounded
        ? { bounds: [[...norwayBounds[0]], [...norwayBounds[1]]] as [LatLngPair, LatLngPair] }
        : {}),
    },
  };
}

function defaultMapRow(): MapDefaults {
  const row = mapRow(40.758894, -73.985121, 8, 10, true);
  // The default row centres resources elsewhere than stories.
  row.resource = { lat: 60.3942555, lng: 5.3121031, zoom: 8 };
  return row;
}

const mapStyles: MapStyleRule[] = [
  { featureType: 'administrative', elementType: 'labels.text.fill', stylers: [{ color: '#000000' }] },
  { featureType: 'administrative.province', elementType: 'geometry', stylers: [{ color: '#5a5a5a' }] },
  {
    featureType: 'landscape',
    elementType: 'all',
    stylers: [{ visibility: 'on' }, { saturation: 0 }, { lightness: -12 }, { gamma: 1 }],
  },
  { featureType: 'landscape', elementType: 'all', stylers: [{ saturation: -100 }, { lightness: -15 }] },
  {
    featureType: 'landscape.man_made',
    elementType: 'labels.text',
    stylers: [{ saturation: -85 }, { lightness: 100 }, { gamma: 0.01 }],
  },
  { featureType: 'landscape.natural', elementType: 'labels.text', stylers: [{ lightness: 0 }] },
  { featureType: 'landscape.natural', elementType: 'labels.text.stroke', stylers: [{ color: '#ffffff' }] },
  { featureType: 'poi', elementType: 'labels.icon', stylers: [{ visibility: 'off' }, { gamma: 0.01 }] },
  {
    featureType: 'poi',
    elementType: 'labels.text',
    stylers: [{ visibility: 'simplified' }, { gamma: 0.01 }],
  },
  {
    featureType: 'poi',
    elementType: 'labels.text.fill',
    stylers: [{ visibility: 'on' }, { color: '#000000' }, { weight: 0.1 }],
  },
  { featureType: 'poi', elementType: 'labels.text', stylers: [{ visibility: 'on' }, { weight: 3 }] },
  { featureType: 'poi', elementType: 'labels.text.stroke', stylers: [{ color: '#e8e8e8' }] },
  { featureType: 'poi.park', elementType: 'all', stylers: [{ saturation: -95 }, { lightness: -28 }] },
  { featureType: 'road', elementType: 'geometry.fill', stylers: [{ hue: '#eb6025' }, { gamma: 0.95 }] },
  {
    featureType: 'road',
    elementType: 'labels.icon',
    stylers: [{ visibility: 'simplified' }, { saturation: -35 }],
  },
  { featureType: 'road', elementType: 'geometry.fill', stylers: [{ hue: '#eb6025' }, { gamma: 0.95 }] },
  { featureType: 'road.highway', elementType: 'geometry.stroke', stylers: [{ color: '#4d4d4d' }] },
  { featureType: 'transit.line', elementType: 'labels.text.fill', stylers: [{ color: '#202029' }] },
  { featureType: 'transit.line', elementType: 'labels.text.stroke', stylers: [{ color: '#cccccc' }] },
  { featureType: 'transit.line', elementType: 'geometry.fill', stylers: [{ color: '#333333' }] },
  { featureType: 'transit.station', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'water', elementType: 'all', stylers: [{ color: '#4b4d54' }] },
  { featureType: 'water', elementType: 'labels.text.stroke', stylers: [{ color: '#a7acba' }] },
  { featureType: 'water', elementType: 'labels.text.fill', stylers: [{ color: '#000000' }] },
];

const publishingPointPhases: WorkflowPhase[] = [
  { phase: 'todo', name: 'To do', icon: 'icon-todo' },
  { phase: 'inprogress', name: 'In progress', icon: 'nicon-progress_circle' },
  { phase: 'forreview', name: 'For review', icon: 'nicon-progress_circle' },
  { phase: 'ready', name: 'Publish ready', icon: 'nicon-check_circle' },
  { phase: 'cancelled', name: 'Discarded', icon: 'nicon-stop' },
];

const publishingPointPhases_dev_hurla: WorkflowPhase[] = [
  { phase: 'todo', name: 'Pre', icon: 'nicon-todo' },
  { phase: 'inprogress', name: 'Production', icon: 'nicon-progress_circle' },
  { phase: 'edit', name: 'Edit', icon: 'nicon-edit_video' },
  { phase: 'finishing', name: 'Finishing', icon: 'nicon-edit' },
  { phase: 'ready', name: 'In Stack', icon: 'nicon-check_circle' },
  { phase: 'cancelled', name: 'Discarded', icon: 'nicon-stop' },
];

function table<T extends { id: string }>(rows: T[]): Dictionary<T> {
  return Object.fromEntries(rows.map((row) => [row.id, row]));
}

const newsWires: Dictionary<NewsWire> = table([
  { id: 'ntb', icon: 'ntb', name: 'Norsk Telegrambyrå', object: 'NTB' },
  { id: 'belganet', icon: 'belga', name: 'Belga', object: 'Belga_XML' },
  { id: 'reuters', icon: 'reuters', name: 'Reuters', object: 'Reuters_XML' },
  { id: 'afp', icon: 'afp', name: 'Agence France Presse', object: 'AFP_XML' },
  { id: 'enex', icon: 'enex', name: 'ENEX', object: 'enex_XML' },
  { id: 'ebu', icon: 'ebu', name: 'EBU', object: 'EBU_XML' },
  { id: 'ap', icon: 'ap', name: 'AP', object: 'AP_XML' },
  { id: 'sonyci', icon: 'sonyci', name: 'Sony CI', object: 'SonyCI_XML' },
  { id: 'dalet', icon: 'dalet', name: 'Dalet', object: 'Dalet_XML' },
  { id: 'email', icon: 'mail', name: 'Email', object: 'Email_XML' },
  { id: 'belganl', icon: 'belga', name: 'Belga NL', object: 'BelgaNL_XML' },
  { id: 'aptn', icon: 'ap', name: 'AP TV News', object: 'APTN_XML' },
  { id: 'reuterstv', icon: 'reuters', name: 'Reuters TV', object: 'ReutersTV_XML' },
  { id: 'faspex', icon: 'obrel', name: 'Faspex', object: 'FASPEX_XML' },
  { id: 'obrelbron', icon: 'obrel', name: 'Obrel Bron', object: 'ObrelBron_XML' },
  { id: 'quantel', icon: 'rss', name: 'Quantel', object: 'Quantel_XML' },
  { id: 'online', icon: 'rss', name: 'Online', object: 'Online_XML' },
  { id: 'radio', icon: 'muteoff', name: 'Radio', object: 'Radio_XML' },
  { id: 'dpa', icon: 'rss', name: 'DPA', object: 'DPAText_XML' },
]);

const externalTypes: Dictionary<FeedSourceType> = table([
  { id: 'twitter', name: 'Twitter user', icon: 'twitter' },
  { id: 'twitter_search', name: 'Twitter search', icon: 'search' },
  { id: 'rss', name: 'RSS', icon: 'rss' },
  { id: 'facebook', name: 'Facebook user', icon: 'facebook' },
]);

const internalTypes: Dictionary<FeedSourceType> = table([
  { id: 'hunter', name: 'Quorvane hunter', icon: 'hunter_outline' },
  { id: 'pins', name: 'My pins', icon: 'pin' },
  { id: 'breaking', name: 'Breaking', icon: 'mega' },
  { id: 'shared', name: 'Follow shared feeds', icon: 'share' },
]);

export const defaultAppConfig: AppConfig = {
  server: `${placeholderBase}/backend`,
  idserver: placeholderBase,
  googleMapsKey: environment.googleMapsKey,
  backendUri: 'backend',
  bookApi: 'bookapi',
  idServerDefault: 'idsrv4',
  mapDefaults: defaultMapRow(),
  mapStyles,
  publishingPointPhases,
  publishingPointPhases_dev_hurla,
  newsWires,
  externalTypes,
  internalTypes,
  mapDefaults_dictionary: {
    dev: defaultMapRow(),
    pendu: {},
    kalmo: mapRow(60.392259, 5.32336, 9, 12, false),
    obrel: mapRow(50.846717, 4.351699, 9, 12, false),
    china: mapRow(22.54376, 114.079567, 8, 10, true),
    ilvor: mapRow(22.54376, 114.079567, 8, 10, true),
    dasko: mapRow(54.8781, -3.436, 7, 12, false),
  },
};

/** Defaults of the identity client; the root component replaces `issuer` in place once a set-up is known. */
export const defaultAuthConfig: AuthConfig = {
  issuer: environment.authIssuer,
  redirectUri: environment.devRedirectUri,
  clientId: 'vozuDadoza',
  responseType: 'code',
  scope: 'openid profile email offline_access newsapi',
  showDebugInformation: false,
  requireHttps: environment.requireHttps,
};

export const defaultCustomSchema: CustomSchema = {
  schemaiOS: `${environment.appUrlScheme}://login/`,
  schemaAndroid: `${environment.appUrlScheme}://login/`,
};
