import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/de';
import 'dayjs/esm/locale/ja';
import 'dayjs/esm/locale/nb';
import 'dayjs/esm/locale/nl';
import 'dayjs/esm/locale/zh-cn';
import calendar from 'dayjs/esm/plugin/calendar';
import localizedFormat from 'dayjs/esm/plugin/localizedFormat';
import relativeTime from 'dayjs/esm/plugin/relativeTime';

/** Codes of the languages that users can choose. */
export type LanguageCode = 'en' | 'nb' | 'de' | 'nl' | 'ja' | 'zh_CN';

export interface RelativeTimeTable {
  future: string;
  past: string;
  s: string;
  m: string;
  mm: string;
  h: string;
  hh: string;
  d: string;
  dd: string;
  M: string;
  MM: string;
  y: string;
  yy: string;
}

/** Names the date pickers show and the short age texts, per language. */
export interface DateLocaleTable {
  months: string[];
  monthsShort: string[];
  weekdays: string[];
  weekdaysShort: string[];
  weekdaysMin: string[];
  relativeTime: RelativeTimeTable;
}

/** Day-relative phrases ("Today at 14:05"); the date library's locales bring none of their own. */
export interface CalendarPhrases {
  sameDay: string;
  nextDay: string;
  lastDay: string;
  nextWeek: string;
  lastWeek: string;
  sameElse: string;
}

const list = (text: string): string[] => text.split(',');
const numbered = (suffix: string): string[] => Array.from({ length: 12 }, (_, i) => `${i + 1}${suffix}`);

/** Short forms only: an age reads the same ahead of and behind now. */
function ages(
  s: string,
  one: Record<'m' | 'h' | 'd' | 'M' | 'y', string>,
  unit: Record<'m' | 'h' | 'd' | 'M' | 'y', string>,
): RelativeTimeTable {
  return {
    future: '%s',
    past: '%s',
    s,
    m: one.m,
    mm: `%d${unit.m}`,
    h: one.h,
    hh: `%d${unit.h}`,
    d: one.d,
    dd: `%d${unit.d}`,
    M: one.M,
    MM: `%d${unit.M}`,
    y: one.y,
    yy: `%d${unit.y}`,
  };
}
const prefixed = (
  unit: Record<'m' | 'h' | 'd' | 'M' | 'y', string>,
): Record<'m' | 'h' | 'd' | 'M' | 'y', string> => ({
  m: `1${unit.m}`,
  h: `1${unit.h}`,
  d: `1${unit.d}`,
  M: `1${unit.M}`,
  y: `1${unit.y}`,
});
function shortAges(s: string, unit: Record<'m' | 'h' | 'd' | 'M' | 'y', string>): RelativeTimeTable {
  return ages(s, prefixed(unit), unit);
}

export const DATE_LOCALES: Readonly<Record<LanguageCode, DateLocaleTable>> = {
  en: {
    months: list('January,February,March,April,May,June,July,August,September,October,November,December'),
    monthsShort: list('Jan,Feb,Mar,Apr,May,Jun,Jul,Aug,Sep,Oct,Nov,Dec'),
    weekdays: list('Sunday,Monday,Tuesday,Wednesday,Thursday,Friday,Saturday'),
    weekdaysShort: list('Sun,Mon,Tue,Wed,Thu,Fri,Sat'),
    weekdaysMin: list('Su,Mo,Tu,We,Th,Fr,Sa'),
    relativeTime: shortAges('NEW', { m: 'm', h: 'h', d: 'd', M: 'mo', y: 'y' }),
  },
  nb: {
    months: list('januar,februar,mars,april,mai,juni,juli,august,september,oktober,november,desember'),
    monthsShort: list('jan.,feb.,mars,april,mai,juni,juli,aug.,sep.,okt.,nov.,des.'),
    weekdays: list('søndag,mandag,tirsdag,onsdag,torsdag,fredag,lørdag'),
    weekdaysShort: list('sø.,ma.,ti.,on.,to.,fr.,lø.'),
    weekdaysMin: list('sø,ma,ti,on,to,fr,lø'),
    relativeTime: shortAges('NY', { m: 'm', h: 't', d: 'd', M: 'mnd', y: 'år' }),
  },
  de: {
    months: list('Januar,Februar,März,April,Mai,Juni,Juli,August,September,Oktober,November,Dezember'),
    monthsShort: list('Jan.,Feb.,März,Apr.,Mai,Juni,Juli,Aug.,Sep.,Okt.,Nov.,Dez.'),
    weekdays: list('Sonntag,Montag,Dienstag,Mittwoch,Donnerstag,Freitag,Samstag'),
    weekdaysShort: list('So.,Mo.,Di.,Mi.,Do.,Fr.,Sa.'),
    weekdaysMin: list('So,Mo,Di,Mi,Do,Fr,Sa'),
    relativeTime: shortAges('NEU', { m: 'm', h: 'Std', d: 'T', M: 'M', y: 'J' }),
  },
  nl: {
    months: list('januari,februari,maart,april,mei,juni,juli,augustus,september,oktober,november,december'),
    monthsShort: list('jan.,feb.,mrt.,apr.,mei,jun.,jul.,aug.,sep.,okt.,nov.,dec.'),
    weekdays: list('zondag,maandag,dinsdag,woensdag,donderdag,vrijdag,zaterdag'),
    weekdaysShort: list('zo.,ma.,di.,wo.,do.,vr.,za.'),
    weekdaysMin: list('zo,ma,di,wo,do,vr,za'),
    relativeTime: shortAges('NIEUW', { m: 'm', h: 'u', d: 'd', M: 'mnd', y: 'j' }),
  },
  ja: {
    months: numbered('月'),
    monthsShort: numbered('月'),
    weekdays: list('日曜日,月曜日,火曜日,水曜日,木曜日,金曜日,土曜日'),
    weekdaysShort: list('日,月,火,水,木,金,土'),
    weekdaysMin: list('日,月,火,水,木,金,土'),
    relativeTime: shortAges('新規', { m: '分', h: '時間', d: '日', M: 'ヶ月', y: '年' }),
  },
  zh_CN: {
    months: list('一月,二月,三月,四月,五月,六月,七月,八月,九月,十月,十一月,十二月'),
    monthsShort: numbered('月'),
    weekdays: list('星期日,星期一,星期二,星期三,星期四,星期五,星期六'),
    weekdaysShort: list('周日,周一,周二,周三,周四,周五,周六'),
    weekdaysMin: list('日,一,二,三,四,五,六'),
    relativeTime: shortAges('新', { m: '分钟', h: '小时', d: '天', M: '个月', y: '年' }),
  },
};

export const CALENDAR_PHRASES: Readonly<Record<LanguageCode, CalendarPhrases>> = {
  en: {
    sameDay: '[Today at] LT',
    nextDay: '[Tomorrow at] LT',
    lastDay: '[Yesterday at] LT',
    nextWeek: 'dddd [at] LT',
    lastWeek: '[Last] dddd [at] LT',
    sameElse: 'L',
  },
  nb: {
    sameDay: '[i dag kl.] LT',
    nextDay: '[i morgen kl.] LT',
    lastDay: '[i går kl.] LT',
    nextWeek: 'dddd [kl.] LT',
    lastWeek: '[forrige] dddd [kl.] LT',
    sameElse: 'L',
  },
  de: {
    sameDay: '[heute um] LT [Uhr]',
    nextDay: '[morgen um] LT [Uhr]',
    lastDay: '[gestern um] LT [Uhr]',
    nextWeek: 'dddd [um] LT [Uhr]',
    lastWeek: '[letzten] dddd [um] LT [Uhr]',
    sameElse: 'L',
  },
  nl: {
    sameDay: '[vandaag om] LT',
    nextDay: '[morgen om] LT',
    lastDay: '[gisteren om] LT',
    nextWeek: 'dddd [om] LT',
    lastWeek: '[afgelopen] dddd [om] LT',
    sameElse: 'L',
  },
  ja: {
    sameDay: '[今日] LT',
    nextDay: '[明日] LT',
    lastDay: '[昨日] LT',
    nextWeek: 'dddd LT',
    lastWeek: '[先週]dddd LT',
    sameElse: 'L',
  },
  zh_CN: {
    sameDay: '[今天]LT',
    nextDay: '[明天]LT',
    lastDay: '[昨天]LT',
    nextWeek: '[下]dddLT',
    lastWeek: '[上]dddLT',
    sameElse: 'L',
  },
};

/** The date library's own locale each code builds on (formats, week start, ordinals). */
const BASE_LOCALE: Readonly<Record<LanguageCode, string>> = {
  en: 'en',
  nb: 'nb',
  de: 'de',
  nl: 'nl',
  ja: 'ja',
  zh_CN: 'zh-cn',
};

/**
 * The time of day on the clock of a language (a code such as "nb", or a locale id such as
 * "en-US"), as a Unicode date pattern for the date formatter. It says what the date library's
 * "LT" says in that language, so a time reads alike whichever of the two wrote it: English tells
 * it on a 12-hour clock, every other language of the app on a 24-hour one.
 */
export function clockPattern(code: string, withSeconds = false): string {
  const twelveHour = code === 'en' || code.startsWith('en-');
  if (twelveHour) return withSeconds ? 'h:mm:ss a' : 'h:mm a';
  return withSeconds ? 'HH:mm:ss' : 'HH:mm';
}

export function isLanguageCode(code: string): code is LanguageCode {
  return Object.prototype.hasOwnProperty.call(DATE_LOCALES, code);
}

/** The table of a code; codes without one (such as a stale stored value) get the English table. */
export function dateLocaleFor(code: string): DateLocaleTable {
  return isLanguageCode(code) ? DATE_LOCALES[code] : DATE_LOCALES.en;
}

// Read at every age text, so the seconds threshold can change while the app runs.
// The other limits are the library's defaults (seconds, minutes, hours, days, months).
const ageThresholds = [
  { l: 's', r: 44, d: 'second' },
  { l: 'm', r: 89 },
  { l: 'mm', r: 44, d: 'minute' },
  { l: 'h', r: 89 },
  { l: 'hh', r: 21, d: 'hour' },
  { l: 'd', r: 35 },
  { l: 'dd', r: 25, d: 'day' },
  { l: 'M', r: 45 },
  { l: 'MM', r: 10, d: 'month' },
  { l: 'y', r: 17 },
  { l: 'yy', d: 'year' },
];
dayjs.extend(relativeTime, { thresholds: ageThresholds });
dayjs.extend(calendar);
dayjs.extend(localizedFormat);

/** Ages under `seconds` (rounded to whole seconds) read as the locale's `s` text ("NEW"). */
export function setRelativeSecondsThreshold(seconds: number): void {
  ageThresholds[0].r = seconds - 1;
}

/**
 * Lays a table over the date library's locale of that code (a new locale for codes the library
 * lacks) and makes it the current locale, for every date text and age written from now on.
 */
export function applyDateLocale(code: string, table: DateLocaleTable = dateLocaleFor(code)): void {
  const base = dayjs.Ls[isLanguageCode(code) ? BASE_LOCALE[code] : code.toLowerCase()] ?? dayjs.Ls['en'];
  const phrases = CALENDAR_PHRASES[isLanguageCode(code) ? code : 'en'];
  // The calendar plugin reads `calendar` from the locale, a field the locale type does not declare.
  const locale: ILocale & { calendar: CalendarPhrases } = {
    ...base,
    ...table,
    relativeTime: { ...table.relativeTime },
    calendar: { ...phrases },
    // The library looks locale names up in lower case, so "zh_CN" lives there as "zh_cn".
    name: code.toLowerCase(),
  };
  dayjs.locale(locale);
}
