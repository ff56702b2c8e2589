/*
 * Checks the view models that the booking panel writes onto work orders and sources. The functions
 * change the objects passed in, so many tests look at the order or source afterwards as well as at
 * the returned info. The period formatter is replaced by one that prints its arguments, which lets
 * a plain string comparison prove which dates were chosen and which switches were set. Where the
 * default request times matter, a fixed local time is passed in, so results don't depend on when
 * the tests run.
 */
import { describe, expect, it } from 'vitest';

import {
  bookRolesFor,
  type BookedEntryResource,
  defaultRequestTimes,
  roleOf,
  setGuestBookingInfo,
  setWorkOrderInfo,
  workOrderStatus,
  type PanelSource,
  type PanelWorkOrder,
  type PeriodText,
} from './booked-entries';

/** A period text that shows what it was given, so a test can see which dates and switches were used. */
const period: PeriodText = (from, to, _record, ...switches) =>
  `${String(from)}>${String(to)}${switches.map((s) => (s ? '1' : '0')).join('')}`;

/**
 * The 08:00 to 16:00 window is what an order's period falls back to when it has no assigned dates.
 */
const booking = (resources: BookedEntryResource[]) => ({
  fromDate: '2026-12-30T08:00:00Z',
  toDate: '2026-12-30T16:00:00Z',
  resources,
});

describe('booked entries', () => {
  // A booking matters for status 1 alone, where it turns requested into inprogress. Statuses 3 and
  // 0 keep their result with a booking, and an unknown 7 ends in the default.
  it.each([
    { requestStatus: 2, booked: false, status: 'confirmed' },
    { requestStatus: 1, booked: true, status: 'inprogress' },
    { requestStatus: 1, booked: false, status: 'requested' },
    { requestStatus: 3, booked: true, status: 'deleted' },
    { requestStatus: 0, booked: true, status: 'notrequested' },
    { requestStatus: undefined, booked: false, status: 'notrequested' },
    { requestStatus: 7, booked: false, status: 'notrequested' },
  ])(
    'a work order with status $requestStatus (booked: $booked) is $status',
    ({ requestStatus, booked, status }) => {
      // An empty object is enough, since only the presence of a booking is tested.
      expect(workOrderStatus({ requestStatus, booking: booked ? {} : undefined })).toBe(status);
    },
  );

  it('a story source is always confirmed, its contact its one entry, dated by the first time it has', () => {
    // The times are tried in the order start, meeting, call, not by the clock: the meeting at
    // 11:00 wins over the earlier call at 10:00.
    const source: PanelSource = {
      resource_OID: 301,
      resource: { oid: 301, name: 'Ada', resourceClass: 4, department: { color: '#0a0' } },
      meetingTime: '2026-12-30T11:00:00Z',
      callTime: '2026-12-30T10:00:00Z',
    };
    const info = setGuestBookingInfo(source, (at) => `at ${String(at)}`);
    expect(source.isSource).toBe(true);
    expect(info).toBe(source.resource);
    // The info is the contact's record itself and lists itself as its one entry. The structure is
    // circular, so it can't be turned into JSON as it stands.
    expect(info.resources).toEqual([info]);
    expect(info).toMatchObject({
      status: 'confirmed',
      external: true,
      departmentColor: '#0a0',
      orderDateString: 'at 2026-12-30T11:00:00Z',
    });
    // Without a contact an empty record takes its place, and without a time the formatter isn't
    // called.
    expect(setGuestBookingInfo({}, String)).toMatchObject({
      status: 'confirmed',
      orderDateString: undefined,
    });
  });

  // Months count from 0, so 11 is December. From 22:30 the hours become 23 and 26, and Date
  // carries 26 over to 02:00 the next day. A time exactly on the hour still moves on: 9:00 gives
  // 10:00.
  it.each([
    { at: [2026, 11, 30, 22, 30], from: [2026, 11, 30, 23], to: [2026, 11, 31, 2] },
    { at: [2026, 11, 31, 23, 59], from: [2027, 0, 1, 0], to: [2027, 0, 1, 3] },
    { at: [2026, 11, 30, 9, 0], from: [2026, 11, 30, 10], to: [2026, 11, 30, 13] },
  ])('undated requests at $at get the next full hour and three hours on', ({ at, from, to }) => {
    const [y, m, d, h, min] = at;
    // The 17 seconds and 250 milliseconds must be gone from both results.
    const times = defaultRequestTimes(new Date(y, m, d, h, min, 17, 250));
    expect(times.from).toEqual(new Date(from[0], from[1], from[2], from[3]));
    expect(times.to).toEqual(new Date(to[0], to[1], to[2], to[3]));
  });

  it('writes the default times into an undated order, but not into a fresh template order', () => {
    const now = new Date(2026, 11, 30, 22, 30);
    const order: PanelWorkOrder = { requestStatus: 0 };
    setWorkOrderInfo(order, period, now);
    expect(order.requestFrom).toBe(new Date(2026, 11, 30, 23).toISOString());
    expect(order.requestTo).toBe(new Date(2026, 11, 31, 2).toISOString());

    // The dates stay open only while included is true and both request dates are missing; one date
    // present would bring in the default for the other.
    const template: PanelWorkOrder = { createdFromTemplate: true, included: true };
    const info = setWorkOrderInfo(template, period, now);
    expect([template.requestFrom, template.requestTo, info.orderDateString]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The digits after a period are the switches in parameter order. 01001 sets ignoreUndefined and
  // ignoreDeadline, used with a booking; 001 sets ignoreAllDay, used without one when a strike
  // text exists. The strike text itself is made without switches, so it ends in no digits.
  it.each([
    {
      label: 'a requested period that was moved is struck through; the booking period shows',
      order: {
        requestFrom: '2026-12-30T08:00:00Z',
        requestTo: '2026-12-30T10:00:00Z',
        assignedFrom: '2026-12-30T09:00:00Z',
        assignedTo: '2026-12-30T11:00:00Z',
        booking: booking([]),
      },
      strike: '2026-12-30T08:00:00Z>2026-12-30T10:00:00Z',
      shown: '2026-12-30T09:00:00Z>2026-12-30T11:00:00Z01001',
    },
    {
      label: 'an unchanged period has no strike text; the booking fills missing assigned dates',
      order: { requestFrom: '2026-12-30T08:00:00Z', requestTo: '2026-12-30T16:00:00Z', booking: booking([]) },
      strike: undefined,
      shown: '2026-12-30T08:00:00Z>2026-12-30T16:00:00Z01001',
    },
    {
      label:
        'an assigned start without an end counts as moved; without a booking the all-day mark is ignored',
      order: {
        requestFrom: '2026-12-30T08:00:00Z',
        requestTo: '2026-12-30T16:00:00Z',
        assignedFrom: '2026-12-30T08:00:00Z',
      },
      strike: '2026-12-30T08:00:00Z>2026-12-30T16:00:00Z',
      shown: '2026-12-30T08:00:00Z>2026-12-30T16:00:00Z001',
    },
  ])('$label', ({ order, strike, shown }) => {
    const info = setWorkOrderInfo(order as PanelWorkOrder, period);
    expect(info.strikeDateString).toBe(strike);
    expect(info.orderDateString).toBe(shown);
  });

  it('lists each booked resource by class, with the booked person on the view model', () => {
    // The nested originalObject wins over the node around it, so nodeClass becomes 1, not 2. Class
    // 5 has no case in the switch, which is why the resource Odd is missing from the result.
    const order: PanelWorkOrder = {
      requestFrom: '2026-12-30T08:00:00Z',
      requestTo: '2026-12-30T16:00:00Z',
      resourceNode: {
        nodeName: 'Reporter',
        icon: 'icon-user',
        color: 'Red',
        nodeClass: 2,
        originalObject: { nodeClass: 1, requestsOnlyEndTime: true, requestsAllDay: true },
      },
      booking: booking([
        { oid: 7, name: 'Kit', resourceClass: 2 },
        {
          oid: 5,
          name: 'Siri',
          resourceClass: 1,
          department: { color: '#f00' },
          resourceNodes: [{ nodeName: 'Reporters' } as never],
        },
        { oid: 8, resourceClass: 6, isPlaceholder: true, teamNode: { nodeName: 'Live', icon: 'icon-team' } },
        { oid: 9, name: 'North', resourceClass: 6 },
        { oid: 10, name: 'Odd', resourceClass: 5 },
      ]),
    };
    const info = setWorkOrderInfo(order, period);
    // A description is the resource's first node name, else a fixed word for its class. The
    // placeholder takes its icon and description from its team node; the others share the
    // requested type's icon.
    expect(info.resources.map((r) => [r.oid, r.name, r.desc, r.icon])).toEqual([
      [7, 'Kit', 'Technical', 'icon-user'],
      [5, 'Siri', 'Reporters', 'icon-user'],
      [8, 'Placeholder', 'Live', 'icon-team'],
      [9, 'North', 'Team', 'icon-user'],
    ]);
    // Only an employee or freelancer sets oid on the info, so it is 5 although 7 comes first in
    // the booking.
    expect(info).toMatchObject({ oid: 5, departmentColor: '#f00', color: 'pbRed', nodeClass: 1 });
    expect([order.onlyEndTime, order.allDay]).toEqual([true, true]);

    // Refreshed in place on the next rebuild, not appended to.
    expect(setWorkOrderInfo(order, period)).toBe(info);
    // The info object is kept but gets a new resources array on each call, so four entries stay
    // four.
    expect(info.resources).toHaveLength(4);
  });

  it('an order nobody fills yet shows its requested type; without a node it counts as technical', () => {
    const typed = setWorkOrderInfo(
      { resourceNode: { nodeName: 'Camera', icon: 'icon-cam', color: 'Blue', nodeClass: 2 } },
      period,
    );
    expect(typed.resources).toEqual([{ name: 'Camera', color: 'pbBlue', icon: 'icon-cam', nodeClass: 2 }]);
    // With neither node nor booking, the initial class 2 remains and there is nothing to list.
    const bare = setWorkOrderInfo({}, period);
    expect([bare.nodeClass, bare.resources]).toEqual([2, []]);
  });

  it('finds the booked role in the environment’s own table only', () => {
    const tesmar = bookRolesFor('tesmar');
    expect(tesmar.map((r) => r.roleID)).toEqual(['producer', 'source']);
    expect(bookRolesFor('hurla')).toHaveLength(10);
    expect(bookRolesFor('dev')).toEqual([]);
    expect(roleOf({ bookedRole: 'source' }, tesmar)).toEqual({ roleID: 'source', role: 'Source' });
    expect(roleOf({ bookedRole: 'source' }, bookRolesFor('dev'))).toBeUndefined();
    // A null role returns before the lookup, so it isn't compared as the text "null".
    expect(roleOf({ bookedRole: null }, tesmar)).toBeUndefined();
  });
});
