// Who may write which rows through the entity service, beyond seeing them:
// - the columns that name a row's creator or owner are the server's: a client never sets them;
// - a story's privacy and who may see it are its creator's to change;
// - a resource row (and what describes it) is written by the user it stands for alone;
// - a day log is deleted by its author alone (others holding `modify` may edit it);
// - a booking that serves a story the user may not see cannot be changed or extended.
import type { Row, Store, UserRecord } from '../store/store.ts';
import { canSee } from './visibility.ts';

export type SaveState = 'Added' | 'Modified' | 'Deleted';

export interface WriteAttempt {
  typeName: string;
  state: SaveState;
  /** The stored row; none for an addition. */
  existing: Row | undefined;
  /** What the client sent (empty for a deletion). */
  raw: Row;
}

/** Columns naming who made a row or owns it; the server stamps the creator on an addition. */
const CREATOR_COLUMNS = ['CreatedByOID', 'CreatedByName', 'StoryOwner_OID'];

/** Rows that describe a resource itself, keyed by `Resource_OID`. */
const RESOURCE_PARTS = new Set([
  'ResourceField',
  'ResourceTag',
  'ResourceNodeConnector',
  'ResourceLocation',
  'WorkHour',
]);

const PERMISSION_VALUES = new Set(['StringValue', 'OidValue']);

const same = (a: unknown, b: unknown): boolean => (a ?? null) === (b ?? null);

/** What the server itself writes into a creator column of a row the user adds. */
function stampedValue(column: string, user: UserRecord): unknown {
  if (column === 'CreatedByOID') return user.resourceOid;
  if (column === 'CreatedByName') return user.name;
  return null;
}

function creatorProblem(a: WriteAttempt, user: UserRecord): string | undefined {
  if (a.state === 'Deleted') return undefined;
  for (const column of CREATOR_COLUMNS) {
    if (!Object.hasOwn(a.raw, column)) continue;
    const allowed = a.state === 'Added' ? stampedValue(column, user) : a.existing?.[column];
    // On an addition the client may leave the column empty or repeat what the server stamps.
    if (a.state === 'Added' && a.raw[column] == null) continue;
    if (!same(a.raw[column], allowed)) return `${column} is set by the server, not by a client`;
  }
  return undefined;
}

const isCreator = (row: Row, user: UserRecord): boolean => row.CreatedByOID === user.resourceOid;

/** The stories of another creator whose permission set is `setOid`. */
function othersStoriesOfSet(store: Store, setOid: unknown, user: UserRecord): Row[] {
  if (typeof setOid !== 'number') return [];
  return store.rows('Story').filter((s) => s.PermissionSet_OID === setOid && !isCreator(s, user));
}

function storyPrivacyProblem(
  store: Store,
  a: WriteAttempt,
  user: UserRecord,
  addedInSave: (typeName: string, key: unknown) => boolean,
): string | undefined {
  if (a.typeName === 'Story') {
    const story = a.existing;
    if (!story || isCreator(story, user) || a.state === 'Deleted') return undefined;
    if (Object.hasOwn(a.raw, 'IsPrivate') && (a.raw.IsPrivate === true) !== (story.IsPrivate === true))
      return 'Only the creator of a story may make it private or public';
    const set = a.raw.PermissionSet_OID;
    // A story without a set may be given a new one, as the story options do for older stories.
    const newSet = story.PermissionSet_OID == null && addedInSave('PermissionSet', set);
    if (Object.hasOwn(a.raw, 'PermissionSet_OID') && !same(set, story.PermissionSet_OID) && !newSet)
      return 'Only the creator of a story may change who may see it';
    return undefined;
  }
  if (a.typeName === 'PermissionSet') {
    if (a.state === 'Added') return undefined;
    return othersStoriesOfSet(store, a.existing?.OID, user).length
      ? 'Only the creator of a story may change who may see it'
      : undefined;
  }
  if (PERMISSION_VALUES.has(a.typeName)) {
    // Another creator's public story may be given the everyone group, nothing else.
    const everyoneOnly = a.state === 'Added' && a.typeName === 'OidValue';
    if (everyoneOnly) return undefined;
    const sets = [a.existing?.PermissionSet_OID, a.raw.PermissionSet_OID];
    return sets.some((s) => othersStoriesOfSet(store, s, user).length)
      ? 'Only the creator of a story may change who may see it'
      : undefined;
  }
  return undefined;
}

function resourceProblem(a: WriteAttempt, user: UserRecord): string | undefined {
  if (a.typeName === 'Resource') {
    if (a.state !== 'Modified' || a.existing?.OID !== user.resourceOid)
      return 'A user changes their own resource only';
    return undefined;
  }
  if (!RESOURCE_PARTS.has(a.typeName)) return undefined;
  const owners = [a.existing?.Resource_OID, a.raw.Resource_OID].filter((o) => o !== undefined);
  return owners.every((o) => o === user.resourceOid) ? undefined : 'A user changes their own resource only';
}

function dayLogProblem(a: WriteAttempt, user: UserRecord): string | undefined {
  if (a.typeName !== 'DayLog' || a.state !== 'Deleted' || !a.existing) return undefined;
  return isCreator(a.existing, user) ? undefined : 'Only its author may delete a day log';
}

/**
 * A story served by the booking (through its live work orders or story bookings) that the user
 * may not see; undefined when there is none.
 */
export function hiddenStoryOfBooking(store: Store, bookingOid: unknown, user: UserRecord): Row | undefined {
  if (typeof bookingOid !== 'number') return undefined;
  const served = [
    ...store.rows('BookingRequest').filter((r) => r.Booking_OID === bookingOid && r.IsDeleted !== true),
    ...store.rows('StoryBooking').filter((r) => r.Booking_OID === bookingOid),
  ];
  for (const link of served) {
    const story = typeof link.Story_OID === 'number' ? store.get('Story', link.Story_OID) : undefined;
    if (story && !canSee(store, 'Story', story, user)) return story;
  }
  return undefined;
}

/** The bookings a change touches: the booking itself, or the one (old and new) a row hangs off. */
function bookingsTouched(a: WriteAttempt): unknown[] {
  if (a.typeName === 'Booking') return a.existing ? [a.existing.OID] : [];
  return [a.existing?.Booking_OID, a.raw.Booking_OID];
}

/** A booking the user may not fully see answers as if it did not exist. */
export function bookingHidden(store: Store, a: WriteAttempt, user: UserRecord): boolean {
  return bookingsTouched(a).some((b) => hiddenStoryOfBooking(store, b, user) !== undefined);
}

/** Why the user may not make this change, or undefined when they may. */
export function writeRightsProblem(
  store: Store,
  a: WriteAttempt,
  user: UserRecord,
  addedInSave: (typeName: string, key: unknown) => boolean,
): string | undefined {
  return (
    creatorProblem(a, user) ??
    storyPrivacyProblem(store, a, user, addedInSave) ??
    resourceProblem(a, user) ??
    dayLogProblem(a, user)
  );
}
