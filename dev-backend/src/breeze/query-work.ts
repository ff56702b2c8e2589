// The work of one query of the entity service. Filters over navigations and deep expansions
// multiply: each level reaches every related row for every row of the level above, so a short
// query text can ask for hours of work. A query follows its navigations through here: each
// table is read once per query (the store does not change while a query runs), and the rows
// reached are counted; a query that runs out answers 400 before anyone waits on it.
import type { Row, Store, UserRecord } from '../store/store.ts';
import type { NavProp } from './model.ts';
import { canSee } from './visibility.ts';

/**
 * Rows and conditions one query may go through. The app's heaviest query, every story with its
 * whole graph, goes through about 30,000 on the demo seed with a thousand more stories; this many
 * take the server well under a second.
 */
export const MAX_QUERY_WORK = 2_000_000;

export class QueryWorkError extends Error {}

export class QueryWork {
  private left: number;
  /** Per collection navigation, the visible rows of its target by their foreign key. */
  private readonly children = new Map<NavProp, Map<unknown, Row[]>>();
  /** Per type, its visible rows by key. */
  private readonly byKey = new Map<string, Map<unknown, Row>>();

  constructor(
    private readonly store: Store,
    private readonly user: UserRecord | undefined,
    limit = MAX_QUERY_WORK,
  ) {
    this.left = limit;
  }

  /** Counts `units` of work; past the budget the query ends. */
  spend(units: number): void {
    this.left -= units;
    if (this.left < 0)
      throw new QueryWorkError('The query needs more work than one request may take; narrow it');
  }

  /** The row or rows a navigation reaches from `row`, as the user may see them. */
  follow(nav: NavProp, row: Row): Row | Row[] | undefined {
    if (nav.isScalar) {
      this.spend(1);
      const key = row[nav.foreignKey];
      return typeof key === 'number' ? this.visible(nav.target).get(key) : undefined;
    }
    let groups = this.children.get(nav);
    if (!groups) {
      groups = new Map();
      for (const child of this.store.rows(nav.target)) {
        if (!canSee(this.store, nav.target, child, this.user)) continue;
        const key = child[nav.foreignKey];
        const group = groups.get(key);
        if (group) group.push(child);
        else groups.set(key, [child]);
      }
      this.children.set(nav, groups);
    }
    const found = groups.get(row.OID) ?? [];
    this.spend(found.length + 1);
    return found;
  }

  private visible(typeName: string): Map<unknown, Row> {
    let rows = this.byKey.get(typeName);
    if (!rows) {
      rows = new Map();
      for (const r of this.store.rows(typeName))
        if (canSee(this.store, typeName, r, this.user)) rows.set(r.OID, r);
      this.byKey.set(typeName, rows);
    }
    return rows;
  }
}
