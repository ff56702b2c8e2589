/*
 * Checks the endpoints under /__test/ that let a test run steer the back end: planned failures and
 * delays, a request log, a reset to the seed, broadcasts and token lifetimes. One server is
 * started for the whole suite and its tests share it, so rules, log entries and changed rows
 * outlive the test that made them. A test that needs an empty start has to clear first, as the
 * request log test does. The last test starts a second server that has the controls switched off.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { api, login, startFixture } from './core-helpers.ts';

type Fixture = Awaited<ReturnType<typeof startFixture>>;

describe('test controls', () => {
  let s: Fixture;
  let editor: ReturnType<typeof api>;
  // Calls carry no token, so these tests also show that the controls answer a caller who is not
  // logged in.
  const control = (path: string, json?: unknown, method = 'POST') =>
    api(s.base)(`/__test/${path}`, { method, json });
  before(async () => {
    s = await startFixture();
    editor = api(s.base, (await login(s.base, 'editor')).access_token);
  });
  after(() => s.close());

  it('fails the next requests of a path as often as asked, for the given method only', async () => {
    // The lower-case path and method still catch GET /backend/api/User/Current, so a rule ignores
    // case and takes its path as a prefix. With a count of 2, three requests answer 503, 503 and
    // then 200.
    assert.equal(
      (await control('fail', { path: '/backend/api/user', method: 'get', status: 503, count: 2 })).status,
      200,
    );
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await editor('/backend/api/User/Current')).status);
    assert.deepEqual(statuses, [503, 503, 200]);
    await control('fail', { path: '/backend/api/User', method: 'POST', status: 500, count: 1 });
    assert.equal((await editor('/backend/api/User/Current')).status, 200);
  });

  it('delays without failing when the status is 0', async () => {
    await control('fail', { path: '/backend/api/utils/healthcheck', status: 0, count: 1, delayMs: 300 });
    const started = Date.now();
    const res = await editor('/backend/api/utils/healthcheck');
    assert.equal(res.status, 200);
    // The 10 ms below the requested 300 leave room for timer and clock rounding.
    assert.ok(Date.now() - started >= 290);
  });

  it('refuses malformed failure rules', async () => {
    // The last rule has status 0 and no delay, so it would have no effect; the test above shows
    // the same status accepted with delayMs.
    const bad = [
      { status: 500, count: 1 },
      { path: 'backend', status: 500, count: 1 },
      { path: '/x', status: 42, count: 1 },
      { path: '/x', status: 500, count: 0 },
      { path: '/x', status: 0, count: 1 },
    ];
    for (const rule of bad) assert.equal((await control('fail', rule)).status, 400, JSON.stringify(rule));
  });

  it('logs requests with their query in order and their body, secrets hidden', async () => {
    // Empties what earlier tests logged on the shared server; without this the exact comparison
    // below would fail.
    await control('requests', undefined, 'DELETE');
    // The name version stands on both sides of devId, which only a list of pairs can record; an
    // object would lose the repeat and the order.
    await editor('/backend/api/Device/approved?version=2&devId=dev-1&version=3');
    await editor('/backend/api/timeline/timelinesWithPrelead', {
      method: 'POST',
      json: { timelineProperties: [] },
    });
    await fetch(`${s.base}/backend/signalr/ping?Bearer=secret-token&_=1`);
    const log = (await (await control('requests', undefined, 'GET')).json()) as unknown[];
    assert.deepEqual(log, [
      {
        method: 'GET',
        path: '/backend/api/Device/approved',
        query: [
          ['version', '2'],
          ['devId', 'dev-1'],
          ['version', '3'],
        ],
        body: null,
      },
      {
        method: 'POST',
        path: '/backend/api/timeline/timelinesWithPrelead',
        query: [],
        body: { timelineProperties: [] },
      },
      {
        method: 'GET',
        path: '/backend/signalr/ping',
        query: [
          ['Bearer', '[redacted]'],
          ['_', '1'],
        ],
        body: null,
      },
    ]);
    assert.equal((await control('requests', undefined, 'DELETE')).status, 204);
    assert.deepEqual(await (await control('requests', undefined, 'GET')).json(), []);
  });

  it('resets the data to the seed', async () => {
    await editor('/backend/api/stories/setproperty?storyOid=10&field=istopstory&newvalue=1');
    await editor('/positions/report', { method: 'POST', json: { lat: 1, lon: 2, status: 'alarm' } });
    assert.equal(s.store.get('Story', 10)!.IsTopStory, true);
    assert.equal((await control('reset')).status, 200);
    assert.equal(s.store.get('Story', 10)!.IsTopStory, false);
    assert.deepEqual(await (await control('positions', undefined, 'GET')).json(), []);
    assert.equal((await editor('/backend/api/User/Current')).status, 200, 'issued tokens still work');
  });

  it('checks broadcast bodies and token lifetimes', async () => {
    assert.equal((await control('broadcast', { objOID: 1 })).status, 400);
    assert.deepEqual(
      await (await control('broadcast', { objType: 'Story', changeType: 'Added', objOID: 1 })).json(),
      { sent: 0 },
    );
    assert.equal((await control('token-ttl', { seconds: 0 })).status, 400);
    assert.equal((await control('token-ttl', { seconds: 'ten' })).status, 400);
  });

  it('are absent unless asked for', async () => {
    const plain = await startFixture({ testControls: false });
    // Options given here override the fixture's own defaults, which switch the controls on.
    try {
      assert.equal((await fetch(`${plain.base}/__test/requests`)).status, 404);
      assert.equal((await fetch(`${plain.base}/__test/reset`, { method: 'POST' })).status, 404);
    } finally {
      await plain.close();
    }
  });
});
