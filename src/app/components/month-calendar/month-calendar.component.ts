import { Component, EventEmitter, Input, OnDestroy, Output, type Type } from '@angular/core';
import dayjs, { type Dayjs } from 'dayjs/esm';
import { Subject } from 'rxjs';

import { dayText } from '../multi-date-picker/date-selection';

/** One drawn day; `cssClass` is what the owner's query answered at the last draw. */
export interface CalendarCell {
  day: Dayjs;
  text: string;
  label: number;
  cssClass?: string;
}

/** Style class of one day, asked for every cell at each draw. */
export type DateClassQuery = (day: Dayjs) => string | undefined;

interface LocaleFacts {
  weekStart?: number;
}

/** The date library's name for a language code ("zh_CN" is registered as "zh_cn" or "zh-cn"). */
export function calendarLocaleName(code: string): string {
  const lower = code.toLowerCase();
  if (dayjs.Ls[lower]) return lower;
  const dashed = lower.replace('_', '-');
  return dayjs.Ls[dashed] ? dashed : dayjs.locale();
}

/** The weeks of the month of `active`, each seven cells long; days of other months are null. */
export function monthWeeks(active: Dayjs, weekStart: number): (Dayjs | null)[][] {
  const first = new Date(active.year(), active.month(), 1);
  const length = active.daysInMonth();
  const lead = (first.getDay() - weekStart + 7) % 7;
  const cells: (Dayjs | null)[] = Array.from({ length: lead }, () => null);
  // Built from year, month and day, so a daylight-saving change cannot move a cell to another date.
  for (let d = 1; d <= length; d += 1) cells.push(dayjs(new Date(active.year(), active.month(), d)));
  while (cells.length % 7) cells.push(null);
  const weeks: (Dayjs | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * A month of days to tap, with a header component of the owner's choosing drawn above it. The
 * header is created inside this calendar, so it can inject the calendar and move its month.
 */
@Component({
  selector: 'app-month-calendar',
  templateUrl: 'month-calendar.component.html',
  styleUrls: ['month-calendar.component.scss'],
  standalone: false,
})
export class MonthCalendarComponent implements OnDestroy {
  @Input() headerComponent?: Type<unknown>;
  @Input() dateClass?: DateClassQuery;
  @Output() readonly selectedChange = new EventEmitter<Dayjs>();

  /** Fires whenever the shown month or the date locale changes. */
  readonly stateChanges = new Subject<void>();

  weeks: (CalendarCell | null)[][] = [];
  weekdayNames: string[] = [];

  private active: Dayjs = dayjs().startOf('day');
  private localeName = dayjs.locale();

  constructor() {
    this.build();
  }

  get activeDate(): Dayjs {
    return this.active;
  }

  set activeDate(value: Dayjs) {
    this.active = value.startOf('day');
    this.build();
    this.stateChanges.next();
  }

  get locale(): string {
    return this.localeName;
  }

  /** Sets the date locale from a language code; names and the first weekday follow it. */
  setLocale(code: string): void {
    this.localeName = calendarLocaleName(code);
    this.build();
    this.stateChanges.next();
  }

  /** The full month name and the year of the shown month. */
  monthYearLabel(): string {
    return this.active.locale(this.localeName).format('MMMM YYYY');
  }

  /** Asks the class query again for every cell of the shown month. */
  redraw(): void {
    for (const week of this.weeks)
      for (const cell of week) if (cell) cell.cssClass = this.dateClass?.(cell.day) ?? undefined;
  }

  pick(cell: CalendarCell): void {
    this.selectedChange.emit(cell.day);
  }

  ngOnDestroy(): void {
    this.stateChanges.complete();
  }

  private build(): void {
    const facts = (dayjs.Ls[this.localeName] ?? {}) as LocaleFacts;
    const weekStart = facts.weekStart ?? 0;
    // 5 January 2020 was a Sunday; formatting reads the names the way the locale defines them.
    this.weekdayNames = Array.from({ length: 7 }, (_, i) =>
      dayjs(new Date(2020, 0, 5 + weekStart + i))
        .locale(this.localeName)
        .format('dd'),
    );
    this.weeks = monthWeeks(this.active, weekStart).map((week) =>
      week.map((day) => (day ? { day, text: dayText(day), label: day.date() } : null)),
    );
    this.redraw();
  }
}
