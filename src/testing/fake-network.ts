import { Subject } from 'rxjs';

import { NetworkState, NetworkStatus } from '../app/platform/network';

/** Network status that a test drives by hand: `current` is what the plugin last said, `emit` a change. */
export class FakeNetworkStatus extends NetworkStatus {
  current: NetworkState | undefined;
  private readonly changeSubject = new Subject<NetworkState>();
  readonly changes$ = this.changeSubject.asObservable();

  constructor(initial?: NetworkState) {
    super();
    this.current = initial;
  }

  emit(state: NetworkState): void {
    this.current = state;
    this.changeSubject.next(state);
  }
}
