import { Observable } from 'rxjs';

import type { StoryRecord } from '../../types';
import type { AppErrorsService } from '../../services/errors/app-errors.service';
import { parseId } from '../../services/story-data/request-address';

/** How long the shared add guard stays set after an answer. */
export const ADD_GUARD_MS = 200;

export interface StoryAdd {
  /** The open story, read afresh: it may be closed or replaced while the add is in flight. */
  story: () => StoryRecord | undefined;
  canModify: () => boolean;
  list: 'addedArray' | 'addedArraySources';
  resourceOid: unknown;
  send: () => Observable<unknown> | undefined;
  /** The row offers Add again. */
  notAdded: () => void;
  errors: AppErrorsService;
  failureMessage: string;
}

/**
 * One add at a time across the employees and contacts pages: the guard lives on the open story and
 * is released 200 ms after the answer. An add that is not made (guard set, no write access, refused
 * or failed) gives the row its Add button back; a refused or failed one also says so.
 */
export function addToStory(add: StoryAdd): void {
  const story = add.story();
  if (story?.waitToAddResource || !add.canModify()) {
    add.notAdded();
    return;
  }
  if (story) story.waitToAddResource = true;
  const release = () =>
    setTimeout(() => {
      if (story) story.waitToAddResource = false;
    }, ADD_GUARD_MS);
  const request = add.send();
  if (!request) {
    add.notAdded();
    release();
    return;
  }
  request.subscribe({
    next: () => {
      const open = add.story();
      const oid = parseId(add.resourceOid);
      if (open && open.oID === story?.oID && oid !== undefined)
        open[add.list] = [...(open[add.list] ?? []), oid];
      release();
    },
    error: (err: unknown) => {
      add.notAdded();
      release();
      void add.errors.notify(err, add.failureMessage);
    },
  });
}
