import { Subject } from 'rxjs';

import { InAppBrowser } from '../app/platform/in-app-browser';

/** In-app browser that records what was opened and closed; `finish()` plays the user closing it. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: string[] = [];
  closed = 0;
  /** When set, `open` rejects with it. */
  openFailure: unknown;
  /** When set, `close` rejects with it. */
  closeFailure: unknown;
  private readonly finishedSubject = new Subject<void>();
  readonly finished$ = this.finishedSubject.asObservable();

  async open(url: string): Promise<void> {
    this.opened.push(url);
    if (this.openFailure !== undefined) throw this.openFailure;
  }

  async close(): Promise<void> {
    this.closed++;
    if (this.closeFailure !== undefined) throw this.closeFailure;
  }

  finish(): void {
    this.finishedSubject.next();
  }
}
