import dayjs from 'dayjs/esm';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';

import type { StoryListItem } from '../../types';

dayjs.extend(localizedFormat);

const DAY_MS = 24 * 60 * 60 * 1000;

/** One day of a group's story list, under its own divider. */
export interface StoryDay {
  label: string;
  /** Days before today: negative for a future day; timeless rows last of all. */
  sortorder: number;
  stories: StoryListItem[];
  hideStories?: boolean;
}

export interface DayWords {
  timeless: string;
  today: string;
  yesterday: string;
}

/** Calendar days from `when`'s local date back to `now`'s, whatever the hours and clock changes. */
export function daysBefore(when: Date, now: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(now) - day(when)) / DAY_MS);
}

/**
 * Groups the rows by their local day, in the order future days (the furthest first), Today,
 * Yesterday, older days (the most recent first), Timeless. Ordering by the calendar day rather
 * than by the hours from now keeps tomorrow and later days from falling among or after Today and
 * Yesterday with the time of day. Deleted rows are left out; rows keep their order in their day.
 * A row without a readable day has no day to stand under, so it goes with the timeless ones.
 */
export function groupByDay(
  rows: StoryListItem[] | null | undefined,
  now: Date,
  words: DayWords,
  longDate: (when: Date) => string = (when) => dayjs(when).format('LL'),
): StoryDay[] {
  const days = new Map<number, StoryDay>();
  for (const row of rows ?? []) {
    if (row.isDeleted) continue;
    const when = row.fd ? new Date(row.fd) : undefined;
    const dated = !row.tl && when !== undefined && !Number.isNaN(when.getTime());
    const before = dated ? daysBefore(when, now) : Number.POSITIVE_INFINITY;
    let day = days.get(before);
    if (!day) {
      const label = !dated
        ? words.timeless
        : before === 0
          ? words.today
          : before === 1
            ? words.yesterday
            : longDate(when);
      day = { label, sortorder: before, stories: [] };
      days.set(before, day);
    }
    day.stories.push(row);
  }
  return [...days.values()].sort((a, b) => a.sortorder - b.sortorder);
}
