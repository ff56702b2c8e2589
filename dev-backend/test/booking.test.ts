/* eslint-disable @typescript-eslint/no-explicit-any -- answers of the booking interface are walked dynamically here */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import WebSocket from 'ws';
import { MetadataStore, NamingConvention } from 'breeze-client';
import { ModelLibraryBackingStoreAdapter } from 'breeze-client/adapter-model-library-backing-store';
import { startServer, type RunningServer } from '../src/server.ts';
import { metadataJson } from '../src/breeze/index.ts';
import { api, login } from './core-helpers.ts';

type Json = Record<string, any>;
const DEMO_PASSWORD = 'newsroom-demo';

/** Collects the entity updates the hub sends one user. */
async function listen(base: string, token: string): Promise<{ updates: Json[]; close(): void }> {
  // SignalR connects in two steps: negotiating returns a connection token, and the socket address
  // must carry it together with the parameters sent before. That is why `q` is extended and not
  // built anew.
  const hubs = JSON.stringify([{ name: 'storyhub' }]);
  const q = new URLSearchParams({ clientProtocol: '1.5', connectionData: hubs, Bearer: token });
  const { ConnectionToken } = (await (await fetch(`${base}/backend/signalr/negotiate?${q}`)).json()) as Json;
  q.set('transport', 'webSockets');
  q.set('connectionToken', ConnectionToken);
  const ws = new WebSocket(`${base.replace('http', 'ws')}/backend/signalr/connect?${q}`);
  const updates: Json[] = [];
  // The handler is attached before the wait for 'open', so an early message is not lost. `M` lists
  // the hub calls of a message and is absent from keep-alives, which then add nothing; `A[0]` is a
  // call's first argument.
  ws.on('message', (data) => {
    for (const call of (JSON.parse(data.toString()).M ?? []) as Json[]) updates.push(call.A[0]);
  });
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  return { updates, close: () => ws.close() };
}

/**
 * Asks `find` every 20 ms until it returns something other than undefined. Values such as 0 or
 * false count as found, which matters to callers that look for an index. When the time is up it
 * throws, so a message that never comes fails the test instead of hanging it.
 */
async function until<T>(find: () => T | undefined, ms = 2000): Promise<T> {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 20))) {
    const found = find();
    if (found !== undefined) return found;
  }
  throw new Error('nothing arrived');
}

/** Local midnight of today and of the day after, as the app sends its day window. */
function today(): { StartDate: string; EndDate: string } {
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  // The end is reached by adding a calendar day, not 24 hours, so it is midnight even when the
  // clocks change during the day.
  const end = new Date(start);
  end.setDate(end.getDate() + 1);
  return { StartDate: start.toISOString(), EndDate: end.toISOString() };
}

// The tests run in order against one server and its data, so rows left behind by one can show up
// in another. Bookings written here are dated 2030 or 2031 and stay out of the searches for today.
describe('booking interface', () => {
  let s: RunningServer & { base: string };
  const as: Record<string, ReturnType<typeof api>> = {};
  const tokens: Record<string, string> = {};
  // The body is read before the status is compared, so that a failure prints the server's own
  // message. The body must be JSON, also for an expected error status.
  const json = async (res: Response | Promise<Response>, status = 200): Promise<any> => {
    const r = await res;
    const body = await r.json();
    assert.equal(r.status, status, JSON.stringify(body));
    return body;
  };
  const post = (user: string, path: string, body: unknown) =>
    as[user](`/bookapi/api/${path}`, { method: 'POST', json: body });

  before(async () => {
    // Port 0 lets the system pick a free port, so runs side by side do not collide. The test
    // controls provide the `/__test/reset` address used further down.
    const running = await startServer({ port: 0, quiet: true, testControls: true });
    // The trailing slash goes because the paths added to `base` start with one.
    s = { ...running, base: running.url.replace(/\/$/, '') };
    for (const user of ['editor', 'reader', 'producer']) {
      tokens[user] = (await login(s.base, user, DEMO_PASSWORD)).access_token;
      as[user] = api(s.base, tokens[user]);
    }
  });
  after(() => s.close());

  it('describes the booking tables in the metadata the client imports', () => {
    // Breeze has no model library of its own until an adapter is registered, so this comes before
    // the metadata store is used.
    ModelLibraryBackingStoreAdapter.register();
    // The client convention lowers just the first letter of a server name, so `Story_OID` becomes
    // `story_OID` and not `storyOid`.
    const ms = new MetadataStore({ namingConvention: NamingConvention.camelCase });
    ms.importMetadata(metadataJson());
    const request = ms.getEntityType('BookingRequest') as any;
    for (const p of [
      'requestStatus',
      'requestFrom',
      'assignedTo',
      'included',
      'story_OID',
      'resourceNode_OID',
    ])
      assert.ok(request.getProperty(p), p);
    const resource = ms.getEntityType('Resource') as any;
    // False means a list and not a single reference. A missing property gives undefined here,
    // which fails the strict comparison too.
    for (const nav of ['resourceNodes', 'locations', 'fields', 'tags', 'workHours'])
      assert.equal(resource.getNavigationProperty(nav)?.isScalar, false, nav);
    // The inverse ties both ends of the tree together: setting a node's parent on the client also
    // puts it among that parent's children.
    assert.equal(
      (ms.getEntityType('ResourceNode') as any).getNavigationProperty('nodeChild').inverse.name,
      'nodeParent',
    );
  });

  it('answers the type trees and the finder’s pages and searches for one day', async () => {
    const people = await json(as.reader('/bookapi/api/resourcenode/get-top-level-tree/1'));
    assert.deepEqual(
      people.nodeChild.map((n: Json) => [n.oid, n.nodeName, n.color, n.icon]),
      [
        [11, 'Editors', 'Blue', 'icon-user'],
        [12, 'Reporters', 'Green', 'icon-mic'],
        [13, 'Photographers', 'BrightOrange', 'icon-camera'],
      ],
    );
    // The cases spread this object first and then add or override keys, so each body shows just
    // what is special about it.
    const page = { Skip: 0, Take: 25, OrderBy: 0, GetStoryInfo: false, ...today() };
    // The names are expected in alphabetical order of the full name, which puts 'Dr. Ada Aspelund'
    // under D. The second case cuts one row out of the first one's three: skipping one and taking
    // one leaves Rune Ruud. `includeNull` brings in resources that have no value for the filter,
    // and the text search ignores case.
    const cases: { body: Json; names: string[] }[] = [
      {
        body: { ...page, RoleFilter: { fk_list: [12], includeNull: false }, ResourceClass: [1] },
        names: ['Robin Rask', 'Rune Ruud', 'Siri Stang'],
      },
      {
        body: {
          ...page,
          Skip: 1,
          Take: 1,
          RoleFilter: { fk_list: [12], includeNull: false },
          ResourceClass: [1],
        },
        names: ['Rune Ruud'],
      },
      {
        body: { ...page, LocationFilter: { fk_list: [2], includeNull: false }, ResourceClass: [1] },
        names: ['Oda Olsen', 'Rune Ruud'],
      },
      {
        body: { ...page, LocationFilter: { fk_list: [-1], includeNull: true }, ResourceClass: [3] },
        names: ['Henrik Haug'],
      },
      {
        body: { ...page, RoleFilter: { fk_list: null, includeNull: true }, ResourceClass: [6] },
        names: ['Live team (any)'],
      },
      { body: { ...page, Take: 100, searchString: 'STANG', ResourceClass: [1] }, names: ['Siri Stang'] },
      {
        body: { ...page, ResourceClass: [4] },
        names: [
          'Dr. Ada Aspelund',
          'Fire department press office',
          'Kari Nordmann',
          'Mayor’s office',
          'Police press office',
        ],
      },
    ];
    for (const c of cases) {
      const rows = await json(post('reader', 'resource/get-filtered-bookings', c.body));
      assert.deepEqual(
        rows.map((r: Json) => r.resource.name),
        c.names,
        JSON.stringify(c.body),
      );
    }
    // This repeats the paged case by its position in the list, so `cases[1]` has to stay where it
    // is.
    const [rune] = await json(post('reader', 'resource/get-filtered-bookings', cases[1].body));
    // The count covers all three matches although the page holds a single row, so a client can
    // tell how many more there are.
    assert.equal(rune.resourceCount, 3);
    // Today's hours and bookings only: the shift of tomorrow and the bookings of other days stay out.
    assert.equal(rune.resource.workHours.length, 1);
    assert.deepEqual(
      rune.resource.locations.map((l: Json) => l.locationName),
      ['Oslo HQ', 'Bergen office'],
    );
    assert.equal(rune.resource.department.title, 'Crime');
    assert.equal(rune.resource.userOptions, undefined);
    // The order of the bookings is part of the check: 7 comes before 1.
    assert.deepEqual(
      rune.bookings.map((b: Json) => [b.oid, b.requests.length]),
      [
        [7, 0],
        [1, 0],
      ],
    );
  });

  it('answers each demo user’s bookings of today with their work orders, without another’s private story', async () => {
    // The resource is asked for by key and need not belong to the user asking: the reader looks up
    // three different ones here.
    for (const [user, resource] of [
      ['editor', 101],
      ['reader', 102],
      ['producer', 103],
      ['reader', 104],
      ['reader', 105],
    ] as const) {
      const [row] = await json(
        post(user, 'resource/get-resource-bookings', { OIDs: [resource], ...today() }),
      );
      assert.equal(row.resource.oid, resource);
      assert.ok(row.bookings.length > 0, `${resource} is booked today`);
      // The check for a non-empty list above matters, because this loop would pass without testing
      // anything if no bookings came back.
      for (const b of row.bookings) assert.ok(b.resources.some((r: Json) => r.oid === resource));
    }
    // Resource 101 and booking 101 are different things that happen to share a number. Story 7 is
    // the editor's private one, so the reader gets the same booking with one work order fewer.
    const storiesOf = async (user: string) => {
      const [row] = await json(post(user, 'resource/get-resource-bookings', { OIDs: [101], ...today() }));
      const booking = row.bookings.find((b: Json) => b.oid === 101);
      return booking.requests.map((r: Json) => [r.story_OID, r.story.title]);
    };
    assert.deepEqual(await storiesOf('editor'), [
      [1, 'City council votes on new budget'],
      [7, 'Check ferry schedule changes'],
    ]);
    assert.deepEqual(await storiesOf('reader'), [[1, 'City council votes on new budget']]);
  });

  it('keeps the time of a booking that serves only another’s private story, but not its title', async () => {
    const window = { fromDate: '2031-03-03T08:00:00Z', toDate: '2031-03-03T10:00:00Z' };
    // The booking's one work order is for the private story 7, so nothing in it but the time may
    // reach another user.
    const made = await json(
      post('editor', 'booking', {
        ...window,
        title: 'Ferry tip-off',
        resources: [{ OID: 112 }],
        requests: [{ story_OID: 7 }],
      }),
    );
    const seen = async (user: string) => {
      const body = { OIDs: [112], StartDate: window.fromDate, EndDate: window.toDate };
      const [row] = await json(post(user, 'resource/get-resource-bookings', body));
      const booking = row.bookings.find((b: Json) => b.oid === made.oid);
      return [booking.title, booking.fromDate, booking.requests.length];
    };
    // The time was sent without milliseconds and comes back with them, so the text compared here
    // differs from the one in `window`.
    assert.deepEqual(await seen('editor'), ['Ferry tip-off', '2031-03-03T08:00:00.000Z', 1]);
    // The reader still sees that the resource is taken and when, but the title is blanked because
    // it could give the story away.
    assert.deepEqual(await seen('reader'), ['', '2031-03-03T08:00:00.000Z', 0]);
    // The new booking is not deleted but dropped with a reset to the seed, so later tests start
    // from the known rows.
    await api(s.base)('/__test/reset', { method: 'POST' });
  });

  it('answers a story’s work orders and sources as the booking tab reads them', async () => {
    const orders = await json(as.reader('/bookapi/api/Story/get-requests/1'));
    // The set removes repeats, so this proves that each of the three statuses occurs, whatever the
    // number of orders.
    assert.deepEqual([...new Set(orders.map((o: Json) => o.requestStatus))].sort(), [0, 1, 2]);
    const camera = orders.find((o: Json) => o.resourceNode?.nodeName === 'Cameras');
    assert.equal(camera.booking.resources[0].name, 'Camera kit A');
    assert.equal(camera.pubPoint.title, 'Budget vote live');
    // The time asked for and the time assigned are separate fields, and this order has different
    // ends for them.
    assert.notEqual(camera.requestTo, camera.assignedTo);
    const reporter = orders.find((o: Json) => o.geolocation_OID === 1);
    assert.equal(reporter.geolocation.name, 'Oslo City Hall');
    assert.equal(reporter.booking.resources[0].resourceNodes[0].nodeName, 'Reporters');
    // These three look for special states: a template order that is not booked yet, one meant for
    // a role, and one with an end but no start. A booking or start that is not set has to arrive
    // as null, since undefined would fail the strict comparison.
    assert.ok(orders.some((o: Json) => o.createdFromTemplate && o.booking === null));
    assert.ok(orders.some((o: Json) => o.resourceNode?.nodeClass === 5 && o.bookedRole === 'producer'));
    assert.ok(orders.some((o: Json) => o.onlyEndTime && o.requestFrom === null));

    const sources = await json(as.reader('/bookapi/api/story/get-story-sources/1'));
    assert.deepEqual(
      sources.map((x: Json) => [x.resource.name, x.bookingType, x.pubPoint_OID]),
      [
        ['Mayor’s office', 'general', null],
        ['Dr. Ada Aspelund', 'general', 1],
      ],
    );
    // A private story answers its author only.
    for (const path of ['Story/get-requests/7', 'Story/get-story-sources/7']) {
      // The answer is 404 and not 403, so the reader cannot tell a private story from one that
      // does not exist.
      assert.equal((await as.reader(`/bookapi/api/${path}`)).status, 404, path);
      assert.equal((await json(as.editor(`/bookapi/api/${path}`))).length, 1, path);
    }
  });

  it('keeps a template order’s choice as saved, an undecided one as null', async () => {
    // The value is read back in a separate request by another user, which shows that it was stored
    // and not merely echoed by the save.
    const included = async () =>
      (await json(as.reader('/bookapi/api/Story/get-requests/1'))).find((o: Json) => o.oid === 20).included;
    // The order of the values tests the changes between them as well: null to false must not be
    // taken for no change, and a choice once made can return to undecided.
    for (const choice of [null, false, true, null]) {
      const saved = await json(post('editor', 'request/save', { oid: 20, included: choice }));
      assert.equal(saved.included, choice, `saved ${choice}`);
      assert.equal(await included(), choice, `read back ${choice}`);
    }
    // The entity service describes the column as one that may be null.
    const request = JSON.parse(metadataJson()).structuralTypes.find(
      (t: Json) => t.shortName === 'BookingRequest',
    );
    const column = request.dataProperties.find((p: Json) => p.nameOnServer === 'Included');
    // Breeze starts new entities with a column's default value, so a default here would give an
    // undecided order a choice nobody made.
    assert.deepEqual([column.isNullable, column.defaultValue], [true, undefined]);
  });

  it('answers one resource in full and the guest contacts over REST', async () => {
    const kari = await json(as.reader('/backend/api/Resources/GetSingleResource?OID=311'));
    assert.equal(kari.resourceClass, 4);
    assert.deepEqual(
      kari.fields.map((f: Json) => f.key),
      ['Title', 'Mobil privat', 'Webpage', 'Opening hours'],
    );
    // The strict comparison also proves that a tag carries its name and no other field.
    assert.deepEqual(kari.tags, [{ tagName: 'witness' }, { tagName: 'retail' }]);
    const siri = await json(as.reader('/backend/api/Resources/GetSingleResource?OID=110'));
    assert.equal(siri.geoStatus, 3);
    assert.equal(siri.baseGeolocation.reverse, 'Fred Olsens gate 1, 0152 Oslo');
    const guests = await json(as.reader('/backend/api/resources/guestResources'));
    assert.ok(guests.length >= 5 && guests.every((g: Json) => g.resourceClass === 4));
    // An unknown key gives 404, while a key that is not a number or is left out gives 400.
    for (const [q, status] of [
      ['OID=99999', 404],
      ['OID=x', 400],
      ['', 400],
    ] as const) {
      assert.equal((await as.reader(`/backend/api/Resources/GetSingleResource?${q}`)).status, status, q);
    }
  });

  it('announces each write to another user with the writer’s resource', async () => {
    // The reader listens while the editor writes, so what arrives was really sent to another user.
    // Listening has to start before the first write, because this list holds only what came after
    // it.
    const hub = await listen(s.base, tokens.reader);
    // Waits for the first update of this kind and takes it out of the list, so the next call with
    // the same arguments waits for a new one. Other updates stay in the list, and their order
    // among themselves does not matter.
    const heard = async (objType: string, changeType: string) => {
      const at = await until(() => {
        const i = hub.updates.findIndex((u) => u.objType === objType && u.changeType === changeType);
        return i < 0 ? undefined : i;
      });
      return hub.updates.splice(at, 1)[0];
    };
    try {
      // The employees page's body: the story id as text, the resource as delivered.
      const booking = await json(
        post('editor', 'booking', {
          resources: [{ OID: 111 }],
          fromDate: '2030-05-14T06:00:00.000Z',
          toDate: '2030-05-14T14:00:00.000Z',
          allDay: true,
          bookingStatus: 2,
          requests: [
            {
              story_OID: '1',
              included: true,
              requestStatus: 2,
              requestFrom: '2030-05-14T06:00:00.000Z',
              requestTo: '2030-05-14T14:00:00.000Z',
              assignedFrom: '2030-05-14T06:00:00.000Z',
              assignedTo: '2030-05-14T14:00:00.000Z',
              requestSource: 2,
              pubPoint_OID: 1,
              allDay: true,
            },
          ],
        }),
      );
      assert.equal(typeof booking.oid, 'number');
      const added = await heard('Booking', 'Added');
      assert.equal(added.objOID, booking.oid);
      // 101 is the resource of the editor who wrote the booking, not 111, the one that was booked.
      assert.equal(added.resource_OID, 101);
      // `bookingMulti` is JSON text inside the JSON message, so it has to be parsed a second time.
      assert.deepEqual(JSON.parse(added.bookingMulti).resources, [{ oid: 111 }]);
      const request = await heard('Request', 'Added');
      // The story key was sent as the text '1' and is announced as the number 1.
      assert.deepEqual(JSON.parse(request.requestMulti).stories, [{ oid: 1 }]);
      const orders = await json(as.reader('/bookapi/api/Story/get-requests/1'));
      const made = orders.find((o: Json) => o.booking?.oid === booking.oid);
      assert.equal(made.story_OID, 1);

      // The body holds just the key and the note: a save changes the fields it names, and the rest
      // need not be sent.
      const saved = await json(
        post('editor', 'request/save', { oid: made.oid, note: '<p>Bring a drone</p>' }),
      );
      assert.equal(saved.note, '<p>Bring a drone</p>');
      assert.equal((await heard('Request', 'Modified')).objOID, made.oid);

      // The work order is deleted first and its booking second, so each deletion is heard on its
      // own.
      await json(as.editor(`/bookapi/api/request/delete/${made.oid}`));
      assert.equal((await heard('Request', 'Deleted')).story_OID, 1);
      await json(as.editor(`/bookapi/api/booking/delete/${booking.oid}`));
      // After a deletion the field holds the text 'null', the JSON form of null, so a client can
      // parse it like any other update.
      assert.equal((await heard('Booking', 'Deleted')).bookingMulti, 'null');

      // Sources are announced under the type 'Request' too, as work orders are, so both use the
      // same `heard` arguments.
      const source = await json(
        post('editor', 'story/save-story-source', {
          resource_OID: 310,
          story_OID: 3,
          bookingType: 'general',
        }),
      );
      assert.equal(source.resource.name, 'Fire department press office');
      const sourceAdded = await heard('Request', 'Added');
      assert.deepEqual(JSON.parse(sourceAdded.requestMulti).stories, [{ oid: 3 }]);
      await json(as.editor(`/bookapi/api/story/delete-story-source/${source.oid}`));
      // The wait itself is the check: without the announcement it throws after two seconds.
      await heard('Request', 'Deleted');
      const left = await json(as.reader('/bookapi/api/Story/get-story-sources/3'));
      assert.ok(!left.some((x: Json) => x.oid === source.oid));

      // The entity service's save of a booking table tells the booking tabs as well.
      const aspect = {
        entityTypeName: 'StorySource:#Quorvane.Model',
        entityState: 'Added',
        originalValuesMap: {},
      };
      // This save goes through the Breeze address, so it uses server names such as `Story_OID` and
      // a temporary negative key for the new row. It must lead to the same announcement as the
      // booking address.
      await json(
        as.editor('/backend/api/breeze/SaveChanges', {
          method: 'POST',
          json: {
            entities: [{ OID: -1, Story_OID: 5, Resource_OID: 301, entityAspect: aspect }],
            saveOptions: {},
          },
        }),
      );
      assert.deepEqual(JSON.parse((await heard('Request', 'Added')).requestMulti).stories, [{ oid: 5 }]);
    } finally {
      // The socket is closed even after a failed check, since an open one could keep the test
      // process from ending.
      hub.close();
    }
  });

  it('creates and deletes resource types in their tree', async () => {
    // Node 1 is the root of the tree read below, so the new type has to appear directly among its
    // children.
    const node = await json(post('editor', 'resourcenode', { nodeName: 'Drivers', nodeParent_OID: 1 }));
    assert.equal(node.nodeClass, 1);
    const tree = async () =>
      (await json(as.editor('/bookapi/api/resourcenode/get-top-level-tree/1'))).nodeChild;
    assert.equal((await tree()).at(-1).nodeName, 'Drivers');
    await json(as.editor(`/bookapi/api/resourcenode/delete/${node.oid}`));
    assert.ok(!(await tree()).some((n: Json) => n.oid === node.oid));
    // The root of a tree cannot be deleted, not even by a user who may delete other types.
    assert.equal((await as.editor('/bookapi/api/resourcenode/delete/1')).status, 400);
  });

  it('refuses every write of a user without modify and changes nothing', async () => {
    // The orders of story 1 are kept as text, so the comparison at the end notices any changed
    // field, and a changed order of rows too.
    const before = JSON.stringify(await json(as.reader('/bookapi/api/Story/get-requests/1')));
    // An entry without a body is a deletion, whose key is part of the path; the loop sends it
    // without a post. The keys are those of real rows, so a write let through by mistake would do
    // damage that shows.
    const writes: [string, Json?][] = [
      ['booking', { resources: [{ OID: 111 }], fromDate: '2030-01-01', toDate: '2030-01-02' }],
      ['bookingresourceconnector', { booking_OID: 1, resource_OID: 111 }],
      ['resourcenode', { nodeName: 'X', nodeParent_OID: 1 }],
      ['request/save', { oid: 1, note: 'x' }],
      ['story/save-story-source', { resource_OID: 310, story_OID: 1 }],
      ['booking/delete/1'],
      ['request/delete/1'],
      ['resourcenode/delete/11'],
      ['story/delete-story-source/1'],
    ];
    for (const [path, body] of writes) {
      const res = body ? await post('reader', path, body) : await as.reader(`/bookapi/api/${path}`);
      assert.equal(res.status, 403, path);
    }
    assert.equal(JSON.stringify(await json(as.reader('/bookapi/api/Story/get-requests/1'))), before);
  });

  it('answers malformed writes and searches with a 4xx naming the fault, and changes nothing', async () => {
    const before = JSON.stringify(await json(as.editor('/bookapi/api/Story/get-requests/1')));
    // This is a valid booking, and each case that spreads it spoils one thing, so the refusal can
    // only come from that change.
    const good = {
      resources: [{ OID: 111 }],
      fromDate: '2030-01-01T08:00:00Z',
      toDate: '2030-01-01T16:00:00Z',
    };
    // Each case names the path, the body, the status and a piece of the message, so a refusal for
    // the wrong reason fails as well. The key `2 ** 53 + 2` is a whole number, but past the range
    // in which doubles tell neighbouring integers apart, and it has to be refused.
    const cases: [string, unknown, number, RegExp][] = [
      ['booking', [1, 2], 400, /JSON object/],
      ['booking', { ...good, resources: [] }, 400, /at least one/],
      ['booking', { ...good, fromDate: '2030-02-30T08:00:00Z' }, 400, /fromDate is not a valid date/],
      ['booking', { ...good, toDate: '2029-12-31T08:00:00Z' }, 400, /ends before it starts/],
      ['booking', { ...good, resources: [{ OID: 2 ** 53 + 2 }] }, 400, /whole number/],
      ['booking', { ...good, resources: [{ OID: 99999 }] }, 404, /Resource 99999/],
      // A bad work order refuses the whole booking, which is then not made either.
      ['booking', { ...good, requests: [{ story_OID: '1', requestStatus: 7 }] }, 400, /requestStatus/],
      ['booking', { ...good, requests: [{ story_OID: 1, pubPoint_OID: 3 }] }, 400, /not one of story 1/],
      ['booking', { ...good, requests: [{ story_OID: 7 }] }, 404, /Story 7/],
      ['request/save', { oid: 1, story_OID: 2 }, 400, /keeps its story_OID/],
      ['story/save-story-source', { resource_OID: 310, story_OID: 7 }, 404, /Story 7/],
      ['resource/get-filtered-bookings', { Take: 25, OrderBy: 0 }, 400, /Skip is required/],
      ['resource/get-resource-bookings', { OIDs: [101], StartDate: 'today' }, 400, /StartDate/],
    ];
    // Bookings and sources are sent as the producer because story 7 is private to the editor: the
    // producer gets the expected 404, where the editor would be let through. Other paths fall back
    // to the editor.
    const user = { booking: 'producer', 'story/save-story-source': 'producer' } as Record<string, string>;
    for (const [path, body, status, message] of cases) {
      const res = await post(user[path] ?? 'editor', path, body);
      assert.equal(res.status, status, `${path} ${JSON.stringify(body)}`);
      assert.match(((await res.json()) as Json).message, message);
    }
    // The broken text goes in as a raw `body`, because the `json` option used elsewhere takes a
    // value and could not carry half an object.
    const bad = await as.editor('/bookapi/api/booking', {
      method: 'POST',
      body: '{"resources": ',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(bad.status, 400);
    assert.equal(JSON.stringify(await json(as.editor('/bookapi/api/Story/get-requests/1'))), before);
    // This search sends no day window, unlike the ones above, and shows that the window is
    // optional while `Skip` is not.
    const [erin] = await json(
      post('editor', 'resource/get-filtered-bookings', {
        Skip: 0,
        Take: 100,
        OrderBy: 0,
        searchString: 'Oda',
      }),
    );
    // Booking 108 has to be the only one, so an extra booking in this list fails the test.
    assert.deepEqual(
      erin.bookings.map((b: Json) => b.oid),
      [108],
    );
  });
});
