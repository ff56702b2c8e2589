// Writes too heavy for one request, and saves that break the rules of their rows: each is
// refused at once with its reason, the server goes on answering, and nothing is stored.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { api, login, startFixture } from './core-helpers.ts';

type Fixture = Awaited<ReturnType<typeof startFixture>>;
const NS = 'Quorvane.Model';
const BREEZE = '/backend/api/breeze';

/**
 * Like the fields of a real row, but with an aspect that names its type and state; the aspect is
 * set last and wins over a field of that name.
 */
const entity = (type: string, state: string, fields: Record<string, unknown>) => ({
  ...fields,
  entityAspect: { entityTypeName: `${type}:#${NS}`, entityState: state },
});

describe('heavy and broken writes', () => {
  let s: Fixture;
  let editor: ReturnType<typeof api>;
  before(async () => {
    s = await startFixture();
    editor = api(s.base, (await login(s.base, 'editor')).access_token);
  });
  after(() => s.close());

  const save = (entities: unknown[]) =>
    editor(`${BREEZE}/SaveChanges`, { method: 'POST', json: { entities } });
  // Reads the reason from either error form, with a small or a capital letter. It uses up the
  // response body, so a caller that needs the body afterwards has to pass a clone.
  const message = async (res: Response) => {
    const body = (await res.json()) as { message?: string; Message?: string };
    return body.message ?? body.Message ?? '';
  };
  // Lists consecutive days from 1 January 2030. Date.UTC carries day numbers past the end of a
  // month, so day 32 becomes 1 February, and days(1000) ends on 26 September 2032.
  const days = (count: number) =>
    Array.from({ length: count }, (_, i) => new Date(Date.UTC(2030, 0, 1 + i)).toISOString().slice(0, 10));

  it('refuses what one request may not carry', async () => {
    const stories = s.store.rows('Story').length;
    const before = JSON.stringify(s.store.get('Story', 10));
    // Numbers the rows -1, -2 and so on, so that each placeholder key is distinct within the save.
    const newStories = (count: number, extra: Record<string, unknown> = {}) =>
      Array.from({ length: count }, (_, i) =>
        entity('Story', 'Added', { OID: -(i + 1), Title: `S${i}`, StoryType: 'story', ...extra }),
      );
    // Each size is chosen to meet one particular limit. The 40,000 changes and the nine million
    // characters stay below the 10 MB body limit, so they reach the count check and the length
    // check; the body of 11 * 2 ** 20 characters does not get that far. The requests are wrapped
    // in functions, so each large one is built and sent only after the previous answer.
    const cases: [string, () => Promise<Response>, number, RegExp][] = [
      ['40,000 changes in one save', () => save(newStories(40_000)), 413, /one save may carry 1000/],
      [
        'a text of nine million characters',
        () => save([entity('Story', 'Modified', { OID: 10, Body: 'b'.repeat(9_000_000) })]),
        400,
        /Body is longer than 1000000/,
      ],
      [
        'a title past its column',
        () => save([entity('Story', 'Modified', { OID: 10, Title: 't'.repeat(251) })]),
        400,
        /Title is longer than 250/,
      ],
      [
        '100,000 days for a story',
        () => editor('/backend/api/story/10/date', { method: 'POST', json: { dates: days(100_000) } }),
        413,
        /one request may name 1000/,
      ],
      [
        'a body past the limit',
        () => save([entity('Story', 'Modified', { OID: 10, Body: 'b'.repeat(11 * 2 ** 20) })]),
        413,
        /larger than 10 MB/,
      ],
    ];
    for (const [name, send, status, reason] of cases) {
      const res = await send();
      assert.equal(res.status, status, name);
      assert.match(await message(res), reason, name);
    }
    // The row count shows that no new story slipped in, the JSON snapshot that story 10 kept every
    // field, and the empty list that none of its days were stored.
    assert.equal(s.store.rows('Story').length, stories);
    assert.equal(JSON.stringify(s.store.get('Story', 10)), before);
    const stored = await editor('/backend/api/story/10/date');
    assert.deepEqual(await stored.json(), { dates: [] });
  });

  it('takes the largest writes the app itself makes', async () => {
    // The 999 places and one story make 1000 changes, exactly the most one save may carry, and the
    // body has exactly the 1,000,000 characters allowed. A limit that is off by one would refuse
    // this save.
    const res = await save([
      ...Array.from({ length: 999 }, (_, i) =>
        entity('Location', 'Added', { OID: -(i + 1), LocationName: `Place ${i}` }),
      ),
      entity('Story', 'Modified', { OID: 10, Body: 'b'.repeat(1_000_000) }),
    ]);
    assert.equal(res.status, 200, await message(res.clone()));
    // These thousand days stay on story 10 and are the starting stock for the next test.
    const posted = await editor('/backend/api/story/10/date', {
      method: 'POST',
      json: { dates: days(1000) },
    });
    assert.equal(posted.status, 200);
    assert.equal(((await posted.json()) as { dates: string[] }).dates.length, 1000);
  });

  it('refuses a text block past the text limit and keeps a story within its days', async () => {
    await editor('/backend/api/story/10/bgtab', { method: 'POST', json: { title: 'Notes' } });
    const tab = ((await (await editor('/backend/api/story/10/bgtab')).json()) as { oid: number }[])[0];
    // The item is created without a text, which is why an empty string is expected after the
    // refused changes.
    await editor(`/backend/api/bgtab/${tab.oid}/item`, { method: 'POST', json: { sortIndex: 1 } });
    const [block] = (
      (await (await editor('/backend/api/story/10/bgtab')).json()) as { bgTabItems: { oid: number }[] }[]
    )[0].bgTabItems;
    // The first length is one character past the limit. The second is far past it but still fits
    // the 10 MB body, so both give the same 400 about the text and not a 413.
    for (const length of [1_000_001, 9_000_000]) {
      const res = await editor(`/backend/api/bgtab/item/${block.oid}`, {
        method: 'PATCH',
        json: { text: 'x'.repeat(length) },
      });
      assert.equal(res.status, 400, `${length}`);
      assert.match(await message(res), /text is longer than 1000000/);
    }
    const kept = (
      (await (await editor('/backend/api/story/10/bgtab')).json()) as { bgTabItems: { text: string }[] }[]
    )[0].bgTabItems;
    assert.deepEqual(
      kept.map((b) => b.text),
      [''],
    );
    // Each round adds the next thousand days to those stored by the test above: round 1 sends days
    // 1001 to 2000. The total grows from 1000 to 2000 and 3000, and the third round, which would
    // make 4000, is refused as a whole. Run alone, without the earlier test, the third round would
    // find only 2000 days stored.
    for (let i = 1; i <= 3; i++) {
      const more = await editor('/backend/api/story/10/date', {
        method: 'POST',
        json: { dates: days(1000 * (i + 1)).slice(1000 * i) },
      });
      assert.equal(more.status, i < 3 ? 200 : 400);
    }
    const stored = (await (await editor('/backend/api/story/10/date')).json()) as { dates: string[] };
    assert.equal(stored.dates.length, 3000);
  });

  it('refuses saves that break the rules of their rows, with the reason', async () => {
    const booked = {
      OID: 3,
      Title: 'Camera',
      FromDate: '2030-01-02T08:00:00Z',
      ToDate: '2030-01-02T10:00:00Z',
    };
    // A copy goes into the store, so that a save changing the stored row could not also change
    // booked, the value it is compared with below.
    s.store.rows('Booking').push({ ...booked });
    // The first case sends only ToDate, so the rule has to be checked on the stored row with the
    // change applied: the start stays at 08:00 on 2 January while the end moves to the day before.
    // The other two are new rows that carry both times.
    const cases: [string, unknown[], RegExp][] = [
      [
        'a booking moved to end before it starts',
        [entity('Booking', 'Modified', { OID: 3, ToDate: '2030-01-01T10:00:00Z' })],
        /The booking ends before it starts/,
      ],
      [
        'a booking that ends before it starts',
        [
          entity('Booking', 'Added', {
            OID: -1,
            Title: 'Backwards',
            FromDate: '2030-01-02T10:00:00Z',
            ToDate: '2030-01-02T09:00:00Z',
          }),
        ],
        /The booking ends before it starts/,
      ],
      [
        'working hours that end before they start',
        [
          entity('WorkHour', 'Added', {
            OID: -1,
            Resource_OID: 101,
            FromDate: '2030-01-02T17:00:00+01:00',
            ToDate: '2030-01-02T08:00:00+01:00',
          }),
        ],
        /The working hours ends before it starts/,
      ],
    ];
    for (const [name, entities, reason] of cases) {
      const res = await save(entities);
      assert.equal(res.status, 400, name);
      assert.match(await message(res), reason, name);
    }
    assert.deepEqual(s.store.rows('Booking'), [booked]);
    assert.equal(s.store.rows('WorkHour').length, 0);

    // Adds a row under a chosen key, deletes it and tries the same key again. The key stays taken
    // after the deletion, so the third save must fail, while a placeholder key with the same date
    // still gets a row.
    const log = { Date: '2030-01-02T00:00:00Z', Title: 'Night shift' };
    assert.equal((await save([entity('DayLog', 'Added', { OID: 5, ...log })])).status, 200);
    assert.equal((await save([entity('DayLog', 'Deleted', { OID: 5 })])).status, 200);
    const again = await save([entity('DayLog', 'Added', { OID: 5, ...log, Title: 'Impostor' })]);
    assert.equal(again.status, 400);
    assert.match(await message(again), /DayLog 5 was deleted; its key is not used again/);
    assert.equal(s.store.get('DayLog', 5), undefined);
    assert.equal((await save([entity('DayLog', 'Added', { OID: -1, ...log })])).status, 200);
  });
});

describe('position reports', () => {
  let s: Fixture;
  // Uses a server of its own, so the count of kept positions at the end starts from none.
  before(async () => {
    s = await startFixture();
  });
  after(() => s.close());

  it('refuse a large report and keep taking small ones', async () => {
    const report = (extra: Record<string, unknown> = {}) =>
      fetch(`${s.base}/positions/report`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ lat: 1, lon: 2, status: 'normal', ...extra }),
      });
    // The 100,000 characters are well below the 10 MB allowed for a save, so this shows that
    // reports have a smaller limit of their own: 64 KB is 65,536 bytes.
    const large = await report({ note: 'n'.repeat(100_000) });
    assert.equal(large.status, 413);
    assert.match(((await large.json()) as { message: string }).message, /larger than 64 KB/);
    assert.equal((await report()).status, 200);
    // One position means that the refused report left nothing behind and the small one after it
    // was stored.
    const kept = (await (await fetch(`${s.base}/__test/positions`)).json()) as unknown[];
    assert.equal(kept.length, 1);
  });
});
