/* eslint-disable @typescript-eslint/no-explicit-any -- entity graphs from the wire and the client are walked dynamically here */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Store, type UserRecord } from '../src/store/store.ts';
import { runQuery } from '../src/breeze/index.ts';

const NOW = new Date(2025, 2, 12, 9, 0); // a Wednesday, local time

/**
 * Nearly every expected OID list depends on these rows. Stories 1 and 5 share a FromDate to create
 * a sort tie, story 3 has none to exercise nulls, and several columns are left out on purpose so
 * that filters meet absent values. Adding or changing a row means rechecking the lists in each
 * test.
 */
const fixture = JSON.stringify({
  users: [
    { userName: 'ann', passwordHash: 'x', resourceOid: 1, name: 'Ann', email: 'a@x', abilities: ['modify'] },
    { userName: 'bob', passwordHash: 'x', resourceOid: 2, name: 'Bob', email: 'b@x', abilities: [] },
  ],
  entities: {
    Department: [
      { OID: 1, Title: 'Politics', Color: 'red' },
      { OID: 2, Title: 'Sports', Color: 'green' },
    ],
    Location: [{ OID: 1, LocationName: 'HQ' }],
    PermissionSet: [
      { OID: 1, Title: 'Everyone' },
      { OID: 2, Title: null },
    ],
    OidValue: [{ OID: 1, Value: 1, PermissionSet_OID: 1 }],
    StringValue: [
      { OID: 1, Value: 'ann', PermissionSet_OID: 1 },
      { OID: 2, Value: 'ann', PermissionSet_OID: 2 },
    ],
    Story: [
      {
        OID: 1,
        Title: 'Budget vote',
        StoryType: 'story',
        Department_OID: 1,
        PermissionSet_OID: 1,
        FromDate: '@noon',
        IsTopStory: true,
        CreatedByOID: 1,
      },
      {
        OID: 2,
        Title: "O'Neill interview",
        StoryType: 'story',
        Department_OID: 2,
        FromDate: '@noon+1',
        CreatedByOID: 1,
      },
      {
        OID: 3,
        Title: 'budget explainer',
        StoryType: 'story',
        Department_OID: 1,
        FromDate: null,
        IsTimeless: true,
        CreatedByOID: 2,
      },
      {
        OID: 4,
        Title: 'Press conference',
        StoryType: 'calendar',
        Department_OID: 2,
        FromDate: '@noon-1',
        CalFromDate: '@day-1 14:00',
        CreatedByOID: 2,
      },
      {
        OID: 5,
        Title: 'Secret note',
        StoryType: 'story',
        IsNote: true,
        IsPrivate: true,
        PermissionSet_OID: 2,
        Department_OID: 1,
        FromDate: '@noon',
        CreatedByOID: 1,
      },
    ],
    StoryDepartment: [{ OID: 1, Story_OID: 1, Department_OID: 2 }],
    LocationConnector: [{ OID: 1, Story_OID: 1, Location_OID: 1 }],
    DayLog: [
      { OID: 1, Date: '@noon', Title: 'Morning', PermissionSet_OID: 1, CreatedByOID: 2 },
      { OID: 2, Date: '@day', Title: 'At midnight', CreatedByOID: 2 },
      { OID: 3, Date: '@noon-1', Title: 'Yesterday', CreatedByOID: 2 },
    ],
  },
});

/**
 * One store serves all the tests, so a test that wrote to it would shift the results of those that
 * run later.
 */
const store = Store.fromSeedText(fixture, NOW);
const ann = store.findUser('ann') as UserRecord;
const bob = store.findUser('bob') as UserRecord;

/**
 * The user is a rest tuple rather than a default parameter because an explicit `undefined` has to
 * mean "nobody signed in". With a default, passing `undefined` would silently become ann; here
 * only leaving the argument out does.
 */
function q(resource: string, params: Record<string, string>, ...user: [UserRecord?]) {
  return runQuery(store, resource, new URLSearchParams(params), user.length ? user[0] : ann);
}
/**
 * Spreading `user` onward keeps the difference between an omitted and an undefined user. The
 * status check comes first and prints the body, so a rejected query shows its message instead of
 * failing in `map`. It expects a bare array, so it does not suit `$inlinecount` queries.
 */
function oids(resource: string, params: Record<string, string>, ...user: [UserRecord?]): number[] {
  const r = q(resource, params, ...user);
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return (r.body as { OID: number }[]).map((e) => e.OID);
}

/**
 * The Date constructor works in local time and carries overflow across days, so day(-1, 14) is
 * 14:00 local on 11 March; the result is then written in UTC, the form the datetime literals take.
 */
const day = (offset: number, h = 0, m = 0) => new Date(2025, 2, 12 + offset, h, m).toISOString();

test('filters select the expected rows', async (t) => {
  // Expected OIDs are in ascending order although no $orderby is given, so the comparison also
  // pins the unsorted row order. In the `all` case stories 2 to 5 match because they have no
  // StoryDepartments rows, and `all` holds for an empty collection. For length(Title) gt 15 the
  // titles of stories 1 to 5 measure 11, 17, 16, 16 and 11 characters, which leaves 2, 3 and 4.
  const cases: [string, number[]][] = [
    ['OID eq 2', [2]],
    ['OID ne 2', [1, 3, 4, 5]],
    ['OID gt 2 and OID le 4', [3, 4]],
    ['OID lt 2 or OID ge 5', [1, 5]],
    ['not (OID lt 4)', [4, 5]],
    ['not IsTopStory eq false', [1]],
    ['IsTopStory or IsNote', [1, 5]],
    ["Title eq 'O''Neill interview'", [2]],
    ["Title eq 'budget vote'", []], // ordinal comparison
    ["tolower(Title) eq 'budget vote'", [1]],
    ["substringof('udget',Title) eq true", [1, 3]],
    ["startswith(Title,'Press') eq true", [4]],
    ["endswith(Title,'note')", [5]],
    ['FromDate eq null', [3]],
    ['FromDate ne null and IsNote eq false', [1, 2, 4]],
    [`FromDate gt datetime'${day(0)}' and FromDate lt datetime'${day(1)}'`, [1, 5]],
    [`CalFromDate ge datetime'${day(-1, 14)}'`, [4]],
    ["Department/Title eq 'Politics'", [1, 3, 5]],
    ["Department/Title eq 'Politics' and (IsNote eq true or IsTimeless eq true)", [3, 5]],
    ["StoryDepartments/any(x1: x1/Department/Color eq 'green')", [1]],
    ['LocationConnectors/any()', [1]],
    ['StoryDepartments/all(d: d/Department_OID eq 2)', [1, 2, 3, 4, 5]],
    ["PermissionSet/Title eq 'Everyone'", [1]],
    ['length(Title) gt 15', [2, 3, 4]],
    ['IsNote eq false and IsDeleted eq false', [1, 2, 3, 4]], // absent columns read as their defaults
  ];
  for (const [filter, expected] of cases) {
    await t.test(filter, () => assert.deepEqual(oids('StoriesFull', { $filter: filter }), expected));
  }
});

test('orderby sorts on several keys with nulls first, then skip and top page the result', () => {
  // Story 3 has no date and leads, then yesterday's story 4; 5 and 1 tie on today's noon and the
  // second key puts the higher OID first; tomorrow's story 2 ends the list.
  assert.deepEqual(oids('StoriesFull', { $orderby: 'FromDate,OID desc' }), [3, 4, 5, 1, 2]);
  // Descending reverses the place of nulls too, so story 3 moves to the end, while the tie between
  // 1 and 5 is now settled by ascending OID.
  assert.deepEqual(oids('StoriesFull', { $orderby: 'FromDate desc,OID' }), [2, 1, 5, 4, 3]);
  // ordinal: capitals before small letters
  assert.deepEqual(oids('StoriesFull', { $orderby: 'Department/Title,Title' }), [1, 5, 3, 2, 4]);
  // Skip has to apply before top: dropping story 1 and then taking two gives 2 and 3, whereas the
  // other order would leave only 2.
  assert.deepEqual(oids('StoriesFull', { $orderby: 'OID', $skip: '1', $top: '2' }), [2, 3]);
  assert.deepEqual(oids('StoriesFull', { $orderby: 'OID', $skip: '4', $top: '10' }), [5]);
  // Zero is a real limit and must not be mistaken for a missing $top.
  assert.deepEqual(oids('StoriesFull', { $top: '0' }), []);
  const paged = q('StoriesFull', {
    $filter: 'IsNote eq false',
    $orderby: 'OID',
    $top: '2',
    $inlinecount: 'allpages',
  });
  // Asking for the count wraps the rows in an object. InlineCount is taken after the filter but
  // before paging: four stories are not notes, yet only two are returned.
  const body = paged.body as { Results: { OID: number }[]; InlineCount: number };
  assert.deepEqual([body.Results.map((r) => r.OID), body.InlineCount], [[1, 2], 4]);
});

test('answers carry the Json.NET type tag, server names and expanded navigations inline', () => {
  const [daylog] = q('DayLogs', {
    $filter: 'OID eq 1',
    $expand: 'PermissionSet,PermissionSet/Groups,PermissionSet/Users',
  }).body as Record<string, any>[];
  assert.equal(daylog.$type, 'Quorvane.Model.DayLog, Quorvane.Model');
  assert.equal(daylog.Date, new Date(Date.UTC(2025, 2, 12, 12)).toISOString());
  assert.equal(daylog.PermissionSet.$type, 'Quorvane.Model.PermissionSet, Quorvane.Model');
  // Groups are filled from OidValue rows and Users from StringValue rows whose PermissionSet_OID
  // matches. The second 'ann' row belongs to set 2, so it must not show up here.
  assert.deepEqual(
    daylog.PermissionSet.Groups.map((g: any) => g.Value),
    [1],
  );
  assert.deepEqual(
    daylog.PermissionSet.Users.map((u: any) => u.Value),
    ['ann'],
  );
  // Not expanded means not present: the client keeps what it has.
  const [bare] = q('DayLogs', { $filter: 'OID eq 1' }).body as Record<string, unknown>[];
  // The `in` test matters because a key present with a null value would be a different answer from
  // no key at all. The foreign key is still sent.
  assert.equal('PermissionSet' in bare, false);
  assert.equal(bare.PermissionSet_OID, 1);
});

test('the full-story resource brings the story graph; a repeated bare entity becomes a reference', () => {
  // No $expand is passed: this resource brings its navigations by itself. Story 1's own department
  // is Politics, while its StoryDepartments row points to Sports, so the two paths cannot be
  // confused.
  const [story] = q('StoriesFull', { $filter: 'OID eq 1' }).body as Record<string, any>[];
  assert.equal(story.Department.Title, 'Politics');
  assert.equal(story.StoryDepartments[0].Department.Title, 'Sports');
  assert.equal(story.LocationConnectors[0].Location.LocationName, 'HQ');
  assert.deepEqual(
    story.PermissionSet.Groups.map((g: any) => g.Value),
    [1],
  );
  // An empty collection arrives as [], an unset single navigation as null, and Geolocation as a
  // whole object with HasValue false even though the fixture gives the story none.
  assert.deepEqual(story.StoryBookings, []);
  assert.equal(story.CopiedFromStory, null);
  assert.deepEqual(story.Geolocation, {
    Latitude: null,
    Longitude: null,
    Reverse: null,
    Name: null,
    Description: null,
    HasValue: false,
    DateCreated: null,
  });
  const depts = q('Departments', { $expand: 'Parent', $orderby: 'OID' }).body as Record<string, unknown>[];
  assert.equal(depts.length, 2);
});

test('private stories and logs reach only their author and the users their permission set names', () => {
  // Ann qualifies for story 5 in two ways: she created it, and permission set 2 names her through
  // a StringValue row.
  assert.deepEqual(oids('StoriesFull', { $filter: 'IsNote eq true' }, ann), [5]);
  // Hidden rows are left out of a normal 200 answer, which `oids` insists on, rather than causing
  // a refusal.
  assert.deepEqual(oids('StoriesFull', { $filter: 'IsNote eq true' }, bob), []);
  assert.deepEqual(oids('StoriesFull', { $filter: 'IsNote eq true' }, undefined), []);
});

test('day-log window by local day: a log exactly on midnight belongs to neither side', () => {
  // Both bounds are strict. Log 2 sits at local midnight, which is the lower bound of window(0)
  // and the upper bound of window(-1), so it fails both.
  const window = (offset: number) => ({
    $filter: `(Date gt datetime'${day(offset)}') and (Date lt datetime'${day(offset + 1)}')`,
  });
  assert.deepEqual(oids('DayLogs', window(0)), [1]);
  assert.deepEqual(oids('DayLogs', window(-1)), [3]);
});

test('bad queries are answered 400 with a message, never a crash', async (t) => {
  // Each case holds a resource, its parameters and a pattern for the message, so rewording an
  // error in the query code can break a case even when the status stays 400.
  const cases: [string, Record<string, string>, RegExp][] = [
    ['Nope', {}, /Unknown resource 'Nope'/],
    ['Story', {}, /Unknown resource/], // the type name is not a resource
    ['StoriesFull', { $filter: 'Title eq' }, /end of filter/],
    ['StoriesFull', { $filter: 'Nope eq 1' }, /'Nope' is not a property of Story/],
    ['StoriesFull', { $filter: "OID eq 'one'" }, /Cannot compare number with string/],
    ['StoriesFull', { $filter: "FromDate gt '2025-01-01'" }, /Cannot compare datetime with string/],
    ['StoriesFull', { $filter: 'Title' }, /not a condition/],
    ['StoriesFull', { $filter: 'not Title' }, /'not' needs a condition/],
    ['StoriesFull', { $filter: 'IsNote gt false' }, /does not apply/],
    ['StoriesFull', { $filter: 'Department eq null' }, /not a value/],
    ['StoriesFull', { $filter: "StoryDepartments/Department/Title eq 'x'" }, /collection/],
    ['StoriesFull', { $filter: "frobnicate(Title) eq 'x'" }, /Unknown function/],
    ['StoriesFull', { $filter: 'startswith(Title) eq true' }, /takes 2/],
    ['StoriesFull', { $filter: 'Department/any(x: x/OID eq 1)' }, /not a collection/],
    ['StoriesFull', { $top: '-1' }, /\$top must be a whole number/],
    ['StoriesFull', { $skip: 'ten' }, /\$skip must be a whole number/],
    ['StoriesFull', { $orderby: 'Nope' }, /'Nope' is not a property/],
    ['StoriesFull', { $orderby: 'StoryDepartments' }, /Cannot order by/],
    ['StoriesFull', { $orderby: 'Title sideways' }, /Unreadable \$orderby/],
    ['StoriesFull', { $expand: 'Nope' }, /'Nope' in \$expand/],
    [
      'StoriesFull',
      { $expand: 'Department/Nope' },
      /'Nope' in \$expand is not a navigation property of Department/,
    ],
    ['StoriesFull', { $select: 'Title' }, /'\$select' is not supported/],
    ['StoriesFull', { $inlinecount: 'some' }, /\$inlinecount/],
  ];
  for (const [resource, params, message] of cases) {
    await t.test(`${resource} ${JSON.stringify(params)}`, () => {
      // The call is not wrapped, so an exception escaping runQuery fails the case: errors must
      // come back as a result with a status and a Message.
      const r = q(resource, params);
      assert.equal(r.status, 400);
      assert.match((r.body as { Message: string }).Message, message);
    });
  }
});
