/*
 * Fixes what UtilityService returns or does for day keys, earliest dates, date-range texts,
 * feed-item ages, the loader overlay, toasts, the push token and the storage check. A new TestBed
 * set-up before each test supplies fakes for toasts and preferences beside the real
 * StaticDataService. Time zone, clock, date locale and document body are shared by all tests,
 * which is why afterEach deals with all four. Date cases must set the zone and the clock before
 * they call the service.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/nb';

import { FakeToastController } from '../../../testing/fake-toast-controller';
import { PreferencesStore } from '../../platform/preferences';
import type { Prelead } from '../../types';
import { StaticDataService } from './static-data.service';
import { type PeriodRecord, UtilityService } from './utility.service';

// Node applies a new TZ at once; the test build carries no Node typings.
declare const process: { env: Record<string, string | undefined> };

describe('UtilityService', () => {
  let service: UtilityService;
  let staticData: StaticDataService;
  let toasts: FakeToastController;
  let prefsSet: ReturnType<typeof vi.fn>;
  // Read while the suite is being collected, before a test has changed the zone.
  const savedTz = process.env['TZ'];

  beforeEach(() => {
    toasts = new FakeToastController();
    // Store writes succeed by default; a test that needs a failure replaces the next call only.
    prefsSet = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ToastController, useValue: toasts },
        { provide: PreferencesStore, useValue: { set: prefsSet, get: vi.fn(), remove: vi.fn() } },
      ],
    });
    service = TestBed.inject(UtilityService);
    // The same root instance that the service under test uses, so tests can prepare its tables and
    // see what the service writes to it.
    staticData = TestBed.inject(StaticDataService);
  });

  afterEach(() => {
    vi.useRealTimers();
    process.env['TZ'] = savedTz;
    // The dayjs locale is a global setting, so a Norwegian case would otherwise change the month
    // names and times in later tests.
    dayjs.locale('en');
    document.body.innerHTML = '';
  });

  /** Zone first, then the clock: the fake Date reads the zone when it is asked. */
  function at(tz: string, nowUtc: string): void {
    process.env['TZ'] = tz;
    vi.useFakeTimers();
    vi.setSystemTime(new Date(nowUtc));
  }

  // Two kinds of key are fixed here. getDateToday and setNoon give the instant at 12:00 UTC that
  // falls on the local day, while getNoonUTC writes the local date itself before "T12:00:00Z". In
  // Oslo or New York both come to the same date. At +13, noon UTC on 5 March is already 01:00 on 6
  // March, so setNoon gives 4 March for the local day 5 March, and getNoonUTC gives 5 March.
  describe('day keys', () => {
    type Case = [
      label: string,
      tz: string,
      nowUtc: string,
      run: (u: UtilityService) => string,
      expected: string,
    ];
    // A text with a time but no zone is local time, and one ending in Z is an instant:
    // 2025-03-04T11:30:00Z is 00:30 on 5 March at +13. The rows about 31 May, 31 January and 30
    // March guard against setting the day on today's date before the month, since day 31 put into
    // April rolls over to 1 May.
    const cases: Case[] = [
      [
        'today, UTC late evening',
        'UTC',
        '2025-03-31T23:59:00Z',
        (u) => u.getDateToday(),
        '2025-03-31T12:00:00.000Z',
      ],
      [
        'today, evening of 31 March west of UTC (UTC date already 1 April)',
        'America/New_York',
        '2025-04-01T02:30:00Z',
        (u) => u.getDateToday(),
        '2025-03-31T12:00:00.000Z',
      ],
      [
        'today, Oslo 00:30 on the spring-forward day',
        'Europe/Oslo',
        '2025-03-29T23:30:00Z',
        (u) => u.getDateToday(),
        '2025-03-30T12:00:00.000Z',
      ],
      [
        'today, Oslo 23:30 on the spring-forward day',
        'Europe/Oslo',
        '2025-03-30T21:30:00Z',
        (u) => u.getDateToday(),
        '2025-03-30T12:00:00.000Z',
      ],
      [
        'today, Oslo 00:30 on the fall-back day',
        'Europe/Oslo',
        '2025-10-25T22:30:00Z',
        (u) => u.getDateToday(),
        '2025-10-26T12:00:00.000Z',
      ],
      [
        'today, +13 late evening: noon UTC of the day before',
        'Pacific/Tongatapu',
        '2025-03-05T10:30:00Z',
        (u) => u.getDateToday(),
        '2025-03-04T12:00:00.000Z',
      ],
      [
        'today, +13 just after midnight',
        'Pacific/Tongatapu',
        '2025-03-04T11:30:00Z',
        (u) => u.getDateToday(),
        '2025-03-04T12:00:00.000Z',
      ],
      [
        'noon UTC of today at +13 is the day itself',
        'Pacific/Tongatapu',
        '2025-03-05T10:30:00Z',
        (u) => u.getNoonUTC(),
        '2025-03-05T12:00:00Z',
      ],
      [
        'setNoon 23:30 local at +2',
        'Europe/Helsinki',
        '2025-01-01T00:00:00Z',
        (u) => u.setNoon('2025-03-05T23:30:00').toISOString(),
        '2025-03-05T12:00:00.000Z',
      ],
      [
        'setNoon 23:30 local at +13',
        'Pacific/Tongatapu',
        '2025-01-01T00:00:00Z',
        (u) => u.setNoon('2025-03-05T23:30:00').toISOString(),
        '2025-03-04T12:00:00.000Z',
      ],
      [
        'getNoonUTC 23:30 local at +13',
        'Pacific/Tongatapu',
        '2025-01-01T00:00:00Z',
        (u) => u.getNoonUTC('2025-03-05T23:30:00'),
        '2025-03-05T12:00:00Z',
      ],
      [
        'setNoon of an instant whose UTC date is the day before (+13)',
        'Pacific/Tongatapu',
        '2025-01-01T00:00:00Z',
        (u) => u.setNoon(new Date('2025-03-04T11:30:00Z')).toISOString(),
        '2025-03-04T12:00:00.000Z',
      ],
      [
        'setNoon just after the Oslo clock jump',
        'Europe/Oslo',
        '2025-01-01T00:00:00Z',
        (u) => u.setNoon('2025-03-30T03:30:00').toISOString(),
        '2025-03-30T12:00:00.000Z',
      ],
      [
        'setNoon of nothing is today',
        'Pacific/Tongatapu',
        '2025-03-05T10:30:00Z',
        (u) => u.setNoon().toISOString(),
        '2025-03-04T12:00:00.000Z',
      ],
      [
        '31 May while the current month has 30 days',
        'Europe/Oslo',
        '2025-04-15T09:00:00Z',
        (u) => u.getNoonUTC('2025-05-31T08:00:00'),
        '2025-05-31T12:00:00Z',
      ],
      [
        '31 January while it is February',
        'Pacific/Tongatapu',
        '2025-02-10T09:00:00Z',
        (u) => u.getNoonUTC('2025-01-31'),
        '2025-01-31T12:00:00Z',
      ],
      [
        '30 March while it is February',
        'UTC',
        '2025-02-10T09:00:00Z',
        (u) => u.getNoonUTC('2025-03-30'),
        '2025-03-30T12:00:00Z',
      ],
      [
        '29 February of a leap year while it is February',
        'Europe/Oslo',
        '2024-02-10T09:00:00Z',
        (u) => u.getNoonUTC('2024-02-29T22:00:00'),
        '2024-02-29T12:00:00Z',
      ],
      [
        'setNoon of 31 May while the month has 30 days',
        'America/New_York',
        '2025-04-15T09:00:00Z',
        (u) => u.setNoon('2025-05-31T22:00:00').toISOString(),
        '2025-05-31T12:00:00.000Z',
      ],
    ];

    // Rows hold a function rather than a result, so the service is called only after the zone and
    // clock are set.
    it.each(cases)('%s', (_label, tz, nowUtc, run, expected) => {
      at(tz, nowUtc);
      expect(run(service)).toBe(expected);
    });

    it('keeps the local date of every key at +13, whatever the hour', () => {
      process.env['TZ'] = 'Pacific/Tongatapu';
      // At +13 the UTC date of these inputs changes at 13:00 local time, so a key taken from the
      // UTC date would move by a day partway through the loop.
      for (let hour = 0; hour < 24; hour++) {
        // Months count from zero, so 2 is March.
        const input = new Date(2025, 2, 5, hour, 15);
        const key = service.setNoon(input);
        // The first three parts are read in local time and the last in UTC, which together pin the
        // key to 2025-03-04T12:00Z for every hour.
        expect([key.getFullYear(), key.getMonth(), key.getDate(), key.getUTCHours()]).toEqual([
          2025, 2, 5, 12,
        ]);
      }
    });
  });

  describe('getMinDate', () => {
    // Not a date on purpose: the toBe check passes only if this very object comes back unparsed.
    const fallback = { none: true };
    it.each([
      ['no dates: the default, unparsed', [], fallback, fallback],
      ['no dates, no default', [], undefined, undefined],
      ['one date: that date', ['2025-03-05'], fallback, [2025, 2, 5]],
      ['several: the earliest', ['2025-03-05', '2024-12-31', '2025-01-02'], fallback, [2024, 11, 31]],
    ] as const)('%s', (_label, dates, defaultValue, expected) => {
      process.env['TZ'] = 'Pacific/Tongatapu';
      // The const assertion makes the lists in the rows readonly, so the spread hands over a
      // mutable copy.
      const result = service.getMinDate([...dates], 'YYYY-MM-DD', defaultValue);
      if (Array.isArray(expected)) {
        const d = result as Date;
        // The zero asks for local midnight. Reading '2025-03-05' as midnight UTC would give hour
        // 13 in this zone.
        expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([...expected, 0]);
      } else expect(result).toBe(expected);
    });
  });

  describe('getDateRange', () => {
    // Named flags keep the rows readable, because getDateRange takes these booleans by position.
    type Flags = Partial<
      Record<'onlyDate1' | 'ignoreUndefined' | 'ignoreAllDay' | 'hideToday' | 'ignoreDeadline', boolean>
    >;
    // A null start stands for the current time, which is why the row without dates ends in 'Heute
    // 11:00 AM'. A null end leaves the start alone in the text.
    type Case = [
      label: string,
      tz: string,
      nowUtc: string,
      d1: string | null,
      d2: string | null,
      rec: PeriodRecord | null,
      flags: Flags,
      expected: string,
    ];
    const OSLO = 'Europe/Oslo';
    const OSLO_NOW = '2025-03-28T10:00:00Z'; // 11:00 local, two days before the clocks go forward
    const timed: PeriodRecord = { allDay: false };
    // An all-day record drops the times from the text unless ignoreAllDay asks for them, and its
    // today word stays even under hideToday, as the text would otherwise be empty.
    const allDay: PeriodRecord = { allDay: true };
    // A record with onlyEndTime shows just the end, so a start on 29 March does not appear beside
    // the deadline on 31 March.
    const deadline: PeriodRecord = { onlyEndTime: true };
    // Whether a range covers one day is decided by local dates. At +13, 10:00Z and 12:00Z on 5
    // March are 23:00 that day and 01:00 on 6 March, so both dates are shown; 11:30Z on 4 March
    // and 10:00Z on 5 March fall on one local day and give a single word. Within one day the date
    // stands once and the times are joined by a bare hyphen, while two days get " - " between
    // them. Wall-clock times are shown as given, even across the missing hour on 30 March.
    const cases: Case[] = [
      [
        'timed booking today',
        OSLO,
        OSLO_NOW,
        '2025-03-28T10:00:00',
        '2025-03-28T11:30:00',
        timed,
        {},
        'Heute 10:00 AM-11:30 AM',
      ],
      [
        'timed booking today, today word hidden',
        OSLO,
        OSLO_NOW,
        '2025-03-28T10:00:00',
        '2025-03-28T11:30:00',
        timed,
        { hideToday: true },
        ' 10:00 AM-11:30 AM',
      ],
      [
        'all-day today keeps the today word',
        OSLO,
        OSLO_NOW,
        '2025-03-28T00:00:00',
        '2025-03-28T23:59:00',
        allDay,
        { hideToday: true },
        'Heute',
      ],
      [
        'one day across the clock jump',
        OSLO,
        OSLO_NOW,
        '2025-03-30T01:30:00',
        '2025-03-30T03:30:00',
        null,
        {},
        'Mar 30 1:30 AM-3:30 AM',
      ],
      [
        'all-day, one day',
        OSLO,
        OSLO_NOW,
        '2025-03-31T00:00:00',
        '2025-03-31T23:59:00',
        allDay,
        {},
        'Mar 31',
      ],
      [
        'all-day, several days',
        OSLO,
        OSLO_NOW,
        '2025-03-31T00:00:00',
        '2025-04-02T23:59:00',
        allDay,
        {},
        'Mar 31 - Apr 02',
      ],
      [
        'all-day with times forced',
        OSLO,
        OSLO_NOW,
        '2025-03-31T08:00:00',
        '2025-03-31T09:00:00',
        allDay,
        { ignoreAllDay: true },
        'Mar 31 8:00 AM-9:00 AM',
      ],
      [
        'different days, no record',
        OSLO,
        OSLO_NOW,
        '2025-03-31T09:00:00',
        '2025-04-01T17:00:00',
        null,
        {},
        'Mar 31 9:00 AM - Apr 01 5:00 PM',
      ],
      [
        'deadline, start on another day',
        OSLO,
        OSLO_NOW,
        '2025-03-29T09:00:00',
        '2025-03-31T17:00:00',
        deadline,
        {},
        'Mar 31 5:00 PM',
      ],
      [
        'deadline, one day',
        OSLO,
        OSLO_NOW,
        '2025-03-31T09:00:00',
        '2025-03-31T17:00:00',
        deadline,
        {},
        'Mar 31 5:00 PM',
      ],
      [
        'deadline ignored, one day',
        OSLO,
        OSLO_NOW,
        '2025-03-31T09:00:00',
        '2025-03-31T17:00:00',
        deadline,
        { ignoreDeadline: true },
        'Mar 31 9:00 AM-5:00 PM',
      ],
      [
        'deadline ignored, different days',
        OSLO,
        OSLO_NOW,
        '2025-03-29T09:00:00',
        '2025-03-31T17:00:00',
        deadline,
        { ignoreDeadline: true },
        'Mar 31 5:00 PM',
      ],
      [
        'undefined time',
        OSLO,
        OSLO_NOW,
        '2025-03-31T09:00:00',
        '2025-03-31T17:00:00',
        { undefinedTime: true },
        {},
        'Unbestimmt',
      ],
      [
        'undefined time ignored',
        OSLO,
        OSLO_NOW,
        '2025-03-31T09:00:00',
        '2025-03-31T17:00:00',
        { undefinedTime: true },
        { ignoreUndefined: true },
        'Mar 31 9:00 AM-5:00 PM',
      ],
      ['no start: now', OSLO, OSLO_NOW, null, null, timed, {}, 'Heute 11:00 AM'],
      ['no end: the start only', OSLO, OSLO_NOW, '2025-03-31T09:00:00', null, timed, {}, 'Mar 31 9:00 AM'],
      [
        'start only asked for',
        OSLO,
        OSLO_NOW,
        '2025-03-31T09:00:00',
        '2025-04-03T17:00:00',
        null,
        { onlyDate1: true },
        'Mar 31 9:00 AM',
      ],
      [
        '+13: same UTC day, two local days',
        'Pacific/Tongatapu',
        '2025-03-05T09:00:00Z',
        '2025-03-05T10:00:00Z',
        '2025-03-05T12:00:00Z',
        timed,
        {},
        'Heute 11:00 PM - Mar 06 1:00 AM',
      ],
      [
        '+13: two UTC days, one local day',
        'Pacific/Tongatapu',
        '2025-03-05T09:00:00Z',
        '2025-03-04T11:30:00Z',
        '2025-03-05T10:00:00Z',
        allDay,
        {},
        'Heute',
      ],
      [
        'UTC texts in UTC',
        'UTC',
        '2025-06-01T12:00:00Z',
        '2025-06-01T09:00:00Z',
        '2025-06-01T10:00:00Z',
        timed,
        {},
        'Heute 9:00 AM-10:00 AM',
      ],
    ];

    it.each(cases)('%s', (_label, tz, nowUtc, d1, d2, rec, f, expected) => {
      const translate = TestBed.inject(TranslateService);
      // German words show that these two texts go through TranslateService, while month names and
      // AM/PM stay English because they follow the dayjs locale. The translations are added first,
      // so they are there when 'de' becomes current.
      translate.setTranslation('de', { Today: 'Heute', Undefined: 'Unbestimmt' });
      translate.use('de');
      at(tz, nowUtc);
      // A flag that a row leaves out is passed as undefined, which lets a parameter default apply
      // just as an omitted argument would.
      const text = service.getDateRange(
        d1,
        d2,
        rec,
        f.onlyDate1,
        f.ignoreUndefined,
        f.ignoreAllDay,
        f.hideToday,
        f.ignoreDeadline,
      );
      expect(text).toBe(expected);
    });
  });

  // The choice depends on elapsed time, not on the calendar day. At 22:00 on 5 March, 23 hours
  // back is 23:00 on 4 March and still shows a time, and so does 01:00 on 6 March. The limit
  // belongs to the date side, since exactly 24 hours gives 'Mar 4'. In Norwegian the time changes
  // to the 24-hour form, while the month still comes before the day.
  describe('feed-item ages', () => {
    // Clock 22:00 local on 5 March in Oslo; the date locale is whichever the language service made active.
    it.each([
      ['en', 'just under a day ago: the time', -23, '11:00 PM'],
      ['en', 'just over a day ago: the date', -25, 'Mar 4'],
      ['en', 'exactly a day ago: the date', -24, 'Mar 4'],
      ['en', 'hours ahead: the time', 3, '1:00 AM'],
      ['nb', 'over a day ago', -25, 'mars 4'],
      ['nb', 'under a day ago', -23, '23:00'],
    ] as const)('%s, %s', (locale, _label, hours, expected) => {
      at('Europe/Oslo', '2025-03-05T21:00:00Z');
      // Has to be set before the call, since the names and the time form are taken from the active
      // locale.
      dayjs.locale(locale);
      expect(service.timeOrDate(new Date(Date.now() + hours * 3600_000))).toBe(expected);
    });

    it('fixPreleads takes the wire icon and the first date that is set, and leaves the rest', () => {
      at('UTC', '2025-03-10T12:00:00Z');
      // Assigns a new table to this instance's field, so the built-in newsWires object is not
      // changed.
      staticData.newsWires = { ntb: { id: 'ntb', icon: 'ntb-glyph', name: 'NTB', object: 'NtbItem' } };
      // The first item shows updatedOn winning over lastUpdated, and the second shows lastUpdated
      // winning over dateTime. The third has neither type nor date, so its text must survive. In
      // the last, 'constructor' is a name every object inherits and must not count as a wire.
      const items: Prelead[] = [
        { type: 'ntb', updatedOn: '2025-03-01T08:00:00Z', lastUpdated: '2025-03-10T11:00:00Z' },
        {
          type: 'unknown',
          typeIcon: 'kept',
          lastUpdated: '2025-03-10T11:00:00Z',
          dateTime: '2025-03-01T08:00:00Z',
        },
        { updatedTimeAgo: 'kept' },
        { type: 'constructor', typeIcon: 'kept', dateTime: '2025-03-10T11:00:00Z' },
      ];
      service.fixPreleads(items);
      // The items are changed in place, so the results are read from the same array that was
      // passed in.
      expect(items.map((i) => [i.typeIcon, i.updatedTimeAgo])).toEqual([
        ['ntb-glyph', 'Mar 1'],
        ['kept', '11:00 AM'],
        [undefined, 'kept'],
        ['kept', '11:00 AM'],
      ]);
      expect(() => service.fixPreleads(undefined)).not.toThrow();
    });
  });

  it('getNotExistingElements keeps order and repeats, compares exactly', () => {
    // The result holds the elements of the second list that are absent from the first, and a
    // repeated 'c' is kept twice.
    expect(service.getNotExistingElements(['a', 'b'], ['b', 'c', 'c'])).toEqual(['c', 'c']);
    // Number and text do not match each other: 1 is found and dropped, while '1' and 2 stay
    // because the first list has 1 and '2'.
    expect(service.getNotExistingElements<string | number>([1, '2'], ['1', 2, 1])).toEqual(['1', 2]);
  });

  describe('loader overlay', () => {
    function page(): HTMLElement {
      // The span stands for an element of the page's own that shares the qvLoader class, to tell
      // the plain hide from the one that removes everything.
      document.body.innerHTML = `<div id="wrap"><div id="content"></div><span class="qvLoader keep"></span><p id="other"></p></div>`;
      return document.getElementById('wrap')!;
    }
    // Counts spinners directly inside a qvLoader element, so the page's own empty span is left
    // out.
    const overlays = (root: ParentNode): number =>
      root.querySelectorAll('.qvLoader > .qvLoaderSpinner').length;

    it('inserts one overlay per call right after the target; one hide removes them all', () => {
      const wrap = page();
      // Without an id the overlay still has to land inside the wrapper, or the count below would
      // be one.
      service.showLoader();
      service.showLoader('content');
      expect(overlays(wrap)).toBe(2);
      // The class must be exactly 'qvLoader', because that is how a plain hideLoader tells an
      // overlay from elements that carry further classes.
      expect(document.getElementById('content')!.nextElementSibling!.className).toBe('qvLoader');
      service.hideLoader();
      expect(overlays(wrap)).toBe(0);
      // Siblings that only carry the class among others are the page's own.
      expect(wrap.querySelectorAll('.qvLoader').length).toBe(1);
    });

    it('hideAll removes every element whose classes include qvLoader', () => {
      const wrap = page();
      service.showLoader('other');
      // No element has the id 'ignored', which shows that the id plays no part once the second
      // argument is true. The page's own span goes too.
      service.hideLoader('ignored', true);
      expect(wrap.querySelectorAll('.qvLoader').length).toBe(0);
    });

    // Ids are taken literally, so '#content' is not read as a selector and finds nothing, just
    // like 'missing'.
    it.each([['#content'], ['missing']])('leaves the page alone for an unknown id %s', (id) => {
      const wrap = page();
      // Comparing the full markup also catches a changed attribute or a removed element, not just
      // an added overlay.
      const before = wrap.innerHTML;
      service.showLoader(id);
      service.hideLoader(id);
      expect(wrap.innerHTML).toBe(before);
    });

    it('does nothing for a tiny loader', () => {
      const wrap = page();
      service.showLoader('content', true);
      expect(overlays(wrap)).toBe(0);
    });
  });

  it('presentToast shows the text in the given colour for 7000 ms, nothing more', async () => {
    await service.presentToast('Saved?', 'my-colour');
    // Comparing the whole list means a second toast or an extra option, such as a button, would
    // fail the test.
    expect(toasts.presented).toEqual([{ message: 'Saved?', color: 'my-colour', duration: 7000 }]);
  });

  it('updatePushNotificationId holds the token at once and survives a failed store write', async () => {
    const failure = new Error('store locked');
    // Only the next write rejects; later calls to set would succeed again.
    prefsSet.mockRejectedValueOnce(failure);
    // Nothing is awaited before the next two checks, so the key has to be held and the write
    // started within the call itself.
    service.updatePushNotificationId('tok-1');
    expect(staticData.pushNotificationKey).toBe('tok-1');
    expect(prefsSet).toHaveBeenCalledWith('notificationToken', 'tok-1');
    // Gives the rejected write a turn to be delivered, to show that the failure does not take the
    // held token back.
    await Promise.resolve();
    expect(staticData.pushNotificationKey).toBe('tok-1');
  });

  // Taken before the spy replaces the getter; reading window.localStorage inside the mock would
  // call the mock again without end.
  const realStorage = window.localStorage;
  it.each([
    ['a usable store', () => realStorage, true],
    ['a store without setItem', () => ({}) as Storage, false],
    [
      'a store that throws on access',
      () => {
        // A browser that blocks storage can throw as soon as the property is read, so the check
        // must cover the access and not just the write.
        throw new Error('denied');
      },
      false,
    ],
  ])('isLocalStorageValid with %s', (_label, getter, expected) => {
    // Spies on the getter, because localStorage is an accessor on window and the last row needs
    // the reading itself to fail.
    const spy = vi.spyOn(window, 'localStorage', 'get').mockImplementation(getter);
    expect(service.isLocalStorageValid()).toBe(expected);
    // Restored here because afterEach does not undo spies, and later code would otherwise still
    // see the substitute store.
    spy.mockRestore();
  });
});
