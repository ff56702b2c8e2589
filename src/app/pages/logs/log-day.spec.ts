import { shiftViewDate } from './log-day';

describe('shiftViewDate', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  it.each([
    // zone, view date, days, moved view date (local offset, whole seconds)
    ['Pacific/Auckland', '2026-12-25T12:00:00.000Z', 1, '2026-12-27T01:00:00+13:00'],
    ['Pacific/Auckland', '2026-12-25T12:00:00.000Z', 2, '2026-12-28T01:00:00+13:00'],
    ['Pacific/Auckland', '2026-12-25T12:00:00.000Z', -1, '2026-12-25T01:00:00+13:00'],
    // Across a daylight-saving change the local time of day stays and the UTC hour moves.
    ['Europe/Oslo', '2026-03-28T12:00:00.000Z', 1, '2026-03-29T13:00:00+02:00'],
    ['Pacific/Auckland', '2026-04-04T12:00:00.500Z', 1, '2026-04-06T01:00:00+12:00'],
  ])('in %s %s moved by %i is %s', (tz, viewDate, days, expected) => {
    process.env['TZ'] = tz;
    expect(shiftViewDate(viewDate, days)).toBe(expected);
  });
});
