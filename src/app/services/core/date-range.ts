/**
 * How far ahead the app's date fields reach. A fixed last year would, once the calendar passed it,
 * stop users from picking today; counting from today keeps every field usable, and keeping the
 * margin here lets all date fields agree on it.
 */
export const YEARS_AHEAD = 5;

/** The last year a date field offers, counted from the local date of `today`. */
export function latestYear(today: Date = new Date()): number {
  return today.getFullYear() + YEARS_AHEAD;
}

/** The last day a date field offers, in the "YYYY-MM-DD" form that date fields take as their maximum. */
export function latestPickableDay(today: Date = new Date()): string {
  return `${String(latestYear(today)).padStart(4, '0')}-12-31`;
}
