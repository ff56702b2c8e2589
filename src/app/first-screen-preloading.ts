import { Injectable, inject } from '@angular/core';
import { Router, type PreloadingStrategy, type Route } from '@angular/router';
import { catchError, firstValueFrom, from, of, type Observable } from 'rxjs';

import { SharedService } from './services/startup/shared.service';

/** Longest wait for the home screen's start-up; past it the pages preload anyway (offline start). */
export const FIRST_SCREEN_WAIT_MS = 15_000;
/** Longest wait for an idle moment before the next page module. */
const IDLE_WAIT_MS = 1000;

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/** The next idle moment of the main thread; a short pause where the platform cannot say. */
export function nextIdle(win: IdleWindow = window): Promise<void> {
  return new Promise((resolve) => {
    if (win.requestIdleCallback) win.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 50);
  });
}

/**
 * Every page module is preloaded, but only once the first screen is up and one at a time in idle
 * moments: loaded together at start, they would parse and evaluate on the main thread while the
 * first screen still waits for its own scripts and answers. The first screen is up when the first
 * navigation has ended and, for the home screen, once its start-up has merged the user.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenPreloading implements PreloadingStrategy {
  private readonly router = inject(Router);
  private readonly shared = inject(SharedService);
  private queue: Promise<unknown> | undefined;
  /** Replaced in tests. */
  idle: () => Promise<void> = () => nextIdle();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const previous = (this.queue ??= this.firstScreenUp());
    const turn = previous
      .then(() => this.idle())
      .then(() => firstValueFrom(load().pipe(catchError(() => of(null))), { defaultValue: null }));
    this.queue = turn;
    return from(turn);
  }

  private async firstScreenUp(): Promise<void> {
    // The router asks for the first time when its first navigation has ended.
    if (!this.router.url.startsWith('/home')) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      this.shared.whenUserAndCommonData(),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_SCREEN_WAIT_MS))),
    ]);
    // The idle moment each module waits for comes after the frame that draws those answers.
    clearTimeout(timer);
  }
}
