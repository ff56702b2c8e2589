/*
 * Pins down how a filter, a pair of id list and `all` flag, is opened, confirmed, cancelled and
 * stored. The tables give input and expected result for each step; the rule running through them
 * is that an empty selection is never kept as a filter that matches nothing but turns into the all
 * state.
 */
import type { LocalOptions } from '../../types';
import {
  FILTERS,
  cancelFilter,
  isAllState,
  okFilter,
  openFilter,
  readFilter,
  togglePub,
  writeFilter,
  type FilterState,
} from './filter-select';

const OFFICES = [1, 2, 3];
const ALL = { list: [], all: true };

describe('view option filters', () => {
  // Columns are name, stored filter, filter after opening, and ticked ids. An absent list stays
  // absent though every entry is ticked, and the ticks follow the entries' order: stored 3, 1
  // gives 1, 3.
  it.each<[string, FilterState, FilterState, number[]]>([
    ['absent: every entry ticked', {}, {}, OFFICES],
    ['all state: every entry ticked', ALL, ALL, OFFICES],
    ['a stored empty list without its flag becomes the all state', { list: [], all: false }, ALL, OFFICES],
    ['a partial list ticks its entries', { list: [3, 1], all: false }, { list: [3, 1], all: false }, [1, 3]],
  ])('opening, %s', (_name, stored, opened, ticked) => {
    expect(openFilter(stored, OFFICES)).toEqual({ filter: opened, ticked });
  });

  // Columns are name, ticked ids, entries on offer, and result. Ticking all entries and ticking
  // none both give the all state; two ticked out of three, as with 5 and 6 beside 9999, stay a
  // partial list.
  it.each<[string, number[], number[], FilterState]>([
    ['one office unticked from all', [1, 3], OFFICES, { list: [1, 3], all: false }],
    ['the last unticked office ticked', [1, 2, 3], OFFICES, ALL],
    ['everything unticked gives the all state, never a filter that lets nothing through', [], OFFICES, ALL],
    ['every category but "No genre" stays partial', [5, 6], [5, 6, 9999], { list: [5, 6], all: false }],
    ['no offices at all', [], [], ALL],
  ])('OK, %s', (_name, ticked, entries, result) => {
    expect(okFilter(ticked, entries)).toEqual(result);
  });

  // The boolean is `keepsEmpty`: when true, an absent list is left absent, and when false it is
  // written out as the all state.
  it.each<[string, FilterState, number[], boolean, FilterState]>([
    ['Stories panel, absent list: nothing changes', {}, OFFICES, true, {}],
    ['Events panel, absent list: written out as the all state', {}, OFFICES, false, ALL],
    [
      'partial list: the list stays and the flag is cleared',
      { list: [2], all: true },
      [2],
      false,
      { list: [2], all: false },
    ],
    ['partial list in the Stories panel', { list: [2], all: false }, [2], true, { list: [2], all: false }],
  ])('Cancel, %s', (_name, filter, started, keepsEmpty, result) => {
    expect(cancelFilter(filter, started, OFFICES, keepsEmpty)).toEqual(result);
    // Cancel may change the stored form, but not whether the filter counts as the all state.
    expect(isAllState(result)).toBe(isAllState(filter));
  });

  it('reads and writes the pair of fields of each select', () => {
    const options = {
      storyTypes: [],
      publishPhase: 'all',
      calGenres: [4],
      allCalGenres: false,
    } as LocalOptions;
    expect(readFilter(options, FILTERS.calGenre)).toEqual({ list: [4], all: false });
    writeFilter(options, FILTERS.storyOffice, ALL);
    // Writing the story office pair leaves the calendar's own `calLocations` unset.
    expect([options.locations, options.allLocations, options.calLocations]).toEqual([[], true, undefined]);
  });

  it('toggles a sub-platform without ever storing false', () => {
    const selected: Record<string, boolean> = { 7: true };
    togglePub(selected, 7);
    // Switching off removes the key, so a platform is selected exactly when its key is present.
    expect(selected).toEqual({});
    togglePub(selected, 7);
    expect(selected).toEqual({ 7: true });
  });
});
