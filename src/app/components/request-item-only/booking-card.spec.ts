/*
 * Checks prepareCard on small hand-made bookings: the title fallback, which requests and resources
 * are listed, when a line carries its own date, and how a publishing point line is put together.
 * The period function is replaced by one that joins the raw dates, so an expected text names
 * exactly the two values the card passed on. Each test builds a booking, runs it through card with
 * a context from ctx, and compares parts of the result.
 */
import type { Booking, DateValue, Resource } from '../../types';
import { prepareCard, type CardContext, type CardRequest } from './booking-card';

// Period texts as plain "from~to" keys, so the tests see which dates a line was given.
const at = (hm: string) => `2026-03-28T${hm}:00`;
/**
 * A missing date stays visible as "undefined", so a forgotten fallback to the booking's dates
 * would show in the text.
 */
const key = (from: DateValue | undefined, to: DateValue | undefined) => `${String(from)}~${String(to)}`;

/**
 * Resource 101 owns node 9: the first number matches entries in a booking's resources, the second
 * a request's resourceNode_OID.
 */
const me = { oid: 101, name: 'Erin', resourceNodes: [{ oid: 9 }] } as Resource;

function ctx(extra: Partial<CardContext> = {}): CardContext {
  return {
    resource: me,
    period: (from, to) => key(from, to),
    allPlatforms: { 1: { oid: 1, title: 'Web', colorClass: 'pbBlue', className: 'online' } },
    allSubPlatforms: {
      2: { oid: 2, title: 'Front', colorClass: 'pbRed', className: 'flash' },
      3: { oid: 3 },
    },
    bookingWord: 'Booking',
    ...extra,
  };
}

/**
 * Swaps in the request type that carries the pointed-at records, so the tests can give partial
 * ones; card casts back to Booking for the call.
 */
type CardBooking = Omit<Booking, 'requests'> & { requests?: CardRequest[] };
const card = (boo: CardBooking, context: CardContext = ctx()) => prepareCard(boo as Booking, context);

const request = (oid: number, from?: string, to?: string, extra: Partial<CardRequest> = {}): CardRequest => ({
  oid,
  assignedFrom: from,
  assignedTo: to,
  ...extra,
});

describe('booking card', () => {
  it.each([
    {
      name: 'own title',
      title: 'Shoot',
      requests: [request(1, undefined, undefined, { title: 'Camera' })],
      expected: 'Shoot',
    },
    {
      name: 'first shown request',
      title: undefined,
      requests: [request(1, undefined, undefined, { title: 'Camera' })],
      expected: 'Camera',
    },
    { name: 'neither', title: undefined, requests: [], expected: 'Booking' },
  ])('title: $name', ({ title, requests, expected }) => {
    expect(card({ title, requests }).bookTitle).toBe(expected);
  });

  // Own time is 10:00 to 12:00 and an overlap of exactly one second is enough. Request 1 starts at
  // 12:00:00, plus a second is past 12:00, so it goes; request 3 starts at 11:59:59, plus a second
  // is just 12:00:00, so it stays. Requests 2 and 4 mirror this at 10:00.
  it("leaves out requests that only touch or miss the user's own time", () => {
    const boo: CardBooking = {
      fromDate: at('08:00'),
      toDate: at('18:00'),
      resources: [{ oid: 101, fromDate: at('10:00'), toDate: at('12:00') }],
      requests: [
        request(1, at('12:00'), at('13:00')),
        request(2, at('09:00'), at('10:00')),
        request(3, '2026-03-28T11:59:59', at('13:00')),
        request(4, at('09:00'), '2026-03-28T10:00:01'),
      ],
    };
    const shown = card(boo);
    // Sorted by start, so request 4 at 09:00 comes before request 3 at 11:59:59.
    expect(shown.bookedRequests.map((r) => r.request.oid)).toEqual([4, 3]);
    expect(shown.bookDate).toBe(key(at('10:00'), at('12:00')));
    // Without an own entry every request shows.
    expect(card({ ...boo, resources: [] }).bookedRequests).toHaveLength(4);
  });

  // Entry 101 has no dates and neither has the booking, so it sorts as zero, ahead of 200, and its
  // open period filters out no request.
  it("lists the user's own entry only when no shown request is the user's own", () => {
    const resources = [{ oid: 101 }, { oid: 200, fromDate: at('09:00'), toDate: at('10:00') }];
    const personal = card({
      resources,
      requests: [request(1, undefined, undefined, { resourceNode_OID: 9 })],
    });
    expect(personal.personalRequests).toEqual([1]);
    expect(personal.bookedResources.map((r) => r.entry.oid)).toEqual([200]);
    const other = card({ resources, requests: [request(1, undefined, undefined, { resourceNode_OID: 8 })] });
    expect(other.personalRequests).toEqual([]);
    expect(other.bookedResources.map((r) => r.entry.oid)).toEqual([101, 200]);
  });

  it('gives a line a date only where its period differs from the header', () => {
    // Resource 200 inherits both booking dates and so matches the header; 201 has only its own
    // start and takes 18:00 from the booking.
    const boo: CardBooking = {
      fromDate: at('08:00'),
      toDate: at('18:00'),
      resources: [{ oid: 200 }, { oid: 201, fromDate: at('09:00') }],
      requests: [request(1, at('08:00'), at('18:00')), request(2, at('09:00'), at('10:00'))],
    };
    // The explicit undefined overrides the default user in ctx, so the header shows the booking's
    // own period and no request is filtered.
    const shown = card(boo, ctx({ resource: undefined }));
    expect(shown.bookedRequests.map((r) => r.dateString)).toEqual([undefined, key(at('09:00'), at('10:00'))]);
    expect(shown.bookedResources.map((r) => r.dateString)).toEqual([
      undefined,
      key(at('09:00'), at('18:00')),
    ]);
  });

  // Title and looks fall back in opposite directions: the platform's title comes first, but the
  // sub-platform's colour and icon do. Sub-platform 3 has neither, so the platform's show through.
  // With platform 5 unknown the whole line stays empty, and even "Noon" is dropped.
  it.each([
    {
      name: "platform title wins, sub-platform's looks win",
      point: { title: 'Noon', platform_OID: 1, subPlatform_OID: 2 },
      line: { color: 'pbRed', icon: 'flash', displayTitle: 'Web | Noon' },
    },
    {
      name: 'sub-platform title without a platform',
      point: { title: 'Noon', subPlatform_OID: 2 },
      line: { color: 'pbRed', icon: 'flash', displayTitle: 'Front | Noon' },
    },
    {
      name: "platform's looks under a bare sub-platform",
      point: { title: 'Noon', platform_OID: 1, subPlatform_OID: 3 },
      line: { color: 'pbBlue', icon: 'online', displayTitle: 'Web | Noon' },
    },
    {
      name: 'unknown platforms',
      point: { title: 'Noon', platform_OID: 5 },
      line: { color: '', icon: '', displayTitle: '' },
    },
  ])('publishing point line: $name', ({ point, line }) => {
    const [shown] = card({
      requests: [request(1, undefined, undefined, { pubPoint: point })],
    }).bookedRequests;
    expect({ color: shown.color, icon: shown.icon, displayTitle: shown.displayTitle }).toEqual(line);
  });
});
