/*
 * Checks how story and event rows are filtered, counted and filed under headers, using five
 * hand-made rows whose ids the expectations name. The stories cases start from options that let
 * every row through and narrow them case by case. The header and event cases build their own small
 * tree and list. The last group changes the process time zone, which is shared state, so it is put
 * back after each case.
 */
import { testUser } from '../../../testing/story-data-fixture';
import type { CalendarListItem, LocalOptions, QVDepartment, StoryKind, StoryListItem } from '../../types';
import {
  calendarHeaders,
  calendarSegment,
  departmentHeaders,
  findTreeNode,
  refreshProgress,
  storySegment,
  typeHeaders,
} from './segment-lists';

// Node applies a new TZ at once; the test build carries no Node typings.
declare const process: { env: Record<string, string | undefined> };

const ALL: StoryKind[] = ['topStories', 'stories', 'timeless', 'notes', 'discarded'];
/**
 * deps(10, 11) gives { '10': { oid: 10 }, '11': { oid: 11 } }; the filters read the keys, which
 * are text.
 */
const deps = (...oids: number[]) => Object.fromEntries(oids.map((oid) => [String(oid), { oid }]));

/**
 * In order the rows are a plain story, a discarded one, a timeless one, a note and a top story.
 * Rows 2, 3 and 5 have no ec, so they are the ones that pass when 9999 is the chosen genre.
 */
const rows: StoryListItem[] = [
  { oid: 1, deps: deps(10, 11), locs: [1], ec: [5] },
  { oid: 2, deps: deps(10), status: 'cancelled', locs: [2] },
  { oid: 3, deps: deps(11), tl: true },
  { oid: 4, deps: deps(12), n: true, cbo: 501, ec: [6] },
  { oid: 5, deps: deps(10), ts: true, locs: [1, 2] },
];

function options(extra: Partial<LocalOptions> = {}): LocalOptions {
  return { storyTypes: ALL, publishPhase: 'all', ...extra };
}

describe('segment lists', () => {
  describe('stories segment', () => {
    it.each([
      { name: 'all five types: no type test', opts: {}, keys: [1, 2, 3, 4, 5] },
      { name: '"stories" alone', opts: { storyTypes: ['stories'] as StoryKind[] }, keys: [1] },
      { name: 'only my content', opts: { showOnlyMyContent: true }, keys: [4] },
      { name: 'selected departments', opts: { selectedDeps: { '11': true } }, keys: [1, 3] },
      { name: 'locations, not all', opts: { locations: [2] }, keys: [2, 5] },
      {
        name: 'locations set but all on',
        opts: { locations: [2], allLocations: true },
        keys: [1, 2, 3, 4, 5],
      },
      { name: 'an empty location list', opts: { locations: [] }, keys: [] },
      { name: '"No genre" only', opts: { genres: [9999] }, keys: [2, 3, 5] },
      { name: 'one genre', opts: { genres: [6] }, keys: [4] },
    ])('$name', ({ opts, keys }) => {
      const { categories, count } = storySegment(rows, testUser(), options(opts));
      // Row 1 is filed three times, under '10', '11' and 'stories'; the set folds that to one id,
      // comparable with count, which goes up once per row.
      const listed = new Set(Object.values(categories).flatMap((list) => list.map((r) => r.oid)));
      expect([...listed].sort()).toEqual(keys);
      expect(count).toBe(keys.length);
    });

    it('lists a row under each department and its type; a discarded one only under "discarded"', () => {
      const { categories } = storySegment(rows, testUser(), options());
      const oids = (key: string) => categories[key]?.map((r) => r.oid);
      expect(oids('10')).toEqual([1, 5]);
      expect(oids('11')).toEqual([1, 3]);
      expect(oids('stories')).toEqual([1]);
      expect(oids('discarded')).toEqual([2]);
      expect(oids('timeless')).toEqual([3]);
      expect(oids('notes')).toEqual([4]);
      expect(oids('topStories')).toEqual([5]);
    });
  });

  describe('headers', () => {
    // Parent has no isLeaf, which keeps it out of the headers even when its own id is selected.
    const tree: QVDepartment[] = [
      {
        oid: 1,
        title: 'Parent',
        subDepartments: [
          { oid: 3, title: 'Sport', isLeaf: true, sortIndex: 2 },
          { oid: 2, title: 'News', isLeaf: true, sortIndex: 1 },
        ],
      },
      { oid: 4, title: 'Culture', isLeaf: true, sortIndex: 0 },
    ];

    it('type headers keep the fixed order and the chosen types, translated', () => {
      const headers = typeHeaders(['discarded', 'topStories'], (key) => `t:${key}`);
      expect(headers).toEqual([
        { oid: 'topStories', title: 't:Top Stories' },
        { oid: 'discarded', title: 't:Discarded' },
      ]);
    });

    it('a selected parent is no header; its selected leaves are, by sort index or by title', () => {
      // '99' matches no node and the empty key is skipped, so neither adds a header.
      const selection = { '1': true, '2': true, '3': true, '99': true, '': true };
      expect(departmentHeaders(selection, tree).map((d) => d.oid)).toEqual([2, 3]);
      expect(calendarHeaders(selection, tree).map((d) => d.title)).toEqual(['News', 'Sport']);
      expect(departmentHeaders(undefined, tree)).toEqual([]);
    });

    it('finds a node depth first, a number equal to its text', () => {
      expect(findTreeNode('3', tree)).toMatchObject({ title: 'Sport' });
      expect(findTreeNode(5, tree)).toBe(false);
    });
  });

  it('events: a cancelled event is counted and listed under no calendar', () => {
    const events: CalendarListItem[] = [
      { oid: 1, deps: deps(20, 21) },
      { oid: 2, deps: deps(20), status: 'cancelled' },
      { oid: 3, deps: deps(22), ec: [5] },
    ];
    const { categories, count } = calendarSegment(
      events,
      options({ selectedCals: { '20': true, '22': true } }),
    );
    expect(count).toBe(3);
    // Event 1 shows up under '21' although that calendar is not selected: the selection decides
    // whether an event passes, not which of its calendars it is filed under.
    expect(Object.fromEntries(Object.entries(categories).map(([k, v]) => [k, v.map((r) => r.oid)]))).toEqual({
      '20': [1],
      '21': [1],
      '22': [3],
    });
    // Events 1 and 2 have no category and pass; the cancelled one still counts, which makes 2.
    expect(calendarSegment(events, options({ calGenres: [9999] })).count).toBe(2);
  });

  describe('same day and month of events', () => {
    // Undefined means TZ was not set; it is then deleted afterwards, since assigning undefined to
    // process.env would store the text 'undefined'.
    const zone = process.env['TZ'];
    afterEach(() => {
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    });

    // In Oslo 20:00Z and 22:30Z on 31 March are 22:00 that day and 00:30 on 1 April, so day and
    // month both differ. Tongatapu is 13 hours ahead: 11:00Z is already midnight of the 24th, the
    // same local day as 12:00Z, while 09:00Z is still 22:00 on the 23rd.
    it.each([
      ['UTC', '2026-03-23T22:00:00Z', '2026-03-24T01:00:00Z', false, true],
      ['Europe/Oslo', '2026-03-23T21:00:00Z', '2026-03-24T00:00:00Z', false, true],
      ['Europe/Oslo', '2026-03-31T20:00:00Z', '2026-03-31T22:30:00Z', false, false],
      ['Pacific/Tongatapu', '2026-03-23T09:00:00Z', '2026-03-23T12:00:00Z', false, true],
      ['Pacific/Tongatapu', '2026-03-23T11:00:00Z', '2026-03-23T12:00:00Z', true, true],
    ])('%s: %s to %s', (tz, cfd, ctd, sameDay, sameMonth) => {
      process.env['TZ'] = tz;
      const event: CalendarListItem = { oid: 1, cfd, ctd };
      refreshProgress(event);
      expect([event.sameDay, event.sameMonth]).toEqual([sameDay, sameMonth]);
    });
  });
});
