import { Injectable } from '@angular/core';
import dayjs from 'dayjs/esm';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** Date texts of one trigger; stateless, and each trigger provides its own. */
@Injectable()
export class MultiDateTriggerComponentService {
  /** Each day moved from the backend form to the display form, joined with one blank. */
  convertArrayToStringWithFormat(
    days: readonly string[] | null | undefined,
    displayFormat: string,
    backendFormat: string,
  ): string {
    if (!days?.length) return '';
    return days.map((day) => dayjs(day, backendFormat).format(displayFormat)).join(' ');
  }

  /** The earliest of the days, written in `outputFormat`. */
  getEarliestDate(days: readonly string[], textFormat: string, outputFormat: string): string {
    let earliest = dayjs(days[0], textFormat);
    for (const day of days.slice(1)) {
      const parsed = dayjs(day, textFormat);
      if (parsed.isBefore(earliest)) earliest = parsed;
    }
    return earliest.format(outputFormat);
  }

  /** The text when it names a day in `format`; otherwise today in that format. */
  getInitialDateOrDefault(text: string | null | undefined, format: string): string {
    if (text && dayjs(text, format, true).isValid()) return text;
    return dayjs().format(format);
  }
}
