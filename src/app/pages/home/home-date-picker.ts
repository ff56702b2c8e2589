import { latestPickableDay } from '../../services/core/date-range';
import type { UtilityService } from '../../services/core/utility.service';
import type { LanguageService } from '../../services/i18n/language.service';
import type { SharedService } from '../../services/startup/shared.service';
import { pickedDate, pickerValue } from './home-rules';

const PICKER_DETECT_MS = 500;

/**
 * The picker of the header's date field. Its buttons only write the view date: the page follows
 * that value and reloads the dated lists itself.
 */
export class HomeDatePicker {
  isOpen = false;
  day = '';

  constructor(
    private readonly shared: SharedService,
    private readonly utility: UtilityService,
    private readonly languageService: LanguageService,
    /** Redraws the page; the buttons ask for it a moment after the picker has closed. */
    private readonly redraw: () => void,
  ) {}

  open(): void {
    this.day = pickerValue(this.shared.viewDate);
    this.isOpen = true;
  }

  done(): void {
    const picked = pickedDate(this.day);
    if (picked) this.shared.viewDate = this.utility.setNoon(picked).toISOString();
    this.close();
  }

  cancel(): void {
    this.close();
  }

  today(): void {
    this.shared.viewDate = this.utility.getDateToday();
    this.close();
  }

  /** The picker reaches years ahead of today, counted afresh each time. */
  get latestDay(): string {
    return latestPickableDay();
  }

  /** The picker's month and day names follow the selected language. */
  get locale(): string {
    return this.languageService.getLanguage().replace('_', '-');
  }

  private close(): void {
    this.isOpen = false;
    setTimeout(this.redraw, PICKER_DETECT_MS);
  }
}
