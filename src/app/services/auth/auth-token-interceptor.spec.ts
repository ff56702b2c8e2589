/*
 * Checks which addresses may receive the access token, first on the pure address rule and then on
 * the interceptor inside a real HttpClient with a testing back end. The interceptor tests share
 * one token storage and one mutable settings object, both rebuilt before each test; a test changes
 * them between requests to play a login or a new set-up. Each request is held by the testing back
 * end until it is flushed, so its headers can be read and its failure chosen.
 */
import {
  HttpClient,
  provideHttpClient,
  withInterceptors,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryStorage, OAuthStorage, provideOAuthClient } from 'angular-oauth2-oidc';

import { authModuleConfig } from './auth-client';
import { RefusedWrites } from './refused-writes';
import { authTokenInterceptor, carriesAccessToken } from './auth-token-interceptor';
import { StaticDataService } from '../core/static-data.service';

const BASE = 'https://news.example.com';
const REPORT = 'https://geo.example.net/api/report';

describe('carriesAccessToken', () => {
  it.each([
    ['REST call', `${BASE}/backend/api/stories`, true],
    ['booking call', `${BASE}/bookapi/api/resources`, true],
    ['base itself', BASE, true],
    ['host in capitals', 'https://NEWS.example.com/backend', true],
    ['default port spelled out', 'https://news.example.com:443/backend', true],
    ['host extended by text', 'https://news.example.com.evil.example/backend', false],
    ['base as user name', 'https://news.example.com@evil.example/backend', false],
    ['other port', 'https://news.example.com:8443/backend', false],
    ['plain http', 'http://news.example.com/backend', false],
    ['relative catalogue', 'assets/i18n/nb.po', false],
    ['protocol-relative', '//news.example.com/backend', false],
    ['verification on another host', 'https://verify.example.org/api/device/VerifyQrCode', false],
    ['not an address', 'javascript:alert(1)', false],
    ['report address', REPORT, true],
    ['report address with query', `${REPORT}?device=7`, true],
    ['beside the report address', `${REPORT}2`, false],
    ['above the report address', 'https://geo.example.net/api', false],
  ])('%s: %s -> %s', (_name, address, expected) => {
    expect(carriesAccessToken(address, BASE, REPORT)).toBe(expected);
  });

  it.each([
    ['below the base path', 'https://h.example/tenant/backend/api', true],
    ['the base path', 'https://h.example/tenant', true],
    ['a longer segment', 'https://h.example/tenant2/backend', false],
    ['dot segments out of the base', 'https://h.example/tenant/../other', false],
    ['another path', 'https://h.example/other', false],
  ])('base with a path, %s', (_name, address, expected) => {
    // The base's trailing slash is cut, leaving "/tenant". A path must equal that or start with
    // "/tenant/", so "/tenant2/backend" fails, and "/tenant/../other" has already become "/other"
    // when the URL was parsed.
    expect(carriesAccessToken(address, 'https://h.example/tenant/', undefined)).toBe(expected);
  });

  it.each([
    ['token endpoint of an identity server on the back end', `${BASE}/idsrv4/connect/token`, false],
    ['discovery document', `${BASE}/idsrv4/.well-known/openid-configuration`, false],
    ['a path that only starts like it', `${BASE}/idsrv40/api`, true],
    ['REST beside it', `${BASE}/backend/api/User/Current`, true],
  ])('identity server at base/idsrv4, %s', (_name, address, expected) => {
    // The token endpoint also lies below the base, so it is refused only because the identity
    // server is tested first. "/idsrv40/api" does not start with "/idsrv4/" and falls through to
    // the base, which accepts it.
    expect(carriesAccessToken(address, BASE, REPORT, `${BASE}/idsrv4`)).toBe(expected);
  });

  // The first two values count as absent, and the other two make the URL constructor throw because
  // they have no scheme. Either way there is no base to compare with, and the answer is false.
  it.each([undefined, '', 'placeholder', '/relative/base'])('no usable base (%s) sends no token', (base) => {
    expect(carriesAccessToken(`${BASE}/backend/api`, base, undefined)).toBe(false);
  });
});

describe('authTokenInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let tokens: OAuthStorage;
  let staticData: { platform: { idserver: string }; deviceSetup: { urlSendReport?: string } };
  let refusals: ReturnType<typeof vi.fn<() => void>>;

  // Sends one GET and returns the header as it stood once the interceptors had run. `expectOne`
  // also fails the test if the request was not sent exactly once.
  const authorizationOf = (url: string): string | null => {
    http.get(url).subscribe();
    const req = backend.expectOne(url);
    req.flush({});
    return req.request.headers.get('Authorization');
  };

  beforeEach(() => {
    tokens = new MemoryStorage();
    // The interceptor gets this very object and reads its fields per request, so a test can assign
    // to them after the injector is built. Until it does, no address used here matches the base.
    staticData = { platform: { idserver: 'https://placeholder.invalid' }, deviceSetup: {} };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authTokenInterceptor]), withInterceptorsFromDi()),
        provideHttpClientTesting(),
        // The identity client's own interceptor is installed, as in the app, and must add nothing.
        provideOAuthClient(authModuleConfig),
        { provide: OAuthStorage, useValue: tokens },
        { provide: StaticDataService, useValue: staticData },
      ],
    });
    refusals = vi.fn<() => void>();
    // Subscribed before a test sends its first request, so no announcement is missed in the count.
    TestBed.inject(RefusedWrites).refused$.subscribe(refusals);
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  it('sends no header before a login, and the bearer token after it', () => {
    staticData.platform.idserver = BASE;
    expect(authorizationOf(`${BASE}/backend/api/User/Current`)).toBeNull();
    tokens.setItem('access_token', 'tok-1');
    expect(authorizationOf(`${BASE}/backend/api/User/Current`)).toBe('Bearer tok-1');
  });

  it('follows the addresses of a set-up applied after start', () => {
    tokens.setItem('access_token', 'tok-1');
    // The token is already there; the header is missing only because the address is not yet known
    // as the back end.
    expect(authorizationOf(`${BASE}/backend/api/x`)).toBeNull();
    staticData.platform.idserver = BASE;
    staticData.deviceSetup.urlSendReport = REPORT;
    expect(authorizationOf(`${BASE}/backend/api/x`)).toBe('Bearer tok-1');
    expect(authorizationOf(REPORT)).toBe('Bearer tok-1');
  });

  it.each([
    'https://news.example.com.evil.example/api',
    'assets/i18n/de.po',
    'https://verify.example.org/qr',
  ])('keeps the token from %s while logged in', (url) => {
    staticData.platform.idserver = BASE;
    tokens.setItem('access_token', 'tok-1');
    expect(authorizationOf(url)).toBeNull();
  });

  it.each([
    ['a post refused with 401', 'POST', `${BASE}/backend/api/comment/addComment`, 401, 1],
    ['a change refused with 401', 'PATCH', `${BASE}/backend/api/bgtab/1`, 401, 1],
    ['a read refused with 401', 'GET', `${BASE}/backend/api/comment/Comments`, 401, 0],
    ['a post that failed otherwise', 'POST', `${BASE}/backend/api/comment/addComment`, 500, 0],
    ['a post refused elsewhere, without the token', 'POST', 'https://verify.example.org/qr', 401, 0],
  ])(
    '%s: the session renews the token %i time(s), the caller gets the failure',
    (_n, method, url, status, renewals) => {
      staticData.platform.idserver = BASE;
      tokens.setItem('access_token', 'tok-1');
      const failed = vi.fn();
      http.request(method, url, { body: {} }).subscribe({ error: failed });
      backend.expectOne(url).flush({}, { status, statusText: 'Refused' });
      // Reads return before the error hook is attached, and so does a request that was sent
      // without the token. A 500 reaches the hook but is not a refusal, so it announces nothing.
      expect(refusals).toHaveBeenCalledTimes(renewals);
      // The hook only watches the error and passes it on, so the caller still sees the original
      // status.
      expect(failed).toHaveBeenCalledWith(expect.objectContaining({ status }));
    },
  );
});
