/*
 * Checks what the date picker passes to the toolkit's wheel and when it hands a value back.
 * `shown` opens the picker with a fixed value, plays the modal's mount event by hand and returns
 * the wheel, the events emitted so far and a way to press buttons. The second test puts its own
 * `confirm` on the wheel to follow the order of confirming, storing and reporting.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { latestPickableDay } from '../../services/core/date-range';
import { LanguageService } from '../../services/i18n/language.service';
import { StoryFormSharedModule } from '../modules/story-form-shared.module';
import { StoryDatePickerComponent } from './story-date-picker.component';

/** The picker as the overlay shows it once mounted (the toolkit's elements do not run here). */
function shown(withTime: boolean) {
  TestBed.configureTestingModule({
    imports: [StoryFormSharedModule],
    providers: [
      provideTranslateService(),
      { provide: LanguageService, useValue: { getLanguage: () => 'zh_CN' } },
    ],
  });
  const fixture = TestBed.createComponent(StoryDatePickerComponent);
  fixture.componentRef.setInput('open', true);
  fixture.componentRef.setInput('withTime', withTime);
  fixture.componentRef.setInput('value', '2026-03-04T10:15:00');
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // The wheel is created inside the modal once this event arrives, so it must be sent, and changes
  // detected again, before the wheel can be queried.
  host.querySelector('ion-modal')!.dispatchEvent(new CustomEvent('ionMount'));
  fixture.detectChanges();
  const picker = host.querySelector('ion-datetime') as unknown as HTMLElement & Record<string, unknown>;
  const events: string[] = [];
  fixture.componentInstance.done.subscribe(() => events.push('done'));
  fixture.componentInstance.cancelled.subscribe(() => events.push('cancelled'));
  // Finds a button by its exact trimmed text; a label that matches none makes the press throw.
  const press = (text: string) =>
    [...host.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text)!.click();
  return { fixture, host, picker, events, press };
}

afterEach(() => TestBed.resetTestingModule());

describe('story date picker', () => {
  it.each([
    [false, 'date'],
    [true, 'date-time'],
  ])('with time %s shows a %s wheel in the app language up to the last pickable day', (withTime, kind) => {
    const { picker } = shown(withTime);
    // `zh_CN` from the language service arrives as `zh-CN`, since the component swaps the
    // underscore for the hyphen that locale tags use.
    expect([picker['presentation'], picker['locale'], picker['max'], picker['value']]).toEqual([
      kind,
      'zh-CN',
      latestPickableDay(),
      '2026-03-04T10:15:00',
    ]);
  });

  it('confirms the turned wheel on Done before handing the value over; Cancel and a dismissal hand nothing', async () => {
    const { fixture, host, picker, events, press } = shown(true);
    const order: string[] = [];
    // The toolkit keeps a turn as its working value and writes it to `value` only when confirmed.
    picker['confirm'] = async () => {
      order.push('confirmed');
      picker['value'] = '2026-05-06T08:30:00';
    };
    // Reads the model at the moment `done` fires, which proves that the value was stored before
    // the event and not after it.
    fixture.componentInstance.done.subscribe(() => order.push(fixture.componentInstance.value()));

    press('Cancel');
    expect(fixture.componentInstance.value()).toBe('2026-03-04T10:15:00');
    press('Done');
    // `confirm` awaits the wheel, so `done` comes after the press has returned.
    await fixture.whenStable();
    host.querySelector('ion-modal')!.dispatchEvent(new CustomEvent('didDismiss'));
    expect(order).toEqual(['confirmed', '2026-05-06T08:30:00']);
    // The first `cancelled` is the button and the last one the dismissal, which follows even after
    // a Done.
    expect(events).toEqual(['cancelled', 'done', 'cancelled']);
  });
});
