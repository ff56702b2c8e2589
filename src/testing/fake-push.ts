/*
 * Lets a test play the push plugin without a device. Both request methods count the call before
 * looking at a configured failure, so failed attempts are counted too. The event streams are plain
 * subjects without replay: an event reaches just those subscribed when the test plays it.
 */
import { Subject } from 'rxjs';

import { PushNotifications, PushRegistrationError } from '../app/platform/push';
import type { PushPayload } from '../app/types';

/**
 * Push service that a test drives: `token` (or `tokenFailure`) is what `getToken` gives,
 * `tokenThrows` makes asking throw at once, `registrationError`/`tap` play the plugin's events.
 */
export class FakePushNotifications extends PushNotifications {
  registered = 0;
  registerFailure: unknown;
  token = '';
  tokenFailure: unknown;
  tokenThrows: unknown;
  tokenRequests = 0;
  private readonly errorSubject = new Subject<PushRegistrationError>();
  private readonly actionSubject = new Subject<PushPayload>();
  readonly registrationErrors$ = this.errorSubject.asObservable();
  readonly actions$ = this.actionSubject.asObservable();

  async register(): Promise<void> {
    this.registered++;
    if (this.registerFailure !== undefined) throw this.registerFailure;
  }

  getToken(): Promise<string> {
    this.tokenRequests++;
    // Not an async method, so this reaches the caller as a synchronous throw, with no promise to
    // catch it on. It wins over `tokenFailure`.
    if (this.tokenThrows !== undefined) throw this.tokenThrows;
    if (this.tokenFailure !== undefined) return Promise.reject(this.tokenFailure);
    return Promise.resolve(this.token);
  }

  registrationError(error: string): void {
    this.errorSubject.next({ error });
  }

  action(payload: PushPayload): void {
    this.actionSubject.next(payload);
  }
}
