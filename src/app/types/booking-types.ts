import type { DateValue } from './generics';
import { NodeClass, type Resource, type ResourceClass, type ResourceNode } from './resource-types';

export enum BookingStatus {
  initial = 1,
  confirmed = 2,
  deleted = 3,
}

export enum RequestSource {
  booking = 1,
  /** The request was created from a story. */
  story = 2,
}

export enum RequestStatus {
  notRequested = 0,
  requested = 1,
  confirmed = 2,
  deleted = 3,
}

/** A referenced record of which only the id matters here. */
export interface OidRef {
  oid?: number;
}

/** A booked resource: a full resource in answers, only `OID` in a create body. */
export type BookedResource = Resource | { OID: number };

function instant(value: DateValue | null | undefined): number {
  if (value === null || value === undefined || value === '') return NaN;
  return (value instanceof Date ? value : new Date(value)).getTime();
}

/** A booking of the booking interface. */
export class Booking {
  oid?: number;
  title?: string;
  fromDate?: DateValue;
  toDate?: DateValue;
  allDay?: boolean;
  bookingStatus?: BookingStatus;
  requests?: BookingRequest[];
  resources?: BookedResource[];
  undefinedTime?: boolean;
  onlyEndTime?: boolean;
  // As an entity of the entity service.
  resourceOID?: number;
  resource?: Resource;
  isDeleted?: boolean;

  static cheapCopy(booking: Booking): Booking {
    const copy = new Booking();
    copy.oid = booking.oid;
    copy.fromDate = booking.fromDate;
    copy.toDate = booking.toDate;
    copy.allDay = booking.allDay;
    copy.bookingStatus = booking.bookingStatus;
    return copy;
  }

  /** Earliest end of the booking's deadline requests (an end without a start), as stored; else "". */
  static getDeadline(booking: Booking): DateValue {
    let best: DateValue = '';
    let bestTime = NaN;
    for (const request of booking.requests ?? []) {
      if (!request || !request.requestTo || request.requestFrom) continue;
      const time = instant(request.requestTo);
      // An unreadable date cannot be ordered; leaving it out keeps the others comparable.
      if (Number.isNaN(time)) continue;
      if (Number.isNaN(bestTime) || time < bestTime) {
        best = request.requestTo;
        bestTime = time;
      }
    }
    return best;
  }
}

/** One request (work order) of a booking. */
export class BookingRequest {
  oid?: number;
  title?: string;
  requestFrom?: DateValue;
  /** Alone (no `requestFrom`) it is a deadline. */
  requestTo?: DateValue;
  assignedFrom?: DateValue;
  assignedTo?: DateValue;
  allDay?: boolean;
  requestStatus?: RequestStatus;
  requestSource?: RequestSource;
  resourceNode_OID?: number;
  resourceNode?: ResourceNode;
  story_OID?: number;
  story?: OidRef;
  booking_OID?: number;
  booking?: Booking;
  pubPoint_OID?: number;
  pubPoint?: OidRef;
  hasComment?: boolean;
  undefinedTime?: boolean;
  onlyEndTime?: boolean;
  included?: boolean;
  bookedRole?: number;
  geolocation_OID?: number;
  /** Requests in hub messages name their stories this way. */
  stories?: OidRef[];

  /** A flat copy for sending: references by id only, filled from the record where the id is missing. */
  static cheapCopy(request: BookingRequest): BookingRequest {
    const copy = new BookingRequest();
    copy.oid = request.oid;
    copy.title = request.title;
    copy.requestFrom = request.requestFrom;
    copy.requestTo = request.requestTo;
    copy.assignedFrom = request.assignedFrom;
    copy.assignedTo = request.assignedTo;
    copy.allDay = request.allDay;
    copy.requestStatus = request.requestStatus;
    copy.requestSource = request.requestSource;
    copy.hasComment = request.hasComment;
    copy.undefinedTime = request.undefinedTime;
    copy.resourceNode_OID = refId(request.resourceNode_OID, request.resourceNode);
    copy.story_OID = refId(request.story_OID, request.story);
    copy.booking_OID = refId(request.booking_OID, request.booking);
    copy.pubPoint_OID = refId(request.pubPoint_OID, request.pubPoint);
    return copy;
  }

  /** Sorts in place by start (or end where there is no start); undated requests count as now. Stable. */
  static sort(requests: BookingRequest[]): BookingRequest[] {
    const now = Date.now();
    const key = (request: BookingRequest): number => {
      const time = instant(request.requestFrom || request.requestTo);
      return Number.isNaN(time) ? now : time;
    };
    return requests.sort((a, b) => key(a) - key(b));
  }
}

function refId(id: number | undefined, record: OidRef | undefined): number | undefined {
  return !id && record ? record.oid : id;
}

/** An entity that books a resource on a story. */
export interface StoryBooking {
  oID?: number;
  story_OID?: number;
  booking?: Booking;
  /** The resource is booked as a source. */
  isSource?: boolean;
  /** "studio", "live", "skype" or "phone"; anything else is a general contact. */
  bookingType?: string;
  title?: string;
  note?: string;
}

/** Options of the resource finder, kept in the user's options under `resourceFinderOptions`. */
export class BookingSettings {
  mode: NodeClass = NodeClass.technical;
  showTypes = false;
  selEquip: number[] = [];
  selPeeps: number[] = [];
  selLocs: number[] = [];
  selDepts: number[] = [];
  showPending = true;
  showDone = false;
  /** Readers treat a missing value as `notSpecified`. */
  employeeFlag?: ResourceClass;
}

// Booking interface.

/** One row of the resource searches. */
export interface ResourceBookings {
  resource?: Resource;
  bookings?: Booking[];
  resourceCount?: number;
}

/** A contact booked on a story as a source. */
export interface StorySource {
  oid?: number;
  resource_OID?: number;
  resource?: Resource;
  story_OID?: number;
  pubPoint_OID?: number | null;
  geolocation_OID?: number | null;
  /** New sources are "general". */
  bookingType?: string;
  startTime?: string | null;
  meetingTime?: string | null;
  callTime?: string | null;
  title?: string;
  note?: string;
  numComments?: number;
}

/** A list filter of the filtered resource search. */
export interface ForeignKeyFilter {
  fk_list: number[] | null | undefined;
  includeNull: boolean;
}

/** The body of the filtered resource search; absent keys are left out. */
export interface FilteredBookingsBody {
  Skip: number;
  Take: number;
  OrderBy: number;
  GetStoryInfo: boolean;
  searchString?: string;
  RoleFilter?: ForeignKeyFilter;
  LocationFilter?: ForeignKeyFilter;
  DepartmentFilter?: ForeignKeyFilter;
  StartDate?: string;
  EndDate?: string;
  ResourceClass?: number[];
}

/** The body of the per-resource booking search. */
export interface ResourceBookingsBody {
  OIDs: number[];
  StartDate?: string;
  EndDate?: string;
}

/** What a booking hub message carries as JSON text in `bookingMulti`. */
export interface BookingMulti {
  resources?: { oid?: number }[];
  fromDate?: string;
  toDate?: string;
}

/** What a request hub message carries as JSON text in `requestMulti`. */
export interface RequestMulti {
  stories?: { oid?: number }[];
}
