import { Injectable } from '@angular/core';

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Only web addresses may become script elements: https anywhere, plain http only on this machine
 * (the local stand-in of the map provider). Anything else (javascript:, data:, relative paths) is refused.
 */
function isLoadableScriptAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.includes(url.hostname));
  } catch {
    return false;
  }
}

/** Loads the second map provider's scripts into the page, one script element per address. */
@Injectable({ providedIn: 'root' })
export class AMapService {
  /** Resolves with `address` once the script ran; rejects with `address` when it cannot load. */
  loadScript(address: string): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      if (!isLoadableScriptAddress(address)) {
        reject(address);
        return;
      }
      const script = document.createElement('script');
      script.type = 'text/javascript';
      // The provider's scripts depend on each other: run them in insertion order.
      script.async = false;
      script.src = address;
      script.onload = () => resolve(address);
      script.onerror = () => reject(address);
      document.head.appendChild(script);
    });
  }
}
