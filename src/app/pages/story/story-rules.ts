import { formatDate } from '@angular/common';

import { clockPattern } from '../../services/i18n/date-locales';
import { safeColour, safeGlyphName } from '../../services/story-data/home-lists';
import type { BgTab, BgTabItem, DateValue, PubPoint, StoryRecord } from '../../types';

// What the details page shows of the open story, worked out apart from the page so each rule can
// be checked on its own.

const US_ENGLISH = 'en-US';
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

export interface DateChip {
  glyph: 'nicon-cal' | 'nicon-multical';
  text: string;
}

export interface ChipWords {
  timeless: string;
  multiple: string;
}

/** The single date's form: the long date in Japanese, the medium one in every other language. */
export function storyDateFormat(language: string): 'longDate' | 'mediumDate' {
  return language === 'ja' ? 'longDate' : 'mediumDate';
}

/** Date locales are registered under the language codes; English formats as US English. */
export function dateLocale(language: string): string {
  return language === 'en' ? US_ENGLISH : language;
}

/**
 * A "YYYY-MM-DD" day as that calendar day, in any zone. Read as a date-time it would be midnight
 * UTC, which west of Greenwich is still the day before.
 */
export function calendarDay(text: string): Date | undefined {
  const match = DAY_TEXT.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12) : undefined;
}

/**
 * The story's date chip; undefined while the day list is still on its way. A story's `fromDate`
 * is a day key, read back by its local date (from +12 h on, its UTC date is the day before).
 */
export function dateChip(
  story: StoryRecord,
  useMultipleDays: boolean | undefined,
  format: string,
  locale: string,
  words: ChipWords,
): DateChip | undefined {
  const days = story.selectedStoryDates;
  if (useMultipleDays && !story.isNote) {
    if (!days) return undefined;
    if (days.length > 1)
      return { glyph: 'nicon-multical', text: story.isTimeless ? words.timeless : words.multiple };
    if (days.length === 1) {
      const day = calendarDay(days[0]);
      const text = story.isTimeless || !day ? words.timeless : formatDate(day, 'mediumDate', locale);
      return { glyph: 'nicon-cal', text };
    }
  }
  if (!story.fromDate || story.isTimeless) return { glyph: 'nicon-cal', text: words.timeless };
  return { glyph: 'nicon-cal', text: formatDate(story.fromDate, format, locale) };
}

/** An event's From and To lines, with the day and month names and the clock of `locale`. */
export function eventTime(value: DateValue | null | undefined, locale: string): string {
  return value ? formatDate(value, `EEE, LLL dd, yyyy ${clockPattern(locale)}`, locale) : '';
}

export interface PubPointRow {
  colorClass: string;
  glyph: string;
  platformTitle: string;
  subPlatformTitle?: string;
  slotTitle?: string;
  /** The day ("MMM dd") or the timeless word; absent without `dateNoon`. */
  day?: string;
  templateTitle?: string;
}

/** Quick publications and coverage notes have no slot of their own worth showing. */
const SLOTLESS_TYPES = new Set(['quickpublish', 'coveragenote']);

export function pubPointRow(
  point: PubPoint,
  words: { draft: string; timeless: string },
  locale: string,
): PubPointRow {
  const platform = point.platform;
  const colorClass = (platform?.colorClass && safeGlyphName(platform.colorClass)) || 'pbBlack';
  const glyphName = platform?.className ? safeGlyphName(platform.className) : undefined;
  const row: PubPointRow = {
    colorClass,
    glyph: `nicon-${glyphName ?? 'stickynote'}`,
    platformTitle: platform?.title || words.draft,
  };
  if (point.subPlatform?.title) row.subPlatformTitle = point.subPlatform.title;
  const slot = point.pubSlot;
  if (
    slot &&
    !SLOTLESS_TYPES.has(point.type ?? '') &&
    (platform?.showUnscheduled || slot.fromTimeSec >= 0) &&
    slot.title
  ) {
    row.slotTitle = slot.title;
  }
  if (point.dateNoon) {
    // Noon UTC of the point's date: from +12 h on, the local clock has already reached the next day.
    row.day = point.isTimeless ? words.timeless : formatDate(point.dateNoon, 'MMM dd', locale, 'UTC');
  }
  if (point.ptTemplate) row.templateTitle = point.ptTemplate.title ?? '';
  return row;
}

/** A department colour as a style value; nothing when the server's value is not a plain colour. */
export function edgeColour(department: { color?: string } | null | undefined): string | null {
  return safeColour(department?.color) ?? null;
}

/** Empty rich text, as the editor leaves a cleared field. */
export function isEmptyText(text: string | null | undefined): boolean {
  return !text || text === '<p></p>';
}

/**
 * The sort index of a new block at `position` (-1 for the top). A higher index stands nearer the
 * top; indices are spaced by 10 and a block between two takes their midpoint.
 */
export function makeSortIndex(tab: BgTab | undefined, position: number): number {
  const items = tab?.bgTabItems ?? [];
  if (position === -1) return items.length ? (items[0].sortIndex ?? 0) + 10 : 100;
  if (position >= items.length - 1) return (items[items.length - 1]?.sortIndex ?? 0) - 10;
  const a = items[position].sortIndex ?? 0;
  const b = items[position + 1].sortIndex ?? 0;
  return (a - b) / 2 + b;
}

const STATUS_GLYPHS: Record<string, string> = {
  reportable: 'nicon-check_circle',
  working: 'nicon-progress_circle',
  unreportable: 'nicon-not',
};

export function statusGlyph(item: BgTabItem): string {
  return STATUS_GLYPHS[item.status ?? ''] ?? '';
}

/** The phase colour class of a block; other statuses keep the plain look. */
export function phaseClass(item: BgTabItem): string {
  return item.status === 'working' || item.status === 'reportable' ? `phase-${item.status}` : '';
}

/** Who touched a block last, and when. */
export function blockAuthor(item: BgTabItem): { name: string; date?: string } {
  return item.modifiedByName
    ? { name: item.modifiedByName, date: item.dateModified }
    : { name: item.createdByName ?? '', date: item.dateCreated };
}
