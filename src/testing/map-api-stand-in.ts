// The local back end's stand-in of the web map API, run inside jsdom: jsdom fetches no scripts, so a
// test "loads" the script element the app added by evaluating the API files the back end sends
// first. Without the parts sent after them (place list, base, gestures) geocoding answers a
// made-up street for any position, which these tests rely on.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { GoogleMap, LatLngLiteral, MapsApi, Marker } from '../app/services/maps/map-api.types';

// The API's own files, in the order the back end sends them (dev-backend/src/map-scripts.ts).
const SOURCE = ['api.js', 'api-map.js', 'api-overlays.js', 'api-services.js']
  .map((file) => readFileSync(join(process.cwd(), 'dev-backend/public/maps', file), 'utf8'))
  .join('\n');

/** The stand-in's hooks that play the user and the provider. */
export interface MapStandInHooks {
  maps: GoogleMap[];
  query: Record<string, string>;
  geocodeRequests: unknown[];
  emitPlaces(places: object[], input?: HTMLElement | string): void;
  drawMarker(position: LatLngLiteral): Marker;
  dragMarker(marker: Marker, position: LatLngLiteral): void;
  setGeocoderAnswer(answer: { status: string; results: object[] } | undefined): void;
  lastMap(): GoogleMap | undefined;
}

interface Host {
  google?: { maps?: MapsApi & { __standIn: MapStandInHooks } };
}

/** Runs the stand-in as the script element the page added would; it then calls the page back. */
export function runMapScript(): MapsApi {
  new Function(SOURCE)();
  return mapApi();
}

/** The API without any script element: for tests of what draws on a map. */
export function installMapApi(): MapsApi {
  return runMapScript();
}

export function mapApi(): MapsApi {
  const api = (window as unknown as Host).google?.maps;
  if (!api) throw new Error('the map stand-in has not run');
  return api;
}

export function mapStandIn(): MapStandInHooks {
  return (mapApi() as MapsApi & { __standIn: MapStandInHooks }).__standIn;
}

/** Back to a page that never loaded the map script. */
export function removeMapApi(): void {
  delete (window as unknown as Host).google;
  document.querySelectorAll('script').forEach((s) => s.remove());
}
