import { formatDate } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { dateLocale } from '../pages/story/story-rules';

/**
 * A date in the given format with the month and day names of the language the app speaks; the
 * toolkit's own date pipe would keep them English. Not pure: a language switch redraws it.
 */
@Pipe({ name: 'localDate', standalone: false, pure: false })
export class LocalDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: string | number | Date | null | undefined, format: string): string {
    if (value === null || value === undefined || value === '') return '';
    return formatDate(value, format, dateLocale(this.translate.getCurrentLang() || 'en'));
  }
}
