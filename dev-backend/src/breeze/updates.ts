// The hub messages a saved change set announces to the other users' apps. One message per story
// at most: a story's own change wins over the changes of its parts (shares, offices, permissions,
// groups, board items), which announce the story as "Modified".
import type { Row, Store, UserRecord } from '../store/store.ts';
import type { EntityUpdate } from './index.ts';
import { bookingTableMessages } from '../rest/booking-messages.ts';

export interface Applied {
  typeName: string;
  state: 'Added' | 'Modified' | 'Deleted';
  /** The row as stored after the save (for a deletion: as it was). */
  row: Row;
  before?: Row;
}

const STORY_PARTS = new Set([
  'StoryDepartment',
  'LocationConnector',
  'StoryProjectConnector',
  'AttachmentItem',
  'StoryMediaEntityConnector',
]);
const PERMISSION_PARTS = new Set(['StringValue', 'OidValue']);

const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

/**
 * The `StoryUpdate` message of a story. Every hub client receives it, so a private story's row
 * carries no title: only its author and the users it is shared with may read that.
 */
export function storyMessage(story: Row, changeType: string, resourceOid: number): EntityUpdate {
  const storyType = story.StoryType === 'calendar' ? 'calendar' : 'story';
  const fd = story.FromDate ?? story.CalFromDate ?? null;
  const row =
    story.IsPrivate === true
      ? { oid: story.OID, fd, storyType }
      : { oid: story.OID, t: story.Title, fd, storyType };
  return {
    objType: 'StoryUpdate',
    changeType,
    objOID: story.OID as number,
    resource_OID: resourceOid,
    storyType,
    updateLeftMenu: true,
    story: row,
  };
}

export function updatesFor(store: Store, applied: Applied[], user: UserRecord): EntityUpdate[] {
  const out: EntityUpdate[] = [];
  const storyDone = new Map<number, EntityUpdate>();
  const touchedStories: number[] = [];
  const me = user.resourceOid;

  for (const a of applied) {
    const { row } = a;
    const oid = row.OID as number;
    switch (a.typeName) {
      case 'Story': {
        const msg = storyMessage(row, a.state, me);
        storyDone.set(oid, msg);
        out.push(msg);
        break;
      }
      case 'AdditionalGeoLocation':
        out.push({
          objType: 'AdditionalGeoLocation',
          changeType: a.state,
          objOID: oid,
          resource_OID: me,
          story_OID: num(row.Story_OID),
        });
        break;
      case 'Booking': {
        const booking =
          a.state === 'Deleted'
            ? null
            : {
                oid,
                resources: num(row.ResourceOID) ? [{ oid: row.ResourceOID }] : [],
                fromDate: row.FromDate,
                toDate: row.ToDate,
              };
        out.push({
          objType: 'Booking',
          changeType: a.state,
          objOID: oid,
          resource_OID: me,
          bookingMulti: JSON.stringify(booking),
        });
        break;
      }
      case 'Project':
      case 'ProjectFolder':
        // The group tree and the group views reload on it.
        out.push({ objType: 'Project', changeType: a.state, objOID: oid, resource_OID: me });
        break;
      case 'StoryBooking': {
        const storyOid = num(row.Story_OID);
        out.push({
          objType: 'Request',
          changeType: a.state,
          objOID: oid,
          resource_OID: me,
          story_OID: storyOid,
          requestMulti: JSON.stringify({ oid, stories: storyOid ? [{ oid: storyOid }] : [] }),
        });
        break;
      }
      default: {
        out.push(...bookingTableMessages(store, a.typeName, row, a.state, me));
        if (STORY_PARTS.has(a.typeName) && num(row.Story_OID)) touchedStories.push(row.Story_OID as number);
        const setOid =
          a.typeName === 'PermissionSet'
            ? oid
            : PERMISSION_PARTS.has(a.typeName)
              ? num(row.PermissionSet_OID)
              : undefined;
        if (setOid !== undefined) {
          for (const s of store.rows('Story').filter((r) => r.PermissionSet_OID === setOid))
            touchedStories.push(s.OID as number);
        }
      }
    }
  }
  for (const storyOid of touchedStories) {
    if (storyDone.has(storyOid)) continue;
    const story = store.get('Story', storyOid);
    if (!story) continue;
    const msg = storyMessage(story, 'Modified', me);
    storyDone.set(storyOid, msg);
    out.push(msg);
  }
  return out;
}
