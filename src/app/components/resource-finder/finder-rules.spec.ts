/*
 * Covers the finder's plain rules: which nodes a mode shows, what a node page asks for, which kind
 * the inputs select, how settings are copied, how search hits are grouped and which day window is
 * used. Page queries are also run through filteredBookingsBody, so those cases check the body that
 * results and not just the query. The day window cases switch the process time zone, which is put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { BookingSettings, NodeClass, Resource, ResourceClass, ResourceNode } from '../../types';
import { filteredBookingsBody } from '../../services/story-data/booking-calls';
import {
  buildNodeTree,
  dayWindow,
  finderKind,
  finderSettings,
  groupSearchHits,
  nodePageQuery,
} from './finder-rules';

// Node applies a new TZ at once; the test build carries no Node typings.
declare const process: { env: Record<string, string | undefined> };
const originalZone = process.env['TZ'];
afterEach(() => {
  process.env['TZ'] = originalZone;
});

function node(oid: number, nodeName: string): ResourceNode {
  return Object.assign(new ResourceNode(), { oid, nodeName });
}

function hit(name: string, types: ResourceNode[] = []): Resource {
  return Object.assign(new Resource(), { name, resourceNodes: types });
}

/**
 * Shared page fields. The dates are plain markers, enough to show that they reach the body
 * unchanged.
 */
const page = { skip: 0, selectedLocIDs: [], selectedDeptIDs: [], startDate: 's', endDate: 'e' };

describe('resource finder tree and node pages', () => {
  it('contacts show one node, "All contacts", whose pages carry no type filter', () => {
    const tree = buildNodeTree(NodeClass.contact, undefined, undefined);
    expect(tree.map((n) => n.nodeName)).toEqual(['All contacts']);
    const body = filteredBookingsBody(
      nodePageQuery({ ...page, nodeOid: 0, mode: NodeClass.contact, resourceClass: ResourceClass.contact }),
    );
    // The whole body is compared, so a RoleFilter would fail the test. Node 0 leaves the role
    // fields unset in contact mode only.
    expect(body).toEqual({
      Skip: 0,
      Take: 25,
      OrderBy: 0,
      GetStoryInfo: false,
      StartDate: 's',
      EndDate: 'e',
      ResourceClass: [4],
    });
  });

  it('employees show the human types, then "No Resource Type" asking for resources without a type', () => {
    const human = Object.assign(new ResourceNode(), {
      nodeChild: [node(7, 'Reporters'), node(8, 'Editors')],
    });
    const tree = buildNodeTree(NodeClass.human, human, undefined);
    expect(tree.map((n) => n.nodeName)).toEqual(['Reporters', 'Editors', 'No Resource Type']);
    // A tree still loading is an empty list: only the pseudo node.
    expect(buildNodeTree(NodeClass.human, [], undefined)).toHaveLength(1);
    const pseudo = filteredBookingsBody(
      nodePageQuery({ ...page, nodeOid: 0, mode: NodeClass.human, resourceClass: ResourceClass.employee }),
    );
    // Outside contact mode, node 0 means resources without a type: an empty list together with
    // includeNull.
    expect(pseudo.RoleFilter).toEqual({ fk_list: [], includeNull: true });
    const typed = filteredBookingsBody(
      nodePageQuery({
        ...page,
        skip: 25,
        nodeOid: 7,
        mode: NodeClass.human,
        resourceClass: ResourceClass.employee,
        selectedLocIDs: [3, -1],
        selectedDeptIDs: [5],
      }),
    );
    // The -1 among the locations turns includeNull on and also stays in the list. The departments
    // hold no -1, so theirs stays false.
    expect(typed).toMatchObject({
      Skip: 25,
      RoleFilter: { fk_list: [7], includeNull: false },
      LocationFilter: { fk_list: [3, -1], includeNull: true },
      DepartmentFilter: { fk_list: [5], includeNull: false },
    });
  });

  // The resource class wins over the node class: 4 with node class 1 still gives contacts. A
  // resource class of 0 matches no case, so the node class decides, and the saved mode counts only
  // when both are undefined. An undefined flag means the result carries no employeeFlag.
  it.each([
    { rc: 1, nc: undefined, saved: NodeClass.technical, pageClass: 1, mode: NodeClass.human, flag: 1 },
    { rc: 3, nc: undefined, saved: NodeClass.technical, pageClass: 3, mode: NodeClass.human, flag: 3 },
    { rc: 4, nc: 1, saved: NodeClass.human, pageClass: 4, mode: NodeClass.contact, flag: undefined },
    { rc: 0, nc: 2, saved: NodeClass.human, pageClass: 2, mode: NodeClass.technical, flag: 0 },
    { rc: undefined, nc: 4, saved: NodeClass.human, pageClass: 4, mode: NodeClass.other, flag: 0 },
    {
      rc: undefined,
      nc: undefined,
      saved: NodeClass.technical,
      pageClass: 1,
      mode: NodeClass.technical,
      flag: undefined,
    },
  ])(
    'resourceclass $rc, nodeclass $nc: class $pageClass, mode $mode',
    ({ rc, nc, saved, pageClass, mode, flag }) => {
      expect(finderKind(rc, nc, saved)).toEqual({
        pageClass,
        mode,
        ...(flag === undefined ? {} : { employeeFlag: flag }),
      });
    },
  );

  it('works on a copy of the saved settings and fills what is missing', () => {
    const saved = { selLocs: [3] } as Partial<BookingSettings>;
    const settings = finderSettings(saved);
    settings.selLocs.push(4);
    settings.employeeFlag = ResourceClass.freelance;
    // The push above went to a cloned array; a shallow copy would have added 4 to the saved list
    // too.
    expect(saved).toEqual({ selLocs: [3] });
    // Saved settings that lack a mode get human, whereas with nothing saved the mode of a new
    // BookingSettings stands.
    expect(settings.mode).toBe(NodeClass.human);
    expect(finderSettings(undefined).mode).toBe(NodeClass.technical);
  });
});

describe('search hits grouped by type', () => {
  it('lists a hit in each of its types, sorts by character code and puts untyped hits last', () => {
    const camera = node(1, 'Camera');
    const audio = node(2, 'audio');
    const both = hit('Both', [audio, camera]);
    const none = hit('None');
    // The untyped hit comes first here to show that its group is still sorted last. Within a group
    // the hits keep their input order, so Both precedes Cam.
    const groups = groupSearchHits([none, both, hit('Cam', [camera])], NodeClass.technical);
    expect(groups.map((g) => [g.nodeName, g.allResources.map((r) => r.name)])).toEqual([
      ['Camera', ['Both', 'Cam']],
      ['audio', ['Both']],
      ['No Resource Type', ['None']],
    ]);
    expect(groups.every((g) => g.isOpen)).toBe(true);
    expect(groupSearchHits([], NodeClass.human)).toEqual([]);
  });

  // Untyped hits share a single group with oid 0, so the first group holds everything that is left
  // after the cut.
  it('shows at most 100 hits', () => {
    const hits = Array.from({ length: 130 }, (_, i) => hit(`r${i}`));
    expect(groupSearchHits(hits, NodeClass.human)[0].allResources).toHaveLength(100);
  });
});

// Noon UTC on 14 May is already 01:00 on 15 May in Tongatapu and 02:00 in Kiritimati, so reading
// the local date would give the wrong day there. The window must still open at local midnight of
// the 14th.
describe('the day window is the story day at every offset', () => {
  it.each([
    { zone: 'Pacific/Tongatapu', start: '2026-05-14T00:00:00+13:00', end: '2026-05-15T00:00:00+13:00' },
    { zone: 'Pacific/Kiritimati', start: '2026-05-14T00:00:00+14:00', end: '2026-05-15T00:00:00+14:00' },
    { zone: 'Pacific/Pago_Pago', start: '2026-05-14T00:00:00-11:00', end: '2026-05-15T00:00:00-11:00' },
  ])('$zone', ({ zone, start, end }) => {
    process.env['TZ'] = zone;
    expect(dayWindow('2026-05-14T12:00:00Z')).toEqual({ startDate: start, endDate: end });
    // Months count from 0 in Date.UTC, so 4 is May.
    expect(dayWindow(new Date(Date.UTC(2026, 4, 14, 12)))).toEqual({ startDate: start, endDate: end });
    // A bare date is split by hand. Parsed as a Date it would be midnight UTC, which in Pago Pago
    // is still 13 May.
    expect(dayWindow('2026-05-14')).toEqual({ startDate: start, endDate: end });
  });
});
