/// <reference types="zone.js" />
import { urgentTimeout } from './urgent-timeout';

/**
 * What one postTask call received, with the promise it returned, so a test can run the work by
 * hand and watch the rejection.
 */
interface Posted {
  work: () => void;
  options: { priority: string; delay: number; signal: AbortSignal };
  rejected: Promise<unknown>;
}

/** A task scheduler that keeps what it is given; a cancelled task rejects, as the browser's does. */
function fakeScheduler(): Posted[] {
  const posted: Posted[] = [];
  const postTask = (work: () => void, options: Posted['options']) => {
    // Stays pending until the signal aborts; the delay is recorded but nothing runs by itself.
    const rejected = new Promise((_, reject) =>
      options.signal.addEventListener('abort', () => reject(new DOMException('cancelled', 'AbortError'))),
    );
    posted.push({ work, options, rejected });
    return rejected;
  };
  // urgentTimeout looks the scheduler up on globalThis at each call, so the stub must be in place
  // first.
  vi.stubGlobal('scheduler', { postTask });
  return posted;
}

describe('urgentTimeout', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('is a plain timeout where the browser has no task scheduler, and cancels', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    urgentTimeout(() => ran.push('kept'), 500);
    const cancel = urgentTimeout(() => ran.push('cancelled'), 500);
    // One millisecond short of the delay, so neither callback may have run.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    cancel();
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['kept']);
  });

  it('posts a user-blocking task with the delay, run in the zone that asked for it', () => {
    const posted = fakeScheduler();
    const asker = Zone.current.fork({ name: 'asker' });
    const ranIn: string[] = [];
    asker.run(() => urgentTimeout(() => ranIn.push(Zone.current.name), 500));
    expect(posted).toHaveLength(1);
    expect(posted[0].options).toMatchObject({ priority: 'user-blocking', delay: 500 });
    // Called from outside the forked zone, so the name 'asker' can only come from the wrapping
    // done when the task was posted.
    posted[0].work();
    expect(ranIn).toEqual(['asker']);
  });

  it('aborts the posted task on cancel without an unhandled rejection', async () => {
    const posted = fakeScheduler();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      // The second pair of parentheses calls the returned cancel at once.
      urgentTimeout(() => undefined, 500)();
      expect(posted[0].options.signal.aborted).toBe(true);
      await expect(posted[0].rejected).rejects.toThrow('cancelled');
      // Unhandled rejections are reported after the microtasks have drained, so a timer turn must
      // pass before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
