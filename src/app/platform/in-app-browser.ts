import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';

import { openDetached } from './detached-window';
import { pluginEvent } from './plugin-event';

/**
 * The in-app browser through the Capacitor plugin, presented as a popover over the app. In a plain
 * browser a new tab stands in, detached from the app (the plugin's own web tab keeps an opener);
 * closing is a no-op there and no finished event comes.
 */
@Injectable()
export class CapacitorInAppBrowser implements InAppBrowser {
  readonly finished$: Observable<void> = pluginEvent((notify) =>
    Capacitor.isNativePlatform() ? Browser.addListener('browserFinished', () => notify()) : undefined,
  );

  async open(url: string): Promise<void> {
    if (Capacitor.isNativePlatform()) return Browser.open({ url, presentationStyle: 'popover' });
    openDetached(url);
  }

  async close(): Promise<void> {
    // The web plugin rejects when it has no window of its own to close; nothing is open then.
    if (!Capacitor.isNativePlatform()) return;
    await Browser.close();
  }
}

/** A browser over the app for pages of other sites (the identity server's login page). */
@Injectable({ providedIn: 'root', useClass: CapacitorInAppBrowser })
export abstract class InAppBrowser {
  /** Emits when the user has closed the in-app browser. */
  abstract readonly finished$: Observable<void>;
  abstract open(url: string): Promise<void>;
  abstract close(): Promise<void>;
}
