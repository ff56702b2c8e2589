/*
 * Checks day grouping against a fixed `now` in two time zones. `days` flattens each group to
 * "label: oids", so one comparison covers the order of the days, their labels and the order of
 * rows within a day.
 */
import type { StoryListItem } from '../../types';
import { groupByDay } from './story-days';

// Node applies a new TZ at once; the test build carries no Node typings.
declare const process: { env: Record<string, string | undefined> };

const words = { timeless: 'Timeless', today: 'Today', yesterday: 'Yesterday' };
/**
 * Passed in place of the default long date, so the expected labels don't hang on a locale; months
 * and days are unpadded, as in 2026-3-5.
 */
const localDay = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
const days = (rows: StoryListItem[], now: string) =>
  groupByDay(rows, new Date(now), words, localDay).map(
    (d) => `${d.label}: ${d.stories.map((s) => s.oid).join(',')}`,
  );

describe('a group story list by day', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    // Assigning undefined to an environment variable in Node would store the text "undefined", so
    // an unset zone has to be deleted.
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  type Case = [zone: string, now: string, rows: StoryListItem[], expected: string[]];
  // In UTC, row 7 is dated today but `tl` wins, and rows 9 and 10 are dropped as deleted.
  // Tongatapu is 13 hours ahead of UTC, so 11:00Z on the 8th is midnight starting the 9th: row 5
  // falls under Yesterday, while row 4, a minute earlier, stays on the 8th.
  const cases: Case[] = [
    [
      'UTC',
      '2026-03-10T09:00:00Z',
      [
        { oid: 1, fd: '2026-03-05T12:00:00Z' },
        { oid: 2, fd: '2026-03-10T20:00:00Z' },
        // Tomorrow, less than a day ahead in hours, and two days ahead: both before Today.
        { oid: 3, fd: '2026-03-11T01:00:00Z' },
        { oid: 4, fd: '2026-03-12T23:00:00Z' },
        { oid: 5, fd: '2026-03-14T08:00:00Z' },
        { oid: 6, fd: '2026-03-09T01:00:00Z' },
        { oid: 7, fd: '2026-03-10T09:00:00Z', tl: true },
        { oid: 8, fd: '2026-03-05T03:00:00Z' },
        { oid: 9, fd: '2026-03-10T10:00:00Z', isDeleted: true },
        { oid: 10, fd: '2026-03-01T10:00:00Z', isDeleted: true },
        { oid: 11, fd: '2026-03-08T23:59:00Z' },
      ],
      [
        '2026-3-14: 5',
        '2026-3-12: 4',
        '2026-3-11: 3',
        'Today: 2',
        'Yesterday: 6',
        '2026-3-8: 11',
        '2026-3-5: 1,8',
        'Timeless: 7',
      ],
    ],
    [
      // 22:00 on the 10th there: the day turns two hours later, and yesterday began 46 hours ago.
      'Pacific/Tongatapu',
      '2026-03-10T09:00:00Z',
      [
        { oid: 1, fd: '2026-03-09T10:00:00Z' },
        { oid: 2, fd: '2026-03-10T11:00:00Z' },
        { oid: 3, fd: '2026-03-09T11:30:00Z' },
        { oid: 4, fd: '2026-03-08T10:59:00Z' },
        { oid: 5, fd: '2026-03-08T11:00:00Z' },
        { oid: 6, tl: true },
      ],
      ['2026-3-11: 2', 'Today: 3', 'Yesterday: 1,5', '2026-3-8: 4', 'Timeless: 6'],
    ],
  ];

  it.each(cases)(
    '%s: future days first, then Today, Yesterday, older days, Timeless',
    (tz, now, rows, expected) => {
      // Must come before `days` runs, because grouping and labels both read local date parts.
      process.env['TZ'] = tz;
      expect(days(rows, now)).toEqual(expected);
    },
  );

  it('a day whose rows are all deleted gets no divider, and a row without a day is timeless', () => {
    const rows: StoryListItem[] = [
      { oid: 1, fd: '2026-03-01T10:00:00Z', isDeleted: true },
      { oid: 2 },
      { oid: 3, fd: 'not a date' },
    ];
    // Row 1 is skipped before a day is created for it; rows 2 and 3 share the infinite sort key
    // and so one divider.
    expect(days(rows, '2026-03-10T09:00:00Z')).toEqual(['Timeless: 2,3']);
  });
});
