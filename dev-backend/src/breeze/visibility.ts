// Private stories and day logs are visible only to their author and to the users named in their
// permission set. A row that hangs off a story (its bookings, group links, pins, board items …)
// is as visible as that story: its title is one expansion away. Without a known user nothing
// private is shown (fail closed).
import type { Row, Store, UserRecord } from '../store/store.ts';
import { MODEL } from './model.ts';

const GUARDED = new Set(['Story', 'DayLog']);

/** Whether rows of this type can be private themselves (rather than through a story). */
export const isGuarded = (typeName: string): boolean => GUARDED.has(typeName);

/** Per type, the foreign keys that name a guarded row (a story's own copy link is not one). */
const GUARDED_LINKS: ReadonlyMap<string, { key: string; target: string }[]> = new Map(
  [...MODEL.values()].map((t) => [
    t.name,
    GUARDED.has(t.name)
      ? []
      : t.props
          .filter((p) => p.references && GUARDED.has(p.references))
          .map((p) => ({ key: p.name, target: p.references! })),
  ]),
);

function ownRowVisible(store: Store, row: Row, user: UserRecord | undefined): boolean {
  if (row.IsPrivate !== true) return true;
  if (!user) return false;
  if (row.CreatedByOID === user.resourceOid) return true;
  return inPermissionSet(store, row, user);
}

/** Whether the user is named in the row's permission set. */
export function inPermissionSet(store: Store, row: Row, user: UserRecord): boolean {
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

/**
 * Whether `user` may see `row` of entity type `typeName`. Every row that leaves the server, and
 * every row a filter or a sort looks at, passes through here.
 */
export function canSee(store: Store, typeName: string, row: Row, user: UserRecord | undefined): boolean {
  if (GUARDED.has(typeName)) return ownRowVisible(store, row, user);
  for (const link of GUARDED_LINKS.get(typeName) ?? []) {
    const key = row[link.key];
    if (typeof key !== 'number') continue;
    const parent = store.get(link.target, key);
    if (parent && !ownRowVisible(store, parent, user)) return false;
  }
  return true;
}

/** A private row's author and permission set are changed by its author alone. */
export function isAuthor(row: Row, user: UserRecord): boolean {
  return row.CreatedByOID === user.resourceOid;
}

/** Who wrote a private row and who may see it: its author's to change. */
const AUTHOR_COLUMNS = ['CreatedByOID', 'CreatedByName', 'PermissionSet_OID', 'IsPrivate'];
const PERMISSION_VALUES = new Set(['StringValue', 'OidValue']);

/** The private rows (of any author) whose visibility a permission set decides. */
function privateRowsOfSet(store: Store, setOid: unknown): Row[] {
  if (typeof setOid !== 'number') return [];
  return [...GUARDED].flatMap((t) =>
    store.rows(t).filter((r) => r.IsPrivate === true && r.PermissionSet_OID === setOid),
  );
}

/**
 * Why a change of `typeName` breaks the rule that only the author of a private row changes its
 * author or who may see it; undefined when it does not. `existing` is the stored row (none for an
 * add), `raw` what the client sent (empty for a deletion).
 */
export function privateRuleProblem(
  store: Store,
  typeName: string,
  existing: Row | undefined,
  raw: Row,
  user: UserRecord,
): string | undefined {
  if (GUARDED.has(typeName)) {
    if (!existing || existing.IsPrivate !== true || isAuthor(existing, user)) return undefined;
    const changed = AUTHOR_COLUMNS.find((c) => Object.hasOwn(raw, c) && raw[c] !== existing[c]);
    return changed ? `Only the author of a private ${typeName} may change its ${changed}` : undefined;
  }
  const sets =
    typeName === 'PermissionSet'
      ? [existing?.OID ?? raw.OID]
      : PERMISSION_VALUES.has(typeName)
        ? [existing?.PermissionSet_OID, raw.PermissionSet_OID]
        : [];
  const guarded = sets.flatMap((s) => privateRowsOfSet(store, s));
  return guarded.some((r) => !isAuthor(r, user))
    ? 'Only the author of a private item may change who may see it'
    : undefined;
}

/**
 * Whether a column of a visible row is withheld from `user`: a user's view options are their
 * own, as the REST interface keeps them. A withheld column reads as null, in answers and filters.
 */
export function isWithheld(
  typeName: string,
  column: string,
  row: Row,
  user: UserRecord | undefined,
): boolean {
  return typeName === 'Resource' && column === 'UserOptions' && row.OID !== user?.resourceOid;
}
