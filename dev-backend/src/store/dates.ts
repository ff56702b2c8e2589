/**
 * One strict reader for every date that reaches the back end from outside (query parameters,
 * entity saves, REST bodies). `Date.parse` rolls impossible days over (2024-02-30 becomes 1 March)
 * and takes year 0; this refuses both.
 *
 *   "YYYY-MM-DD"                                 that calendar day at 12:00:00 UTC (the app's day
 *                                                convention: a day travels as noon UTC of its date)
 *   "YYYY-MM-DDTHH:mm[:ss[.f…]]Z"                an instant in UTC
 *   "YYYY-MM-DDTHH:mm[:ss[.f…]]+hh:mm" / "-hh:mm" an instant with its offset
 *   "YYYY-MM-DDTHH:mm[:ss[.f…]] hh:mm"           the same with a "+" that arrived decoded as a space
 *
 * A date-time without a zone is refused: the server cannot know whose local time it meant.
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

export function parseIsoDate(text: string): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const day = DAY.exec(text);
  if (day) {
    const ms = utcMillis(Number(day[1]), Number(day[2]), Number(day[3]), 12);
    return ms === undefined ? undefined : new Date(ms);
  }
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
