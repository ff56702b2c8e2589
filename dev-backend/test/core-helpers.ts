// Shared by the back-end core tests: a small seed fixture, a server on a free port, and the
// browser's code + PKCE login done by hand over HTTP.
import { createHash, randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../src/server.ts';
import type { ServerOptions } from '../src/config.ts';

export const PASSWORD = 'fixture-pass';
const ALL = [
  'createnote',
  'createstory',
  'createevent',
  'createproduction',
  'transitionstory',
  'startgreenlight',
  'modify',
];

function hash(password: string): string {
  const salt = randomBytes(8);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`;
}

export function fixtureSeed(): unknown {
  return {
    users: [
      {
        userName: 'editor',
        passwordHash: hash(PASSWORD),
        resourceOid: 101,
        name: 'Eda Editor',
        email: 'eda@example.test',
        abilities: ALL,
        roles: ['Editor', 'Producer'],
        isAdmin: true,
        lastUsedDepartmentOID: 2,
      },
      {
        userName: 'reader',
        passwordHash: hash(PASSWORD),
        resourceOid: 102,
        name: 'Rey Reader',
        email: 'rey@example.test',
        abilities: ['createnote'],
      },
    ],
    devices: [
      {
        approveId: 'demo-browser-setup',
        deviceId: 'dev-1',
        deviceType: 'Browser',
        environmentID: 'dev',
        approved: true,
        reportEnabled: true,
        setStatus: 0,
      },
      {
        approveId: 'not-approved-setup',
        deviceId: 'dev-2',
        deviceType: 'Mobile',
        environmentID: 'dev',
        approved: false,
        reportEnabled: false,
        setStatus: 1,
      },
    ],
    entities: {
      Department: [
        { OID: 1, Title: 'News', Color: 'blue', SortIndex: 2 },
        { OID: 2, Title: 'Sports', Color: 'green', SortIndex: 1 },
        { OID: 3, Title: 'Football', Color: 'green', SortIndex: 1, Parent_OID: 2 },
        { OID: 4, Title: 'Old', IsDeleted: true },
        { OID: 5, Title: 'Culture events', Color: 'red', IsCalendar: true },
      ],
      Location: [{ OID: 1, LocationName: 'Main office' }],
      Resource: [
        { OID: 101, Name: 'Eddie Editor', ResourceClass: 1, UserOptions: '{"optionsVersion":16,"a":1}' },
        { OID: 102, Name: 'Rey Reader', ResourceClass: 1, UserOptions: null },
      ],
      Story: [
        {
          OID: 10,
          Title: 'Election night',
          CreatedByOID: 101,
          StoryType: 'story',
          FromDate: '@noon',
          IsTopStory: false,
          IsPrivate: false,
          IsNote: false,
        },
        { OID: 11, Title: 'Gone', StoryType: 'story', IsDeleted: true },
        {
          OID: 12,
          Title: 'Someone else’s secret',
          StoryType: 'story',
          FromDate: '@noon',
          IsPrivate: true,
          CreatedByOID: 999,
        },
      ],
      Timeline: [{ OID: 7, Title: 'Wires' }],
      ResourceNode: [{ OID: 900, NodeName: 'People', NodeClass: 1 }],
      Prelead: [
        { OID: 70, Title: 'Oldest', DateTime: '@now-3h', Type: 'rss' },
        { OID: 71, Title: 'Middle', DateTime: '@now-2h', Type: 'rss' },
        { OID: 72, Title: 'Newest', DateTime: '@now-1h', Type: 'rss' },
      ],
    },
    data: {
      staticlists: { useMultipleDays: true, environmentID: 'dev', gmapSettings: { googleMapsKey: '' } },
      entityCategories: [{ oid: 1, title: 'Politics' }],
      timelinePreleads: { '7': [70, { prelead_OID: 71, category_OID: 17 }, 72] },
      platforms: [{ oid: 1, title: 'Web', type: 'cms', subPlatforms: [{ oid: 11, title: 'Front' }] }],
      pubSlots: [
        { oid: 1, subPlatform_OID: 11, title: 'Unscheduled', fromTimeSec: -1, toTimeSec: -1 },
        { oid: 2, subPlatform_OID: 11, title: 'Morning', fromTimeSec: 21600, toTimeSec: 36000 },
      ],
      pubPoints: [
        { oid: 5, story_OID: 10, subPlatform_OID: 11, pubSlot_OID: 2, title: 'Today', dateNoon: '@noon' },
        {
          oid: 6,
          story_OID: 10,
          subPlatform_OID: 11,
          pubSlot_OID: 2,
          title: 'Tomorrow',
          dateNoon: '@noon+1',
        },
      ],
    },
  };
}

export async function startFixture(opts: ServerOptions = {}): Promise<RunningServer & { base: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'core-seed-'));
  const seedFile = join(dir, 'seed.json');
  writeFileSync(seedFile, JSON.stringify(fixtureSeed()));
  const running = await startServer({ port: 0, quiet: true, testControls: true, seedFile, ...opts });
  return { ...running, base: running.url.replace(/\/$/, '') };
}

/** A minimal cookie jar: the identity server reads its cookies by name. */
export class Browser {
  private cookies = new Map<string, string>();

  async fetch(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    if (this.cookies.size) headers.set('cookie', [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; '));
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

export interface LoginResult {
  /** The address the browser ends on (the app's redirect). */
  finalUrl: string;
  code: string;
  verifier: string;
  redirectUri: string;
}

export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/** Runs authorize, the login form and the redirects, as the browser would. */
export async function browserLogin(
  base: string,
  userName: string,
  password = PASSWORD,
  redirectUri = `${base}/#/login/`,
  browser = new Browser(),
): Promise<LoginResult> {
  const { verifier, challenge } = pkcePair();
  const state = randomBytes(8).toString('hex');
  const query = new URLSearchParams({
    response_type: 'code',
    client_id: 'vozuDadoza',
    redirect_uri: redirectUri,
    scope: 'openid profile email offline_access newsapi',
    state,
    nonce: randomBytes(8).toString('hex'),
    code_challenge: challenge,
    code_challenge_method: 'S256',
  });
  let url = `${base}/idsrv4/auth?${query}`;
  for (let hop = 0; hop < 12; hop++) {
    const res = await browser.fetch(url);
    if (res.status === 200 && (res.headers.get('content-type') ?? '').includes('html')) {
      const page = await res.text();
      const action = /<form method="post" action="([^"]+)"/.exec(page)?.[1];
      if (!action) throw new Error(`No login form at ${url}: ${page.slice(0, 300)}`);
      const posted = await browser.fetch(
        new URL(
          action.replace(/&#(\d+);/g, (_m, c) => String.fromCharCode(Number(c))),
          base,
        ).href,
        {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ username: userName, password }).toString(),
        },
      );
      if (posted.status !== 303 && posted.status !== 302) throw new Error(`Login refused (${posted.status})`);
      url = new URL(posted.headers.get('location')!, base).href;
      continue;
    }
    const location = res.headers.get('location');
    if (!location) throw new Error(`Stuck at ${url} with ${res.status}: ${(await res.text()).slice(0, 300)}`);
    url = new URL(location, base).href;
    if (!url.startsWith(`${base}/idsrv4/`)) {
      const found = new URL(url);
      const code = found.searchParams.get('code');
      if (!code || found.searchParams.get('state') !== state) throw new Error(`No code in ${url}`);
      return { finalUrl: url, code, verifier, redirectUri };
    }
  }
  throw new Error('Too many redirects');
}

export interface Tokens {
  access_token: string;
  refresh_token?: string;
  id_token?: string;
  expires_in: number;
}

export async function tokenRequest(base: string, form: Record<string, string>): Promise<Response> {
  return fetch(`${base}/idsrv4/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_id: 'vozuDadoza', ...form }).toString(),
  });
}

/** Logs in and redeems the code. */
export async function login(base: string, userName: string, password = PASSWORD): Promise<Tokens> {
  const { code, verifier, redirectUri } = await browserLogin(base, userName, password);
  const res = await tokenRequest(base, {
    grant_type: 'authorization_code',
    code,
    code_verifier: verifier,
    redirect_uri: redirectUri,
  });
  if (res.status !== 200) throw new Error(`Token request failed: ${res.status} ${await res.text()}`);
  return (await res.json()) as Tokens;
}

export function api(base: string, token?: string) {
  return async (path: string, init: RequestInit & { json?: unknown } = {}): Promise<Response> => {
    const headers = new Headers(init.headers);
    if (token) headers.set('authorization', `Bearer ${token}`);
    let body = init.body;
    if (init.json !== undefined) {
      headers.set('content-type', 'application/json');
      body = JSON.stringify(init.json);
    }
    return fetch(`${base}${path}`, { ...init, headers, body });
  };
}
