/*
 * Checks the text LocalDatePipe gives in English and Norwegian for one fixed instant, with the
 * time zone set to UTC around every case. A small object takes the place of the translate service,
 * so each case names its own language and builds its own pipe.
 */
import { registerLocaleData } from '@angular/common';
import localeNb from '@angular/common/locales/nb';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { type ClockPart, LocalDatePipe } from './local-date.pipe';

// Node applies a new TZ at once; the test build carries no Node typings.
declare const process: { env: Record<string, string | undefined> };

function pipeSpeaking(language: string): LocalDatePipe {
  TestBed.configureTestingModule({
    providers: [{ provide: TranslateService, useValue: { getCurrentLang: () => language } }],
  });
  // The pipe calls inject() in a field initialiser, which throws outside an injection context.
  return TestBed.runInInjectionContext(() => new LocalDatePipe());
}

describe('local date pipe', () => {
  // Angular has only en-US built in; formatDate throws for a locale whose data is not registered.
  registerLocaleData(localeNb, 'nb');
  const zone = process.env['TZ'];
  beforeEach(() => (process.env['TZ'] = 'UTC'));
  afterEach(() => (process.env['TZ'] = zone));

  // An afternoon hour tells the clocks apart: 3:07 PM against 15:07.
  const at = '2026-03-04T15:07:09Z';
  it.each<[string, string, ClockPart, string]>([
    ['en', 'MMM dd,', 'minutes', 'Mar 04, 3:07 PM'],
    ['nb', 'MMM dd,', 'minutes', 'mars 04, 15:07'],
    ['en', 'EEEE MMMM dd, y', 'seconds', 'Wednesday March 04, 2026 3:07:09 PM'],
    ['nb', 'EEEE MMMM dd, y', 'seconds', 'onsdag mars 04, 2026 15:07:09'],
    ['nb', 'mediumDate', 'none', '4. mars 2026'],
    // Before any language is chosen the app speaks English.
    ['', 'MMM dd,', 'minutes', 'Mar 04, 3:07 PM'],
  ])('%s, "%s" with the clock to the %s: %s', (language, format, clock, text) => {
    expect(pipeSpeaking(language).transform(at, format, clock)).toBe(text);
  });

  it.each([null, undefined, ''])('shows nothing for %s', (value) => {
    expect(pipeSpeaking('nb').transform(value, 'mediumDate', 'minutes')).toBe('');
  });
});
