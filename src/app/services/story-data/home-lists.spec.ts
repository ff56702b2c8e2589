/*
 * Exercises the path of a day list from raw rows to the home screen: sorting, decorating, then
 * grouping into panels. Sorting is checked both from scratch and from a remembered last order,
 * which must give the same result. Decorations are kept in module-level maps that outlive a single
 * test, so the cases build fresh rows and compare by value, or by identity where sharing is the
 * point. Grouping reads the booking marks that decorating sets, and here the rows carry them ready
 * made.
 */
import { testUser } from '../../../testing/story-data-fixture';
import type { StoryListItem } from '../../types';
import {
  LastOrder,
  departmentStripes,
  fixStoryList,
  groupHomeStories,
  platformIcons,
  sortStories,
} from './home-lists';

const row = (oid: number, extra: Partial<StoryListItem> = {}): StoryListItem => ({ oid, ...extra });

describe('home lists', () => {
  it('sorts by sort index, then the newest first', () => {
    const list = [
      row(1, { si: 1, dc: '2026-03-29T08:00:00Z' }),
      row(2, { si: 3, dc: '2026-03-29T07:00:00Z' }),
      row(3, { si: 1, dc: '2026-03-29T09:00:00Z' }),
      row(4, { si: -2 }),
    ];
    // Row 2 leads by sort index 3 although it is older than rows 1 and 3. Those tie at 1, so the
    // 09:00 row goes before the 08:00 one. Row 4 is last, as -2 ranks below the 0 a missing index
    // would count as.
    expect(sortStories(list).map((r) => r.oid)).toEqual([2, 3, 1, 4]);
  });

  it('keeps the arrival order of equal rows and counts an unreadable time as the oldest', () => {
    const at = '2026-03-29T08:00:00Z';
    // A missing sort index counts as 0, so all five tie there. "soon" and a missing time both read
    // as 0, which puts rows 1, 3 and 5 behind the two dated rows, each group in arrival order.
    const list = [row(1, { dc: 'soon' }), row(2, { dc: at }), row(3), row(4, { dc: at }), row(5, { si: 0 })];
    const sorted = sortStories(list);
    // The same array comes back: callers may rely on the sort being in place.
    expect(sorted).toBe(list);
    expect(sorted.map((r) => r.oid)).toEqual([2, 4, 1, 3, 5]);
  });

  describe('sorting from the last order', () => {
    const at = (h: number) => `2026-03-29T${String(h).padStart(2, '0')}:00:00Z`;
    // Rows alike in sort index and time, a second sort level and unreadable values: only the
    // arrival order tells the alike apart, wherever the sort starts.
    const day = () => [
      row(1, { dc: at(8) }),
      row(2, { si: 2, dc: at(7) }),
      row(3, { dc: at(8) }),
      row(4, { si: 2, dc: at(9) }),
      row(5, { dc: 'soon' }),
      row(6, { si: 'x' as unknown as number, dc: at(8) }),
      row(7, { dc: at(8) }),
      row(8),
    ];
    // Sorts a copy without a last order to get the expected result; the list passed in keeps its
    // arrival order for the next step.
    const plain = (list: StoryListItem[]) => sortStories(list.slice()).map((r) => r.oid);

    // A kept entry is reused only when the same object stands at the same index, and the last
    // positions only when the length is equal. The cases break these conditions separately and
    // together.
    it.each([
      { name: 'the same rows again', edit: (l: StoryListItem[]) => l.slice() },
      {
        name: 'one row changed',
        // The replacement is a new object, as a reload would bring. Its entry is built anew while
        // the other seven are reused, and the sort still starts from the last order.
        edit: (l: StoryListItem[]) => l.map((r) => (r.oid === 3 ? row(3, { dc: at(10) }) : r)),
      },
      { name: 'in reverse', edit: (l: StoryListItem[]) => l.slice().reverse() },
      { name: 'one row gone', edit: (l: StoryListItem[]) => l.filter((r) => r.oid !== 3) },
      {
        name: 'new rows first and last',
        // The row put in front shifts every other row by one place, so no entry matches its index
        // and all keys are taken again.
        edit: (l: StoryListItem[]) => [row(9, { dc: at(8) }), ...l, row(10)],
      },
      { name: 'a tie moved ahead', edit: (l: StoryListItem[]) => [l[6], ...l.filter((r) => r.oid !== 7)] },
      { name: 'none of the last rows', edit: () => day() },
      { name: 'a row listed twice', edit: (l: StoryListItem[]) => [...l, l[0]] },
    ])('$name sorts as without one', ({ edit }) => {
      // Each answer comes in its own order and is sorted in place; its rows are the same objects.
      const last = new LastOrder();
      const first = day();
      expect(sortStories(first.slice(), last).map((r) => r.oid)).toEqual(plain(first));
      const again = edit(first);
      expect(sortStories(again.slice(), last).map((r) => r.oid)).toEqual(plain(again));
      // The edit is applied twice because the second sort also replaces the remembered order; the
      // third sort shows that what it stored is usable.
      const third = edit(again);
      expect(sortStories(third.slice(), last).map((r) => r.oid)).toEqual(plain(third));
    });
  });

  describe('department stripes', () => {
    // Each share is 100 / n rounded to two decimals, and stripe k starts at k times that share.
    // With three departments it is 33.33: main department 5 is skipped but still counts in n, then
    // 7 starts at 33.33 and 9 at 66.66. With six it is 16.67, and the fifth stripe starts at
    // 83.35.
    it.each([
      {
        name: 'three departments, one the main one',
        item: row(1, {
          dep: { oid: 5 },
          deps: { '9': { oid: 9, c: '#00f' }, '5': { oid: 5, c: '#f00' }, '7': { oid: 7, c: 'green' } },
        }),
        stripes: [
          { color: 'green', top: 'calc(33.33% - 1px)', height: 'calc(33.33% + 1px)' },
          { color: '#00f', top: 'calc(66.66% - 1px)', height: 'calc(33.33% + 1px)' },
        ],
      },
      {
        name: 'six departments share by 16.67',
        item: row(1, {
          dep: { oid: 1 },
          deps: Object.fromEntries([1, 2, 3, 4, 5, 6].map((oid) => [String(oid), { oid, c: '#111' }])),
        }),
        tops: ['16.67', '33.34', '50.01', '66.68', '83.35'],
      },
      {
        name: 'calendar entries do not count',
        item: row(1, { dep: { oid: 1 }, deps: { '1': { oid: 1 }, '2': { oid: 2, dt: 'calendar' } } }),
        stripes: [],
      },
      {
        name: 'an event row',
        item: row(1, { st: 'calendar', dep: { oid: 1 }, deps: { '1': { oid: 1 }, '2': { oid: 2 } } }),
        stripes: [],
      },
      { name: 'a row without departments', item: row(1), stripes: [] },
      {
        name: 'a colour that is markup',
        item: row(1, {
          dep: { oid: 1 },
          deps: { '1': { oid: 1 }, '2': { oid: 2, c: 'red;"><img src=x onerror=alert(1)>' } },
        }),
        stripes: [{ color: undefined, top: 'calc(50% - 1px)', height: 'calc(50% + 1px)' }],
      },
    ])('$name', ({ item, stripes, tops }) => {
      const drawn = departmentStripes(item);
      if (stripes) expect(drawn).toEqual(stripes);
      // Picks the percentage out of the `calc` text, so that only the rounding of the tops is
      // compared.
      if (tops) expect(drawn.map((s) => /calc\(([\d.]+)%/.exec(s.top)?.[1])).toEqual(tops);
    });
  });

  describe('decorations kept across reloads', () => {
    // Builds new objects on every call, so a kept decoration can only be found by the row's
    // values, not by its identity.
    const base = (): StoryListItem =>
      row(1, { dep: { oid: 1 }, deps: { '1': { oid: 1, c: 'red' }, '2': { oid: 2, c: 'blue' } }, pi: 'web' });
    const stripe = (color?: string) => [{ color, top: 'calc(50% - 1px)', height: 'calc(50% + 1px)' }];

    // The first decoration of the base row is kept; each change below must still show.
    it.each([
      {
        name: 'another colour',
        change: (r: StoryListItem) => (r.deps!['2'].c = 'green'),
        want: stripe('green'),
      },
      {
        name: 'another main department',
        // The stripe belongs to whichever department is not the main one, so it passes from
        // department 2 (blue) to department 1 (red).
        change: (r: StoryListItem) => (r.dep = { oid: 2 }),
        want: stripe('red'),
      },
      {
        name: 'a department turned calendar',
        // Only one department remains after calendar entries are filtered out, and a single
        // department gets no stripe.
        change: (r: StoryListItem) => (r.deps!['2'].dt = 'calendar'),
        want: [],
      },
      {
        name: 'a department added',
        change: (r: StoryListItem) => (r.deps!['3'] = { oid: 3 }),
        want: [
          { color: 'blue', top: 'calc(33.33% - 1px)', height: 'calc(33.33% + 1px)' },
          { color: undefined, top: 'calc(66.66% - 1px)', height: 'calc(33.33% + 1px)' },
        ],
      },
      { name: 'an event row', change: (r: StoryListItem) => (r.st = 'calendar'), want: [] },
      // Read one after the other, "red" as the type and no colour spell what no type and "red" spell.
      {
        name: 'a value moved to the next field',
        // The key holds type before colour, each with its length: "0:5:sblue" for the base row
        // becomes "5:sblue0:" here. Without the lengths both would read "sblue" and the old blue
        // stripe would be returned.
        change: (r: StoryListItem) => (r.deps!['2'] = { oid: 2, dt: 'blue' }),
        want: stripe(undefined),
      },
    ])('$name', ({ change, want }) => {
      // Fills the kept map with the base row's stripes, so a key that missed the change would
      // return these below.
      const [first] = fixStoryList([base()], undefined);
      expect(first.extraDeps).toEqual(stripe('blue'));
      const changed = base();
      change(changed);
      expect(fixStoryList([changed], undefined)[0].extraDeps).toEqual(want);
    });

    it('gives unchanged rows the same decorations, which no row can alter', () => {
      const [a, b] = fixStoryList([base(), base()], undefined);
      expect(b.extraDeps).toBe(a.extraDeps);
      expect(b.platformIcons).toBe(a.platformIcons);
      // The array is shared between rows and frozen, so `push` throws instead of changing the
      // other row's icons.
      expect(() => a.platformIcons!.push('print')).toThrow();
      expect(fixStoryList([{ ...base(), pi: 'web,print' }], undefined)[0].platformIcons).toEqual([
        'web',
        'print',
      ]);
    });
  });

  it.each([
    ['two glyphs in order', 'web,twitter', ['web', 'twitter']],
    ['a glyph name that is markup is left out', 'web,x" onmouseover="alert(1)', ['web']],
    ['no platforms', null, []],
  ])('platform icons: %s', (_name, pi, icons) => {
    expect(platformIcons(row(1, { pi }))).toEqual(icons);
  });

  it('marks bookings of the user and of others, and never clears a mark', () => {
    const user = testUser();
    // Row 1 is booked by the user and by someone else, so it gets both marks. Row 3 arrives marked
    // with no bookings left, and its mark stays.
    const [both, other, before] = fixStoryList(
      [
        row(1, { emp: [{ oid: user.resourceOID }, { oid: 2 }] }),
        row(2, { emp: [{ oid: 2 }] }),
        row(3, { cub: true, emp: [] }),
      ],
      user,
    );
    expect([both.cub, both.oub, other.cub, other.oub, before.cub]).toEqual([
      true,
      true,
      undefined,
      true,
      true,
    ]);
    // Before the user is known every booking counts as another's.
    expect(fixStoryList([row(4, { emp: [{ oid: user.resourceOID }] })], undefined)[0].oub).toBe(true);
  });

  describe('home panels', () => {
    // Row 2 belongs to the user only through its creator id, given as text, and is timeless. Row 5
    // has another department and no mark, so no panel takes it.
    const list = [
      row(1, { dc: '2026-03-29T08:00:00Z', cub: true, deps: { '10': { oid: 10 } } }),
      row(2, { dc: '2026-03-29T09:00:00Z', cbo: '501', tl: true }),
      row(3, { dc: '2026-03-29T10:00:00Z', ts: true }),
      row(4, { dc: '2026-03-29T07:00:00Z', bn: true, deps: { '10': { oid: 10 } } }),
      row(5, { deps: { '11': { oid: 11 } } }),
    ];

    it('groups into my, department and top, counting each row once', () => {
      const { lists, count } = groupHomeStories(list, testUser());
      expect(lists.my.map((r) => r.oid)).toEqual([1]);
      expect(lists.dep.map((r) => r.oid)).toEqual([1, 4]);
      expect(lists.top.map((r) => r.oid)).toEqual([3, 4]);
      // Rows 1 and 4 each appear in two panels but count once. With row 3 that makes three, as
      // timeless row 2 is skipped.
      expect(count).toBe(3);
    });

    it('keeps timeless rows only when the user asks for them, newest first', () => {
      const user = testUser();
      user.localOptions = { storyTypes: [], publishPhase: 'all', showTimelessHome: true };
      const { lists, count } = groupHomeStories(list, user);
      // Row 2 now passes the timeless check and, created at 09:00, goes before the 08:00 row,
      // raising the count to four.
      expect(lists.my.map((r) => r.oid)).toEqual([2, 1]);
      expect(count).toBe(4);
    });

    it('is empty before the user is loaded', () => {
      expect(groupHomeStories(list, undefined)).toEqual({ lists: { my: [], dep: [], top: [] }, count: 0 });
    });
  });
});
