import dayjs, { type Dayjs } from 'dayjs/esm';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';

import type { QVDAteHandlerConfiguration } from '../../types';

dayjs.extend(customParseFormat);

/** How the picker holds, receives and returns days: a local calendar date. */
export const DAY_FORMAT = 'YYYY-MM-DD';
/** How the trigger writes the day it suggests. */
export const INPUT_DATE_FORMAT = 'MMM D, YYYY';

export type PickerMode = 'singleDate' | 'multipleDates' | 'dateRange';

/** The day's own calendar date, never shifted by the time zone (the cells are local midnights). */
export function dayText(day: Dayjs): string {
  return day.format(DAY_FORMAT);
}

/** The local midnight of a "YYYY-MM-DD" text; undefined for anything else. */
export function parseDay(text: string | null | undefined): Dayjs | undefined {
  if (!text) return undefined;
  const day = dayjs(text, DAY_FORMAT, true);
  return day.isValid() ? day : undefined;
}

/**
 * A text written in `format` in the current date locale, as a day text. Read strictly first, so a
 * text the app wrote itself is the day it names; a looser reading only for hand-made texts.
 */
export function readFormattedDay(text: string | null | undefined, format: string): string | undefined {
  if (!text) return undefined;
  const strict = dayjs(text, format, true);
  const day = strict.isValid() ? strict : dayjs(text, format);
  return day.isValid() ? dayText(day) : undefined;
}

/** The list a picker opens with: a copy of the caller's days, or the one suggested day. */
export function initialSelection(config: QVDAteHandlerConfiguration | undefined): string[] {
  if (!config) return [];
  if (config.initialSelectedDates?.length) return [...config.initialSelectedDates];
  const day = readFormattedDay(config.initialDate, INPUT_DATE_FORMAT);
  return day ? [day] : [];
}

/** A tap: the single area keeps only the tapped day, the others toggle it at the end of the list. */
export function toggleDay(selected: readonly string[], day: string, mode: PickerMode): string[] {
  const list = mode === 'singleDate' ? [] : [...selected];
  const at = list.indexOf(day);
  if (at >= 0) list.splice(at, 1);
  else list.push(day);
  return list;
}

/** Removes the first entry equal to `day`; the same list when it is not there. */
export function removeDay(selected: string[], day: string): string[] {
  const at = selected.indexOf(day);
  if (at < 0) return selected;
  return [...selected.slice(0, at), ...selected.slice(at + 1)];
}
