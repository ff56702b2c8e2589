/*
 * Runs the sign-in server over real HTTP and checks the whole life of a login: discovery, the
 * authorization request with PKCE, the code exchange, refresh, revocation, sign-out and expiry.
 * The tests share one fixture server, started before the first and closed after the last, so a
 * test that changes a server setting has to put it back. A `Browser` object stands for one browser
 * with its session; where a test passes the same one on, the server meets a known visitor, and a
 * plain `fetch` comes without a session. Access tokens are proved by calling the back end's
 * current-user address with them.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { api, browserLogin, login, pkcePair, startFixture, tokenRequest, Browser } from './core-helpers.ts';

/** Where an authorization request of a browser that holds `jar`'s session ends: its form, or the app. */
async function authorizationLandsOn(base: string, jar: Browser, prompt?: string): Promise<'form' | 'app'> {
  // Only the challenge is needed, because the code at the end of this walk is never exchanged.
  const { challenge } = pkcePair();
  const q = new URLSearchParams({
    response_type: 'code',
    client_id: 'vozuDadoza',
    redirect_uri: `${base}/#/login/`,
    scope: 'openid offline_access newsapi',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...(prompt ? { prompt } : {}),
  });
  let res = await jar.fetch(`${base}/idsrv4/auth?${q}`);
  // The redirects are followed one by one so that the walk can stop at the first address outside
  // `/idsrv4/`, which means the server let the browser through to the app. The limit of ten turns
  // an endless redirect loop into an error.
  for (let hop = 0; hop < 10; hop++) {
    // A page with a password field is the login form; another page answered with 200 counts as
    // 'app'.
    if (res.status === 200) return /name="password"/.test(await res.text()) ? 'form' : 'app';
    // A `location` header may be relative, so it is resolved against the base before the prefix is
    // compared.
    const next = new URL(res.headers.get('location') ?? '', base).href;
    if (!next.startsWith(`${base}/idsrv4/`)) return 'app';
    res = await jar.fetch(next);
  }
  throw new Error('Too many redirects');
}

type Fixture = Awaited<ReturnType<typeof startFixture>>;

describe('identity server', () => {
  let s: Fixture;
  before(async () => {
    s = await startFixture();
  });
  after(() => s.close());

  it('publishes discovery under the configured base and allows loopback origins', async () => {
    const res = await fetch(`${s.base}/idsrv4/.well-known/openid-configuration`, {
      headers: { origin: 'http://localhost:8100' },
    });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8100');
    const doc = (await res.json()) as { issuer: string; token_endpoint: string };
    assert.equal(doc.issuer, `${s.base}/idsrv4`);
    assert.equal(doc.token_endpoint, `${s.base}/idsrv4/token`);
  });

  it('ends each accepted redirect form on the app address with the code', async () => {
    const port = new URL(s.base).port;
    // The app's route lives in the fragment, so the answer's query has to go before it:
    // `/#/login/` comes back as `/?…#/login/`. The custom scheme has no fragment, and there the
    // query simply follows the path.
    const cases = [
      { redirect: `${s.base}/#/login/`, prefix: `${s.base}/?`, suffix: '#/login/' },
      {
        redirect: `http://localhost:${port}/#/login/`,
        prefix: `http://localhost:${port}/?`,
        suffix: '#/login/',
      },
      { redirect: 'news.quorvane.app://login/', prefix: 'news.quorvane.app://login/?', suffix: '' },
    ];
    for (const c of cases) {
      const result = await browserLogin(s.base, 'editor', undefined, c.redirect);
      assert.ok(result.finalUrl.startsWith(c.prefix), result.finalUrl);
      assert.ok(
        c.suffix === '' ? !result.finalUrl.includes('#') : result.finalUrl.endsWith(c.suffix),
        result.finalUrl,
      );
      // The exchange repeats the redirect URI of the authorization request, as OAuth demands, so
      // each form is proved through to the token and not just up to the redirect.
      const res = await tokenRequest(s.base, {
        grant_type: 'authorization_code',
        code: result.code,
        code_verifier: result.verifier,
        redirect_uri: c.redirect,
      });
      // The message argument is evaluated even when the check passes, so it reads a clone and
      // leaves the body of `res` unread.
      assert.equal(res.status, 200, await res.clone().text());
    }
  });

  it('refuses redirect URIs that are not the app forms', async () => {
    const { challenge } = pkcePair();
    // Each address misses in one way: the right host without the login route, the login route on a
    // foreign host, and the right host with another route.
    for (const redirect of [`${s.base}/`, 'http://elsewhere.test/#/login/', `${s.base}/#/other/`]) {
      const q = new URLSearchParams({
        response_type: 'code',
        client_id: 'vozuDadoza',
        redirect_uri: redirect,
        scope: 'openid newsapi',
        code_challenge: challenge,
        code_challenge_method: 'S256',
      });
      const res = await fetch(`${s.base}/idsrv4/auth?${q}`, { redirect: 'manual' });
      assert.equal(res.status, 400, redirect);
      // The refusal is answered directly. A `location` header here would send the browser to an
      // address the server has not accepted.
      assert.equal(res.headers.get('location'), null);
    }
  });

  it('turns down a wrong password on its own page and stays on it', async () => {
    // A wrong password and an unknown name give the same 401, so the answer does not tell which of
    // the two was at fault.
    await assert.rejects(browserLogin(s.base, 'editor', 'wrong'), /Login refused \(401\)/);
    await assert.rejects(browserLogin(s.base, 'nobody', 'fixture-pass'), /Login refused \(401\)/);
  });

  it('serves pages that load nothing from outside', async () => {
    const browser = new Browser();
    const { challenge } = pkcePair();
    const q = new URLSearchParams({
      response_type: 'code',
      client_id: 'vozuDadoza',
      redirect_uri: `${s.base}/#/login/`,
      scope: 'openid offline_access newsapi',
      code_challenge: challenge,
      code_challenge_method: 'S256',
    });
    // The authorization address answers with a redirect to the login page, which the same browser
    // then opens so that its session goes along.
    const first = await browser.fetch(`${s.base}/idsrv4/auth?${q}`);
    const loginPage = await (
      await browser.fetch(new URL(first.headers.get('location')!, s.base).href)
    ).text();
    const errorPage = await (await fetch(`${s.base}/idsrv4/auth?client_id=unknown`)).text();
    const logoutPage = await (await browser.fetch(`${s.base}/idsrv4/session/end`)).text();
    for (const page of [loginPage, errorPage, logoutPage]) {
      assert.match(page, /<html/);
      assert.doesNotMatch(page, /@import|https?:\/\/(?!127\.0\.0\.1)|src=|<link(?! rel="icon" href="data:)/i);
    }
    assert.match(loginPage, /name="password"/);
    // Our own pages name their icon inline: without one the browser asks for a favicon nothing serves.
    for (const page of [loginPage, errorPage])
      assert.match(page, /<link rel="icon" href="data:image\/svg\+xml,[^"]+">/);
  });

  it('issues rotating refresh tokens whose access tokens the back end accepts', async () => {
    const first = await login(s.base, 'editor');
    assert.ok(first.refresh_token, 'a refresh token');
    const refreshed = await tokenRequest(s.base, {
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token!,
    });
    assert.equal(refreshed.status, 200);
    const second = (await refreshed.json()) as { access_token: string; refresh_token: string };
    assert.notEqual(second.refresh_token, first.refresh_token);
    const me = await api(s.base, second.access_token)('/backend/api/User/Current');
    assert.equal(me.status, 200);
    assert.equal(((await me.json()) as { user: { userName: string } }).user.userName, 'editor');
    // The spent token is tried again last, after the new access token has been used, so whatever
    // the server does about the replay cannot disturb the checks above.
    const reused = await tokenRequest(s.base, {
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token!,
    });
    assert.equal(reused.status, 400);
  });

  it('signs out on its own page and returns to the app address', async () => {
    const browser = new Browser();
    const redirect = `${s.base}/#/login/`;
    const { code, verifier } = await browserLogin(s.base, 'editor', undefined, redirect, browser);
    // The tokens are fetched for the `id_token`, which the sign-out request sends along as its
    // hint.
    const tokens = (await (
      await tokenRequest(s.base, {
        grant_type: 'authorization_code',
        code,
        code_verifier: verifier,
        redirect_uri: redirect,
      })
    ).json()) as { id_token: string };
    const q = new URLSearchParams({
      id_token_hint: tokens.id_token,
      post_logout_redirect_uri: redirect,
      state: 'bye',
    });
    const page = await (await browser.fetch(`${s.base}/idsrv4/session/end?${q}`)).text();
    // Sign-out takes two steps: the page shows a form, and posting it ends the session. Its target
    // and its `xsrf` value are read from the markup, and the post has to come from the same
    // browser that was given the page.
    const action = /<form[^>]*action="([^"]+)"/.exec(page)?.[1];
    const xsrf = /name="xsrf" value="([^"]+)"/.exec(page)?.[1];
    assert.ok(action && xsrf, page);
    const confirmed = await browser.fetch(new URL(action, s.base).href, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ xsrf, logout: 'yes' }).toString(),
    });
    // As with the login code, `state` goes into the query, ahead of the fragment.
    assert.equal(confirmed.headers.get('location'), `${s.base}/?state=bye#/login/`);
  });

  it('revokes a refresh token from the app, which ends the grant and the access tokens with it', async () => {
    const tokens = await login(s.base, 'editor');
    const revoke = (token: string, hint: string) =>
      fetch(`${s.base}/idsrv4/token/revocation`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://localhost:8100' },
        body: new URLSearchParams({ token, token_type_hint: hint, client_id: 'vozuDadoza' }).toString(),
      });
    const answer = await revoke(tokens.refresh_token!, 'refresh_token');
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8100');
    const refreshed = await tokenRequest(s.base, {
      grant_type: 'refresh_token',
      refresh_token: tokens.refresh_token!,
    });
    assert.equal(refreshed.status, 400);
    // This access token was not revoked itself and has not expired; it fails because its grant
    // ended with the refresh token.
    assert.equal((await api(s.base, tokens.access_token)('/backend/api/User/Current')).status, 401);
    // Revoking what is gone already is no error (RFC 7009, 2.2).
    assert.equal((await revoke(tokens.access_token, 'access_token')).status, 200);
  });

  it('asks a browser it knows for the password again when the request says prompt=login', async () => {
    const jar = new Browser();
    await browserLogin(s.base, 'editor', undefined, undefined, jar);
    // This is the baseline: with the session alone the browser goes straight to the app, so the
    // form in the next check is due to `prompt=login`.
    assert.equal(await authorizationLandsOn(s.base, jar), 'app');
    assert.equal(await authorizationLandsOn(s.base, jar, 'login'), 'form');
  });

  it('answers 401 for a missing, wrong or expired token', async () => {
    const call = (token?: string) => api(s.base, token)('/backend/api/User/Current');
    assert.equal((await call()).status, 401);
    assert.equal((await call('not-a-token')).status, 401);
    // Expiry counts whole seconds from the issue second, so a one-second token may already be gone
    // when first used; two seconds leave it at least one.
    const ttl = await api(s.base)('/__test/token-ttl', { method: 'POST', json: { seconds: 2 } });
    assert.equal(ttl.status, 200);
    try {
      const short = await login(s.base, 'editor');
      assert.equal(short.expires_in, 2);
      assert.equal((await call(short.access_token)).status, 200);
      // The wait is a little longer than the token's two seconds, so it has run out by the next
      // call.
      await new Promise((r) => setTimeout(r, 2100));
      assert.equal((await call(short.access_token)).status, 401);
    } finally {
      // The server is shared, so the lifetime goes back to an hour even when a check above fails.
      await api(s.base)('/__test/token-ttl', { method: 'POST', json: { seconds: 3600 } });
    }
  });
});
