// The booking interface's records as the app reads them (camel-case JSON), built from the store's
// booking tables. Work orders on a private story the reader may not see are left out everywhere.
import type { Row, Store, UserRecord } from '../store/store.ts';
import { entityType } from '../breeze/model.ts';
import { wireValues } from '../breeze/graph.ts';
import { canSee } from '../breeze/visibility.ts';
import { byOid, commentCount, dataList } from './collections.ts';

export type Json = Record<string, unknown>;

/** An instant window; an open side is absent. */
export interface Window {
  from?: number;
  to?: number;
}

const camel = (name: string): string => (name === 'OID' ? 'oid' : name[0].toLowerCase() + name.slice(1));

function camelDeep(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(camelDeep);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [camel(k), camelDeep(v)]));
  return value;
}

/** Every model field of a row in camel case, complex values included. */
export function plain(typeName: string, row: Row): Json {
  return camelDeep(wireValues(entityType(typeName)!, row)) as Json;
}

const ms = (v: unknown): number | undefined => (typeof v === 'string' ? Date.parse(v) : undefined);

/** Open ends count as unbounded: a booking without an end runs on. */
export function overlaps(row: Row, w: Window, fromKey = 'FromDate', toKey = 'ToDate'): boolean {
  const from = ms(row[fromKey]);
  const to = ms(row[toKey]);
  if (w.to !== undefined && from !== undefined && from >= w.to) return false;
  if (w.from !== undefined && to !== undefined && to <= w.from) return false;
  return true;
}

const live = (row: Row | undefined): row is Row => !!row && row.IsDeleted !== true;
const byKey = (key: string) => (a: Row, b: Row) =>
  (Number(a[key]) || 0) - (Number(b[key]) || 0) || (a.OID as number) - (b.OID as number);

export function nodeRecord(node: Row): Json {
  const { isDeleted: _d, ...rest } = plain('ResourceNode', node);
  return rest;
}

/** A node with its live child types, in their sort order, all the way down. */
export function nodeTree(store: Store, node: Row): Json {
  const children = store
    .rows('ResourceNode')
    .filter((n) => n.NodeParent_OID === node.OID && live(n))
    .sort(byKey('SortIndex'));
  return { ...nodeRecord(node), nodeChild: children.map((c) => nodeTree(store, c)) };
}

export function resourceNodes(store: Store, resourceOid: number): Row[] {
  return store
    .rows('ResourceNodeConnector')
    .filter((c) => c.Resource_OID === resourceOid)
    .map((c) => store.get('ResourceNode', c.ResourceNode_OID as number))
    .filter(live);
}

export function resourceLocations(store: Store, resourceOid: number): Row[] {
  return store
    .rows('ResourceLocation')
    .filter((c) => c.Resource_OID === resourceOid)
    .map((c) => store.get('Location', c.Location_OID as number))
    .filter((l): l is Row => !!l);
}

/**
 * A resource as the finder, the booking tab and the resource view read it. The user's own view
 * options and the resource's permission set stay on the server.
 */
export function resourceRecord(store: Store, row: Row, window?: Window): Json {
  const oid = row.OID as number;
  const { userOptions: _o, permissionSet_OID: _p, isDeleted: _d, ...base } = plain('Resource', row);
  const dept =
    typeof row.Department_OID === 'number' ? store.get('Department', row.Department_OID) : undefined;
  const nodes = resourceNodes(store, oid);
  const locations = resourceLocations(store, oid).map((l) => ({ oid: l.OID, locationName: l.LocationName }));
  const team = typeof row.TeamNode_OID === 'number' ? store.get('ResourceNode', row.TeamNode_OID) : undefined;
  const mine = (type: string) => store.rows(type).filter((r) => r.Resource_OID === oid);
  return {
    ...base,
    department: dept ? { oid: dept.OID, title: dept.Title, color: dept.Color } : null,
    locations,
    locationString: locations.map((l) => l.locationName).join(', '),
    resourceNodes: nodes.map(nodeRecord),
    icon: (nodes.find((n) => n.Icon)?.Icon as string | undefined) ?? null,
    teamNode: team ? nodeRecord(team) : null,
    fields: mine('ResourceField')
      .sort(byKey('SortIndex'))
      .map((f) => {
        const { resource_OID: _r, ...field } = plain('ResourceField', f);
        return field;
      }),
    tags: mine('ResourceTag').map((t) => ({ tagName: t.TagName })),
    workHours: mine('WorkHour')
      .filter((w) => !window || overlaps(w, window))
      .sort((a, b) => (ms(a.FromDate) ?? 0) - (ms(b.FromDate) ?? 0))
      .map((w) => {
        const { resource_OID: _r, ...hours } = plain('WorkHour', w);
        return hours;
      }),
  };
}

function storyLine(store: Store, story: Row): Json {
  const dept =
    typeof story.Department_OID === 'number' ? store.get('Department', story.Department_OID) : undefined;
  const extra = store
    .rows('StoryDepartment')
    .filter((s) => s.Story_OID === story.OID)
    .map((s) => store.get('Department', s.Department_OID as number)?.Color)
    .filter((c): c is string => typeof c === 'string');
  return {
    oid: story.OID,
    title: story.Title,
    storyType: story.StoryType,
    status: story.Status,
    isTimeless: story.IsTimeless === true,
    isNote: story.IsNote === true,
    // The stripes are drawn by the app from the colours; the server sends no markup of its own.
    extraDeps: '',
    deptColor: (dept?.Color as string | undefined) ?? null,
    department: dept ? { oid: dept.OID, title: dept.Title, color: dept.Color } : null,
    departmentColors: extra,
  };
}

/** Publishing points are REST-only records of the story side. */
export function pubPoint(store: Store, oid: unknown): Row | undefined {
  return typeof oid === 'number' ? byOid(dataList(store, 'pubPoints'), oid) : undefined;
}

function pubPointLine(store: Store, oid: unknown): Json | null {
  const point = pubPoint(store, oid);
  return point
    ? {
        oid: point.oid,
        title: point.title,
        platform_OID: point.platform_OID,
        subPlatform_OID: point.subPlatform_OID,
      }
    : null;
}

function placeLine(store: Store, oid: unknown): Json | null {
  const place = typeof oid === 'number' ? store.get('AdditionalGeoLocation', oid) : undefined;
  const geo = (place?.Geolocation ?? {}) as Row;
  return place ? { oid: place.OID, name: geo.Name ?? null, reverse: geo.Reverse ?? '' } : null;
}

/** The resources of a booking: its connectors, and the entity form's single resource when unlisted. */
export function bookingResources(store: Store, booking: Row): Json[] {
  const connectors = store.rows('BookingResourceConnector').filter((c) => c.Booking_OID === booking.OID);
  const oids = connectors.map((c) => c.Resource_OID as number);
  const out: Json[] = [];
  for (const c of connectors) {
    const resource = store.get('Resource', c.Resource_OID as number);
    if (!live(resource)) continue;
    const { workHours: _w, ...record } = resourceRecord(store, resource);
    out.push({
      ...record,
      fromDate: c.FromDate ?? null,
      toDate: c.ToDate ?? null,
      isConfirmed: c.IsConfirmed === true,
    });
  }
  const single = booking.ResourceOID;
  const resource =
    typeof single === 'number' && !oids.includes(single) ? store.get('Resource', single) : undefined;
  if (live(resource)) {
    const { workHours: _w, ...record } = resourceRecord(store, resource);
    out.push({ ...record, fromDate: null, toDate: null, isConfirmed: booking.BookingStatus === 2 });
  }
  return out;
}

export function liveBooking(store: Store, oid: unknown): Row | undefined {
  const booking = typeof oid === 'number' ? store.get('Booking', oid) : undefined;
  return live(booking) && booking.BookingStatus !== 3 ? booking : undefined;
}

/** The live work orders the user may see, in the order they were placed. */
export function visibleRequests(
  store: Store,
  user: UserRecord | undefined,
  where: (r: Row) => boolean,
): Row[] {
  return store
    .rows('BookingRequest')
    .filter((r) => live(r) && where(r) && canSee(store, 'BookingRequest', r, user));
}

export function requestRecord(
  store: Store,
  row: Row,
  user: UserRecord | undefined,
  withBooking: boolean,
): Json {
  const story = typeof row.Story_OID === 'number' ? store.get('Story', row.Story_OID) : undefined;
  const project = typeof row.Project_OID === 'number' ? store.get('Project', row.Project_OID) : undefined;
  const node =
    typeof row.ResourceNode_OID === 'number' ? store.get('ResourceNode', row.ResourceNode_OID) : undefined;
  const out: Json = {
    ...plain('BookingRequest', row),
    story: story ? storyLine(store, story) : null,
    project: project ? { oid: project.OID, title: project.Title, icon: null } : null,
    pubPoint: pubPointLine(store, row.PubPoint_OID),
    geolocation: placeLine(store, row.Geolocation_OID),
    resourceNode: node ? nodeRecord(node) : null,
    numComments: commentCount(store, 'request_OID', row.OID as number),
  };
  if (withBooking) {
    const booking = liveBooking(store, row.Booking_OID);
    out.booking = booking ? bookingRecord(store, booking, user, false) : null;
  }
  return out;
}

/**
 * A booking with its resources and, when asked, the work orders it fills. A booking whose every
 * work order lies on a story the user may not see keeps its time but loses its title, which
 * usually names that story.
 */
export function bookingRecord(
  store: Store,
  row: Row,
  user: UserRecord | undefined,
  withRequests: boolean,
): Json {
  const all = store.rows('BookingRequest').filter((r) => live(r) && r.Booking_OID === row.OID);
  const shown = visibleRequests(store, user, (r) => r.Booking_OID === row.OID);
  const { resourceOID: _r, isDeleted: _d, ...base } = plain('Booking', row);
  if (all.length > 0 && shown.length === 0) base.title = '';
  return {
    ...base,
    resources: bookingResources(store, row),
    requests: withRequests ? shown.map((r) => requestRecord(store, r, user, false)) : [],
  };
}

export function sourceRecord(store: Store, row: Row): Json {
  const resource = store.get('Resource', row.Resource_OID as number);
  const { isDeleted: _d, ...base } = plain('StorySource', row);
  return {
    ...base,
    resource: resource ? resourceRecord(store, resource) : null,
    numComments: commentCount(store, 'storySource_OID', row.OID as number),
  };
}
