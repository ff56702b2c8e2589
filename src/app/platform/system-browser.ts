import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { openDetached } from './detached-window';

/** A page outside the app: the system's browser on phones, a new tab in a browser. */
@Injectable()
export class DefaultSystemBrowser implements SystemBrowser {
  async open(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url, windowName: '_system' });
      return;
    }
    openDetached(url);
  }
}

/** Opens an address outside the app. */
@Injectable({ providedIn: 'root', useClass: DefaultSystemBrowser })
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}
