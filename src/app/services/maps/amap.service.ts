import { Injectable } from '@angular/core';

import { isLoadableScriptAddress } from './script-address';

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
