import type { LocalOptions } from '../../types';

/** A filter of the view options: a list of chosen values and its all-flag (see `LocalOptions`). */
export interface FilterState {
  list?: number[];
  all?: boolean;
}

export interface FilterFields {
  list: 'locations' | 'genres' | 'calLocations' | 'calGenres';
  all: 'allLocations' | 'allGenres' | 'allCalLocations' | 'allCalGenres';
  /** The Stories panel's filters leave an empty list alone on Cancel. */
  cancelKeepsEmpty: boolean;
}

export const FILTERS = {
  storyOffice: { list: 'locations', all: 'allLocations', cancelKeepsEmpty: true },
  storyGenre: { list: 'genres', all: 'allGenres', cancelKeepsEmpty: true },
  calOffice: { list: 'calLocations', all: 'allCalLocations', cancelKeepsEmpty: false },
  calGenre: { list: 'calGenres', all: 'allCalGenres', cancelKeepsEmpty: false },
} as const satisfies Record<string, FilterFields>;

export type FilterName = keyof typeof FILTERS;

/** Filters nothing: no list, or an empty one with the flag on. */
export function isAllState(filter: FilterState): boolean {
  return !filter.list || (filter.list.length === 0 && !!filter.all);
}

/**
 * Before the dialog opens: a stored empty list without its flag (which would let nothing through)
 * becomes the all state, and the all state shows every entry ticked.
 */
export function openFilter(
  filter: FilterState,
  entries: number[],
): { filter: FilterState; ticked: number[] } {
  const opened = { ...filter };
  if (opened.list && opened.list.length === 0 && !opened.all) opened.all = true;
  const ticked = isAllState(opened) ? [...entries] : entries.filter((value) => opened.list?.includes(value));
  return { filter: opened, ticked };
}

/** "OK": nothing or everything ticked is the all state; otherwise the ticked values. */
export function okFilter(ticked: number[], entries: number[]): FilterState {
  const chosen = entries.filter((value) => ticked.includes(value));
  if (chosen.length === 0 || chosen.length === entries.length) return { list: [], all: true };
  return { list: chosen, all: false };
}

/** "Cancel" never changes what the filter lets through; it only writes the all state out in full. */
export function cancelFilter(
  filter: FilterState,
  startedTicked: number[],
  entries: number[],
  cancelKeepsEmpty: boolean,
): FilterState {
  if (cancelKeepsEmpty && (!filter.list || filter.list.length === 0)) return filter;
  if (startedTicked.length === entries.length) return { list: [], all: true };
  return { list: filter.list, all: false };
}

export function readFilter(options: LocalOptions, fields: FilterFields): FilterState {
  return { list: options[fields.list], all: options[fields.all] };
}

export function writeFilter(options: LocalOptions, fields: FilterFields, filter: FilterState): void {
  options[fields.list] = filter.list;
  options[fields.all] = filter.all;
}

/** A tap on a sub-platform row: the map holds only the chosen ones, never a false value. */
export function togglePub(selected: Record<string, boolean>, oid: number): void {
  if (selected[oid]) delete selected[oid];
  else selected[oid] = true;
}
