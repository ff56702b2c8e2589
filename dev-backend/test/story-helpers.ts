// Shared by the story-side tests: a fixture with stories, events, tabs, points and groups, logged-in
// clients, and a hub listener that collects the messages a second user receives.
import { after, before, beforeEach } from 'node:test';
import WebSocket from 'ws';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../src/server.ts';
import { api, fixtureSeed, login } from './core-helpers.ts';

/**
 * Rows in `entities` use the store's names, such as `OID`; rows in `data` use names such as `oid`.
 */
type Seed = {
  users: Record<string, unknown>[];
  entities: Record<string, Record<string, unknown>[]>;
  data: Record<string, unknown>;
};

export function storySeed(): Seed {
  const seed = fixtureSeed() as Seed;
  // Copies the first user, so whatever is not overridden here stays the same. Its `resourceOid`
  // has to match the Resource row 103 added below.
  const producer = { ...seed.users[0], userName: 'producer', resourceOid: 103, name: 'Pia Producer' };
  seed.users.push(producer);
  const e = seed.entities;
  e.Resource.push(
    { OID: 103, Name: 'Pia Producer', ResourceClass: 1 },
    { OID: 201, Name: 'Camera', ResourceClass: 2 },
  );
  // Story 13 carries most of the linked rows. 14 has no date and counts for any day, 15 falls on
  // tomorrow, 20 is an event from 14:00 to 15:00, and 21 is private to 101. The list tests expect
  // exact oids, so a story added for today changes their results.
  e.Story.push(
    {
      OID: 13,
      Title: 'Budget',
      StoryType: 'story',
      FromDate: '@noon',
      Department_OID: 1,
      CreatedByOID: 101,
      CreatedByName: 'Eda Editor',
      DateCreated: '@now-2h',
      StoryOwner_OID: 102,
      IsTopStory: true,
      SortIndex: 3,
    },
    { OID: 14, Title: 'Timeless feature', StoryType: 'story', IsTimeless: true, Department_OID: 2 },
    { OID: 15, Title: 'Tomorrow', StoryType: 'story', FromDate: '@noon+1', Department_OID: 2 },
    {
      OID: 20,
      Title: 'Press conference',
      StoryType: 'calendar',
      FromDate: '@noon',
      CalFromDate: '@day 14:00',
      CalToDate: '@day 15:00',
      Department_OID: 5,
    },
    {
      OID: 21,
      Title: 'Editor’s private plan',
      StoryType: 'story',
      FromDate: '@noon',
      IsPrivate: true,
      CreatedByOID: 101,
    },
  );
  // Adds department 2 to the Department_OID 1 of the story row, so the compact row of story 13
  // lists both.
  e.StoryDepartment = [{ OID: 1, Story_OID: 13, Department_OID: 2 }];
  e.LocationConnector = [{ OID: 1, Story_OID: 13, Location_OID: 1 }];
  // Booking 1 is for resource 102, and the StoryBooking row ties it to story 13 as reporter. The
  // list shows this as `emp` and `rep`.
  e.Booking = [{ OID: 1, ResourceOID: 102, FromDate: '@day 08:00', ToDate: '@day 16:00' }];
  e.StoryBooking = [{ OID: 1, Story_OID: 13, Booking_OID: 1, BookingType: 'reporter' }];
  e.AttachmentItem = [
    {
      OID: 1,
      Story_OID: 13,
      Title: 'Note',
      ContentStatus: 'sticky',
      SortOrder: 1,
      Description: 'Call back',
      CreatedByOID: 101,
    },
    { OID: 2, Story_OID: 21, Title: 'Secret', ContentStatus: 'sticky', SortOrder: 1 },
  ];
  e.AdditionalGeoLocation = [
    {
      OID: 1,
      Story_OID: 13,
      FromDate: '@day 09:00',
      ToDate: '@day 12:00',
      ShowDate: true,
      Geolocation: { Name: 'Hall', Latitude: 59.9, Longitude: 10.7, HasValue: true },
    },
  ];
  e.ProjectFolder = [{ OID: 1, Title: 'All groups' }];
  e.Project = [{ OID: 1, Title: 'Budget week', ParentFolder_OID: 1 }];
  // The private story 21 is put in the group next to 13, so the group has a member that not
  // everyone may see.
  e.StoryProjectConnector = [
    { OID: 1, Story_OID: 13, Project_OID: 1 },
    { OID: 2, Story_OID: 21, Project_OID: 1 },
  ];
  // Keys named here replace those of the fixture; others stay, among them `pubPoints` and
  // `platforms`, which are changed below.
  Object.assign(seed.data, {
    entityCategories: [
      { oid: 1, title: 'Politics' },
      { oid: 2, title: 'Feature' },
    ],
    storyCategories: { '13': [1] },
    storyDates: { '13': ['@date'] },
    bgTabs: [
      { oid: 1, story_OID: 13, title: 'Background', icon: 'info' },
      { oid: 2, story_OID: 13, title: 'Empty', icon: null },
      { oid: 3, project_OID: 1, title: 'Plan', icon: null },
      { oid: 4, story_OID: 21, title: 'Private tab', icon: null },
    ],
    bgTabItems: [
      { oid: 1, bgTab_OID: 1, text: '<p>Old</p>', status: 'working', sortIndex: 1 },
      { oid: 2, bgTab_OID: 1, text: '<p>New</p>', status: 'reportable', sortIndex: 2 },
    ],
    comments: [{ oid: 1, story_OID: 13, text: 'First', dateCreated: '@now-1h', createdByOID: 101 }],
  });
  (seed.data.pubPoints as Record<string, unknown>[]).push({
    oid: 7,
    story_OID: 21,
    subPlatform_OID: 11,
    pubSlot_OID: 2,
    title: 'Private point',
    dateNoon: '@noon',
  });
  (seed.data.platforms as Record<string, unknown>[])[0].className = 'online';
  return seed;
}

/**
 * Port 0 lets the system pick a free port, so suites can run side by side. The seed goes through a
 * file in a fresh temporary folder, so a caller that wants other data must change the seed before
 * this call.
 */
export async function startStories(seed: unknown = storySeed()) {
  const dir = mkdtempSync(join(tmpdir(), 'story-seed-'));
  const seedFile = join(dir, 'seed.json');
  writeFileSync(seedFile, JSON.stringify(seed));
  const running = await startServer({ port: 0, quiet: true, testControls: true, seedFile });
  // Drops a trailing slash, because paths are appended with their own leading one.
  const base = running.url.replace(/\/$/, '');
  const tokens = Object.fromEntries(
    await Promise.all(
      ['editor', 'reader', 'producer'].map(async (u) => [u, (await login(base, u)).access_token]),
    ),
  ) as Record<'editor' | 'reader' | 'producer', string>;
  // The spread passes on what the server returned, such as `store` and `close`, next to the three
  // logged-in clients.
  return {
    ...running,
    base,
    tokens,
    editor: api(base, tokens.editor),
    reader: api(base, tokens.reader),
    producer: api(base, tokens.producer),
  };
}

export type StoryServer = Awaited<ReturnType<typeof startStories>>;
export type Message = Record<string, unknown>;

/** A second user's hub connection that keeps every message it receives. */
export class HubListener {
  readonly messages: Message[] = [];
  private socket?: WebSocket;

  /**
   * Follows the SignalR handshake: negotiate over HTTP for a connection token, then open the
   * socket with that token. One parameter set serves both requests, so the hub name and the login
   * go along with the second as well.
   */
  static async open(base: string, token: string): Promise<HubListener> {
    const listener = new HubListener();
    const hubs = JSON.stringify([{ name: 'storyhub' }]);
    const q = new URLSearchParams({ clientProtocol: '1.5', connectionData: hubs, Bearer: token });
    const negotiated = (await (await fetch(`${base}/backend/signalr/negotiate?${q}`)).json()) as {
      ConnectionToken: string;
    };
    q.set('transport', 'webSockets');
    q.set('connectionToken', negotiated.ConnectionToken);
    // `replace` with a string changes the first match only, which turns http into ws and https
    // into wss.
    const ws = new WebSocket(`${base.replace('http', 'ws')}/backend/signalr/connect?${q}`);
    listener.socket = ws;
    // Attached before the wait for 'open', so a frame that arrives right after connecting is not
    // lost.
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as { M?: { A: Message[] }[] };
      // Frames without `M` carry no hub calls and are skipped. `A` is the argument list of one
      // call, and its entries are queued in order.
      for (const call of frame.M ?? []) listener.messages.push(...call.A);
    });
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    return listener;
  }

  /** Waits for the first message that matches, and removes it and everything before it. */
  async next(match: (m: Message) => boolean, ms = 2000): Promise<Message> {
    // `until` ends its list with the match, so the last entry is the one wanted and the list is
    // not empty. With A, B, C queued and a match on B, this answers B, drops A and keeps C.
    return (await this.until(match, ms)).pop()!;
  }

  /** Waits for the first message that matches; answers it with every message before it. */
  async until(match: (m: Message) => boolean, ms = 2000): Promise<Message[]> {
    const deadline = Date.now() + ms;
    for (;;) {
      const at = this.messages.findIndex(match);
      // A match at index 1 takes out two messages; later ones stay for the next call.
      if (at >= 0) return this.messages.splice(0, at + 1);
      // The queue is searched before the clock is checked, so a message that is already there is
      // found even with `ms` at 0.
      if (Date.now() > deadline) throw new Error(`no such message; got ${JSON.stringify(this.messages)}`);
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  close(): void {
    // Cuts the connection without a closing handshake, so there is nothing to wait for.
    this.socket?.terminate();
  }
}

/**
 * Uses local time. A day cut from `toISOString` would be the UTC one, which differs near midnight
 * in most zones. Months count from 0, hence the + 1.
 */
export function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * One server for a suite, back at its seed before each test, with a second user (the producer)
 * connected to the hub afresh, since a reset forgets the hub's connections.
 */
export function useStoryServer(): { s: StoryServer; hub: HubListener } {
  // Returned empty and filled by the hooks, so a suite must read `ctx.s` and `ctx.hub` inside its
  // tests; taking them out in the describe body would give undefined.
  const ctx = {} as { s: StoryServer; hub: HubListener };
  before(async () => {
    ctx.s = await startStories();
  });
  beforeEach(async () => {
    // There is no hub yet before the first test, hence the `?.`. The tokens from the start are
    // used again after the reset, without a new login.
    ctx.hub?.close();
    await fetch(`${ctx.s.base}/__test/reset`, { method: 'POST' });
    ctx.hub = await HubListener.open(ctx.s.base, ctx.s.tokens.producer);
  });
  after(() => {
    ctx.hub?.close();
    // Returning the result makes the runner wait for the server to close.
    return ctx.s.close();
  });
  return ctx;
}
