/*
 * Checks the home screen's rules as plain functions, without a page or services. Most groups are
 * tables of cases whose expected values are written out by hand. Dates are built from local clock
 * parts or compared with local ones, so the results do not depend on the zone the tests run in.
 * The rules for groups change the nodes they are given, so those tests build a new tree for every
 * case.
 */
import { applyDateLocale } from '../../services/i18n/date-locales';
import type { Booking, CalendarListItem, ProjectTreeNode } from '../../types';
import {
  bookingPeriod,
  createRights,
  eventDateBlock,
  findMyProjectFolders,
  fixProjects,
  homeBadge,
  readBookingAnswer,
  shiftViewDate,
  treeTopLevel,
} from './home-rules';

/**
 * Takes the month from 1, unlike `Date`. The instant is stored as UTC text but reads back as the
 * same local clock time, so 9:05 is expected as 9:05 in any zone.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();

describe('home rules', () => {
  describe('event date block', () => {
    const sameDay = {
      cfd: local(2026, 3, 3, 9, 5),
      ctd: local(2026, 3, 3, 17, 30),
      sameDay: true,
      sameMonth: true,
    };
    // Without `sameDay` the block falls through to the `sameMonth` branch, which shows days
    // without padding: "3 - 5".
    const overMonth = { cfd: local(2026, 3, 3, 9), ctd: local(2026, 3, 5, 17), sameMonth: true };
    // Neither flag is set, so both lines are full dates, padded to two digits: day 2 becomes "02".
    const twoMonths = { cfd: local(2026, 3, 30, 9), ctd: local(2026, 4, 2, 17) };
    // The date locale is global; left on Japanese, it would leak into later tests.
    afterEach(() => applyDateLocale('en'));
    it.each([
      { name: 'same day: start and end times', language: 'en', item: sameDay, block: ['9:05 AM', '5:30 PM'] },
      { name: '3 to 5 March over the month', language: 'en', item: overMonth, block: ['3 - 5', 'MARCH'] },
      { name: '30 March to 2 April', language: 'en', item: twoMonths, block: ['30 MAR', '02 APR'] },
      { name: 'no start', language: 'en', item: {}, block: ['', ''] },
      { name: 'same day in Norwegian: 24-hour', language: 'nb', item: sameDay, block: ['09:05', '17:30'] },
      { name: 'over the month in German', language: 'de', item: overMonth, block: ['3 - 5', 'MÄRZ'] },
      { name: 'two months in Dutch', language: 'nl', item: twoMonths, block: ['30 MRT.', '02 APR.'] },
      { name: 'over the month in Japanese', language: 'ja', item: overMonth, block: ['3 - 5', '3月'] },
    ])('$name', ({ language, item, block }) => {
      applyDateLocale(language);
      const { line1, line2 } = eventDateBlock({ oid: 1, ...item } as CalendarListItem);
      expect([line1, line2]).toEqual(block);
    });
  });

  // The third row has both create abilities but no `modify`, and still gets neither right.
  it.each<{ abilities: Record<string, boolean> | undefined; story: boolean; note: boolean }>([
    { abilities: { modify: true, createstory: true, createnote: true }, story: true, note: true },
    { abilities: { modify: true, createnote: true }, story: false, note: true },
    { abilities: { createstory: true, createnote: true }, story: false, note: false },
    { abilities: undefined, story: false, note: false },
  ])('create rights of $abilities', ({ abilities, story, note }) => {
    expect(createRights(abilities)).toEqual({ userCanAddStory: story, userCanAddNote: note });
  });

  // The story count decides whether a badge exists at all: 3 stories and 2 bookings give 5, but 0
  // stories and 2 bookings give none, not 2.
  it.each([
    { stories: 3, bookings: undefined, badge: 3 },
    { stories: 3, bookings: 2, badge: 5 },
    { stories: 0, bookings: 2, badge: undefined },
  ])('home badge with $stories stories and $bookings bookings', ({ stories, bookings, badge }) => {
    const list = bookings === undefined ? undefined : Array.from({ length: bookings }, () => ({}) as Booking);
    expect(homeBadge(stories, list)).toBe(badge);
  });

  it('takes bookings from the first row, and keeps the resource when that row has none', () => {
    expect(readBookingAnswer([{ resource: { oid: 7 }, bookings: [{ oid: 1 }] }])).toEqual({
      bookings: [{ oid: 1 }],
      resource: { oid: 7 },
    });
    // A resource without bookings is left out of the result, which lets `HomePage.getBookings`
    // keep the resource it already has.
    expect(readBookingAnswer([{ resource: { oid: 7 } }])).toEqual({ bookings: [] });
    expect(readBookingAnswer(null)).toEqual({ bookings: [] });
  });

  // The week from 28 March to 4 April 2026 crosses the European clock change on 29 March. There it
  // lasts 167 hours, so adding seven times 24 hours would miss local midnight.
  it('asks for bookings from local midnight, one or seven days long', () => {
    const now = new Date(2026, 2, 28, 15, 30);
    const day = bookingPeriod(false, now);
    const week = bookingPeriod(true, now);
    expect(new Date(day.from).getTime()).toBe(new Date(2026, 2, 28).getTime());
    expect(new Date(day.to).getTime()).toBe(new Date(2026, 2, 29).getTime());
    expect(new Date(week.to).getTime()).toBe(new Date(2026, 3, 4).getTime());
    expect(day.from).toMatch(/^\d{4}-\d\d-\d\dT00:00:00[+-]\d\d:\d\d$/);
  });

  it('moves a day key to the next local day in local form with the offset', () => {
    const next = shiftViewDate('2026-03-28T12:00:00.000Z', 1);
    expect(next).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    const start = new Date('2026-03-28T12:00:00.000Z');
    const moved = new Date(next);
    // The start is the 28th or, far east of Greenwich, already the 29th; one day more stays within
    // March, so plain `+ 1` holds.
    expect([moved.getFullYear(), moved.getMonth(), moved.getDate()]).toEqual([
      start.getFullYear(),
      start.getMonth(),
      start.getDate() + 1,
    ]);
  });

  describe('groups', () => {
    // A function rather than a constant, because the rules write `visibleInMyProjects` and
    // `hideFolders` into the nodes.
    const tree = (): ProjectTreeNode[] => [
      {
        oid: 1,
        type: 'ProjectFolder',
        children: [
          {
            oid: 2,
            type: 'ProjectFolder',
            children: [
              { oid: 3, type: 'Project' },
              { oid: 4, type: 'Project' },
            ],
          },
        ],
      },
      { oid: 5, type: 'ProjectFolder', children: [{ oid: 6, type: 'Project' }] },
      { oid: 7, type: 'Project' },
    ];
    // Lists marked nodes with a parent before its children, so the expected arrays follow tree
    // order.
    const visible = (nodes: ProjectTreeNode[]): number[] =>
      nodes.flatMap((n) => [...(n.visibleInMyProjects ? [n.oid] : []), ...visible(n.children ?? [])]);

    // Marks run both ways, but differently. Marking 3 lifts the mark to folders 2 and 1, yet
    // sibling 4 stays hidden, since children inherit only the mark a folder had before its
    // children were visited. Marking folder 5 passes down to 6.
    it.each([
      {
        name: 'a group two levels down shows its folders, not its siblings',
        mine: { '3': { oid: 3 } },
        shown: [1, 2, 3],
      },
      { name: 'a marked folder shows everything under it', mine: { '5': { oid: 5 } }, shown: [5, 6] },
      { name: 'an entry that is false marks nothing', mine: { '7': false }, shown: [] },
    ])('$name', ({ mine, shown }) => {
      const groups = tree();
      // The wrapper has no `oid`, so it cannot be marked by the options itself; it just carries
      // the top level into the recursion.
      findMyProjectFolders({ optionsVersion: 1, myProjects: mine }, { children: groups });
      expect(visible(groups)).toEqual(shown);
    });

    it('closes only the folders of the top level', () => {
      const groups = tree();
      fixProjects(groups);
      // Node 7 is a project, so its flag is left unset rather than set to false.
      expect(groups.map((g) => g.hideFolders)).toEqual([true, true, undefined]);
      expect(groups[0].children?.[0].hideFolders).toBeUndefined();
    });

    it('reads an answer without a root, or a root without children, as an empty tree', () => {
      expect(treeTopLevel([])).toEqual([]);
      expect(treeTopLevel(null)).toEqual([]);
      expect(treeTopLevel([{ oid: 0 }])).toEqual([]);
      expect(treeTopLevel([{ oid: 0, children: tree() }])).toHaveLength(3);
    });
  });
});
