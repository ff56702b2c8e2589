import { graphBar, type Booking, type DateValue, type WorkHours } from '../../types';

// The day time line of a resource row: 10 minutes per pixel, 144 px for the day, bars not clipped.

export const MINUTES_PER_PIXEL = 10;
const DAY_WIDTH = 1440 / MINUTES_PER_PIXEL;

function time(value: DateValue | undefined): number {
  if (value === undefined || value === '') return NaN;
  return (value instanceof Date ? value : new Date(value)).getTime();
}

/** Whole minutes from `from` to `to`, truncated toward zero. */
function minutesBetween(from: DateValue | undefined, to: DateValue | undefined): number {
  return Math.trunc((time(to) - time(from)) / 60000);
}

function bar(color: string, origin: string, entry: WorkHours | Booking): graphBar | undefined {
  if (entry.allDay) return new graphBar(color, 0, DAY_WIDTH);
  const start = minutesBetween(origin, entry.fromDate);
  const length = minutesBetween(entry.fromDate, entry.toDate);
  // An entry whose dates cannot be read has no place on the line.
  if (Number.isNaN(start) || Number.isNaN(length)) return undefined;
  return new graphBar(color, start < 0 ? 0 : start / MINUTES_PER_PIXEL, length / MINUTES_PER_PIXEL);
}

export interface DayLine {
  bars: graphBar[];
  allDayCount: number;
  /** The first available working-hour entry, which gives the shift text. */
  shift?: WorkHours;
  /** Whether the resource has any working-hour entry at all. */
  hasWorkHours: boolean;
}

/** Working-hour bars, then booking bars drawn over them, from `origin` (00:00 of the shown day). */
export function dayLine(origin: string, workHours: WorkHours[] = [], bookings: Booking[] = []): DayLine {
  const bars: graphBar[] = [];
  let shift: WorkHours | undefined;
  for (const entry of workHours) {
    const b = bar(entry.unavailable ? 'pbBrightOrange' : 'pbBlack', origin, entry);
    if (b) bars.push(b);
    if (!entry.unavailable && !shift) shift = entry;
  }
  let allDayCount = 0;
  for (const booking of bookings) {
    if (booking.allDay) {
      allDayCount++;
      continue;
    }
    const b = bar('pbBrightOrange', origin, booking);
    if (b) bars.push(b);
  }
  return { bars, allDayCount, shift, hasWorkHours: workHours.length > 0 };
}
