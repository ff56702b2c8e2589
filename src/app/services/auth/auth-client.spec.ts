/*
 * Runs the real OAuth client against a mocked HTTP back end to see how SingleFlightOAuthService
 * renews tokens. Each test starts one or more refreshes without awaiting them, lets the client
 * reach its next request, answers that request by hand and only then awaits the result. The
 * refresh token is planted in session storage, where the client looks for it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { OAuthService, provideOAuthClient } from 'angular-oauth2-oidc';

import { SingleFlightOAuthService } from './auth-client';

const ISSUER = 'https://id.example/idsrv4';
const TOKEN = `${ISSUER}/token`;
const DISCOVERY = `${ISSUER}/.well-known/openid-configuration`;

/**
 * A zero timeout fires after the pending promise callbacks, so the client has sent its next
 * request by the time a test looks for it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('SingleFlightOAuthService', () => {
  let http: HttpTestingController;
  let oauth: OAuthService;

  beforeEach(() => {
    // The client writes its failures to the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideOAuthClient(),
        { provide: OAuthService, useClass: SingleFlightOAuthService },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    oauth = TestBed.inject(OAuthService);
    oauth.configure({ issuer: ISSUER, clientId: 'vozuDadoza', responseType: 'code', scope: 'openid' });
    sessionStorage.setItem('refresh_token', 'rt-1');
  });

  afterEach(() => {
    http.verify();
    sessionStorage.clear();
    vi.restoreAllMocks();
  });

  // refreshOnce() fetches the discovery document only while it is not marked as loaded. With both
  // values set, the first request goes straight to the token endpoint.
  function loadedDiscovery(): void {
    oauth.tokenEndpoint = TOKEN;
    oauth.discoveryDocumentLoaded = true;
  }

  it('sends one refresh for callers that ask at the same time, and a new one after it settled', async () => {
    loadedDiscovery();
    const first = oauth.refreshToken();
    const second = oauth.refreshToken();
    await settle();
    const request = http.expectOne(TOKEN);
    expect(request.request.body.toString()).toContain('refresh_token=rt-1');
    request.flush({ access_token: 'at-2', refresh_token: 'rt-2', expires_in: 300 });
    const [a, b] = await Promise.all([first, second]);
    // The same object, not just an equal one: both callers hold the one shared promise.
    expect(a).toBe(b);

    const third = oauth.refreshToken();
    await settle();
    http.expectOne(TOKEN).flush({ access_token: 'at-3', refresh_token: 'rt-3', expires_in: 300 });
    await third;
    expect(oauth.getAccessToken()).toBe('at-3');
  });

  it('shares a refusal with every caller, and lets the next refresh go out', async () => {
    loadedDiscovery();
    const calls = [oauth.refreshToken(), oauth.refreshToken()];
    await settle();
    http.expectOne(TOKEN).flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
    const outcomes = await Promise.allSettled(calls);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    // The shared promise is cleared after a failure too, so this call sends a new request. Its own
    // refusal is swallowed, because the expectOne below is the actual check.
    void oauth.refreshToken().catch(() => undefined);
    await settle();
    http.expectOne(TOKEN).flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
  });

  it('loads a discovery document that never arrived before it refreshes', async () => {
    const refresh = oauth.refreshToken();
    await settle();
    http.expectOne(DISCOVERY).flush({
      issuer: ISSUER,
      authorization_endpoint: `${ISSUER}/auth`,
      token_endpoint: TOKEN,
      jwks_uri: `${ISSUER}/jwks`,
    });
    await settle();
    // match() accepts any number of key requests, even none, where expectOne() would insist on
    // exactly one.
    http.match(`${ISSUER}/jwks`).forEach((r) => r.flush({ keys: [] }));
    await settle();
    http.expectOne(TOKEN).flush({ access_token: 'at-2', expires_in: 300 });
    await refresh;
    expect(oauth.getAccessToken()).toBe('at-2');
  });
});
