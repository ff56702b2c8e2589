/*
 * Fixes how far ahead the date fields reach, using set local dates for exact results and the real
 * clock for one loose check. With YEARS_AHEAD at 5, 30 December 2026 gives 2031 and '2031-12-31'.
 */
import { describe, expect, it } from 'vitest';

import { latestPickableDay, latestYear } from './date-range';

describe('latest year of the date fields', () => {
  // Local dates, so the last and first minutes of a year count for the year the user sees.
  it.each([
    { label: 'late December', today: new Date(2026, 11, 30, 13, 0), year: 2031, day: '2031-12-31' },
    {
      label: 'the last minute of a year',
      today: new Date(2026, 11, 31, 23, 59),
      year: 2031,
      day: '2031-12-31',
    },
    { label: 'the first minute of a year', today: new Date(2027, 0, 1, 0, 0), year: 2032, day: '2032-12-31' },
    { label: 'a leap day', today: new Date(2024, 1, 29, 12, 0), year: 2029, day: '2029-12-31' },
  ])('on $label the fields reach $day', ({ today, year, day }) => {
    expect(latestYear(today)).toBe(year);
    expect(latestPickableDay(today)).toBe(day);
  });

  it('reaches past today, whatever the year it runs in', () => {
    const today = new Date();
    // The exact year depends on when the test runs, so only a lower bound is checked.
    expect(latestYear()).toBeGreaterThan(today.getFullYear());
  });
});
