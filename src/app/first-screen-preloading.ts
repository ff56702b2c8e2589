import { Injectable, inject } from '@angular/core';
import { Router, type PreloadingStrategy, type Route } from '@angular/router';
import { catchError, firstValueFrom, from, of, type Observable } from 'rxjs';

import { nextIdle } from './services/startup/first-screen';
import { SharedService } from './services/startup/shared.service';

/** Longest wait for the home screen's start-up; past it the pages preload anyway (offline start). */
export const FIRST_SCREEN_WAIT_MS = 15_000;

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
