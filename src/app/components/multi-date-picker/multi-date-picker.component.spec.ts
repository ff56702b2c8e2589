/*
 * Drives the date picker modal through its rendered page, with the real calendar, month header and
 * date boxes from the shared module. Only the modal controller and the language service are
 * replaced, so a test can read what the picker hands out and choose its language. A typical test
 * opens the picker, moves the calendar to a fixed month, taps days or buttons, then compares
 * marks, boxes and the dismissed data. The helpers share the fixture and picker of the current
 * test, so `open` or an equivalent setup has to come first. No translations are loaded, so
 * controls are found by their English keys.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LanguageService } from '../../services/i18n/language.service';
import { QVDAteHandlerConfiguration, type QVDateMode } from '../../types';
import { MonthCalendarComponent } from '../month-calendar/month-calendar.component';
import { MultiDateSharedModule } from '../modules/multi-date-shared.module';
import { MultiDatePickerComponent } from './multi-date-picker.component';

/**
 * Records the data of each dismissal in order, so comparing the whole array also proves that the
 * picker closed exactly once.
 */
class FakeModalController {
  readonly dismissed: unknown[] = [];
  dismiss = vi.fn(async (data?: unknown) => {
    this.dismissed.push(data);
    return true;
  });
}

let modal: FakeModalController;
let fixture: ComponentFixture<MultiDatePickerComponent>;
let picker: MultiDatePickerComponent;
/**
 * Read through a closure when the header asks for it, so a test has to change it before the picker
 * is created.
 */
let language = 'en';

/**
 * The configuration is set before the first `detectChanges`, because that call initialises the
 * component and draws its view.
 */
function open(days: string[], mode: QVDateMode = 'singleDate', rangeOff = false, initialDate = ''): void {
  fixture = TestBed.createComponent(MultiDatePickerComponent);
  picker = fixture.componentInstance;
  picker.initialConfiguration = new QVDAteHandlerConfiguration(
    'Story Date',
    initialDate,
    days,
    mode,
    rangeOff,
  );
  fixture.detectChanges();
}

function el(): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

function calendar(): MonthCalendarComponent {
  const found = picker.calendar;
  if (!found) throw new Error('no calendar');
  return found;
}

/**
 * Takes months from 1 to 12. Tests need it because the picker opens on today's month, while `tap`
 * and `marked` see only the days now drawn.
 */
function showMonth(year: number, month: number): void {
  calendar().activeDate = dayjs(new Date(year, month - 1, 1));
  fixture.detectChanges();
}

/**
 * Throws for a day outside the shown month, since the calendar draws no day for it; call
 * `showMonth` first.
 */
function tap(day: string): void {
  const cell = el().querySelector<HTMLButtonElement>(`[data-day="${day}"]`);
  if (!cell) throw new Error(`${day} is not drawn`);
  cell.click();
  fixture.detectChanges();
}

/**
 * Days come back in page order, which is calendar order and says nothing about the order of the
 * selection.
 */
function marked(): string[] {
  return [...el().querySelectorAll<HTMLElement>('.day.selectedDate')].map((b) => b.dataset['day'] ?? '');
}

/**
 * Reads the values as the user sees them, such as 03/05/2020; a narrower selector picks out the
 * start or end box, and an empty box gives an empty string.
 */
function boxes(selector = 'app-date-input-mask'): string[] {
  return [...el().querySelectorAll(`${selector} input`)].map((i) => (i as HTMLInputElement).value);
}

/**
 * Takes the first control whose text contains the given words, case included, so "Date range" does
 * not match "Add date range".
 */
function clickText(text: string): void {
  const target = [...el().querySelectorAll<HTMLElement>('button, ion-button')].find((b) =>
    (b.textContent ?? '').includes(text),
  );
  if (!target) throw new Error(`no control "${text}"`);
  target.click();
  fixture.detectChanges();
}

beforeEach(() => {
  modal = new FakeModalController();
  language = 'en';
  // The dayjs locale is global, so it is set back to English for month names and for reading
  // suggested days.
  dayjs.locale('en');
  TestBed.configureTestingModule({
    imports: [MultiDateSharedModule],
    providers: [
      provideTranslateService(),
      { provide: ModalController, useValue: modal },
      { provide: LanguageService, useValue: { getLanguage: () => language } },
    ],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('date picker modal', () => {
  it('opens on the current month and shows the given day in its box and, in its month, marked', () => {
    open(['2020-03-05']);
    const today = dayjs();
    expect(calendar().activeDate.format('YYYY-MM')).toBe(today.format('YYYY-MM'));
    expect(el().textContent).toContain(today.format('MMMM YYYY'));
    expect(boxes()).toEqual(['03/05/2020']);
    showMonth(2020, 3);
    expect(marked()).toEqual(['2020-03-05']);
  });

  it('selects the suggested day when the caller has none', () => {
    open([], 'singleDate', false, 'Mar 5, 2020');
    expect(picker.selectedDates).toEqual(['2020-03-05']);
  });

  it('keeps the order of taps in the multiple-dates area and hands it out on Done', () => {
    open(['2020-03-05'], 'multipleDates');
    showMonth(2020, 3);
    // The list runs 05, then 05 09, then 05 09 07; the repeated tap removes 09 and leaves 05 07.
    for (const day of ['2020-03-09', '2020-03-07', '2020-03-09']) tap(day);
    expect(marked().sort()).toEqual(['2020-03-05', '2020-03-07']);
    expect(boxes()).toEqual(['03/05/2020', '03/07/2020']);
    clickText('Done');
    expect(modal.dismissed).toEqual([{ selectedDates: ['2020-03-05', '2020-03-07'] }]);
  });

  // Changing the month builds new cells, so a mark can come back only by asking the selection
  // again, not from the old cell.
  it('marks a day tapped in another month when the user comes back to it', () => {
    open(['2020-03-05'], 'multipleDates');
    showMonth(2020, 4);
    tap('2020-04-02');
    showMonth(2020, 3);
    expect(marked()).toEqual(['2020-03-05']);
    showMonth(2020, 4);
    expect(marked()).toEqual(['2020-04-02']);
  });

  it('keeps the single day as the first entry, with a close glyph, in the multiple-dates area', () => {
    open(['2020-03-05']);
    clickText('Add multiple dates');
    expect(picker.dateMode).toBe('multipleDates');
    expect(boxes()).toEqual(['03/05/2020']);
    expect(el().querySelectorAll('app-date-input-mask .nicon-close')).toHaveLength(1);
  });

  it('offers no range and no Delete All while the range is off', () => {
    open(['2020-03-05'], 'singleDate', true);
    expect(el().textContent).not.toContain('Add date range');
    clickText('Add multiple dates');
    expect(el().textContent).not.toContain('Date range');
    expect(el().textContent).not.toContain('Delete All');
    // Called directly because no control offers the range here; the mode itself must refuse the
    // change.
    picker.changeCalendarMode('dateRange');
    expect(picker.dateMode).toBe('multipleDates');
  });

  it('empties the list and every mark with Delete All, and Done then hands out an empty list', () => {
    open(['2020-03-05', '2020-03-07'], 'multipleDates');
    showMonth(2020, 3);
    clickText('Delete All');
    expect(marked()).toEqual([]);
    expect(boxes()).toEqual([]);
    clickText('Done');
    // An empty list means the user confirmed no days, which differs from the null that Cancel
    // hands out.
    expect(modal.dismissed).toEqual([{ selectedDates: [] }]);
  });

  it('removes a day through its close glyph, and the last one leaves an empty list, not null', () => {
    open(['2020-03-05', '2020-03-07'], 'multipleDates');
    showMonth(2020, 3);
    el().querySelector<HTMLButtonElement>('app-date-input-mask .nicon-close')?.click();
    fixture.detectChanges();
    expect(marked()).toEqual(['2020-03-07']);
    // Deleting a day that is not in the list must change nothing; the next call then removes the
    // last remaining day.
    picker.onDeleteDate('2020-04-01');
    picker.onDeleteDate('2020-03-07');
    clickText('Done');
    expect(modal.dismissed).toEqual([{ selectedDates: [] }]);
  });

  it('hands out null on Cancel and never touches the caller’s list', () => {
    const callers = ['2020-03-05'];
    fixture = TestBed.createComponent(MultiDatePickerComponent);
    picker = fixture.componentInstance;
    picker.initialConfiguration = new QVDAteHandlerConfiguration('', '', callers, 'multipleDates', false);
    fixture.detectChanges();
    showMonth(2020, 3);
    tap('2020-03-09');
    // This tap takes the original day out again, so the picker's list now differs from the
    // caller's in both directions.
    tap('2020-03-05');
    clickText('Cancel');
    expect(modal.dismissed).toEqual([null]);
    expect(callers).toEqual(['2020-03-05']);
  });

  it('shows the first two days as Start and End in the range area', () => {
    open(['2020-03-05', '2020-03-07'], 'multipleDates');
    clickText('Date range');
    expect(boxes('.start')).toEqual(['03/05/2020']);
    showMonth(2020, 3);
    // Removing the first day moves 03/07 up into Start and leaves End empty, because the boxes
    // follow list positions.
    tap('2020-03-05');
    expect(boxes('.start')).toEqual(['03/07/2020']);
    expect(boxes('.end')).toEqual(['']);
    expect(el().querySelector<HTMLInputElement>('.end input')?.placeholder).toBe('mm/dd/yyyy');
  });

  it('opens in the single area with an empty list and the range off without a configuration', () => {
    fixture = TestBed.createComponent(MultiDatePickerComponent);
    picker = fixture.componentInstance;
    fixture.detectChanges();
    expect([picker.dateMode, picker.selectedDates, picker.disableDateRange]).toEqual([
      'singleDate',
      [],
      true,
    ]);
  });
});

describe('date picker header', () => {
  it('moves by calendar months, keeping the day where the month has it', () => {
    open([]);
    // From 31 January one step forward lands on 29 February, as 2020 is a leap year. Stepping back
    // gives 29 January, since the calendar keeps the shortened day and not the 31st.
    calendar().activeDate = dayjs(new Date(2020, 0, 31));
    const header = el().querySelector<HTMLButtonElement>('.nicon-step_right');
    header?.click();
    fixture.detectChanges();
    expect(calendar().activeDate.format('YYYY-MM-DD')).toBe('2020-02-29');
    expect(el().querySelector('.monthLabel')?.textContent).toBe('February 2020');
    el().querySelector<HTMLButtonElement>('.nicon-step_left')?.click();
    fixture.detectChanges();
    expect(calendar().activeDate.format('YYYY-MM-DD')).toBe('2020-01-29');
  });

  it('draws month and weekday names and the first weekday of the selected language', () => {
    // Has to precede `open`, because the header passes the language to the calendar in its
    // constructor.
    language = 'nb';
    open([]);
    calendar().activeDate = dayjs(new Date(2020, 2, 1));
    fixture.detectChanges();
    expect(el().querySelector('.monthLabel')?.textContent).toBe('mars 2020');
    // 1 March 2020 was a Sunday, the last column of a week that starts on Monday.
    const firstWeek = el().querySelectorAll('tbody tr')[0].querySelectorAll('td');
    // With a Monday start the lead is (0 - 1 + 7) % 7 = 6 empty cells, which puts day 1 at index
    // 6.
    expect(firstWeek[6].textContent?.trim()).toBe('1');
    expect(firstWeek[0].textContent?.trim()).toBe('');
    // The first weekday name is formatted from 5 + 1 + 0, which is Monday 6 January 2020.
    expect(el().querySelector('thead th')?.textContent).toBe('ma');
  });
});
