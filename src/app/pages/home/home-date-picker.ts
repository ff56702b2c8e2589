import { latestYear } from '../../services/core/date-range';
import type { UtilityService } from '../../services/core/utility.service';
import type { LanguageService } from '../../services/i18n/language.service';
import type { SharedService } from '../../services/startup/shared.service';
import { pickedDate, pickerValue } from './home-rules';

const PICKER_DETECT_MS = 500;
/** How far back the wheel reaches: planning looks ahead, and a century back is more than any archive. */
const YEARS_BACK = 100;

export interface WheelMonth {
  /** 0 for January. */
  value: number;
  label: string;
}

/** The number of days of a month (0 for January) in a year. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The years the wheel offers around today, oldest first. */
export function wheelYears(today: Date = new Date()): number[] {
  const last = latestYear(today);
  const first = today.getFullYear() - YEARS_BACK;
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/**
 * The wheel of the header's date field: month, day and year, with the month names of the
 * selected language. Its buttons only write the view date: the page follows that value and
 * reloads the dated lists itself.
 */
export class HomeDatePicker {
  isOpen = false;
  year = 0;
  /** 0 for January. */
  month = 0;
  day = 1;
  months: WheelMonth[] = [];
  days: number[] = [];
  years: number[] = [];

  constructor(
    private readonly shared: SharedService,
    private readonly utility: UtilityService,
    private readonly languageService: LanguageService,
    /** Redraws the page; the buttons ask for it a moment after the picker has closed. */
    private readonly redraw: () => void,
  ) {}

  open(): void {
    const shown = pickedDate(pickerValue(this.shared.viewDate)) ?? new Date();
    // Read at each opening, so a language chosen since shows its own names.
    this.months = this.languageService.selectedLocale.monthsShort.map((label, value) => ({ value, label }));
    this.years = wheelYears();
    this.year = Math.min(Math.max(shown.getFullYear(), this.years[0]), this.years[this.years.length - 1]);
    this.month = shown.getMonth();
    this.day = shown.getDate();
    this.fitDays();
    this.isOpen = true;
  }

  pickMonth(value: unknown): void {
    if (typeof value !== 'number') return;
    this.month = value;
    this.fitDays();
  }

  pickDay(value: unknown): void {
    if (typeof value === 'number') this.day = value;
  }

  pickYear(value: unknown): void {
    if (typeof value !== 'number') return;
    this.year = value;
    this.fitDays();
  }

  done(): void {
    const picked = new Date(this.year, this.month, this.day, 12);
    this.shared.viewDate = this.utility.setNoon(picked).toISOString();
    this.close();
  }

  cancel(): void {
    this.close();
  }

  today(): void {
    this.shared.viewDate = this.utility.getDateToday();
    this.close();
  }

  /** The day column follows the month: the 31st turned to February becomes its last day. */
  private fitDays(): void {
    const count = daysInMonth(this.year, this.month);
    if (this.days.length !== count) this.days = Array.from({ length: count }, (_, i) => i + 1);
    this.day = Math.min(this.day, count);
  }

  private close(): void {
    this.isOpen = false;
    setTimeout(this.redraw, PICKER_DETECT_MS);
  }
}
