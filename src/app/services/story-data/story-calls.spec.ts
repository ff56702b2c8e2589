/*
 * Runs the story data service against a fake HTTP back end and checks what its calls send: method,
 * full address and, where given, body. One table covers the simple calls; separate tests cover
 * plain text answers, calls that must send nothing, the filtered booking body, copying and the
 * group tree. Tests start with record 5 open and its tab 6 active, and expected addresses such as
 * /project/5/bgtab and /bgtab/6 rest on those numbers.
 */
import type { Observable } from 'rxjs';

import {
  BOOK_API,
  SERVER,
  endStoryData,
  setUpStoryData,
  type StoryDataFixture,
} from '../../../testing/story-data-fixture';
import type { StoryDataService } from './story-data.service';
import { CALL_NOT_ENABLED, filteredBookingsBody } from './booking-calls';
import { groupTreeChildren } from './story-calls';

type Call = (s: StoryDataService) => Observable<unknown> | undefined;

describe('story calls', () => {
  let f: StoryDataFixture;

  beforeEach(() => {
    // The +01:00 offset matters: its plus sign has to reach the slot address as %2B, since a bare
    // plus in a query is commonly read as a space.
    f = setUpStoryData({ viewDate: '2026-12-26T12:00:00+01:00' });
    f.service.storyItem = { oID: 5, activeBGTab: { oid: 6 } };
  });

  afterEach(() => endStoryData(f));

  // A row is name, call, method, address and optional body. Expected ids come from the arguments
  // or from the open record: the tabs of group 8 use the 8 passed in, while a new tab goes to 5,
  // the open one. The row with '4&project_OID=9' shows that an id which is not a number becomes
  // NaN and cannot add a parameter of its own.
  it.each<[string, Call, string, string, unknown?]>([
    ['tabs of a group', (s) => s.fetchBGTabs(8, true), 'GET', `${SERVER}/api/project/8/bgtab`],
    [
      'new tab of the open group',
      (s) => s.createBGTab('T', true),
      'POST',
      `${SERVER}/api/project/5/bgtab`,
      { title: 'T' },
    ],
    ['rename of the tab on view', (s) => s.editBGTab('U'), 'PATCH', `${SERVER}/api/bgtab/6`, { title: 'U' }],
    [
      'block status',
      (s) => s.setWorkflowStatus({ oid: 3 }, 'working'),
      'PATCH',
      `${SERVER}/api/bgtab/item/3/status`,
      { WorkflowStatus: 'working' },
    ],
    [
      'comments of a story',
      (s) => s.getComments(false, false, 77, false),
      'GET',
      `${SERVER}/api/comment/Comments?story_OID=77`,
    ],
    [
      'comments: a request wins over a story',
      (s) => s.getComments(4, false, 77),
      'GET',
      `${SERVER}/api/comment/Comments?request_OID=4`,
    ],
    [
      'a comment on a story',
      (s) => s.postComment(0, false, 77, false, 'hi'),
      'POST',
      `${SERVER}/api/comment/addComment`,
      { text: 'hi', story_OID: 77 },
    ],
    [
      'a category',
      (s) => s.createStoryCategory(5, 2),
      'POST',
      `${SERVER}/api/story/5/entity-category/2`,
      { test: 'testing' },
    ],
    [
      'days removed',
      (s) => s.deleteMultipleDates(5, { dates: ['2026-12-26'] }),
      'POST',
      `${SERVER}/api/story/5/date/delete`,
      { dates: ['2026-12-26'] },
    ],
    [
      'the story search',
      (s) => s.search('fire', ['story']),
      'GET',
      `${SERVER}/api/search/GetStoriesSearch?pageSize=10&searchString=fire&searchType=story&page=1`,
    ],
    [
      'a feed search, newest first, text kept whole',
      (s) => s.search('a&b #c', ['prelead', 'story'], '&sortBy=OID&descending=true', 20, 2),
      'GET',
      `${SERVER}/api/search/search?pageSize=20&searchString=a%26b%20%23c&searchType=prelead|story&sortBy=OID&descending=true&page=2`,
    ],
    [
      'a sort fragment that is not one of the choices',
      (s) => s.search('x', ['story'], '&page=9&x=1'),
      'GET',
      `${SERVER}/api/search/GetStoriesSearch?pageSize=10&searchString=x&searchType=story&page=1`,
    ],
    [
      'map resources without a story',
      (s) => s.getMapResources(),
      'GET',
      `${SERVER}/api/search/searchmapresources`,
    ],
    [
      'the open story into a group',
      (s) => s.addStoryToProject(3),
      'GET',
      `${SERVER}/api/project/StoryToProject?project_OID=3&story_OID=5&includeChildren=0`,
    ],
    [
      'an id that arrives as text',
      (s) => s.getProjectStories('4&project_OID=9' as unknown as number),
      'GET',
      `${SERVER}/api/project/ProjectStories?project_OID=NaN`,
    ],
    [
      'slots of one sub-platform on a day with an offset',
      (s) => s.getSlotCollection(3),
      'GET',
      `${SERVER}/api/pub/PubSlotCollectionsList?dateString=2026-12-26T12:00:00%2B01:00&count=1&subPlatformOid=3`,
    ],
    ['a point deleted', (s) => s.deletePubPoint(12), 'POST', `${SERVER}/api/pub/deletePubPoint`, { oID: 12 }],
    [
      'a booking kind in any case',
      (s) => s.addNewObject('BoOkInG', { a: 1 }),
      'POST',
      `${BOOK_API}/api/booking`,
      { a: 1 },
    ],
    [
      'a work order deleted',
      (s) => s.deleteNewObject('Request', 42),
      'GET',
      `${BOOK_API}/api/request/delete/42`,
    ],
    [
      'bookings of resources without dates',
      (s) => s.getNewBookingsByResourceOID([1, 2]),
      'POST',
      `${BOOK_API}/api/resource/get-resource-bookings`,
      { OIDs: [1, 2] },
    ],
    [
      'the sources of a story',
      (s) => s.getStorySources(5),
      'GET',
      `${BOOK_API}/api/Story/get-story-sources/5`,
    ],
    [
      'the full locations of a story',
      (s) => s.getFullGeolocations(5),
      'GET',
      `${SERVER}/api/story/5/geolocations`,
    ],
  ])('%s', (_name, call, method, url, body) => {
    // Nothing is sent before the subscription. A call that returned undefined would be skipped
    // quietly here and fail at expectOne, which then finds no request.
    call(f.service)?.subscribe();
    const req = f.http.expectOne(url);
    expect(req.request.method).toBe(method);
    // Rows without a body leave it unchecked; they do not claim that none is sent.
    if (body !== undefined) expect(req.request.body).toEqual(body);
    req.flush(null);
  });

  it('the calls whose answer is a plain word succeed on it and send no made-up header', async () => {
    let done = false;
    f.service.deleteBGTab(6)?.subscribe({ complete: () => (done = true) });
    const req = f.http.expectOne(`${SERVER}/api/bgtab/6/delete`);
    expect(req.request.headers.has('responseType')).toBe(false);
    // The word Deleted is not JSON, so with the client's default response type a real answer would
    // end as a parse error instead of completing. The type has to be a request option; as a header
    // it would not change how the answer is parsed.
    expect(req.request.responseType).toBe('text');
    req.flush('Deleted');
    expect(done).toBe(true);
  });

  it('sends nothing where a precondition fails or a kind is not enabled', () => {
    // A record without activeBGTab: renaming a tab and adding a block both need the tab, so they
    // return undefined even though a record is open.
    f.service.storyItem = { oID: 5 };
    expect(f.service.editBGTab('U')).toBeUndefined();
    expect(f.service.createNewBGItem(1, 0)).toBeUndefined();
    expect(f.service.addNewObject('request', {})).toBeUndefined();
    expect(f.service.deleteNewObject('story', 1)).toBeUndefined();
    // With 0 in place of a record nothing counts as open, and deleteBgItem returns undefined
    // whatever block id it is given.
    f.service.storyItem = 0;
    expect(f.service.deleteBgItem({ oid: 1 })).toBeUndefined();
    expect(CALL_NOT_ENABLED).toContain('Call not enabled');
  });

  // The cases fix when a filter is sent: a null list with nulls wanted still sends one, with
  // fk_list null, while an empty list without a null flag sends none. An empty search text is left
  // out as well, and GetStoryInfo is false when getStories is not given.
  it.each([
    [
      'a null role list with nulls wanted',
      { skip: 0, take: 20, orderBy: 1, roleOids: null, nullRole: true, searchString: '' },
      {
        Skip: 0,
        Take: 20,
        OrderBy: 1,
        GetStoryInfo: false,
        RoleFilter: { fk_list: null, includeNull: true },
      },
    ],
    [
      'empty lists and no nulls',
      { skip: 20, take: 20, orderBy: 0, roleOids: [], depOids: [], resourceClasses: [], getStories: true },
      { Skip: 20, Take: 20, OrderBy: 0, GetStoryInfo: true },
    ],
    [
      'filters, a search text and dates as given',
      {
        skip: 0,
        take: 5,
        orderBy: 2,
        searchString: 'ann',
        locOids: [3],
        depOids: [4],
        nullDept: false,
        startDate: 'S',
        endDate: 'E',
        resourceClasses: [1],
      },
      {
        Skip: 0,
        Take: 5,
        OrderBy: 2,
        GetStoryInfo: false,
        searchString: 'ann',
        LocationFilter: { fk_list: [3], includeNull: false },
        DepartmentFilter: { fk_list: [4], includeNull: false },
        StartDate: 'S',
        EndDate: 'E',
        ResourceClass: [1],
      },
    ],
  ])('filtered booking search: %s', (_name, query, body) => {
    expect(filteredBookingsBody(query)).toEqual(body);
  });

  it('rewrites the dates of the filtered search in the default form when asked', () => {
    const body = filteredBookingsBody({
      skip: 0,
      take: 1,
      orderBy: 0,
      fixDates: true,
      startDate: '2026-03-29T10:00:00.123Z',
      endDate: '2026-03-30T10:00:00Z',
    });
    // Hour and offset depend on the zone the tests run in, so the pattern leaves both open,
    // accepting for example 2026-03-29T12:00:00+02:00; the .123 milliseconds must be gone.
    expect(body.StartDate).toMatch(/^2026-03-29T\d\d:00:00[+-]\d\d:\d\d$/);
    expect(body.EndDate).toMatch(/^2026-03-30T\d\d:00:00[+-]\d\d:\d\d$/);
  });

  it('copies as a story unless the request names a type', () => {
    const own = { storyOid: 1, properties: [{ field: 'storytype', newValue: 'calendar' }] };
    f.service.copyStory(own).subscribe();
    f.http.expectOne(`${SERVER}/api/stories/copyStory`).flush(9);
    // copyStory edits the object it is given, so the check reads the caller's own list: still one
    // entry here, since it already names a storytype.
    expect(own.properties).toHaveLength(1);
    const plain = { storyOid: 1, properties: [{ field: 'date', newValue: 'D' }] };
    f.service.copyStory(plain).subscribe();
    f.http.expectOne(`${SERVER}/api/stories/copyStory`).flush(9);
    expect(plain.properties.at(-1)).toEqual({ field: 'storytype', newValue: 'story' });
  });

  // The expected ids are those of the children; root 0 itself is not among them. A null answer
  // gives an empty list, just like a missing root.
  it.each([
    ['a root with children', [{ oid: 0, children: [{ oid: 1 }, { oid: 2 }] }], [1, 2]],
    ['a root without children', [{ oid: 0 }], []],
    ['no root', [], []],
    ['no answer', null, []],
  ])('the group tree of %s', (_name, answer, oids) => {
    expect(groupTreeChildren(answer).map((n) => n.oid)).toEqual(oids);
  });
});
