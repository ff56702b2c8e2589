/*
 * Checks how bookings are sorted into groups, location blocks and lists, mostly through `arrange`,
 * which runs the steps in the order they depend on: seed the groups, give them blocks, sort the
 * blocks into arrays, then distribute the entries. One `SortedBookings` object is changed in place
 * throughout. `placement` flattens the result to one path per entry, so an entry shown nowhere is
 * simply absent from the expected map. Titles, list routing, already booked resources and file
 * glyphs are tested by direct calls.
 */
import { describe, expect, it } from 'vitest';

import type { PubPoint } from '../../../types';
import type { FullGeolocation } from '../../../services/maps/story-locations';
import type { PanelSource, PanelWorkOrder } from './booked-entries';
import {
  addedLists,
  createItemArray,
  fileTypeToIcon,
  fixOrders,
  listOf,
  pubPointGroup,
  setLocations,
  storyGroup,
  type ConnectionType,
  type SortedBookings,
} from './booked-groups';

/**
 * The sub-platform has a colour but no `className`, so a point on both takes its colour from 11
 * and has to fall back to 1 for its glyph.
 */
const platforms = {
  allPlatforms: { 1: { oid: 1, title: 'Web', colorClass: 'web', className: 'globe' } },
  allSubPlatforms: { 11: { oid: 11, title: 'Front', colorClass: 'front' } },
};

/** Orders as the panel hands them on: their view model built, `nodeClass` given. */
const order = (fields: PanelWorkOrder & { nodeClass?: number; bookedOid?: number }): PanelWorkOrder => {
  // `bookedOid` is split off because it belongs in `info.oid`, the booked resource, while `oid`
  // stays the order's own. `included: true` comes before the spread so that a case can override it
  // with false or null.
  const { nodeClass = 1, bookedOid, ...rest } = fields;
  return { included: true, ...rest, info: { nodeClass, resources: [], oid: bookedOid } };
};

/**
 * The address follows from the oid, so `location(1)` matches the default story address of
 * `arrange` and becomes the main location.
 */
const location = (oid: number, fields: Partial<FullGeolocation> = {}): FullGeolocation => ({
  oid,
  geolocation: { reverse: `Street ${oid}` },
  ...fields,
});

function arrange(
  mode: ConnectionType,
  orders: PanelWorkOrder[],
  sources: PanelSource[] = [],
  locations: FullGeolocation[] = [],
  points: PubPoint[] = [],
  storyAddress = 'Street 1',
): SortedBookings {
  const sorted: SortedBookings = { byPublishingPoint: {}, byPublishingPointArray: [] };
  // The key must be "none": `setLocations` adds location blocks only under that key, and
  // `groupKey` returns it for entries without a publishing point.
  if (mode === 'story') sorted.byPublishingPoint['none'] = storyGroup('Budget');
  else for (const p of points) sorted.byPublishingPoint[String(p.oid)] = pubPointGroup(p, platforms);
  // Has to run before `createItemArray`, which sorts the blocks made here. `fixOrders` can come
  // last because the sorted arrays hold the same block objects it fills.
  setLocations(sorted, { geolocation: { reverse: storyAddress } }, locations);
  createItemArray(sorted);
  fixOrders(sorted, mode, orders, sources);
  return sorted;
}

/** Where each entry landed: "group/location/list" per oid. */
function placement(sorted: SortedBookings): Record<number, string> {
  // Orders and sources share this one map, so their oids must differ within a test or the later
  // one overwrites the earlier.
  const out: Record<number, string> = {};
  for (const group of sorted.byPublishingPointArray)
    for (const block of group.locations)
      for (const list of ['employeesWO', 'sourcesWO', 'equipmentWO', 'teamWO', 'templateWO'] as const)
        for (const entry of block[list])
          out[entry.oid!] = `${group.oid ?? 'story'}/${block.locationID}/${list}`;
  return out;
}

describe('booking groups', () => {
  // A slot shows only for an embedded platform, and then only with `showUnscheduled` or a start of
  // 0 or more. In the lookup case `fromTimeSec: 0` would pass, but `point.platform` is unset, so
  // the slot is left out although the platform's title is found by id.
  it.each([
    {
      label: 'embedded platform, sub-platform and a timed slot',
      point: {
        title: 'Main piece',
        platform: { oid: 1, title: 'Web' },
        subPlatform: { title: 'Front' },
        pubSlot: { title: '18:00', fromTimeSec: 64800 },
      },
      title: 'Web | Front | 18:00 | Main piece',
    },
    {
      label: 'the unscheduled slot of a platform that hides it',
      point: {
        title: 'P',
        platform: { oid: 1, title: 'Web' },
        pubSlot: { title: 'Unscheduled', fromTimeSec: -1 },
      },
      title: 'Web | P',
    },
    {
      label: 'the unscheduled slot of a platform that shows it',
      point: {
        title: 'P',
        platform: { oid: 1, title: 'Web', showUnscheduled: true },
        pubSlot: { title: 'Unscheduled', fromTimeSec: -1 },
      },
      title: 'Web | Unscheduled | P',
    },
    {
      label: 'platforms looked up by id, whose slot does not show',
      point: {
        title: 'P',
        platform_OID: 1,
        subPlatform_OID: 11,
        pubSlot: { title: '18:00', fromTimeSec: 0 },
      },
      title: 'Web | Front | P',
    },
    { label: 'no platform at all', point: { title: 'Loose' }, title: 'Draft | Loose' },
  ])('titles a publishing point with $label', ({ point, title }) => {
    expect(pubPointGroup({ oid: 3, ...point } as PubPoint, platforms).title).toBe(title);
  });

  it('takes colour and glyph from the sub-platform first, then the platform, else "publish"', () => {
    const looked = pubPointGroup({ oid: 3, sortIndex: 4, platform_OID: 1, subPlatform_OID: 11 }, platforms);
    expect(looked).toMatchObject({ colorClass: 'front', icon: 'globe', sortIndex: 4, oid: 3 });
    expect(pubPointGroup({ oid: 4 }, platforms)).toMatchObject({
      colorClass: '',
      icon: 'publish',
      sortIndex: -1,
    });
  });

  // The template flag is tested before the class, so class 1 can land in two lists. Classes 2 and
  // 4 both reach `equipmentWO` through the default branch, as would an unknown class.
  it.each([
    { fields: { createdFromTemplate: true, nodeClass: 1 }, list: 'templateWO' },
    { fields: { nodeClass: 1 }, list: 'employeesWO' },
    { fields: { nodeClass: 2 }, list: 'equipmentWO' },
    { fields: { nodeClass: 3 }, list: 'sourcesWO' },
    { fields: { nodeClass: 4 }, list: 'equipmentWO' },
    { fields: { nodeClass: 5 }, list: 'teamWO' },
  ])('routes $fields to $list', ({ fields, list }) => {
    expect(listOf(order(fields))).toBe(list);
  });

  it('puts each entry in its panel, group, location block and list', () => {
    // Order 2 names a location without a block and falls back to "none"; order 4 names a point
    // without a group and is dropped. Only `included: false` hides an order, so the undecided
    // order 6 still shows.
    const orders = [
      order({ oid: 1, geolocation_OID: 2 }),
      order({ oid: 2, geolocation_OID: 99 }),
      order({ oid: 3, pubPoint_OID: 7 }),
      order({ oid: 4, pubPoint_OID: 8 }),
      order({ oid: 5, included: false }),
      order({ oid: 6, included: null, createdFromTemplate: true }),
    ];
    const sources: PanelSource[] = [
      { oid: 11, geolocation_OID: 2 },
      { oid: 12, pubPoint_OID: 7 },
      { oid: 13, pubPoint_OID: 8 },
    ];
    const story = arrange('story', orders, sources, [location(2)]);
    expect(placement(story)).toEqual({
      1: 'story/2/employeesWO',
      2: 'story/none/employeesWO',
      6: 'story/none/templateWO',
      11: 'story/2/sourcesWO',
    });
    // Location 2 is passed here too, but publishing-point groups get only the "none" block.
    const points = arrange('pubPoint', orders, sources, [location(2)], [{ oid: 7 }]);
    expect(placement(points)).toEqual({ 3: '7/none/employeesWO', 12: '7/none/sourcesWO' });
  });

  it('orders blocks main first, dated by start, undated, then "none"; groups by sort index and oid', () => {
    // Location 1 is main, 3 and 4 are dated (09:00 before 12:00), 2 and 5 are undated and fall
    // back to oid order.
    const locations = [
      location(5),
      location(4, { showDate: true, fromDate: '2026-12-30T12:00:00Z' }),
      location(3, { showDate: true, fromDate: '2026-12-30T09:00:00Z' }),
      location(2),
      location(1),
    ];
    const story = arrange('story', [], [], locations);
    expect(story.byPublishingPointArray[0].locations.map((b) => b.locationID)).toEqual([
      1,
      3,
      4,
      2,
      5,
      'none',
    ]);
    // `setLocations` writes the flag onto the objects passed in; the last one is location 1.
    expect(locations.map((l) => l.defaultLocation)).toEqual([false, false, false, false, true]);

    // Points 8 and 9 tie on sort index 1, so the oid decides; 7 comes last despite the lowest oid.
    const points = arrange(
      'pubPoint',
      [],
      [],
      [],
      [
        { oid: 9, sortIndex: 1 },
        { oid: 8, sortIndex: 1 },
        { oid: 7, sortIndex: 2 },
      ],
    );
    expect(points.byPublishingPointArray.map((g) => g.oid)).toEqual([8, 9, 7]);
  });

  it('has no main location when the location’s address is empty, even if the story’s is too', () => {
    const blank = location(1, { geolocation: { reverse: '' } });
    // An explicit empty string does not trigger the parameter's default, so two equal but empty
    // addresses are compared.
    arrange('story', [], [], [blank], [], '');
    expect(blank.defaultLocation).toBe(false);
  });

  // The flag needs at least one order and as many decided as template orders. Without templates
  // that is 0 of 0, hence true; a rejected template order counts as decided though it is not
  // shown; sources are not counted as orders.
  it.each([
    { label: 'no template orders', orders: [order({})], finished: true },
    {
      label: 'an undecided template order',
      orders: [order({}), order({ createdFromTemplate: true, included: null })],
      finished: false,
    },
    {
      label: 'decided template orders',
      orders: [order({ createdFromTemplate: true, included: false }), order({ createdFromTemplate: true })],
      finished: true,
    },
    { label: 'sources alone', orders: [], finished: false, sources: [{ oid: 1 }] },
  ])('a group with $label has finishedMakingChoices $finished', ({ orders, finished, sources }) => {
    const sorted = arrange('story', orders, sources ?? []);
    expect(sorted.byPublishingPoint['none'].finishedMakingChoices).toBe(finished);
  });

  it('lists what is already booked where the next book action adds', () => {
    // Exclusion does not matter here: 5 is listed although not included, and 10 appears once
    // although booked twice. 20 is left out for its location, and the last order has no booked oid
    // to list.
    const orders = [
      order({ bookedOid: 30, pubPoint_OID: 7 }),
      order({ bookedOid: 10 }),
      order({ bookedOid: 10, included: false }),
      order({ bookedOid: 20, geolocation_OID: 2 }),
      order({ bookedOid: 5, included: false }),
      order({}),
    ];
    const sources: PanelSource[] = [
      { resource_OID: 300, pubPoint_OID: 7 },
      { resource_OID: 200 },
      { resource_OID: 100 },
    ];
    expect(addedLists({}, orders, sources)).toEqual({ addedArray: [5, 10], addedArraySources: [100, 200] });
    expect(addedLists({ activeTabPoint: { oid: 7 } }, orders, sources)).toEqual({
      addedArray: [30],
      addedArraySources: [300],
    });
    expect(addedLists({ activeTabPoint: { oid: 7 } }, [], [])).toEqual({
      addedArray: [],
      addedArraySources: [],
    });
  });

  // Matching is by substring, so "image/svg+xml" is recognised by "svg", not by "image".
  it.each([
    ['application/pdf', 'nicon-pdf'],
    ['jpeg', 'nicon-image'],
    ['image/svg+xml', 'nicon-image'],
    ['docx', 'nicon-attach'],
  ])('gives a %s file the glyph %s', (type, glyph) => {
    expect(fileTypeToIcon(type)).toBe(glyph);
  });
});
