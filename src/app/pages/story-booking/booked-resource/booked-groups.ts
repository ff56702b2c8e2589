import type { Dictionary, PubPlatform, PubPoint, PubSubPlatform, StoryRecord } from '../../../types';
import { NodeClass } from '../../../types';
import type { FullGeolocation } from '../../../services/maps/story-locations';
import { NODE_TEAM, type PanelSource, type PanelWorkOrder } from './booked-entries';

// How the booking panel arranges a story's work orders and sources: one group per publishing
// point (or the story's own group), one block per story location, five lists by resource kind.

export type ConnectionType = 'story' | 'pubPoint';

export const STORY_GROUP = 'none';
export const NO_LOCATION = 'none';

export interface LocationBlock {
  locationID: number | typeof NO_LOCATION;
  location: Partial<FullGeolocation>;
  employeesWO: (PanelWorkOrder | PanelSource)[];
  sourcesWO: (PanelWorkOrder | PanelSource)[];
  equipmentWO: (PanelWorkOrder | PanelSource)[];
  teamWO: (PanelWorkOrder | PanelSource)[];
  templateWO: (PanelWorkOrder | PanelSource)[];
}

export type EntryList = 'employeesWO' | 'sourcesWO' | 'equipmentWO' | 'teamWO' | 'templateWO';

export interface BookingGroup {
  title: string;
  icon: string;
  colorClass: string;
  sortIndex: number;
  /** The publishing point's oid; absent on the story's own group. */
  oid?: number;
  locationsObject: Dictionary<LocationBlock>;
  locations: LocationBlock[];
  /** Every template order of the group is decided; rows show their times and status only then. */
  finishedMakingChoices: boolean;
}

export interface SortedBookings {
  byPublishingPoint: Dictionary<BookingGroup>;
  byPublishingPointArray: BookingGroup[];
}

export interface Platforms {
  allPlatforms: Dictionary<PubPlatform>;
  allSubPlatforms: Dictionary<PubSubPlatform>;
}

function newGroup(fields: Partial<BookingGroup>): BookingGroup {
  return {
    title: '',
    icon: 'publish',
    colorClass: '',
    sortIndex: -1,
    locationsObject: {},
    locations: [],
    finishedMakingChoices: false,
    ...fields,
  };
}

export function storyGroup(title: string | undefined): BookingGroup {
  return newGroup({ icon: 'menu_story', title: title ?? '' });
}

/** The header of a publishing point's group: platform | sub-platform | shown slot | point. */
export function pubPointGroup(point: PubPoint, platforms: Platforms): BookingGroup {
  const platform =
    point.platform ??
    (point.platform_OID !== undefined ? platforms.allPlatforms[point.platform_OID] : undefined);
  const sub =
    point.subPlatform ??
    (point.subPlatform_OID !== undefined ? platforms.allSubPlatforms[point.subPlatform_OID] : undefined);
  let title = '';
  if (platform?.title) title += `${platform.title} | `;
  if (sub?.title) title += `${sub.title} | `;
  const slot = point.pubSlot;
  if (point.platform && slot?.title && (point.platform.showUnscheduled || slot.fromTimeSec >= 0))
    title += `${slot.title} | `;
  if (title === '') title = 'Draft | ';
  title += point.title ?? '';
  return newGroup({
    title,
    sortIndex: point.sortIndex ?? -1,
    oid: point.oid,
    colorClass: sub?.colorClass || platform?.colorClass || '',
    icon: sub?.className || platform?.className || 'publish',
  });
}

function emptyBlock(
  locationID: LocationBlock['locationID'],
  location: Partial<FullGeolocation>,
): LocationBlock {
  return {
    locationID,
    location,
    employeesWO: [],
    sourcesWO: [],
    equipmentWO: [],
    teamWO: [],
    templateWO: [],
  };
}

/** Main as the booking tab marks it: both address texts present and equal, exactly. */
export function isDefaultLocation(
  story: Pick<StoryRecord, 'geolocation'>,
  location: FullGeolocation,
): boolean {
  const own = location.geolocation?.reverse ?? '';
  return own !== '' && own === (story.geolocation?.reverse ?? '');
}

const time = (value: unknown): number => {
  if (value === undefined || value === null || value === '') return NaN;
  return new Date(value as string).getTime();
};

/** Main locations first, the block without a location last; dated by start before undated. */
function compareBlocks(a: LocationBlock, b: LocationBlock): number {
  const rank = (block: LocationBlock) =>
    block.locationID === NO_LOCATION
      ? 3
      : block.location.defaultLocation
        ? 0
        : block.location.showDate
          ? 1
          : 2;
  const byRank = rank(a) - rank(b);
  if (byRank !== 0 || a.locationID === NO_LOCATION) return byRank;
  const at = time(a.location.fromDate);
  const bt = time(b.location.fromDate);
  if (!Number.isNaN(at) || !Number.isNaN(bt)) {
    if (Number.isNaN(at)) return 1;
    if (Number.isNaN(bt)) return -1;
    if (at !== bt) return at - bt;
  }
  return (a.locationID as number) - (b.locationID as number);
}

/** Every group gets its block "none"; the story's group also one block per story location. */
export function setLocations(
  sorted: SortedBookings,
  story: Pick<StoryRecord, 'geolocation'>,
  locations: readonly FullGeolocation[],
): void {
  for (const [key, group] of Object.entries(sorted.byPublishingPoint)) {
    group.locationsObject = { [NO_LOCATION]: emptyBlock(NO_LOCATION, {}) };
    if (key !== STORY_GROUP) continue;
    for (const location of locations) {
      location.defaultLocation = isDefaultLocation(story, location);
      group.locationsObject[String(location.oid)] = emptyBlock(location.oid, location);
    }
  }
}

export function createItemArray(sorted: SortedBookings): void {
  for (const group of Object.values(sorted.byPublishingPoint))
    group.locations = Object.values(group.locationsObject).sort(compareBlocks);
  sorted.byPublishingPointArray = Object.values(sorted.byPublishingPoint).sort(
    (a, b) => a.sortIndex - b.sortIndex || (a.oid ?? -Infinity) - (b.oid ?? -Infinity),
  );
}

/** The group an entry belongs to in this panel; undefined when this panel does not show it. */
export function groupKey(entry: { pubPoint_OID?: number | null }, mode: ConnectionType): string | undefined {
  const point = entry.pubPoint_OID;
  const onPoint = point !== undefined && point !== null;
  if (mode === 'story') return onPoint ? undefined : STORY_GROUP;
  return onPoint ? String(point) : undefined;
}

export function listOf(order: PanelWorkOrder): EntryList {
  if (order.createdFromTemplate) return 'templateWO';
  switch (order.info?.nodeClass) {
    case NodeClass.human:
      return 'employeesWO';
    case NodeClass.contact:
      return 'sourcesWO';
    case NODE_TEAM:
      return 'teamWO';
    default:
      return 'equipmentWO';
  }
}

function blockOf(group: BookingGroup, location: number | null | undefined): LocationBlock {
  return (
    (location !== undefined && location !== null ? group.locationsObject[String(location)] : undefined) ??
    group.locationsObject[NO_LOCATION]
  );
}

/**
 * Puts every work order and source (their view models already built) into the lists of its group
 * and block. Orders not included, and entries on a publishing point that has no group here, are
 * shown nowhere.
 */
export function fixOrders(
  sorted: SortedBookings,
  mode: ConnectionType,
  workOrders: readonly PanelWorkOrder[],
  sources: readonly PanelSource[],
): void {
  const groups = Object.values(sorted.byPublishingPoint);
  for (const group of groups)
    for (const block of Object.values(group.locationsObject))
      for (const list of ['employeesWO', 'sourcesWO', 'equipmentWO', 'teamWO', 'templateWO'] as const)
        block[list] = [];
  if (workOrders.length === 0 && sources.length === 0) return;

  const counts = new Map<BookingGroup, { orders: number; templates: number; decided: number }>();
  for (const group of groups) {
    group.finishedMakingChoices = false;
    counts.set(group, { orders: 0, templates: 0, decided: 0 });
  }
  for (const order of workOrders) {
    const key = groupKey(order, mode);
    const group = key === undefined ? undefined : sorted.byPublishingPoint[key];
    if (!group) continue;
    const count = counts.get(group)!;
    count.orders++;
    if (order.createdFromTemplate) {
      count.templates++;
      if (order.included === true || order.included === false) count.decided++;
    }
    if (order.included !== false) blockOf(group, order.geolocation_OID)[listOf(order)].push(order);
  }
  for (const source of sources) {
    const key = groupKey(source, mode);
    const group = key === undefined ? undefined : sorted.byPublishingPoint[key];
    if (group) blockOf(group, source.geolocation_OID).sourcesWO.push(source);
  }
  for (const [group, count] of counts)
    group.finishedMakingChoices = count.orders > 0 && count.decided === count.templates;
}

/** The active publishing point's oid, when the last book action was on a publishing point's group. */
export function activePointOid(story: Pick<StoryRecord, 'activeTabPoint'>): number | undefined {
  const point = story.activeTabPoint as { oid?: unknown } | undefined | null;
  return typeof point?.oid === 'number' ? point.oid : undefined;
}

function distinctSorted(values: (number | undefined | null)[]): number[] {
  return [...new Set(values.filter((v): v is number => typeof v === 'number'))].sort((a, b) => a - b);
}

/**
 * The resources already booked where the next book action adds: on the active publishing point,
 * or on the story itself (no point, no location).
 */
export function addedLists(
  story: Pick<StoryRecord, 'activeTabPoint'>,
  workOrders: readonly PanelWorkOrder[],
  sources: readonly PanelSource[],
): { addedArray: number[]; addedArraySources: number[] } {
  const point = activePointOid(story);
  const here = (entry: { pubPoint_OID?: number | null; geolocation_OID?: number | null }) =>
    point !== undefined
      ? entry.pubPoint_OID === point
      : (entry.pubPoint_OID === undefined || entry.pubPoint_OID === null) &&
        (entry.geolocation_OID === undefined || entry.geolocation_OID === null);
  return {
    addedArray: distinctSorted(workOrders.filter(here).map((o) => o.info?.oid)),
    addedArraySources: distinctSorted(sources.filter(here).map((s) => s.resource_OID)),
  };
}

export function fileTypeToIcon(fileType: string): string {
  if (fileType.includes('pdf')) return 'nicon-pdf';
  if (['jpg', 'svg', 'jpeg', 'png', 'gif'].some((t) => fileType.includes(t))) return 'nicon-image';
  return 'nicon-attach';
}
