const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Only web addresses may become script elements: https anywhere, plain http only on this machine
 * (the local stand-in of the map providers). Anything else (javascript:, data:, relative paths) is refused.
 */
export function isLoadableScriptAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.includes(url.hostname));
  } catch {
    return false;
  }
}

/** Script query of the web map API; the parameters keep this order. */
export const MAP_SCRIPT_PATH = '/maps/api/js';
export const MAP_SCRIPT_CALLBACK = 'initMap';

/**
 * The web map API's script address on `host`. A relative host is taken from the page's own origin,
 * where the local back end serves its stand-in next to the app. Undefined when the result is not a
 * loadable address.
 */
export function mapScriptAddress(
  host: string,
  key: string,
  base: string = document.baseURI,
): string | undefined {
  let url: URL;
  try {
    url = new URL(MAP_SCRIPT_PATH, new URL(host.trim() || '/', base));
  } catch {
    return undefined;
  }
  const query = new URLSearchParams();
  if (key) query.set('key', key);
  query.set('libraries', 'places,drawing');
  query.set('signed_in', 'false');
  query.set('callback', MAP_SCRIPT_CALLBACK);
  // The comma is the provider's list separator; it needs no escaping.
  url.search = query.toString().replace(/%2C/g, ',');
  return isLoadableScriptAddress(url.href) ? url.href : undefined;
}
