import type {
  Booking,
  BookingRequest,
  DateValue,
  Dictionary,
  PubPlatform,
  PubSubPlatform,
  Resource,
  ResourceNode,
} from '../../types';
import type { PeriodRecord } from '../../services/core/utility.service';

// What a booking card shows, worked out from the booking, the user's own resource and the
// publishing platforms: which requests and resources are listed, with which period texts.

/** A request as the booking interface sends it on a booking, with the records it points at. */
export interface CardRequest extends Omit<BookingRequest, 'story' | 'pubPoint'> {
  story?: CardStory | null;
  project?: { title?: string; icon?: string } | null;
  pubPoint?: { title?: string; platform_OID?: number; subPlatform_OID?: number } | null;
  geolocation?: { name?: string; reverse?: string } | null;
}

/** The story record a request carries, as the compact story line reads it. */
export interface CardStory {
  oid?: number;
  title?: string;
  status?: string;
  isTimeless?: boolean;
  isNote?: boolean;
  extraDeps?: string;
  deptColor?: string;
  department?: { color?: string } | null;
  departmentColors?: string[] | null;
}

/** A resource connected to the booking, with the connection's own period. */
export interface CardResource extends Resource {
  isConfirmed?: boolean;
}

export interface ShownRequest {
  request: CardRequest;
  dateString?: string;
  /** The request is done by one of the user's own resource nodes. */
  personal: boolean;
  /** The publishing point line: palette class, glyph name, title. */
  color: string;
  icon: string;
  displayTitle: string;
}

export interface ShownResource {
  entry: CardResource;
  dateString?: string;
}

export interface PreparedCard {
  bookTitle: string;
  bookDate: string;
  bookedRequests: ShownRequest[];
  personalRequests: number[];
  bookedResources: ShownResource[];
}

export type PeriodText = (
  from: DateValue | undefined,
  to: DateValue | undefined,
  record: PeriodRecord,
) => string;

export interface CardContext {
  resource?: Resource | null;
  period: PeriodText;
  allPlatforms: Dictionary<PubPlatform>;
  allSubPlatforms: Dictionary<PubSubPlatform>;
  /** The translated fallback title. */
  bookingWord: string;
}

const ONE_SECOND_MS = 1000;

function time(value: DateValue | null | undefined): number {
  if (value === undefined || value === null || value === '') return NaN;
  return (value instanceof Date ? value : new Date(value)).getTime();
}

/** Stable, so entries with equal keys keep the answer's order. */
function byStart<T>(list: T[], key: (item: T) => DateValue | undefined): T[] {
  return list
    .map((item, index) => ({ item, index, at: time(key(item)) }))
    .sort((a, b) => (a.at || 0) - (b.at || 0) || a.index - b.index)
    .map((x) => x.item);
}

/** Only a request that overlaps the user's own time on the booking by more than a second shows. */
function outsideOwnTime(request: CardRequest, own: CardResource | undefined): boolean {
  if (!own) return false;
  const ownTo = time(own.toDate);
  const ownFrom = time(own.fromDate);
  const from = time(request.assignedFrom);
  const to = time(request.assignedTo);
  if (!Number.isNaN(ownTo) && !Number.isNaN(from) && from + ONE_SECOND_MS > ownTo) return true;
  return !Number.isNaN(ownFrom) && !Number.isNaN(to) && to - ONE_SECOND_MS < ownFrom;
}

function isPersonal(request: CardRequest, resource: Resource | null | undefined): boolean {
  const nodes: ResourceNode[] = resource?.resourceNodes ?? [];
  const node = request.resourceNode_OID;
  return node !== undefined && node !== null && nodes.some((n) => n?.oid === node);
}

function pubPointLine(
  request: CardRequest,
  ctx: CardContext,
): Pick<ShownRequest, 'color' | 'icon' | 'displayTitle'> {
  const point = request.pubPoint;
  if (!point) return { color: '', icon: '', displayTitle: '' };
  const platform = point.platform_OID !== undefined ? ctx.allPlatforms[point.platform_OID] : undefined;
  const sub = point.subPlatform_OID !== undefined ? ctx.allSubPlatforms[point.subPlatform_OID] : undefined;
  const pointTitle = point.title ?? '';
  let displayTitle = '';
  if (platform?.title) displayTitle = `${platform.title} | ${pointTitle}`;
  else if (sub?.title) displayTitle = `${sub.title} | ${pointTitle}`;
  return {
    color: sub?.colorClass || platform?.colorClass || '',
    icon: sub?.className || platform?.className || '',
    displayTitle,
  };
}

export function prepareCard(boo: Booking, ctx: CardContext): PreparedCard {
  const requests = byStart((boo.requests ?? []) as CardRequest[], (r) => r.assignedFrom ?? boo.fromDate);
  const entries = byStart(
    (boo.resources ?? []).filter((r): r is CardResource => !!r && 'oid' in r),
    (r) => r.fromDate ?? boo.fromDate,
  );
  const ownOid = ctx.resource?.oid;
  const own = ownOid === undefined ? undefined : entries.find((r) => r.oid === ownOid);

  let bookTitle = boo.title ?? '';
  const bookDate = own
    ? ctx.period(own.fromDate ?? boo.fromDate, own.toDate ?? boo.toDate, boo)
    : ctx.period(boo.fromDate, boo.toDate, boo);

  const bookedRequests: ShownRequest[] = [];
  const personalRequests: number[] = [];
  for (const request of requests) {
    if (outsideOwnTime(request, own)) continue;
    if (!bookTitle) bookTitle = request.title ?? '';
    const text = ctx.period(request.assignedFrom, request.assignedTo, request);
    const personal = isPersonal(request, ctx.resource);
    if (personal && request.oid !== undefined) personalRequests.push(request.oid);
    const dateString = text !== bookDate ? text : undefined;
    bookedRequests.push({ request, dateString, personal, ...pubPointLine(request, ctx) });
  }

  const hasPersonal = bookedRequests.some((r) => r.personal);
  const bookedResources: ShownResource[] = [];
  for (const entry of entries) {
    if (hasPersonal && entry === own) continue;
    const text = ctx.period(entry.fromDate ?? boo.fromDate, entry.toDate ?? boo.toDate, boo);
    bookedResources.push({ entry, dateString: text !== bookDate ? text : undefined });
  }
  if (!bookTitle) bookTitle = ctx.bookingWord;
  return { bookTitle, bookDate, bookedRequests, personalRequests, bookedResources };
}
