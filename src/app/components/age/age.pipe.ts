import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs/esm';

import { ageText } from '../single-story-item/story-row-rules';
import { currentMinute } from './age-clock';

/**
 * An item's age in the selected language's short words, without "ago". Impure, so the text follows
 * the clock and the language while it is shown (a card turns from "NEW" to 10m by itself); the
 * minute is a signal, so rows that are checked only on change are drawn again when it turns.
 */
@Pipe({ name: 'age', standalone: false, pure: false })
export class AgePipe implements PipeTransform {
  private lastInput?: string;
  private lastMinute = -1;
  private lastLocale = '';
  private lastText = '';

  transform(created: string | null | undefined): string {
    if (!created) return '';
    // Worked out at most once a minute per element: long lists check every frame.
    const minute = currentMinute();
    const locale = dayjs.locale();
    if (created !== this.lastInput || minute !== this.lastMinute || locale !== this.lastLocale) {
      this.lastText = ageText(created);
      this.lastInput = created;
      this.lastMinute = minute;
      this.lastLocale = locale;
    }
    return this.lastText;
  }
}
