import type {
  CurrentUser,
  DepartmentStripe,
  HomeStoryLists,
  RowDepartment,
  StoryListItem,
} from '../../types';

// The day list's rows as the home screen and the stories segment show them: order, decoration
// (department stripes, platform glyphs, booking marks) and the three home panels.

const CALENDAR = 'calendar';

// Server values end up in style and class bindings; only plain forms pass, so a crafted value
// can neither leave its attribute nor name something that is not a colour or a glyph.
const CSS_COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,30}|(rgb|hsl)a?\([0-9.,%\s]{5,40}\))$/i;
const GLYPH_NAME = /^[a-z0-9_-]{1,64}$/i;

export function safeColour(value: unknown): string | undefined {
  return typeof value === 'string' && CSS_COLOUR.test(value.trim()) ? value.trim() : undefined;
}

export function safeGlyphName(value: string): string | undefined {
  const name = value.trim();
  return GLYPH_NAME.test(name) ? name : undefined;
}

// A reload hands most rows out again: their creation time is read once, not at every sort.
const timesRead = new WeakMap<StoryListItem, { dc: string | undefined; at: number }>();

function time(row: StoryListItem): number {
  const read = timesRead.get(row);
  if (read && read.dc === row.dc) return read.at;
  const parsed = row.dc ? Date.parse(row.dc) : NaN;
  const at = Number.isNaN(parsed) ? 0 : parsed;
  timesRead.set(row, { dc: row.dc, at });
  return at;
}

interface SortEntry<T> {
  row: T;
  si: number;
  at: number;
  /** The row's place in the list sorted: rows alike in both keys keep their list order. */
  index: number;
}

function sortIndex(row: StoryListItem): number {
  const si = Number(row.si ?? 0);
  return Number.isFinite(si) ? si : 0;
}

function entryOf<T extends StoryListItem>(row: T, index: number, bySortIndex: boolean): SortEntry<T> {
  return { row, si: bySortIndex ? sortIndex(row) : 0, at: time(row), index };
}

const byNewest = <T>(a: SortEntry<T>, b: SortEntry<T>): number =>
  b.si - a.si || b.at - a.at || a.index - b.index;

/**
 * The last sort of a list of sort index and time, for the next one. A reload brings the same rows
 * in the same places but for a few: their keys are taken as they were, and laid out in the last
 * order they are nearly in order already, so the sort compares each row about once instead of
 * some ten times. Rows must not change their sort index or time between sorts (a day list's rows
 * never do once read); the order the sort starts from never changes what it gives.
 */
export class LastOrder<T extends StoryListItem = StoryListItem> {
  private entries: readonly SortEntry<T>[] = [];
  /** The list places of the rows, in their sorted order. */
  private positions: readonly number[] = [];

  sort(list: T[]): void {
    const last = this.entries;
    const keyed = list.map((row, index) => {
      const entry = last[index];
      return entry !== undefined && entry.row === row ? entry : entryOf(row, index, true);
    });
    const order =
      keyed.length === this.positions.length ? this.positions.map((i) => keyed[i]) : keyed.slice();
    order.sort(byNewest);
    for (let i = 0; i < order.length; i++) list[i] = order[i].row;
    this.entries = keyed;
    this.positions = order.map((entry) => entry.index);
  }
}

/**
 * In place: higher sort index first (when it counts), then the newest, rows alike in both in list
 * order. Each row's creation time is read once, not at every comparison: a day of a thousand rows
 * compares some ten thousand times.
 */
function sortNewest<T extends StoryListItem>(list: T[], bySortIndex: boolean): T[] {
  const keyed = list.map((row, index) => entryOf(row, index, bySortIndex));
  keyed.sort(byNewest);
  for (let i = 0; i < keyed.length; i++) list[i] = keyed[i].row;
  return list;
}

/** In place: higher sort index first, then the newest; `last` is the list's last sort. */
export function sortStories<T extends StoryListItem>(list: T[], last?: LastOrder<T>): T[] {
  if (last) last.sort(list);
  else sortNewest(list, true);
  return list;
}

/** A number equals its text: the back end sends some oids as either. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b);
}

/** Two decimals, halves upward, without the float noise of `k × h`. */
function percent(value: number): number {
  return Math.round(value * 100) / 100;
}

// A reload brings the whole day again, mostly unchanged: each decoration is kept by the inputs it
// is made of, so a day of a thousand rows with one change builds almost none anew. Rows share the
// kept arrays, which are frozen so that no row's change can reach another row.
const DECORATION_LIMIT = 5000;
const NONE = Object.freeze([]) as never[];
const stripesKept = new Map<string, DepartmentStripe[]>();
const glyphsKept = new Map<string, string[]>();

function keep<T>(kept: Map<string, T[]>, key: string, make: () => T[]): T[] {
  let value = kept.get(key);
  if (value === undefined) {
    if (kept.size >= DECORATION_LIMIT) kept.clear();
    value = Object.freeze(make()) as T[];
    kept.set(key, value);
  }
  return value;
}

/** Each part carries its length and kind, so no server value can make two inputs read alike. */
function part(value: unknown): string {
  const text = value === undefined ? '' : typeof value === 'string' ? `s${value}` : `v${String(value)}`;
  return `${text.length}:${text}`;
}

/**
 * The stripes of a row's further departments: each non-calendar department but the main one, in
 * ascending oid order, an equal share of the row's height. A row of one department, or an event
 * row, has none.
 */
export function departmentStripes(row: StoryListItem): DepartmentStripe[] {
  if (row.st === CALENDAR || !row.deps) return NONE;
  const entries = Object.values(row.deps);
  if (entries.length <= 1) return NONE;
  let key = part(row.dep?.oid);
  for (const d of entries) key += d ? part(d.oid) + part(d.dt) + part(d.c) : 'n';
  return keep(stripesKept, key, () => makeStripes(row, entries));
}

function makeStripes(row: StoryListItem, all: (RowDepartment | undefined | null)[]): DepartmentStripe[] {
  const entries = all.filter((d): d is RowDepartment => !!d && d.dt !== CALENDAR);
  const n = entries.length;
  if (n <= 1) return [];
  const h = Math.round(10000 / n) / 100;
  const stripes: DepartmentStripe[] = [];
  const sorted = entries.slice().sort((a, b) => Number(a.oid) - Number(b.oid));
  for (const entry of sorted) {
    if (sameId(entry.oid, row.dep?.oid)) continue;
    const k = stripes.length + 1;
    stripes.push({
      color: safeColour(entry.c),
      top: `calc(${percent(k * h)}% - 1px)`,
      height: `calc(${h}% + 1px)`,
    });
  }
  return stripes;
}

/** The glyph names of the row's platforms, in the server's order; malformed names are left out. */
export function platformIcons(row: StoryListItem): string[] {
  const pi = row.pi;
  if (!pi) return NONE;
  return keep(glyphsKept, pi, () =>
    pi
      .split(',')
      .map(safeGlyphName)
      .filter((name): name is string => name !== undefined),
  );
}

/** Decorates the rows in place; booking marks are only ever set here, never cleared. */
export function fixStoryList(list: StoryListItem[], user: CurrentUser | undefined): StoryListItem[] {
  for (const row of list) {
    row.extraDeps = departmentStripes(row);
    row.platformIcons = platformIcons(row);
    for (const booked of row.emp ?? []) {
      if (user && sameId(booked?.oid, user.resourceOID)) row.cub = true;
      else row.oub = true;
    }
  }
  return list;
}

/** The user created the row's story or is booked on it. */
export function isMine(row: StoryListItem, user: CurrentUser): boolean {
  return row.cub === true || sameId(row.cbo, user.resourceOID);
}

export interface HomePanels {
  lists: Required<HomeStoryLists>;
  count: number;
}

/** The home panels of a decorated list; a row counts once however many panels take it. */
export function groupHomeStories(list: StoryListItem[], user: CurrentUser | undefined): HomePanels {
  const lists = { my: [] as StoryListItem[], dep: [] as StoryListItem[], top: [] as StoryListItem[] };
  let count = 0;
  if (!user) return { lists, count };
  const showTimeless = user.localOptions?.showTimelessHome === true;
  const department = user.resource?.department_OID;
  for (const row of list) {
    if (!showTimeless && row.tl) continue;
    let taken = false;
    if (isMine(row, user)) {
      lists.my.push(row);
      taken = true;
    }
    if (user.resource && department !== undefined && department !== null && row.deps?.[department]) {
      lists.dep.push(row);
      taken = true;
    }
    if (row.bn || row.ts) {
      lists.top.push(row);
      taken = true;
    }
    if (taken) count++;
  }
  // Taken from a sorted list, the panels are nearly in order already: they need no last order.
  sortNewest(lists.my, false);
  sortNewest(lists.dep, false);
  sortNewest(lists.top, false);
  return { lists, count };
}
