// POST …/breeze/SaveChanges: all or nothing. Every entity of the bundle is checked first; only a
// bundle without a single error touches the store. Added parents are stored before their children
// (the client sends them in no particular order), temporary keys and the foreign keys that name
// them are replaced, and deletions go children first.
import type { Row, Store, UserRecord } from '../store/store.ts';
import { parseIsoDate } from '../store/dates.ts';
import { findProp, typeFromClientName, MODEL, NAMESPACE, type DataProp, type StructType } from './model.ts';
import { isInt32, periodProblem, valueProblem } from './values.ts';
import { GraphWriter } from './graph.ts';
import { updatesFor, type Applied } from './updates.ts';
import type { BreezeResult } from './index.ts';
import { canSee, isGuarded, privateRuleProblem } from './visibility.ts';
import { bookingHidden, writeRightsProblem } from './write-rights.ts';

type State = 'Added' | 'Modified' | 'Deleted';

interface Change {
  type: StructType;
  state: State;
  key: number;
  raw: Row;
}

interface EntityError {
  EntityTypeName: string;
  KeyValues: unknown[];
  ErrorName: string;
  ErrorMessage: string;
  PropertyName: string | null;
}

/** Keys of a saved entity that are the client's bookkeeping, not columns. */
const SAVE_ENVELOPE = new Set(['entityAspect', '__unmapped', '$type', '$id']);

/**
 * Most entities one save may carry. The app's largest saves (a board put in a new order, a story
 * with its departments, places and days) carry tens; a thousand are checked and stored in well
 * under a second.
 */
export const MAX_SAVE_ENTITIES = 1000;

const dotNetName = (typeName: string): string => `${NAMESPACE}.${typeName}`;
const id = (typeName: string, key: number): string => `${typeName}#${key}`;

function refuse(message: string): BreezeResult {
  return { status: 400, body: { Message: message } };
}

function isRequired(p: DataProp): boolean {
  return (
    !p.nullable && !p.isKey && !p.complexType && p.dataType !== 'Boolean' && p.defaultValue === undefined
  );
}

function normalise(p: DataProp, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (p.dataType === 'DateTime') return parseIsoDate(value as string)!.toISOString();
  if (p.complexType) {
    const ct = MODEL.get(p.complexType)!;
    const src = value as Row;
    return Object.fromEntries(
      ct.props.map((q) => [q.name, normalise(q, src[q.name] ?? q.defaultValue ?? null)]),
    );
  }
  return value;
}

/** Parent-first order of a set of changes: an entity comes after every parent of it in the set. */
function parentFirst(changes: Change[]): Change[] {
  const inSet = new Map(changes.map((c) => [id(c.type.name, c.key), c]));
  const order: Change[] = [];
  const seen = new Set<Change>();
  const visit = (c: Change): void => {
    if (seen.has(c)) return; // also ends reference cycles; the key replacement copes with them
    seen.add(c);
    for (const p of c.type.props) {
      const parent = p.references ? inSet.get(id(p.references, c.raw[p.name] as number)) : undefined;
      if (parent && parent !== c) visit(parent);
    }
    order.push(c);
  };
  changes.forEach(visit);
  return order;
}

export function saveChanges(
  store: Store,
  body: unknown,
  user: UserRecord,
  now: Date = store.time(),
): BreezeResult {
  const list = (body as { entities?: unknown } | null)?.entities;
  if (!body || typeof body !== 'object' || !Array.isArray(list))
    return refuse('The save bundle has no entities list');
  if (list.length > MAX_SAVE_ENTITIES)
    return {
      status: 413,
      body: { Message: `The save has ${list.length} entities; one save may carry ${MAX_SAVE_ENTITIES}` },
    };

  const errors: EntityError[] = [];
  const changes: Change[] = [];
  const byId = new Map<string, Change>();
  const fail = (typeName: string, key: unknown, name: string, message: string, prop: string | null = null) =>
    errors.push({
      EntityTypeName: typeName,
      KeyValues: [key],
      ErrorName: name,
      ErrorMessage: message,
      PropertyName: prop,
    });

  for (const item of list) {
    const raw = (item && typeof item === 'object' ? item : {}) as Row;
    const aspect = (raw.entityAspect ?? {}) as { entityTypeName?: unknown; entityState?: unknown };
    const clientName = typeof aspect.entityTypeName === 'string' ? aspect.entityTypeName : '';
    const type = typeFromClientName(clientName);
    if (!type) {
      fail(clientName, raw.OID ?? null, 'UnknownType', `Unknown entity type '${clientName}'`);
      continue;
    }
    const state = aspect.entityState;
    if (state !== 'Added' && state !== 'Modified' && state !== 'Deleted') {
      fail(
        dotNetName(type.name),
        raw.OID ?? null,
        'BadState',
        `Entity state '${String(state)}' cannot be saved`,
      );
      continue;
    }
    const key = raw.OID;
    // Keys past the 32 bits of the database would also break key generation in the store.
    if (!isInt32(key)) {
      fail(dotNetName(type.name), key ?? null, 'BadKey', `${type.name} has no whole-number OID`, 'OID');
      continue;
    }
    const change: Change = { type, state, key: key as number, raw };
    if (byId.has(id(type.name, change.key))) {
      fail(dotNetName(type.name), key, 'Duplicate', `${type.name} ${change.key} appears twice in the save`);
      continue;
    }
    byId.set(id(type.name, change.key), change);
    changes.push(change);
  }

  const deleted = new Set(changes.filter((c) => c.state === 'Deleted').map((c) => id(c.type.name, c.key)));
  const existsAfterSave = (typeName: string, key: number): boolean => {
    const inBatch = byId.get(id(typeName, key));
    if (inBatch) return inBatch.state !== 'Deleted';
    return store.get(typeName, key) !== undefined;
  };

  const addedInSave = (typeName: string, key: unknown): boolean =>
    typeof key === 'number' && byId.get(id(typeName, key))?.state === 'Added';
  for (const c of changes) {
    const tn = dotNetName(c.type.name);
    // A temporary key (zero or less) names no stored row: no need to look.
    const existing = c.key > 0 ? store.get(c.type.name, c.key) : undefined;
    if (c.state === 'Added') {
      if (c.key > 0 && existing) fail(tn, c.key, 'Exists', `${c.type.name} ${c.key} already exists`);
      // Whoever still holds the deleted row must not see another row under its key.
      else if (c.key > 0 && store.isRetired(c.type.name, c.key))
        fail(tn, c.key, 'Exists', `${c.type.name} ${c.key} was deleted; its key is not used again`);
    } else if (!existing || !canSee(store, c.type.name, existing, user)) {
      // A row the saver may not see is answered as one that does not exist.
      fail(tn, c.key, 'NotFound', `${c.type.name} ${c.key} does not exist (deleted by someone else?)`);
      continue;
    }
    const ruleProblem = privateRuleProblem(
      store,
      c.type.name,
      existing,
      c.state === 'Deleted' ? {} : c.raw,
      user,
    );
    if (ruleProblem) fail(tn, c.key, 'Forbidden', ruleProblem);
    const attempt = {
      typeName: c.type.name,
      state: c.state,
      existing,
      raw: c.state === 'Deleted' ? {} : c.raw,
    };
    if (bookingHidden(store, attempt, user)) {
      fail(tn, c.key, 'NotFound', `${c.type.name} ${c.key} names a booking that does not exist`);
      continue;
    }
    const rightsProblem = writeRightsProblem(store, attempt, user, addedInSave);
    if (rightsProblem) fail(tn, c.key, 'Forbidden', rightsProblem);
    if (c.state === 'Deleted') continue;
    // A value the store has no column for would be lost without a word: refuse it instead.
    for (const key of Object.keys(c.raw)) {
      if (!SAVE_ENVELOPE.has(key) && !findProp(c.type, key))
        fail(tn, c.key, 'UnknownProperty', `${c.type.name} has no property ${key}`, key);
    }
    // A link row must not be pointed at a story hidden from its saver.
    if (!isGuarded(c.type.name) && !canSee(store, c.type.name, { ...existing, ...c.raw }, user)) {
      fail(tn, c.key, 'MissingParent', `${c.type.name} ${c.key} names a row that does not exist`);
      continue;
    }
    for (const p of c.type.props) {
      if (p.isKey) continue;
      const given = Object.hasOwn(c.raw, p.name);
      const value = given ? c.raw[p.name] : c.state === 'Added' ? undefined : existing![p.name];
      const problem = valueProblem(p, value);
      if (problem) fail(tn, c.key, 'Invalid', `${p.name} ${problem}`, p.name);
      else if (isRequired(p) && (value === null || value === undefined || value === '')) {
        fail(tn, c.key, 'Required', `${p.name} is required`, p.name);
      } else if (p.references && typeof value === 'number' && !existsAfterSave(p.references, value)) {
        fail(
          tn,
          c.key,
          'MissingParent',
          `${p.name} names ${p.references} ${value}, which does not exist`,
          p.name,
        );
      }
    }
    const period = periodProblem(c.type.name, { ...existing, ...c.raw });
    if (period) fail(tn, c.key, 'Invalid', period);
  }

  // A row that is deleted must not stay referenced by anything that survives the save.
  for (const c of changes.filter((x) => x.state === 'Deleted')) {
    for (const child of MODEL.values()) {
      for (const p of child.props.filter((q) => q.references === c.type.name)) {
        const holders = store.rows(child.name).filter((r) => {
          const inBatch = byId.get(id(child.name, r.OID as number));
          const value =
            inBatch && inBatch.state !== 'Deleted' && Object.hasOwn(inBatch.raw, p.name)
              ? inBatch.raw[p.name]
              : r[p.name];
          return value === c.key && !deleted.has(id(child.name, r.OID as number));
        });
        // Added entities that name it are already refused as pointing to a missing parent.
        if (holders.length) {
          fail(
            dotNetName(c.type.name),
            c.key,
            'StillReferenced',
            `${c.type.name} ${c.key} is still used by ${child.name}.${p.name}`,
          );
        }
      }
    }
  }

  if (errors.length) {
    const first = errors[0].ErrorMessage;
    const more = errors.length > 1 ? ` (and ${errors.length - 1} more)` : '';
    return { status: 400, body: { Errors: errors, Message: `The save was refused: ${first}${more}` } };
  }

  // Apply. Nothing below can be refused any more.
  const keyMap = new Map<string, number>();
  const KeyMappings: { EntityTypeName: string; TempValue: number; RealValue: number }[] = [];
  const applied: Applied[] = [];
  const realKey = (typeName: string, key: number): number => keyMap.get(id(typeName, key)) ?? key;
  const ordered = parentFirst(changes.filter((c) => c.state !== 'Deleted'));
  const added = ordered.filter((x) => x.state === 'Added');
  // Keys the client chose are claimed before any is generated, so none is handed out twice.
  for (const c of added.filter((x) => x.key > 0)) store.claimOid(c.type.name, c.key);
  for (const c of added) {
    const real = c.key > 0 ? c.key : store.nextOid(c.type.name);
    keyMap.set(id(c.type.name, c.key), real);
    if (c.key <= 0)
      KeyMappings.push({ EntityTypeName: dotNetName(c.type.name), TempValue: c.key, RealValue: real });
  }
  const stamp = now.toISOString();
  for (const c of ordered) {
    const before = c.state === 'Modified' ? { ...store.get(c.type.name, c.key)! } : undefined;
    const row: Row =
      c.state === 'Added' ? { OID: realKey(c.type.name, c.key) } : store.get(c.type.name, c.key)!;
    for (const p of c.type.props) {
      if (p.isKey) continue;
      if (Object.hasOwn(c.raw, p.name)) {
        const v = normalise(p, c.raw[p.name]);
        row[p.name] = p.references && typeof v === 'number' ? realKey(p.references, v) : v;
      } else if (c.state === 'Added') {
        row[p.name] = normalise(p, p.defaultValue ?? null);
      }
    }
    stampServerFields(c.type.name, row, c.state === 'Added', user, stamp);
    if (c.state === 'Added') store.rows(c.type.name).push(row);
    applied.push({ typeName: c.type.name, state: c.state, row, before });
  }
  const DeletedKeys: { EntityTypeName: string; KeyValue: number[] }[] = [];
  // Children first: reverse of the parent-first order among the deleted entities.
  for (const c of parentFirst(changes.filter((x) => x.state === 'Deleted')).reverse()) {
    const table = store.rows(c.type.name);
    const at = table.findIndex((r) => r.OID === c.key);
    const [row] = table.splice(at, 1);
    store.retire(c.type.name, c.key);
    DeletedKeys.push({ EntityTypeName: dotNetName(c.type.name), KeyValue: [c.key] });
    applied.push({ typeName: c.type.name, state: 'Deleted', row });
  }

  const writer = new GraphWriter(store, user);
  const Entities = applied
    .filter((a) => a.state !== 'Deleted')
    .map((a) => writer.write(MODEL.get(a.typeName)!, a.row, new Map()));
  return {
    status: 200,
    body: { Entities, KeyMappings, DeletedKeys },
    updates: updatesFor(store, applied, user),
  };
}

/** Fields the back end keeps itself: who and when, never trusted from the client for "modified". */
function stampServerFields(
  typeName: string,
  row: Row,
  added: boolean,
  user: UserRecord,
  stamp: string,
): void {
  const type = MODEL.get(typeName)!;
  const has = (name: string) => findProp(type, name) !== undefined;
  if (added) {
    if (has('DateCreated') && !row.DateCreated) row.DateCreated = stamp;
    if (has('CreatedByOID') && row.CreatedByOID == null) row.CreatedByOID = user.resourceOid;
    if (has('CreatedByName') && !row.CreatedByName) row.CreatedByName = user.name;
  }
  if (has('DateModified')) {
    row.DateModified = stamp;
    row.ModifiedByOID = user.resourceOid;
    row.ModifiedByName = user.name;
  }
  if (has('LastModified')) row.LastModified = stamp;
}
