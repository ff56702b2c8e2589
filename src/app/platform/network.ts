import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable, Subject } from 'rxjs';

import { captureException } from '../services/errors/error-reporting';

/** How the device is attached to a network, as the network plugin reports it. */
export type NetworkConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkState {
  connected: boolean;
  connectionType: NetworkConnectionType;
}

/** Network status on the Capacitor plugin; in a plain browser the plugin follows the page's online events. */
@Injectable()
export class CapacitorNetworkStatus implements NetworkStatus {
  current: NetworkState | undefined;
  private readonly changeSubject = new Subject<NetworkState>();
  readonly changes$: Observable<NetworkState> = this.changeSubject.asObservable();

  constructor() {
    Network.getStatus().then((state) => {
      // A change that arrived while the first answer was on its way is newer; keep it.
      this.current ??= state;
    }, captureException);
    Network.addListener('networkStatusChange', (state) => {
      this.current = state;
      this.changeSubject.next(state);
    }).catch(captureException);
  }
}

/**
 * The device's network status: the last state reported (undefined until the plugin has answered once)
 * and every later change. Listeners live as long as the app.
 */
@Injectable({ providedIn: 'root', useClass: CapacitorNetworkStatus })
export abstract class NetworkStatus {
  abstract readonly current: NetworkState | undefined;
  abstract readonly changes$: Observable<NetworkState>;
}
