/*
 * Checks the pure display rules in `story-rules`: the date chip, the sort index of a new block,
 * the publishing point row and the wording of dates per language. Cases sit in tables of label,
 * input and expected value, and one runner per table passes them to the rule. The process time
 * zone is the state the tests share. A test whose outcome hangs on the zone sets `TZ` itself, just
 * before calling the rule, because the tables are built long before any test body runs.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeNb from '@angular/common/locales/nb';

import type { BgTab, PubPoint, StoryRecord } from '../../types';
import { dateChip, eventTime, makeSortIndex, pubPointRow } from './story-rules';

// Node applies a new TZ at once; the test build carries no Node typings.
declare const process: { env: Record<string, string | undefined> };

const WORDS = { timeless: 'Timeless', multiple: 'Multiple' };

describe('story details rules', () => {
  const savedTz = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = savedTz;
  });

  describe('date chip', () => {
    // A story's day travels as its day key: 12:00 UTC with that local date, which from +12 h on is
    // noon UTC of the day before. The chip must show the story's own day in every zone.
    type Case = [zone: string, fromDate: string, expected: string];
    // At +13 the instant 12:00 UTC on Dec 29 is 01:00 on Dec 30, and at -11 noon UTC on Dec 30 is
    // 01:00 that same day. Formatting these keys in UTC would break the first two rows, which
    // would then read Dec 29.
    const dayKeys: Case[] = [
      ['Pacific/Tongatapu', '2026-12-29T12:00:00.000Z', 'Dec 30, 2026'], // +13
      ['Pacific/Kiritimati', '2026-12-29T12:00:00.000Z', 'Dec 30, 2026'], // +14
      ['Pacific/Pago_Pago', '2026-12-30T12:00:00.000Z', 'Dec 30, 2026'], // -11
      ['UTC', '2026-12-30T12:00:00.000Z', 'Dec 30, 2026'],
    ];
    it.each(dayKeys)('a day key at %s shows its local day', (zone, fromDate, expected) => {
      process.env['TZ'] = zone;
      // With the multiple-days flag off the chip comes straight from `fromDate`. `formatDate` gets
      // no zone argument there, so it reads the local clock, and `TZ` has to be set by now.
      const chip = dateChip({ storyType: 'story', fromDate }, false, 'mediumDate', 'en-US', WORDS);
      expect(chip).toEqual({ glyph: 'nicon-cal', text: expected });
    });

    // Here the day goes through `calendarDay`, which builds local noon from the three numbers.
    // Pago Pago is the telling zone: parsed as a date-time, "2026-12-30" would be midnight UTC,
    // 13:00 on Dec 29 there. The two zones ahead of UTC would show Dec 30 either way.
    it.each(['Pacific/Tongatapu', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])(
      'a single day of the day list at %s shows that calendar day',
      (zone) => {
        process.env['TZ'] = zone;
        const story: StoryRecord = { storyType: 'story', selectedStoryDates: ['2026-12-30'] };
        expect(dateChip(story, true, 'mediumDate', 'en-US', WORDS)?.text).toBe('Dec 30, 2026');
      },
    );

    type FormCase = [label: string, story: StoryRecord, multipleDays: boolean, expected: unknown];
    // A missing day list and an empty one differ: the first hides the chip, the second falls
    // through to `fromDate`. Two timeless days keep the multiple glyph because the length is
    // tested before the word is chosen. The note has no list at all, yet shows its date, since
    // notes skip the list branch even with the flag on.
    const forms: FormCase[] = [
      ['no day → Timeless', { storyType: 'story' }, false, { glyph: 'nicon-cal', text: 'Timeless' }],
      [
        'timeless day → Timeless',
        { storyType: 'story', fromDate: '2026-12-30T12:00:00Z', isTimeless: true },
        false,
        { glyph: 'nicon-cal', text: 'Timeless' },
      ],
      ['day list not yet arrived → nothing', { storyType: 'story' }, true, undefined],
      [
        'two days → Multiple',
        { storyType: 'story', selectedStoryDates: ['2026-12-30', '2026-12-31'] },
        true,
        { glyph: 'nicon-multical', text: 'Multiple' },
      ],
      [
        'two timeless days → Timeless',
        { storyType: 'story', isTimeless: true, selectedStoryDates: ['2026-12-30', '2026-12-31'] },
        true,
        { glyph: 'nicon-multical', text: 'Timeless' },
      ],
      [
        'empty day list → single form',
        { storyType: 'story', fromDate: '2026-12-30T12:00:00Z', selectedStoryDates: [] },
        true,
        { glyph: 'nicon-cal', text: 'Dec 30, 2026' },
      ],
      [
        'a note keeps the single form',
        { storyType: 'story', isNote: true, fromDate: '2026-12-30T12:00:00Z' },
        true,
        { glyph: 'nicon-cal', text: 'Dec 30, 2026' },
      ],
    ];
    it.each(forms)('%s', (_label, story, multipleDays, expected) => {
      process.env['TZ'] = 'UTC';
      expect(dateChip(story, multipleDays, 'mediumDate', 'en-US', WORDS)).toEqual(expected);
    });
  });

  describe('sort index of a new block', () => {
    // Blocks keep the order of the arguments. `makeSortIndex` reads neighbours by array position
    // and does no sorting, so indices must be passed highest first.
    const tab = (...indices: number[]): BgTab => ({
      oid: 1,
      bgTabItems: indices.map((sortIndex, i) => ({ oid: i + 1, sortIndex })),
    });
    type Case = [label: string, tab: BgTab, position: number, expected: number];
    // Worked through: an empty tab starts at 100, the top adds 10 to the first index (130 gives
    // 140), and the end takes 10 off the last (120 gives 110). Between 130 and 125 the result is
    // (130 - 125) / 2 + 125 = 127.5, so fractions are legitimate indices.
    const cases: Case[] = [
      ['top of an empty tab', tab(), -1, 100],
      ['top of a tab led by 130', tab(130, 120), -1, 140],
      ['after the last block', tab(130, 120), 1, 110],
      ['between two blocks', tab(130, 125, 100), 0, 127.5],
    ];
    it.each(cases)('%s', (_label, t, position, expected) => {
      expect(makeSortIndex(t, position)).toBe(expected);
    });
  });

  describe('publishing point row', () => {
    const words = { draft: 'Draft', timeless: 'Timeless' };
    // The title is fixed and not empty, so a hidden slot can only come from the start time, the
    // platform flag or the point's type.
    const slot = (fromTimeSec: number) => ({ title: 'Evening', fromTimeSec });
    type Case = [label: string, point: PubPoint, slotTitle: string | undefined];
    // A negative start time means unscheduled and needs the platform's `showUnscheduled` to
    // appear. The last two rows use 3600, a time that would pass, which leaves the type as the one
    // reason for hiding the slot.
    const cases: Case[] = [
      ['a timed slot shows', { type: 'flash', platform: { oid: 1 }, pubSlot: slot(3600) }, 'Evening'],
      ['the unscheduled slot hides by default', { platform: { oid: 1 }, pubSlot: slot(-1) }, undefined],
      [
        'the unscheduled slot shows where the platform wants it',
        { platform: { oid: 1, showUnscheduled: true }, pubSlot: slot(-1) },
        'Evening',
      ],
      ['a quick publication never shows its slot', { type: 'quickpublish', pubSlot: slot(3600) }, undefined],
      ['a coverage note never shows its slot', { type: 'coveragenote', pubSlot: slot(3600) }, undefined],
    ];
    it.each(cases)('%s', (_label, point, slotTitle) => {
      expect(pubPointRow(point, words, 'en-US').slotTitle).toBe(slotTitle);
    });

    it('a point without a platform is a draft with the sticky-note glyph', () => {
      expect(pubPointRow({ title: 'x' }, words, 'en-US')).toMatchObject({
        colorClass: 'pbBlack',
        glyph: 'nicon-stickynote',
        platformTitle: 'Draft',
      });
    });

    it('a platform class that is not a plain name falls back to the default', () => {
      // Both names pass through `safeGlyphName`, one holding quotes and spaces, the other a space.
      // The glyph falls back through `??`, so a rejected name has to come back as undefined or
      // null; an empty string would leave a bare "nicon-".
      const row = pubPointRow(
        { platform: { oid: 1, colorClass: 'x" onclick="y', className: 'a b' } },
        words,
        'en-US',
      );
      expect(row).toMatchObject({ colorClass: 'pbBlack', glyph: 'nicon-stickynote' });
    });

    // A point's day is 12:00 UTC of that very date: from +12 h on that instant is already the
    // next local day, west of -12 h never, so the row must name the UTC date in every zone.
    type DayCase = [zone: string, dateNoon: string, day: string];
    // In Auckland noon UTC on Dec 31 is already 01:00 on Jan 1, and in Fiji noon UTC on Jan 1 is
    // exactly midnight starting Jan 2. Those rows and Kiritimati fail if the row formats in local
    // time; the other three read the same both ways.
    const days: DayCase[] = [
      ['Pacific/Kiritimati', '2026-12-31T12:00:00Z', 'Dec 31'], // +14
      ['Pacific/Auckland', '2026-12-31T12:00:00.000Z', 'Dec 31'], // +13 in summer
      ['Pacific/Fiji', '2027-01-01T12:00:00Z', 'Jan 01'], // +12
      ['Asia/Kolkata', '2026-12-31T12:00:00Z', 'Dec 31'], // +5:30
      ['Pacific/Pago_Pago', '2027-01-01T12:00:00Z', 'Jan 01'], // -11
      ['UTC', '2026-12-31T12:00:00Z', 'Dec 31'],
    ];
    it.each(days)('a point on its day at %s shows that day', (zone, dateNoon, day) => {
      process.env['TZ'] = zone;
      expect(pubPointRow({ dateNoon }, words, 'en-US').day).toBe(day);
    });
  });

  describe('dates in the chosen language', () => {
    // `formatDate` throws for a locale whose data is not registered. US English is built into
    // Angular and needs no call.
    registerLocaleData(localeNb, 'nb');
    registerLocaleData(localeDe, 'de');
    const day: StoryRecord = { storyType: 'story', selectedStoryDates: ['2026-12-30'] };
    const point: PubPoint = { dateNoon: '2026-12-30T12:00:00.000Z' } as PubPoint;
    const words = { draft: 'Draft', timeless: 'Timeless' };
    // Only the chip follows the locale's own order of day and month, as in "30.12.2026". The other
    // two use fixed patterns, so German gets "Dez. 30" with just the names translated. The clock
    // part varies too: 14:05 or 2:05 PM.
    it.each([
      ['nb', 'ons., des 30, 2026 14:05', '30. des. 2026', 'des. 30'],
      ['de', 'Mi., Dez 30, 2026 14:05', '30.12.2026', 'Dez. 30'],
      ['en-US', 'Wed, Dec 30, 2026 2:05 PM', 'Dec 30, 2026', 'Dec 30'],
    ])('%s: event times, a single story day and a publishing day', (locale, event, chip, pubDay) => {
      process.env['TZ'] = 'UTC';
      expect(eventTime('2026-12-30T14:05:00.000Z', locale)).toBe(event);
      expect(dateChip(day, true, 'mediumDate', locale, WORDS)?.text).toBe(chip);
      expect(pubPointRow(point, words, locale).day).toBe(pubDay);
    });
  });
});
