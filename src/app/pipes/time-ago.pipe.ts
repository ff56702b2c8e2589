import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';

// Registers the relative-time plugin and the app's age tables.
import '../services/i18n/date-locales';

/** The time since a date, in the date library's relative form; empty for no date. */
@Pipe({ name: 'timeAgo', standalone: false })
export class TimeAgoPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    if (!value) return '';
    const date = dayjs(value);
    return date.isValid() ? date.fromNow() : '';
  }
}
