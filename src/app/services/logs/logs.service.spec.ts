import { EntityQuery, Predicate } from 'breeze-client';

import type { BreezeService } from '../entity/breeze.service';
import type { AppErrorsService } from '../errors/app-errors.service';
import { LogsService, localDayWindow } from './logs.service';
import type { SharedService } from '../startup/shared.service';

// What a failed query reports is not what these tests look at.
const errors = { report: vi.fn() } as unknown as AppErrorsService;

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
      'Pacific/Auckland',
      '2026-12-25T12:00:00.000Z',
      '2026-12-25T11:00:00.000Z',
      '2026-12-26T11:00:00.000Z',
      24,
    ],
    // At +12 (winter) the day key is the local midnight opening the day: inside the window.
    [
      'Pacific/Auckland',
      '2026-06-30T12:00:00.000Z',
      '2026-06-30T12:00:00.000Z',
      '2026-07-01T12:00:00.000Z',
      24,
    ],
    // The arrows keep the local time of day, so the view date need not be a day key.
    [
      'Pacific/Auckland',
      '2026-12-27T01:00:00+13:00',
      '2026-12-26T11:00:00.000Z',
      '2026-12-27T11:00:00.000Z',
      24,
    ],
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

describe('LogsService.getLogs', () => {
  type Bounds = Partial<Record<'gt' | 'ge' | 'lt' | 'le', string>>;
  const zone = process.env['TZ'];
  afterEach(() => {
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  /** Runs `getLogs` on a recording entity service and returns the date bounds its query asked for. */
  async function askedBounds(viewDate: string): Promise<{ bounds: Bounds; service: LogsService }> {
    let sent: EntityQuery | undefined;
    const rows = [{ oID: 1 }];
    const breeze = {
      prepare: async () => undefined,
      query: (resource: string) => EntityQuery.from(resource),
      predicate: (property: string, op: string, value: unknown) => Predicate.create(property, op, value),
      executeQuery: async (query: EntityQuery) => ((sent = query), rows),
    };
    const service = new LogsService(
      { viewDate } as SharedService,
      breeze as unknown as BreezeService,
      errors,
    );
    await service.getLogs();
    expect(service.logList).toBe(rows);
    const json = sent!.toJSON() as { from: string; where: { date: Bounds }; expand: string[] };
    expect(json.from).toBe('DayLogs');
    expect(json.expand).toContain('permissionSet');
    return { bounds: json.where.date, service };
  }

  function matches(bounds: Bounds, date: string): boolean {
    const t = Date.parse(date);
    const at = (key: keyof Bounds) => Date.parse(bounds[key]!);
    return (
      (bounds.gt === undefined || t > at('gt')) &&
      (bounds.ge === undefined || t >= at('ge')) &&
      (bounds.lt === undefined || t < at('lt')) &&
      (bounds.le === undefined || t <= at('le'))
    );
  }

  it.each([
    // log dated at: local midnight opening the day, noon, the last instant, the next local midnight
    ['UTC', '2026-12-26T00:00:00.000Z', true],
    ['UTC', '2026-12-26T12:00:00.000Z', true],
    ['UTC', '2026-12-26T23:59:59.999Z', true],
    ['UTC', '2026-12-27T00:00:00.000Z', false],
    ['UTC', '2026-12-25T23:59:59.999Z', false],
    ['Europe/Oslo', '2026-12-25T23:00:00.000Z', true],
    ['Europe/Oslo', '2026-12-26T23:00:00.000Z', false],
  ])('in %s a log dated %s belongs to the viewed day: %s', async (tz, logDate, expected) => {
    process.env['TZ'] = tz;
    const { bounds } = await askedBounds('2026-12-26T12:00:00.000Z');
    expect(matches(bounds, logDate)).toBe(expected);
  });
});

describe('LogsService answers across days', () => {
  const zone = process.env['TZ'];
  beforeEach(() => (process.env['TZ'] = 'Pacific/Auckland'));
  afterEach(() => {
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  /** An entity service whose answers the test settles one by one, in any order. */
  function pendingService() {
    const calls: { resolve: (rows: unknown[] | undefined) => void; reject: (err: unknown) => void }[] = [];
    const breeze = {
      prepare: async () => undefined,
      query: (resource: string) => EntityQuery.from(resource),
      predicate: (property: string, op: string, value: unknown) => Predicate.create(property, op, value),
      executeQuery: () => new Promise((resolve, reject) => calls.push({ resolve, reject })),
    };
    const shared = { viewDate: '2026-12-25T12:00:00.000Z' };
    const service = new LogsService(shared as SharedService, breeze as unknown as BreezeService, errors);
    // The query goes out once the manager is ready, a tick after the call.
    const sent = async (n: number) => {
      await vi.waitFor(() => expect(calls.length).toBe(n));
      return calls[n - 1];
    };
    return { service, shared, sent };
  }

  it('drops a slow answer for a day the user has already left', async () => {
    const { service, shared, sent } = pendingService();
    const first = service.getLogs();
    const firstCall = await sent(1);
    shared.viewDate = '2026-12-27T01:00:00+13:00';
    const second = service.getLogs();
    (await sent(2)).resolve([{ title: 'next day' }]);
    await second;
    firstCall.resolve([{ title: 'day before' }]);
    await first;
    expect(service.logList).toEqual([{ title: 'next day' }]);
    expect(service.holdsDay(shared.viewDate)).toBe(true);
  });

  it.each([
    // same day: the last good rows stay; another day: they go, not shown under the new header
    ['the same day', '2026-12-26T00:00:00+13:00', [{ title: 'held' }]],
    ['another day', '2026-12-27T01:00:00+13:00', undefined],
  ])('after a failed fetch of %s the list is %j', async (_, nextDay, expected) => {
    const { service, shared, sent } = pendingService();
    const first = service.getLogs();
    (await sent(1)).resolve([{ title: 'held' }]);
    await first;
    shared.viewDate = nextDay;
    const failing = service.getLogs();
    (await sent(2)).reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(service.logList).toEqual(expected);
    expect(service.holdsDay(nextDay)).toBe(expected !== undefined);
  });

  it('holds no day after an authorisation failure, and a day without logs is an empty day', async () => {
    const { service, shared, sent } = pendingService();
    const refused = service.getLogs();
    (await sent(1)).resolve(undefined);
    await refused;
    expect([service.logList, service.holdsDay(shared.viewDate)]).toEqual([undefined, false]);
    const empty = service.getLogs();
    (await sent(2)).resolve([]);
    await empty;
    expect([service.logList, service.holdsDay(shared.viewDate)]).toEqual([[], true]);
  });
});
