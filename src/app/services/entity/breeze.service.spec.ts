/*
 * Exercises BreezeService with the real entity client but a fake HTTP backend, a stubbed token
 * refresh and a stubbed health loop. The usual path is to start a call, wait for its request with
 * `nextRequest`, answer that request by hand and only then await the call, since awaiting it first
 * would hang. Refreshes stay pending until a test settles them through `refreshes`, which makes
 * the time during a refresh observable. Queries, saves and entity creation need a finished
 * `prepare`, so their tests run `prepared` beforehand. Service, stubs and local storage start
 * afresh for each test.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { OAuthService } from 'angular-oauth2-oidc';
import type { Entity } from 'breeze-client';

import { breezeMetadataText, storyRow, TEST_NAMESPACE } from '../../../testing/breeze-metadata.fixture';
import { BreezeService, EntityServiceAuthError } from './breeze.service';
import { ConnectivityService } from '../core/connectivity.service';
import { StaticDataService } from '../core/static-data.service';
import { UtilityService } from '../core/utility.service';

/**
 * Properties carry the client's camelCase names; the rows and request bodies use the server's,
 * such as `OID` and `Title`.
 */
type StoryEntity = Entity & { oID: number; title: string };

/**
 * The testing backend intercepts the requests, so nothing needs to listen here. The two addresses
 * only have to differ as text, because the service compares them as strings.
 */
const SERVER = 'http://127.0.0.1:9/backend';
const OTHER_SERVER = 'http://127.0.0.1:10/backend';

describe('BreezeService', () => {
  let service: BreezeService;
  let http: HttpTestingController;
  let staticData: StaticDataService;
  let healthLoop: ReturnType<typeof vi.fn>;
  // One entry per `refreshToken` call, in call order, so `refreshes[0]` settles the first refresh.
  let refreshes: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[];
  let refreshToken: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    refreshes = [];
    // The promise stays open until a test resolves or rejects it. Until then the service counts a
    // refresh as running and starts no other.
    refreshToken = vi.fn(() => new Promise((resolve, reject) => refreshes.push({ resolve, reject })));
    healthLoop = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: OAuthService, useValue: { refreshToken } },
        { provide: ConnectivityService, useValue: { serverHealthCheckTimeout: healthLoop } },
        { provide: UtilityService, useValue: { isLocalStorageValid: () => true } },
      ],
    });
    staticData = TestBed.inject(StaticDataService);
    staticData.platform.server = SERVER;
    service = TestBed.inject(BreezeService);
    http = TestBed.inject(HttpTestingController);
    // The service writes its `refreshToken` marker here, and a leftover from an earlier test would
    // satisfy the marker checks by accident.
    localStorage.clear();
  });

  afterEach(() => {
    // Undoes the fake clock of the health loop test, as `settle` and later tests need real timers.
    vi.useRealTimers();
    // Fails the test if a request went out that no test code claimed, such as an unexpected second
    // fetch.
    http.verify();
  });

  // A zero timeout fires only after the promise callbacks already queued have run, so a rejection
  // passes through its whole chain first.
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

  /**
   * The loader and the client's promise chains take a few turns before a request goes out; the
   * first load of the client in a run takes seconds on a busy machine.
   */
  function nextRequest(path: string, server = SERVER): Promise<TestRequest> {
    // `expectOne` throws while no request matches, and `waitFor` repeats it until one does. Two
    // matching requests also throw, so a duplicate ends in a timeout. The prefix match lets query
    // strings through.
    return vi.waitFor(() => http.expectOne((r) => r.url.startsWith(`${server}/api/breeze/${path}`)), {
      timeout: 5000,
    });
  }

  const unauthorised = { status: 401, statusText: 'Unauthorized' };

  async function prepared(): Promise<void> {
    const preparation = service.prepare();
    // The answer has to be flushed before the preparation is awaited, because `prepare` settles
    // only once the metadata is in.
    (await nextRequest('Metadata')).flush(breezeMetadataText);
    await preparation;
  }

  async function queryStories(answer: unknown[]): Promise<StoryEntity[] | undefined> {
    const pending = service.executeQuery<StoryEntity>(service.query('StoriesFull'));
    (await nextRequest('StoriesFull')).flush(JSON.stringify(answer));
    return pending;
  }

  describe('prepare', () => {
    it('shares one metadata fetch among concurrent callers and fetches nothing after success', async () => {
      // Starts as true so that the check for false at the end proves that a successful fetch
      // clears it.
      staticData.startupHaltedNoConnection = true;
      const first = service.prepare();
      const second = service.prepare();
      expect(second).toBe(first);
      // Claiming exactly one request here shows that the second `prepare` sent none of its own.
      (await nextRequest('Metadata')).flush(breezeMetadataText);
      await first;
      expect(service.prepare()).toBe(first);
      await settle();
      http.expectNone((r) => r.url.includes('/Metadata'));
      expect(staticData.startupHaltedNoConnection).toBe(false);
      // Server names arrive camelCase on the client.
      const story = service.create<StoryEntity>('Story');
      expect(story.entityType.dataProperties.map((p) => p.name)).toEqual(['oID', 'title', 'project_OID']);
    });

    it('asks for the metadata in the same task as the call, before the entity client has loaded', async () => {
      const preparation = service.prepare();
      // No waiting here: `prepare` sends the request synchronously, before its dynamic import
      // yields. Moving the fetch behind the import would make this line throw.
      http.expectOne((r) => r.url === `${SERVER}/api/breeze/Metadata`).flush(breezeMetadataText);
      await preparation;
      expect(service.create<StoryEntity>('Story').entityType.shortName).toBe('Story');
    });

    it('fails on a metadata answer it cannot read, and asks again at the next call', async () => {
      const failed = service.prepare();
      // The HTTP status is 200, so the failure comes from parsing the text. The error has no
      // status, hence neither a refresh nor a start-up halt follows.
      (await nextRequest('Metadata')).flush('<html>not metadata</html>');
      await expect(failed).rejects.toThrow(/Unable to either parse or import metadata/);
      const retry = service.prepare();
      (await nextRequest('Metadata')).flush(breezeMetadataText);
      await retry;
    });

    it('builds a new manager on a changed server; pending changes of the old one are dropped', async () => {
      await prepared();
      // Leaves one added entity pending in the first manager, so the empty save below shows that a
      // different manager has taken over.
      service.create<StoryEntity>('Story').title = 'draft';
      staticData.platform.server = OTHER_SERVER;
      expect(service.originalServerHasChanged()).toBe(true);
      const again = service.prepare();
      (await nextRequest('Metadata', OTHER_SERVER)).flush(breezeMetadataText);
      await again;
      expect(service.originalServerHasChanged()).toBe(false);
      // With nothing pending the client resolves at once with an empty result and sends no
      // request, so no answer is flushed.
      const result = await service.saveChanges();
      expect(result.entities).toEqual([]);
      http.expectNone((r) => r.url.includes('SaveChanges'));
    });

    it('forgets a failed fetch, so the next call fetches again', async () => {
      const failed = service.prepare();
      (await nextRequest('Metadata')).flush('boom', { status: 500, statusText: 'Server Error' });
      await expect(failed).rejects.toMatchObject({ status: 500 });
      const retry = service.prepare();
      // The stored promise is cleared before the rejection reaches the caller, so a retry made
      // right after it already gets a new one.
      expect(retry).not.toBe(failed);
      (await nextRequest('Metadata')).flush(breezeMetadataText);
      await expect(retry).resolves.toBeUndefined();
    });

    it('without an answer halts the start-up and restarts the health loop 5000 ms later', async () => {
      const failed = service.prepare();
      const request = await nextRequest('Metadata');
      // Must come before the request fails, since the service sets its 5000 ms timer while
      // handling that failure and a real timer could not be advanced below.
      vi.useFakeTimers();
      request.error(new ProgressEvent('error'));
      await expect(failed).rejects.toMatchObject({ status: 0 });
      expect(staticData.startupHaltedNoConnection).toBe(true);
      vi.advanceTimersByTime(4999);
      expect(healthLoop).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(healthLoop).toHaveBeenCalledTimes(1);
    });

    it('rejects on 401 with one refresh each time, and gives up after 9 failed refreshes', async () => {
      // Ten rounds, with 0 to 9 failed refreshes behind them. The service gives up only when the
      // count is above 8: at 8 it still starts the ninth refresh, at 9 it starts none.
      for (let failedSoFar = 0; failedSoFar <= 9; failedSoFar++) {
        const attempt = service.prepare();
        (await nextRequest('Metadata')).flush('', unauthorised);
        await expect(attempt).rejects.toMatchObject({ status: 401 });
        if (failedSoFar === 9) break;
        expect(refreshToken).toHaveBeenCalledTimes(failedSoFar + 1);
        refreshes[failedSoFar].reject(new Error('invalid_grant'));
        // The failure is counted asynchronously. The next round needs the new count, and a refresh
        // still in flight would suppress the next one.
        await vi.waitFor(() => expect(service.reconnectAttempts).toBe(failedSoFar + 1));
      }
      // The give-up case starts no refresh and still rejects.
      expect(refreshToken).toHaveBeenCalledTimes(9);
    });
  });

  describe('queries', () => {
    beforeEach(() => prepared());

    it('resolve with the cached entities, or an empty list when nothing matches', async () => {
      const pending = service.executeQuery<StoryEntity>(
        service.query('StoriesFull').where(service.predicate('title', 'eq', "Bob's")),
      );
      const request = await nextRequest('StoriesFull');
      // The client turns `title` back into the server's `Title` and doubles the quote inside the
      // OData string literal.
      expect(decodeURIComponent(request.request.urlWithParams)).toContain("$filter=Title eq 'Bob''s'");
      request.flush(JSON.stringify([storyRow(5, "Bob's")]));
      const [story] = (await pending)!;
      expect([story.oID, story.title, story.entityAspect.entityState.isUnchanged()]).toEqual([
        5,
        "Bob's",
        true,
      ]);
      // An empty list means the server found nothing, whereas `undefined` is kept for a 401, so
      // callers can tell them apart.
      expect(await queryStories([])).toEqual([]);
    });

    it('on 401 resolve with no value and start one refresh at a time; a failed refresh does not block the next', async () => {
      const answer401 = async (): Promise<StoryEntity[] | undefined> => {
        const pending = service.executeQuery<StoryEntity>(service.query('StoriesFull'));
        (await nextRequest('StoriesFull')).flush('', unauthorised);
        return pending;
      };
      expect(await answer401()).toBeUndefined();
      expect(refreshToken).toHaveBeenCalledTimes(1);
      expect(localStorage.getItem('refreshToken')).toBe('plumly');

      // Clearing the marker while the first refresh is pending shows that a second 401 neither
      // refreshes nor writes it again.
      localStorage.clear();
      expect(await answer401()).toBeUndefined();
      expect(refreshToken).toHaveBeenCalledTimes(1);
      expect(localStorage.getItem('refreshToken')).toBeNull();

      refreshes[0].reject(new Error('invalid_grant'));
      // Lets the rejection handler and the cleanup after it run, so that the next 401 finds no
      // refresh in flight.
      await settle();
      expect(await answer401()).toBeUndefined();
      expect(refreshToken).toHaveBeenCalledTimes(2);
      expect(localStorage.getItem('refreshToken')).toBe('plumly');
    });

    // Status 0 stands for a request without an answer. Only a 401 turns into `undefined` and a
    // refresh; both cases here must reach the caller as errors.
    it.each([
      ['no answer', (r: TestRequest) => r.error(new ProgressEvent('error')), 0],
      [
        'a server error',
        (r: TestRequest) => r.flush('boom', { status: 500, statusText: 'Server Error' }),
        500,
      ],
    ])('reject on %s', async (_label, fail, status) => {
      const pending = service.executeQuery(service.query('StoriesFull'));
      fail(await nextRequest('StoriesFull'));
      await expect(pending).rejects.toMatchObject({ status });
      expect(refreshToken).not.toHaveBeenCalled();
    });
  });

  describe('saves', () => {
    beforeEach(() => prepared());

    function newStory(title: string): StoryEntity {
      const story = service.create<StoryEntity>('Story');
      story.title = title;
      return story;
    }

    function answerSaved(request: TestRequest, realKey: number): void {
      const sent = request.request.body as string;
      // A new entity travels with a temporary key. The answer must map that same key to the real
      // one, or the client cannot tie the saved row to the pending entity. Only the first entity
      // is read, so this suits change sets of one.
      const [entity] = JSON.parse(sent).entities as { OID: number }[];
      request.flush(
        JSON.stringify({
          Entities: [{ ...storyRow(realKey, 'Saved'), $type: `${TEST_NAMESPACE}.Story, ${TEST_NAMESPACE}` }],
          KeyMappings: [
            { EntityTypeName: `Story:#${TEST_NAMESPACE}`, TempValue: entity.OID, RealValue: realKey },
          ],
        }),
      );
    }

    it('send every pending change as one change set and resolve with the result', async () => {
      const story = newStory('Draft');
      const saving = service.saveChanges();
      const request = await nextRequest('SaveChanges');
      expect(JSON.parse(request.request.body as string).entities).toHaveLength(1);
      answerSaved(request, 42);
      const result = await saving;
      expect(result.entities).toHaveLength(1);
      // The entity created before the save is updated in place: its temporary key becomes 42 and
      // its state unchanged.
      expect([story.oID, story.entityAspect.entityState.isUnchanged()]).toEqual([42, true]);
    });

    it('send only the given entities when asked, leaving the other changes pending', async () => {
      const mine = newStory('Mine');
      const other = newStory('Another screen');
      const saving = service.saveChanges([mine]);
      const request = await nextRequest('SaveChanges');
      const sent = JSON.parse(request.request.body as string).entities as { Title: string }[];
      expect(sent.map((e) => e.Title)).toEqual(['Mine']);
      answerSaved(request, 44);
      await saving;
      expect([mine.oID, other.entityAspect.entityState.isAdded()]).toEqual([44, true]);
    });

    it('on 401 reject with an authorisation error, keep the changes and refresh once at a time', async () => {
      const story = newStory('Draft');
      // Both rounds expect a total of 1, because the refresh from the first 401 is still pending
      // when the second arrives.
      for (const expectedRefreshes of [1, 1]) {
        const saving = service.saveChanges();
        (await nextRequest('SaveChanges')).flush('', unauthorised);
        await expect(saving).rejects.toBeInstanceOf(EntityServiceAuthError);
        expect(story.entityAspect.entityState.isAdded()).toBe(true);
        expect(refreshToken).toHaveBeenCalledTimes(expectedRefreshes);
      }
      refreshes[0].resolve({});
      await vi.waitFor(() => expect(service.reconnectAttempts).toBe(0));

      // The same change is sent again without being recreated, which works because the refused
      // saves left it pending.
      const retry = service.saveChanges();
      answerSaved(await nextRequest('SaveChanges'), 43);
      await retry;
      expect(story.oID).toBe(43);
    });

    it('reject other failures with the server error, changes kept', async () => {
      const story = newStory('Draft');
      const saving = service.saveChanges();
      (await nextRequest('SaveChanges')).flush(
        JSON.stringify({
          Message: 'Invalid',
          Errors: [{ EntityTypeName: 'Story', ErrorMessage: 'Title taken' }],
        }),
        { status: 400, statusText: 'Bad Request' },
      );
      const error = await saving.catch((e: unknown) => e);
      expect(error).not.toBeInstanceOf(EntityServiceAuthError);
      // The client's error passes through as it is, so callers can still read the server's status.
      expect(error).toMatchObject({ status: 400 });
      expect(story.entityAspect.entityState.isAdded()).toBe(true);
    });
  });

  it('create refuses an unknown type; rejectChanges removes new entities and restores edited ones', async () => {
    // `create` throws synchronously, while `executeQuery` is async and rejects instead, hence the
    // two forms. The empty query object is never looked at, because the missing manager is
    // detected first.
    expect(() => service.create('Story')).toThrow(/prepare/);
    await expect(service.executeQuery({} as never)).rejects.toThrow(/prepare/);
    await prepared();
    expect(() => service.create('Nonsense')).toThrow();
    const [loaded] = (await queryStories([storyRow(7, 'Original')]))!;
    const added = service.create<StoryEntity>('Story');
    loaded.title = 'Edited';
    service.rejectChanges();
    // An added entity has no server state to return to, so rejecting detaches it; the loaded one
    // goes back to its fetched title.
    expect(added.entityAspect.entityState.isDetached()).toBe(true);
    expect([loaded.title, loaded.entityAspect.entityState.isUnchanged()]).toEqual(['Original', true]);
    const result = await service.saveChanges();
    expect(result.entities).toEqual([]);
  });
});
