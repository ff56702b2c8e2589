// Hub messages for the writes of the REST interface, in the same form the entity service's saves
// announce a changed story.
import type { Row, UserRecord } from '../store/store.ts';
import type { EntityUpdate } from '../breeze/index.ts';
import { storyMessage } from '../breeze/updates.ts';

/** A story changed in a way that may move it in the day lists. */
export function storyUpdate(story: Row, user: UserRecord): EntityUpdate {
  return storyMessage(story, 'Modified', user.resourceOid);
}
