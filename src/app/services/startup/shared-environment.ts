import type { CommonData, MapDefaults, MapPosition, PlatformConfig } from '../../types';
import { captureMessage } from '../errors/error-reporting';

/** Environment ids (from the back end's common data) whose maps come from the AMap provider. */
export const AMAP_ENVIRONMENTS: readonly string[] = ['ilvor', 'china'];

const AMAP_LAT = 22.54376;
const AMAP_LNG = 114.079567;

function amapCenter(): MapPosition {
  return { lat: AMAP_LAT, lng: AMAP_LNG, zoom: 8 };
}

function amapDefaults(): MapDefaults {
  return {
    story: { lat: AMAP_LAT, lng: AMAP_LNG, zoom: 7, selectedZoom: 10 },
    resource: { lat: AMAP_LAT, lng: AMAP_LNG, zoom: 8 },
    map: {
      lat: AMAP_LAT,
      lng: AMAP_LNG,
      zoom: 8,
      selectedZoom: 10,
      bounds: [
        [63.8, 3.3],
        [57.9, 14.4],
      ],
    },
  };
}

/** Applies the static lists to the platform configuration; answers whether the AMap scripts are needed. */
export function applyCommonData(platform: PlatformConfig, common: CommonData): boolean {
  if (common.gmapSettings) {
    const key = common.gmapSettings.googleMapsKey;
    if (typeof key === 'string' && key !== '') platform.googleMapsKey = key;
    else captureMessage('No map Key provided, using default one');
  }
  if (!common.environmentID || !AMAP_ENVIRONMENTS.includes(common.environmentID)) return false;
  captureMessage('We got ILVOR', 'debug');
  platform.mapCenter = amapCenter();
  platform.mapDefaults = amapDefaults();
  return true;
}

export interface AmapScripts {
  map: string;
  ui: string;
}

/**
 * The two AMap script addresses on the configured host; undefined when no host is configured, as a
 * relative address would load from the app's own origin.
 */
export function amapScriptUrls(host: string, key: string): AmapScripts | undefined {
  const base = host.trim().replace(/\/+$/, '');
  if (!base) return undefined;
  const keyPart = key ? `&key=${encodeURIComponent(key)}` : '';
  return {
    map: `${base}/maps?v=1.4.8${keyPart}&plugin=AMap.MarkerClusterer,AMap.MouseTool`,
    ui: `${base}/ui/1.0/main.js?v=1.0.11`,
  };
}
