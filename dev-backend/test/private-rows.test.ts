// A private story of the editor, booked, grouped, pinned, filed under a calendar item and copied,
// with a private day log beside it: the reader finds it through no list, expansion, filter or
// sort, and the producer can neither read nor change it through a save.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Store, type UserRecord } from '../src/store/store.ts';
import { runQuery, saveChanges } from '../src/breeze/index.ts';

const NS = 'Quorvane.Model';
/**
 * The word Secret also stands in the titles of the permission set and the private log, so one
 * search for it in an answer covers those rows too.
 */
const SECRET = 'Secret merger';
/**
 * The resource number is what ties a user to rows: the editor has 101, which is the CreatedByOID
 * of the private story and log. The queries and saves below are called directly with such a
 * record, so no password is checked.
 */
const user = (userName: string, resourceOid: number, abilities: string[]): UserRecord => ({
  userName,
  resourceOid,
  name: userName,
  email: `${userName}@example.test`,
  passwordHash: 'x',
  abilities,
});
const editor = user('editor', 101, ['modify']);
const reader = user('reader', 102, []);
const producer = user('producer', 103, ['modify']);
const colleague = user('colleague', 104, ['modify']); // named in the story's permission set

/**
 * Story 20 is the private one, and the other rows give ways to reach it: 21 is its copy, 22 shares
 * its calendar item, and bookings, a project, a pin and an attachment point at it. The set entry
 * says 'Colleague' while the user name is 'colleague', so the match has to ignore case. Connector
 * 8 belongs to the public story 22 and serves the attempt to move a link.
 */
const seed = JSON.stringify({
  users: [editor, reader, producer, colleague],
  entities: {
    Resource: [101, 102, 103, 104].map((OID) => ({ OID, Name: `R${OID}`, ResourceClass: 1 })),
    PermissionSet: [{ OID: 5, Title: 'Secret' }],
    StringValue: [{ OID: 1, Value: 'Colleague', PermissionSet_OID: 5 }],
    CalendarItem: [{ OID: 1, Title: 'Board meeting' }],
    Story: [
      {
        OID: 20,
        Title: SECRET,
        StoryType: 'story',
        IsPrivate: true,
        CreatedByOID: 101,
        PermissionSet_OID: 5,
        CalendarItem_OID: 1,
      },
      { OID: 21, Title: 'Copy of it', StoryType: 'story', CopiedFromStory_OID: 20, CreatedByOID: 101 },
      { OID: 22, Title: 'Same meeting', StoryType: 'story', CalendarItem_OID: 1, CreatedByOID: 101 },
    ],
    Booking: [{ OID: 4, Title: 'Camera', ResourceOID: 102 }],
    StoryBooking: [{ OID: 6, Story_OID: 20, Booking_OID: 4, Title: SECRET }],
    Project: [{ OID: 3, Title: 'Business week' }],
    StoryProjectConnector: [
      { OID: 7, Story_OID: 20, Project_OID: 3 },
      { OID: 8, Story_OID: 22, Project_OID: 3 },
    ],
    Pinning: [{ OID: 9, Resource_OID: 101, Story_OID: 20 }],
    StoryCalendarItem: [{ OID: 10, Story_OID: 20, CalendarItem_OID: 1 }],
    AttachmentItem: [{ OID: 11, Story_OID: 20, Title: SECRET }],
    DayLog: [
      {
        OID: 12,
        Date: '@noon',
        Title: 'Secret log',
        IsPrivate: true,
        CreatedByOID: 101,
        PermissionSet_OID: 5,
      },
    ],
  },
});

/**
 * Each call builds a new store with a fixed clock, 20 May 2025 at 09:00 local time (month 4 is
 * May), so results do not depend on the day the tests run.
 */
const fresh = () => Store.fromSeedText(seed, new Date(2025, 4, 20, 9));
const query = (store: Store, resource: string, options: string, who: UserRecord) =>
  runQuery(store, resource, new URLSearchParams(options), who);
/**
 * The order of the rows is kept, which the sort test relies on.
 */
const oids = (body: unknown) => (body as { OID: number }[]).map((r) => r.OID);

test('no list, expansion, filter or sort shows a private story to someone not allowed', async (t) => {
  // One store is enough for this whole test, because it only runs queries.
  const store = fresh();
  const cases: [string, string, string][] = [
    // [resource, options, what the editor finds there]
    ['StoriesFull', '', 'default expansions: the copy, the calendar item, the group'],
    ['StoriesFull', '$filter=OID eq 21&$expand=CopiedFromStory', 'the copy'],
    ['StoryBookings', '', 'the booking link'],
    ['StoryBookings', '$expand=Story', 'the booking link'],
    ['Projects', '$expand=StoryProjectConnectors/Story', 'the group'],
    ['Pinnings', '$expand=Story', 'the pin'],
    ['DayLogs', '', 'the day log'],
  ];
  for (const [resource, options, where] of cases) {
    await t.test(`${resource}?${options} (${where})`, () => {
      // The same query runs for the author first. Finding the text there proves that the route
      // really leads to the private row, so its absence from the reader's answer comes from the
      // rights and not from an empty result.
      const own = query(store, resource, options, editor);
      const other = query(store, resource, options, reader);
      assert.equal(own.status, 200);
      assert.equal(other.status, 200);
      assert.match(JSON.stringify(own.body), /Secret/, 'the author sees it');
      assert.doesNotMatch(JSON.stringify(other.body), /Secret/);
    });
  }
  // The answer's membership, not its text, would spell a hidden title out letter by letter.
  const filters: [string, string, number[]][] = [
    ['StoriesFull', "$filter=startswith(CopiedFromStory/Title,'Sec')", [21]],
    ['StoriesFull', "$filter=CalendarItem/Stories/any(s: s/Title eq 'Secret merger')", [20, 22]],
    ['StoriesFull', '$filter=CopiedFromStory/OID eq 20', [21]],
    ['Projects', "$filter=StoryProjectConnectors/any(c: startswith(c/Story/Title,'Sec'))", [3]],
    ['Pinnings', "$filter=startswith(Story/Title,'S')", [9]],
    ['StoryBookings', "$filter=substringof('merger',Title)", [6]],
  ];
  for (const [resource, options, editorSees] of filters) {
    await t.test(`${resource}?${options}`, () => {
      assert.deepEqual(oids(query(store, resource, options, editor).body), editorSees);
      // The reader gets nothing even where the matching row itself is visible. Story 21 is open to
      // the reader, but a filter on CopiedFromStory/OID eq 20 must treat the hidden original as
      // absent, so 21 does not match.
      assert.deepEqual(oids(query(store, resource, options, reader).body), []);
    });
  }
  await t.test('a sort over a hidden title orders as if it were empty', () => {
    const options = '$orderby=CopiedFromStory/Title,OID';
    // For the editor, 20 and 22 are copies of nothing and come first by OID, and 21 sorts last
    // under 'Secret merger'. For the reader that title counts as empty, so 21 and 22 tie and the
    // OID decides. Without this rule the position of 21 would reveal something about the title.
    assert.deepEqual(oids(query(store, 'StoriesFull', options, editor).body), [20, 22, 21]);
    assert.deepEqual(oids(query(store, 'StoriesFull', options, reader).body), [21, 22]);
  });
  await t.test('the colleague in the permission set sees it', () => {
    assert.deepEqual(oids(query(store, 'StoriesFull', '$filter=OID eq 20', colleague).body), [20]);
  });
});

/**
 * Builds a row in the form the client posts, with type and state in entityAspect. The aspect is
 * written after the fields, so a field cannot replace it.
 */
const entity = (type: string, state: string, fields: Record<string, unknown>) => ({
  ...fields,
  entityAspect: { entityTypeName: `${type}:#${NS}`, entityState: state },
});
/**
 * The text of the tables that the refused saves aim at. Equal text before and after shows that a
 * refusal left no partial change in them.
 */
const snapshot = (store: Store) =>
  JSON.stringify(
    ['Story', 'DayLog', 'StoryBooking', 'StoryProjectConnector', 'StringValue'].map((n) => store.rows(n)),
  );
const save = (store: Store, who: UserRecord, ...entities: unknown[]) =>
  saveChanges(store, { entities }, who, new Date(Date.UTC(2025, 4, 20, 10)));

test('a save touches only rows the saver may see; only the author changes who may see one', async (t) => {
  // The producer cannot see story 20, so each of their attempts fails, including one that sends
  // just the key and a new title. Moving connector 8 shows that the new target is checked too,
  // since its present story is visible. The colleague can see the story but may not alter who else
  // can: creator, permission set, private flag and set entries are closed to them. The last row
  // shows that even the author cannot change the creator.
  const refused: [string, UserRecord, unknown[]][] = [
    [
      'the producer changes the title by key alone',
      producer,
      [entity('Story', 'Modified', { OID: 20, Title: 'x' })],
    ],
    ['the producer takes it over', producer, [entity('Story', 'Modified', { OID: 20, CreatedByOID: 103 })]],
    ['the producer deletes it', producer, [entity('Story', 'Deleted', { OID: 20 })]],
    ['the producer edits the day log', producer, [entity('DayLog', 'Modified', { OID: 12, Title: 'x' })]],
    ['the producer edits a link row', producer, [entity('StoryBooking', 'Modified', { OID: 6, Note: 'x' })]],
    ['the producer books it', producer, [entity('StoryBooking', 'Added', { OID: -1, Story_OID: 20 })]],
    [
      'the producer moves a link of their own onto it',
      producer,
      [entity('StoryProjectConnector', 'Modified', { OID: 8, Story_OID: 20 })],
    ],
    [
      'the producer joins its permission set',
      producer,
      [entity('StringValue', 'Added', { OID: -1, Value: 'producer', PermissionSet_OID: 5 })],
    ],
    ['the colleague takes it over', colleague, [entity('Story', 'Modified', { OID: 20, CreatedByOID: 104 })]],
    [
      'the colleague swaps its permission set',
      colleague,
      [entity('Story', 'Modified', { OID: 20, PermissionSet_OID: null })],
    ],
    [
      'the colleague makes it public',
      colleague,
      [entity('Story', 'Modified', { OID: 20, IsPrivate: false })],
    ],
    [
      'the colleague adds the producer',
      colleague,
      [entity('StringValue', 'Added', { OID: -1, Value: 'producer', PermissionSet_OID: 5 })],
    ],
    [
      'the colleague renames the set entry',
      colleague,
      [entity('StringValue', 'Modified', { OID: 1, Value: 'producer' })],
    ],
    ['the colleague removes themselves', colleague, [entity('StringValue', 'Deleted', { OID: 1 })]],
    ['the author hands it over', editor, [entity('Story', 'Modified', { OID: 20, CreatedByOID: 104 })]],
  ];
  for (const [name, who, entities] of refused) {
    await t.test(`refused: ${name}`, () => {
      // A new store for each case keeps a wrongly accepted save from affecting the next one.
      const store = fresh();
      const before = snapshot(store);
      const result = save(store, who, ...entities);
      assert.equal(result.status, 400);
      const body = result.body as { Errors: unknown[]; Message: string };
      // The refusal must not quote the hidden title in its error text either.
      assert.doesNotMatch(JSON.stringify(body), /Secret/);
      assert.ok(body.Errors.length > 0 && body.Message);
      assert.equal(snapshot(store), before, 'nothing changed');
    });
  }
  // The colleague's save sends CreatedByOID with its present value, 101. Clients post whole rows,
  // so only a differing value may count as a change of creator.
  const allowed: [string, UserRecord, unknown[]][] = [
    [
      'the colleague edits the title',
      colleague,
      [entity('Story', 'Modified', { OID: 20, Title: 'Merger', CreatedByOID: 101 })],
    ],
    [
      'the author shares it',
      editor,
      [entity('StringValue', 'Added', { OID: -1, Value: 'producer', PermissionSet_OID: 5 })],
    ],
  ];
  for (const [name, who, entities] of allowed) {
    await t.test(`allowed: ${name}`, () => {
      const result = save(fresh(), who, ...entities);
      assert.equal(result.status, 200, JSON.stringify(result.body));
    });
  }
  await t.test('the saved rows come back without what the saver may not see', () => {
    // The producer may edit the copy, but its CopiedFromStory link leads to the hidden story, so
    // the rows sent back must leave the original out.
    const result = save(fresh(), producer, entity('Story', 'Modified', { OID: 21, Title: 'Copy' }));
    assert.equal(result.status, 200);
    assert.doesNotMatch(JSON.stringify(result.body), /Secret/);
  });
});
