import { BehaviorSubject, filter, firstValueFrom, map } from 'rxjs';

/**
 * Wakes whoever waits on the shared state each time a piece of it arrives: a user record, a static
 * lists answer, an options merge. Waiters test their own condition at once and after every arrival,
 * so nobody re-checks on a timer and nobody waits past the moment the data is there.
 */
export class SharedReadiness {
  private readonly arrivals = new BehaviorSubject<void>(undefined);

  /** Called by the writers of the shared state, after the write. */
  arrived(): void {
    this.arrivals.next();
  }

  /**
   * Settles with the probe's first answer that is neither undefined nor null: at once when it has
   * one now. It never rejects; a condition that is never met leaves the promise pending.
   */
  until<T>(probe: () => T | undefined | null): Promise<T> {
    return firstValueFrom(
      this.arrivals.pipe(
        map(probe),
        filter((found): found is T => found !== undefined && found !== null),
      ),
    );
  }
}
