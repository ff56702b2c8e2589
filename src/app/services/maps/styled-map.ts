import type { GoogleMap, MapOptions, MapsApi } from './map-api.types';

/** The id under which every map of the app registers the platform's own styling. */
export const STYLED_MAP_ID = 'QUORVANE';

/** A new map in `element`, drawn in the platform's map styles rather than the provider's default look. */
export function createStyledMap(
  api: MapsApi,
  element: HTMLElement,
  styles: object[],
  options: MapOptions,
): GoogleMap {
  const styled = new api.StyledMapType(styles, { name: 'Default' });
  const map = new api.Map(element, options);
  map.mapTypes.set(STYLED_MAP_ID, styled);
  map.setMapTypeId(STYLED_MAP_ID);
  return map;
}
