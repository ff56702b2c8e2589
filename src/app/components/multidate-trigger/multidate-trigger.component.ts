/*
 * Shows a story's days as one line of text and hands newly chosen days to the page. Changed inputs
 * rewrite the text, openMultiDatePicker passes the current days and text to the picker modal, and
 * the modal's closing data returns through onPickerClosed, which rewrites the text and emits. The
 * initialDates input is not changed here, so days and isMultiple follow a new choice only once the
 * page passes it back in.
 */
import { Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { AppErrorsService } from '../../services/errors/app-errors.service';
import { QVDAteHandlerConfiguration } from '../../types';
import {
  MultiDatePickerComponent,
  type MultiDatePickerResult,
} from '../multi-date-picker/multi-date-picker.component';
import { MultiDateTriggerComponentService } from './multi-date-trigger-component.service';

const PICKER_TITLE = 'Story Date';

/** The one-line date field of a form: the story's day, or "Multiple"; a tap opens the date picker. */
@Component({
  selector: 'app-multidate-trigger',
  templateUrl: 'multidate-trigger.component.html',
  styleUrls: ['multidate-trigger.component.scss'],
  providers: [MultiDateTriggerComponentService],
  standalone: false,
})
export class MultidateTriggerComponent implements OnChanges {
  @Input() dateDisplay?: string;
  @Input() initialDates?: string[] | null;
  @Input() displayFormat = 'MMM D, YYYY';
  @Input() backendFormat = 'YYYY-MM-DD';
  /**
   * A text, not a boolean: only exactly 'true' turns the range area off, and leaving it unset
   * keeps the area on.
   */
  @Input() disableDateRangeMode?: string;
  @Input() isDisabled = false;
  @Output() readonly selectedDates = new EventEmitter<string[]>();

  constructor(
    private readonly modalCtrl: ModalController,
    private readonly dates: MultiDateTriggerComponentService,
    private readonly errors: AppErrorsService,
  ) {}

  get days(): string[] {
    return this.initialDates ?? [];
  }

  get isMultiple(): boolean {
    return this.days.length > 1;
  }

  ngOnChanges(): void {
    // With no days the page's own dateDisplay stays; otherwise it is overwritten, so
    // ['2020-03-05'] gives "Mar 5, 2020" by default.
    if (this.days.length > 0)
      this.dateDisplay = this.dates.convertArrayToStringWithFormat(
        this.days,
        this.displayFormat,
        this.backendFormat,
      );
  }

  /** What the picker opens with, from the page's current days and text. */
  pickerConfiguration(): QVDAteHandlerConfiguration {
    const days = this.days;
    // Several days make a joined text that names no single day, so the earliest is taken from the
    // list; otherwise the text itself serves, or today if it does not parse.
    const initialDate =
      days.length > 1
        ? this.dates.getEarliestDate(days, this.backendFormat, this.displayFormat)
        : this.dates.getInitialDateOrDefault(this.dateDisplay, this.displayFormat);
    return new QVDAteHandlerConfiguration(
      PICKER_TITLE,
      initialDate,
      [...days],
      days.length > 1 ? 'multipleDates' : 'singleDate',
      this.disableDateRangeMode === 'true',
    );
  }

  async openMultiDatePicker(): Promise<void> {
    if (this.isDisabled) return;
    const modal = await this.modalCtrl.create({
      component: MultiDatePickerComponent,
      componentProps: { initialConfiguration: this.pickerConfiguration() },
    });
    // Not awaited, so opening resolves once the modal is shown, not when it closes; a throw in
    // here would reach no caller, hence the catch.
    void modal.onDidDismiss<MultiDatePickerResult | null>().then((closing) => {
      try {
        this.onPickerClosed(closing.data);
      } catch (error) {
        this.errors.report(error);
      }
    });
    await modal.present();
  }

  private onPickerClosed(result: MultiDatePickerResult | null | undefined): void {
    // Leaves text and page untouched on "Cancel" or a close without data. An empty selection is
    // still an object, so it passes, clears the text and emits [].
    if (!result) return;
    if (result.selectedDates)
      this.dateDisplay = this.dates.convertArrayToStringWithFormat(
        result.selectedDates,
        this.displayFormat,
        this.backendFormat,
      );
    this.selectedDates.emit(result.selectedDates ?? []);
  }
}
