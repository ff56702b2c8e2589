import { Component, EventEmitter, Input, Output } from '@angular/core';
import dayjs from 'dayjs/esm';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';

import { parseDay } from '../multi-date-picker/date-selection';

dayjs.extend(localizedFormat);

// The library's English locale carries no format table; its short date is this one.
const ENGLISH_SHORT_DATE = 'MM/DD/YYYY';

/** The current date locale's short numeric date pattern, such as "MM/DD/YYYY". */
export function shortDatePattern(): string {
  const locale = dayjs.Ls[dayjs.locale()] as { formats?: { L?: string } } | undefined;
  return locale?.formats?.L ?? ENGLISH_SHORT_DATE;
}

/** One day in a read-only box, in the short date form of the current date locale. */
@Component({
  selector: 'app-date-input-mask',
  templateUrl: 'date-input-mask.component.html',
  styleUrls: ['date-input-mask.component.scss'],
  standalone: false,
})
export class DateInputMaskComponent {
  /** A "YYYY-MM-DD" text. */
  @Input() rawInputDate?: string;
  @Input() isSelected = true;
  @Input() showDeleteButton = false;
  @Input() placeHolderText = shortDatePattern().toLowerCase();
  @Output() readonly deleteDate = new EventEmitter<string>();

  get shownDate(): string {
    return parseDay(this.rawInputDate)?.format('L') ?? '';
  }

  onDelete(): void {
    this.deleteDate.emit(this.rawInputDate);
  }
}
