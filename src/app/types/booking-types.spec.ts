/*
 * Pins down how bookings and requests are copied, dated and ordered. Partial records are laid over
 * real class instances, and copies are spread into plain objects before they are compared. Since
 * toEqual passes over undefined properties, a field is shown to be left out only where the source
 * record gives it a value. Some times carry a +02:00 offset to show that instants, not texts, are
 * compared.
 */
import {
  Booking,
  BookingRequest,
  BookingSettings,
  BookingStatus,
  RequestSource,
  RequestStatus,
} from './booking-types';
import { NodeClass, ResourceNode } from './resource-types';
import { USER_ABILITY_KEYS } from './user-ability-keys';

function request(fields: Partial<BookingRequest>): BookingRequest {
  return Object.assign(new BookingRequest(), fields);
}

describe('Booking', () => {
  it('cheapCopy keeps only period, status and id', () => {
    const booking = Object.assign(new Booking(), {
      oid: 7,
      title: 'Shoot',
      fromDate: '2024-05-02T08:00:00Z',
      toDate: '2024-05-02T10:00:00Z',
      allDay: false,
      bookingStatus: BookingStatus.confirmed,
      requests: [request({ oid: 1 })],
      resources: [{ OID: 3 }],
    });
    // The source also sets title, requests and resources, so copying one of them would fail here.
    expect({ ...Booking.cheapCopy(booking) }).toEqual({
      oid: 7,
      fromDate: '2024-05-02T08:00:00Z',
      toDate: '2024-05-02T10:00:00Z',
      allDay: false,
      bookingStatus: BookingStatus.confirmed,
    });
  });

  it.each([
    ['no requests', undefined, ''],
    [
      'every request has a start',
      [request({ requestFrom: '2024-05-01T08:00:00Z', requestTo: '2024-05-01T09:00:00Z' })],
      '',
    ],
    [
      // The later text is the earlier instant: comparison must be on time, not on text.
      'earliest deadline by instant, returned as stored',
      [
        request({ requestTo: '2024-05-02T09:30:00Z' }),
        request({ requestFrom: '2024-05-01T00:00:00Z', requestTo: '2024-05-01T01:00:00Z' }),
        request({ requestTo: '2024-05-02T10:00:00+02:00' }),
      ],
      '2024-05-02T10:00:00+02:00',
    ],
    [
      'unreadable deadlines are left out',
      [request({ requestTo: 'soon' }), request({ requestTo: '2024-05-03T00:00:00Z' })],
      '2024-05-03T00:00:00Z',
    ],
  ])('getDeadline: %s', (_case, requests, expected) => {
    // In the mixed-offset case 10:00+02:00 is 08:00 UTC and beats 09:30 UTC, while the request
    // ending on 1 May is skipped because it has a start. The result keeps the stored text, offset
    // included.
    expect(Booking.getDeadline(Object.assign(new Booking(), { requests }))).toBe(expected);
  });

  it('getDeadline accepts parsed dates', () => {
    const early = new Date('2024-05-01T00:00:00Z');
    const requests = [
      request({ requestTo: new Date('2024-06-01T00:00:00Z') }),
      request({ requestTo: early }),
    ];
    // The very same Date object must come back, not an equal one.
    expect(Booking.getDeadline(Object.assign(new Booking(), { requests }))).toBe(early);
  });
});

describe('BookingRequest', () => {
  it('cheapCopy copies the listed fields and fills empty references from their records', () => {
    const booking = Object.assign(new Booking(), { oid: 55 });
    const resourceNode = Object.assign(new ResourceNode(), { oid: 8 });
    const source = request({
      oid: 1,
      title: 'Camera',
      requestFrom: '2024-05-02T08:00:00Z',
      requestTo: '2024-05-02T10:00:00Z',
      assignedFrom: '2024-05-02T08:30:00Z',
      assignedTo: '2024-05-02T09:30:00Z',
      allDay: false,
      requestStatus: RequestStatus.requested,
      requestSource: RequestSource.story,
      hasComment: true,
      undefinedTime: false,
      booking_OID: 0,
      booking,
      resourceNode_OID: 9,
      resourceNode,
      story: { oid: 12 },
      pubPoint_OID: 4,
      included: true,
      bookedRole: 3,
      onlyEndTime: true,
    });
    // An id wins over its record unless it is empty: booking_OID 0 gives way to the booking's 55
    // and the absent story_OID becomes 12, but resourceNode_OID 9 stays although the node has oid
    // 8. pubPoint_OID 4 has no record beside it and is kept. The source also sets included,
    // bookedRole and onlyEndTime, which must not reach the copy.
    expect({ ...BookingRequest.cheapCopy(source) }).toEqual({
      oid: 1,
      title: 'Camera',
      requestFrom: '2024-05-02T08:00:00Z',
      requestTo: '2024-05-02T10:00:00Z',
      assignedFrom: '2024-05-02T08:30:00Z',
      assignedTo: '2024-05-02T09:30:00Z',
      allDay: false,
      requestStatus: RequestStatus.requested,
      requestSource: RequestSource.story,
      hasComment: true,
      undefinedTime: false,
      booking_OID: 55,
      resourceNode_OID: 9,
      story_OID: 12,
      pubPoint_OID: 4,
    });
  });

  describe('sort', () => {
    afterEach(() => vi.useRealTimers());

    it('orders by start, else end, undated as now, equal times in their order, in place', () => {
      // Undated requests are keyed by the current time, so the clock must stand still for request
      // 2 to have a fixed place, at 12:00 UTC.
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2024-05-02T12:00:00Z'));
      const list = [
        request({ oid: 1, requestFrom: '2024-05-02T14:00:00Z' }),
        request({ oid: 2 }),
        request({ oid: 3, requestTo: '2024-05-02T09:00:00Z' }),
        request({ oid: 4, requestFrom: '2024-05-02T14:00:00Z', requestTo: '2024-05-02T01:00:00Z' }),
        request({ oid: 5, requestFrom: '2024-05-02T13:00:00+02:00' }),
      ];
      const sorted = BookingRequest.sort(list);
      expect(sorted).toBe(list);
      // In UTC the keys are 09:00 for request 3, 11:00 for 5, 12:00 for 2 and 14:00 for both 1 and
      // 4, which keep their order. Request 4's end at 01:00 plays no part because it has a start.
      expect(sorted.map((r) => r.oid)).toEqual([3, 5, 2, 1, 4]);
    });
  });
});

describe('small records', () => {
  it('a new BookingSettings has the resource finder defaults', () => {
    expect({ ...new BookingSettings() }).toEqual({
      mode: NodeClass.technical,
      showTypes: false,
      selEquip: [],
      selPeeps: [],
      selLocs: [],
      selDepts: [],
      showPending: true,
      showDone: false,
    });
  });

  it('keeps the stored ability key behind its misspelt constant', () => {
    expect(USER_ABILITY_KEYS.TRANSATION_STORY).toBe('transitionstory');
  });
});
