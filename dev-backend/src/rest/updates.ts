// Hub messages for the writes of the REST interface. Every hub client receives every message, so
// a message about a private story names ids only; the titles stay with the REST answers, which
// check who asks.
import type { Row, UserRecord } from '../store/store.ts';
import type { EntityUpdate } from '../breeze/index.ts';
import { storyMessage } from '../breeze/updates.ts';

export type Announce = (update: EntityUpdate) => void;
export type ChangeType = 'Added' | 'Modified' | 'Deleted';

/** A story changed in a way that may move it in the day lists. */
export function storyUpdate(story: Row, user: UserRecord, changeType: ChangeType = 'Modified'): EntityUpdate {
  return storyMessage(story, changeType, user.resourceOid);
}

/** A change of something that belongs to a story or a group (tabs, blocks, comments, groups). */
export function partUpdate(
  objType: string,
  changeType: ChangeType,
  objOID: number,
  user: UserRecord,
  owner: Record<string, number | undefined>,
): EntityUpdate {
  const update: EntityUpdate = { objType, changeType, objOID, resource_OID: user.resourceOid };
  for (const [key, value] of Object.entries(owner)) if (value !== undefined) update[key] = value;
  return update;
}
