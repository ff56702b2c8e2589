/*
 * Checks that times come out the same from dayjs and from Angular's `formatDate` in the six
 * languages. Each row applies a language through `applyDateLocale`, then formats one instant with
 * dayjs's `LT` and with the pattern from `clockPattern`. The current dayjs locale and the `TZ`
 * variable are shared by the whole process, so hooks set them around each test.
 */
import { formatDate, registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeJa from '@angular/common/locales/ja';
import localeNb from '@angular/common/locales/nb';
import localeNl from '@angular/common/locales/nl';
import localeZhHans from '@angular/common/locales/zh-Hans';
import dayjs from 'dayjs/esm';

import { dateLocale } from '../../pages/story/story-rules';
import { applyDateLocale, clockPattern } from './date-locales';

// Node applies a new TZ at once; the test build carries no Node typings.
declare const process: { env: Record<string, string | undefined> };

describe('the clock of each language', () => {
  // Angular has English built in; `formatDate` throws for another locale whose data is not
  // registered first.
  registerLocaleData(localeNb, 'nb');
  registerLocaleData(localeDe, 'de');
  registerLocaleData(localeNl, 'nl');
  registerLocaleData(localeJa, 'ja');
  registerLocaleData(localeZhHans, 'zh_CN');
  const zone = process.env['TZ'];
  // Both formatters write local time, so the zone is pinned for "14:05:09Z" to read as 14:05.
  beforeEach(() => (process.env['TZ'] = 'UTC'));
  afterEach(() => {
    process.env['TZ'] = zone;
    applyDateLocale('en');
  });

  // Both writers of times must agree, or one screen says "2:05 PM" beside another's "14:05".
  it.each([
    ['en', '2026-12-30T14:05:09Z', '2:05 PM', '2:05:09 PM'],
    ['en', '2026-12-30T09:00:00Z', '9:00 AM', '9:00:00 AM'],
    ['nb', '2026-12-30T14:05:09Z', '14:05', '14:05:09'],
    ['de', '2026-12-30T09:00:00Z', '09:00', '09:00:00'],
    ['nl', '2026-12-30T14:05:09Z', '14:05', '14:05:09'],
    ['ja', '2026-12-30T09:00:00Z', '09:00', '09:00:00'],
    ['zh_CN', '2026-12-30T14:05:09Z', '14:05', '14:05:09'],
  ])(
    '%s tells %s as %s, with the date library and the date formatter alike',
    (code, at, time, withSeconds) => {
      applyDateLocale(code);
      expect(dayjs(at).format('LT')).toBe(time);
      expect(formatDate(at, clockPattern(code), dateLocale(code))).toBe(time);
      // `clockPattern` accepts a language code or a locale id, and both must lead to the same
      // clock.
      expect(formatDate(at, clockPattern(dateLocale(code)), dateLocale(code))).toBe(time);
      expect(formatDate(at, clockPattern(code, true), dateLocale(code))).toBe(withSeconds);
    },
  );
});
