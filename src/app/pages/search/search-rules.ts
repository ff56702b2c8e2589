import type { Prelead, SearchResultGroup, StoryListItem } from '../../types';

/** The two kinds the page searches, one at a time. */
export type SearchKind = 'story' | 'prelead';

export type SortValue = 'new' | 'rel' | 'old';

export interface SearchSort {
  value: SortValue;
  /** Translation key of the option. */
  label: string;
  /** Empty for the back end's own relevance order. */
  sortBy: string;
  descending: string;
}

export interface Paging {
  /** Counted from 1. */
  current: number;
  total: number;
}

/** A story row as the page shows it: its title as HTML with the marks, the plain title kept for speech. */
export type FoundStory = StoryListItem & { markedTitle?: string };

/** The shown results of the kind last answered. */
export interface ShownResults extends SearchResultGroup {
  type: SearchKind;
  results: (FoundStory | Prelead)[];
}

export const SEARCH_SORTS: readonly SearchSort[] = [
  { value: 'new', label: 'Newest First', sortBy: 'OID', descending: 'true' },
  { value: 'rel', label: 'Most Relevant', sortBy: '', descending: '' },
  { value: 'old', label: 'Oldest first', sortBy: 'OID', descending: 'false' },
];

/** The sort of a select value; an empty or unknown value counts as newest first. */
export function sortFor(value: unknown): SearchSort {
  return SEARCH_SORTS.find((sort) => sort.value === value) ?? SEARCH_SORTS[0];
}

/** The sort's part of the search address: nothing for relevance. */
export function sortFragment(sort: SearchSort): string {
  return sort.sortBy ? `&sortBy=${sort.sortBy}&descending=${sort.descending}` : '';
}

export function pageTotal(count: number | undefined, pageSize: number): number {
  return Math.ceil((Number(count) || 0) / pageSize);
}

/** Ten or more shown and pages left; a first answer short of ten is taken as all there is. */
export function hasNextPage(shown: ShownResults | undefined, paging: Paging | undefined): boolean {
  return (shown?.results.length ?? 0) > 9 && !!paging && paging.current < paging.total;
}

/** The summary line waits until the list holds the last page: before that its number would be short. */
export function showsSummary(shown: ShownResults | undefined, paging: Paging | undefined): boolean {
  return !!shown && !(paging && paging.current < paging.total);
}

/** What the screen reader says after an answer; always English, like the reader's other messages. */
export function spokenCount(count: number | undefined, word: 'stories' | 'feeds'): string {
  const n = Number(count) || 0;
  return `Found ${n} ${n === 1 ? 'match' : 'matches'} in ${word}`;
}
