// Who receives which form of a message about a private story. The author and the users of its
// permission set receive it whole; the others receive only what keeps their lists right: the
// story's list message (which names no title), and a publishing point as gone from their slots.
import type { Store } from '../store/store.ts';
import type { EntityUpdate } from '../breeze/index.ts';
import { canSee } from '../breeze/visibility.ts';

export function tailorFor(store: Store, update: EntityUpdate): ((userName: string) => unknown) | undefined {
  const storyOid = update.objType === 'StoryUpdate' ? update.objOID : update.story_OID;
  const story = typeof storyOid === 'number' ? store.get('Story', storyOid) : undefined;
  if (!story || story.IsPrivate !== true) return undefined;
  return (userName) => {
    const user = store.findUser(userName);
    if (user && canSee(store, 'Story', story, user)) return update;
    if (update.objType === 'StoryUpdate') return update;
    if (update.objType === 'PubPointUpdate')
      return { ...update, changeType: 'Deleted', pubPoint: { oid: update.objOID }, toSlot: null };
    return undefined;
  };
}
