import dayjs from 'dayjs/esm';
import { Observable } from 'rxjs';

import type {
  BookingRequest,
  FilteredBookingsBody,
  ForeignKeyFilter,
  ResourceBookings,
  ResourceBookingsBody,
  StorySource,
} from '../../types';
import { DataConsumptionService } from '../core/data-consumption.service';
import { StaticDataService } from '../core/static-data.service';
import { captureMessage } from '../errors/error-reporting';
import { idValue } from './request-address';

// The booking interface's calls of the story data: resource searches with their bookings, the
// create and delete calls it allows, and a story's work orders and sources.

export const CALL_NOT_ENABLED =
  'Call not enabled: Make sure a safe backend call exists for this controller before you enable it';

/** Kinds the booking interface may create or delete through the generic calls. */
const ADDABLE = ['booking', 'bookingresourceconnector', 'resourcenode'];
const DELETABLE = ['booking', 'request', 'resourcenode'];

export interface FilteredBookingsQuery {
  searchString?: string;
  roleOids?: number[] | null;
  nullRole?: boolean;
  locOids?: number[] | null;
  nullLoc?: boolean;
  depOids?: number[] | null;
  nullDept?: boolean;
  startDate?: string;
  endDate?: string;
  resourceClasses?: number[] | null;
  fixDates?: boolean;
  getStories?: boolean;
  skip: number;
  take: number;
  orderBy: number;
}

/** The date library's default form: local time with its offset, no fractions. */
function bookingDate(text: string | undefined, fixDates: boolean | undefined): string | undefined {
  if (text === undefined || text === null || text === '') return undefined;
  return fixDates ? dayjs(text).format() : text;
}

function listFilter(list: number[] | null | undefined, includeNull: boolean | undefined) {
  return (list && list.length > 0) || includeNull === true
    ? ({ fk_list: list, includeNull: includeNull === true } satisfies ForeignKeyFilter)
    : undefined;
}

/** The body of the filtered resource search; keys without a value are left out. */
export function filteredBookingsBody(q: FilteredBookingsQuery): FilteredBookingsBody {
  const body: FilteredBookingsBody = {
    Skip: q.skip,
    Take: q.take,
    OrderBy: q.orderBy,
    GetStoryInfo: q.getStories === true,
  };
  if (q.searchString) body.searchString = q.searchString;
  const role = listFilter(q.roleOids, q.nullRole);
  if (role) body.RoleFilter = role;
  const location = listFilter(q.locOids, q.nullLoc);
  if (location) body.LocationFilter = location;
  const department = listFilter(q.depOids, q.nullDept);
  if (department) body.DepartmentFilter = department;
  const start = bookingDate(q.startDate, q.fixDates);
  if (start !== undefined) body.StartDate = start;
  const end = bookingDate(q.endDate, q.fixDates);
  if (end !== undefined) body.EndDate = end;
  if (q.resourceClasses?.length) body.ResourceClass = q.resourceClasses;
  return body;
}

export function resourceBookingsBody(
  resourceOIDs: number[],
  fromDate?: string,
  toDate?: string,
  fixDates?: boolean,
): ResourceBookingsBody {
  const body: ResourceBookingsBody = { OIDs: resourceOIDs };
  const start = bookingDate(fromDate, fixDates);
  if (start !== undefined) body.StartDate = start;
  const end = bookingDate(toDate, fixDates);
  if (end !== undefined) body.EndDate = end;
  return body;
}

/** The lower-cased kind when it is one of `allowed`; otherwise reported, and undefined. */
function allowedKind(controller: string | undefined, allowed: string[]): string | undefined {
  const kind = (controller ?? '').toLowerCase();
  if (allowed.includes(kind)) return kind;
  captureMessage(CALL_NOT_ENABLED, 'error');
  return undefined;
}

/**
 * The booking interface's wrappers, held by the story data service, which offers each as its own.
 * They hold no state; each returns the request, sent once per subscription.
 */
export class BookingCalls {
  constructor(
    private readonly dataConsumption: DataConsumptionService,
    private readonly staticData: StaticDataService,
  ) {}

  private get bookApi(): string {
    return `${this.staticData.platform.bookApiServer}/api`;
  }

  getNewBookings(query: FilteredBookingsQuery): Observable<ResourceBookings[] | null> {
    return this.dataConsumption.postPayloadToServer<ResourceBookings[]>(
      `${this.bookApi}/resource/get-filtered-bookings`,
      filteredBookingsBody(query),
    );
  }

  getNewBookingsByResourceOID(
    resourceOIDs: number[],
    fromDate?: string,
    toDate?: string,
    fixDates?: boolean,
  ): Observable<ResourceBookings[] | null> {
    return this.dataConsumption.postPayloadToServer<ResourceBookings[]>(
      `${this.bookApi}/resource/get-resource-bookings`,
      resourceBookingsBody(resourceOIDs, fromDate, toDate, fixDates),
    );
  }

  /** No request for a kind that has no safe create call. */
  addNewObject<T = { oid?: number }>(
    controller: string | undefined,
    newObj: object,
  ): Observable<T | null> | undefined {
    const kind = allowedKind(controller, ADDABLE);
    return kind ? this.dataConsumption.postPayloadToServer<T>(`${this.bookApi}/${kind}`, newObj) : undefined;
  }

  /** No request for a kind that has no safe delete call. */
  deleteNewObject(controller: string | undefined, oid: number): Observable<unknown> | undefined {
    const kind = allowedKind(controller, DELETABLE);
    return kind
      ? this.dataConsumption.getDataFromServer(`${this.bookApi}/${kind}/delete/${idValue(oid)}`)
      : undefined;
  }

  saveNewRequest(req: BookingRequest): Observable<unknown> {
    return this.dataConsumption.postPayloadToServer(`${this.bookApi}/request/save`, req);
  }

  getStoryBookings(storyID: number): Observable<BookingRequest[] | null> {
    return this.dataConsumption.getDataFromServer<BookingRequest[]>(
      `${this.bookApi}/Story/get-requests/${idValue(storyID)}`,
    );
  }

  getStorySources(storyID: number): Observable<StorySource[] | null> {
    return this.dataConsumption.getDataFromServer<StorySource[]>(
      `${this.bookApi}/Story/get-story-sources/${idValue(storyID)}`,
    );
  }

  saveNewStorySource(ssToSave: StorySource): Observable<unknown> {
    return this.dataConsumption.postPayloadToServer(`${this.bookApi}/story/save-story-source`, ssToSave);
  }

  deleteStorySource(ssToDelete: number): Observable<unknown> {
    return this.dataConsumption.getDataFromServer(
      `${this.bookApi}/story/delete-story-source/${idValue(ssToDelete)}`,
    );
  }
}
