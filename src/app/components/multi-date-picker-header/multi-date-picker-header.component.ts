import { ChangeDetectorRef, Component, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';

import { LanguageService } from '../../services/i18n/language.service';
import { MonthCalendarComponent } from '../month-calendar/month-calendar.component';

/** The month band above the picker's calendar: previous month, the month's name, next month. */
@Component({
  selector: 'app-multi-date-picker-header',
  templateUrl: 'multi-date-picker-header.component.html',
  styleUrls: ['multi-date-picker-header.component.scss'],
  standalone: false,
})
export class MultiDatePickerHeaderComponent implements OnDestroy {
  monthLabel = '';

  private readonly changes: Subscription;

  constructor(
    private readonly calendar: MonthCalendarComponent,
    language: LanguageService,
    changeDetector: ChangeDetectorRef,
  ) {
    this.changes = calendar.stateChanges.subscribe(() => {
      this.monthLabel = calendar.monthYearLabel();
      changeDetector.markForCheck();
    });
    // Set at creation, before the calendar draws its grid, so the first month is already in the language.
    calendar.setLocale(language.getLanguage());
  }

  /** Moves the calendar by whole months; a day the target month lacks becomes its last day. */
  changeMonth(step: number): void {
    this.calendar.activeDate = this.calendar.activeDate.add(step, 'month');
  }

  ngOnDestroy(): void {
    this.changes.unsubscribe();
  }
}
