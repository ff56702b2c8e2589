// Shared by the back-end core tests: a small seed fixture, a server on a free port, and the
// browser's code + PKCE login done by hand over HTTP (shared with the app's integration tests).
import { randomBytes, scryptSync } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer } from '../src/server.ts';
import type { ServerOptions } from '../src/config.ts';
import { ABILITY_KEYS } from '../src/rest/user.ts';
import {
  CookieJar as Browser,
  browserLogin as appBrowserLogin,
  loginTokens,
  type LoginResult,
  type Tokens,
} from '../../src/testing/login-flow.ts';

export { Browser, type LoginResult, type Tokens };
export { pkcePair, tokenRequest } from '../../src/testing/login-flow.ts';

/**
 * Both seeded users have this password, and the login helpers fall back to it when none is given.
 */
export const PASSWORD = 'fixture-pass';

/**
 * Builds the stored form scrypt$salt$key, with both parts in hex: 8 salt bytes become 16 digits
 * and the 32-byte key 64. The key is derived from the raw salt bytes, not from their hex text, so
 * whoever checks a password has to decode the salt first. A new salt on each call gives the two
 * users different hashes for the same password.
 */
function hash(password: string): string {
  const salt = randomBytes(8);
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 32).toString('hex')}`;
}

/**
 * Builds the seed anew on each call. Tests rely on its exact keys: story 10 is the ordinary one,
 * 11 is marked deleted, and 12 is private and created by 999, which is neither user's resourceOid.
 * The editor holds every ability in ABILITY_KEYS, the reader only createnote, which is what the
 * tests for refused or trimmed saves depend on. Changing a key, a title or an ability here can
 * break tests in several files.
 */
export function fixtureSeed(): unknown {
  return {
    users: [
      {
        userName: 'editor',
        passwordHash: hash(PASSWORD),
        resourceOid: 101,
        name: 'Eda Editor',
        email: 'eda@example.test',
        abilities: ABILITY_KEYS,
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

/**
 * Starts a separate server for each call, with its seed written to a new temporary folder, so
 * suites running side by side share no data. The caller has to call close() on the result when
 * done.
 */
export async function startFixture(opts: ServerOptions = {}): Promise<RunningServer & { base: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'core-seed-'));
  const seedFile = join(dir, 'seed.json');
  writeFileSync(seedFile, JSON.stringify(fixtureSeed()));
  // Port 0 lets the system pick a free port, which is why callers must use the returned base and
  // not a fixed address. The caller's options are spread last and so win over these defaults,
  // including testControls and seedFile.
  const running = await startServer({ port: 0, quiet: true, testControls: true, seedFile, ...opts });
  // Request paths in the tests begin with a slash, so the one at the end of the url is cut off;
  // otherwise the joined address would hold two in a row.
  return { ...running, base: running.url.replace(/\/$/, '') };
}

/** Logs in and redeems the code. */
export function login(base: string, userName: string, password = PASSWORD): Promise<Tokens> {
  return loginTokens(base, userName, password);
}

/** Runs authorize, the login form and the redirects, as the browser would. */
export function browserLogin(
  base: string,
  userName: string,
  password = PASSWORD,
  redirectUri?: string,
  browser?: Browser,
): Promise<LoginResult> {
  return appBrowserLogin(base, userName, password, redirectUri, browser);
}

/**
 * Returns a fetch bound to one server and one optional token, so a suite can hold one such
 * function per user. Answers of 4xx and 5xx resolve like any other, and the caller checks the
 * status itself.
 */
export function api(base: string, token?: string) {
  return async (path: string, init: RequestInit & { json?: unknown } = {}): Promise<Response> => {
    // Makes a copy, so the headers set below do not leak into an object the caller may use again.
    const headers = new Headers(init.headers);
    if (token) headers.set('authorization', `Bearer ${token}`);
    let body = init.body;
    // Compares with undefined, so null, 0 and false are still sent as JSON. When json is given it
    // replaces any body.
    if (init.json !== undefined) {
      headers.set('content-type', 'application/json');
      body = JSON.stringify(init.json);
    }
    // The headers and body come after the spread so that the values worked out above replace those
    // in init.
    return fetch(`${base}${path}`, { ...init, headers, body });
  };
}
