import { signal } from '@angular/core';

const MINUTE_MS = 60_000;
const CHECK_MS = 10_000;

interface ZoneGlobal {
  Zone?: { root: { run<T>(task: () => T): T } };
}

const minuteOf = (ms: number): number => Math.floor(ms / MINUTE_MS);
const minute = signal(minuteOf(Date.now()));
let started = false;

/** Sets the minute from the clock; a view that read an earlier one is drawn again. */
export function refreshMinute(): void {
  minute.set(minuteOf(Date.now()));
}

/**
 * The current minute, read as a signal: a view that shows ages is drawn again when the minute
 * turns, also a row that is otherwise checked only when its story changes.
 */
export function currentMinute(): number {
  if (!started) {
    started = true;
    const tick = (): unknown => setInterval(refreshMinute, CHECK_MS);
    // Outside the app's zone, so the checks alone do not redraw the app; a new minute does.
    const root = (globalThis as ZoneGlobal).Zone?.root;
    if (root) root.run(tick);
    else tick();
  }
  return minute();
}
