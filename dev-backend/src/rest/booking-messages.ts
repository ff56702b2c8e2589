// The hub messages of booking changes: "Booking" for the home screen's own bookings, "Request"
// for the booking tab of the story a work order or a source belongs to.
import type { Row, Store } from '../store/store.ts';
import type { EntityUpdate } from '../breeze/index.ts';
import { liveBooking } from './booking-records.ts';

export type Change = 'Added' | 'Modified' | 'Deleted';

export function bookingMessage(store: Store, booking: Row, changeType: Change, me: number): EntityUpdate {
  const oids = store
    .rows('BookingResourceConnector')
    .filter((c) => c.Booking_OID === booking.OID)
    .map((c) => c.Resource_OID);
  if (typeof booking.ResourceOID === 'number' && !oids.includes(booking.ResourceOID))
    oids.push(booking.ResourceOID);
  const resources = oids.map((oid) => ({ oid }));
  return {
    objType: 'Booking',
    changeType,
    objOID: booking.OID as number,
    resource_OID: me,
    // A deleted booking travels as JSON null: the app then only drops it by its id.
    bookingMulti: JSON.stringify(
      changeType === 'Deleted'
        ? null
        : { oid: booking.OID, resources, fromDate: booking.FromDate, toDate: booking.ToDate },
    ),
  };
}

export function requestMessage(oid: number, storyOid: unknown, changeType: Change, me: number): EntityUpdate {
  const stories = typeof storyOid === 'number' ? [{ oid: storyOid }] : [];
  return {
    objType: 'Request',
    changeType,
    objOID: oid,
    resource_OID: me,
    story_OID: typeof storyOid === 'number' ? storyOid : undefined,
    requestMulti: JSON.stringify({ oid, stories }),
  };
}

/** What an entity-service save of the booking tables tells the other apps, as the REST writes do. */
export function bookingTableMessages(
  store: Store,
  typeName: string,
  row: Row,
  changeType: Change,
  me: number,
): EntityUpdate[] {
  switch (typeName) {
    case 'BookingRequest':
    case 'StorySource':
      return [requestMessage(row.OID as number, row.Story_OID, changeType, me)];
    case 'BookingResourceConnector': {
      const booking = liveBooking(store, row.Booking_OID);
      return booking ? [bookingMessage(store, booking, 'Modified', me)] : [];
    }
    default:
      return [];
  }
}
