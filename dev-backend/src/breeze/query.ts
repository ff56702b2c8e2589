// GET …/breeze/<Resource>?$filter&$orderby&$skip&$top&$expand[&$inlinecount] over the store.
import type { Row, Store, UserRecord } from '../store/store.ts';
import { RESOURCES, entityType, type StructType } from './model.ts';
import { FilterSyntaxError, parseFilter } from './odata-parser.ts';
import { FilterTypeError, checkFilter, checkOrderPath, matches, orderValue } from './evaluate.ts';
import { ExpandError, GraphWriter, parseExpand, type ExpandTree } from './graph.ts';
import { canSee } from './visibility.ts';
import { QueryWork, QueryWorkError } from './query-work.ts';
import type { BreezeResult } from './index.ts';

/**
 * What each resource brings along without being asked. `StoriesFull` is the whole story as the
 * story views read it; the other resources answer bare entities plus the client's $expand.
 */
const DEFAULT_EXPAND: Record<string, string> = {
  StoriesFull: [
    'Department',
    'PermissionSet/Users',
    'PermissionSet/Groups',
    'StoryDepartments/Department',
    'LocationConnectors/Location',
    'AdditionalGeolocations',
    'CopiedFromStory/Department',
    'StoriesCopiedFromThisStory/Department',
    'StoryProjectConnectors/Project',
    'StoryBookings/Booking/Resource',
    'AttachmentItems',
    'StoryMediaEntityConnectors',
    'Prelead',
    'CalendarItem/Stories/Department',
    'StoryPreleads/Prelead',
    'StoryCalendarItems/CalendarItem',
  ].join(','),
};

/**
 * Only names that start with `$` are held against this set, so a misspelt option answers 400 while
 * a plain parameter such as `x=1` is ignored.
 */
const KNOWN_OPTIONS = new Set(['$filter', '$orderby', '$skip', '$top', '$expand', '$inlinecount']);

const bad = (message: string): BreezeResult => ({ status: 400, body: { Message: message } });

/**
 * An absent option gives undefined, not 0, because the two differ for `$top`: absent means no
 * limit, while `$top=0` gives an empty page. An empty text, `-1` or `1.5` throws.
 */
function nonNegativeInt(name: string, text: string | null): number | undefined {
  if (text === null) return undefined;
  if (!/^\d+$/.test(text.trim()))
    throw new FilterSyntaxError(`${name} must be a whole number, not '${text}'`);
  return Number(text);
}

interface OrderItem {
  segments: string[];
  desc: boolean;
}

/**
 * Each item is a property path with an optional lower-case `asc` or `desc`, and an empty item, as
 * in `A,,B`, throws. `checkOrderPath` runs here, before a row is read, so a bad path is refused
 * even on an empty table.
 */
function parseOrderBy(type: StructType, text: string): OrderItem[] {
  return text.split(',').map((part) => {
    const m = /^\s*([A-Za-z_][\w]*(?:\/[A-Za-z_][\w]*)*)(?:\s+(asc|desc))?\s*$/.exec(part);
    if (!m) throw new FilterSyntaxError(`Unreadable $orderby item '${part.trim()}'`);
    const segments = m[1].split('/');
    checkOrderPath(type, segments);
    return { segments, desc: m[2] === 'desc' };
  });
}

/** Nulls sort first in ascending order, as the newsroom database does. */
function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return -1;
  if (b === null || b === undefined) return 1;
  // Strings compare by UTF-16 code units, not by locale: 'Z' comes before 'a'.
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return (a as number) < (b as number) ? -1 : 1;
}

export function runQuery(
  store: Store,
  resource: string,
  query: URLSearchParams,
  user?: UserRecord,
): BreezeResult {
  const typeName = RESOURCES.get(resource);
  if (!typeName) return bad(`Unknown resource '${resource}'`);
  const type = entityType(typeName)!;
  for (const key of query.keys()) {
    if (key.startsWith('$') && !KNOWN_OPTIONS.has(key)) return bad(`Query option '${key}' is not supported`);
  }
  try {
    const filterText = query.get('$filter');
    const filter = filterText === null ? undefined : parseFilter(filterText);
    if (filter) checkFilter(filter, type);
    const order = query.get('$orderby') ? parseOrderBy(type, query.get('$orderby')!) : [];
    const skip = nonNegativeInt('$skip', query.get('$skip')) ?? 0;
    const top = nonNegativeInt('$top', query.get('$top'));
    // The client's paths go into the tree the defaults started; the second call's return value is
    // dropped, so `expand` must stay the one tree the writer gets.
    const expand: ExpandTree = parseExpand(type, DEFAULT_EXPAND[resource] ?? '');
    if (query.get('$expand')) parseExpand(type, query.get('$expand')!, expand);
    const inlineCount = query.get('$inlinecount');
    if (inlineCount !== null && inlineCount !== 'allpages' && inlineCount !== 'none') {
      return bad(`$inlinecount must be 'allpages' or 'none'`);
    }

    // Filter, sort and graph writing share this one budget and its row caches. A new instance per
    // step would give each step the full allowance.
    const work = new QueryWork(store, user);
    // Hidden rows go first, so neither the filter nor `InlineCount` can tell the user that they
    // exist.
    let rows: Row[] = store.rows(typeName).filter((r) => canSee(store, typeName, r, user));
    if (filter) rows = rows.filter((r) => matches(store, type, r, filter, user, work));
    if (order.length) {
      // Sort keys are read once per row, since following a navigation inside the comparator would
      // spend budget on every comparison.
      const keyed = rows.map((row, index) => ({
        row,
        index,
        keys: order.map((o) => orderValue(store, type, row, o.segments, user, work)),
      }));
      keyed.sort((x, y) => {
        for (let i = 0; i < order.length; i++) {
          // The first key that differs decides. `desc` flips the sign, which also moves nulls to
          // the end.
          const c = compareValues(x.keys[i], y.keys[i]);
          if (c) return order[i].desc ? -c : c;
        }
        return x.index - y.index;
      });
      rows = keyed.map((k) => k.row);
    }
    // Counted before paging: with 120 matches, `$skip=100` and `$top=50` return 20 rows and an
    // `InlineCount` of 120.
    const total = rows.length;
    rows = rows.slice(skip, top === undefined ? undefined : skip + top);
    const writer = new GraphWriter(store, user, work);
    // Only the rows of the page are expanded, so a small `$top` also keeps the work small.
    const results = rows.map((r) => writer.write(type, r, expand));
    const body = inlineCount === 'allpages' ? { Results: results, InlineCount: total } : results;
    return { status: 200, body };
  } catch (err) {
    // These four come from what the client asked and answer 400; any other error is rethrown to
    // the caller.
    if (
      err instanceof FilterSyntaxError ||
      err instanceof FilterTypeError ||
      err instanceof ExpandError ||
      err instanceof QueryWorkError
    ) {
      return bad(`Invalid query on '${resource}': ${err.message}`);
    }
    throw err;
  }
}
