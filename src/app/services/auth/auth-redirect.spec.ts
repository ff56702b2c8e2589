/*
 * Covers the way back from a login: which redirect address is used, which addresses count as a
 * return, and how a browser redeems the code found in its address. The first group calls the
 * address functions directly. The second runs the real OAuth client on a mocked back end in a
 * fixed order: put a response into the address, capture it, start the completion, then answer
 * discovery, keys and token request. The redirect address is remembered between calls, so both
 * groups forget it to keep tests independent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryStorage, OAuthService, OAuthStorage, provideOAuthClient } from 'angular-oauth2-oidc';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { defaultCustomSchema } from '../../../environments/default-config';
import {
  buildLoginRedirectUri,
  completeLoginFromAddress,
  captureLoginResponse,
  forgetLoginRedirectUri,
  isLoginReturnAddress,
  loginRedirectUri,
  type PageOrigin,
} from './auth-redirect';

const page = (protocol: string, hostname: string, port: string): PageOrigin => ({ protocol, hostname, port });

describe('login redirect address', () => {
  afterEach(() => forgetLoginRedirectUri());

  it.each([
    [
      'browser with a port',
      true,
      page('http:', '127.0.0.1', '8100'),
      false,
      'http://127.0.0.1:8100/#/login/',
    ],
    [
      'browser on the default port keeps the colon',
      true,
      page('https:', 'news.example', ''),
      false,
      'https://news.example:/#/login/',
    ],
    [
      'browser ignores the platform',
      true,
      page('http:', 'localhost', '4200'),
      true,
      'http://localhost:4200/#/login/',
    ],
    ['iOS phone', false, page('capacitor:', 'localhost', ''), false, defaultCustomSchema.schemaiOS],
    ['Android phone', false, page('http:', 'localhost', ''), true, defaultCustomSchema.schemaAndroid],
  ])('%s', (_name, isBrowser, origin, isAndroid, expected) => {
    expect(buildLoginRedirectUri(isBrowser, origin, isAndroid)).toBe(expected);
  });

  it('the phone form is the custom scheme followed by "://login/"', () => {
    // A URI scheme starts with a letter, followed by letters, digits, "+", "." or "-".
    expect(buildLoginRedirectUri(false, page('', '', ''), false)).toMatch(/^[a-z][a-z0-9.+-]*:\/\/login\/$/);
  });

  it('is computed once per run, so start and redemption of a login use the same address', () => {
    const first = loginRedirectUri(true, page('http:', '127.0.0.1', '8100'));
    // The second call names another page on purpose: it must still return the first address. Only
    // after forgetting do the same arguments give a new one.
    expect(loginRedirectUri(true, page('http:', 'elsewhere', '9'))).toBe(first);
    forgetLoginRedirectUri();
    expect(loginRedirectUri(true, page('http:', 'elsewhere', '9'))).toBe('http://elsewhere:9/#/login/');
  });

  it('reads the current page address when none is given', () => {
    const { protocol, hostname, port } = window.location;
    expect(loginRedirectUri(true)).toBe(`${protocol}//${hostname}:${port}/#/login/`);
  });

  // The look-alike case below begins with the same text but continues the scheme before "://", so
  // comparing only the app's name would let it pass.
  const redirect = 'news.quorvane.app://login/';
  it.each([
    ['a return with code and state', `${redirect}?code=abc&state=xyz`, true],
    ['the bare redirect', redirect, false],
    ['another scheme', 'evil.app://login/?code=abc&state=xyz', false],
    ['a look-alike prefix', 'news.quorvane.app.evil://login/?code=abc', false],
    ['empty', '', false],
    ['none', undefined, false],
  ])('return address: %s', (_name, url, expected) => {
    expect(isLoginReturnAddress(url, redirect)).toBe(expected);
  });
});

describe('completing a browser login from the address', () => {
  const issuer = `${window.location.origin}/idsrv4`;
  // The issuer has to equal the configured one, or the client refuses the document.
  const discovery = {
    issuer,
    authorization_endpoint: `${issuer}/auth`,
    token_endpoint: `${issuer}/token`,
    jwks_uri: `${issuer}/jwks`,
    userinfo_endpoint: `${issuer}/me`,
    end_session_endpoint: `${issuer}/session/end`,
  };
  let oauth: OAuthService;
  let http: HttpTestingController;
  let storage: MemoryStorage;
  // The tests rewrite the page address, so the original is put back after each of them.
  const start = window.location.href;

  const settle = () => new Promise((resolve) => setTimeout(resolve));
  // Base64 in its URL form, as tokens use it: padding dropped, "+" and "/" replaced. btoa() takes
  // only Latin-1 text, which these plain ASCII values satisfy.
  const b64url = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  // Claims the client accepts: its own issuer and client id, the expected nonce and a lifetime of
  // 300 seconds from now. The third part is a fixed text, not a signature computed from the other
  // two.
  const idToken = (nonce: string) => {
    const now = Math.floor(Date.now() / 1000);
    const claims = { iss: issuer, aud: 'vozuDadoza', sub: 'editor', nonce, iat: now, exp: now + 300 };
    return `${b64url({ alg: 'RS256', kid: 'k1' })}.${b64url(claims)}.c2ln`;
  };

  beforeEach(() => {
    forgetLoginRedirectUri();
    storage = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideOAuthClient(),
        { provide: OAuthStorage, useValue: storage },
      ],
    });
    oauth = TestBed.inject(OAuthService);
    http = TestBed.inject(HttpTestingController);
    // The redirect address is the remembered value that the token request is compared with later.
    // HTTPS is not required because the issuer takes over the page's origin, which may be plain
    // http.
    oauth.configure({
      issuer,
      redirectUri: loginRedirectUri(true),
      clientId: 'vozuDadoza',
      responseType: 'code',
      scope: 'openid profile email offline_access newsapi',
      requireHttps: false,
    });
    // What a login started in this tab would have left behind. The returned state is checked
    // against the nonce, and the verifier goes out with the code.
    storage.setItem('nonce', 'n0nce');
    storage.setItem('PKCE_verifier', 'verifier-123');
  });

  afterEach(() => {
    // Fails on any request left unanswered, which is how the refusal tests prove that no token
    // request was sent.
    http.verify();
    history.replaceState(null, '', start);
  });

  // The keys are requested only once the document has arrived, hence the wait between the two
  // answers. The last wait lets the client go on to the code.
  async function loadDiscovery(): Promise<void> {
    http.expectOne(`${issuer}/.well-known/openid-configuration`).flush(discovery);
    await settle();
    http.expectOne(discovery.jwks_uri).flush({ keys: [] });
    await settle();
  }

  it('redeems the code taken from the address before the router ran, with the same redirect address', async () => {
    const iss = encodeURIComponent(issuer);
    // The query stands before the "#", so the response lands in location.search and the route
    // stays in the fragment.
    history.replaceState(null, '', `/?code=the-code&state=n0nce&iss=${iss}#/login/`);
    captureLoginResponse();
    // Out of the address bar at once, the fragment route kept.
    expect(window.location.search).toBe('');
    expect(window.location.hash).toBe('#/login/');

    // Not awaited yet: the promise can settle only after the answers given below.
    const done = completeLoginFromAddress(oauth);
    await loadDiscovery();
    const tokenRequest = http.expectOne(discovery.token_endpoint);
    const body = new URLSearchParams(tokenRequest.request.body.toString());
    expect(body.get('code')).toBe('the-code');
    expect(body.get('code_verifier')).toBe('verifier-123');
    expect(body.get('redirect_uri')).toBe(loginRedirectUri(true));
    tokenRequest.flush({
      access_token: 'at-1',
      id_token: idToken('n0nce'),
      refresh_token: 'rt-1',
      expires_in: 300,
      token_type: 'Bearer',
    });

    await expect(done).resolves.toBe(true);
    expect(oauth.hasValidAccessToken()).toBe(true);
    expect(window.location.hash).toBe('#/login/');
    // Used once: a second completion finds nothing to redeem.
    const again = completeLoginFromAddress(oauth);
    // Discovery is loaded again even with nothing to redeem, but no token request may follow.
    http.expectOne(`${issuer}/.well-known/openid-configuration`).flush(discovery);
    await settle();
    http.match(discovery.jwks_uri).forEach((request) => request.flush({ keys: [] }));
    await expect(again).resolves.toBe(false);
  });

  // The first case fails on the state alone, since "someone-else" is not the stored "n0nce". The
  // second carries the right state, so there it is the error that causes the refusal.
  it.each([
    ['a state that this tab did not issue', '?code=the-code&state=someone-else'],
    ['an error answer', '?error=access_denied&state=n0nce'],
  ])('refuses %s and sends no token request', async (_name, query) => {
    history.replaceState(null, '', `/${query}#/login/`);
    captureLoginResponse();

    const done = completeLoginFromAddress(oauth);
    await loadDiscovery();

    await expect(done).rejects.toBeTruthy();
    expect(oauth.hasValidAccessToken()).toBe(false);
    expect(window.location.hash).toBe('#/login/');
  });

  it('keeps the response for the next attempt when the discovery fails', async () => {
    history.replaceState(null, '', '/?code=the-code&state=n0nce#/login/');
    captureLoginResponse();

    const first = completeLoginFromAddress(oauth);
    http
      .expectOne(`${issuer}/.well-known/openid-configuration`)
      .flush('down', { status: 503, statusText: 'Unavailable' });
    await expect(first).rejects.toBeTruthy();

    // There is no second capture: the code has to come from what the first attempt kept. That
    // attempt failed at discovery, before any token request, so the code is still unused.
    const second = completeLoginFromAddress(oauth);
    await loadDiscovery();
    http.expectOne(discovery.token_endpoint).flush({
      access_token: 'at-2',
      id_token: idToken('n0nce'),
      expires_in: 300,
      token_type: 'Bearer',
    });
    await expect(second).resolves.toBe(true);
  });

  it.each([
    ['a foreign query', '/?lang=de#/home', '?lang=de'],
    ['no query', '/#/home', ''],
  ])('leaves an address with %s alone', async (_name, address, search) => {
    history.replaceState(null, '', address);
    captureLoginResponse();
    // A query that is no login response must survive the capture, because it belongs to the app.
    expect(window.location.search).toBe(search);
    const done = completeLoginFromAddress(oauth);
    await loadDiscovery();
    // False means there was nothing to redeem, while a refused login rejects instead.
    await expect(done).resolves.toBe(false);
  });
});
