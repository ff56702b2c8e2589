import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OAuthService } from 'angular-oauth2-oidc';

import {
  clearRequestLog,
  loginAccessToken,
  requestLog,
  seedPassword,
  startLocalBackend,
  verifyDevice,
  type LocalBackend,
} from '../../testing/local-backend';
import { freshTokenClient, localBackendProviders } from '../../testing/local-app-providers';
import { authTokenInterceptor } from '../services/auth/auth-token-interceptor';
import { ConnectivityService } from '../services/core/connectivity.service';
import { StaticDataService } from '../services/core/static-data.service';
import { BreezeService } from '../services/entity/breeze.service';
import { HUB_CONNECTED } from '../services/hub/hub-connection';
import { SignalrService } from '../services/hub/signalr.service';
import { FirstScreen } from '../services/startup/first-screen';
import { SharedService } from '../services/startup/shared.service';
import { StoryDataService } from '../services/story-data/story-data.service';
import type { DeviceSetup, StoryRecord, UploadProgress } from '../types';

// The one who edits, and the one whose app follows the edits.
const EDITOR = 'editor';
const FOLLOWER = 'producer';
const DEMO_SETUP = 'demo-browser-setup';
/** A public story of today in the seed. */
const STORY = 1;
const WAIT = { timeout: 10000, interval: 25 };

async function control(base: string, path: string): Promise<void> {
  const res = await fetch(`${base}/__test/${path}`, { method: 'POST' });
  if (!res.ok) throw new Error(`${path} failed: ${res.status}`);
}

/**
 * The story data of one user's app against the real local back end, with real HTTP, the real
 * entity manager and a real hub connection, while a second user edits through an entity manager
 * of their own.
 */
describe('story data against the local back end', () => {
  let backend: LocalBackend;
  let editorToken: string;
  let followerToken: string;
  let setup: DeviceSetup;
  let storyData: StoryDataService;
  let signalr: SignalrService;
  let editor: BreezeService;
  /** What reached the global error handler: nothing may, on a healthy back end. */
  let handled: unknown[];

  beforeAll(async () => {
    backend = await startLocalBackend();
    editorToken = await loginAccessToken(backend.base, EDITOR, seedPassword(EDITOR));
    followerToken = await loginAccessToken(backend.base, FOLLOWER, seedPassword(FOLLOWER));
    setup = await verifyDevice(backend.base, DEMO_SETUP);
  }, 30000);

  afterAll(() => backend?.stop());

  beforeEach(async () => {
    await control(backend.base, 'reset');
    // Each case collects its own: work of an earlier case that ends late lands in that case's list.
    const caseErrors: unknown[] = [];
    handled = caseErrors;
    TestBed.configureTestingModule({
      providers: localBackendProviders(followerToken, (err: unknown) => caseErrors.push(err)),
    });
    TestBed.inject(StaticDataService).setDataEnvironmentAndBrand(setup);
    storyData = TestBed.inject(StoryDataService);
    signalr = TestBed.inject(SignalrService);
    // The follower's app: start-up chain, user, hub connection. No page is drawn here: its first
    // screen is up from the start, as it is once the app shows a page.
    TestBed.inject(FirstScreen).drawn();
    await TestBed.inject(SharedService).startMeUp();
    await vi.waitFor(() => expect(signalr.connectionNews?.state).toBe(HUB_CONNECTED), WAIT);

    // The editor's app shares nothing with the follower's but the back end.
    const editorSide = createEnvironmentInjector(
      [
        provideHttpClient(withInterceptors([authTokenInterceptor])),
        { provide: OAuthService, useValue: freshTokenClient(editorToken) },
        BreezeService,
      ],
      TestBed.inject(EnvironmentInjector),
    );
    editor = editorSide.get(BreezeService);
    await editor.prepare();
  }, 30000);

  afterEach(() => {
    expect(handled).toEqual([]);
    clearTimeout(TestBed.inject(ConnectivityService).healthCheckTimer);
    signalr.connectionNews?.stop();
  });

  async function editTitle(title: string): Promise<void> {
    const query = editor.query('StoriesFull').where(editor.predicate('oID', 'eq', STORY));
    const [story] = (await editor.executeQuery<StoryRecord>(query)) ?? [];
    story.title = title;
    await editor.saveChanges([story as never]);
  }

  const openStory = (): StoryRecord | undefined =>
    storyData.storyItem === 0 ? undefined : storyData.storyItem;
  const openTitle = (): string | undefined => openStory()?.title;

  it("another user's title change reloads the open story and the day list", async () => {
    await storyData.getStory(STORY);
    expect(openTitle()).toBe('City council votes on new budget');
    await clearRequestLog(backend.base);

    await editTitle('Council budget passes');

    await vi.waitFor(() => expect(openTitle()).toBe('Council budget passes'), WAIT);
    await vi.waitFor(async () => {
      const paths = (await requestLog(backend.base)).map((r) => `${r.method} ${r.path}`);
      expect(paths).toContain('GET /backend/api/stories/leftmenu');
    }, WAIT);
    await vi.waitFor(
      () => expect(storyData.storyList?.find((row) => row.oid === STORY)?.t).toBe('Council budget passes'),
      WAIT,
    );
  });

  it('a change saved while the connection was down shows once it is back', async () => {
    await storyData.getStory(STORY);
    await control(backend.base, 'drop-hub');
    await editTitle('Changed during the gap');
    // The client library's own reconnect cannot open a socket under jsdom; the app's restart can,
    // and announces the restored connection the same way.
    await vi.waitFor(() => expect(signalr.connectionNews?.state).not.toBe(HUB_CONNECTED), WAIT);
    expect(openTitle()).toBe('City council votes on new budget');
    await signalr.reconnectSignalR();
    await vi.waitFor(() => expect(openTitle()).toBe('Changed during the gap'), WAIT);
  }, 30000);

  it('an upload reports its progress and the new item appears on the board', async () => {
    await storyData.getStory(STORY);
    await vi.waitFor(() => expect(openStory()?.apiAttachmentItems).toBeDefined(), WAIT);
    const before = openStory()?.apiAttachmentItems?.map((item) => item.oid) ?? [];
    const seen: UploadProgress[] = [];
    let progress: UploadProgress = false;
    Object.defineProperty(storyData, 'fileUploadProgress', {
      get: () => progress,
      set: (value: UploadProgress) => {
        progress = value;
        seen.push(value);
      },
    });
    const png =
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    storyData.uploadTheFile({ path: `data:image/png;base64,${png}`, format: 'png' });
    await vi.waitFor(() => expect(openStory()?.apiAttachmentItems?.length).toBe(before.length + 1), WAIT);
    const added = openStory()?.apiAttachmentItems?.find((item) => !before.includes(item.oid));
    expect(added?.contentStatus).toBe('original');
    expect(seen[0]).toBe(-1);
    expect(seen).toContain(101);
    expect(seen.at(-1)).toBe(false);
    expect(seen.filter((v) => typeof v === 'number' && v >= 0 && v <= 100).length).toBeGreaterThan(0);
  });
});
