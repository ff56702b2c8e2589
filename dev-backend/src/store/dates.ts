/**
 * One strict reader for every date that reaches the back end from outside (query parameters,
 * entity saves, REST bodies). `Date.parse` rolls impossible days over (2024-02-30 becomes 1 March)
 * and takes year 0; this refuses both.
 *
 *   "YYYY-MM-DD"                                 that calendar day's day key (see `dayKey`)
 *   "YYYY-MM-DDTHH:mm[:ss[.f…]]Z"                an instant in UTC
 *   "YYYY-MM-DDTHH:mm[:ss[.f…]]+hh:mm" / "-hh:mm" an instant with its offset
 *   "YYYY-MM-DDTHH:mm[:ss[.f…]] hh:mm"           the same with a "+" that arrived decoded as a space
 *
 * A date-time without a zone is refused: the server cannot know whose local time it meant.
 *
 * Days follow the app's convention on both sides: a day travels as its day key, the instant at
 * 12:00:00 UTC whose local date (in the server's zone, the process's `TZ`) is that day. Below +12
 * hours that is noon UTC of the day itself; at +12 and more it is noon UTC of the day before. The
 * server reads a day key back as its local date (`localDay`).
 */

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(?:(Z)|([+\- ])(\d{2}):(\d{2}))$/;

/** Milliseconds of a UTC calendar moment, or undefined when any field is out of its range. */
function utcMillis(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number | undefined {
  if (y < 1 || mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || s > 59) return undefined;
  const date = new Date(0);
  // setUTCFullYear, not Date.UTC: the latter maps years 0–99 to 1900–1999.
  date.setUTCFullYear(y, mo - 1, d);
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return undefined;
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The local calendar date of an instant in the server's zone, as "YYYY-MM-DD". */
export function localDay(instant: Date): string {
  return `${pad(instant.getFullYear(), 4)}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/** The day key of a calendar day: 12:00:00 UTC with that local date; undefined if no such day. */
export function dayKey(year: number, month: number, day: number): Date | undefined {
  const noon = utcMillis(year, month, day, 12);
  if (noon === undefined) return undefined;
  const wanted = `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
  for (const shift of [0, -1, 1]) {
    const candidate = new Date(noon + shift * 86_400_000);
    if (localDay(candidate) === wanted) return candidate;
  }
  return undefined; // a day the zone skipped altogether (as Samoa did on 30 December 2011)
}

/** Whether the runtime knows a time-zone name. */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return zone !== '';
  } catch {
    return false;
  }
}

export function parseIsoDate(text: string): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const day = DAY.exec(text);
  if (day) return dayKey(Number(day[1]), Number(day[2]), Number(day[3]));
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, oh, om] = m;
  const millis = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  const local = utcMillis(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s ?? 0), millis);
  if (local === undefined) return undefined;
  if (zulu) return new Date(local);
  const offsetHours = Number(oh);
  const offsetMinutes = Number(om);
  if (offsetHours > 14 || offsetMinutes > 59) return undefined;
  const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
  return new Date(sign === '-' ? local + offset : local - offset);
}
