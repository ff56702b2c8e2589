// Saves through the entity service that reach for what belongs to someone else: the creator of a
// story, who may see it, another user's resource row, another author's day log, a booking that
// serves a story the saver may not see. Each is refused with its reason and changes nothing; what
// the app itself sends in the same places still saves.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startStories, storySeed, type StoryServer } from './story-helpers.ts';

const NS = 'Quorvane.Model';
const BREEZE = '/backend/api/breeze';
/**
 * The tables that the snapshot compares. A refused save that touched a table not named here would
 * go unnoticed, so a new case may need its table added.
 */
const WATCHED = [
  'Story',
  'PermissionSet',
  'OidValue',
  'StringValue',
  'Resource',
  'ResourceTag',
  'DayLog',
  'Booking',
  'BookingResourceConnector',
];

/**
 * Builds a row as the save request expects it, the fields plus an entityAspect. The type name
 * joins both parts, for example Story:#Quorvane.Model. The aspect follows the spread, so a field
 * of that name could not replace it.
 */
const entity = (type: string, state: string, fields: Record<string, unknown>) => ({
  ...fields,
  entityAspect: { entityTypeName: `${type}:#${NS}`, entityState: state, originalValuesMap: {} },
});

function rightsSeed() {
  const seed = storySeed();
  const e = seed.entities;
  // The editor's public story 13 with its everyone group; story 21 is the editor's private one.
  e.PermissionSet = [{ OID: 30, Title: 'Everyone' }];
  // Row 31 is what puts the everyone group into set 30. Deleting it, or adding a row that points
  // to 30, changes who may see story 13.
  e.OidValue = [{ OID: 31, Value: 1, PermissionSet_OID: 30 }];
  // Changes the row inside the seed itself, since find returns the object and not a copy.
  Object.assign(
    e.Story.find((s) => s.OID === 13)!,
    { PermissionSet_OID: 30, IsPrivate: false },
  );
  e.DayLog = [{ OID: 40, Date: '@noon', Title: 'Morning', CreatedByOID: 101, CreatedByName: 'Eda Editor' }];
  // Booking 2 serves nothing but the private story.
  e.Booking.push({ OID: 2, ResourceOID: 201, FromDate: '@day 08:00', ToDate: '@day 10:00' });
  // The request is the only link between booking 2 and story 21. Through it the booking counts as
  // hidden from the producer, which the last two refused cases rely on.
  e.BookingRequest = [{ OID: 50, Booking_OID: 2, Story_OID: 21, RequestStatus: 2 }];
  return seed;
}

describe('rights over what belongs to someone else', () => {
  let s: StoryServer;
  before(async () => {
    s = await startStories(rightsSeed());
  });
  after(() => s.close());

  // Serialises whole rows, so a change to any field of a watched table shows up, not just added or
  // missing rows.
  const snapshot = () => JSON.stringify(WATCHED.map((t) => s.store.rows(t)));
  // Run at the start of every case, so that no case builds on what another one saved.
  const reset = () => fetch(`${s.base}/__test/reset`, { method: 'POST' });
  const save = (who: StoryServer['editor'], entities: unknown[]) =>
    who(`${BREEZE}/SaveChanges`, { method: 'POST', json: { entities } });

  it('refuses a save that takes over, hides, rewrites or extends what is not the saver’s', async (t) => {
    // Each case has a name, the rows of one save, and a pattern for the reason. The producer,
    // resource 103, sends them all, while story 13 belongs to 101. Fields that name a creator or
    // owner are refused with "server", changes to who may see the story with "creator", other
    // people's resources with "own resource" and the day log with "author". For the hidden booking
    // the reason is that it does not exist, which gives nothing away about story 21.
    const cases: [string, unknown[], RegExp][] = [
      ['takes the story over', [entity('Story', 'Modified', { OID: 13, CreatedByOID: 103 })], /server/],
      ['renames its creator', [entity('Story', 'Modified', { OID: 13, CreatedByName: 'Pia' })], /server/],
      ['names its owner', [entity('Story', 'Modified', { OID: 13, StoryOwner_OID: 103 })], /server/],
      [
        'adds a story in the editor’s name',
        [entity('Story', 'Added', { OID: -1, Title: 'Fake', StoryType: 'story', CreatedByOID: 101 })],
        /server/,
      ],
      ['makes the story private', [entity('Story', 'Modified', { OID: 13, IsPrivate: true })], /creator/],
      [
        'swaps its permission set',
        [entity('Story', 'Modified', { OID: 13, PermissionSet_OID: null })],
        /creator/,
      ],
      ['deletes its everyone group', [entity('OidValue', 'Deleted', { OID: 31 })], /creator/],
      [
        'joins its permission set',
        [entity('StringValue', 'Added', { OID: -1, Value: 'producer', PermissionSet_OID: 30 })],
        /creator/,
      ],
      [
        'repoints the editor’s picture',
        [entity('Resource', 'Modified', { OID: 101, Image: 'http://evil.example/editor.png' })],
        /own resource/,
      ],
      ['deletes the editor’s resource', [entity('Resource', 'Deleted', { OID: 101 })], /own resource/],
      [
        'tags the editor’s resource',
        [entity('ResourceTag', 'Added', { OID: -1, Resource_OID: 101, TagName: 'fired' })],
        /own resource/,
      ],
      ['deletes the editor’s day log', [entity('DayLog', 'Deleted', { OID: 40 })], /author/],
      [
        'books a resource onto a booking of a hidden story',
        [entity('BookingResourceConnector', 'Added', { OID: -1, Booking_OID: 2, Resource_OID: 103 })],
        /does not exist/,
      ],
      [
        'extends a booking of a hidden story',
        [entity('Booking', 'Modified', { OID: 2, ToDate: '2030-01-01T00:00:00Z' })],
        /does not exist/,
      ],
    ];
    for (const [name, entities, reason] of cases) {
      await t.test(name, async () => {
        await reset();
        // Taken after the reset, so the comparison covers this one save.
        const before = snapshot();
        const res = await save(s.producer, entities);
        assert.equal(res.status, 400);
        const body = (await res.json()) as { Errors: { ErrorMessage: string }[] };
        assert.match(body.Errors[0].ErrorMessage, reason);
        // The whole answer is searched, not only the first message, so the text may not turn up in
        // any other field either.
        assert.doesNotMatch(JSON.stringify(body), /private plan/);
        assert.equal(snapshot(), before, 'nothing changed');
      });
    }
    assert.equal((await s.reader('/backend/api/breeze/StoriesFull?$filter=OID eq 13')).status, 200);
  });

  it('still saves what the app sends for another user’s rows and for its own', async (t) => {
    // Each case has a name, the sender, the rows, a function that reads the stored value, and the
    // value expected. The reading is a function because it must run after the save. Protected
    // fields may be sent when they do not change: CreatedByOID 101 passes on story 13, where 103
    // was refused above. Negative ids tie new rows together within one save: the new set is -1,
    // and both its OidValue row and story 15 point to -1. The editor's last case makes changes
    // that the producer was refused.
    const cases: [string, StoryServer['editor'], unknown[], () => unknown, unknown][] = [
      [
        'the producer retitles the story, sending its unchanged creator and privacy',
        s.producer,
        [entity('Story', 'Modified', { OID: 13, Title: 'Budget 2', CreatedByOID: 101, IsPrivate: false })],
        () => s.store.get('Story', 13)!.Title,
        'Budget 2',
      ],
      [
        'the producer gives a story without a set its everyone group',
        s.producer,
        [
          entity('PermissionSet', 'Added', { OID: -1 }),
          entity('OidValue', 'Added', { OID: -2, Value: 1, PermissionSet_OID: -1 }),
          entity('Story', 'Modified', { OID: 15, PermissionSet_OID: -1, IsPrivate: false }),
        ],
        () => typeof s.store.get('Story', 15)!.PermissionSet_OID,
        'number',
      ],
      [
        'the producer edits the editor’s day log',
        s.producer,
        [entity('DayLog', 'Modified', { OID: 40, Title: 'Morning, late', CreatedByOID: 101 })],
        () => s.store.get('DayLog', 40)!.Title,
        'Morning, late',
      ],
      [
        'the producer adds a story naming himself as creator',
        s.producer,
        [entity('Story', 'Added', { OID: -1, Title: 'Mine', StoryType: 'story', CreatedByOID: 103 })],
        () => s.store.rows('Story').find((r) => r.Title === 'Mine')?.CreatedByOID,
        103,
      ],
      [
        'the producer changes his own picture',
        s.producer,
        [entity('Resource', 'Modified', { OID: 103, Image: '/files/people/pia.svg' })],
        () => s.store.get('Resource', 103)!.Image,
        '/files/people/pia.svg',
      ],
      [
        'the editor makes her own story private',
        s.editor,
        [
          entity('Story', 'Modified', { OID: 13, IsPrivate: true }),
          entity('OidValue', 'Deleted', { OID: 31 }),
        ],
        () => s.store.get('Story', 13)!.IsPrivate,
        true,
      ],
    ];
    for (const [name, who, entities, read, expected] of cases) {
      await t.test(name, async () => {
        await reset();
        const res = await save(who, entities);
        // The body is cloned for the failure text, which shows the server's reason when a save is
        // turned down.
        assert.equal(res.status, 200, await res.clone().text());
        assert.equal(read(), expected);
      });
    }
  });

  it('shows a user’s view options to that user alone, in answers and in filters', async () => {
    await reset();
    // Reduces each answer to pairs of id and options, so one comparison shows both which rows came
    // back and what they reveal.
    const options = async (who: StoryServer['editor'], query: string) => {
      const res = await who(`${BREEZE}/Resources?${query}`);
      assert.equal(res.status, 200);
      return ((await res.json()) as { OID: number; UserOptions: unknown }[]).map((r) => [
        r.OID,
        r.UserOptions,
      ]);
    };
    const editorsOwn = s.store.get('Resource', 101)!.UserOptions;
    // Guards the checks below: if the editor had no stored options, a null for the reader would
    // prove nothing.
    assert.ok(editorsOwn);
    assert.deepEqual(await options(s.editor, '$filter=OID eq 101'), [[101, editorsOwn]]);
    // The row itself is still delivered to the reader; only the options are blanked.
    assert.deepEqual(await options(s.reader, '$filter=OID eq 101'), [[101, null]]);
    // Blanking the answer is not enough. If the filter ran on the stored value, a returned row
    // would tell the reader what another user's options contain, so no row may match.
    assert.deepEqual(await options(s.reader, "$filter=substringof('optionsVersion', UserOptions)"), []);
  });
});
