/*
 * Checks copying an event into a story, the recent list, and the entity operations on groups,
 * folders and story bookings, mostly through the story data service of a shared fixture. Its fake
 * entity service hands out the rows placed in answers and records queries, created entities and
 * saves, while copy requests go through the HTTP test backend. The tests therefore set answers
 * first, run the operation, then look at what was recorded.
 */
import {
  SERVER,
  endStoryData,
  setUpStoryData,
  settle,
  testUser,
  type StoryDataFixture,
} from '../../../testing/story-data-fixture';
import type { QVDepartment, StoryRecord } from '../../types';
import { NON_EMPTY_FOLDER, eventCopyDepartment, recentList } from './story-entities';

describe('copies and entity operations', () => {
  let f: StoryDataFixture;

  beforeEach(() => {
    f = setUpStoryData({ viewDate: '2026-03-29T12:00:00.000Z' });
    // The recent list lives in localStorage, which outlasts a test, so a leftover entry would
    // change the exact value expected later.
    localStorage.clear();
  });

  afterEach(() => endStoryData(f));

  // Parent carries no isLeaf flag and its leaf child sits one level down, so only oid 3 can be
  // picked as a top-level leaf.
  const tree: QVDepartment[] = [
    { oid: 1, title: 'Parent', subDepartments: [{ oid: 2, title: 'Child', isLeaf: true }] },
    { oid: 3, title: 'Leaf', isLeaf: true },
  ];

  it.each([
    ['the user’s own department', testUser(), tree, 10],
    ['the last used one', testUser({ resource: {}, lastUsedDepartmentOID: 12 }), tree, 12],
    ['the first top-level leaf', testUser({ resource: {} }), tree, 3],
    ['none at all', testUser({ resource: {} }), [tree[0]], false],
  ])('an event becomes a story of %s', (_name, user, departments, expected) => {
    // The last case passes Parent alone: its leaf child 2 is not searched for, so the result is
    // false.
    expect(eventCopyDepartment(user, departments)).toBe(expected);
  });

  it('turns the open event into a story of the view date and opens it', async () => {
    // Must be in place before the copy is answered, because the returned oid is used at once to
    // load the new story.
    f.breeze.answers['StoriesFull'] = [{ oID: 91, storyType: 'calendar' }];
    f.service.createStoryFromEvent(40);
    const req = f.http.expectOne(`${SERVER}/api/stories/copyStory`);
    expect(req.request.body).toEqual({
      storyOid: 40,
      properties: [
        { field: 'thumbsUpDown', newValue: '0' },
        { field: 'storytype', newValue: 'story' },
        { field: 'date', newValue: '2026-03-29T12:00:00.000Z' },
        { field: 'sortindex', newValue: '-1' },
        { field: 'departmentoid', newValue: '10' },
      ],
    });
    // The flushed body is the new story's oid. It starts the load, which runs through promises,
    // hence the settle before looking at storyItem.
    req.flush(91);
    await settle();
    expect((f.service.storyItem as StoryRecord).oID).toBe(91);
    for (const url of ['storyowner', 'entity-category', 'bgtab'])
      f.http.expectOne(`${SERVER}/api/story/91/${url}`);
    f.http.expectOne(`${SERVER}/api/attachment/attachmentItems?story_OID=91`);

    // A failed copy must land in the fixture's handled list instead of opening anything.
    f.service.createStoryFromEvent(40);
    f.http.expectOne(`${SERVER}/api/stories/copyStory`).flush('boom', { status: 500, statusText: 'Error' });
    expect(f.handled).toHaveLength(1);
  });

  it('keeps the recent list short', () => {
    expect(recentList(7, null)).toBe('7');
    // With 7 in front, the commas fall at 1, 6, 11 and so on up to 51, the first one at or after
    // index 50. The cut there keeps 51 characters: 7 and the numbers 1000 to 1009.
    const long = Array.from({ length: 20 }, (_, i) => 1000 + i).join(',');
    const kept = recentList(7, long);
    expect(kept.startsWith('7,1000,')).toBe(true);
    expect(kept.length).toBeGreaterThanOrEqual(50);
    expect(kept.indexOf(',', 50)).toBe(-1);
  });

  it('refuses to delete a folder that still holds groups, and flags a group as deleted', async () => {
    await expect(
      f.service.deleteGroup({ oid: 1, type: 'ProjectFolder', children: [{ oid: 2 }] }),
    ).rejects.toBe(NON_EMPTY_FOLDER);
    // The refusal has to come before any query is sent.
    expect(f.breeze.queries).toEqual([]);
    const group = { oID: 4, isDeleted: false };
    f.breeze.answers['Projects'] = [group];
    await f.service.deleteGroup({ oid: 4, type: 'Project' });
    expect(group.isDeleted).toBe(true);
    expect(f.breeze.saveChanges).toHaveBeenCalledTimes(1);
  });

  it('books a resource on the open story once per role and reloads it', async () => {
    f.breeze.answers['StoriesFull'] = [];
    f.service.storyItem = { oID: 5, title: 'Fire', fromDate: '2026-03-29T12:00:00Z', storyBookings: [] };
    // Holds on to the record itself, so the flag can be checked on it even if the reload puts
    // another one in storyItem.
    const open = f.service.storyItem;
    await f.service.addResource({ resource: { oID: 33, name: 'Ann', description: 'Photo' } }, false);
    // Creation order matters here: the booking comes first and the link to the story second.
    const [booking, storyBooking] = f.breeze.created;
    expect([booking.type, storyBooking.type]).toEqual(['Booking', 'StoryBooking']);
    expect(storyBooking.entity).toMatchObject({
      story_OID: 5,
      note: '',
      title: 'Ann Photo Fire',
      booking: booking.entity,
    });
    expect(localStorage.getItem('recentResources')).toBe('33');
    expect(open.waitToAddResource).toBe(false);

    // Resource 33 already has a booking in the same role, so the count of created entities stays
    // at the earlier two.
    f.service.storyItem = { oID: 5, storyBookings: [{ isSource: false, booking: { resourceOID: 33 } }] };
    await f.service.addResource({ resource: { oID: 33 } }, false);
    expect(f.breeze.created).toHaveLength(2);
  });

  it('removes the bookings of one resource from the open story and tells the booking views', async () => {
    const setDeleted = vi.fn();
    const other = vi.fn();
    f.service.storyItem = {
      oID: 5,
      storyBookings: [
        { booking: { resourceOID: 33 }, entityAspect: { setDeleted } },
        { booking: { resourceOID: 34 }, entityAspect: { setDeleted: other } },
      ] as never,
    };
    // The explicit 33 wins over the 99 in the assignee, so only the first booking is marked
    // deleted.
    await f.service.deleteAssignee({ resource: { oID: 99 } }, 33);
    expect([setDeleted.mock.calls.length, other.mock.calls.length]).toEqual([1, 0]);
    expect(f.breeze.saveChanges).toHaveBeenCalledTimes(1);
    expect(f.shared.updateBookings).toHaveBeenCalledTimes(1);

    await f.service.getBookings();
    expect(f.breeze.queries.at(-1)).toMatchObject({
      resource: 'StoryBookings',
      where: ['story_OID', 'eq', 5],
    });
    expect(f.shared.updateBookings).toHaveBeenCalledTimes(2);
  });

  it('deletes only an empty folder, outright', async () => {
    expect(
      await f.service.deleteProject({ oid: 1, type: 'ProjectFolder', children: [{ oid: 2 }] }),
    ).toBeUndefined();
    // Unlike deleteGroup, this refusal resolves to undefined instead of rejecting, again without a
    // query.
    expect(f.breeze.queries).toEqual([]);
    const setDeleted = vi.fn();
    f.breeze.answers['ProjectFolders'] = [{ oID: 1, entityAspect: { setDeleted } }];
    await f.service.deleteProject({ oid: 1, type: 'ProjectFolder' });
    expect(setDeleted).toHaveBeenCalled();
    expect(f.breeze.saveChanges).toHaveBeenCalledTimes(1);
  });
});
