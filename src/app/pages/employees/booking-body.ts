import { BookingStatus, RequestSource, type DateValue } from '../../types';
import { dayOf } from '../../components/resource-finder/finder-rules';

// What Add sends for an employee, and which publishing point a booking-tab group stands for.

export interface EmployeeBookingBody {
  resources: { OID: unknown }[];
  fromDate: Date;
  toDate: Date;
  allDay: boolean;
  bookingStatus: BookingStatus;
  requests: {
    story_OID: string;
    included: boolean;
    requestStatus: BookingStatus;
    requestFrom: Date;
    requestTo: Date;
    assignedFrom: Date;
    assignedTo: Date;
    requestSource: RequestSource;
    pubPoint_OID?: unknown;
    resourceNode_OID?: number;
    allDay: boolean;
  }[];
}

/** The oid of the group's publishing point; none for the story's own group (cleared or "none"). */
export function activePubPointOid(activeTabPoint: unknown): unknown {
  if (!activeTabPoint || typeof activeTabPoint !== 'object') return undefined;
  const oid = (activeTabPoint as { oid?: unknown }).oid;
  return oid === undefined || oid === null || oid === 'none' ? undefined : oid;
}

/**
 * A confirmed all-day booking of the employee from 08:00 to 16:00 local time on the story's day
 * (today without one). The story's day is read by its UTC date, so it stays the same day at every
 * offset; the dates travel as UTC text. The request names the employee's type: the booking tab
 * lists a work order by its type's class, and one without a type falls among the equipment.
 */
export function employeeBookingBody(
  resourceOid: unknown,
  storyOid: number | string,
  storyDay: DateValue | null | undefined,
  pubPointOid: unknown,
  resourceNodeOid?: number,
): EmployeeBookingBody {
  const { y, m, d } = dayOf(storyDay);
  const fromDate = new Date(y, m, d, 8, 0, 0);
  const toDate = new Date(y, m, d, 16, 0, 0);
  const request = {
    story_OID: String(storyOid),
    included: true,
    requestStatus: BookingStatus.confirmed,
    requestFrom: fromDate,
    requestTo: toDate,
    assignedFrom: fromDate,
    assignedTo: toDate,
    requestSource: RequestSource.story,
    ...(pubPointOid !== undefined ? { pubPoint_OID: pubPointOid } : {}),
    ...(resourceNodeOid !== undefined ? { resourceNode_OID: resourceNodeOid } : {}),
    allDay: true,
  };
  return {
    resources: [{ OID: resourceOid }],
    fromDate,
    toDate,
    allDay: true,
    bookingStatus: BookingStatus.confirmed,
    requests: [request],
  };
}
