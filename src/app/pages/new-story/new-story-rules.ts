import dayjs from 'dayjs/esm';

import { USER_ABILITY_KEYS, type CommonData } from '../../types';

export type NewStoryType = 'Story' | 'Note' | 'Event';

export const NEW_STORY_TYPES: readonly NewStoryType[] = ['Story', 'Note', 'Event'];

const TYPE_ABILITY: Record<NewStoryType, string> = {
  Story: USER_ABILITY_KEYS.CREATE_STORY,
  Note: USER_ABILITY_KEYS.CREATE_NOTE,
  Event: USER_ABILITY_KEYS.CREATE_EVENT,
};

/**
 * A department or calendar as the form holds it: a node of the static lists carries `oid`, the
 * user's own department (an entity) carries `oID`; the empty node carries neither.
 */
export interface FormNode {
  oid?: number;
  oID?: number;
  title?: string;
  color?: string;
}

export interface NewStoryFields {
  title: string;
  description: string;
  category: number[];
  department: FormNode;
  calendar: FormNode;
  fromDate: string;
  calFromDate: string;
  calToDate: string;
  private: boolean;
  timeless: boolean;
  isOwnStory: boolean;
  isNote: boolean;
}

/** ISO 8601 with the local offset and without fractions, the form the date fields write. */
export function localIso(date: Date | dayjs.Dayjs): string {
  return dayjs(date).format('YYYY-MM-DDTHH:mm:ssZ');
}

/**
 * What a date field stores for a picked value: a story's day (`fromDate`) as the noon key of its
 * local date, as everywhere else in the app; a date-time as it was picked.
 */
export function pickedFieldValue(field: string, picked: string, setNoon: (date: Date) => Date): string {
  const value = dayjs(picked);
  return localIso(field === 'fromDate' ? setNoon(value.toDate()) : value);
}

/** The types this user may create, in the segment's order; the server refuses the others anyway. */
export function allowedTypes(abilities: Record<string, boolean> | undefined): NewStoryType[] {
  return NEW_STORY_TYPES.filter((type) => abilities?.[TYPE_ABILITY[type]] === true);
}

/** The type the form opens with: Event from the Events segment, else Story, if the user may create it. */
export function openingType(listSegment: string | undefined, allowed: NewStoryType[]): NewStoryType {
  const wanted: NewStoryType = listSegment === 'calendar' ? 'Event' : 'Story';
  return allowed.includes(wanted) || allowed.length === 0 ? wanted : allowed[0];
}

/** An event's default period: the next two full hours (at 10:20, 11:00 to 12:00). */
export function initialEventPeriod(now: Date): { calFromDate: string; calToDate: string } {
  const hour = dayjs(now).startOf('hour');
  return { calFromDate: localIso(hour.add(1, 'hour')), calToDate: localIso(hour.add(2, 'hour')) };
}

/** The end after a start change: kept unless it now lies before the start, then start plus one hour. */
export function endAfterStartChange(calFromDate: string, calToDate: string): string {
  const start = dayjs(calFromDate);
  return dayjs(calToDate).isBefore(start) ? localIso(start.add(1, 'hour')) : calToDate;
}

export function endBeforeStart(calFromDate: string, calToDate: string): boolean {
  return dayjs(calToDate).isBefore(dayjs(calFromDate));
}

/** The longest title the entity service stores. */
export const TITLE_MAX_LENGTH = 250;

/** A title of blanks alone shows as no title anywhere, so it counts as missing; inner blanks stay. */
export function titleMissing(title: string | null | undefined): boolean {
  return !title?.trim();
}

export function missingRequired(fields: NewStoryFields, commonData: CommonData): boolean {
  if (titleMissing(fields.title)) return true;
  if (commonData.requireDescriptionOnStory && !fields.description) return true;
  return !!commonData.requireCategoryOnStory && fields.category.length === 0;
}

/** The key a department node gives the story: `oID` of an entity, else `oid` of a list node. */
export function departmentKey(node: FormNode): number | undefined {
  return node.oID ?? node.oid;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * The form's plain description as the HTML that the story's text fields hold: what the user typed
 * stays text (a typed "<b>" is shown, not obeyed), each line a paragraph as the rich-text editor
 * writes them, and runs of blanks keep their width.
 */
export function plainTextHtml(text: string): string {
  if (!text.trim()) return '';
  return text
    .split(/\r?\n/)
    .map((line) => {
      const escaped = line
        .replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])
        .replace(/ {2,}/g, (run) => '&nbsp;'.repeat(run.length - 1) + ' ');
      return escaped ? `<p>${escaped}</p>` : '<p><br></p>';
    })
    .join('');
}
