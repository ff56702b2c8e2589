/*
 * Checks how the store gives out keys for added rows, working in memory without a server. Each
 * subtest builds its own store from seed text, adds rows through saveChanges or asks for the next
 * key, and then inspects the results. They cover speed with many adds, loading a very large table,
 * and keys that the client chose itself.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Store, type UserRecord } from '../src/store/store.ts';
import { saveChanges } from '../src/breeze/index.ts';
import { MAX_SAVE_ENTITIES } from '../src/breeze/save.ts';

const editor: UserRecord = {
  userName: 'editor',
  resourceOid: 1,
  name: 'Editor',
  email: 'e@example.test',
  passwordHash: 'x',
  abilities: ['modify'],
};
/**
 * Keys run upwards from the given start without gaps, so a table of n default rows has n as its
 * highest key.
 */
const locations = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ OID: from + i, LocationName: `Place ${from + i}` }));

test('new keys come from a counter, not a scan of the table', async (t) => {
  await t.test('40,000 adds in the largest bundles, to a table of 40,000, are saved in seconds', () => {
    const store = Store.fromSeedText(JSON.stringify({ entities: { Location: locations(40_000) } }));
    const keys: number[] = [];
    const started = Date.now();
    for (let bundle = 0; bundle < 40_000 / MAX_SAVE_ENTITIES; bundle++) {
      // Each bundle reuses the same temporary keys, from -1 downwards. They need to be unique only
      // within one save, and the key mappings in the answer give the real ones.
      const entities = Array.from({ length: MAX_SAVE_ENTITIES }, (_, i) => ({
        OID: -(i + 1),
        LocationName: `New ${bundle}.${i}`,
        entityAspect: { entityTypeName: 'Location:#Quorvane.Model', entityState: 'Added' },
      }));
      const result = saveChanges(store, { entities }, editor);
      assert.equal(result.status, 200);
      keys.push(
        ...(result.body as { KeyMappings: { RealValue: number }[] }).KeyMappings.map((k) => k.RealValue),
      );
    }
    // A scan of the table per new key takes minutes here; the bound only needs to tell the two apart,
    // also on a busy machine.
    assert.ok(Date.now() - started < 30_000, `took ${Date.now() - started} ms`);
    // A set of 40,000 proves that no key was given twice. It also requires the bundle size to
    // divide 40,000 evenly.
    assert.equal(new Set(keys).size, 40_000);
    assert.equal(Math.min(...keys.slice(0, 1000)), 40_001);
  });
  await t.test('a table past 120,000 rows loads and keeps adding', () => {
    const store = Store.fromSeedText(JSON.stringify({ entities: { Location: locations(130_000) } }));
    assert.equal(store.nextOid('Location'), 130_001);
  });
  await t.test('a client-chosen key is never handed out again', () => {
    const store = Store.fromSeedText(JSON.stringify({ entities: { Location: locations(2) } }));
    // The highest stored key is 2, so a counter unaware of the explicit 3 would give that number
    // to a temporary key. With 3 taken, -1 and -2 must become 4 and 5, wherever they stand in the
    // bundle.
    const result = saveChanges(
      store,
      {
        entities: [-1, 3, -2].map((OID) => ({
          OID,
          LocationName: 'x',
          entityAspect: { entityTypeName: 'Location:#Quorvane.Model', entityState: 'Added' },
        })),
      },
      editor,
    );
    assert.equal(result.status, 200);
    // The default sort compares numbers as text, which is correct here because the keys have a
    // single digit.
    assert.deepEqual(
      store
        .rows('Location')
        .map((r) => r.OID)
        .sort(),
      [1, 2, 3, 4, 5],
    );
  });
});
