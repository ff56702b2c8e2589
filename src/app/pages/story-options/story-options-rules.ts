import dayjs from 'dayjs/esm';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';

import type { Dictionary, StoryRecord } from '../../types';
import { localIso } from '../new-story/new-story-rules';

dayjs.extend(localizedFormat);

export const DAY_FORMAT = 'YYYY-MM-DD';
/** Short weekday and medium date in the current date locale: "Tue Mar 3, 2020". */
export const START_DISPLAY = 'ddd ll';

/**
 * The main department or calendar as the form holds it: a tree node carries `oid`, the story's own
 * department entity carries `oID`.
 */
export interface FormDepartment {
  oid?: number;
  oID?: number;
  title?: string;
  color?: string;
}

/** The values that reach the story only at Save. */
export interface StoryOptionsForm {
  department?: FormDepartment | null;
  categories: number[];
  locs: number[];
  /** ISO 8601 with the local offset; a story's day is kept as its noon key. */
  fromDate: string;
  fromDateLocal: string;
  selectedDates: string[];
  timeless: boolean;
  private: boolean;
  calFromDate?: string;
  calToDate?: string;
}

/** What the Save compares against, all as they stood when the modal opened. */
export interface Baselines {
  genres: number[];
  days: string[];
}

export interface ListChanges<T> {
  add: T[];
  remove: T[];
}

/** Items of `first` that `second` lacks, in `first`'s order. */
export function uniqueArrayElements<T>(first: readonly T[], second: readonly T[]): T[] {
  return first.filter((item) => !second.includes(item));
}

const ascending = (a: number, b: number): number => a - b;

/**
 * A story is private when its permission set holds no group. A story without a set (older records)
 * has nothing to derive that from, so its own flag answers.
 */
export function isPrivateAtOpening(story: StoryRecord): boolean {
  const set = story.permissionSet;
  if (!set) return story.isPrivate === true;
  return !set.groups?.length;
}

export interface OpeningInput {
  useMultipleDays: boolean;
  /** The day being shown, a noon key. */
  viewDate: string;
}

/** The form copy and the baselines of one opening; the story is only read. */
export function openingForm(
  story: StoryRecord,
  input: OpeningInput,
): { form: StoryOptionsForm; baselines: Baselines } {
  const fromDate = localIso(dayjs(story.fromDate || input.viewDate));
  const selectedDates =
    input.useMultipleDays && story.selectedStoryDates ? [...story.selectedStoryDates] : [];
  const form: StoryOptionsForm = {
    department: story.department ?? null,
    categories: (story.allCategories ?? []).map((c) => c.oid),
    locs: (story.locationConnectors ?? [])
      .map((c) => c.location_OID)
      .filter((oid): oid is number => oid !== undefined),
    fromDate,
    fromDateLocal: input.useMultipleDays ? dayjs(fromDate).format(START_DISPLAY) : '',
    selectedDates,
    timeless: input.useMultipleDays
      ? story.isTimeless === true
      : !story.fromDate || story.isTimeless === true,
    private: isPrivateAtOpening(story),
  };
  if (story.calFromDate && story.calToDate) {
    form.calFromDate = localIso(dayjs(story.calFromDate));
    form.calToDate = localIso(dayjs(story.calToDate));
  }
  return {
    form,
    baselines: {
      genres: Object.keys(story.categoryConnectorMap ?? {}).map(Number),
      days: [...(story.selectedStoryDates ?? [])],
    },
  };
}

/** The office-location map the Save compares against; kept on the story, as the other views expect. */
export function locationMap(story: StoryRecord): Dictionary<boolean> {
  const map: Dictionary<boolean> = {};
  for (const connector of story.locationConnectors ?? []) {
    if (connector.location_OID !== undefined) map[String(connector.location_OID)] = true;
  }
  return map;
}

/**
 * The days a Save sends. Only a multi-day story that is not timeless sends any: with single dates the
 * form never showed the stored days, so comparing against them would delete days the user never saw.
 */
export function dayChanges(
  story: StoryRecord,
  form: StoryOptionsForm,
  baseline: readonly string[],
  useMultipleDays: boolean,
): ListChanges<string> {
  if (!useMultipleDays || story.isNote || story.storyType !== 'story' || form.timeless)
    return { add: [], remove: [] };
  return {
    add: uniqueArrayElements(form.selectedDates, baseline),
    remove: uniqueArrayElements(baseline, form.selectedDates),
  };
}

/** Which stored connectors go and which locations get one: removals ascending, additions in the form's order. */
export function locationChanges(
  baseline: Dictionary<boolean>,
  chosen: readonly number[],
): ListChanges<number> {
  const old = Object.keys(baseline).map(Number).sort(ascending);
  return { remove: uniqueArrayElements(old, chosen), add: uniqueArrayElements(chosen, old) };
}

/**
 * The genre requests of a Save. With genres required the last genre of a story stays, counted after
 * the additions: replacing the only genre with another removes the old one.
 */
export function genreChanges(
  baseline: readonly number[],
  chosen: readonly number[],
  current: readonly number[],
  required: boolean,
): ListChanges<number> {
  const old = [...baseline].sort(ascending);
  const add = uniqueArrayElements(chosen, old).filter((genre) => !current.includes(genre));
  let remaining = current.length + add.length;
  const remove: number[] = [];
  for (const genre of uniqueArrayElements(old, chosen)) {
    if (!current.includes(genre)) continue;
    if (required && remaining <= 1) continue;
    remove.push(genre);
    remaining -= 1;
  }
  return { add, remove };
}

/** The header title's first word, by the kind of record. */
export function headerKind(story: StoryRecord): 'event' | 'note' | 'story' {
  if (story.storyType === 'calendar') return 'event';
  return story.isNote ? 'note' : 'story';
}
