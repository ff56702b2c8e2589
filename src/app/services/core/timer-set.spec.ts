/*
 * Checks, on a fake clock, that a TimerSet runs due work once, cancels waiting work and stays
 * usable after clear.
 */
import { TimerSet } from './timer-set';

describe('TimerSet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each timer once, and clear cancels only those still waiting', () => {
    const timers = new TimerSet();
    const ran: string[] = [];
    timers.later(() => ran.push('early'), 10);
    timers.later(() => ran.push('late'), 100);
    vi.advanceTimersByTime(50);
    timers.clear();
    // Goes well past 100 ms, so 'late' would show if clear had missed it.
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['early']);
    timers.later(() => ran.push('after clear'), 10);
    vi.advanceTimersByTime(10);
    expect(ran).toEqual(['early', 'after clear']);
  });
});
