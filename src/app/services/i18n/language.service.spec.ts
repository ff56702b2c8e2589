/*
 * Runs `LanguageService` against a fake store and a mocked HTTP backend, then checks the short age
 * and calendar texts of `date-locales`. A test seeds the store, creates the service, waits for its
 * start-up read to finish and answers the catalogue request by hand; translations, date names,
 * stored value and reported errors are then compared. The dayjs locale and the seconds threshold
 * are module-wide state, so hooks put them back to English and 45 seconds.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';

import { FrameworkStore } from '../../platform/framework-store';
import { FakeFrameworkStore } from '../../../testing/fake-framework-store';
import { applyDateLocale, setRelativeSecondsThreshold } from './date-locales';
import { LanguageService } from './language.service';
import { provideAppTranslation } from './po-translate-loader';

const KEY = 'SELECTED_LANGUAGE';
/**
 * Builds a small PO text with a header, a translated "Cancel" and an empty "Save". The parser
 * drops the empty entry, so looking up "Save" gives back the key itself.
 */
const catalogue = (translation: string) =>
  `msgid ""\nmsgstr ""\n\nmsgid "Cancel"\nmsgstr "${translation}"\n\nmsgid "Save"\nmsgstr ""\n`;
/**
 * A timer fires after the pending promise callbacks have run, so the store read begun in the
 * service's constructor is finished and its catalogue request has been sent.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('LanguageService', () => {
  let store: FakeFrameworkStore;
  let errors: unknown[];
  let http: HttpTestingController;
  let translate: TranslateService;

  // Creates the service on a store holding `stored`; a given `failure` makes store calls fail.
  function create(stored: Record<string, unknown> = {}, failure?: unknown) {
    store = new FakeFrameworkStore(stored);
    // Must be set before the service is injected, because its constructor starts reading the store
    // at once.
    store.failure = failure;
    errors = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideAppTranslation(),
        { provide: FrameworkStore, useValue: store },
        { provide: ErrorHandler, useValue: { handleError: (e: unknown) => errors.push(e) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    translate = TestBed.inject(TranslateService);
    return TestBed.inject(LanguageService);
  }

  afterEach(() => {
    // Fails the test if a catalogue request was made that the test did not expect.
    http.verify();
    applyDateLocale('en');
  });

  it('offers the six languages in order, es not among them', () => {
    const service = create();
    expect(service.getLanguages().map((l) => `${l.value}:${l.text}`)).toEqual([
      'en:English',
      'nb:Norsk (Norwegian)',
      'de:Deutsch (German)',
      'nl:Nederlands (Dutch)',
      'ja:日本語 (Japanese)',
      'zh_CN:中文 (Simplified Chinese)',
    ]);
  });

  it('with nothing stored stays English: no catalogue, no language, English date names', async () => {
    // Starting from German shows that the constructor itself puts the date names back to English.
    applyDateLocale('de');
    const service = create();
    await settle();
    // The predicate matches whatever URL is asked for, so a single request of any kind would fail
    // here.
    http.expectNone(() => true);
    expect(service.getLanguage()).toBe('en');
    expect(translate.getCurrentLang()).toBeNull();
    expect(translate.instant('Cancel')).toBe('Cancel');
    expect(dayjs.locale()).toBe('en');
    expect(dayjs('2026-03-02T12:00:00').format('MMMM ddd')).toBe('March Mon');
  });

  it.each([
    ['nb', 'Avbryt', 'mars ma.'],
    ['de', 'Abbrechen', 'März Mo.'],
    ['nl', 'Annuleren', 'maart ma.'],
    ['ja', 'キャンセル', '3月 月'],
    ['zh_CN', '取消', '三月 周一'],
  ])('applies a stored %s: catalogue, date names, stored again', async (code, cancel, dateText) => {
    const service = create({ [KEY]: code });
    await settle();
    const req = http.expectOne(`assets/i18n/${code}.po`);
    expect(req.request.responseType).toBe('text');
    // `flush` delivers the response synchronously, so the translations can be checked without
    // another wait.
    req.flush(catalogue(cancel));

    expect(service.getLanguage()).toBe(code);
    expect(service.selectedLocale).toBe(service.locales[code as 'de']);
    expect(translate.instant('Cancel')).toBe(cancel);
    expect(translate.instant('Save')).toBe('Save'); // left empty: English shows
    // Locale names are registered in lower case: "zh_CN" is current as "zh_cn".
    expect(dayjs.locale()).toBe(code.toLowerCase());
    // 2 March 2026 is a Monday, so this reads `months[2]` and `weekdaysShort[1]`, for example
    // "mars" and "ma." in Norwegian.
    expect(dayjs('2026-03-02T12:00:00').format('MMMM ddd')).toBe(dateText);
    expect(store.values.get(KEY)).toBe(code);
    expect(errors).toEqual([]);
  });

  it('setLanguage switches the catalogue and stores the code but leaves the date locale', async () => {
    const service = create();
    await settle();
    service.setLanguage('ja');
    // The date table changes at once, before the catalogue request has been answered.
    expect(service.selectedLocale.months[0]).toBe('1月');
    http.expectOne('assets/i18n/ja.po').flush(catalogue('キャンセル'));
    await settle();
    expect(translate.instant('Cancel')).toBe('キャンセル');
    expect(store.values.get(KEY)).toBe('ja');
    // `setLanguage` does not call `applyDateLocale`, so the English locale set by the constructor
    // is still current.
    expect(dayjs.locale()).toBe('en');

    service.setLanguage('en');
    // English has a catalogue too, fetched once it is chosen explicitly; at start-up with nothing
    // stored it is not.
    http.expectOne('assets/i18n/en.po').flush(catalogue('Cancel'));
    expect(translate.instant('Cancel')).toBe('Cancel');
  });

  it('a catalogue that fails to load leaves the keys and reports the failure', async () => {
    const service = create();
    await settle();
    service.setLanguage('de');
    http.expectOne('assets/i18n/de.po').flush('gone', { status: 404, statusText: 'Not Found' });
    // `use` makes a language current after its catalogue has loaded, so a 404 on the first one
    // leaves none current.
    expect(translate.getCurrentLang()).toBeNull();
    expect(translate.instant('Cancel')).toBe('Cancel');
    expect(errors).toHaveLength(1);
  });

  it('an unreadable store keeps English and reports the failure', async () => {
    const failure = new Error('store locked');
    const service = create({ [KEY]: 'de' }, failure);
    await settle();
    // The failed read ends `setInitialAppLanguage` before it reaches `setLanguage`, so the stored
    // "de" leads to no request.
    http.expectNone(() => true);
    expect(service.getLanguage()).toBe('en');
    expect(errors).toEqual([failure]);
  });

  it('a failed store write still switches for this run and reports the failure', async () => {
    const service = create();
    await settle();
    // Set after start-up has settled, so the initial read succeeds and the write in `setLanguage`
    // is what fails.
    store.failure = new Error('quota');
    service.setLanguage('nl');
    http.expectOne('assets/i18n/nl.po').flush(catalogue('Annuleren'));
    await settle();
    expect(translate.instant('Cancel')).toBe('Annuleren');
    expect(errors).toEqual([store.failure]);
  });

  it('a stored code without a date table gets the English names instead of none', async () => {
    // The stored code is not checked against the offered languages: its catalogue is still
    // requested, while `dateLocaleFor` falls back to the English table.
    const service = create({ [KEY]: 'xx' });
    await settle();
    http.expectOne('assets/i18n/xx.po').flush('', { status: 404, statusText: 'Not Found' });
    expect(service.selectedLocale.months[2]).toBe('March');
    expect(dayjs('2026-03-02T12:00:00').format('MMMM')).toBe('March');
  });
});

describe('short ages per language', () => {
  // Made after the locale is applied: a date value keeps the locale it was made in.
  const now = () => dayjs('2026-03-29T12:00:00');
  // Both ends derive from one fixed date, so the age does not depend on when the test runs.
  const ago = (seconds: number) => now().subtract(seconds, 'second').from(now());
  const ahead = (seconds: number) => now().add(seconds, 'second').from(now());

  // The threshold is stored as 599, the highest count of seconds that still reads as new: 599
  // gives "NEW", 600 goes on to the minute steps and gives "10m".
  beforeAll(() => setRelativeSecondsThreshold(600));
  afterAll(() => {
    setRelativeSecondsThreshold(45);
    applyDateLocale('en');
  });

  it.each([
    ['en', 'NEW', '10m', '12m', '3h', '2d', '1mo', '2y'],
    ['nb', 'NY', '10m', '12m', '3t', '2d', '1mnd', '2år'],
    ['de', 'NEU', '10m', '12m', '3Std', '2T', '1M', '2J'],
    ['nl', 'NIEUW', '10m', '12m', '3u', '2d', '1mnd', '2j'],
    ['ja', '新規', '10分', '12分', '3時間', '2日', '1ヶ月', '2年'],
    ['zh_CN', '新', '10分钟', '12分钟', '3小时', '2天', '1个月', '2年'],
  ])('%s', (code, fresh, tenMinutes, twelveMinutes, threeHours, twoDays, aMonth, twoYears) => {
    applyDateLocale(code);
    // Past and future share the bare `%s` template, so both directions must give the same text.
    expect([ago(5 * 60), ago(599), ahead(599)]).toEqual([fresh, fresh, fresh]);
    expect(ago(600)).toBe(tenMinutes);
    expect(ago(12 * 60)).toBe(twelveMinutes);
    expect([ago(3 * 3600), ahead(3 * 3600)]).toEqual([threeHours, threeHours]);
    expect(ago(2 * 86400)).toBe(twoDays);
    // 30 days is over the 25-day limit of `dd` but within the 45 of `M`, so it reads as one month.
    expect(ago(30 * 86400)).toBe(aMonth);
    expect(ahead(2 * 365 * 86400)).toBe(twoYears);
  });

  it.each([
    ['en', 'Today at 2:05 PM'],
    ['de', 'heute um 14:05 Uhr'],
    ['ja', '今日 14:05'],
  ])('%s calendar phrase for today', (code, phrase) => {
    applyDateLocale(code);
    // Today's date with the hour and minute replaced selects the `sameDay` phrase, and its `LT`
    // becomes 2:05 PM or 14:05 by locale.
    expect(dayjs().hour(14).minute(5).calendar()).toBe(phrase);
  });
});
