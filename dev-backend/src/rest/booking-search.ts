// The two resource searches of the booking interface: the finder's filtered pages and searches,
// and the bookings of named resources (the home screen's own bookings).
import type { Row, Store, UserRecord } from '../store/store.ts';
import { badRequest } from './http.ts';
import { Fields, objectFields } from './booking-input.ts';
import {
  bookingRecord,
  overlaps,
  resourceLocations,
  resourceNodes,
  resourceRecord,
  type Json,
  type Window,
} from './booking-records.ts';

/** A page may not ask for more than this many resources at once. */
export const MAX_TAKE = 500;

interface KeyFilter {
  keys: number[];
  includeNull: boolean;
}

function keyFilter(fields: Fields, name: string): KeyFilter | undefined {
  const f = fields.object(name);
  if (!f) return undefined;
  return { keys: f.intList('fk_list') ?? [], includeNull: f.bool('includeNull') === true };
}

/** A resource matches when one of its keys is listed, or when it has none and nulls count. */
function passes(filter: KeyFilter | undefined, keys: number[]): boolean {
  if (!filter) return true;
  if (keys.length === 0) return filter.includeNull;
  return keys.some((k) => filter.keys.includes(k));
}

function window(fields: Fields): Window {
  const start = fields.date('StartDate');
  const end = fields.date('EndDate');
  if (start && end && Date.parse(end) < Date.parse(start)) throw badRequest('EndDate lies before StartDate');
  return { from: start ? Date.parse(start) : undefined, to: end ? Date.parse(end) : undefined };
}

/** The live bookings of a resource that touch the window, earliest first. */
function bookingsOf(store: Store, resourceOid: number, w: Window): Row[] {
  const viaConnector = new Set(
    store
      .rows('BookingResourceConnector')
      .filter((c) => c.Resource_OID === resourceOid)
      .map((c) => c.Booking_OID),
  );
  return store
    .rows('Booking')
    .filter((b) => viaConnector.has(b.OID) || b.ResourceOID === resourceOid)
    .filter((b) => b.IsDeleted !== true && b.BookingStatus !== 3 && overlaps(b, w))
    .sort((a, b) => Date.parse(String(a.FromDate)) - Date.parse(String(b.FromDate)));
}

function row(
  store: Store,
  resource: Row,
  w: Window,
  user: UserRecord,
  withStories: boolean,
  resourceCount: number,
): Json {
  return {
    resource: resourceRecord(store, resource, w),
    bookings: bookingsOf(store, resource.OID as number, w).map((b) =>
      bookingRecord(store, b, user, withStories),
    ),
    resourceCount,
  };
}

export function filteredBookings(store: Store, body: unknown, user: UserRecord): Json[] {
  const f = objectFields(body);
  const skip = f.requiredInt('Skip');
  const take = f.requiredInt('Take');
  if (skip < 0 || take < 0 || take > MAX_TAKE)
    throw badRequest(`Skip must not be negative and Take must lie between 0 and ${MAX_TAKE}`);
  // The only order the finder asks for is by name.
  f.requiredInt('OrderBy');
  const withStories = f.bool('GetStoryInfo') === true;
  const search = (f.text('searchString') ?? '').trim().toLowerCase();
  const roles = keyFilter(f, 'RoleFilter');
  const locations = keyFilter(f, 'LocationFilter');
  const departments = keyFilter(f, 'DepartmentFilter');
  const classes = f.intList('ResourceClass') ?? [];
  const w = window(f);

  const matches = store
    .rows('Resource')
    .filter((r) => r.IsDeleted !== true)
    .filter((r) => classes.length === 0 || classes.includes(r.ResourceClass as number))
    .filter(
      (r) =>
        !search ||
        [r.Name, r.Description].some((t) => typeof t === 'string' && t.toLowerCase().includes(search)),
    )
    .filter((r) =>
      passes(
        roles,
        resourceNodes(store, r.OID as number).map((n) => n.OID as number),
      ),
    )
    .filter((r) =>
      passes(
        locations,
        resourceLocations(store, r.OID as number).map((l) => l.OID as number),
      ),
    )
    .filter((r) => passes(departments, typeof r.Department_OID === 'number' ? [r.Department_OID] : []))
    .sort((a, b) => String(a.Name).localeCompare(String(b.Name)) || (a.OID as number) - (b.OID as number));
  return matches.slice(skip, skip + take).map((r) => row(store, r, w, user, withStories, matches.length));
}

export function resourceBookings(store: Store, body: unknown, user: UserRecord): Json[] {
  const f = objectFields(body);
  const oids = f.intList('OIDs');
  if (!oids || oids.length === 0) throw badRequest('OIDs must list at least one resource');
  const w = window(f);
  // Unknown resources are left out, as any other filter would leave them out.
  const resources = oids
    .map((oid) => store.get('Resource', oid))
    .filter((r): r is Row => !!r && r.IsDeleted !== true);
  return resources.map((r) => row(store, r, w, user, true, resources.length));
}
