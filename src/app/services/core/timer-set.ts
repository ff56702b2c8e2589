/**
 * One-off timers that end with their owner: a page or session that goes calls `clear`, so no
 * callback runs against what has already been torn down.
 */
export class TimerSet {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  later(work: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      work();
    }, ms);
    this.pending.add(timer);
  }

  clear(): void {
    this.pending.forEach((timer) => clearTimeout(timer));
    this.pending.clear();
  }
}
