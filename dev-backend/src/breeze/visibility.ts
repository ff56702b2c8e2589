// Private stories and day logs are visible only to their author and to the users named in their
// permission set. Without a known user nothing private is shown (fail closed).
import type { Row, Store, UserRecord } from '../store/store.ts';

const GUARDED = new Set(['Story', 'DayLog']);

export function canSee(store: Store, typeName: string, row: Row, user: UserRecord | undefined): boolean {
  if (!GUARDED.has(typeName) || row.IsPrivate !== true) return true;
  if (!user) return false;
  if (row.CreatedByOID === user.resourceOid) return true;
  const setOid = row.PermissionSet_OID;
  if (typeof setOid !== 'number') return false;
  const wanted = user.userName.toLowerCase();
  return store
    .rows('StringValue')
    .some(
      (v) =>
        v.PermissionSet_OID === setOid && typeof v.Value === 'string' && v.Value.toLowerCase() === wanted,
    );
}
