import { localDayWindow } from './logs.service';

describe('localDayWindow', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  it.each([
    // zone, view date (12:00 UTC of the local day), expected start and end, hours
    ['UTC', '2026-12-26T12:00:00.000Z', '2026-12-26T00:00:00.000Z', '2026-12-27T00:00:00.000Z', 24],
    ['Europe/Oslo', '2026-03-29T12:00:00.000Z', '2026-03-28T23:00:00.000Z', '2026-03-29T22:00:00.000Z', 23],
    ['Europe/Oslo', '2026-10-25T12:00:00.000Z', '2026-10-24T22:00:00.000Z', '2026-10-25T23:00:00.000Z', 25],
    // At +13 the day key is 12:00 UTC of the day before, whose local date is still the day itself.
    [
      'Pacific/Tongatapu',
      '2026-12-25T12:00:00.000Z',
      '2026-12-25T11:00:00.000Z',
      '2026-12-26T11:00:00.000Z',
      24,
    ],
  ])('%s %s covers its local day', (tz, viewDate, start, end, hours) => {
    process.env['TZ'] = tz;
    const window = localDayWindow(viewDate);
    expect([window.start.toISOString(), window.end.toISOString()]).toEqual([start, end]);
    expect((window.end.getTime() - window.start.getTime()) / 3_600_000).toBe(hours);
  });
});
