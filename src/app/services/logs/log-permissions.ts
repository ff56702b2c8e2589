import type { Entity } from 'breeze-client';

import type { CachedEntity, PermissionSetEntity, PermissionValueEntity } from '../../types/story-types';
import type { DayLog } from './day-log';

/** The group that stands for every user, and the title a public set carries. */
export const EVERYONE_GROUP = 1;
export const EVERYONE_TITLE = 'Everyone';

/** How new entities are made; the entity service's `create`. */
export type CreateEntity = <T>(type: string) => T;

const asEntity = (e: CachedEntity): Entity => e as unknown as Entity;

/**
 * Makes the log's permission set say who may see it, and returns every entity this touched
 * (including ones now marked deleted), so that a save or a cancel can reach exactly these.
 *
 * The set the log already has is kept: its users stay, so an edit by someone else never locks
 * the author out, and the saver joins them. A set is created only when the log has none.
 */
export function applyLogPermission(log: DayLog, userName: string, create: CreateEntity): CachedEntity[] {
  const touched: CachedEntity[] = [];
  let set = log.permissionSet ?? undefined;
  if (!set) {
    set = create<PermissionSetEntity>('PermissionSet');
    log.permissionSet = set;
    touched.push(set);
  }
  const owner = set;
  const addValue = <T>(type: string, value: T): void => {
    const entry = create<PermissionValueEntity<T>>(type);
    entry.value = value;
    entry.permissionSet_OID = owner.oID;
    touched.push(entry);
  };

  const wanted = userName.toLowerCase();
  if (!(set.users ?? []).some((u) => (u.value ?? '').toLowerCase() === wanted)) {
    addValue('StringValue', userName);
  }
  if (log.isPrivate === true) {
    if (set.title) set.title = undefined;
    for (const group of [...(set.groups ?? [])]) {
      touched.push(group);
      group.entityAspect?.setDeleted();
    }
  } else {
    if (set.title !== EVERYONE_TITLE) set.title = EVERYONE_TITLE;
    if (!(set.groups ?? []).some((g) => g.value === EVERYONE_GROUP)) addValue('OidValue', EVERYONE_GROUP);
  }
  return touched;
}

/** The log, its set and the set's values, plus `extra`: everything of this log the manager tracks. */
function ownEntities(log: DayLog, extra: CachedEntity[]): CachedEntity[] {
  const set = log.permissionSet;
  const all = [log, ...(set ? [set, ...(set.users ?? []), ...(set.groups ?? [])] : []), ...extra];
  return [...new Set(all)];
}

/** The log's own entities that have something to send. */
export function pendingLogEntities(log: DayLog, extra: CachedEntity[] = []): Entity[] {
  return ownEntities(log, extra)
    .filter((e) => e.entityAspect?.entityState.isAddedModifiedOrDeleted() === true)
    .map(asEntity);
}

/**
 * Discards the pending changes of this log alone: a new log disappears, an edited one returns to
 * what was stored. Other screens' pending changes are left as they are.
 */
export function rejectLogChanges(log: DayLog, extra: CachedEntity[] = []): void {
  // Values first: rejecting a new set before its values would leave them pointing at nothing.
  for (const entity of ownEntities(log, extra).reverse()) {
    const aspect = entity.entityAspect;
    if (aspect && !aspect.entityState.isDetached() && !aspect.entityState.isUnchanged())
      aspect.rejectChanges();
  }
}
