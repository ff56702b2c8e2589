/*
 * Checks the option that fills the store with extra stories: how its argument is parsed, what the
 * added rows look like, and that a reset brings back the same number.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { parseArgs } from '../src/config.ts';
import { DEFAULT_SEED_FILE, Store } from '../src/store/store.ts';

describe('generated stories', () => {
  it('adds N public stories of today to the seed, and keeps them through a reset', () => {
    assert.equal(parseArgs(['--stories', '40']).stories, 40);
    assert.throws(() => parseArgs(['--stories', 'many']), /whole number/);

    const plain = Store.fromSeed(DEFAULT_SEED_FILE).rows('Story').length;
    const store = Store.fromSeed(DEFAULT_SEED_FILE, new Date(), 40);
    // Counts on added rows standing after the seed's own. It is a function so that the check after
    // reset() reads the rows afresh.
    const extra = () => store.rows('Story').slice(plain);
    assert.equal(extra().length, 40);
    const noon = store.rows('Story').find((r) => r.OID === 1)!.FromDate;
    // Collects the permission sets that contain the value 1, which is what this test takes as
    // public.
    const everyone = new Set(
      store
        .rows('OidValue')
        .filter((v) => v.Value === 1)
        .map((v) => v.PermissionSet_OID),
    );
    for (const row of extra()) {
      assert.equal(row.FromDate, row.IsTimeless ? null : noon);
      assert.ok(everyone.has(row.PermissionSet_OID), `story ${row.OID} is public`);
      assert.equal(row.IsDeleted, false);
    }
    assert.equal(new Set(extra().map((r) => r.OID)).size, 40);
    store.reset();
    assert.equal(extra().length, 40);
  });
});
