// The app's browser login (authorization code with PKCE) walked by hand over HTTP with Node's own
// fetch, for the tests of the app against the local back end and for the back end's own tests.
// Node's fetch follows no redirects unasked and lets the caller carry the identity server's
// cookies, which a page's XHR cannot. Only Node built-ins here: the back end's test runner loads
// this file as it stands.
import { createHash, randomBytes } from 'node:crypto';

/** The identity server's client id of the app. */
export const APP_CLIENT_ID = 'vozuDadoza';
const APP_SCOPE = 'openid profile email offline_access newsapi';
const MAX_HOPS = 12;

/** A minimal cookie jar: the identity server finds its interaction by cookie. */
export class CookieJar {
  private readonly cookies = new Map<string, string>();

  async fetch(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.cookies.size) {
      headers.set('cookie', [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; '));
    }
    const res = await fetch(url, { ...init, headers, redirect: 'manual' });
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      const value = pair.slice(at + 1);
      if (value === '' || /expires=Thu, 01 Jan 1970/i.test(line)) this.cookies.delete(pair.slice(0, at));
      else this.cookies.set(pair.slice(0, at), value);
    }
    return res;
  }
}

export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

export interface LoginResult {
  /** The address the browser ends on (the app's redirect). */
  finalUrl: string;
  code: string;
  verifier: string;
  redirectUri: string;
}

export interface Tokens {
  access_token: string;
  refresh_token?: string;
  id_token?: string;
  expires_in: number;
}

const decodeEntities = (text: string): string =>
  text.replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code))).replace(/&amp;/g, '&');

/** Runs authorize, the identity server's sign-in form and the redirects, as the browser would. */
export async function browserLogin(
  base: string,
  userName: string,
  password: string,
  redirectUri = `${base}/#/login/`,
  jar = new CookieJar(),
): Promise<LoginResult> {
  const { verifier, challenge } = pkcePair();
  const state = randomBytes(8).toString('hex');
  const query = new URLSearchParams({
    response_type: 'code',
    client_id: APP_CLIENT_ID,
    redirect_uri: redirectUri,
    scope: APP_SCOPE,
    state,
    nonce: randomBytes(8).toString('hex'),
    code_challenge: challenge,
    code_challenge_method: 'S256',
  });
  let url = `${base}/idsrv4/auth?${query}`;
  for (let hop = 0; hop < MAX_HOPS; hop++) {
    const res = await jar.fetch(url);
    if (res.status === 200 && (res.headers.get('content-type') ?? '').includes('html')) {
      const page = await res.text();
      const action = /<form method="post" action="([^"]+)"/.exec(page)?.[1];
      if (!action) throw new Error(`No login form at ${url}: ${page.slice(0, 300)}`);
      const posted = await jar.fetch(new URL(decodeEntities(action), base).href, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username: userName, password }).toString(),
      });
      const next = posted.headers.get('location');
      if ((posted.status !== 303 && posted.status !== 302) || !next) {
        throw new Error(`Login refused (${posted.status})`);
      }
      url = new URL(next, base).href;
      continue;
    }
    const location = res.headers.get('location');
    if (!location) throw new Error(`Stuck at ${url} with ${res.status}: ${(await res.text()).slice(0, 300)}`);
    url = new URL(location, base).href;
    if (!url.startsWith(`${base}/idsrv4/`)) {
      const landed = new URL(url);
      const code = landed.searchParams.get('code');
      if (!code || landed.searchParams.get('state') !== state) throw new Error(`No code in ${url}`);
      return { finalUrl: url, code, verifier, redirectUri };
    }
  }
  throw new Error('Too many redirects');
}

export function tokenRequest(base: string, form: Record<string, string>): Promise<Response> {
  return fetch(`${base}/idsrv4/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_id: APP_CLIENT_ID, ...form }).toString(),
  });
}

/** Signs in and redeems the code. */
export async function loginTokens(base: string, userName: string, password: string): Promise<Tokens> {
  const { code, verifier, redirectUri } = await browserLogin(base, userName, password);
  const res = await tokenRequest(base, {
    grant_type: 'authorization_code',
    code,
    code_verifier: verifier,
    redirect_uri: redirectUri,
  });
  if (res.status !== 200) throw new Error(`Token request failed: ${res.status} ${await res.text()}`);
  const tokens = (await res.json()) as Partial<Tokens>;
  if (!tokens.access_token) throw new Error('Token answer without an access token');
  return tokens as Tokens;
}
