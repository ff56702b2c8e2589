import dayjs from 'dayjs/esm';

import {
  RequestStatus,
  ResourceClass,
  type BookingRequest,
  type DateValue,
  type Resource,
  type ResourceNode,
  type StorySource,
} from '../../../types';
import type { PeriodRecord } from '../../../services/core/utility.service';

// The view models the booking panel puts on a story's work orders and sources for their rows:
// who or what is booked, the period texts, the status, and the booked role.

export type EntryStatus = 'notrequested' | 'requested' | 'inprogress' | 'confirmed' | 'deleted';

/** A role a work order can be booked for, in the customer environment's own words. */
export interface BookRole {
  roleID: string;
  role: string;
}

/** Node classes of the booking interface; 5 (team) is beyond the shared table. */
export const NODE_TEAM = 5;
/** The resource class of a team, beyond the shared table. */
export const RESOURCE_TEAM = 6;

type NodeFields = Partial<
  Pick<ResourceNode, 'nodeName' | 'color' | 'icon' | 'nodeClass' | 'requestsOnlyEndTime' | 'requestsAllDay'>
> & { nodeClass?: number };

/** The requested resource type; the booking interface may nest the type it was copied from. */
export type PanelNode = NodeFields & { originalObject?: NodeFields | null };

/** A resource booked on a work order's booking. */
export type BookedEntryResource = Omit<Resource, 'resourceClass'> & {
  isPlaceholder?: boolean;
  teamNode?: { nodeName?: string; icon?: string } | null;
  resourceClass?: number;
};

/** One line of a row: a booked resource, or the requested type while nobody is booked. */
export interface EntryResource {
  oid?: number;
  name?: string;
  image?: string;
  icon?: string;
  color?: string;
  nodeClass?: number;
  isPlaceholder?: boolean;
  desc?: string;
  locationString?: string;
  external?: boolean;
  resourceClass?: number;
  resource?: Resource;
  departmentColor?: string;
}

export interface WorkOrderInfo {
  /** Decides the list the order is shown in. */
  nodeClass: number;
  color?: string;
  resources: EntryResource[];
  /** The booked employee or freelancer, which the lists of already booked resources use. */
  oid?: number;
  departmentColor?: string;
  orderDateString?: string;
  strikeDateString?: string;
  status?: EntryStatus;
}

/** A story source's view model: its contact's record, with what its row needs added. */
export type SourceInfo = Resource & {
  departmentColor?: string;
  external?: boolean;
  orderDateString?: string;
  /** Sources have no resource type of their own, nor a requested period to strike through. */
  color?: undefined;
  strikeDateString?: undefined;
  status?: EntryStatus;
  locationString?: string;
  resources: EntryResource[];
};

export interface PanelBooking {
  fromDate?: DateValue;
  toDate?: DateValue;
  allDay?: boolean;
  undefinedTime?: boolean;
  onlyEndTime?: boolean;
  resources?: BookedEntryResource[];
}

/** A work order as the booking interface sends it, with what the panel writes on it. */
export interface PanelWorkOrder extends Omit<
  BookingRequest,
  'included' | 'bookedRole' | 'booking' | 'resourceNode' | 'pubPoint_OID'
> {
  pubPoint_OID?: number | null;
  geolocation_OID?: number;
  /** Null while the choice on an order from a booking template is open. */
  included?: boolean | null;
  createdFromTemplate?: boolean;
  bookedRole?: string | number | null;
  numComments?: number;
  /** HTML. */
  note?: string | null;
  booking?: PanelBooking | null;
  resourceNode?: PanelNode | null;
  isSource?: false;
  info?: WorkOrderInfo;
  bookedRoleObject?: BookRole;
}

export interface PanelSource extends StorySource {
  isSource?: true;
  info?: SourceInfo;
}

export type PanelEntry = PanelWorkOrder | PanelSource;

export type PeriodText = (
  from: DateValue | null | undefined,
  to: DateValue | null | undefined,
  record: PeriodRecord | null | undefined,
  onlyDate1?: boolean,
  ignoreUndefined?: boolean,
  ignoreAllDay?: boolean,
  hideToday?: boolean,
  ignoreDeadline?: boolean,
) => string;

const ROLES: Record<string, [string, string][]> = {
  hurla: [
    ['senior', 'Senior'],
    ['producer', 'Producer'],
    ['ap', 'AP'],
    ['editor', 'Editor'],
    ['shooter', 'Shooter'],
    ['catching producer', 'Catching Producer'],
    ['ae', 'AE'],
    ['translation', 'Translation'],
    ['transcription', 'Transcription'],
    ['archival_research', 'Archival Research'],
  ],
  tesmar: [
    ['producer', 'Producer'],
    ['source', 'Source'],
  ],
};

/** The book roles of a customer environment; none elsewhere. */
export function bookRolesFor(environmentID: string | undefined): BookRole[] {
  return (ROLES[environmentID ?? ''] ?? []).map(([roleID, role]) => ({ roleID, role }));
}

export function roleOf(order: PanelWorkOrder, roles: readonly BookRole[] | undefined): BookRole | undefined {
  if (order.bookedRole === undefined || order.bookedRole === null || order.bookedRole === '')
    return undefined;
  return roles?.find((r) => r.roleID === String(order.bookedRole));
}

export function workOrderStatus(order: Pick<PanelWorkOrder, 'requestStatus' | 'booking'>): EntryStatus {
  switch (order.requestStatus) {
    case RequestStatus.confirmed:
      return 'confirmed';
    case RequestStatus.requested:
      return order.booking ? 'inprogress' : 'requested';
    case RequestStatus.deleted:
      return 'deleted';
    default:
      return 'notrequested';
  }
}

const present = (value: DateValue | null | undefined): value is DateValue =>
  value !== undefined && value !== null && value !== '';

const instant = (value: DateValue | null | undefined): number =>
  present(value) ? dayjs(value).valueOf() : NaN;

/** The next full local hour and three hours after it, as the request times an undated order gets. */
export function defaultRequestTimes(now: Date = new Date()): { from: Date; to: Date } {
  const at = (hours: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + hours, 0, 0, 0);
  return { from: at(1), to: at(4) };
}

function entryOfResource(resource: BookedEntryResource, icon: string | undefined): EntryResource {
  return {
    name: resource.name,
    image: resource.image,
    oid: resource.oid,
    resource: resource as Resource,
    icon,
  };
}

function firstNodeName(resource: BookedEntryResource): string | undefined {
  return resource.resourceNodes?.[0]?.nodeName;
}

function resourceEntries(order: PanelWorkOrder, info: WorkOrderInfo, icon: string | undefined): void {
  for (const resource of order.booking?.resources ?? []) {
    if (!resource) continue;
    switch (resource.resourceClass) {
      case ResourceClass.employee:
      case ResourceClass.freelance: {
        const departmentColor = resource.department?.color || undefined;
        info.resources.push({
          ...entryOfResource(resource, icon),
          desc: firstNodeName(resource) ?? 'Human',
          departmentColor,
        });
        info.oid = resource.oid;
        if (departmentColor) info.departmentColor = departmentColor;
        break;
      }
      case ResourceClass.technical:
        info.resources.push({
          ...entryOfResource(resource, icon),
          desc: firstNodeName(resource) ?? 'Technical',
        });
        break;
      case RESOURCE_TEAM: {
        const entry: EntryResource = {
          ...entryOfResource(resource, icon),
          isPlaceholder: resource.isPlaceholder,
        };
        if (resource.isPlaceholder) {
          entry.name = 'Placeholder';
          entry.desc = resource.teamNode?.nodeName ?? '';
          entry.icon = resource.teamNode?.icon;
        } else {
          entry.desc = firstNodeName(resource) ?? 'Team';
        }
        info.resources.push(entry);
        break;
      }
      default:
        break;
    }
  }
}

function dateTexts(order: PanelWorkOrder, info: WorkOrderInfo, period: PeriodText, now: Date): void {
  info.orderDateString = undefined;
  info.strikeDateString = undefined;
  const freshTemplate =
    order.createdFromTemplate &&
    order.included === true &&
    !present(order.requestFrom) &&
    !present(order.requestTo);
  if (freshTemplate) return;
  const defaults = defaultRequestTimes(now);
  if (!present(order.requestFrom)) order.requestFrom = defaults.from.toISOString();
  if (!present(order.requestTo)) order.requestTo = defaults.to.toISOString();

  const assigned = present(order.assignedFrom) || present(order.assignedTo);
  const differs =
    instant(order.requestFrom) !== instant(order.assignedFrom) ||
    !present(order.assignedTo) ||
    instant(order.requestTo) !== instant(order.assignedTo);
  if (assigned && differs)
    info.strikeDateString = period(order.requestFrom, order.requestTo, order as PeriodRecord);

  const booking = order.booking;
  info.orderDateString = booking
    ? period(
        order.assignedFrom ?? booking.fromDate,
        order.assignedTo ?? booking.toDate,
        booking,
        false,
        true,
        false,
        false,
        true,
      )
    : period(
        order.requestFrom,
        order.requestTo,
        order as PeriodRecord,
        false,
        false,
        info.strikeDateString !== undefined,
      );
}

/** Builds (or refreshes in place) the view model of a work order, its default times included. */
export function setWorkOrderInfo(
  order: PanelWorkOrder,
  period: PeriodText,
  now: Date = new Date(),
): WorkOrderInfo {
  const info = (order.info ??= { nodeClass: 2, resources: [] });
  info.resources = [];
  const node = order.resourceNode;
  let icon: string | undefined;
  if (node) {
    icon = node.icon;
    info.color = `pb${node.color ?? ''}`;
    const classSource = node.originalObject ?? (node.nodeClass !== undefined ? node : undefined);
    if (classSource) {
      if (classSource.nodeClass !== undefined) info.nodeClass = classSource.nodeClass;
      order.onlyEndTime = classSource.requestsOnlyEndTime;
    }
    if (node.requestsAllDay || node.originalObject?.requestsAllDay) order.allDay = true;
  }
  if (order.booking) resourceEntries(order, info, icon);
  else if (node)
    info.resources.push({ name: node.nodeName, color: info.color, icon, nodeClass: info.nodeClass });
  dateTexts(order, info, period, now);
  info.status = workOrderStatus(order);
  return info;
}

/** The view model of a story source: its contact's record, which is also the row's one entry. */
export function setGuestBookingInfo(source: PanelSource, format: (value: DateValue) => string): SourceInfo {
  const resource = source.resource ?? {};
  const info = resource as SourceInfo;
  const departmentColor = resource.department?.color;
  if (departmentColor) info.departmentColor = departmentColor;
  info.external = resource.resourceClass === ResourceClass.contact;
  const when = [source.startTime, source.meetingTime, source.callTime].find(present);
  info.orderDateString = when ? format(when) : undefined;
  info.status = 'confirmed';
  info.resources = [info];
  source.isSource = true;
  source.info = info;
  return info;
}
