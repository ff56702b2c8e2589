// Calendar days as the app carries them: a day travels as 12:00 UTC of its local date (at offsets
// of +12 h and more, 12:00 UTC of the day before, whose local date is still that day), or as local
// noon with its offset. Either way the day is the server's local date of that instant.
import { dayKey as keyOfDay, localDay, parseIsoDate } from '../store/dates.ts';
import { badRequest } from './http.ts';

export { localDay };

/** The day of a stored date text, or undefined for none or an unreadable one. */
export function dayOfStored(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const date = parseIsoDate(value) ?? new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : localDay(date);
}

/** A day named by a query or body value; a plain "YYYY-MM-DD" is that day itself. */
export function dayParam(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw badRequest(`${name} is required`);
  if (/^\d{4}-\d{2}-\d{2}$/.test(value)) {
    if (!parseIsoDate(value)) throw badRequest(`${name} "${value}" is not a date`);
    return value;
  }
  const date = parseIsoDate(value);
  if (!date) throw badRequest(`${name} "${value}" is not a date`);
  return localDay(date);
}

/** The instant that carries a day (the store's day key), as ISO text. */
export function dayKey(day: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const key = keyOfDay(y, m, d);
  if (!key) throw badRequest(`${day} does not exist in the server's zone`);
  return key.toISOString();
}

/** Local midnight at the start of a day and of the day after it. */
export function dayBounds(day: string): [number, number] {
  const [y, m, d] = day.split('-').map(Number);
  return [new Date(y, m - 1, d).getTime(), new Date(y, m - 1, d + 1).getTime()];
}

export function addDays(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return localDay(new Date(y, m - 1, d + days, 12));
}
