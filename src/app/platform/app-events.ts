import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';

import { pluginEvent } from './plugin-event';

/**
 * The app's life events through the Capacitor plugin. In a plain browser there is no custom URL
 * scheme, so no address opens the app and there is no launch address; resuming follows the page's
 * visibility.
 */
@Injectable()
export class CapacitorAppEvents implements AppEvents {
  readonly urlOpen$: Observable<string> = pluginEvent<string>((notify) =>
    Capacitor.isNativePlatform() ? App.addListener('appUrlOpen', (event) => notify(event.url)) : undefined,
  );

  readonly resume$: Observable<void> = pluginEvent((notify) => App.addListener('resume', () => notify()));

  async getLaunchUrl(): Promise<string | undefined> {
    if (!Capacitor.isNativePlatform()) return undefined;
    const launch = await App.getLaunchUrl();
    return launch?.url || undefined;
  }
}

/** Addresses that open the app (its custom scheme), the address it was launched with, and resumes. */
@Injectable({ providedIn: 'root', useClass: CapacitorAppEvents })
export abstract class AppEvents {
  /** The full address each time the app is opened through its custom URL scheme. */
  abstract readonly urlOpen$: Observable<string>;
  /** Emits when the app comes back to the foreground. */
  abstract readonly resume$: Observable<void>;
  /** The address the app was launched with, if any. */
  abstract getLaunchUrl(): Promise<string | undefined>;
}
