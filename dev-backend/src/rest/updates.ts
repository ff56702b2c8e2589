// Hub messages for the writes of the REST interface, in the same form the entity service's saves
// announce a changed story.
import type { Row, UserRecord } from '../store/store.ts';
import type { EntityUpdate } from '../breeze/index.ts';

/** A story changed in a way that may move it in the day lists. */
export function storyUpdate(story: Row, user: UserRecord): EntityUpdate {
  const storyType = story.StoryType === 'calendar' ? 'calendar' : 'story';
  return {
    objType: 'StoryUpdate',
    changeType: 'Modified',
    objOID: story.OID as number,
    resource_OID: user.resourceOid,
    storyType,
    updateLeftMenu: true,
    story: { oid: story.OID, t: story.Title, fd: story.FromDate ?? story.CalFromDate ?? null, storyType },
  };
}
