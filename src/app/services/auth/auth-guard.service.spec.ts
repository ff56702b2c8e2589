import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { Router } from '@angular/router';
import type { NavController } from '@ionic/angular';
import type { OAuthService } from 'angular-oauth2-oidc';
import { Subject } from 'rxjs';

import { FakePreferencesStore } from '../../../testing/fake-preferences';
import { RecordingTransport } from '../../../testing/recording-transport';
import type { ConnectivityService } from '../core/connectivity.service';
import type { SignalrService } from '../hub/signalr.service';
import { AppErrorsService } from '../errors/app-errors.service';
import { AuthGuardService } from './auth-guard.service';
import { AuthSessionService } from './auth-session.service';
import { RefusedWrites } from './refused-writes';
import type { TokenRevocation } from './token-revocation';
import { initErrorReporting } from '../errors/error-reporting';

/**
 * How the fake client answers a refresh: "rejects" returns a rejected promise, "throws" fails
 * before there is a promise, and "unreachable" rejects with an HTTP error of status 0.
 */
type Refresh = 'ok' | 'rejects' | 'throws' | 'unreachable';

interface Case {
  name: string;
  validToken: boolean;
  /**
   * The raw text stored under the device set-up key; when left out, the key is absent.
   */
  setup?: string;
  storeFails?: boolean;
  /**
   * Left out where the guard must decide without a refresh.
   */
  refresh?: Refresh;
  allowed: boolean;
  refreshed: boolean;
  toLogin: boolean;
  /**
   * How many events with an exception must reach the transport.
   */
  reports: number;
}

const SETUP = JSON.stringify({ host: 'https://id.example', environmentID: 'dev' });

const cases: Case[] = [
  {
    name: 'valid token, no set-up',
    validToken: true,
    allowed: true,
    refreshed: false,
    toLogin: false,
    reports: 0,
  },
  {
    name: 'valid token with set-up',
    validToken: true,
    setup: SETUP,
    allowed: true,
    refreshed: false,
    toLogin: false,
    reports: 0,
  },
  {
    name: 'set-up, refresh succeeds',
    validToken: false,
    setup: SETUP,
    refresh: 'ok',
    allowed: true,
    refreshed: true,
    toLogin: false,
    reports: 0,
  },
  {
    name: 'set-up, refresh fails',
    validToken: false,
    setup: SETUP,
    refresh: 'rejects',
    allowed: false,
    refreshed: true,
    toLogin: true,
    reports: 1,
  },
  {
    name: 'set-up, client not ready to refresh',
    validToken: false,
    setup: SETUP,
    refresh: 'throws',
    allowed: false,
    refreshed: true,
    toLogin: true,
    reports: 1,
  },
  // The pages stay, offline; the login renews once the back end answers again.
  {
    name: 'set-up, identity server unreachable',
    validToken: false,
    setup: SETUP,
    refresh: 'unreachable',
    allowed: true,
    refreshed: true,
    toLogin: false,
    reports: 1,
  },
  { name: 'no set-up', validToken: false, allowed: false, refreshed: false, toLogin: true, reports: 0 },
  {
    name: 'set-up "{}"',
    validToken: false,
    setup: '{}',
    allowed: false,
    refreshed: false,
    toLogin: true,
    reports: 0,
  },
  {
    name: 'unreadable store',
    validToken: false,
    storeFails: true,
    allowed: false,
    refreshed: false,
    toLogin: true,
    reports: 1,
  },
];

describe('AuthGuardService', () => {
  const transport = new RecordingTransport();

  // Reporting is set up once for all cases, so they share one transport, and the counts hold only
  // because it is cleared before each case.
  beforeAll(() =>
    initErrorReporting({
      dsn: 'https://0123456789abcdef0123456789abcdef@127.0.0.1/1',
      transport: transport.factory,
      defaultIntegrations: false,
    }),
  );
  beforeEach(() => transport.clear());

  it.each(cases)('$name', async (c) => {
    const preferences = new FakePreferencesStore(c.setup === undefined ? {} : { deviceSetup: c.setup });
    // Makes the read fail, which leads the guard into its first catch block: one report, then the
    // login page, with no refresh tried.
    if (c.storeFails) preferences.failures.set('get', new Error('store locked'));
    const refreshToken = vi.fn(() => {
      // A synchronous throw must end like a rejection. The guard calls refresh() inside its try
      // block, so both arrive in the same catch.
      if (c.refresh === 'throws') throw new Error('tokenEndpoint not set');
      // Angular's HTTP client uses status 0 when no response arrived. The guard reports this
      // failure but still lets the page open, unlike the invalid_grant refusal below.
      if (c.refresh === 'unreachable') return Promise.reject(new HttpErrorResponse({ status: 0 }));
      return c.refresh === 'ok' ? Promise.resolve({}) : Promise.reject(new Error('invalid_grant'));
    });
    const oauth = {
      events: new Subject(),
      hasValidAccessToken: () => c.validToken,
      refreshToken,
    } as unknown as OAuthService;
    const navigate = vi.fn(() => Promise.resolve(true));
    const router = { navigate } as unknown as Router;
    const errors = TestBed.inject(AppErrorsService);
    // The empty objects only fill constructor places. Calling a method on one would throw, so the
    // guard's decision has to come about without them.
    const session = new AuthSessionService(
      oauth,
      router,
      {} as NavController,
      {} as ConnectivityService,
      {} as SignalrService,
      errors,
      sessionStorage,
      {} as TokenRevocation,
      new RefusedWrites(),
    );
    const guard = new AuthGuardService(session, router, preferences, errors);

    await expect(guard.canActivate()).resolves.toBe(c.allowed);

    expect(refreshToken).toHaveBeenCalledTimes(c.refreshed ? 1 : 0);
    // The whole call list is compared, so a second navigation would fail as well. The nesting is
    // calls, then arguments, then the route commands.
    expect(navigate.mock.calls).toEqual(c.toLogin ? [[['/login']]] : []);
    const exceptions = (await transport.settle()).filter((e) => e.exception);
    expect(exceptions).toHaveLength(c.reports);
    // A valid token decides at once, without waiting for the store.
    if (c.validToken) expect(preferences.calls).toEqual([]);
  });
});
