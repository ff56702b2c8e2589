import { TestBed } from '@angular/core/testing';
import { firstValueFrom, filter, timeout } from 'rxjs';

import {
  broadcast,
  clearRequestLog,
  dropHub,
  loginAccessToken,
  requestLog,
  seedPassword,
  startLocalBackend,
  verifyDevice,
  type LocalBackend,
} from '../../testing/local-backend';
import { localBackendProviders } from '../../testing/local-app-providers';
import { ConnectivityService } from '../services/core/connectivity.service';
import { HUB_CONNECTED } from '../services/hub/hub-connection';
import { FirstScreen } from '../services/startup/first-screen';
import { SharedService } from '../services/startup/shared.service';
import { SignalrService } from '../services/hub/signalr.service';
import { StaticDataService } from '../services/core/static-data.service';
import type { DeviceSetup, EntityUpdate, QVDepartment, ResourceNode } from '../types';

const USER_NAME = 'editor';
const DEMO_SETUP = 'demo-browser-setup';
const WAIT = { timeout: 5000, interval: 20 };
const NOTICE: EntityUpdate = { objType: 'Story', changeType: 'ReconnectSignalR' };

/**
 * jsdom's WebSocket runs on Node's socket client, which builds its "open" event from the global
 * Event; under jsdom that global is jsdom's, which Node's event target refuses, so "open" never
 * reaches the page. A first connect gets by on its first message, but a reconnect waits for "open".
 * For the duration of a case the global is Node's own, taken from a Node message port's event.
 */
async function withNodeEvent<T>(run: () => Promise<T>): Promise<T> {
  const { MessageChannel } = await import('node:worker_threads');
  const { port1, port2 } = new MessageChannel();
  const event = await new Promise<object>((resolve) => {
    port1.addEventListener('message', resolve, { once: true });
    port2.postMessage(0);
  });
  port1.close();
  const nodeEvent = (Object.getPrototypeOf(Object.getPrototypeOf(event)) as { constructor: typeof Event })
    .constructor;
  const pageEvent = globalThis.Event;
  globalThis.Event = nodeEvent;
  try {
    return await run();
  } finally {
    globalThis.Event = pageEvent;
  }
}

function asTree(value: ResourceNode | ResourceNode[] | undefined): ResourceNode | undefined {
  return value && !Array.isArray(value) ? value : undefined;
}

/**
 * The core services against the real local back end: real HTTP through the app's token interceptor,
 * the real entity manager and the real hub client; only the identity client and the device plugins
 * are stood in for.
 */
describe('core services against the local back end', () => {
  let backend: LocalBackend;
  let token: string;
  let setup: DeviceSetup;
  let errors: unknown[];
  let signalr: SignalrService;
  let connectivity: ConnectivityService;

  beforeAll(async () => {
    backend = await startLocalBackend();
    token = await loginAccessToken(backend.base, USER_NAME, seedPassword(USER_NAME));
    setup = await verifyDevice(backend.base, DEMO_SETUP);
  }, 60000);

  afterAll(() => backend?.stop());

  // The testing module is rebuilt for every case (Angular tears it down after each), so every case
  // gets its own services on the one back end.
  beforeEach(async () => {
    errors = [];
    TestBed.configureTestingModule({
      providers: localBackendProviders(token, (err: unknown) => errors.push(err)),
    });
    TestBed.inject(StaticDataService).setDataEnvironmentAndBrand(setup);
    // No page is drawn here: the first screen is up from the start, as it is once the app shows one.
    TestBed.inject(FirstScreen).drawn();
    signalr = TestBed.inject(SignalrService);
    connectivity = TestBed.inject(ConnectivityService);
    await clearRequestLog(backend.base);
  });

  afterEach(() => {
    clearTimeout(connectivity.healthCheckTimer);
    signalr.connectionNews?.stop();
  });

  it('runs the start-up chain: user, static lists, resource-type trees', async () => {
    const shared = TestBed.inject(SharedService);
    // Starts true; only the approval's answer can set it back.
    shared.reportEnabled = false;
    await shared.startMeUp();

    expect(shared.user?.userName).toBe(USER_NAME);
    expect(shared.user?.resource?.oID).toBe(shared.user?.resourceOID);
    expect(shared.user?.options?.optionsVersion).toBeTypeOf('number');
    expect(shared.user?.abilities?.['modify']).toBe(true);

    // The lists and trees are not part of what the chain's promise waits for.
    await vi.waitFor(() => {
      expect(shared.commonData.departments?.length).toBeGreaterThan(0);
      expect(asTree(shared.projectState.humanNodeTree)).toBeDefined();
      expect(asTree(shared.projectState.techNodeTree)).toBeDefined();
      expect(asTree(shared.projectState.guestNodeTree)).toBeDefined();
    }, WAIT);
    const { departments, calendars, locations } = shared.commonData;
    const firstDepartment: QVDepartment | undefined = departments?.[0];
    expect(firstDepartment).toMatchObject({ oid: expect.any(Number), title: expect.any(String) });
    expect(calendars?.length).toBeGreaterThan(0);
    expect(locations?.[0]).toMatchObject({ oid: expect.any(Number), locationName: expect.any(String) });
    for (const tree of [
      shared.projectState.humanNodeTree,
      shared.projectState.techNodeTree,
      shared.projectState.guestNodeTree,
    ]) {
      expect(asTree(tree)?.oid).toBeTypeOf('number');
    }

    // The approval is not waited for by anything in the chain.
    await vi.waitFor(async () => {
      const paths = (await requestLog(backend.base)).map((r) => `${r.method} ${r.path}`);
      expect(paths).toEqual(
        expect.arrayContaining([
          'GET /backend/api/breeze/Metadata',
          'GET /backend/api/Device/approved',
          'GET /backend/api/User/Current',
          'GET /backend/api/entities/staticlists',
          'GET /bookapi/api/resourcenode/get-top-level-tree/1',
          'GET /bookapi/api/resourcenode/get-top-level-tree/2',
          'GET /bookapi/api/resourcenode/get-top-level-tree/3',
        ]),
      );
    }, WAIT);
    const approval = (await requestLog(backend.base)).find((r) => r.path === '/backend/api/Device/approved');
    expect(Object.fromEntries(approval?.query ?? [])).toMatchObject({ devId: setup.deviceId });
    await vi.waitFor(() => expect(shared.reportEnabled).toBe(true), WAIT);
    expect(errors).toEqual([]);
  });

  it('relays a hub message sent by the back end to messageItem$', async () => {
    void signalr.initialize();
    await vi.waitFor(() => expect(signalr.connectionNews?.state).toBe(HUB_CONNECTED), WAIT);
    const update: EntityUpdate = { objType: 'Story', changeType: 'Modified', objOID: 10, story_OID: 10 };
    const arrived = firstValueFrom(
      signalr.messageItem$.pipe(
        filter((m) => m.changeType === update.changeType),
        timeout(WAIT.timeout),
      ),
    );

    expect(await broadcast(backend.base, update)).toBeGreaterThan(0);
    expect(await arrived).toMatchObject(update);
  });

  it(
    'after the back end drops the hub, announces the restored connection once and relays again',
    () =>
      withNodeEvent(async () => {
        void signalr.initialize();
        await vi.waitFor(() => expect(signalr.connectionNews?.state).toBe(HUB_CONNECTED), WAIT);
        const seen: EntityUpdate[] = [];
        const subscription = signalr.messageItem$.subscribe((m) => seen.push(m));
        try {
          // The previous case's connection may still be closing.
          expect(await dropHub(backend.base)).toBeGreaterThan(0);
          await vi.waitFor(() => expect(seen).toContainEqual(NOTICE), { ...WAIT, timeout: 10000 });
          expect(signalr.connectionNews?.state).toBe(HUB_CONNECTED);
          // Past the app's own restart delay: no second notice for the same drop.
          await new Promise((resolve) => setTimeout(resolve, 3000));
          const update: EntityUpdate = { objType: 'Story', changeType: 'Added', objOID: 10, story_OID: 10 };
          expect(await broadcast(backend.base, update)).toBeGreaterThan(0);
          await vi.waitFor(() => expect(seen).toContainEqual(update), WAIT);
          expect(seen.filter((m) => m.changeType === NOTICE.changeType)).toEqual([NOTICE]);
        } finally {
          subscription.unsubscribe();
        }
      }),
    20000,
  );
});
