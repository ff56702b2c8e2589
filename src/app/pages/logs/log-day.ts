import dayjs from 'dayjs/esm';

/**
 * The view date moved by whole local calendar days, keeping its local time of day, as ISO-8601
 * text with the local offset and whole seconds. Across a daylight-saving change the UTC hour moves.
 */
export function shiftViewDate(viewDate: string, days: number): string {
  return dayjs(viewDate).add(days, 'day').millisecond(0).format('YYYY-MM-DDTHH:mm:ssZ');
}
