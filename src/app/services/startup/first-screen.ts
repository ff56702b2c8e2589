import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, first } from 'rxjs';

import { whenStartShellGone } from '../../start-shell';

/** Longest wait for the first screen; past it, what waits goes ahead anyway (an offline start). */
export const FIRST_SCREEN_UP_WAIT_MS = 15_000;
/** Longest wait for an idle moment. */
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
 * The moment the first screen is up. Work it does not show (the hub's connection, home's second
 * user load) waits for it: started beside the first screen, its answers took the main thread from
 * the first screen's own on a slow phone. Home says when its first day list's counts are in; any
 * other first page is up once its navigation has ended.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly router = inject(Router);
  private announce!: () => void;
  private readonly up = new Promise<void>((resolve) => (this.announce = resolve));
  private watching = false;
  /** Replaced in tests. */
  idle: () => Promise<void> = () => nextIdle();
  /** Replaced in tests. */
  shown: () => Promise<void> = whenStartShellGone;

  /** Home's first day list and its counts are in. */
  drawn(): void {
    this.announce();
  }

  /**
   * Settles at the first idle moment after the first screen is up and shown (the start shell has
   * given way to it); never rejects. Its data alone is not enough: the toolkit still has to draw
   * it, and on a slow phone that drawing is most of the wait.
   */
  whenUp(): Promise<void> {
    if (!this.watching) this.watch();
    return this.up.then(() => this.shown()).then(() => this.idle());
  }

  private watch(): void {
    this.watching = true;
    const limit = setTimeout(() => this.announce(), FIRST_SCREEN_UP_WAIT_MS);
    void this.up.then(() => clearTimeout(limit));
    const settled = (): void => {
      if (!this.router.url.startsWith('/home')) this.announce();
    };
    if (this.router.navigated) return settled();
    this.router.events
      .pipe(
        filter(
          (e) => e instanceof NavigationEnd || e instanceof NavigationError || e instanceof NavigationCancel,
        ),
        first(),
      )
      .subscribe(settled);
  }
}
