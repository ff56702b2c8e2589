import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

/** App-wide named events between screens that do not hold each other (a page and its finders). */
@Injectable({ providedIn: 'root' })
export class AppEventBus {
  private readonly events = new Subject<{ name: string; data?: unknown }>();

  publish(name: string, data?: unknown): void {
    this.events.next({ name, data });
  }

  /** The data of each later event of that name; unsubscribe to stop listening. */
  on(name: string): Observable<unknown> {
    return this.events.pipe(
      filter((event) => event.name === name),
      map((event) => event.data),
    );
  }
}
