// The real client libraries of the app against the running back end: the classic hub client under
// jsdom, and the entity-manager client with its fetch adapter.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { startServer, type RunningServer } from '../src/server.ts';
import { api, login, type Tokens } from './core-helpers.ts';

/**
 * Ends with a slash, so module names can be appended directly.
 */
const APP_MODULES = new URL('../../node_modules/', import.meta.url).pathname;
/**
 * All three packages must be present. If one is missing, the suite is skipped with a reason
 * instead of failing on an import.
 */
const available = ['signalr-no-jquery', 'breeze-client', 'jsdom'].every((m) => existsSync(APP_MODULES + m));
/**
 * Resolves packages from the app's own modules rather than from those of the back end, so the
 * versions tested are the ones the app has installed.
 */
const requireApp = createRequire(APP_MODULES);

/**
 * Only the parts of the untyped hub library that are used below.
 */
interface HubConnection {
  qs: Record<string, string>;
  state: number;
  createHubProxy(name: string): { on(method: string, fn: (msg: Record<string, unknown>) => void): void };
  start(opts: Record<string, unknown>): { done(fn: () => void): { fail(fn: (e: Error) => void): void } };
  stop(): void;
  reconnected(fn: () => void): void;
}

describe('app client libraries', { skip: !available && "the app's node_modules are not installed" }, () => {
  let s: RunningServer;
  let base: string;
  let editor: Tokens;
  let reader: Tokens;
  let hub: HubConnection;
  const messages: Record<string, unknown>[] = [];
  let dom: { window: { close(): void } };

  before(async () => {
    s = await startServer({ port: 0, quiet: true, testControls: true, hubKeepAliveMs: 200 });
    // The trailing slash is removed because the paths appended later start with one.
    base = s.url.replace(/\/$/, '');
    const password = (name: string) => s.store.findUser(name)!.demoPassword!;
    editor = await login(base, 'editor', password('editor'));
    reader = await login(base, 'reader', password('reader'));

    const { JSDOM } = requireApp('jsdom') as {
      JSDOM: new (
        html: string,
        o: { url: string },
      ) => { window: Record<string, unknown> & { close(): void } };
    };
    dom = new JSDOM('<!DOCTYPE html><p>app</p>', { url: `${base}/` });
    // The hub client expects a browser window, so the global has to exist before the library is
    // loaded below.
    (globalThis as Record<string, unknown>).window = dom.window;
    const { hubConnection } = requireApp('signalr-no-jquery') as {
      hubConnection: (url: string, o: object) => HubConnection;
    };
    hub = hubConnection(`${base}/backend`, { useDefaultPath: true });
    // The token is set before start, so negotiate already carries it. It is the reader's, which
    // shows that receiving needs no right to write.
    hub.qs = { Bearer: reader.access_token };
    // The handler must be registered before start: the classic client subscribes only to hubs that
    // have a handler by then.
    hub.createHubProxy('storyHub').on('onNewEntityUpdate', (msg) => messages.push(msg));
    // A failed negotiate says only that it failed: the answer it had tells why.
    await new Promise<void>((resolve, reject) =>
      hub
        .start({ waitForPageLoad: false })
        .done(resolve)
        .fail((e) => {
          // The library attaches the failed request to the error as its context. Each part is
          // optional, since a failure without an answer has no status or text.
          const answer = (e as Error & { context?: { status?: number; responseText?: string } }).context;
          reject(
            new Error(`${e.message} (answer ${answer?.status}: ${answer?.responseText?.slice(0, 200)})`),
          );
        }),
    );
  });

  after(async () => {
    // The optional calls let cleanup work when the setup failed halfway. The hub is stopped while
    // its window still exists, and the global is removed so it does not outlive the suite.
    hub?.stop();
    dom?.window.close();
    delete (globalThis as Record<string, unknown>).window;
    await s?.close();
  });

  // Polls every 25 ms until the callback returns something other than undefined. Values such as
  // null or false count as found. On timeout the error lists the messages received so far.
  const waitFor = async <T>(find: () => T | undefined, ms = 3000): Promise<T> => {
    const deadline = Date.now() + ms;
    for (;;) {
      const found = find();
      if (found !== undefined) return found;
      if (Date.now() > deadline) throw new Error(`timed out; messages: ${JSON.stringify(messages)}`);
      await new Promise((r) => setTimeout(r, 25));
    }
  };

  it('connects the hub client with the token and receives a broadcast, also after a drop', async () => {
    // State 1 is the client's connected state.
    assert.equal(hub.state, 1);
    await api(base)('/__test/broadcast', {
      method: 'POST',
      json: { objType: 'StoryCalendar', changeType: 'Modified', objOID: 3 },
    });
    await waitFor(() => messages.find((m) => m.objType === 'StoryCalendar'));

    // The handler is registered before the drop, so a quick reconnect is not missed. Waiting for
    // it matters, because a broadcast sent in between might find no socket.
    const reconnected = new Promise<void>((r) => hub.reconnected(r));
    await api(base)('/__test/drop-hub', { method: 'POST' });
    await reconnected;
    await api(base)('/__test/broadcast', {
      method: 'POST',
      json: { objType: 'BgTab', changeType: 'Added', objOID: 9 },
    });
    await waitFor(() => messages.find((m) => m.objType === 'BgTab'));
  });

  it("queries and saves through the entity service, announcing the save, and refuses a reader's save", async () => {
    // Loaded inside the test from a computed path, so the file itself can still be loaded and
    // skipped where the package is not installed.
    const breeze = await import(APP_MODULES + 'breeze-client/fesm2022/breeze-client.mjs');
    const adapters = await Promise.all(
      ['model-library-backing-store', 'uri-builder-odata', 'ajax-fetch', 'data-service-webapi'].map(
        (a) => import(`${APP_MODULES}breeze-client/fesm2022/breeze-client-adapter-${a}.mjs`),
      ),
    );
    // Promise.all keeps the order of the names above, so each index matches its adapter.
    // Registration must come before the ajax instance is fetched and before a manager is created.
    adapters[0].ModelLibraryBackingStoreAdapter.register();
    adapters[1].UriBuilderODataAdapter.register();
    adapters[2].AjaxFetchAdapter.register();
    adapters[3].DataServiceWebApiAdapter.register();
    // Lowers just the first letter of each server name: OID becomes oID and Title becomes title,
    // which is why the query and the edits below use those spellings.
    breeze.NamingConvention.camelCase.setAsDefault();
    const ajax = breeze.config.getAdapterInstance('ajax');
    // The adapter's browser-only referrer setting is refused by Node's fetch.
    ajax.requestInterceptor = (info: { config: Record<string, unknown> }) => {
      delete info.config.referrer;
    };
    const managerFor = async (token: string) => {
      // These settings belong to the one shared ajax adapter, not to the manager. The latest call
      // decides the token for every manager, so the editor's save has to finish before the
      // reader's manager is made.
      ajax.defaultSettings = { headers: { Authorization: `Bearer ${token}` } };
      const manager = new breeze.EntityManager(`${base}/backend/api/breeze`);
      await manager.fetchMetadata();
      return manager;
    };

    const manager = await managerFor(editor.access_token);
    // Comparing with true also accepts rows that lack the flag. The reader must be able to load
    // this same story later, so deleted and private ones are passed over.
    const story = s.store.rows('Story').find((r) => r.IsDeleted !== true && r.IsPrivate !== true)!;
    const { results } = await manager.executeQuery(
      breeze.EntityQuery.from('StoriesFull').where('oID', 'eq', story.OID),
    );
    assert.equal(results.length, 1);
    results[0].title = 'Retitled by the editor';
    // Emptied in place, because the hub handler keeps pushing to this same array. The search below
    // then finds only the announcement of this save.
    messages.length = 0;
    await manager.saveChanges();
    // Read from the store directly, so the check does not rely on the client's own cached entity.
    assert.equal(s.store.get('Story', story.OID as number)!.Title, 'Retitled by the editor');
    const note = await waitFor(() =>
      messages.find((m) => m.objType === 'StoryUpdate' && m.objOID === story.OID),
    );
    assert.equal(note.resource_OID, s.store.findUser('editor')!.resourceOid);

    const readerManager = await managerFor(reader.access_token);
    // The query succeeds for the reader, so the refusal that follows concerns the write alone.
    const [mine] = (
      await readerManager.executeQuery(breeze.EntityQuery.from('StoriesFull').where('oID', 'eq', story.OID))
    ).results;
    mine.title = 'Retitled by the reader';
    await assert.rejects(
      readerManager.saveChanges(),
      (err: { status?: number; httpResponse?: { status: number } }) => {
        // The status may sit on the error or on its response, so both are tried. The validator has
        // to return true, or assert.rejects would fail.
        assert.equal(err.status ?? err.httpResponse?.status, 403);
        return true;
      },
    );
    // The editor's title must still stand, which shows that the refused save changed nothing.
    assert.equal(s.store.get('Story', story.OID as number)!.Title, 'Retitled by the editor');
  });
});
