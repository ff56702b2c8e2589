import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { Router } from '@angular/router';
import type { NavController } from '@ionic/angular';
import {
  OAuthErrorEvent,
  OAuthSuccessEvent,
  type OAuthEvent,
  type OAuthService,
  type OAuthStorage,
} from 'angular-oauth2-oidc';
import { Subject } from 'rxjs';

import { FakeSecureStore } from '../../../testing/fake-secure-store';
import type { ConnectivityService } from '../core/connectivity.service';
import type { SignalrService } from '../hub/signalr.service';
import { AppErrorsService } from '../errors/app-errors.service';
import { AuthSessionService } from './auth-session.service';
import { SecureOAuthStorage } from './auth-storage';
import { tokenRefreshFailure } from './refresh-outcome';
import { RefusedWrites } from './refused-writes';
import type { TokenRevocation } from './token-revocation';

/**
 * The service starts its event handlers without handing back a promise, so a test has nothing to
 * await. Each round lets one turn of queued promise callbacks run; five cover the chains used
 * here. Work that waits on a timer would not be reached.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const refused = new HttpErrorResponse({ status: 400, error: { error: 'invalid_grant' } });
/**
 * A 401 on a REST address, which sends afterFailedStart down its renewal branch; `refused` above
 * is instead the answer to a token refresh.
 */
const unauthorized = new HttpErrorResponse({
  status: 401,
  url: 'https://news.example/backend/api/User/Current',
});
const REVOCATION = 'https://id.example/idsrv4/token/revocation';
/** The entity service's form of a failure without an answer. */
const noAnswer = Object.assign(new Error('Metadata query failed'), { status: 0 });

interface HarnessOptions {
  url?: string;
  refresh?: () => Promise<unknown>;
  storage?: OAuthStorage;
  discoveryLoaded?: boolean;
  /**
   * Giving this key with the value undefined means a server without revocation; leaving the key
   * out gives the default endpoint, because the harness tests for the key's presence and not its
   * value.
   */
  revocationEndpoint?: string;
  revoke?: () => Promise<void>;
}

/**
 * Builds one service with its own fakes, so no tokens or calls leak between tests. The service
 * subscribes in its constructor and a Subject does not replay, so events count only when sent
 * after this returns.
 */
function harness(options: HarnessOptions = {}) {
  const events = new Subject<OAuthEvent>();
  // Shared, changeable state behind the client's getters: a test that sets `valid` or nulls a
  // token changes what the service sees on its next question. The casts let the fields become null
  // later.
  const tokens = { access: 'at' as string | null, refresh: 'rt' as string | null, valid: true };
  const calls: string[] = [];
  // The fake refresh only resolves or rejects and emits no event. A test that wants the service to
  // react to a refresh error or a new token must send that event itself.
  const oauth = {
    events,
    issuer: 'https://id.example/idsrv4',
    hasValidAccessToken: () => tokens.valid,
    getAccessToken: () => tokens.access,
    getRefreshToken: () => tokens.refresh,
    refreshToken: vi.fn(options.refresh ?? (async () => ({}))),
    logOut: vi.fn(() => {
      calls.push('tokens dropped');
      // Both tokens really vanish here, so signOut must have read them beforehand; otherwise the
      // revocation entry could not name them.
      tokens.access = tokens.refresh = null;
      tokens.valid = false;
    }),
    clientId: 'client',
    discoveryDocumentLoaded: options.discoveryLoaded ?? true,
    revocationEndpoint: 'revocationEndpoint' in options ? options.revocationEndpoint : REVOCATION,
    loadDiscoveryDocument: vi.fn(async () => {
      calls.push('discovery loaded');
      oauth.discoveryDocumentLoaded = true;
      return {};
    }),
    initCodeFlow: vi.fn(),
    setupAutomaticSilentRefresh: vi.fn(),
  };
  const revocation = {
    revoke: vi.fn(async (endpoint: string, clientId: string, held: { token: string }[]) => {
      // Logged before the optional failure is awaited, so a revocation that rejects still shows up
      // in the list as attempted.
      calls.push(`revoked ${held.map((t) => t.token).join(' ')} at ${endpoint} for ${clientId}`);
      await options.revoke?.();
    }),
  };
  // A test passes its own storage when the fresh-login mark has to outlive one harness.
  const storage = options.storage ?? new SecureOAuthStorage(new FakeSecureStore(), vi.fn());
  const refusedWrites = new RefusedWrites();
  const router = {
    url: options.url ?? '/home',
    navigateByUrl: vi.fn(async (url: string) => void calls.push(`to ${url}`)),
  };
  const nav = { setDirection: vi.fn((direction: string) => calls.push(`as ${direction}`)) };
  // Does nothing until the service has asked to wait for the back end; that request replaces it
  // with the resolver of the promise being awaited.
  let answer: () => void = () => undefined;
  const connectivity = {
    whenBackendAnswers: () => new Promise<void>((resolve) => (answer = resolve)),
  };
  const signalr = { stopConnection: vi.fn(() => calls.push('hub stopped')) };
  const session = new AuthSessionService(
    oauth as unknown as OAuthService,
    router as unknown as Router,
    nav as unknown as NavController,
    connectivity as unknown as ConnectivityService,
    signalr as unknown as SignalrService,
    TestBed.inject(AppErrorsService),
    storage,
    revocation as unknown as TokenRevocation,
    refusedWrites,
  );
  // `backendAnswers` looks up `answer` when called. Returning the variable itself would hand out
  // the empty function it holds at this moment.
  return { session, events, tokens, calls, oauth, storage, refusedWrites, backendAnswers: () => answer() };
}

describe('tokenRefreshFailure', () => {
  // The same 401 or 400 counts as a refusal, while 0 and 503 mean nobody was reached; only the
  // first kind may cost the user the session.
  it.each([
    ['a refused grant', refused, 'refused'],
    ['a refused client', new HttpErrorResponse({ status: 401 }), 'refused'],
    ['no answer', new HttpErrorResponse({ status: 0 }), 'unreachable'],
    ['a gateway standing in', new HttpErrorResponse({ status: 503 }), 'unreachable'],
    ['a server fault', new HttpErrorResponse({ status: 500 }), 'failed'],
    ['a client not ready', new Error('tokenEndpoint must use HTTPS'), 'failed'],
  ])('%s is %s', (_name, error, kind) => {
    expect(tokenRefreshFailure(error)).toBe(kind);
  });
});

describe('AuthSessionService', () => {
  // The expected order matters: the direction is set before the navigation it applies to, and the
  // tokens are gone before the login page opens.
  it.each([
    [
      'a refused refresh ends the session',
      refused,
      ['hub stopped', 'tokens dropped', 'as root', 'to /login'],
    ],
    ['an unreachable identity server keeps it', new HttpErrorResponse({ status: 0 }), []],
  ])('%s', async (_name, reason, calls) => {
    const h = harness();
    h.events.next(new OAuthErrorEvent('token_refresh_error', reason));
    await settle();
    expect(h.calls).toEqual(calls);
  });

  it.each([
    [
      'on the login page, it only drops the tokens',
      { url: '/login' },
      true,
      ['hub stopped', 'tokens dropped'],
    ],
    ['without any token, there is nothing to end', {}, false, []],
  ])('a refused refresh %s', async (_name, options, held, calls) => {
    const h = harness(options);
    // With both tokens null, endSession returns before it stops the hub, hence the empty list.
    if (!held) h.tokens.access = h.tokens.refresh = null;
    h.events.next(new OAuthErrorEvent('token_refresh_error', refused));
    await settle();
    expect(h.calls).toEqual(calls);
  });

  describe('after a failed start-up run', () => {
    interface Case {
      name: string;
      error: unknown;
      /** A login or refresh brought the token in this run. */
      renewed?: boolean;
      /**
       * The refresh promise rejects but no token_refresh_error event follows, so `ended` stays
       * false in that case: ending the session belongs to the event handler, not to the retry.
       */
      refreshFails?: boolean;
      backendAnswers?: boolean;
      /**
       * Left out, it counts as true; false stands for an access token that has expired.
       */
      validToken?: boolean;
      refreshes: number;
      again: number;
      /**
       * Read from the log as a navigation to the login page.
       */
      ended: boolean;
    }
    const cases: Case[] = [
      {
        name: '401 with a kept token: one refresh, run again',
        error: unauthorized,
        refreshes: 1,
        again: 1,
        ended: false,
      },
      {
        name: '401 after a refresh of this run: the session ends',
        error: unauthorized,
        renewed: true,
        refreshes: 0,
        again: 0,
        ended: true,
      },
      {
        name: '401 and the refresh fails: no second run',
        error: unauthorized,
        refreshFails: true,
        refreshes: 1,
        again: 0,
        ended: false,
      },
      {
        name: 'no back end: waits, then runs again',
        error: noAnswer,
        backendAnswers: true,
        refreshes: 0,
        again: 1,
        ended: false,
      },
      { name: 'no back end, still unanswered: waits', error: noAnswer, refreshes: 0, again: 0, ended: false },
      // The connection refresh renews an expired token; "token_received" then starts the chain.
      {
        name: 'no back end, expired token: left to the renewal',
        error: noAnswer,
        backendAnswers: true,
        validToken: false,
        refreshes: 0,
        again: 0,
        ended: false,
      },
      {
        name: 'any other failure: nothing',
        error: new Error('metadata'),
        refreshes: 0,
        again: 0,
        ended: false,
      },
    ];

    it.each(cases)('$name', async (c) => {
      const h = harness({ refresh: async () => (c.refreshFails ? Promise.reject(refused) : {}) });
      // Sent before the failed start, since it marks the token as brought by this run; a 401 then
      // ends the session with no refresh tried.
      if (c.renewed) h.events.next(new OAuthSuccessEvent('token_received'));
      h.tokens.valid = c.validToken ?? true;
      const again = vi.fn();

      // Not awaited yet, because while the back end stays silent this promise does not settle.
      const handled = h.session.afterFailedStart(c.error, again);
      await settle();
      if (c.backendAnswers) h.backendAnswers();
      // The wait has just been resolved; its continuation, which checks the token and runs the
      // chain again, still needs these turns.
      await settle();

      expect(h.oauth.refreshToken).toHaveBeenCalledTimes(c.refreshes);
      expect(again).toHaveBeenCalledTimes(c.again);
      expect(h.calls.includes('to /login')).toBe(c.ended);
      // The case that is still unanswered is left out, as awaiting it would hang the test. In the
      // others this makes a rejection fail the test.
      if (c.backendAnswers || c.error !== noAnswer) await handled;
    });

    it('runs again once when several runs fail together', async () => {
      const h = harness();
      const again = vi.fn();
      // The first call sets the retry flag before it first yields, so the second finds it set and
      // returns at once: two failures, one refresh, one new run.
      await Promise.all([
        h.session.afterFailedStart(unauthorized, again),
        h.session.afterFailedStart(unauthorized, again),
      ]);
      expect(h.oauth.refreshToken).toHaveBeenCalledTimes(1);
      expect(again).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    ['is renewed once', true, 1, []],
    [
      'without a refresh token ends the session',
      false,
      0,
      ['hub stopped', 'tokens dropped', 'as root', 'to /login'],
    ],
  ])('a login the back end refused a write for %s', async (_name, held, refreshes, calls) => {
    const h = harness();
    // The access token stays, so there is still a session to end, but canRenew is false and no
    // refresh is tried.
    if (!held) h.tokens.refresh = null;
    h.refusedWrites.announce();
    await settle();
    expect(h.oauth.refreshToken).toHaveBeenCalledTimes(refreshes);
    expect(h.calls).toEqual(calls);
  });

  describe('Log Out', () => {
    const dropped = ['hub stopped', 'tokens dropped'];
    // Reads as tokens "rt" and "at", then the word "at" before the endpoint; the refresh token
    // comes first.
    const revoked = `revoked rt at at ${REVOCATION} for client`;
    // Every list begins with the device's own log-out, so dropping the tokens never waits for
    // discovery or revocation.
    it.each<[string, HarnessOptions, string[]]>([
      ['revokes the refresh token, then the access token', {}, [...dropped, revoked]],
      [
        'loads a discovery document that never arrived, then revokes',
        { discoveryLoaded: false },
        [...dropped, 'discovery loaded', revoked],
      ],
      ['an identity server without revocation: only the device', { revocationEndpoint: undefined }, dropped],
      [
        'a revocation that fails still leaves the device logged out',
        { revoke: () => Promise.reject(new HttpErrorResponse({ status: 0 })) },
        [...dropped, revoked],
      ],
    ])('%s', async (_name, options, calls) => {
      const h = harness(options);
      await expect(h.session.signOut()).resolves.toBeUndefined();
      expect(h.calls).toEqual(calls);
    });

    it('makes the next login ask for the password, on a phone after a restart too, until a login is back', async () => {
      const store = new FakeSecureStore();
      const before = new SecureOAuthStorage(store, vi.fn());
      await harness({ storage: before }).session.signOut();
      // The mark must have reached the store before a second storage loads from it, as after a
      // restart.
      await before.saved();

      const restarted = new SecureOAuthStorage(store, vi.fn());
      await restarted.load();
      const h = harness({ storage: restarted });
      await h.session.startLogin();
      expect(h.oauth.initCodeFlow).toHaveBeenLastCalledWith('', { prompt: 'login' });

      h.events.next(new OAuthSuccessEvent('token_received'));
      await h.session.startLogin();
      // Matches only a call without arguments, so it proves the password prompt is gone once a
      // token has arrived.
      expect(h.oauth.initCodeFlow).toHaveBeenLastCalledWith();
    });

    it('is not what a refused refresh does: nothing is revoked and the next login may pass', async () => {
      const h = harness();
      h.events.next(new OAuthErrorEvent('token_refresh_error', refused));
      await settle();
      await h.session.startLogin();
      // A refusal goes through logOut rather than signOut, so neither the revocation nor the
      // fresh-login mark comes into play.
      expect(h.calls.some((c) => c.startsWith('revoked'))).toBe(false);
      expect(h.oauth.initCodeFlow).toHaveBeenLastCalledWith();
    });
  });
});
