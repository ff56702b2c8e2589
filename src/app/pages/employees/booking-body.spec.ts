/*
 * Pins down the booking body sent for an employee and the publishing point it names. The bodies
 * are compared after a trip through JSON, so the expectations are the UTC texts that travel and
 * not local dates. The time zone is switched per test through the environment and put back
 * afterwards, as is the clock, because both are shared by the whole process.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { activePubPointOid, employeeBookingBody } from './booking-body';

declare const process: { env: Record<string, string | undefined> };
const originalZone = process.env['TZ'];
afterEach(() => {
  process.env['TZ'] = originalZone;
  vi.useRealTimers();
});

/**
 * JSON turns each Date into UTC text and drops keys whose value is undefined, so a key found here
 * is one that is really sent.
 */
function wire(body: object): Record<string, unknown> {
  return JSON.parse(JSON.stringify(body)) as Record<string, unknown>;
}

describe('the booking an employee gets', () => {
  it.each([
    { zone: 'Europe/Oslo', from: '2026-05-14T06:00:00.000Z', to: '2026-05-14T14:00:00.000Z' },
    { zone: 'Pacific/Kiritimati', from: '2026-05-13T18:00:00.000Z', to: '2026-05-14T02:00:00.000Z' },
    { zone: 'Pacific/Tongatapu', from: '2026-05-13T19:00:00.000Z', to: '2026-05-14T03:00:00.000Z' },
    { zone: 'Pacific/Pago_Pago', from: '2026-05-14T19:00:00.000Z', to: '2026-05-15T03:00:00.000Z' },
  ])('a story of 14 May in $zone runs 08:00 to 16:00 local that day', ({ zone, from, to }) => {
    // The zone must be set before the body is built, since the 08:00 and 16:00 are made as local
    // times. In Kiritimati (UTC+14) noon UTC on 14 May is already 02:00 on the 15th, yet the
    // booking must start at 08:00 on the 14th, which is 18:00 UTC on the 13th.
    process.env['TZ'] = zone;
    const body = wire(employeeBookingBody(42, 1001, '2026-05-14T12:00:00Z', undefined, 13));
    expect(body).toEqual({
      resources: [{ OID: 42 }],
      fromDate: from,
      toDate: to,
      allDay: true,
      bookingStatus: 2,
      requests: [
        {
          story_OID: '1001',
          included: true,
          requestStatus: 2,
          requestFrom: from,
          requestTo: to,
          assignedFrom: from,
          assignedTo: to,
          requestSource: 2,
          resourceNode_OID: 13,
          allDay: true,
        },
      ],
    });
    // The keys of an array are its indices, so this counts the requests.
    expect(Object.keys(body['requests'] as object[])).toHaveLength(1);
    // toEqual ignores key order, so the order of the last two keys is checked on its own.
    expect(Object.keys((body['requests'] as object[])[0]).slice(-2)).toEqual(['resourceNode_OID', 'allDay']);
  });

  it('without a story day it is today, locally, also just after midnight', () => {
    process.env['TZ'] = 'Europe/Helsinki';
    vi.useFakeTimers({ now: new Date('2026-05-14T21:30:00Z') }); // 00:30 on 15 May, UTC+3
    const body = wire(employeeBookingBody('42', 7, null, 'p1'));
    expect(body).toMatchObject({
      resources: [{ OID: '42' }],
      fromDate: '2026-05-15T05:00:00.000Z',
      requests: [{ story_OID: '7', pubPoint_OID: 'p1' }],
    });
    // An employee without a type is booked without one.
    expect((body['requests'] as object[])[0]).not.toHaveProperty('resourceNode_OID');
  });

  it.each([
    { point: undefined, oid: undefined },
    { point: { oid: 'none' }, oid: undefined },
    { point: {}, oid: undefined },
    { point: { oid: 55 }, oid: 55 },
  ])('active point $point gives pubPoint_OID $oid', ({ point, oid }) => {
    expect(activePubPointOid(point)).toBe(oid);
  });
});
