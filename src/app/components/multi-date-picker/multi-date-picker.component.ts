import { Component, Input, OnInit, ViewChild } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type { Dayjs } from 'dayjs/esm';

import type { QVDAteHandlerConfiguration } from '../../types';
import { MonthCalendarComponent } from '../month-calendar/month-calendar.component';
import { MultiDatePickerHeaderComponent } from '../multi-date-picker-header/multi-date-picker-header.component';
import {
  INPUT_DATE_FORMAT,
  type PickerMode,
  dayText,
  initialSelection,
  removeDay,
  toggleDay,
} from './date-selection';

/** What "Done" hands back; "Cancel" hands back null instead. */
export interface MultiDatePickerResult {
  selectedDates: string[];
}

const SELECTED_CLASS = 'selectedDate';

/** The modal in which the days of a story are chosen; nothing leaves it before "Done". */
@Component({
  selector: 'app-multi-date-picker',
  templateUrl: 'multi-date-picker.component.html',
  styleUrls: ['multi-date-picker.component.scss'],
  standalone: false,
})
export class MultiDatePickerComponent implements OnInit {
  @Input() initialConfiguration?: QVDAteHandlerConfiguration;
  @ViewChild(MonthCalendarComponent) calendar?: MonthCalendarComponent;

  readonly header = MultiDatePickerHeaderComponent;
  readonly inputDateFormat = INPUT_DATE_FORMAT;

  selectedDates: string[] = [];
  dateMode: PickerMode = 'singleDate';
  disableDateRange = true;
  title = '';

  constructor(private readonly modalCtrl: ModalController) {}

  ngOnInit(): void {
    const config = this.initialConfiguration;
    if (!config) return;
    this.title = config.title;
    this.dateMode = config.dateMode;
    this.selectedDates = initialSelection(config);
    this.disableDateRange = config.disableDateRange;
  }

  getSingleDate(): string | undefined {
    return this.selectedDates[0];
  }

  /** The calendar's style query; an arrow so the calendar can call it on its own. */
  readonly isSelected = (day: Dayjs): string | undefined =>
    this.selectedDates.includes(dayText(day)) ? SELECTED_CLASS : undefined;

  onSelectedDateChange(day: Dayjs): void {
    this.selectedDates = toggleDay(this.selectedDates, dayText(day), this.dateMode);
    this.calendar?.redraw();
  }

  onDeleteDate(text: string): void {
    const next = removeDay(this.selectedDates, text);
    if (next === this.selectedDates) return;
    this.selectedDates = next;
    this.calendar?.redraw();
  }

  deleteAllSelectedDates(): void {
    if (this.selectedDates.length === 0) return;
    this.selectedDates = [];
    this.calendar?.redraw();
  }

  changeCalendarMode(mode: PickerMode): void {
    // The range area stays out of reach while the caller has it off, whatever a link asks.
    if (mode === 'dateRange' && this.disableDateRange) return;
    this.dateMode = mode;
  }

  onSaveOrCancelButtonClicked(shouldSave: boolean): void {
    const result: MultiDatePickerResult | null = shouldSave
      ? { selectedDates: [...this.selectedDates] }
      : null;
    void this.modalCtrl.dismiss(result);
  }
}
