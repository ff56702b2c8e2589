import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';

import { alreadyReported, captureException } from '../services/errors/error-reporting';

/**
 * One plugin listener for all subscribers, added at the first subscription and removed after the
 * last. `add` returns nothing where the event cannot occur.
 */
export function pluginEvent<T = void>(
  add: (notify: (value: T) => void) => Promise<PluginListenerHandle> | undefined,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const handle = add((value) => subscriber.next(value));
    handle?.catch(captureException);
    return () => {
      // A listener that was never added has been reported just above.
      void handle?.then((h) => h.remove(), alreadyReported).catch(captureException);
    };
  }).pipe(share());
}
