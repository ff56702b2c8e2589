// Who may read and write what through the REST interface: a story or group must exist, must not
// be deleted, and a private story of another author answers as if it did not exist.
import type { Row, Store, UserRecord } from '../store/store.ts';
import { canSee } from '../breeze/visibility.ts';
import { notFound } from './http.ts';

export function visibleStory(store: Store, oid: number, user: UserRecord | undefined): Row {
  const row = store.get('Story', oid);
  if (!row || row.IsDeleted === true || !canSee(store, 'Story', row, user)) {
    throw notFound(`Story ${oid} not found`);
  }
  return row;
}

export function liveProject(store: Store, oid: number): Row {
  const row = store.get('Project', oid);
  if (!row || row.IsDeleted === true) throw notFound(`Group ${oid} not found`);
  return row;
}

/** Stamps a REST write on a story as the entity service's saves do. */
export function touchStory(store: Store, row: Row, user: UserRecord): void {
  row.ModifiedByOID = user.resourceOid;
  row.ModifiedByName = user.name;
  row.DateModified = store.time().toISOString();
}
