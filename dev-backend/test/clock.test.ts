// The clock control: the server's `now` and zone, with the seed's days, the app's day keys and the
// server's reading of them agreeing across a daylight-saving change and far east of Greenwich.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../src/server.ts';
import { api, fixtureSeed, login } from './core-helpers.ts';

/**
 * Read while the module loads, before any test sets another zone, so that the last test can
 * compare the zone after a reset with the one the run started in.
 */
const START_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Replaces the DayLog and Booking lists of the shared fixture with rows whose dates are relative
 * to the clock. The booking falls on the day after `now`, which puts it past the clock change in
 * the Oslo test.
 */
function seedFile(): string {
  const seed = fixtureSeed() as { entities: Record<string, unknown[]> };
  seed.entities.DayLog = [{ OID: 1, Date: '@day', Title: 'Today' }];
  seed.entities.Booking = [
    { OID: 1, Title: 'Tomorrow morning', FromDate: '@day+1 10:30', ToDate: '@day+1 11:30' },
  ];
  const file = join(mkdtempSync(join(tmpdir(), 'clock-seed-')), 'seed.json');
  writeFileSync(file, JSON.stringify(seed));
  return file;
}

describe('clock control', () => {
  let s: RunningServer;
  let base: string;
  let editor: ReturnType<typeof api>;
  // Leaving out `json` sends a GET that reads the state; any value sends a POST. That is why a
  // reset passes an empty object.
  const control = (path: string, json?: unknown) =>
    fetch(`${base}/__test/${path}`, {
      method: json === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: json === undefined ? undefined : JSON.stringify(json),
    });
  // Insists on a 200, so the test of refused clocks calls `control` directly instead.
  const setClock = async (json: unknown) => {
    const res = await control('clock', json);
    assert.equal(res.status, 200);
    return (await res.json()) as { now: string; zone: string; today: string; todayKey: string };
  };
  const setDay = (newValue: string) =>
    editor('/backend/api/stories/setproperties', {
      method: 'POST',
      json: { storyOid: 10, properties: [{ field: 'date', newValue }] },
    });

  before(async () => {
    // Port 0 lets the system pick a free port, so the address has to be read back from the running
    // server. Its trailing slash is cut because the paths appended to it begin with one.
    s = await startServer({ port: 0, quiet: true, testControls: true, seedFile: seedFile() });
    base = s.url.replace(/\/$/, '');
    editor = api(base, (await login(base, 'editor')).access_token);
  });
  after(async () => {
    // The reset travels over HTTP, so it must come before the server closes.
    await control('reset', {});
    await s.close();
  });

  it('moves the seed across the spring change in Oslo, keeping local midnights and day keys', async () => {
    // 00:30 on 29 March 2026 in Oslo (still winter time); clocks go forward at 02:00.
    const clock = await setClock({ now: '2026-03-28T23:30:00Z', zone: 'Europe/Oslo' });
    assert.equal(clock.zone, 'Europe/Oslo');
    assert.equal(clock.today, '2026-03-29');
    assert.equal(clock.todayKey, '2026-03-29T12:00:00.000Z');
    // The tolerance leaves room for the time that passes between setting the clock and the reply.
    assert.ok(Math.abs(Date.parse(clock.now) - Date.parse('2026-03-28T23:30:00Z')) < 5_000);
    assert.equal(s.store.get('DayLog', 1)!.Date, '2026-03-28T23:00:00.000Z'); // midnight at +01:00
    assert.equal(s.store.get('Booking', 1)!.FromDate, '2026-03-30T08:30:00.000Z'); // 10:30 at +02:00
    assert.equal(s.store.get('Story', 10)!.FromDate, clock.todayKey);
    // Three spellings of one day must store the same key. The last has a space where the offset's
    // plus sign would stand; read as +02:00, 14:00 is 12:00 UTC.
    for (const day of ['2026-03-29', '2026-03-29T12:00:00.000Z', '2026-03-29T14:00:00 02:00']) {
      assert.equal((await setDay(day)).status, 200, day);
      assert.equal(s.store.get('Story', 10)!.FromDate, '2026-03-29T12:00:00.000Z', day);
    }
  });

  it('keys a day far east as the app does: noon UTC of the day before', async () => {
    // 09:00 on 31 December 2026 in Auckland (+13:00).
    const clock = await setClock({ now: '2026-12-30T20:00:00Z', zone: 'Pacific/Auckland' });
    assert.equal(clock.today, '2026-12-31');
    // At +13:00, noon UTC on 30 December is 01:00 on the 31st in Auckland, inside the local day.
    // Noon UTC on the 31st would already be 1 January there.
    assert.equal(clock.todayKey, '2026-12-30T12:00:00.000Z');
    assert.equal(s.store.get('Story', 10)!.FromDate, clock.todayKey, "the seed's today");
    assert.equal((await setDay('2026-12-31')).status, 200);
    assert.equal(s.store.get('Story', 10)!.FromDate, clock.todayKey, "the server's reading of the day");
  });

  it('stamps saves with the moved clock', async () => {
    await setClock({ now: '2030-06-01T08:00:00Z', zone: 'UTC' });
    const res = await editor('/backend/api/breeze/SaveChanges', {
      method: 'POST',
      json: {
        entities: [
          {
            OID: 10,
            Title: 'Moved',
            entityAspect: { entityTypeName: 'Story:#Quorvane.Model', entityState: 'Modified' },
          },
        ],
      },
    });
    assert.equal(res.status, 200);
    // The last digit of the minute is left open, so the save may land up to 08:09 on the moved
    // clock.
    assert.match(String(s.store.get('Story', 10)!.DateModified), /^2030-06-01T08:0/);
  });

  it('refuses a bad clock and goes back to the machine clock on reset', async () => {
    // Only zone and day are compared later, because `now` may move on between the two reads. The
    // clock is still where the previous test left it, in 2030.
    const before = (await (await control('clock')).json()) as { zone: string; today: string };
    // In order: a day the calendar lacks, a time with no offset, an unknown zone name and a zone
    // that is not a string. None may change the clock, not even partly.
    for (const body of [
      { now: '2026-02-30T10:00:00Z' },
      { now: '2026-03-01T10:00:00' },
      { zone: 'Mars/Olympus' },
      { zone: 5 },
    ]) {
      const res = await control('clock', body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(typeof ((await res.json()) as { message: unknown }).message, 'string');
    }
    const after = (await (await control('clock')).json()) as { zone: string; today: string };
    assert.deepEqual([after.zone, after.today], [before.zone, before.today], 'unchanged');
    await control('reset', {});
    const clock = (await (await control('clock')).json()) as { now: string; zone: string };
    // With the clock in 2030 until this reset, being within five seconds of the machine's time
    // shows that the setting is gone.
    assert.ok(Math.abs(Date.parse(clock.now) - Date.now()) < 5_000);
    assert.equal(clock.zone, START_ZONE);
  });
});
