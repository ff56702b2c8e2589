// Runs the local back end (dev-backend) as a child process for integration tests and speaks to it
// from Node directly: the identity server's login done by hand, the device verification and the
// test controls. Node's own fetch is used on purpose: it follows no redirects unasked and lets the
// test carry the identity server's cookies itself, which a page's XHR cannot.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { DeviceSetup, EntityUpdate } from '../app/types';

/** The identity server's client id of the app. */
const CLIENT_ID = 'vozuDadoza';
const READY_LINE = /Local back end listening on (http:\/\/127\.0\.0\.1:\d+)\//;
// tsx compiles the whole server on start; on a busy machine that alone can take half a minute.
const START_TIMEOUT_MS = 45000;

export interface LocalBackend {
  /** `http://127.0.0.1:PORT`, no trailing slash. */
  base: string;
  stop(): Promise<void>;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string][];
  body?: unknown;
}

/** The repository root: `ng test` runs from it. */
function repoRoot(): string {
  return process.cwd();
}

/** Starts the back end on a free port with its test controls; resolves once it says where it listens. */
export function startLocalBackend(): Promise<LocalBackend> {
  const root = repoRoot();
  const child = spawn(
    process.execPath,
    [
      join(root, 'dev-backend/node_modules/tsx/dist/cli.mjs'),
      join(root, 'dev-backend/src/main.ts'),
      '--port',
      '0',
      '--test-controls',
      '--quiet',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // A test run that ends without its afterAll (a crash, an interrupt) must not leave the server behind.
  const killOnExit = (): void => void child.kill();
  process.once('exit', killOnExit);
  child.once('exit', () => process.off('exit', killOnExit));
  return new Promise<LocalBackend>((resolve, reject) => {
    let output = '';
    const fail = (why: string): void => {
      clearTimeout(timer);
      child.kill();
      reject(new Error(`local back end did not start: ${why}\n${output}`));
    };
    const timer = setTimeout(() => fail('no ready line in time'), START_TIMEOUT_MS);
    const read = (chunk: Buffer): void => {
      output += chunk.toString();
      const found = READY_LINE.exec(output);
      if (!found) return;
      clearTimeout(timer);
      child.stdout?.off('data', read);
      // Later output must not fill the pipe and stall the server.
      child.stdout?.resume();
      resolve({ base: found[1], stop: () => stopChild(child) });
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', (err) => fail(err.message));
    child.once('exit', (code) => fail(`exited with ${code}`));
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill();
  });
}

/** The demo password of a seed user, read from the seed so that no password lives in test code. */
export function seedPassword(userName: string): string {
  const seed = JSON.parse(readFileSync(join(repoRoot(), 'dev-backend/data/seed.json'), 'utf8')) as {
    users: { userName: string; demoPassword?: string }[];
  };
  const password = seed.users.find((u) => u.userName === userName)?.demoPassword;
  if (!password) throw new Error(`seed has no demo password for ${userName}`);
  return password;
}

/** A minimal cookie jar: the identity server finds its interaction by cookie. */
class CookieJar {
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

const decodeEntities = (text: string): string =>
  text.replace(/&#(\d+);/g, (_m, code: string) => String.fromCharCode(Number(code))).replace(/&amp;/g, '&');

/**
 * The browser login of the app (authorization code with PKCE, redirect to the app's `#/login/`)
 * walked by hand, then the code redeemed. Answers the access token.
 */
export async function loginAccessToken(base: string, userName: string, password: string): Promise<string> {
  const jar = new CookieJar();
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const state = randomBytes(8).toString('hex');
  const redirectUri = `${base}/#/login/`;
  const query = new URLSearchParams({
    response_type: 'code',
    client_id: CLIENT_ID,
    redirect_uri: redirectUri,
    scope: 'openid profile email offline_access newsapi',
    state,
    nonce: randomBytes(8).toString('hex'),
    code_challenge: challenge,
    code_challenge_method: 'S256',
  });
  let url = `${base}/idsrv4/auth?${query}`;
  let code: string | null = null;
  for (let hop = 0; hop < 12 && !code; hop++) {
    const res = await jar.fetch(url);
    if (res.status === 200 && (res.headers.get('content-type') ?? '').includes('html')) {
      const page = await res.text();
      const action = /<form method="post" action="([^"]+)"/.exec(page)?.[1];
      if (!action) throw new Error(`no login form at ${url}`);
      const posted = await jar.fetch(new URL(decodeEntities(action), base).href, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username: userName, password }).toString(),
      });
      const next = posted.headers.get('location');
      if (!next) throw new Error(`login refused (${posted.status})`);
      url = new URL(next, base).href;
      continue;
    }
    const location = res.headers.get('location');
    if (!location) throw new Error(`login stuck at ${url} with ${res.status}`);
    url = new URL(location, base).href;
    if (!url.startsWith(`${base}/idsrv4/`)) {
      const landed = new URL(url);
      if (landed.searchParams.get('state') !== state) throw new Error(`state lost on the way to ${url}`);
      code = landed.searchParams.get('code');
      if (!code) throw new Error(`no code in ${url}`);
    }
  }
  if (!code) throw new Error('too many redirects during login');
  const res = await fetch(`${base}/idsrv4/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      client_id: CLIENT_ID,
      grant_type: 'authorization_code',
      code,
      code_verifier: verifier,
      redirect_uri: redirectUri,
    }).toString(),
  });
  if (res.status !== 200) throw new Error(`token request failed: ${res.status} ${await res.text()}`);
  const tokens = (await res.json()) as { access_token?: string };
  if (!tokens.access_token) throw new Error('token answer without an access token');
  return tokens.access_token;
}

async function json<T>(res: Response): Promise<T> {
  if (!res.ok) throw new Error(`${res.url}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** The device set-up record the verification endpoint gives for a set-up code's approval id. */
export async function verifyDevice(base: string, approveId: string): Promise<DeviceSetup> {
  return json<DeviceSetup>(
    await fetch(`${base}/backend/api/device/VerifyQrCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ApproveId: approveId, DeviceName: 'integration test', DevicePushId: null }),
    }),
  );
}

export async function requestLog(base: string): Promise<LoggedRequest[]> {
  return json<LoggedRequest[]>(await fetch(`${base}/__test/requests`));
}

export async function clearRequestLog(base: string): Promise<void> {
  const res = await fetch(`${base}/__test/requests`, { method: 'DELETE' });
  if (!res.ok) throw new Error(`clearing the request log failed: ${res.status}`);
}

/** Sends `update` to every hub client; answers how many it reached. */
export async function broadcast(base: string, update: EntityUpdate): Promise<number> {
  const answer = await json<{ sent: number }>(
    await fetch(`${base}/__test/broadcast`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(update),
    }),
  );
  return answer.sent;
}

/** Cuts every hub socket as a network drop would; answers how many it cut. */
export async function dropHub(base: string): Promise<number> {
  const answer = await json<{ dropped: number }>(await fetch(`${base}/__test/drop-hub`, { method: 'POST' }));
  return answer.dropped;
}
