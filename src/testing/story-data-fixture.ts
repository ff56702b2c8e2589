/*
 * Builds a `StoryDataService` in a testing module where its neighbours are fakes and HTTP goes to
 * Angular's testing controller. The objects handed to the injector are the same ones returned in
 * the fixture, so a test steers the service by changing them (`breeze.answers`,
 * `connectivity.connected`, `shared.user`) and reads back what was recorded. A case calls
 * `setUpStoryData`, lets promise chains run with `settle`, answers requests through `http` and
 * finishes with `endStoryData`, which checks for open requests and resets the module.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { OAuthService } from 'angular-oauth2-oidc';
import { Subject, of, type Observable } from 'rxjs';

import { FileUploadTransport } from '../app/platform/file-upload';
import { ConnectivityService } from '../app/services/core/connectivity.service';
import { StaticDataService } from '../app/services/core/static-data.service';
import { UtilityService } from '../app/services/core/utility.service';
import { BreezeService } from '../app/services/entity/breeze.service';
import { SignalrService } from '../app/services/hub/signalr.service';
import { SharedService } from '../app/services/startup/shared.service';
import { StoryDataService } from '../app/services/story-data/story-data.service';
import type { CommonData, CurrentUser, EntityUpdate } from '../app/types';
import { FakeFileUpload } from './fake-file-upload';

export const SERVER = 'http://127.0.0.1:9/backend';
export const BOOK_API = 'http://127.0.0.1:9/bookapi';
export const ACCESS_TOKEN = 'access-token-1';
export const USER_RESOURCE = 501;

export interface RecordedQuery {
  resource: string;
  where: unknown[];
  take?: number;
  merge?: string;
}

/** The entity service as the story data uses it: queries answered per resource, saves recorded. */
export class FakeStoryBreeze {
  readonly queries: RecordedQuery[] = [];
  /** Rows per resource; a function answers each query itself (a held or failing answer). */
  answers: Record<string, object[] | undefined | ((q: RecordedQuery) => Promise<object[] | undefined>)> = {};
  /**
   * The strategy is a plain string, so a query that passes it to `using` shows `merge:
   * 'OverwriteChanges'` in its record.
   */
  readonly breeze = { MergeStrategy: { OverwriteChanges: 'OverwriteChanges' } };
  readonly created: { type: string; entity: Record<string, unknown> }[] = [];
  prepare = vi.fn(() => Promise.resolve());
  saveChanges = vi.fn((): Promise<unknown> => Promise.resolve({ entities: [] }));

  /**
   * Hands the arguments back as an array, so a test can compare a condition directly:
   * `predicate('a', '==', 1)` is recorded as `['a', '==', 1]`.
   */
  predicate(...where: unknown[]): unknown[] {
    return where;
  }

  /**
   * Each step writes into the one record `q` and returns the same chain. Building a query records
   * nothing yet; it enters `queries` when `executeQuery` gets the chain.
   */
  query(resource: string) {
    const q: RecordedQuery = { resource, where: [] };
    const chain = {
      recorded: q,
      // Assigns rather than appends: a second `where` replaces the first.
      where: (p: unknown[]) => ((q.where = p), chain),
      take: (n: number) => ((q.take = n), chain),
      using: (m: string) => ((q.merge = m), chain),
    };
    return chain;
  }

  async executeQuery(chain: { recorded: RecordedQuery }): Promise<object[] | undefined> {
    this.queries.push(chain.recorded);
    // A resource without an entry answers undefined. As the method is async, an answer function
    // that throws gives a rejected promise, like one that returns a rejection.
    const answer = this.answers[chain.recorded.resource];
    return typeof answer === 'function' ? answer(chain.recorded) : answer;
  }

  create(type: string): Record<string, unknown> {
    const entity: Record<string, unknown> = {};
    // The list holds the very object that is returned, so fields the caller fills in afterwards
    // are visible in `created`.
    this.created.push({ type, entity });
    return entity;
  }
}

/** A promise the test settles by hand. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return; the `!` on
  // their declarations relies on that.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

export interface FakeShared {
  viewDate: string;
  user?: CurrentUser;
  commonData: CommonData;
  updateBookings: ReturnType<typeof vi.fn>;
  whenUser(): Promise<CurrentUser>;
  whenUserOptions(): Promise<CurrentUser>;
}

/** Like the real one, a user set later settles whoever waits for it. */
function fakeShared(overrides: Partial<FakeShared>): FakeShared {
  // `in` tells an explicit `user: undefined`, which starts without a user, from an omitted one,
  // which gets the default test user.
  let user = 'user' in overrides ? overrides.user : testUser();
  const waiting: ((user: CurrentUser) => void)[] = [];
  const waitingForOptions: ((user: CurrentUser) => void)[] = [];
  const merged = (u: CurrentUser | undefined): u is CurrentUser => !!u?.options && !!u.localOptions;
  const { user: _user, ...rest } = overrides;
  return {
    viewDate: new Date().toISOString(),
    commonData: {},
    updateBookings: vi.fn(),
    ...rest,
    // Accessors over the closure variable, so that assigning `shared.user` runs the setter and
    // wakes waiters. Pass this object on by reference: a spread copy would hold a fixed value
    // instead.
    get user() {
      return user;
    },
    set user(next: CurrentUser | undefined) {
      user = next;
      // `splice(0)` empties the list as it hands out the entries, so each waiter is resolved once.
      // Setting undefined wakes nobody.
      if (next) waiting.splice(0).forEach((resolve) => resolve(next));
      // A user without `localOptions` settles `whenUser` but leaves `whenUserOptions` pending
      // until a later assignment brings both option sets. Changing the user object in place wakes
      // no one.
      if (merged(next)) waitingForOptions.splice(0).forEach((resolve) => resolve(next));
    },
    whenUser: () => (user ? Promise.resolve(user) : new Promise((resolve) => waiting.push(resolve))),
    whenUserOptions: () =>
      merged(user) ? Promise.resolve(user) : new Promise((resolve) => waitingForOptions.push(resolve)),
  };
}

/**
 * Overrides replace whole top-level fields: passing `localOptions: { publishPhase: 'all' }` drops
 * the default `storyTypes`.
 */
export function testUser(overrides: Partial<CurrentUser> = {}): CurrentUser {
  return {
    userName: 'editor',
    resourceOID: USER_RESOURCE,
    resource: { oID: USER_RESOURCE, department_OID: 10 },
    options: { optionsVersion: 16 },
    localOptions: {
      storyTypes: ['topStories', 'stories', 'timeless', 'notes', 'discarded'],
      publishPhase: 'all',
    },
    ...overrides,
  };
}

export interface StoryDataFixture {
  service: StoryDataService;
  http: HttpTestingController;
  breeze: FakeStoryBreeze;
  shared: FakeShared;
  hub: Subject<EntityUpdate>;
  uploads: FakeFileUpload;
  handled: unknown[];
  hideLoader: ReturnType<typeof vi.fn>;
  connectivity: { connected: boolean; serverHealthCheck: () => Observable<unknown> };
}

/** The story data service over fakes of its neighbours and the HTTP testing back end. */
export function setUpStoryData(shared: Partial<FakeShared> = {}): StoryDataFixture {
  const breeze = new FakeStoryBreeze();
  const hub = new Subject<EntityUpdate>();
  const uploads = new FakeFileUpload();
  const handled: unknown[] = [];
  const hideLoader = vi.fn();
  const sharedFake = fakeShared(shared);
  const connectivity = { connected: true, serverHealthCheck: () => of<unknown>('Status:OK') };
  // Must come before the first `TestBed.inject` below, which instantiates the module; it cannot be
  // configured again until it is reset.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: SharedService, useValue: sharedFake },
      { provide: SignalrService, useValue: { messageItem$: hub.asObservable(), connectionNews: undefined } },
      { provide: StaticDataService, useValue: { platform: { server: SERVER, bookApiServer: BOOK_API } } },
      { provide: BreezeService, useValue: breeze },
      { provide: ConnectivityService, useValue: connectivity },
      { provide: FileUploadTransport, useValue: uploads },
      {
        provide: UtilityService,
        useValue: {
          hideLoader,
          // The real day key: the day tables depend on it.
          getDateToday: () => UtilityService.prototype.setNoon.call(undefined, new Date()).toISOString(),
          getDateRange: (a: unknown, b: unknown) => `${String(a)} to ${String(b)}`,
        },
      },
      { provide: OAuthService, useValue: { getAccessToken: () => ACCESS_TOKEN } },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => handled.push(error) } },
    ],
  });
  return {
    service: TestBed.inject(StoryDataService),
    http: TestBed.inject(HttpTestingController),
    breeze,
    shared: sharedFake,
    hub,
    uploads,
    handled,
    hideLoader,
    connectivity,
  };
}

/** Lets the promise chains of a load run to their next request. */
export async function settle(rounds = 5): Promise<void> {
  // Each round yields one microtask turn, so a longer promise chain needs a higher `rounds`. No
  // timer is involved, so this also works while a test has fake timers on.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** A request left open fails the case; the module is reset for the next one either way. */
export function endStoryData(f: StoryDataFixture): void {
  // Comes before the check, which may throw, so a fake clock never carries over into the next
  // case.
  vi.useRealTimers();
  try {
    f.http.verify();
  } finally {
    TestBed.resetTestingModule();
  }
}
