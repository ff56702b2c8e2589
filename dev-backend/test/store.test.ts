/*
 * Checks the in-memory store below the HTTP layer: how relative dates in the seed are resolved,
 * how keys are handed out and restored by a reset, and whether the demo seed is consistent. All
 * three tests pass the same fixed NOW as load time, so expected dates can be written out. The last
 * test walks the entity model and follows the references in the seeded rows, so a seed edit that
 * points to a missing row fails here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Store } from '../src/store/store.ts';
import { resolveRelativeDate } from '../src/store/relative-dates.ts';
import { MODEL } from '../src/breeze/model.ts';

const NOW = new Date(2025, 2, 30, 15, 45, 10); // local time; the last Sunday of March
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo, d, h, mi).toISOString();

test('relative seed dates resolve against the load time', async (t) => {
  const cases: [string, string][] = [
    ['@day', local(2025, 2, 30)],
    ['@day+1', local(2025, 2, 31)],
    ['@day-2', local(2025, 2, 28)],
    ['@day+1 10:30', local(2025, 2, 31, 10, 30)],
    ['@day-30 08:05', local(2025, 1, 28, 8, 5)],
    ['@day+2 00:00', local(2025, 3, 1)], // across a month end
    ['@noon', '2025-03-30T12:00:00.000Z'],
    ['@noon-1', '2025-03-29T12:00:00.000Z'],
    ['@date+2', '2025-04-01'],
    ['@now', NOW.toISOString()],
    ['@now-90m', new Date(NOW.getTime() - 90 * 60_000).toISOString()],
    ['@now+2h', new Date(NOW.getTime() + 2 * 3_600_000).toISOString()],
    ['@now-3d', new Date(NOW.getTime() - 3 * 86_400_000).toISOString()],
    ['@@handle', '@handle'],
    ['plain text', 'plain text'],
  ];
  for (const [text, expected] of cases) {
    await t.test(text, () => assert.equal(resolveRelativeDate(text, NOW), expected));
  }
  for (const bad of ['@tomorrow', '@day+1 25:00', '@day + 1', '@noon 10:00', '@now-5w']) {
    await t.test(`refuses ${bad}`, () => assert.throws(() => resolveRelativeDate(bad, NOW)));
  }
});

test('the store hands out fresh keys, never reusing a deleted one, and reset returns to the seed', () => {
  const store = Store.fromSeedText(
    JSON.stringify({
      entities: {
        Department: [
          { OID: 4, Title: 'A' },
          { OID: 9, Title: 'B' },
        ],
      },
    }),
    NOW,
  );
  assert.equal(store.nextOid('Department'), 10);
  store.rows('Department').splice(1, 1); // 9 goes away
  // With 9 removed the highest remaining key is 4, but the next one is 11: the 10 handed out above
  // counts as used although no row was stored under it.
  assert.equal(store.nextOid('Department'), 11);
  // Keys are counted per type, and a type without rows starts at 1.
  assert.equal(store.nextOid('Story'), 1);
  store.rows('Department').push({ OID: 11, Title: 'C' });
  store.reset(new Date(2025, 5, 1));
  assert.deepEqual(
    store.rows('Department').map((r) => r.OID),
    [4, 9],
  );
  // The reset also takes back the counter, so the first key is 10 again and not 12.
  assert.equal(store.nextOid('Department'), 10);
  assert.throws(
    () => Store.fromSeedText(JSON.stringify({ entities: { Story: [{ OID: 1 }, { OID: 1 }] } })),
    /repeated OID 1/,
  );
  assert.throws(() => Store.fromSeedText('{'), /not valid JSON/);
});

test('the demo seed loads whole and consistent', () => {
  const store = Store.fromSeed(undefined, NOW);
  // The seed user is also found by a name in capitals, so the lookup ignores case.
  const editor = store.findUser('EDITOR');
  const reader = store.findUser('reader');
  assert.ok(editor && reader);
  assert.deepEqual([...editor.abilities].sort(), [
    'createevent',
    'createnote',
    'createproduction',
    'createstory',
    'modify',
    'startgreenlight',
    'transitionstory',
  ]);
  assert.equal(reader.abilities.includes('modify'), false);
  assert.ok(store.users.length >= 4);
  for (const u of store.users) {
    assert.match(u.passwordHash, /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/, u.userName);
    assert.ok(store.get('Resource', u.resourceOid), `${u.userName} has a resource`);
    // The strict comparison asks for the very same user object, so it would also fail if two users
    // shared one resource.
    assert.equal(store.userByResource(u.resourceOid), u);
  }
  assert.equal(store.devices.find((d) => d.approveId === 'demo-browser-setup')?.approved, true);
  assert.ok(store.devices.some((d) => !d.approved));
  // The app takes only "Mobile" for a phone (initial position status, position reporting).
  assert.ok(
    store.devices.some((d) => d.deviceType === 'Mobile'),
    'a phone set-up',
  );

  // Every table is a model type, every column a model property, every reference resolves.
  for (const typeName of [
    'Story',
    'Department',
    'DayLog',
    'Timeline',
    'Booking',
    'StoryBooking',
    'Project',
    'ProjectFolder',
  ]) {
    assert.ok(store.rows(typeName).length > 0, `${typeName} seeded`);
  }
  for (const type of MODEL.values()) {
    // Complex types are skipped, since they are parts of other rows and have no table to walk.
    if (type.complex) continue;
    for (const row of store.rows(type.name)) {
      for (const p of type.props) {
        const v = row[p.name];
        // The loose comparison lets both null and undefined pass, so an empty reference is fine
        // and only a filled one must lead to an existing row.
        if (p.references && v != null)
          assert.ok(
            store.get(p.references, v as number),
            `${type.name} ${row.OID} ${p.name} -> ${String(v)}`,
          );
        if (p.dataType === 'DateTime' && v != null) assert.match(String(v), /Z$/, `${type.name}.${p.name}`);
      }
    }
  }
  // The REST-only sections name rows that exist.
  const data = store.data as {
    platforms: { subPlatforms: { oid: number }[] }[];
    pubSlots: { subPlatform_OID: number }[];
    pubPoints: { story_OID: number; subPlatform_OID: number }[];
    storyDates: Record<string, string[]>;
    resourceNodeTrees: Record<string, unknown>;
  };
  // Collected once from the nested platform lists, since both slots and points refer to these
  // oids.
  const subPlatforms = new Set(data.platforms.flatMap((p) => p.subPlatforms.map((s) => s.oid)));
  for (const slot of data.pubSlots) assert.ok(subPlatforms.has(slot.subPlatform_OID));
  for (const point of data.pubPoints)
    assert.ok(store.get('Story', point.story_OID) && subPlatforms.has(point.subPlatform_OID));
  for (const [oid, dates] of Object.entries(data.storyDates)) {
    assert.ok(store.get('Story', Number(oid)));
    for (const d of dates) assert.match(d, /^\d{4}-\d{2}-\d{2}$/);
  }
  assert.deepEqual(Object.keys(data.resourceNodeTrees), ['1', '2', '3']);
  // The week is spread around today: stories yesterday, today and later.
  const days = new Set(
    store
      .rows('Story')
      .map((s) => s.FromDate)
      .filter(Boolean),
  );
  assert.ok(
    days.has('2025-03-30T12:00:00.000Z') &&
      days.has('2025-03-29T12:00:00.000Z') &&
      days.has('2025-03-31T12:00:00.000Z'),
  );
});
