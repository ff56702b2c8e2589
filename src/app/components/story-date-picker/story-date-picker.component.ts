import { Component, input, model, output } from '@angular/core';
import type { IonDatetime } from '@ionic/angular';

import { latestPickableDay } from '../../services/core/date-range';
import { LanguageService } from '../../services/i18n/language.service';

/**
 * The one date (or date and time) picker of a story form. The form owns which field is open and
 * what a Done means; the picker hands over the value picked on Done and nothing on Cancel.
 */
@Component({
  selector: 'app-story-date-picker',
  templateUrl: './story-date-picker.component.html',
  host: { style: 'display: contents' },
  standalone: false,
})
export class StoryDatePickerComponent {
  readonly modalClass = input('');
  readonly open = input(false);
  readonly withTime = input(false);
  /** The picked value, local and without offset (YYYY-MM-DDTHH:mm:ss). */
  readonly value = model('');
  readonly done = output<void>();
  readonly cancelled = output<void>();

  constructor(private readonly language: LanguageService) {}

  // A getter, not a field: a field set from another module's export at construction can read it
  // before that module has run when bundles load in another order.
  get latestDay(): string {
    return latestPickableDay();
  }

  get locale(): string {
    return this.language.getLanguage().replace('_', '-');
  }

  /**
   * With buttons of our own the wheel keeps a turn to itself until it is confirmed, so Done
   * confirms it first; Cancel never does, and the turn is dropped with the wheel.
   */
  async confirm(wheel: IonDatetime): Promise<void> {
    await wheel.confirm();
    const picked = wheel.value;
    if (typeof picked === 'string' && picked) this.value.set(picked);
    this.done.emit();
  }
}
