/*
 * Requests the map provider scripts from a running fixture server and checks the status, the
 * content type and a global name that the script text must contain. One server starts before the
 * tests and closes after them. The key test starts a second one with its own configured key, to
 * show that the accepted key follows the option.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startFixture } from './core-helpers.ts';

type Fixture = Awaited<ReturnType<typeof startFixture>>;

describe('map provider stand-ins', () => {
  let s: Fixture;
  before(async () => {
    s = await startFixture();
  });
  after(() => s.close());

  // The second row sends no key parameter and is still served, while an empty key is refused
  // further down.
  const cases: [string, string][] = [
    ['/maps/api/js?key=local-stand-in-map-key&libraries=places,drawing&callback=initMap', 'google.maps'],
    ['/maps/api/js?libraries=places,drawing&signed_in=false&callback=initMap', 'google.maps'],
    ['/maps?v=1.4.8&plugin=AMap.MarkerClusterer,AMap.MouseTool', 'window.AMap'],
    ['/ui/1.0/main.js?v=1.0.11', 'window.AMapUI'],
  ];
  for (const [path, defines] of cases) {
    it(`serves ${path.split('?')[0]} as a script without a login`, async () => {
      const res = await fetch(`${s.base}${path}`);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/javascript/);
      assert.ok((await res.text()).includes(defines));
    });
  }

  it('refuses the web map script to any key but the configured one', async () => {
    // The last key is the configured one plus one character, so a comparison by prefix would
    // wrongly accept it.
    for (const key of ['K', '', 'local-stand-in-map-key2']) {
      const res = await fetch(`${s.base}/maps/api/js?key=${key}&callback=initMap`);
      assert.equal(res.status, 403, key);
    }
    const own = await startFixture({ mapKey: 'demo-key' });
    // The second server is closed even when an assertion throws, because an open listener can keep
    // the test process running.
    try {
      assert.equal((await fetch(`${own.base}/maps/api/js?key=demo-key`)).status, 200);
      assert.equal((await fetch(`${own.base}/maps/api/js?key=local-stand-in-map-key`)).status, 403);
    } finally {
      await own.close();
    }
  });

  it('has nothing under the script path but the script', async () => {
    const res = await fetch(`${s.base}/maps/api/other`);
    assert.equal(res.status, 404);
  });
});
