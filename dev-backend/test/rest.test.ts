/*
 * Runs the REST routes of the development back end over real HTTP and checks status codes, bodies
 * and what ends up in the store. The first suite shares a single server, started in its before
 * hook, and three callers: an editor who may modify, a reader who may not, and one without a
 * token. Its tests also read s.store directly, so an answer can be compared with the row behind
 * it. Changes stay in that store from test to test, so a new test must not count on seed values in
 * rows an earlier one writes, such as story 10. The second suite starts a server of its own,
 * because the static directory is given at start-up.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { api, login, startFixture } from './core-helpers.ts';

/**
 * Derived from the helper, so the type follows whatever startFixture resolves to and needs no
 * upkeep here.
 */
type Fixture = Awaited<ReturnType<typeof startFixture>>;

describe('REST interface', () => {
  // These four are assigned in the before hook. Tests and hooks can use them, but code that runs
  // directly in the suite body would still find them undefined.
  let s: Fixture;
  let editor: ReturnType<typeof api>;
  let reader: ReturnType<typeof api>;
  let anonymous: ReturnType<typeof api>;
  // The server has to be up before the logins, since both ask it for a token. Leaving out the
  // second argument of api gives the caller that sends no token.
  before(async () => {
    s = await startFixture();
    editor = api(s.base, (await login(s.base, 'editor')).access_token);
    reader = api(s.base, (await login(s.base, 'reader')).access_token);
    anonymous = api(s.base);
  });
  after(() => s.close());

  it('answers the health check with the JSON text, without a token', async () => {
    const res = await anonymous('/backend/api/utils/healthcheck');
    assert.equal(res.status, 200);
    // The raw text is compared, not the parsed value, so the quotes that make the body a JSON
    // string are part of the check.
    assert.equal(await res.text(), '"Status:OK"');
  });

  it('verifies a known approval id into a set-up record built from the configured base', async () => {
    // The request names a foreign host in its header. The expected host, newsBackend and
    // urlSendReport below still start with s.base, so an answer built from the request's own Host
    // header would fail.
    const res = await anonymous('/backend/api/device/VerifyQrCode', {
      method: 'POST',
      json: { ApproveId: 'not-approved-setup', DeviceName: 'Anonymous X', DevicePushId: null },
      headers: { host: 'evil.test' },
    });
    assert.equal(res.status, 200);
    // The strict deepEqual also fails on an additional or missing key, so this pins the whole
    // record and not just the values of interest.
    assert.deepEqual(await res.json(), {
      deviceId: 'dev-2',
      deviceType: 'Mobile',
      environmentID: 'dev',
      host: s.base,
      idServer: '/idsrv4',
      newsBackend: `${s.base}/backend`,
      setStatus: 1,
      urlSendReport: `${s.base}/positions/report`,
      deviceName: 'Anonymous X',
    });
  });

  it('answers bad verification requests with a 4xx and a message', async () => {
    // In order: an id that no device has, a body without ApproveId, an array where an object is
    // expected, JSON that breaks off, and the wrong method. The broken JSON goes through body with
    // its own content type, because the json option takes a value and could not carry invalid
    // text.
    const cases: { init: RequestInit & { json?: unknown }; status: number }[] = [
      {
        init: { method: 'POST', json: { ApproveId: 'unknown-id', DeviceName: 'x', DevicePushId: null } },
        status: 404,
      },
      { init: { method: 'POST', json: { DeviceName: 'x' } }, status: 400 },
      { init: { method: 'POST', json: [1, 2] }, status: 400 },
      {
        init: { method: 'POST', body: '{"ApproveId": ', headers: { 'content-type': 'application/json' } },
        status: 400,
      },
      { init: { method: 'GET' }, status: 405 },
    ];
    for (const c of cases) {
      const res = await anonymous('/backend/api/device/VerifyQrCode', c.init);
      // The request is passed as the assertion message, so a failure tells which of the cases
      // broke.
      assert.equal(res.status, c.status, JSON.stringify(c.init));
      assert.equal(typeof ((await res.json()) as { message: unknown }).message, 'string');
    }
  });

  it('tells device approval and refuses the push id of an unapproved device', async () => {
    // A device that is known but not approved (dev-2) and one that does not exist (nope) get the
    // same answer here. Only the push id route below tells them apart, with 400 for the first and
    // 404 for the second.
    const approval = async (devId: string) =>
      (await editor(`/backend/api/Device/approved?devId=${devId}&version=1.0.0`)).json();
    assert.deepEqual(await approval('dev-1'), { approved: true, reportEnabled: true });
    assert.deepEqual(await approval('dev-2'), { approved: false, reportEnabled: false });
    assert.deepEqual(await approval('nope'), { approved: false, reportEnabled: false });

    const push = (DeviceID: string) =>
      editor('/backend/api/Device/UpdatePushId', {
        method: 'POST',
        json: { DeviceID, DevicePushId: 'ab:cd' },
      });
    assert.equal((await push('dev-1')).status, 200);
    const refused = await push('dev-2');
    assert.equal(refused.status, 400);
    assert.deepEqual(await refused.json(), { message: 'Device is not approved' });
    assert.equal((await push('nope')).status, 404);
  });

  it('describes the current user with every ability key', async () => {
    const body = (await (await reader('/backend/api/User/Current')).json()) as {
      user: Record<string, unknown>;
    };
    // The abilities a user lacks must be present as false, not left out. This reader has no roles
    // and still gets createnote, the single ability that is true. The resourceOID 102 is the row
    // that the view options test further down lets this user save.
    assert.deepEqual(body.user, {
      name: 'Rey Reader',
      userName: 'reader',
      image: '',
      roles: [],
      isAdmin: false,
      abilityMap: {
        abilitiesEnabled: true,
        abilities: {
          createnote: true,
          createstory: false,
          createevent: false,
          createproduction: false,
          transitionstory: false,
          startgreenlight: false,
          modify: false,
        },
      },
      resourceOID: 102,
      lastUsedDepartmentOID: null,
    });
  });

  it('builds the static lists from the entity tables', async () => {
    const lists = (await (await editor('/backend/api/entities/staticlists')).json()) as Record<
      string,
      unknown
    >;
    // The order follows sortIndex and not oid: Sports (oid 2, index 1) comes before News (oid 1,
    // index 2). Football appears only inside its parent, which is why Sports is no leaf, while
    // departments without children carry an empty list.
    assert.deepEqual(lists.departments, [
      {
        oid: 2,
        title: 'Sports',
        color: 'green',
        isLeaf: false,
        sortIndex: 1,
        subDepartments: [
          { oid: 3, title: 'Football', color: 'green', isLeaf: true, sortIndex: 1, subDepartments: [] },
        ],
      },
      { oid: 1, title: 'News', color: 'blue', isLeaf: true, sortIndex: 2, subDepartments: [] },
    ]);
    assert.deepEqual(
      (lists.calendars as { oid: number }[]).map((c) => c.oid),
      [5],
    );
    assert.deepEqual(lists.locations, [{ oid: 1, locationName: 'Main office' }]);
    assert.deepEqual(lists.entityCategories, [{ oid: 1, title: 'Politics' }]);
    assert.equal(lists.useMultipleDays, true);
    assert.equal(lists.environmentID, 'dev');
  });

  it('answers the resource-type trees of the booking interface', async () => {
    const tree = await editor('/bookapi/api/resourcenode/get-top-level-tree/1');
    assert.equal(tree.status, 200);
    assert.equal(((await tree.json()) as { oid: number }).oid, 900);
    // A number without a tree to show gives 404, while text that is no number gives 400. The "as
    // const" keeps the pairs as tuples, so path stays a string and status a number.
    for (const [path, status] of [
      ['2', 404],
      ['9', 404],
      ['x', 400],
    ] as const) {
      assert.equal(
        (await editor(`/bookapi/api/resourcenode/get-top-level-tree/${path}`)).status,
        status,
        path,
      );
    }
    assert.equal((await anonymous('/bookapi/api/resourcenode/get-top-level-tree/1')).status, 401);
  });

  it('answers the platforms and the slots of requested days with their points', async () => {
    const platforms = (await (await editor('/backend/api/pub/platforms')).json()) as { oid: number }[];
    assert.deepEqual(
      platforms.map((p) => p.oid),
      [1],
    );
    // The day comes from the store's clock and not from a fresh Date, so the request asks for the
    // same day the seed dates were resolved against.
    const today = s.store.now;
    // Takes the local calendar day and places it at 12:00 UTC. With a local date of 30 March this
    // gives 2025-03-30T12:00:00.000Z for the year 2025, whatever the local hour is.
    const noon = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate(), 12)).toISOString();
    // The parameter subPlatformOid is repeated to ask for several at once. The unknown 99 causes
    // no error, and the key check below shows that it is simply absent from the answer.
    const res = await editor(
      `/backend/api/pub/PubSlotCollectionsList?dateString=${encodeURIComponent(noon)}&count=2&subPlatformOid=11&subPlatformOid=99`,
    );
    const answer = (await res.json()) as Record<
      string,
      { pubSlots: { oid: number; pubPoints: { title: string }[] }[] }[]
    >;
    assert.deepEqual(Object.keys(answer), ['11']);
    // Reduces the answer to day, slot and point titles. With count=2 there are two days of two
    // slots: the first slot of a day is empty but still listed, and the second holds one point.
    const titles = answer['11'].map((day) => day.pubSlots.map((slot) => slot.pubPoints.map((p) => p.title)));
    assert.deepEqual(titles, [
      [[], ['Today']],
      [[], ['Tomorrow']],
    ]);
    // A date that cannot be read and a count of zero are both refused, so a caller cannot use
    // count=0 to ask for an empty list.
    for (const query of ['dateString=soon&count=1', `dateString=${noon}&count=0`]) {
      assert.equal((await editor(`/backend/api/pub/PubSlotCollectionsList?${query}`)).status, 400, query);
    }
    assert.equal((await anonymous('/backend/api/pub/platforms')).status, 401);
  });

  it('pages timeline items newest first, by category when one is chosen', async () => {
    // Wraps one set of properties in the list the first-page route expects. That route answers
    // with a list of records, whereas the next-page route further down takes a single
    // timelineProperty and answers with one record.
    const first = async (props: unknown) =>
      editor('/backend/api/timeline/timelinesWithPrelead', {
        method: 'POST',
        json: { timelineProperties: [props] },
      });
    const rows = (await (await first({ timeline_OID: 7 })).json()) as {
      oid: number;
      minipreleads: { oid: number; timelineTitle: string }[];
    }[];
    // Newest first means the highest oid leads here: 72, 71, 70. The item 72 then serves as the
    // starting point for the next page.
    assert.deepEqual(
      rows.map((r) => [r.oid, r.minipreleads.map((p) => p.oid)]),
      [[7, [72, 71, 70]]],
    );
    assert.equal(rows[0].minipreleads[0].timelineTitle, 'Wires');
    // Category 17 holds only item 71 of this timeline, so the filter has to drop both its newer
    // and its older neighbour.
    const filtered = (await (await first({ timeline_OID: 7, category_OIDs: [17] })).json()) as {
      minipreleads: { oid: number }[];
    }[];
    assert.deepEqual(
      filtered[0].minipreleads.map((p) => p.oid),
      [71],
    );

    const next = async (body: unknown) =>
      editor('/backend/api/timeline/nextTimelinesWithPrelead', { method: 'POST', json: body });
    // The next page starts after topPreleadOID and leaves that item out: after 72 with a count of
    // 1 comes 71 alone, although 70 would follow.
    const more = await next({ timelineProperty: { timeline_OID: 7 }, topPreleadOID: 72, count: 1 });
    assert.deepEqual(
      ((await more.json()) as { minipreleads: { oid: number }[] }).minipreleads.map((p) => p.oid),
      [71],
    );
    // Here the category is sent as an object with an OID, where the first page sent the plain
    // number 17. Nothing in category 17 is older than 71, so the page is empty. Without the filter
    // it would hold 70.
    const byCategory = await next({
      timelineProperty: { timeline_OID: 7, category_OIDs: [{ OID: 17 }] },
      topPreleadOID: 71,
      count: 30,
    });
    assert.deepEqual(((await byCategory.json()) as { minipreleads: unknown[] }).minipreleads, []);

    // A starting item that does not exist gives 404, since there is no place to continue from. A
    // count of zero or a missing timelineProperty makes the request itself invalid, so those give
    // 400.
    const bad: [unknown, number][] = [
      [{ timelineProperty: { timeline_OID: 7 }, topPreleadOID: 999, count: 5 }, 404],
      [{ timelineProperty: { timeline_OID: 7 }, topPreleadOID: 72, count: 0 }, 400],
      [{ topPreleadOID: 72, count: 5 }, 400],
    ];
    for (const [body, status] of bad) assert.equal((await next(body)).status, status, JSON.stringify(body));
    // A page without a timeline, one that is gone, or a category without items: no record, no error.
    for (const props of [
      { timeline_OID: 99 },
      {},
      { timeline_OID: null },
      { timeline_OID: 7, category_OIDs: [99] },
    ])
      assert.deepEqual(await (await first(props)).json(), [], JSON.stringify(props));
    // For the same missing timelines the next-page route still answers with a record whose list is
    // empty, not with an empty array as the first page does.
    for (const property of [{ timeline_OID: 99 }, {}]) {
      const none = await next({ timelineProperty: property, topPreleadOID: 72, count: 5 });
      assert.deepEqual(((await none.json()) as { minipreleads: unknown[] }).minipreleads, []);
    }
    // An absent or null timeline was accepted above, but a value of the wrong type is an error.
    assert.equal((await first({ timeline_OID: 'seven' })).status, 400);
  });

  it('sets story flags and dates, and refuses bad requests without changing the story', async () => {
    // Looks the row up again on every call, so an assertion sees the state after the latest
    // request.
    const story = () => s.store.get('Story', 10)!;
    const flag = (q: string) => editor(`/backend/api/stories/setproperty?${q}`);
    assert.equal((await flag('storyOid=10&field=istopstory&newvalue=1')).status, 200);
    assert.equal((await flag('storyOid=10&field=private&newvalue=1')).status, 200);
    assert.equal((await flag('storyOid=10&field=isnote&newvalue=0')).status, 200);
    // The query values 1 and 0 must arrive in the store as real booleans. ModifiedByOID 101 is the
    // editor's own resource, so setting a flag also records who did it.
    assert.deepEqual(
      [story().IsTopStory, story().IsPrivate, story().IsNote, story().ModifiedByOID],
      [true, true, false, 101],
    );

    const setDate = (body: unknown) =>
      editor('/backend/api/stories/setproperties', { method: 'POST', json: body });
    // A bare day is stored as that day's 12:00 UTC, like every other story day.
    for (const [newValue, stored] of [
      ['2030-05-01T12:00:00.000Z', '2030-05-01T12:00:00.000Z'],
      ['2030-05-02', '2030-05-02T12:00:00.000Z'],
    ]) {
      // One date property fills both FromDate and ToDate, so the story covers a single day.
      assert.equal((await setDate({ storyOid: 10, properties: [{ field: 'date', newValue }] })).status, 200);
      assert.deepEqual([story().FromDate, story().ToDate], [stored, stored], newValue);
    }
    // An empty date is a valid value with a meaning of its own: the story becomes timeless and its
    // FromDate is cleared to null.
    assert.equal(
      (await setDate({ storyOid: 10, properties: [{ field: 'date', newValue: '' }] })).status,
      200,
    );
    assert.deepEqual([story().IsTimeless, story().FromDate], [true, null]);

    // A deep copy is needed, because holding on to the row itself would compare it with itself if
    // it were changed in place. The name hides the imported before hook within this test.
    const before = structuredClone(story());
    // The requests are sent while this array is being built and may overlap; the loop below only
    // collects the answers. That works because none of them may change anything. A case that
    // should succeed does not belong in this list.
    const refused: [Promise<Response>, number][] = [
      [flag('storyOid=10&field=title&newvalue=1'), 400],
      [flag('storyOid=10&field=istopstory&newvalue=yes'), 400],
      [flag('storyOid=abc&field=istopstory&newvalue=1'), 400],
      [flag('storyOid=11&field=istopstory&newvalue=0'), 404],
      // A private story of another author is not there for this user, also for writes.
      [flag('storyOid=12&field=istopstory&newvalue=1'), 404],
      [flag('storyOid=999&field=istopstory&newvalue=0'), 404],
      [
        editor('/backend/api/stories/setproperty?storyOid=10&field=istopstory&newvalue=0', {
          method: 'POST',
        }),
        405,
      ],
      [
        setDate({
          storyOid: 10,
          properties: [
            { field: 'istopstory', newValue: '0' },
            { field: 'date', newValue: 'soon' },
          ],
        }),
        400,
      ],
      [setDate({ storyOid: 10, properties: [] }), 400],
      [
        editor('/backend/api/stories/setproperties', {
          method: 'POST',
          body: '{oops',
          headers: { 'content-type': 'application/json' },
        }),
        400,
      ],
      [reader('/backend/api/stories/setproperty?storyOid=10&field=istopstory&newvalue=0'), 403],
      [
        reader('/backend/api/stories/setproperties', {
          method: 'POST',
          json: { storyOid: 10, properties: [{ field: 'date', newValue: '' }] },
        }),
        403,
      ],
      [anonymous('/backend/api/stories/setproperty?storyOid=10&field=istopstory&newvalue=0'), 401],
    ];
    for (const [call, status] of refused) {
      const res = await call;
      assert.equal(res.status, status, res.url);
      assert.equal(typeof ((await res.json()) as { message: unknown }).message, 'string');
    }
    // IsTopStory was set to true above. The request that pairs a valid istopstory 0 with an
    // unreadable date would therefore show here if its first property were applied before the
    // second was refused.
    assert.deepEqual(story(), before);
  });

  it('records position reports with or without a token', async () => {
    const report = { lat: 59.9, lon: 10.7, status: 'available', guidImei: 'dev-1', positionAccuracy: 5 };
    assert.equal((await anonymous('/positions/report', { method: 'POST', json: report })).status, 200);
    assert.equal(
      (await editor('/positions/report', { method: 'POST', json: { ...report, status: 'offduty' } })).status,
      200,
    );
    // The three bad bodies are a latitude that is text, a report without a status, and an array in
    // place of an object.
    for (const bad of [{ lat: 'x', lon: 1, status: 'a' }, { lat: 1, lon: 2 }, [1]]) {
      assert.equal((await anonymous('/positions/report', { method: 'POST', json: bad })).status, 400);
    }
    const recorded = (await (await anonymous('/__test/positions')).json()) as {
      userName: string | null;
      report: { status: string };
    }[];
    // Exactly two entries are expected, so the refused reports must not have been recorded. A
    // report sent without a token is kept with a null user name.
    assert.deepEqual(
      recorded.map((r) => [r.userName, r.report.status]),
      [
        [null, 'available'],
        ['editor', 'offduty'],
      ],
    );
  });

  it('mounts the entity service behind the token and, for saves, the modify check', async () => {
    const bundle = {
      entities: [
        {
          OID: 10,
          Title: 'Changed by a reader',
          entityAspect: {
            entityTypeName: 'Story:#Quorvane.Model',
            entityState: 'Modified',
            originalValuesMap: { Title: 'x' },
          },
        },
      ],
      saveOptions: {},
    };
    // Read from the store instead of written as a literal, so the check at the end holds whatever
    // title the story has at this point.
    const title = s.store.get('Story', 10)!.Title;
    // The same bundle gives 403 for a known user without the modify ability and 401 without a
    // token. The wrong method gives 405 even for the editor, who passes both of those checks.
    const cases: [Promise<Response>, number][] = [
      [reader('/backend/api/breeze/SaveChanges', { method: 'POST', json: bundle }), 403],
      [anonymous('/backend/api/breeze/SaveChanges', { method: 'POST', json: bundle }), 401],
      [anonymous('/backend/api/breeze/Metadata'), 401],
      [editor('/backend/api/breeze/SaveChanges'), 405],
      [editor('/backend/api/breeze/Metadata', { method: 'POST', json: {} }), 405],
    ];
    for (const [call, status] of cases) assert.equal((await call).status, status);
    assert.equal(s.store.get('Story', 10)!.Title, title);
    // Reading the metadata takes a token but not the modify ability, which guards saves only.
    assert.equal((await reader('/backend/api/breeze/Metadata')).status, 200);
  });

  it('lets any user save their own view options, and nothing else, without modify', async () => {
    // Builds a save of the whole stored row with new UserOptions. The keys of changed become
    // originalValuesMap, the part of the bundle that says which properties the user altered.
    const options = (oid: number, changed: Record<string, unknown>) => ({
      entities: [
        {
          // The client sends every property of a modified entity.
          ...s.store.get('Resource', oid),
          UserOptions: '{"optionsVersion":16}',
          entityAspect: {
            entityTypeName: 'Resource:#Quorvane.Model',
            entityState: 'Modified',
            originalValuesMap: changed,
          },
        },
      ],
      saveOptions: {},
    });
    // The reader is resource 102. In the last case the Name sent is still the stored one; it is
    // only listed as changed, and that alone must turn the permitted save into a 403.
    const cases: [string, unknown, number][] = [
      ['own options', options(102, { UserOptions: null }), 200],
      ["another user's options", options(101, { UserOptions: null }), 403],
      ['own name as well', options(102, { UserOptions: null, Name: 'x' }), 403],
    ];
    for (const [label, bundle, status] of cases) {
      const res = await reader('/backend/api/breeze/SaveChanges', { method: 'POST', json: bundle });
      assert.equal(res.status, status, label);
    }
    // The value has to be stored for the reader and must not have reached the row of resource 101,
    // which a check of the status alone would not show.
    assert.equal(s.store.get('Resource', 102)!.UserOptions, '{"optionsVersion":16}');
    assert.notEqual(s.store.get('Resource', 101)!.UserOptions, '{"optionsVersion":16}');
  });

  it('answers unknown addresses under the back end with 404 JSON', async () => {
    const res = await editor('/backend/api/nothing/here');
    assert.equal(res.status, 404);
    // The message has to contain the requested path, which shows that the back end's own 404
    // answered.
    assert.match(((await res.json()) as { message: string }).message, /nothing\/here/);
  });

  it('allows loopback origins on other ports and no others', async () => {
    // Sends by hand the OPTIONS request a browser would send before a cross-origin call with an
    // authorization header.
    const preflight = (origin: string) =>
      fetch(`${s.base}/backend/api/User/Current`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const allowed = await preflight('http://localhost:8100');
    assert.equal(allowed.status, 204);
    // The origin is echoed back exactly and not as a wildcard, because browsers reject a wildcard
    // when credentials are allowed.
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8100');
    assert.equal(allowed.headers.get('access-control-allow-credentials'), 'true');
    const other = await preflight('http://elsewhere.test');
    // Headers.get gives null for an absent header, so a refused origin is recognised by the
    // missing permission and not by the status.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});

describe('serving the app', () => {
  it('serves the static directory with index.html at the root', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'core-www-'));
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    // This second server is independent of the one above and is closed in the finally block, so a
    // failed assertion does not leave it listening.
    const app = await startFixture({ staticDir: dir });
    try {
      assert.match(await (await fetch(`${app.base}/`)).text(), /<title>app<\/title>/);
      assert.equal(await (await fetch(`${app.base}/main.js`)).text(), 'console.log(1)');
      assert.equal((await fetch(`${app.base}/missing.js`)).status, 404);
      // The temporary directory holds only index.html and main.js, so this picture must come from
      // another source even while a static directory is set.
      const picture = await fetch(`${app.base}/files/people/erin.svg`);
      assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
      assert.equal((await fetch(`${app.base}/files/people/nobody.svg`)).status, 404);
    } finally {
      await app.close();
    }
  });
});
