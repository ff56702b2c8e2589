import type {
  CalendarListItem,
  CurrentUser,
  Dictionary,
  LocalOptions,
  QVDepartment,
  SortableCategory,
  StoryKind,
  StoryListItem,
} from '../../types';
import { isMine, sameId } from './home-lists';

// The home screen's Stories and Events segments: the view options' filters and the headers the
// rows are grouped under.

/** The category value the view options use for "No genre". */
export const NO_GENRE = 9999;
const CANCELLED = 'cancelled';

export const STORY_TYPE_HEADERS: readonly { oid: StoryKind; title: string }[] = [
  { oid: 'topStories', title: 'Top Stories' },
  { oid: 'stories', title: 'Stories' },
  { oid: 'timeless', title: 'Timeless' },
  { oid: 'notes', title: 'Notes' },
  { oid: 'discarded', title: 'Discarded' },
];

/** The type headers that `storyTypes` keeps, in their fixed order, titles translated. */
export function typeHeaders(
  storyTypes: readonly string[] | undefined,
  translate: (key: string) => string,
): SortableCategory[] {
  return STORY_TYPE_HEADERS.filter((h) => storyTypes?.includes(h.oid)).map((h) => ({
    oid: h.oid,
    title: translate(h.title),
  }));
}

/** Depth first in list order; the first node of that oid, or false. */
export function findTreeNode(id: unknown, list: QVDepartment[] | undefined): QVDepartment | false {
  for (const node of list ?? []) {
    if (sameId(node.oid, id)) return node;
    const below = findTreeNode(id, node.subDepartments);
    if (below) return below;
  }
  return false;
}

/** The selected leaves of a tree, as headers. */
function selectedLeaves(
  selection: Dictionary<boolean> | undefined,
  tree: QVDepartment[] | undefined,
): QVDepartment[] {
  if (!selection || !tree) return [];
  const nodes: QVDepartment[] = [];
  for (const key of Object.keys(selection)) {
    if (!key) continue;
    const node = findTreeNode(key, tree);
    if (node && node.isLeaf) nodes.push(node);
  }
  return nodes;
}

export function departmentHeaders(
  selectedDeps: Dictionary<boolean> | undefined,
  departments: QVDepartment[] | undefined,
): QVDepartment[] {
  return selectedLeaves(selectedDeps, departments).sort((a, b) => (a.sortIndex ?? 0) - (b.sortIndex ?? 0));
}

export function calendarHeaders(
  selectedCals: Dictionary<boolean> | undefined,
  calendars: QVDepartment[] | undefined,
): QVDepartment[] {
  return selectedLeaves(selectedCals, calendars).sort((a, b) =>
    a.title < b.title ? -1 : a.title > b.title ? 1 : 0,
  );
}

const NO_KEYS: readonly string[] = [];
// A reload hands most rows out again, and a row's departments never change once read: each
// row's keys are listed once. Being numbers, they cost more to list than the rest of its filing.
const keysRead = new WeakMap<object, readonly string[]>();

function depKeys(row: StoryListItem | CalendarListItem): readonly string[] {
  const deps = row.deps;
  if (!deps) return NO_KEYS;
  let keys = keysRead.get(deps);
  if (keys === undefined) {
    keys = Object.keys(deps);
    keysRead.set(deps, keys);
  }
  return keys;
}

function anyKeySelected(keys: readonly string[], selection: Dictionary<boolean>): boolean {
  for (const key of keys) if (selection[key] === true) return true;
  return false;
}

function passesLocations(row: StoryListItem, locations?: number[], all?: boolean): boolean {
  if (!locations || all) return true;
  return (row.locs ?? []).some((loc) => locations.includes(loc));
}

function passesGenres(row: StoryListItem, genres?: number[], all?: boolean): boolean {
  if (!genres || all) return true;
  if (row.ec?.length) return row.ec.some((category) => genres.includes(category));
  return genres.includes(NO_GENRE);
}

function matchesType(row: StoryListItem, type: string): boolean {
  const live = row.status !== CANCELLED;
  switch (type) {
    case 'timeless':
      return live && !!row.tl;
    case 'topStories':
      return live && !!row.ts;
    case 'notes':
      return live && !!row.n;
    case 'stories':
      return live && !row.tl && !row.n && !row.ts;
    case 'discarded':
      return !live;
    default:
      return false;
  }
}

/** The type a row is listed under, the first that applies. */
export function typeKey(row: StoryListItem): StoryKind {
  if (row.status === CANCELLED) return 'discarded';
  if (row.tl) return 'timeless';
  if (row.n) return 'notes';
  if (row.ts) return 'topStories';
  return 'stories';
}

export interface Segment<T> {
  categories: Dictionary<T[]>;
  count: number;
}

function push<T>(into: Dictionary<T[]>, key: string, row: T): void {
  (into[key] ??= []).push(row);
}

/** The stories segment: rows that pass the view options, under their departments and type. */
export function storySegment(
  list: StoryListItem[],
  user: CurrentUser,
  options: LocalOptions,
): Segment<StoryListItem> {
  const categories: Dictionary<StoryListItem[]> = {};
  let count = 0;
  const types = options.storyTypes;
  for (const row of list) {
    if (options.showOnlyMyContent && !isMine(row, user)) continue;
    // Read once: a day of a thousand rows goes through here at every reload.
    const deps = depKeys(row);
    if (options.selectedDeps && !anyKeySelected(deps, options.selectedDeps)) continue;
    if (!passesLocations(row, options.locations, options.allLocations)) continue;
    if (!passesGenres(row, options.genres, options.allGenres)) continue;
    if (types && types.length < STORY_TYPE_HEADERS.length && !types.some((t) => matchesType(row, t))) {
      continue;
    }
    const key = typeKey(row);
    if (key !== 'discarded') for (const dep of deps) push(categories, dep, row);
    push(categories, key, row);
    count++;
  }
  return { categories, count };
}

/** The events segment: events that pass the view options, under their calendars. */
export function calendarSegment(list: CalendarListItem[], options: LocalOptions): Segment<CalendarListItem> {
  const categories: Dictionary<CalendarListItem[]> = {};
  let count = 0;
  for (const row of list) {
    if (!passesLocations(row, options.calLocations, options.allCalLocations)) continue;
    if (!passesGenres(row, options.calGenres, options.allCalGenres)) continue;
    const calendars = depKeys(row);
    if (options.selectedCals && !anyKeySelected(calendars, options.selectedCals)) continue;
    count++;
    if (row.status === CANCELLED) continue;
    for (const cal of calendars) push(categories, cal, row);
  }
  return { categories, count };
}

/** Marks whether an event starts and ends on one local day, and in one month. */
export function refreshProgress(row: CalendarListItem): void {
  const from = row.cfd ? new Date(row.cfd) : undefined;
  const to = row.ctd ? new Date(row.ctd) : undefined;
  const valid = !!from && !!to && !Number.isNaN(from.getTime()) && !Number.isNaN(to.getTime());
  const sameMonth = valid && from.getFullYear() === to.getFullYear() && from.getMonth() === to.getMonth();
  row.sameMonth = sameMonth;
  row.sameDay = sameMonth && !!from && !!to && from.getDate() === to.getDate();
}
