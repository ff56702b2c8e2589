// Building blocks of the story data's REST addresses.

/**
 * An id as a path or query value: always a whole number, so a value that arrives as text from a
 * record cannot add a query key or a path segment. Anything else becomes "NaN", which the back
 * end refuses.
 */
export function idValue(id: unknown): string {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
  return Number.isFinite(n) ? String(Math.trunc(n)) : 'NaN';
}

/**
 * A date text as a query value. Percent-encoded so the "+" of a UTC offset does not arrive as a
 * blank; the colons stay readable, which a query allows.
 */
export function dateValue(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':');
}

/**
 * The address of a one-day list (`leftmenu` or `storyCalendar`): the day is both ends of the
 * window the back end asks for.
 */
export function dayListAddress(server: string, list: 'leftmenu' | 'storyCalendar', day: string): string {
  const value = dateValue(day);
  return `${server}/api/stories/${list}?toDateString=${value}&fromDateString=${value}`;
}

/** A number or decimal text read as a whole id, or undefined (the leading digits of a text count). */
export function parseId(id: unknown): number | undefined {
  if (id === null || id === undefined || id === '' || id === false) return undefined;
  const n = typeof id === 'number' ? Math.trunc(id) : parseInt(String(id), 10);
  return Number.isNaN(n) ? undefined : n;
}
