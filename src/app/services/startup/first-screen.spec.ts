/*
 * Drives `FirstScreen` with a stub router whose events the test sends by hand, and observes when
 * the promise of `whenUp` settles. It covers the three ways to get there: navigation ending on a
 * page other than home, `drawn`, and the time limit.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, type Event } from '@angular/router';
import { Subject } from 'rxjs';

import { FIRST_SCREEN_UP_WAIT_MS, FirstScreen } from './first-screen';

/**
 * Lets the chained promises behind `whenUp` run using microtasks alone, so it also works while
 * timers are faked.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('FirstScreen', () => {
  afterEach(() => vi.useRealTimers());

  function make(url: string, navigated: boolean) {
    const events = new Subject<Event>();
    TestBed.configureTestingModule({
      providers: [{ provide: Router, useValue: { url, navigated, events } }],
    });
    const screen = TestBed.inject(FirstScreen);
    let idles = 0;
    screen.idle = async () => void idles++;
    let up = false;
    // Waiting starts here, before the test sends an event; the Subject does not replay earlier
    // ones.
    void screen.whenUp().then(() => (up = true));
    return {
      screen,
      events,
      isUp: async () => (await settle(), up),
      idles: () => idles,
    };
  }

  it.each([
    // [first page, navigation ended before the first wait, up once navigation ends]
    ['/home', true, false],
    ['/home', false, false],
    ['/story-tabs', true, true],
    ['/story-tabs', false, true],
    ['/login', false, true],
  ])("on %s (navigated before: %s), up at the navigation's end: %s", async (url, navigated, upAtEnd) => {
    const { events, isUp, screen, idles } = make(url, navigated);
    events.next(new NavigationEnd(1, url, url));
    expect(await isUp()).toBe(upAtEnd);
    screen.drawn();
    expect(await isUp()).toBe(true);
    // Up means the idle moment after it.
    expect(idles()).toBe(1);
  });

  it('waits, once its data is in, until the start shell has given way to it', async () => {
    const { screen, isUp } = make('/home', true);
    let gone!: () => void;
    // Replacing `shown` after `whenUp` was called still works, as it is read only once the screen
    // is up.
    screen.shown = () => new Promise((resolve) => (gone = resolve));
    screen.drawn();
    expect(await isUp()).toBe(false);
    gone();
    expect(await isUp()).toBe(true);
  });

  it('goes ahead at its time limit when home never draws its list', async () => {
    // Must precede `make`, which starts the time limit.
    vi.useFakeTimers();
    const { events, isUp } = make('/home', false);
    events.next(new NavigationEnd(1, '/home', '/home'));
    vi.advanceTimersByTime(FIRST_SCREEN_UP_WAIT_MS - 1);
    expect(await isUp()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await isUp()).toBe(true);
  });
});
