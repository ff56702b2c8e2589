import { Subject } from 'rxjs';

import { AppEvents } from '../app/platform/app-events';

/** App events that a test plays by hand: `openUrl`, `resume`, and the launch address in `launchUrl`. */
export class FakeAppEvents extends AppEvents {
  launchUrl: string | undefined;
  private readonly urlSubject = new Subject<string>();
  private readonly resumeSubject = new Subject<void>();
  readonly urlOpen$ = this.urlSubject.asObservable();
  readonly resume$ = this.resumeSubject.asObservable();

  async getLaunchUrl(): Promise<string | undefined> {
    return this.launchUrl;
  }

  openUrl(url: string): void {
    this.urlSubject.next(url);
  }

  resume(): void {
    this.resumeSubject.next();
  }
}
