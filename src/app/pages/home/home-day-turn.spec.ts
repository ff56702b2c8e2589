/*
 * Checks the count to the next local midnight and the notice that a day has ended, in several time
 * zones. The zone is switched through the process environment, and time comes either from fake
 * timers or from a clock passed to `DayTurn`.
 */
import { DayTurn, untilNextDay } from './home-day-turn';
import { pickerValue } from './home-rules';

// Node applies a new TZ at once; the test build carries no Node typings.
declare const process: { env: Record<string, string | undefined> };

const HOUR = 3_600_000;

describe('the turn of the local day on home', () => {
  const savedTz = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = savedTz;
    vi.useRealTimers();
  });

  // `untilMidnight` is in milliseconds; `day` is the local date expected for the same instant.
  type Case = [zone: string, now: string, untilMidnight: number, day: string];
  const cases: Case[] = [
    ['Pacific/Kiritimati', '2026-12-31T23:00:00+14:00', HOUR, '2026-12-31'],
    ['Pacific/Pago_Pago', '2026-12-31T23:30:00-11:00', HOUR / 2, '2026-12-31'],
    ['Asia/Kolkata', '2026-12-31T23:45:00+05:30', HOUR / 4, '2026-12-31'],
    // The evening before the spring change is an ordinary one; the day of the change is 23 h long.
    ['Europe/Oslo', '2027-03-28T00:00:00+01:00', 23 * HOUR, '2027-03-28'],
    ['Europe/Oslo', '2027-10-31T00:00:00+02:00', 25 * HOUR, '2027-10-31'],
  ];
  // The Oslo rows start at local midnight on the days the clocks change, so 24 hours would be
  // wrong for both: the count must be 23 in spring and 25 in autumn.
  it.each(cases)('at %s, %s is %d ms before the next local day', (zone, now, untilMidnight, day) => {
    process.env['TZ'] = zone;
    expect(untilNextDay(new Date(now))).toBe(untilMidnight);
    expect(pickerValue(new Date(now))).toBe(day);
  });

  it('names the day that ended once, at local midnight, and again the night after', () => {
    process.env['TZ'] = 'Asia/Kolkata';
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-31T23:50:00+05:30'));
    const ended: string[] = [];
    const turn = new DayTurn((day) => ended.push(day));
    turn.start();
    // Starting at 23:50, midnight is ten minutes away. One millisecond before it nothing may be
    // reported.
    vi.advanceTimersByTime(10 * 60_000 - 1);
    expect(ended).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ended).toEqual(['2026-12-31']);
    // The timer's own look has already moved the remembered day on, so a second look on the same
    // date stays silent.
    turn.check();
    expect(ended).toEqual(['2026-12-31']);
    // Passes only if the timer was set again after the first midnight.
    vi.advanceTimersByTime(24 * HOUR);
    expect(ended).toEqual(['2026-12-31', '2027-01-01']);
    turn.stop();
    // Two more midnights pass after `stop` without a notice.
    vi.advanceTimersByTime(48 * HOUR);
    expect(ended).toHaveLength(2);
  });

  it('a phone that slept through midnight hears of it at its next look', () => {
    process.env['TZ'] = 'Pacific/Kiritimati';
    // The clock reads this variable at each call, so reassigning it skips the night. `start` is
    // not called, which leaves `check` as the only source of the notice.
    let now = new Date('2026-12-31T20:00:00+14:00');
    const ended: string[] = [];
    const turn = new DayTurn(
      (day) => ended.push(day),
      () => now,
    );
    turn.check();
    expect(ended).toEqual([]);
    now = new Date('2027-01-01T07:00:00+14:00');
    turn.check();
    expect(ended).toEqual(['2026-12-31']);
  });
});
