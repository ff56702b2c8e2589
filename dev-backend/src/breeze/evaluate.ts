// Checks a parsed filter against the model (so a bad filter is a 400, never a crash or a silent
// empty answer) and evaluates it on store rows. Comparisons are ordinal and case-sensitive; the
// client asks for tolower()/toupper() when it wants otherwise.
import type { Row, Store, UserRecord } from '../store/store.ts';
import type { CompareOp, Expr } from './odata-parser.ts';
import { MODEL, entityType, findNav, findProp, type DataTypeName, type StructType } from './model.ts';
import { QueryWork } from './query-work.ts';
import { isWithheld } from './visibility.ts';

/**
 * Raised by checkFilter and checkOrderPath from the model alone, before a row is read.
 */
export class FilterTypeError extends Error {}

/**
 * Static kinds, used only while checking. At run time a datetime is a number of milliseconds, so
 * Value has no date member.
 */
type Kind = 'bool' | 'number' | 'string' | 'datetime' | 'guid' | 'null';
type Value = boolean | number | string | null;
/**
 * Lambda variables in force at a point of the filter, each with the type of the rows it stands
 * for.
 */
type Scope = Map<string, StructType>;

const KIND_OF: Record<DataTypeName, Kind> = {
  Int32: 'number',
  Double: 'number',
  String: 'string',
  Boolean: 'bool',
  DateTime: 'datetime',
};

interface FnSig {
  args: Kind[];
  result: Kind;
  run: (...a: Value[]) => Value;
}

const str = (v: Value): string | null => (typeof v === 'string' ? v : null);
/**
 * Dates arrive as milliseconds, and anything else, such as a null date, gives null. The table
 * below picks UTC parts, so results don't depend on the server's time zone.
 */
const datePart = (pick: (d: Date) => number) => (v: Value) =>
  typeof v === 'number' ? pick(new Date(v)) : null;

const FUNCTIONS: Record<string, FnSig> = {
  substringof: {
    args: ['string', 'string'],
    result: 'bool',
    // The sought text comes first here, the reverse of contains. A null one is replaced by the NUL
    // character, which ordinary text doesn't hold; an empty string would match every text.
    run: (a, b) => str(b)?.includes(str(a) ?? '\u0000') ?? false,
  },
  contains: {
    args: ['string', 'string'],
    result: 'bool',
    run: (a, b) => str(a)?.includes(str(b) ?? '\u0000') ?? false,
  },
  startswith: {
    args: ['string', 'string'],
    result: 'bool',
    // A null on either side gives false, not null, so `not startswith(...)` is true for a row
    // without the text.
    run: (a, b) => (str(b) !== null && str(a)?.startsWith(str(b)!)) ?? false,
  },
  endswith: {
    args: ['string', 'string'],
    result: 'bool',
    run: (a, b) => (str(b) !== null && str(a)?.endsWith(str(b)!)) ?? false,
  },
  indexof: {
    args: ['string', 'string'],
    result: 'number',
    // Zero-based, with -1 when the text doesn't occur; null is kept for a missing operand so the
    // two cases stay apart.
    run: (a, b) => (str(a) === null || str(b) === null ? null : str(a)!.indexOf(str(b)!)),
  },
  tolower: { args: ['string'], result: 'string', run: (a) => str(a)?.toLowerCase() ?? null },
  toupper: { args: ['string'], result: 'string', run: (a) => str(a)?.toUpperCase() ?? null },
  trim: { args: ['string'], result: 'string', run: (a) => str(a)?.trim() ?? null },
  length: { args: ['string'], result: 'number', run: (a) => str(a)?.length ?? null },
  year: { args: ['datetime'], result: 'number', run: datePart((d) => d.getUTCFullYear()) },
  month: { args: ['datetime'], result: 'number', run: datePart((d) => d.getUTCMonth() + 1) },
  day: { args: ['datetime'], result: 'number', run: datePart((d) => d.getUTCDate()) },
  hour: { args: ['datetime'], result: 'number', run: datePart((d) => d.getUTCHours()) },
  minute: { args: ['datetime'], result: 'number', run: datePart((d) => d.getUTCMinutes()) },
  second: { args: ['datetime'], result: 'number', run: datePart((d) => d.getUTCSeconds()) },
};

/**
 * A null fits every kind. KIND_OF yields no guid, so a guid literal can meet a data property only
 * through the string pairing. A datetime and a string don't mix.
 */
function compatible(a: Kind, b: Kind): boolean {
  return (
    a === b ||
    a === 'null' ||
    b === 'null' ||
    (a === 'guid' && b === 'string') ||
    (a === 'string' && b === 'guid')
  );
}

/** Resolves a path to its final type: a data kind, or a structural type for navigations. */
function resolvePath(
  segments: string[],
  root: StructType,
  scope: Scope,
): { kind: Kind } | { collection: StructType } | { entity: StructType } {
  let [first, ...rest] = segments;
  let t: StructType = root;
  // A lambda variable wins over a property of the same name. With `b` bound to a booking type,
  // `b/Resource/Name` drops `b` and walks the rest from that type; `b` alone is the entity itself.
  if (scope.has(first)) {
    t = scope.get(first)!;
    if (rest.length === 0) return { entity: t };
    [first, ...rest] = rest;
  }
  const walk = [first, ...rest];
  for (let i = 0; i < walk.length; i++) {
    const seg = walk[i];
    const last = i === walk.length - 1;
    const prop = findProp(t, seg);
    if (prop) {
      if (prop.complexType) {
        t = MODEL.get(prop.complexType)!;
        if (last) throw new FilterTypeError(`'${seg}' is a complex value; compare one of its members`);
        continue;
      }
      if (!last) throw new FilterTypeError(`'${seg}' of ${t.name} has no members`);
      return { kind: KIND_OF[prop.dataType!] };
    }
    // Complex types have members but no navigations, so the lookup is skipped for them and the
    // segment is reported as unknown.
    const nav = t.complex ? undefined : findNav(t, seg);
    if (!nav) throw new FilterTypeError(`'${seg}' is not a property of ${t.name}`);
    const target = entityType(nav.target)!;
    // A collection may only end a path, since a step beyond it would not say which row is meant.
    if (!nav.isScalar) {
      if (!last) throw new FilterTypeError(`'${seg}' is a collection; use any() or all()`);
      return { collection: target };
    }
    if (last) return { entity: target };
    t = target;
  }
  throw new FilterTypeError('Empty property path');
}

/**
 * Must pass before matches() runs on the same filter and type: evaluation looks up functions,
 * navigations and collection types without testing that they exist.
 */
export function checkFilter(e: Expr, type: StructType): void {
  if (kindOf(e, type, new Map()) !== 'bool') throw new FilterTypeError('The filter is not a condition');
}

/**
 * Works bottom-up: each operand's kind is found first, and the node then accepts it or throws.
 * Both sides of `and` and `or` are checked here if the left one is a condition, even though
 * evaluation may skip the right one.
 */
function kindOf(e: Expr, root: StructType, scope: Scope): Kind {
  switch (e.type) {
    case 'lit':
      return e.lit.kind;
    case 'path': {
      const r = resolvePath(e.segments, root, scope);
      if ('kind' in r) return r.kind;
      throw new FilterTypeError(`'${e.segments.join('/')}' is not a value that can be compared`);
    }
    case 'not':
      if (kindOf(e.operand, root, scope) !== 'bool') throw new FilterTypeError("'not' needs a condition");
      return 'bool';
    case 'logic':
      if (kindOf(e.left, root, scope) !== 'bool' || kindOf(e.right, root, scope) !== 'bool') {
        throw new FilterTypeError(`'${e.op}' needs conditions on both sides`);
      }
      return 'bool';
    case 'compare': {
      const l = kindOf(e.left, root, scope);
      const r = kindOf(e.right, root, scope);
      if (!compatible(l, r)) throw new FilterTypeError(`Cannot compare ${l} with ${r} using '${e.op}'`);
      // Equality is allowed for true/false values, ordering is not, even against null.
      if (e.op !== 'eq' && e.op !== 'ne' && (l === 'bool' || r === 'bool')) {
        throw new FilterTypeError(`'${e.op}' does not apply to true/false values`);
      }
      return 'bool';
    }
    case 'call': {
      // Own keys only: 'constructor' or '__proto__' must not find the object's prototype.
      const fn = Object.hasOwn(FUNCTIONS, e.name) ? FUNCTIONS[e.name] : undefined;
      if (!fn) throw new FilterTypeError(`Unknown function '${e.name}'`);
      if (e.args.length !== fn.args.length)
        throw new FilterTypeError(`'${e.name}' takes ${fn.args.length} argument(s)`);
      e.args.forEach((a, i) => {
        const k = kindOf(a, root, scope);
        if (!compatible(k, fn.args[i]))
          throw new FilterTypeError(`Argument ${i + 1} of '${e.name}' must be ${fn.args[i]}`);
      });
      return fn.result;
    }
    case 'lambda': {
      const r = resolvePath(e.collection, root, scope);
      if (!('collection' in r)) throw new FilterTypeError(`'${e.collection.join('/')}' is not a collection`);
      if (e.body) {
        // The scope is copied, so the variable is known only inside this body, while variables of
        // enclosing lambdas stay visible and an inner one of the same name hides the outer.
        const inner = new Map(scope).set(e.variable!, r.collection);
        if (kindOf(e.body, root, inner) !== 'bool')
          throw new FilterTypeError(`The condition of ${e.op}() is not a condition`);
      }
      return 'bool';
    }
  }
}

interface Ctx {
  store: Store;
  /** Whose view the rows are read in: a navigation never reaches a row hidden from them. */
  user: UserRecord | undefined;
  /**
   * Type and row that paths start from when their first segment is not a lambda variable; they
   * stay the same inside lambdas.
   */
  root: StructType;
  rootRow: Row;
  vars: Map<string, { type: StructType; row: Row }>;
  work: QueryWork;
}

/**
 * The run-time twin of resolvePath: it takes the same steps, but carries the current value along
 * with its type. It relies on the path having been checked and gives null where the data stops
 * short.
 */
function walkValue(ctx: Ctx, segments: string[]): unknown {
  let [first, ...rest] = segments;
  let t = ctx.root;
  let cur: unknown = ctx.rootRow;
  const bound = ctx.vars.get(first);
  if (bound) {
    t = bound.type;
    cur = bound.row;
    if (rest.length === 0) return cur;
    [first, ...rest] = rest;
  }
  for (const seg of [first, ...rest]) {
    // An empty navigation or missing complex value makes the whole remaining path null: with no
    // Resource, `Resource/Name` is null rather than an error.
    if (cur == null || typeof cur !== 'object') return null;
    const row = cur as Row;
    const prop = findProp(t, seg);
    if (prop) {
      if (prop.complexType) {
        t = MODEL.get(prop.complexType)!;
        cur = row[seg];
        continue;
      }
      // Tested before the value is read, so a withheld property behaves as null in comparisons and
      // ordering, and its default isn't used either.
      if (isWithheld(t.name, seg, row, ctx.user)) return null;
      const v = row[seg] ?? prop.defaultValue ?? null;
      // Date texts become milliseconds so they compare as numbers: '1970-01-01T00:00:01Z' gives
      // 1000.
      return prop.dataType === 'DateTime' && typeof v === 'string' ? Date.parse(v) : v;
    }
    const nav = findNav(t, seg)!;
    // Yields a row, null, or an array of rows for a collection, which the checked path allows only
    // as the last step.
    cur = ctx.work.follow(nav, row) ?? null;
    t = entityType(nav.target)!;
  }
  return cur;
}

function compare(op: CompareOp, a: Value, b: Value): boolean {
  if (op === 'eq') return a === b;
  if (op === 'ne') return a !== b;
  // Ordering against null is false in every direction: a row with a null price matches neither `lt
  // 5` nor `ge 5`, though it does match `ne 5`.
  if (a === null || b === null) return false;
  switch (op) {
    case 'gt':
      return a > b;
    case 'ge':
      return a >= b;
    case 'lt':
      return a < b;
    case 'le':
      return a <= b;
  }
}

function evaluate(e: Expr, ctx: Ctx): Value {
  // Charged for each node evaluated, so a lambda body costs again for every row it is tried on.
  ctx.work.spend(1);
  switch (e.type) {
    case 'lit':
      return 'value' in e.lit ? e.lit.value : null;
    case 'path':
      return walkValue(ctx, e.segments) as Value;
    case 'not': {
      const v = evaluate(e.operand, ctx);
      // Null stays null under `not`, so a null true/false property satisfies neither the condition
      // nor its negation.
      return v === null ? null : !v;
    }
    case 'logic': {
      // Null counts as false here, and the right side is evaluated only when the left one hasn't
      // settled the answer.
      const l = evaluate(e.left, ctx) === true;
      if (e.op === 'and') return l && evaluate(e.right, ctx) === true;
      return l || evaluate(e.right, ctx) === true;
    }
    case 'compare':
      return compare(e.op, evaluate(e.left, ctx), evaluate(e.right, ctx));
    case 'call':
      return FUNCTIONS[e.name].run(...e.args.map((a) => evaluate(a, ctx)));
    case 'lambda': {
      const items = (walkValue(ctx, e.collection) as Row[] | null) ?? [];
      // Without a condition the question is merely whether the collection has a row.
      if (!e.body) return items.length > 0;
      const target = resolveCollectionType(ctx, e.collection);
      const test = (row: Row) => {
        // Each row gets its own copy of the bindings, leaving the outer context untouched for the
        // next row and for enclosing lambdas.
        const vars = new Map(ctx.vars).set(e.variable!, { type: target, row });
        return evaluate(e.body!, { ...ctx, vars }) === true;
      };
      // On an empty collection `any` is false and `all` is true. Both stop at the first row that
      // decides.
      return e.op === 'any' ? items.some(test) : items.every(test);
    }
  }
}

/**
 * Finds the row type of a lambda's collection by resolving its path again with the types of the
 * current bindings. The cast holds because checkFilter has refused paths that don't end in a
 * collection.
 */
function resolveCollectionType(ctx: Ctx, segments: string[]): StructType {
  const scope: Scope = new Map([...ctx.vars].map(([k, v]) => [k, v.type]));
  const r = resolvePath(segments, ctx.root, scope);
  return (r as { collection: StructType }).collection;
}

/**
 * Only a result of exactly true is a match, so null excludes the row. Without a `work` argument
 * each call gets a new one; pass the same one to count several rows together.
 */
export function matches(
  store: Store,
  type: StructType,
  row: Row,
  filter: Expr,
  user: UserRecord | undefined,
  work: QueryWork = new QueryWork(store, user),
): boolean {
  return evaluate(filter, { store, user, root: type, rootRow: row, vars: new Map(), work }) === true;
}

/** Value of an $orderby path on a row (dates as milliseconds), checked against the model first. */
export function orderValue(
  store: Store,
  type: StructType,
  row: Row,
  segments: string[],
  user: UserRecord | undefined,
  work: QueryWork = new QueryWork(store, user),
): Value {
  // Gives null for a missing or withheld value, so a caller that sorts has to place nulls itself.
  return walkValue({ store, user, root: type, rootRow: row, vars: new Map(), work }, segments) as Value;
}

/**
 * Navigations may lead the path, but it must end in a data property: a row, a collection or a
 * complex value has no order.
 */
export function checkOrderPath(type: StructType, segments: string[]): void {
  const r = resolvePath(segments, type, new Map());
  if (!('kind' in r)) throw new FilterTypeError(`Cannot order by '${segments.join('/')}'`);
}
