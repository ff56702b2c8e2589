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
  host.querySelector('ion-modal')!.dispatchEvent(new CustomEvent('ionMount'));
  fixture.detectChanges();
  const picker = host.querySelector('ion-datetime') as unknown as HTMLElement & Record<string, unknown>;
  const events: string[] = [];
  fixture.componentInstance.done.subscribe(() => events.push('done'));
  fixture.componentInstance.cancelled.subscribe(() => events.push('cancelled'));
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
    expect([picker['presentation'], picker['locale'], picker['max'], picker['value']]).toEqual([
      kind,
      'zh-CN',
      latestPickableDay(),
      '2026-03-04T10:15:00',
    ]);
  });

  it('keeps the turned value for the form and tells Done, Cancel and a dismissal apart', () => {
    const { fixture, host, picker, events, press } = shown(true);
    picker.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2026-05-06T08:30:00' } }));
    expect(fixture.componentInstance.value()).toBe('2026-05-06T08:30:00');
    press('Done');
    press('Cancel');
    host.querySelector('ion-modal')!.dispatchEvent(new CustomEvent('didDismiss'));
    expect(events).toEqual(['done', 'cancelled', 'cancelled']);
  });
});
