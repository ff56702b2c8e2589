import dayjs from 'dayjs/esm';

import {
  BookingSettings,
  NodeClass,
  Resource,
  ResourceClass,
  ResourceNode,
  type DateValue,
  type ResourceBookings,
} from '../../types';
import type { FilteredBookingsQuery } from '../../services/story-data/booking-calls';

// The resource finder's rules as plain functions: the kind and mode table, the day window, the
// request bodies and the grouping of search hits.

export const NO_TYPE_NAME = 'No Resource Type';
export const ALL_CONTACTS_NAME = 'All contacts';
export const MAX_SEARCH_RESULTS = 100;
export const NODE_PAGE_SIZE = 25;

/** A search group: one resource type with the hits of that type. */
export interface SearchGroup {
  oid: number;
  nodeName: string;
  allResources: Resource[];
  isOpen: boolean;
  nodeClass: NodeClass;
  nodeChild?: ResourceNode[];
}

/** A tree node record with the client fields the finder's nodes write. */
export type FinderNode = ResourceNode & { isOpen?: boolean; allResources?: Resource[] };

/**
 * The calendar day a day value names. A value at 12:00 UTC is a story's day as stored and is read
 * by its UTC date, which is the same day at every offset from -11 to +14; a bare "YYYY-MM-DD" is
 * that day; anything else (a local time) by its local date. Absent: today, locally.
 */
export function dayOf(value?: DateValue | null): { y: number; m: number; d: number } {
  if (value === undefined || value === null || value === '') {
    const now = new Date();
    return { y: now.getFullYear(), m: now.getMonth(), d: now.getDate() };
  }
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value)) {
    const [y, m, d] = value.split('-').map(Number);
    return { y, m: m - 1, d };
  }
  const at = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(at.getTime())) return dayOf();
  if (at.getUTCHours() === 12 && at.getUTCMinutes() === 0 && at.getUTCSeconds() === 0) {
    return { y: at.getUTCFullYear(), m: at.getUTCMonth(), d: at.getUTCDate() };
  }
  return { y: at.getFullYear(), m: at.getMonth(), d: at.getDate() };
}

/** 00:00:00 of the shown local day and of the day after, with the local offset. */
export function dayWindow(workshiftdate?: DateValue | null): { startDate: string; endDate: string } {
  const { y, m, d } = dayOf(workshiftdate);
  const start = new Date(y, m, d, 0, 0, 0);
  const end = new Date(y, m, d + 1, 0, 0, 0);
  return { startDate: dayjs(start).format(), endDate: dayjs(end).format() };
}

export interface FinderKind {
  pageClass: ResourceClass;
  mode: NodeClass | undefined;
  /** Undefined: the settings keep their own. */
  employeeFlag?: ResourceClass;
}

/** Which kind the inputs ask for; the saved mode decides only when neither input does. */
export function finderKind(
  resourceclass: number | undefined,
  nodeclass: number | undefined,
  savedMode: NodeClass | undefined,
): FinderKind {
  switch (resourceclass) {
    case ResourceClass.employee:
      return {
        pageClass: ResourceClass.employee,
        mode: NodeClass.human,
        employeeFlag: ResourceClass.employee,
      };
    case ResourceClass.freelance:
      return {
        pageClass: ResourceClass.freelance,
        mode: NodeClass.human,
        employeeFlag: ResourceClass.freelance,
      };
    case ResourceClass.technical:
      return { pageClass: ResourceClass.technical, mode: NodeClass.technical };
    case ResourceClass.contact:
      return { pageClass: ResourceClass.contact, mode: NodeClass.contact };
  }
  switch (nodeclass) {
    case NodeClass.human:
      return { pageClass: ResourceClass.employee, mode: NodeClass.human, employeeFlag: 0 };
    case NodeClass.technical:
      return { pageClass: ResourceClass.technical, mode: NodeClass.technical, employeeFlag: 0 };
    case NodeClass.contact:
    case NodeClass.other:
      return { pageClass: ResourceClass.contact, mode: nodeclass, employeeFlag: 0 };
  }
  return { pageClass: ResourceClass.employee, mode: savedMode };
}

/** The settings to work on: a copy of the saved ones with missing fields filled, else new ones. */
export function finderSettings(saved: Partial<BookingSettings> | undefined): BookingSettings {
  const settings = Object.assign(new BookingSettings(), saved ? structuredClone(saved) : {});
  if (saved && saved.mode === undefined) settings.mode = NodeClass.human;
  settings.showTypes ??= false;
  settings.selEquip ??= [];
  settings.selPeeps ??= [];
  settings.selLocs ??= [];
  settings.selDepts ??= [];
  settings.employeeFlag ??= ResourceClass.notSpecified;
  return settings;
}

/** The top nodes of a mode: the tree's types (contacts have none), then the pseudo node. */
export function buildNodeTree(
  mode: NodeClass,
  humanTree: ResourceNode | ResourceNode[] | undefined,
  techTree: ResourceNode | ResourceNode[] | undefined,
): FinderNode[] {
  const tree = mode === NodeClass.human ? humanTree : mode === NodeClass.technical ? techTree : undefined;
  const types = tree && !Array.isArray(tree) && Array.isArray(tree.nodeChild) ? [...tree.nodeChild] : [];
  const pseudo = new ResourceNode();
  pseudo.oid = 0;
  pseudo.nodeName = mode === NodeClass.contact ? ALL_CONTACTS_NAME : NO_TYPE_NAME;
  return [...types, pseudo];
}

function idFilter(list: number[]): { oids: number[] | null; includeNull: boolean } | undefined {
  return list.length > 0 ? { oids: list, includeNull: list.includes(-1) } : undefined;
}

/** The body of one page of a tree node. */
export function nodePageQuery(p: {
  nodeOid: number;
  mode: NodeClass;
  skip: number;
  resourceClass: ResourceClass;
  selectedLocIDs: number[];
  selectedDeptIDs: number[];
  startDate: string;
  endDate: string;
}): FilteredBookingsQuery {
  const query: FilteredBookingsQuery = {
    skip: p.skip,
    take: NODE_PAGE_SIZE,
    orderBy: 0,
    getStories: false,
    startDate: p.startDate,
    endDate: p.endDate,
    resourceClasses: [p.resourceClass],
  };
  if (p.nodeOid !== 0) {
    query.roleOids = [p.nodeOid];
    query.nullRole = false;
  } else if (p.mode !== NodeClass.contact) {
    query.roleOids = [];
    query.nullRole = true;
  }
  const loc = idFilter(p.selectedLocIDs);
  if (loc) {
    query.locOids = loc.oids;
    query.nullLoc = loc.includeNull;
  }
  const dep = idFilter(p.selectedDeptIDs);
  if (dep) {
    query.depOids = dep.oids;
    query.nullDept = dep.includeNull;
  }
  return query;
}

export function searchQuery(
  searchString: string,
  resourceClass: ResourceClass,
  startDate: string,
  endDate: string,
): FilteredBookingsQuery {
  return {
    skip: 0,
    take: MAX_SEARCH_RESULTS,
    orderBy: 0,
    getStories: false,
    searchString,
    startDate,
    endDate,
    resourceClasses: [resourceClass],
  };
}

/** The resources of an answer, each with its bookings copied in, and the first non-zero count. */
export function takeResources(rows: ResourceBookings[] | null | undefined): {
  resources: Resource[];
  total: number;
} {
  const resources: Resource[] = [];
  let total = 0;
  for (const row of rows ?? []) {
    if (!row?.resource) continue;
    row.resource.bookings = row.bookings ?? [];
    resources.push(row.resource);
    if (!total && row.resourceCount) total = row.resourceCount;
  }
  return { resources, total };
}

/** Hits grouped by type: one group per type (a hit in each of its types), unnamed types last. */
export function groupSearchHits(hits: Resource[], pageMode: NodeClass): SearchGroup[] {
  const groups: SearchGroup[] = [];
  for (const resource of hits.slice(0, MAX_SEARCH_RESULTS)) {
    if (!resource.resourceNodes?.length) {
      const none = new ResourceNode();
      none.oid = 0;
      none.nodeName = NO_TYPE_NAME;
      none.nodeClass = pageMode;
      resource.resourceNodes = [none];
    }
    for (const node of resource.resourceNodes) {
      const oid = node.oid ?? 0;
      let group = groups.find((g) => g.oid === oid);
      if (!group) {
        group = { oid, nodeName: node.nodeName ?? '', allResources: [], isOpen: true, nodeClass: pageMode };
        groups.push(group);
      }
      group.allResources.push(resource);
    }
  }
  const rank = (g: SearchGroup) => (g.nodeName === NO_TYPE_NAME ? 1 : 0);
  // Plain character-code order, so "Camera" sorts before "audio".
  return groups.sort(
    (a, b) => rank(a) - rank(b) || (a.nodeName < b.nodeName ? -1 : a.nodeName > b.nodeName ? 1 : 0),
  );
}
