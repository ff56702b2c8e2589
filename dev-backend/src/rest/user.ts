// The current user and the static lists (common data).
import express from 'express';
import type { Row, Store, UserRecord } from '../store/store.ts';
import { methodNotAllowed } from './http.ts';

/**
 * `currentUser` reports on these keys alone, so an ability in a user's list that is missing here
 * does not reach `abilityMap`.
 */
export const ABILITY_KEYS = [
  'createnote',
  'createstory',
  'createevent',
  'createproduction',
  'transitionstory',
  'startgreenlight',
  'modify',
];

/** The user's own resource row supplies the picture and the last used department. */
export function currentUser(user: UserRecord, resource?: Row): Record<string, unknown> {
  // A string on the user record wins, even an empty one; the resource's picture counts only when
  // the user has none.
  const image =
    typeof user.image === 'string' ? user.image : typeof resource?.Image === 'string' ? resource.Image : '';
  // The resource's value is taken unchecked here; the answer below turns anything but a number
  // into null.
  const department =
    typeof user.lastUsedDepartmentOID === 'number' ? user.lastUsedDepartmentOID : resource?.Department_OID;
  const roles = Array.isArray(user.roles) ? user.roles.filter((r) => typeof r === 'string') : [];
  return {
    name: user.name,
    userName: user.userName,
    image,
    roles,
    isAdmin: user.isAdmin === true,
    abilityMap: {
      abilitiesEnabled: true,
      // Every key is listed, so a missing ability reads as false rather than as the app's default.
      abilities: Object.fromEntries(ABILITY_KEYS.map((k) => [k, user.abilities.includes(k)])),
    },
    resourceOID: user.resourceOid,
    lastUsedDepartmentOID: typeof department === 'number' ? department : null,
  };
}

export interface QVDepartment {
  oid: number;
  title: string;
  color: string;
  isLeaf: boolean;
  sortIndex: number;
  subDepartments: QVDepartment[];
}

/** Department rows as trees (children under Parent_OID), ordered by SortIndex. */
export function departmentTrees(rows: Row[]): QVDepartment[] {
  // Deleted rows go before `ids` is built, so a live child of a deleted department moves up to the
  // top level instead of vanishing with it.
  const live = rows.filter((r) => r.IsDeleted !== true);
  const ids = new Set(live.map((r) => r.OID));
  // Without a parent this picks the roots: rows whose parent is not among the live ones. Given 1
  // (no parent), 2 (under 1) and 3 (under an absent 9), the roots are 1 and 3, and 2 lands inside
  // 1.
  const build = (parent: number | undefined): QVDepartment[] =>
    live
      .filter((r) => (parent === undefined ? !ids.has(r.Parent_OID) : r.Parent_OID === parent))
      .sort((a, b) => num(a.SortIndex) - num(b.SortIndex) || num(a.OID) - num(b.OID))
      .map((r) => {
        // `num` never gives undefined, which would select the roots again and recurse without end.
        // Children come first because `isLeaf` depends on them.
        const subDepartments = build(num(r.OID));
        return {
          oid: num(r.OID),
          title: String(r.Title ?? ''),
          color: String(r.Color ?? ''),
          isLeaf: subDepartments.length === 0,
          sortIndex: num(r.SortIndex),
          subDepartments,
        };
      });
  return build(undefined);
}

/**
 * A missing SortIndex counts as 0, so such rows tie with each other and fall back to OID order.
 */
function num(v: unknown): number {
  return typeof v === 'number' ? v : 0;
}

export function staticLists(store: Store): Record<string, unknown> {
  const departments = store.rows('Department');
  const extras = (store.data.staticlists ?? {}) as Record<string, unknown>;
  // The seed's extras are spread first, so the computed lists replace any of the same name.
  // Calendars are split off before the trees are built: a department under a calendar becomes a
  // root.
  return {
    ...extras,
    departments: departmentTrees(departments.filter((r) => r.IsCalendar !== true)),
    calendars: departmentTrees(departments.filter((r) => r.IsCalendar === true)),
    locations: store.rows('Location').map((r) => ({ oid: r.OID, locationName: r.LocationName })),
    entityCategories: categories(store),
  };
}

export function categories(store: Store): { oid: number; title: string }[] {
  const list = Array.isArray(store.data.entityCategories) ? (store.data.entityCategories as Row[]) : [];
  return list.map((r) => ({ oid: num(r.oid), title: String(r.title ?? '') }));
}

export function userRoutes(store: Store): express.Router {
  const router = express.Router();
  // `req.user!` relies on `startServer` mounting `requireUser` ahead of this router.
  router.get('/User/Current', (req, res) => {
    res.json({ user: currentUser(req.user!, store.get('Resource', req.user!.resourceOid)) });
  });
  router.get('/entities/staticlists', (_req, res) => {
    res.json(staticLists(store));
  });
  // Registered after the GET routes; placed before them, it would catch their requests too.
  router.all('/User/Current', methodNotAllowed('GET'));
  router.all('/entities/staticlists', methodNotAllowed('GET'));
  return router;
}
