/*
 * Checks when and in which order page modules are preloaded, with a stubbed router url and a
 * start-up promise that a case resolves through `merged`. `make` must run first in a case, since
 * it resets the shared `loads` list and creates the promise behind `merged`. A loader notes its
 * name in `loads` on subscription and stays open until its `done` is called, so the list shows
 * which module has its turn.
 */
import { TestBed } from '@angular/core/testing';
import { Router, type Route } from '@angular/router';
import { EMPTY, Observable, of } from 'rxjs';

import { FIRST_SCREEN_WAIT_MS, FirstScreenPreloading } from './first-screen-preloading';
import { SharedService } from './services/startup/shared.service';

/**
 * Promise callbacks run between these awaits, but no timer advances, so a step that waits for a
 * timeout stays pending.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('FirstScreenPreloading', () => {
  let merged: () => void;
  let loads: string[];

  function make(url: string): FirstScreenPreloading {
    loads = [];
    // The executor runs at once, so `merged` is set before the stub can hand the promise out.
    const whenMerged = new Promise<void>((resolve) => (merged = resolve));
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { url } },
        { provide: SharedService, useValue: { whenUserAndCommonData: () => whenMerged } },
      ],
    });
    const strategy = TestBed.inject(FirstScreenPreloading);
    strategy.idle = () => Promise.resolve();
    return strategy;
  }

  /** A module load that ends when the test says so. */
  function loader(name: string, fail = false): { load: () => Observable<unknown>; done: () => void } {
    // Calling `done` before the load is subscribed has no effect.
    let done: () => void = () => undefined;
    const load = () =>
      new Observable<unknown>((subscriber) => {
        loads.push(name);
        done = () => {
          // An error closes the subscriber, so the `complete` below then does nothing.
          if (fail) subscriber.error(new Error(`${name} failed`));
          else subscriber.next(name);
          subscriber.complete();
        };
      });
    // Looks `done` up at call time; returning the variable itself would hand out the empty first
    // function.
    return { load, done: () => done() };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('on home, loads nothing until the user is merged, then one module at a time', async () => {
    const strategy = make('/home');
    const feeds = loader('feeds', true);
    const logs = loader('logs');
    const results: unknown[] = [];
    strategy.preload({ path: 'feeds' } as Route, feeds.load).subscribe((r) => results.push(r));
    strategy.preload({ path: 'logs' } as Route, logs.load).subscribe((r) => results.push(r));
    await settle();
    expect(loads).toEqual([]);

    merged();
    await settle();
    expect(loads).toEqual(['feeds']);
    // A failed module does not hold the others back.
    feeds.done();
    await settle();
    expect(loads).toEqual(['feeds', 'logs']);
    logs.done();
    await settle();
    expect(results).toEqual([null, 'logs']);
  });

  it('on home whose start-up never merges, preloads once the wait is over', async () => {
    const strategy = make('/home');
    strategy.preload({ path: 'feeds' } as Route, loader('feeds').load).subscribe();
    // At 14,999 ms the wait still holds; the next millisecond ends it.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 1);
    expect(loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(loads).toEqual(['feeds']);
  });

  it('on any other first page, preloads at the first idle moment', async () => {
    const strategy = make('/login');
    const results: unknown[] = [];
    strategy.preload({ path: 'home' } as Route, () => (loads.push('home'), of('home'))).subscribe();
    // The router hands over a load that ends without a value for what it holds already.
    strategy.preload({ path: 'login' } as Route, () => EMPTY).subscribe((r) => results.push(r));
    await settle();
    expect(loads).toEqual(['home']);
    // `EMPTY` completes without a value, which the strategy turns into its default, null.
    expect(results).toEqual([null]);
  });
});
