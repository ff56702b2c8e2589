import { Injectable } from '@angular/core';
import { Subject, type Observable } from 'rxjs';

/**
 * Writes the back end refused with 401, announced by the token interceptor to the login session.
 * A stream between the two keeps the interceptor free of the session's own dependencies, which
 * send their requests through it.
 */
@Injectable({ providedIn: 'root' })
export class RefusedWrites {
  private readonly refused = new Subject<void>();
  readonly refused$: Observable<void> = this.refused.asObservable();

  announce(): void {
    this.refused.next();
  }
}
