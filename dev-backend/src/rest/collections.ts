// The back end's REST-only records (tabs, comments, publishing points, …) live in the seed's
// `data` section as flat lists of camel-case rows; these helpers keep their keys unique and answer
// the plain queries over them that several routes share.
import type { Row, Store } from '../store/store.ts';

export function dataList(store: Store, key: string): Row[] {
  const current = store.data[key];
  if (Array.isArray(current)) return current as Row[];
  const created: Row[] = [];
  store.data[key] = created;
  return created;
}

export function dataMap<T>(store: Store, key: string): Record<string, T> {
  const current = store.data[key];
  if (current && typeof current === 'object' && !Array.isArray(current)) return current as Record<string, T>;
  const created: Record<string, T> = Object.create(null) as Record<string, T>;
  store.data[key] = created;
  return created;
}

/** One past the highest key ever handed out in that list, remembered across deletions. */
export function nextDataOid(store: Store, key: string): number {
  const counters = dataMap<number>(store, '__lastOids');
  const highest = Math.max(
    counters[key] ?? 0,
    ...dataList(store, key).map((r) => (typeof r.oid === 'number' ? r.oid : 0)),
  );
  counters[key] = highest + 1;
  return highest + 1;
}

export function byOid(rows: Row[], oid: number): Row | undefined {
  return rows.find((r) => r.oid === oid);
}

/** Groups rows by the numeric value of one field. */
export function groupBy(rows: Row[], field: string): Map<number, Row[]> {
  const out = new Map<number, Row[]>();
  for (const row of rows) {
    const key = row[field];
    if (typeof key !== 'number') continue;
    let list = out.get(key);
    if (!list) out.set(key, (list = []));
    list.push(row);
  }
  return out;
}

/** The keys a comment may hang on, in the order the app chooses them. */
export const COMMENT_KEYS = ['request_OID', 'story_OID', 'storySource_OID', 'project_OID'] as const;
export type CommentKey = (typeof COMMENT_KEYS)[number];

export function commentCount(store: Store, key: CommentKey, oid: number): number {
  return dataList(store, 'comments').filter((c) => c[key] === oid).length;
}
