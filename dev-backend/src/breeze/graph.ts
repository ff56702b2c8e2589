// Navigation over the store's rows and the Json.NET-style serialisation of entity graphs.
import type { Row, Store, UserRecord } from '../store/store.ts';
import { MODEL, entityType, findNav, typeTag, type NavProp, type StructType } from './model.ts';
import { canSee, isWithheld } from './visibility.ts';
import type { QueryWork } from './query-work.ts';

/**
 * The rows a navigation leads to, as `user` may see them: a hidden row is absent (a scalar
 * navigation to it is empty), so neither an expansion nor a filter can read it.
 */
export function follow(
  store: Store,
  nav: NavProp,
  row: Row,
  user: UserRecord | undefined,
): Row | Row[] | undefined {
  if (nav.isScalar) {
    const key = row[nav.foreignKey];
    const target = typeof key === 'number' ? store.get(nav.target, key) : undefined;
    return target && canSee(store, nav.target, target, user) ? target : undefined;
  }
  return store
    .rows(nav.target)
    .filter((r) => r[nav.foreignKey] === row.OID && canSee(store, nav.target, r, user));
}

/** An expansion tree: navigation name → what to expand below it. */
export type ExpandTree = Map<string, ExpandTree>;

export class ExpandError extends Error {}

/**
 * Longest navigation path of one $expand item. Every level can multiply what is written; the
 * app's deepest paths have three.
 */
export const MAX_EXPAND_DEPTH = 6;

/** Reads "PermissionSet,PermissionSet/Groups,StoryBookings/Booking/Resource" against a type. */
export function parseExpand(type: StructType, text: string, tree: ExpandTree = new Map()): ExpandTree {
  for (const raw of text.split(',')) {
    const path = raw.trim();
    if (!path) continue;
    let t = type;
    let node = tree;
    const segments = path.split(/[/.]/);
    if (segments.length > MAX_EXPAND_DEPTH)
      throw new ExpandError(`'${path}' in $expand is deeper than ${MAX_EXPAND_DEPTH} navigations`);
    for (const seg of segments) {
      const nav = findNav(t, seg);
      if (!nav) throw new ExpandError(`'${seg}' in $expand is not a navigation property of ${t.name}`);
      let child = node.get(seg);
      if (!child) {
        child = new Map();
        node.set(seg, child);
      }
      node = child;
      t = entityType(nav.target)!;
    }
  }
  return tree;
}

function complexValue(typeName: string, value: unknown): Record<string, unknown> {
  const ct = MODEL.get(typeName)!;
  const src = value && typeof value === 'object' ? (value as Row) : {};
  const out: Record<string, unknown> = {};
  for (const p of ct.props)
    out[p.name] = p.complexType
      ? complexValue(p.complexType, src[p.name])
      : (src[p.name] ?? p.defaultValue ?? null);
  return out;
}

/** The data properties of a row as the wire carries them: every model property, nothing else. */
export function wireValues(type: StructType, row: Row): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const p of type.props) {
    out[p.name] = p.complexType
      ? complexValue(p.complexType, row[p.name])
      : (row[p.name] ?? p.defaultValue ?? null);
  }
  return out;
}

/**
 * Serialises rows with `$id`/`$type`, expanded navigations inline. An entity met again in the
 * same answer with nothing to expand below it is written as `{"$ref": id}`, as Json.NET does with
 * preserved references; with expansions it is written out again, so every occurrence carries the
 * navigations its own path asked for (the client merges both into one cached entity).
 */
export class GraphWriter {
  private ids = new Map<Row, string>();
  private counter = 0;
  constructor(
    private readonly store: Store,
    private readonly user: UserRecord | undefined,
    /** A query's writer follows its navigations through the query's work. */
    private readonly work?: QueryWork,
  ) {}

  write(type: StructType, row: Row, expand: ExpandTree): Record<string, unknown> {
    this.work?.spend(1);
    const seen = this.ids.get(row);
    if (seen && expand.size === 0) return { $ref: seen };
    const id = String(++this.counter);
    if (!seen) this.ids.set(row, id);
    const out: Record<string, unknown> = { $id: id, $type: typeTag(type.name), ...wireValues(type, row) };
    for (const p of type.props) if (isWithheld(type.name, p.name, row, this.user)) out[p.name] = null;
    for (const [navName, sub] of expand) {
      const nav = findNav(type, navName)!;
      const target = entityType(nav.target)!;
      const related = this.work ? this.work.follow(nav, row) : follow(this.store, nav, row, this.user);
      if (Array.isArray(related)) out[nav.name] = related.map((r) => this.write(target, r, sub));
      else out[nav.name] = related ? this.write(target, related, sub) : null;
    }
    return out;
  }
}
