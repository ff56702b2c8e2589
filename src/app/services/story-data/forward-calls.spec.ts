/*
 * Swaps the held object between two calls of one forwarded method, proving that the target is
 * looked up per call and keeps its own `this`.
 */
import { forwarder } from './forward-calls';

class Counter {
  constructor(private readonly start: number) {}

  add(step: number, times = 1): number {
    return this.start + step * times;
  }
}

describe('forwarder', () => {
  it('calls the method on the object held at the time of the call, with its arguments and answer', () => {
    let held = new Counter(10);
    const add = forwarder(() => held)('add');
    expect(add(2)).toBe(12);
    held = new Counter(100);
    expect(add(2, 3)).toBe(106);
  });
});
