import { formatDate } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { dateLocale } from '../pages/story/story-rules';
import { clockPattern } from '../services/i18n/date-locales';

/** The time of day after the date: none, hours and minutes, or with the seconds too. */
export type ClockPart = 'none' | 'minutes' | 'seconds';

/**
 * A date in the given format with the month and day names of the language the app speaks; the
 * toolkit's own date pipe would keep them English. A time of day goes after the date, on the
 * language's own clock, rather than in the format, so it reads as on every other screen. Not
 * pure: a language switch redraws it.
 */
@Pipe({ name: 'localDate', standalone: false, pure: false })
export class LocalDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(
    value: string | number | Date | null | undefined,
    format: string,
    clock: ClockPart = 'none',
  ): string {
    if (value === null || value === undefined || value === '') return '';
    const language = this.translate.getCurrentLang() || 'en';
    const pattern = clock === 'none' ? format : `${format} ${clockPattern(language, clock === 'seconds')}`;
    return formatDate(value, pattern, dateLocale(language));
  }
}
