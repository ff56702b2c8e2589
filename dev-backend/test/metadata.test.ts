/* eslint-disable @typescript-eslint/no-explicit-any -- entity graphs from the wire and the client are walked dynamically here */
// The entity service against the real entity-manager client, configured as the app configures it
// (backing-store model library, OData URIs, web-API data service, camel case), over plain HTTP.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  DataService,
  EntityManager,
  EntityQuery,
  MetadataStore,
  NamingConvention,
  Predicate,
  type DataProperty,
  type Entity,
  type EntityType,
} from 'breeze-client';
import { ModelLibraryBackingStoreAdapter } from 'breeze-client/adapter-model-library-backing-store';
import { UriBuilderODataAdapter } from 'breeze-client/adapter-uri-builder-odata';
import { AjaxFetchAdapter } from 'breeze-client/adapter-ajax-fetch';
import { DataServiceWebApiAdapter } from 'breeze-client/adapter-data-service-webapi';
import { Store } from '../src/store/store.ts';
import { metadataJson, runQuery, saveChanges } from '../src/breeze/index.ts';

// Adapters and the naming convention are process-wide defaults of the client library. They are set
// before a manager or metadata store is created, because a store takes the default convention at
// its creation.
ModelLibraryBackingStoreAdapter.register();
UriBuilderODataAdapter.register();
// Node's fetch refuses the browser-only referrer 'client' that the adapter sets.
const dropReferrer = Object.assign((info: { config: { referrer?: string } }) => delete info.config.referrer, {
  oneTime: false,
});
// With oneTime false the interceptor stays for later requests too. A one-time interceptor would be
// dropped after its first use, and the next fetch would carry the referrer again.
(AjaxFetchAdapter.register() as AjaxFetchAdapter).requestInterceptor = dropReferrer;
DataServiceWebApiAdapter.register();
NamingConvention.camelCase.setAsDefault();

/**
 * The server handler and the tests share this one store, so a test can compare what the client
 * received with the rows behind it. The save test writes to it; the tests before it only read.
 */
const store = Store.fromSeed();
const editor = store.findUser('editor')!;
let server: Server;
let base = '';

before(async () => {
  // A GET for Metadata returns the model, any other GET is run as a query on the resource named in
  // the path, and every other method is taken as a save. All of them run as the editor, with no
  // login step.
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const send = (status: number, body: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      // Text is sent as it stands, since the metadata is already JSON and a second stringify would
      // turn it into one quoted string.
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    };
    const name = url.pathname.replace(/^\/breeze\//, '');
    if (req.method === 'GET' && name === 'Metadata') return send(200, metadataJson());
    if (req.method === 'GET') {
      const r = runQuery(store, name, url.searchParams, editor);
      return send(r.status, r.body);
    }
    let text = '';
    req.on('data', (c) => (text += c));
    // The body may arrive in several chunks, so it is parsed only once the request has ended.
    req.on('end', () => {
      const r = saveChanges(store, JSON.parse(text), editor);
      send(r.status, r.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system choose a free port, so the address is known only after listening has
  // begun. For that reason manager() must be called inside a test and not while the file loads.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/breeze/`;
});
after(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Each call gives a manager with an empty cache, so a test cannot pass on entities that an earlier
 * test loaded.
 */
function manager(): EntityManager {
  return new EntityManager({ dataService: new DataService({ serviceName: base, hasServerMetadata: true }) });
}

test('the metadata imports into a metadata store with camel-case names', () => {
  const ms = new MetadataStore();
  ms.importMetadata(metadataJson());
  const story = ms.getEntityType('Story') as EntityType;
  // The convention lowers just the first letter, which explains the odd names here: OID becomes
  // oID and NTB_OID becomes nTB_OID.
  assert.equal(story.keyProperties.map((p) => p.name).join(), 'oID');
  assert.ok(story.getProperty('permissionSet_OID'));
  assert.equal(story.getProperty('department').isNavigationProperty, true);
  const share = ms.getEntityType('StoryDepartment') as EntityType;
  // The whole list is compared in order, so an added, missing or moved column of the link type
  // fails here.
  assert.deepEqual(
    share.dataProperties.map((p) => p.name),
    ['oID', 'story_OID', 'department_OID'],
  );
  // The inverse ties StoryDepartment.story to Story.storyDepartments. With it the client fills
  // both ends when one of them is set.
  assert.equal(share.getNavigationProperty('story').inverse?.name, 'storyDepartments');
  assert.deepEqual(ms.getEntityType('Booking').getProperty('resourceOID').nameOnServer, 'ResourceOID');
  assert.ok(ms.getEntityType('TimelineSource').getProperty('nTB_OID'));
  assert.ok(ms.getEntityType('TimelineSource').getProperty('enex_XML_OID'));
  // The resource name differs from the type name, so the metadata has to carry this mapping.
  assert.equal(ms.getEntityTypeNameForResourceName('StoriesFull'), 'Story:#Quorvane.Model');
  assert.equal(
    (ms.getEntityType('AdditionalGeoLocation').getProperty('geolocation') as DataProperty).isComplexProperty,
    true,
  );
  // Every type a caller creates is present.
  for (const t of [
    'Story',
    'PermissionSet',
    'StringValue',
    'OidValue',
    'StoryDepartment',
    'LocationConnector',
    'Project',
    'ProjectFolder',
    'Booking',
    'StoryBooking',
    'DayLog',
    'AdditionalGeoLocation',
  ]) {
    // The second argument makes a missing type come back as null instead of throwing, so the
    // failure message names the type.
    assert.ok(ms.getEntityType(t, true), t);
  }
  for (const r of [
    'StoriesFull',
    'Projects',
    'ProjectFolders',
    'Resources',
    'Departments',
    'DayLogs',
    'Timelines',
    'Pinnings',
    'StoryBookings',
  ]) {
    assert.ok(ms.getEntityTypeNameForResourceName(r), r);
  }
});

test('the client materialises a full story with its expanded graph', async () => {
  const em = manager();
  await em.fetchMetadata();
  // The query asks for no expansion, yet the checks below read the department, groups, bookings
  // and projects. They therefore rest on what the server expands by itself for StoriesFull.
  const q = EntityQuery.from('StoriesFull').where('oID', '==', 1).take(1);
  const { results } = await em.executeQuery(q);
  const story = results[0] as Entity & Record<string, any>;
  assert.equal(story.entityType.shortName, 'Story');
  assert.equal(story.department.title, 'Politics');
  assert.equal(story.storyDepartments[0].department.title, 'Web desk');
  assert.deepEqual(
    story.permissionSet.groups.map((g: any) => g.value),
    [1],
  );
  assert.equal(story.additionalGeolocations.length, 2);
  assert.equal(story.additionalGeolocations[0].geolocation.reverse, story.geolocation.reverse);
  // Dates travel as JSON text; the client turns them into Date objects because the metadata gives
  // the property a date type.
  assert.ok(story.fromDate instanceof Date);
  assert.equal(story.storyBookings[0].booking.resource.name, 'Rune Ruud');
  assert.equal(story.storyProjectConnectors[0].project.title, 'Budget week');

  const copy = (await em.executeQuery(EntityQuery.from('StoriesFull').where('oID', '==', 14)))
    .results[0] as any;
  assert.equal(copy.copiedFromStory.storyType, 'calendar');
  // includes compares by identity, so the copy found through its original must be the very object
  // that the query returned. This shows that both ends are linked within one cache.
  assert.ok(copy.copiedFromStory.storiesCopiedFromThisStory.includes(copy));
});

test('the client queries timelines and day logs as the app writes them', async () => {
  const em = manager();
  await em.fetchMetadata();
  const timelines = (
    await em.executeQuery(
      EntityQuery.from('Timelines')
        .expand('sources')
        .where('queryTable', '==', 'Preleads')
        .orderBy('sortIndex')
        .orderBy('oID'),
    )
  ).results as any[];
  assert.deepEqual(
    timelines.map((t) => t.sortIndex),
    [1, 2, 3, 4, 5],
  );
  assert.equal(timelines[0].sources[0].nTB_OID, 1);

  // Both bounds are local midnights taken from the store's clock. Adding one to the day number,
  // rather than 24 hours, stays right over a clock change and at a month's end: 31 May gives 1
  // June. The filter is strict at both ends, so a log dated exactly midnight would not match.
  const start = new Date(store.now.getFullYear(), store.now.getMonth(), store.now.getDate());
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1);
  const logs = (
    await em.executeQuery(
      EntityQuery.from('DayLogs')
        .where(Predicate.create('date', '>', start).and('date', '<', end))
        .expand(['permissionSet', 'permissionSet.groups', 'permissionSet.users']),
    )
  ).results as any[];
  // The query sets no order, so the titles are sorted before they are compared.
  assert.deepEqual(logs.map((l) => l.title).sort(), [
    'Morning meeting',
    'Night shift handover',
    'Source notes',
  ]);
  assert.ok(logs.every((l) => l.permissionSet.users.length > 0));

  // An apostrophe has to be doubled inside an OData string. An empty result shows that the filter
  // was understood, since a refused filter would reject the query instead.
  const found = (await em.executeQuery(EntityQuery.from('StoriesFull').where('title', 'contains', "O'Brien")))
    .results;
  assert.deepEqual(found, []);
});

test('the client saves a new story with temporary keys and learns the real ones; a refusal reaches it as entity errors', async () => {
  const em = manager();
  // createEntity works from the metadata, so it must be loaded before the first entity is made.
  await em.fetchMetadata();
  const set = em.createEntity('PermissionSet', { title: 'Everyone' }) as any;
  const user = em.createEntity('StringValue', { value: 'editor' }) as any;
  set.users.push(user);
  const group = em.createEntity('OidValue', { value: 1 }) as any;
  set.groups.push(group);
  const story = em.createEntity('Story', {
    title: 'From the client',
    storyType: 'story',
    department_OID: 2,
  }) as any;
  story.permissionSet = set;
  // Until the save, new entities carry negative temporary keys, and the links between them use
  // those keys.
  assert.ok(story.oID < 0 && set.oID < 0);

  await em.saveChanges();
  // The client puts the real key into the same object and carries it into the foreign keys. The
  // user row, linked only by being pushed into the set, must therefore point at the set's new key
  // as well.
  assert.ok(story.oID > 16);
  assert.equal(story.permissionSet_OID, set.oID);
  assert.equal(user.permissionSet_OID, set.oID);
  assert.ok(set.oID > 0);
  assert.equal(em.hasChanges(), false);
  assert.equal(store.get('Story', story.oID)!.PermissionSet_OID, set.oID);

  // The story is already saved, so this is a modification of one field to a department that the
  // server refuses.
  story.department_OID = 999;
  await assert.rejects(em.saveChanges(), (err: any) => {
    assert.equal(err.entityErrors.length, 1);
    assert.equal(err.entityErrors[0].propertyName, 'department_OID');
    // the type name and key values let the client find the entity the error is about
    assert.equal(err.entityErrors[0].entity, story);
    // assert.rejects accepts the error only when the validation function returns true.
    return true;
  });
  // The refused value stays in the client's entity, while the server's row keeps department 2.
  assert.equal(store.get('Story', story.oID)!.Department_OID, 2);
});
