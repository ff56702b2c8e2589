/*
 * Checks slot time texts, the choice of followed sub-platforms, the merge of a slot answer into
 * platforms, and hub changes of points. The time cases set a zone and a fake clock, which are
 * undone after each test. Merging and changing write into the objects they receive, so those cases
 * build their data anew through small factories, then compare the point oids left in the slots
 * with the returned count.
 */
import dayjs from 'dayjs/esm';

import type { EntityUpdate, PubPlatform, PubSubPlatform } from '../../types';
import { applyPubPointChange, followedSubPlatforms, mergeSlots, secondsToTime } from './pub-list';

// Node applies a new TZ at once; the test build carries no Node typings.
declare const process: { env: Record<string, string | undefined> };

describe('publish list', () => {
  const zone = process.env['TZ'];
  afterEach(() => {
    vi.useRealTimers();
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset at the start must be deleted.
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
    dayjs.locale('en');
  });

  // 86399 is 23 hours with 3599 seconds over, thus 59 minutes; -1 is raised to 0. In Oslo on
  // 2026-10-25, 36000 elapsed seconds after midnight would read 9:00 AM instead of 10:00 AM.
  it.each([
    ['UTC', '2026-03-29T10:00:00Z', -1, '12:00 AM'],
    ['UTC', '2026-03-29T10:00:00Z', 0, '12:00 AM'],
    ['UTC', '2026-03-29T10:00:00Z', 3600, '1:00 AM'],
    ['UTC', '2026-03-29T10:00:00Z', 86399, '11:59 PM'],
    // The clocks go forward at 02:00 and back at 03:00: slot times stay wall-clock times.
    ['Europe/Oslo', '2026-03-29T10:00:00Z', 36000, '10:00 AM'],
    ['Europe/Oslo', '2026-10-25T10:00:00Z', 36000, '10:00 AM'],
    ['Europe/Oslo', '2026-10-25T10:00:00Z', 72000 + 1800, '8:30 PM'],
    ['Pacific/Tongatapu', '2026-03-29T10:00:00Z', 45000, '12:30 PM'],
  ])('%s on %s: %i seconds are %s', (tz, now, secs, text) => {
    process.env['TZ'] = tz;
    vi.useFakeTimers();
    vi.setSystemTime(new Date(now));
    expect(secondsToTime(secs)).toBe(text);
  });

  it('follows the selected sub-platforms in ascending order', () => {
    // Number('flash') is NaN and drops out; sorting as text would put 12 before 3.
    expect(followedSubPlatforms({ '12': true, '3': true, flash: true })).toEqual([3, 12]);
    expect(followedSubPlatforms(undefined)).toEqual([]);
  });

  describe('slot merge', () => {
    const platforms = (): PubPlatform[] => [
      { oid: 1, color: '#a00', showUnscheduled: false, subPlatforms: [{ oid: 3 }, { oid: 4 }] },
      { oid: 2 },
    ];
    const answer = () => ({
      '3': [
        {
          pubSlots: [
            {
              oid: 30,
              fromTimeSec: -1,
              toTimeSec: 0,
              pubPoints: [
                { oid: 1, workflowStatus: 'ready' },
                { oid: 2, workflowStatus: 'todo' },
                { oid: 3, workflowStatus: 'inprogress' },
                { oid: 4, workflowStatus: 'todo' },
              ],
            },
          ],
        },
      ],
    });

    it.each([
      ['all', [1, 2, 3, 4], 4],
      ['todo', [2, 4], 2],
      ['cancelled', [], 0],
    ])('phase %s keeps %j and counts %i; the header total counts every point', (phase, kept, count) => {
      // String as the time formatter passes the raw seconds through, so -1 gives "-1" whatever the
      // zone or locale.
      const merged = mergeSlots(platforms(), answer(), phase, String);
      expect(merged.list.map((s) => s.oid)).toEqual([3]);
      expect(merged.list[0].pubSlots?.[0].pubPoints?.map((p) => p.oid)).toEqual(kept);
      expect(merged.count).toBe(count);
      expect(merged.list[0]).toMatchObject({
        color: '#a00',
        showUnscheduled: false,
        totalPubPointsInPubSlots: 4,
      });
      expect(merged.list[0].pubSlots?.[0]).toMatchObject({ fromTime: '-1', toTime: '0' });
    });

    it('leaves out followed sub-platforms the answer lacks', () => {
      expect(mergeSlots(platforms(), {}, 'all')).toEqual({ list: [], count: 0 });
    });
  });

  describe('hub changes of points', () => {
    const listed = (): PubSubPlatform[] => [
      {
        oid: 3,
        pubSlots: [
          { oid: 30, fromTimeSec: 0, toTimeSec: 0, pubPoints: [{ oid: 1 }, { oid: 2 }] },
          { oid: 31, fromTimeSec: 0, toTimeSec: 0, pubPoints: [{ oid: 5 }] },
        ],
      },
    ];
    const msg = (changeType: string, oid: number, toSlot?: number): EntityUpdate => ({
      objType: 'PubPointUpdate',
      changeType,
      pubPoint: { oid },
      toSlot,
    });

    // The count starts at 3, the points of slots 30 and 31. Moving point 1 to slot 31 takes one
    // off and adds one; towards the unlisted slot 77 only the removal happens, leaving 2.
    it.each([
      [
        'Added to a listed slot',
        msg('Added', 9, 31),
        4,
        [
          [1, 2],
          [5, 9],
        ],
      ],
      ['Added to a slot not listed', msg('Added', 9, 77), 3, [[1, 2], [5]]],
      ['Modified: moved to another listed slot', msg('Modified', 1, 31), 3, [[2], [5, 1]]],
      ['Modified: moved to a slot not listed', msg('Modified', 1, 77), 2, [[2], [5]]],
      ['Deleted', msg('Deleted', 5), 2, [[1, 2], []]],
      ['Deleted, not listed', msg('Deleted', 8), 3, [[1, 2], [5]]],
    ])('%s', (_name, message, count, points) => {
      const list = listed();
      expect(applyPubPointChange(list, 3, message)).toBe(count);
      expect(list[0].pubSlots?.map((s) => s.pubPoints?.map((p) => p.oid))).toEqual(points);
    });
  });
});
