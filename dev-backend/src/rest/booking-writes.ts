// Writes of the booking interface. Each one reads and checks its whole body before it changes a
// row, so a refused request leaves the store as it was, and returns the hub messages of its change.
import type { Row, Store, UserRecord } from '../store/store.ts';
import type { EntityUpdate } from '../breeze/index.ts';
import { entityType } from '../breeze/model.ts';
import { HttpError, badRequest, notFound } from './http.ts';
import { Fields, checkOrder, objectFields } from './booking-input.ts';
import { checkRow } from './stored-values.ts';
import {
  bookingRecord,
  nodeRecord,
  plain,
  pubPoint,
  requestRecord,
  sourceRecord,
} from './booking-records.ts';
import { visibleStory } from './access.ts';
import { hiddenStoryOfBooking } from '../breeze/write-rights.ts';
import { bookingMessage, requestMessage } from './booking-messages.ts';

/**
 * The result of a write that went through: the answer for the caller and the hub messages to go
 * with it. Refusals never appear here, because they are thrown as errors before the first row
 * changes.
 */
export interface Written {
  body: unknown;
  /**
   * Empty when no message is made, as for the resource type writes.
   */
  updates: EntityUpdate[];
}

/**
 * These names double as method names of Fields: readColumns calls f[kind](json), so a new kind
 * needs a reader of the same name there.
 */
type Kind = 'text' | 'bool' | 'int' | 'date';

/**
 * Treats a missing id, an unknown id and a soft-deleted row alike, as undefined. It looks at
 * IsDeleted alone and not at BookingStatus, unlike liveBooking in the records module.
 */
const liveRow = (store: Store, type: string, oid: number | null | undefined): Row | undefined => {
  const row = typeof oid === 'number' ? store.get(type, oid) : undefined;
  return row && row.IsDeleted !== true ? row : undefined;
};

/**
 * Turns an id from the request into the stored row itself, not a copy, so callers that change the
 * result change the store. A deleted row gets the same "not found" answer as one that never
 * existed.
 */
function mustExist(store: Store, type: string, oid: number, label: string): Row {
  const row = liveRow(store, type, oid);
  if (!row) throw notFound(`${label} ${oid} not found`);
  return row;
}

/** JSON name → column and kind; what a client may set on a work order or a source. */
const REQUEST_FIELDS: [string, string, Kind][] = [
  ['title', 'Title', 'text'],
  ['note', 'Note', 'text'],
  ['bookedRole', 'BookedRole', 'text'],
  ['included', 'Included', 'bool'],
  ['createdFromTemplate', 'CreatedFromTemplate', 'bool'],
  ['requestStatus', 'RequestStatus', 'int'],
  ['requestSource', 'RequestSource', 'int'],
  ['requestFrom', 'RequestFrom', 'date'],
  ['requestTo', 'RequestTo', 'date'],
  ['assignedFrom', 'AssignedFrom', 'date'],
  ['assignedTo', 'AssignedTo', 'date'],
  ['allDay', 'AllDay', 'bool'],
  ['undefinedTime', 'UndefinedTime', 'bool'],
  ['onlyEndTime', 'OnlyEndTime', 'bool'],
  ['pubPoint_OID', 'PubPoint_OID', 'int'],
  ['geolocation_OID', 'Geolocation_OID', 'int'],
  ['resourceNode_OID', 'ResourceNode_OID', 'int'],
  ['project_OID', 'Project_OID', 'int'],
];

/**
 * The links story_OID and resource_OID are left out on purpose of this table: saveStorySource
 * reads them itself for a new source and holds them fixed with keepLinks for a saved one.
 */
const SOURCE_FIELDS: [string, string, Kind][] = [
  ['bookingType', 'BookingType', 'text'],
  ['title', 'Title', 'text'],
  ['note', 'Note', 'text'],
  ['startTime', 'StartTime', 'date'],
  ['meetingTime', 'MeetingTime', 'date'],
  ['callTime', 'CallTime', 'date'],
  ['pubPoint_OID', 'PubPoint_OID', 'int'],
  ['geolocation_OID', 'Geolocation_OID', 'int'],
];

/** The given fields as columns; fields the body leaves out are left out. */
function readColumns(f: Fields, table: [string, string, Kind][]): Row {
  const out: Row = {};
  // The has test keeps "not sent" apart from "sent": a body of title alone yields a row with just
  // Title, so a later Object.assign leaves the other columns as they were.
  for (const [json, column, kind] of table) if (f.has(json)) out[column] = f[kind](json);
  return out;
}

/** Publishing points and places belong to one story; a work order may only name its own. */
function checkStoryParts(store: Store, story: Row, row: Row, where: string): void {
  // An unknown publishing point gives undefined here, which differs from the story's OID, so it is
  // refused just like a point of another story. Null or absent means no point and passes.
  if (row.PubPoint_OID != null && pubPoint(store, row.PubPoint_OID)?.story_OID !== story.OID)
    throw badRequest(`${where}publishing point ${String(row.PubPoint_OID)} is not one of story ${story.OID}`);
  if (
    row.Geolocation_OID != null &&
    store.get('AdditionalGeoLocation', row.Geolocation_OID as number)?.Story_OID !== story.OID
  )
    throw badRequest(`${where}location ${String(row.Geolocation_OID)} is not one of story ${story.OID}`);
}

/**
 * Checks a work order as it would be stored, for new and changed ones alike. The where prefix
 * names the place in the body: with "requests[1]." the message reads "requests[1].requestStatus
 * must be 0, 1, 2 or 3".
 */
function checkRequest(store: Store, story: Row, row: Row, where: string): void {
  checkRow('BookingRequest', row, where);
  checkStoryParts(store, story, row, where);
  if (row.RequestStatus != null && ![0, 1, 2, 3].includes(row.RequestStatus as number))
    throw badRequest(`${where}requestStatus must be 0, 1, 2 or 3`);
  if (row.RequestSource != null && ![1, 2].includes(row.RequestSource as number))
    throw badRequest(`${where}requestSource must be 1 or 2`);
  if (row.ResourceNode_OID != null)
    mustExist(store, 'ResourceNode', row.ResourceNode_OID as number, 'Resource type');
  if (row.Project_OID != null) mustExist(store, 'Project', row.Project_OID as number, 'Group');
  // On a save the row is the stored one merged with the changes, so a new start sent alone is
  // still compared with the end already stored.
  checkOrder(row.RequestFrom as string, row.RequestTo as string, `${where}The requested period`);
  checkOrder(row.AssignedFrom as string, row.AssignedTo as string, `${where}The assigned period`);
}

/**
 * Spread last into a new row, so that these three columns win over anything of the same name
 * before them. The time comes from the store's clock, not from the system's.
 */
const stamp = (store: Store, user: UserRecord): Row => ({
  CreatedByOID: user.resourceOid,
  DateCreated: store.time().toISOString(),
  IsDeleted: false,
});

/**
 * Builds a work order row without storing it or giving it an OID. createBooking can therefore read
 * its whole list first and store the rows once they have all passed.
 */
function readNewRequest(store: Store, f: Fields, user: UserRecord, where: string): Row {
  const story = visibleStory(store, f.requiredInt('story_OID'), user);
  // The defaults come first, so a field in the body replaces them: without requestStatus the row
  // gets 0, with requestStatus 2 it gets 2.
  const row: Row = { Included: true, RequestStatus: 0, RequestSource: 2, ...readColumns(f, REQUEST_FIELDS) };
  checkRequest(store, story, row, where);
  return { ...row, Story_OID: story.OID };
}

export function createBooking(store: Store, body: unknown, user: UserRecord): Written {
  const f = objectFields(body);
  const listed = f.list('resources');
  if (!listed || listed.length === 0) throw badRequest('resources must name at least one resource');
  // The Set drops repeated resources and keeps the order of first mention: OIDs 7, 9, 7 become 7,
  // 9. Without it a resource would get two connectors on the same booking.
  const resources = [
    ...new Set(
      listed.map((item, i) => {
        const r = objectFields(item, `resources[${i}]`);
        return mustExist(store, 'Resource', r.requiredInt('OID', 'oid'), 'Resource').OID as number;
      }),
    ),
  ];
  const fromDate = f.requiredDate('fromDate');
  const toDate = f.requiredDate('toDate');
  checkOrder(fromDate, toDate, 'The booking');
  const status = f.int('bookingStatus') ?? 1;
  // Status 3 is what deleteBooking sets, and liveBooking treats such a booking as gone, so a new
  // one may not start with it.
  if (status !== 1 && status !== 2) throw badRequest('bookingStatus must be 1 (initial) or 2 (confirmed)');
  const booking: Row = {
    Title: f.text('title') ?? null,
    FromDate: fromDate,
    ToDate: toDate,
    AllDay: f.bool('allDay') === true,
    UndefinedTime: f.bool('undefinedTime') === true,
    OnlyEndTime: f.bool('onlyEndTime') === true,
    BookingStatus: status,
    ResourceOID: resources[0],
    IsDeleted: false,
  };
  checkRow('Booking', booking, '');
  // Must stay above the first push: a bad work order, even the last in the list, then throws while
  // neither the booking nor its connectors exist.
  const requests = (f.list('requests') ?? []).map((item, i) =>
    readNewRequest(store, objectFields(item, `requests[${i}]`), user, `requests[${i}].`),
  );

  // From here on the store changes. All checks of the body lie above this line, and new ones
  // belong there too.
  const row: Row = { OID: store.nextOid('Booking'), ...booking };
  store.rows('Booking').push(row);
  for (const oid of resources) {
    // The null dates mean that the resource has no period of its own on this booking. With status
    // 2 each connector starts out confirmed.
    store.rows('BookingResourceConnector').push({
      OID: store.nextOid('BookingResourceConnector'),
      Booking_OID: row.OID,
      Resource_OID: oid,
      FromDate: null,
      ToDate: null,
      IsConfirmed: status === 2,
    });
  }
  // bookingMessage looks up the connectors in the store, so it has to run after the loop above.
  // Earlier it would find just ResourceOID, the first resource, and leave out the others.
  const updates = [bookingMessage(store, row, 'Added', user.resourceOid)];
  for (const request of requests) {
    const saved: Row = {
      OID: store.nextOid('BookingRequest'),
      Booking_OID: row.OID,
      ...request,
      ...stamp(store, user),
    };
    store.rows('BookingRequest').push(saved);
    updates.push(requestMessage(saved.OID as number, saved.Story_OID, 'Added', user.resourceOid));
  }
  return { body: bookingRecord(store, row, user, true), updates };
}

/**
 * Adds one more resource to an existing booking. The booking row itself stays unchanged; the new
 * link is a connector row, with an optional period of its own.
 */
export function connectResource(store: Store, body: unknown, user: UserRecord): Written {
  const f = objectFields(body);
  const booking = mustExist(store, 'Booking', f.requiredInt('booking_OID', 'Booking_OID'), 'Booking');
  // Extending a booking of a story the user may not see would reach into that story.
  if (hiddenStoryOfBooking(store, booking.OID, user)) throw notFound(`Booking ${booking.OID} not found`);
  // The resource may come as a plain resource_OID or as a nested resource object with an OID; the
  // plain one wins when both are sent.
  const resourceOid = f.int('resource_OID') ?? f.object('resource')?.requiredInt('OID');
  if (resourceOid == null) throw badRequest('resource_OID is required');
  const resource = mustExist(store, 'Resource', resourceOid, 'Resource');
  const connectors = store.rows('BookingResourceConnector');
  // Looks at connectors alone. A resource held just in the booking's ResourceOID passes, and once
  // connected it is listed through its connector, since bookingResources skips a ResourceOID that
  // has one.
  if (connectors.some((c) => c.Booking_OID === booking.OID && c.Resource_OID === resource.OID))
    throw badRequest(`Resource ${resource.OID} is already on booking ${booking.OID}`);
  const fromDate = f.date('fromDate') ?? null;
  const toDate = f.date('toDate') ?? null;
  checkOrder(fromDate, toDate, 'The resource’s period');
  const row: Row = {
    OID: store.nextOid('BookingResourceConnector'),
    Booking_OID: booking.OID,
    Resource_OID: resource.OID,
    FromDate: fromDate,
    ToDate: toDate,
    IsConfirmed: f.bool('isConfirmed') === true,
  };
  // Has to come before bookingMessage, which reads the connectors again and so names the new
  // resource too.
  connectors.push(row);
  return {
    body: plain('BookingResourceConnector', row),
    updates: [bookingMessage(store, booking, 'Modified', user.resourceOid)],
  };
}

/**
 * Adds a resource type below an existing one. There is no way to make a new top node here, as
 * nodeParent_OID is required and must name a live node.
 */
export function createResourceNode(store: Store, body: unknown): Written {
  const f = objectFields(body);
  const name = (f.text('nodeName') ?? '').trim();
  if (!name) throw badRequest('nodeName is required');
  const parent = mustExist(store, 'ResourceNode', f.requiredInt('nodeParent_OID'), 'Resource type');
  // The class is inherited when left out. A given class must equal the parent's, so the class
  // stays the same from a parent to the types added below it.
  const nodeClass = f.int('nodeClass') ?? (parent.NodeClass as number);
  if (nodeClass !== parent.NodeClass)
    throw badRequest(`nodeClass must be ${String(parent.NodeClass)}, as its parent's`);
  // Deleted siblings are included, so their sort positions count as well: a live sibling at 2 and
  // a deleted one at 5 put the new type at 6. With no siblings it gets 1.
  const siblings = store.rows('ResourceNode').filter((n) => n.NodeParent_OID === parent.OID);
  // Starts from every property of the model, with its default or null, so the row has all columns
  // even where the body has no field for them. The named values below then replace these.
  const row: Row = {
    ...Object.fromEntries(
      entityType('ResourceNode')!.props.map((p) => [p.name, p.defaultValue ?? null] as const),
    ),
    NodeName: name,
    Description: f.text('description') ?? null,
    Color: f.text('color') ?? null,
    Icon: f.text('icon') ?? null,
    NodeClass: nodeClass,
    NodeParent_OID: parent.OID,
    SortIndex: f.int('sortIndex') ?? Math.max(0, ...siblings.map((n) => Number(n.SortIndex) || 0)) + 1,
    Currency: parent.Currency ?? null,
    RequestsAllDay: f.bool('requestsAllDay') === true,
    RequestsOnlyEndTime: f.bool('requestsOnlyEndTime') === true,
    Requestable: f.bool('requestable') ?? true,
    IsDeleted: false,
  };
  checkRow('ResourceNode', row, '');
  row.OID = store.nextOid('ResourceNode');
  store.rows('ResourceNode').push(row);
  return { body: nodeRecord(row), updates: [] };
}

export function deleteBooking(store: Store, oid: number, user: UserRecord): Written {
  const booking = mustExist(store, 'Booking', oid, 'Booking');
  // Collected before anything changes, because the list serves twice: for the story check that may
  // still refuse, and for the messages after the delete.
  const requests = store.rows('BookingRequest').filter((r) => r.Booking_OID === oid && r.IsDeleted !== true);
  // The work orders stay on their stories; visible or not, their stories must be the user's to touch.
  for (const r of requests) if (typeof r.Story_OID === 'number') visibleStory(store, r.Story_OID, user);
  // Both marks are needed: liveRow goes by IsDeleted alone, while liveBooking and the searches
  // also leave out status 3. The connectors stay in place.
  booking.IsDeleted = true;
  booking.BookingStatus = 3;
  const updates = [bookingMessage(store, booking, 'Deleted', user.resourceOid)];
  // The work orders live on and keep their Booking_OID, but requestRecord now gives null for their
  // booking. To the other apps that is a change of the work order, hence Modified.
  for (const r of requests)
    updates.push(requestMessage(r.OID as number, r.Story_OID, 'Modified', user.resourceOid));
  return { body: true, updates };
}

export function deleteRequest(store: Store, oid: number, user: UserRecord): Written {
  const request = mustExist(store, 'BookingRequest', oid, 'Work order');
  if (typeof request.Story_OID === 'number') visibleStory(store, request.Story_OID, user);
  request.IsDeleted = true;
  const updates = [requestMessage(oid, request.Story_OID, 'Deleted', user.resourceOid)];
  // A work order without a booking, or with a deleted one, gives undefined here and sends just its
  // own message. Otherwise the booking is reported as modified, since its list of work orders has
  // become shorter.
  const booking = liveRow(store, 'Booking', request.Booking_OID as number);
  if (booking) updates.push(bookingMessage(store, booking, 'Modified', user.resourceOid));
  return { body: true, updates };
}

export function deleteResourceNode(store: Store, oid: number): Written {
  const node = mustExist(store, 'ResourceNode', oid, 'Resource type');
  if (node.NodeParent_OID == null) throw badRequest('The top node of a tree cannot be deleted');
  // Deleted children do not count, so a branch can be taken down from its leaves upwards. nodeTree
  // reaches a type through its parent, so live children of a deleted type would drop out of the
  // tree.
  if (store.rows('ResourceNode').some((n) => n.NodeParent_OID === oid && n.IsDeleted !== true))
    throw new HttpError(403, 'Delete its child types first');
  node.IsDeleted = true;
  return { body: true, updates: [] };
}

/** A saved record stays on its story and its booking or contact; moving it would orphan its history. */
function keepLinks(f: Fields, row: Row, keys: string[], what: string): void {
  // Sending a link back unchanged is fine: with story 12 stored, story_OID 12 passes and 13 is
  // refused. The column name is the JSON name with a capital first letter, so story_OID is
  // compared with Story_OID.
  for (const json of keys) {
    const column = json[0].toUpperCase() + json.slice(1);
    if (f.has(json) && f.int(json) !== row[column])
      throw badRequest(`${what} keeps its ${json}; make a new one instead`);
  }
}

/**
 * Changes the sent fields of a work order and leaves the rest. The order matters: find the row,
 * check its story, check its links, check the merged result, and only then write.
 */
export function saveRequest(store: Store, body: unknown, user: UserRecord): Written {
  const f = objectFields(body);
  const request = mustExist(store, 'BookingRequest', f.requiredInt('oid', 'OID'), 'Work order');
  const story = visibleStory(store, request.Story_OID as number, user);
  keepLinks(f, request, ['story_OID', 'booking_OID'], 'A work order');
  const changes = readColumns(f, REQUEST_FIELDS);
  // The merge makes a new object, so the stored row is still untouched if a check throws.
  checkRequest(store, story, { ...request, ...changes }, '');
  Object.assign(request, changes);
  const updates = [requestMessage(request.OID as number, story.OID, 'Modified', user.resourceOid)];
  const booking = liveRow(store, 'Booking', request.Booking_OID as number);
  if (booking) updates.push(bookingMessage(store, booking, 'Modified', user.resourceOid));
  // The record includes the booking, but requestRecord asks for that booking without its work
  // orders, which keeps the two records from nesting in each other without end.
  return { body: requestRecord(store, request, user, true), updates };
}

/**
 * Saves an existing source when the body has an id and makes a new one otherwise. Both paths read
 * the same fields and run the same two checks before they write.
 */
export function saveStorySource(store: Store, body: unknown, user: UserRecord): Written {
  const f = objectFields(body);
  const oid = f.int('oid') ?? f.int('OID');
  const changes = readColumns(f, SOURCE_FIELDS);
  // An id of 0 counts as no id and leads to the path for a new source.
  if (oid) {
    const source = mustExist(store, 'StorySource', oid, 'Story source');
    const story = visibleStory(store, source.Story_OID as number, user);
    keepLinks(f, source, ['story_OID', 'resource_OID'], 'A story source');
    const next = { ...source, ...changes };
    checkRow('StorySource', next, '');
    checkStoryParts(store, story, next, '');
    Object.assign(source, changes);
    return {
      body: sourceRecord(store, source),
      updates: [requestMessage(oid, story.OID, 'Modified', user.resourceOid)],
    };
  }
  const resource = mustExist(store, 'Resource', f.requiredInt('resource_OID'), 'Resource');
  const story = visibleStory(store, f.requiredInt('story_OID'), user);
  // Order decides here: nulls fill the fields not sent, the changes replace them, and the links
  // and the stamp come last. A missing or null bookingType becomes "general".
  const row: Row = {
    PubPoint_OID: null,
    Geolocation_OID: null,
    StartTime: null,
    MeetingTime: null,
    CallTime: null,
    Title: null,
    Note: null,
    ...changes,
    BookingType: changes.BookingType ?? 'general',
    Story_OID: story.OID,
    Resource_OID: resource.OID,
    ...stamp(store, user),
  };
  checkRow('StorySource', row, '');
  checkStoryParts(store, story, row, '');
  // The OID is set after both checks have passed, so a refused source is neither numbered nor
  // stored.
  row.OID = store.nextOid('StorySource');
  store.rows('StorySource').push(row);
  return {
    body: sourceRecord(store, row),
    updates: [requestMessage(row.OID as number, story.OID, 'Added', user.resourceOid)],
  };
}

/**
 * Marks the source as deleted and keeps the row. A second call for the same source ends in "not
 * found", because mustExist skips deleted rows.
 */
export function deleteStorySource(store: Store, oid: number, user: UserRecord): Written {
  const source = mustExist(store, 'StorySource', oid, 'Story source');
  visibleStory(store, source.Story_OID as number, user);
  source.IsDeleted = true;
  return { body: true, updates: [requestMessage(oid, source.Story_OID, 'Deleted', user.resourceOid)] };
}
