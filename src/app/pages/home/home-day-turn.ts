import { pickerValue } from './home-rules';

/**
 * Milliseconds from `now` to the next local midnight. Counted to that midnight itself, not as
 * 24 hours from the last one: a day with a daylight-saving change has 23 or 25.
 */
export function untilNextDay(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime();
}

/**
 * Tells its owner when the local day has turned while the screen stays open: what home calls
 * "today" is the day it was opened on until something moves it. A phone may sleep through the
 * moment, so the owner also asks on resume; a late or early timer only leads to another look.
 */
export class DayTurn {
  private day: string;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    /** `endedDay`: the "YYYY-MM-DD" that was today until now. */
    private readonly turned: (endedDay: string) => void,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.day = pickerValue(this.now());
  }

  start(): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.check();
      this.start();
    }, untilNextDay(this.now()));
  }

  /** Tells the owner once for each change of the local date since the last look. */
  check(): void {
    const today = pickerValue(this.now());
    if (today === this.day) return;
    const ended = this.day;
    this.day = today;
    this.turned(ended);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
