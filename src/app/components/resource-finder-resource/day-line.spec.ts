/*
 * Checks how working hours and bookings become bars on a 144 px day line, and what else the line
 * reports: the all-day count, the shift entry and whether any working hours exist. Each expected
 * position is minutes after the origin divided by ten.
 */
import { describe, expect, it } from 'vitest';

import { dayLine } from './day-line';

/**
 * Carries its own offset, as the entries do, so the results do not depend on the time zone of the
 * machine.
 */
const origin = '2026-05-14T00:00:00+02:00';

describe('day line bars at 10 minutes per pixel', () => {
  it.each([
    {
      label: 'working hours 08:00 to 16:00',
      work: [{ fromDate: '2026-05-14T08:00:00+02:00', toDate: '2026-05-14T16:00:00+02:00' }],
      bookings: [],
      bars: [{ color: 'pbBlack', left: 48, width: 48 }],
    },
    {
      label: 'an all-day working entry',
      work: [{ allDay: true, fromDate: '2026-05-14T08:00:00+02:00', toDate: '2026-05-14T09:00:00+02:00' }],
      bookings: [],
      bars: [{ color: 'pbBlack', left: 0, width: 144 }],
    },
    {
      label: 'unavailable time',
      work: [
        { unavailable: true, fromDate: '2026-05-14T12:30:00+02:00', toDate: '2026-05-14T13:00:00+02:00' },
      ],
      bookings: [],
      bars: [{ color: 'pbBrightOrange', left: 75, width: 3 }],
    },
    {
      label: 'a booking from 22:00 the day before, kept at full width',
      work: [],
      bookings: [{ fromDate: '2026-05-13T22:00:00+02:00', toDate: '2026-05-14T02:00:00+02:00' }],
      bars: [{ color: 'pbBrightOrange', left: 0, width: 24 }],
    },
    {
      label: 'bookings drawn after the working hours',
      work: [{ fromDate: '2026-05-14T08:00:00+02:00', toDate: '2026-05-14T16:00:00+02:00' }],
      bookings: [{ fromDate: '2026-05-14T10:00:00Z', toDate: '2026-05-14T11:00:00Z' }],
      bars: [
        { color: 'pbBlack', left: 48, width: 48 },
        { color: 'pbBrightOrange', left: 72, width: 6 },
      ],
    },
  ])('$label', ({ work, bookings, bars }) => {
    // Two traced rows: 12:30 is 750 minutes after the origin, so left is 75. The booking from
    // 22:00 starts at -120 minutes and is moved to 0, but its 240 minutes still give width 24.
    expect(dayLine(origin, work, bookings).bars.map((b) => ({ ...b }))).toEqual(bars);
  });

  // These bookings have no dates at all: they are counted before any date is read.
  it('counts all-day bookings and draws no bar for them', () => {
    const line = dayLine(origin, [], [{ allDay: true }, { allDay: true }]);
    expect(line.allDayCount).toBe(2);
    expect(line.bars).toEqual([]);
  });

  it('takes the shift from the first available entry; none when all are unavailable', () => {
    const off = {
      unavailable: true,
      fromDate: '2026-05-14T06:00:00+02:00',
      toDate: '2026-05-14T07:00:00+02:00',
    };
    const on = { fromDate: '2026-05-14T08:00:00+02:00', toDate: '2026-05-14T16:00:00+02:00' };
    // The very entry passed in is returned, not a copy, and the unavailable one before it is
    // passed over.
    expect(dayLine(origin, [off, on]).shift).toBe(on);
    expect(dayLine(origin, [off]).shift).toBeUndefined();
    expect(dayLine(origin, [off]).hasWorkHours).toBe(true);
    expect(dayLine(origin, []).hasWorkHours).toBe(false);
  });
});
