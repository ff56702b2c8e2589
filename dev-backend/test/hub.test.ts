/*
 * Runs the classic hub protocol over real HTTP and WebSocket connections, with a small client that
 * exposes each step. A client negotiates first, which stores the connection token that its later
 * requests carry, then opens a socket whose frames queue up until a test takes them. The first
 * suite covers the normal sequence, announcements of writes, reconnecting and refusals, on one
 * server with a fast keep-alive. The second uses a very short disconnect timeout to see abandoned
 * connections forgotten. Broadcast counts depend on the sockets open at that moment, so tests that
 * open one end it before the next begins.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import WebSocket from 'ws';
import { api, login, startFixture } from './core-helpers.ts';

type Fixture = Awaited<ReturnType<typeof startFixture>>;
const HUBS = JSON.stringify([{ name: 'storyhub' }]);

/** A raw client of the hub protocol, as the jQuery-era client drives it. */
class RawClient {
  /**
   * Parsed frames that no call of next has taken yet, in order of arrival.
   */
  frames: unknown[] = [];
  socket?: WebSocket;
  /**
   * Empty until negotiate fills it. It is public so that a test can hand one client's connection
   * to another.
   */
  connectionToken = '';
  /**
   * Wake-up callbacks of pending next calls, run on every incoming frame.
   */
  private waiters: (() => void)[] = [];

  constructor(
    private readonly base: string,
    private readonly token: string,
  ) {}

  /**
   * Extra parameters are spread last, so they override the standard ones of the same name.
   */
  qs(extra: Record<string, string> = {}): string {
    return new URLSearchParams({
      clientProtocol: '1.5',
      transport: 'webSockets',
      connectionToken: this.connectionToken,
      connectionData: HUBS,
      Bearer: this.token,
      ...extra,
    }).toString();
  }

  /**
   * Must run before open or get, unless the test sets the connection token itself. Any status but
   * 200 fails the test at once, so refused negotiations are tested with a plain fetch instead.
   */
  async negotiate(): Promise<Record<string, unknown>> {
    const q = new URLSearchParams({ clientProtocol: '1.5', connectionData: HUBS, Bearer: this.token });
    const res = await fetch(`${this.base}/backend/signalr/negotiate?${q}`);
    assert.equal(res.status, 200);
    const body = (await res.json()) as Record<string, unknown>;
    this.connectionToken = body.ConnectionToken as string;
    return body;
  }

  open(kind: 'connect' | 'reconnect'): Promise<void> {
    const ws = new WebSocket(`${this.base.replace('http', 'ws')}/backend/signalr/${kind}?${this.qs()}`);
    // Stored before the upgrade is settled, so after a reconnect this refers to the new socket
    // while the queued frames of the old one are kept.
    this.socket = ws;
    ws.on('message', (data) => {
      this.frames.push(JSON.parse(data.toString()));
      // The list is emptied before the callbacks run, so a waiter that finds no match can register
      // again for the next frame without being called twice.
      this.waiters.splice(0).forEach((w) => w());
    });
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
      ws.once('error', reject);
    });
  }

  /**
   * Removes and returns the oldest matching frame, including one that arrived before the call.
   * Frames that do not match stay queued, so a test may ask for the init frame first and for a
   * keep-alive later, whatever order they came in.
   */
  async next(match: (f: Record<string, unknown>) => boolean, ms = 2000): Promise<Record<string, unknown>> {
    const deadline = Date.now() + ms;
    for (;;) {
      const found = this.frames.find((f) => match(f as Record<string, unknown>));
      if (found) {
        this.frames.splice(this.frames.indexOf(found), 1);
        return found as Record<string, unknown>;
      }
      if (Date.now() > deadline) throw new Error(`no such frame; got ${JSON.stringify(this.frames)}`);
      // Woken by a new frame or after 50 ms, whichever is first. Without the timer a silent server
      // would keep the loop from ever reaching its deadline check. The second call of the resolver
      // has no effect.
      await new Promise<void>((r) => {
        this.waiters.push(r);
        setTimeout(r, 50);
      });
    }
  }

  /**
   * The status is left unchecked, because some tests expect a refusal.
   */
  get(path: string): Promise<Response> {
    return fetch(`${this.base}/backend/signalr/${path}?${this.qs()}`);
  }
}

describe('classic hub', () => {
  let s: Fixture;
  let editor: string;
  let reader: string;
  before(async () => {
    // A keep-alive every 100 ms arrives well within the two seconds that next waits.
    s = await startFixture({ hubKeepAliveMs: 100 });
    editor = (await login(s.base, 'editor')).access_token;
    reader = (await login(s.base, 'reader')).access_token;
  });
  after(() => s.close());

  it('refuses negotiate without a valid token or with an unknown hub', async () => {
    // The token decides between the first two and the last two cases: a missing or forged one
    // gives 401, while a valid one with an unknown hub or unreadable connection data gives 400.
    const cases: { q: Record<string, string>; status: number }[] = [
      { q: { clientProtocol: '1.5', connectionData: HUBS }, status: 401 },
      { q: { clientProtocol: '1.5', connectionData: HUBS, Bearer: 'forged' }, status: 401 },
      {
        q: { clientProtocol: '1.5', connectionData: JSON.stringify([{ name: 'otherhub' }]), Bearer: editor },
        status: 400,
      },
      { q: { clientProtocol: '1.5', connectionData: 'not json', Bearer: editor }, status: 400 },
    ];
    for (const c of cases) {
      const res = await fetch(`${s.base}/backend/signalr/negotiate?${new URLSearchParams(c.q)}`);
      assert.equal(res.status, c.status, JSON.stringify(c.q));
    }
  });

  it('runs negotiate, connect, start, ping, keep-alive and a broadcast', async () => {
    const client = new RawClient(s.base, editor);
    const negotiated = await client.negotiate();
    assert.equal(negotiated.ProtocolVersion, '1.5');
    assert.equal(negotiated.TryWebSockets, true);
    assert.equal(negotiated.Url, '/backend/signalr');
    await client.open('connect');
    const init = await client.next((f) => f.S === 1);
    assert.deepEqual(init.M, []);
    assert.deepEqual(await (await client.get('start')).json(), { Response: 'started' });
    assert.deepEqual(await (await client.get('ping')).json(), { Response: 'pong' });
    // A keep-alive is an empty object, so having no keys identifies it.
    await client.next((f) => Object.keys(f).length === 0);

    const update = { objType: 'StoryUpdate', changeType: 'Modified', objOID: 10, resource_OID: 5 };
    const sent = await api(s.base)('/__test/broadcast', { method: 'POST', json: update });
    assert.deepEqual(await sent.json(), { sent: 1 });
    // Keep-alives have no M and the init frame has an empty one, so a non-empty array picks out
    // real hub calls.
    const frame = await client.next((f) => Array.isArray(f.M) && (f.M as unknown[]).length > 0);
    // The payload must come through unchanged. The hub is named storyHub here although the client
    // asked for storyhub, so the lookup ignores this difference in case.
    assert.deepEqual(frame.M, [{ H: 'storyHub', M: 'onNewEntityUpdate', A: [update] }]);
    client.socket!.close();
  });

  it('announces a REST write in the name of the writer', async () => {
    // The reader listens while the editor writes, so the resource in the message can be told apart
    // from the listener's own.
    const client = new RawClient(s.base, reader);
    await client.negotiate();
    await client.open('connect');
    const res = await api(
      s.base,
      editor,
    )('/backend/api/stories/setproperty?storyOid=10&field=istopstory&newvalue=1');
    assert.equal(res.status, 200);
    const frame = await client.next((f) => Array.isArray(f.M) && (f.M as unknown[]).length > 0);
    const [call] = frame.M as { A: Record<string, unknown>[] }[];
    assert.equal(call.A[0].objType, 'StoryUpdate');
    assert.equal(call.A[0].objOID, 10);
    assert.equal(call.A[0].resource_OID, 101);
    client.socket!.close();
  });

  it('lets a dropped client reconnect with its connection token, and abort ends it', async () => {
    const client = new RawClient(s.base, editor);
    await client.negotiate();
    await client.open('connect');
    // The listener is set before the drop is requested, since the close may arrive before the HTTP
    // answer does.
    const closed = new Promise((r) => client.socket!.once('close', r));
    assert.deepEqual(await (await api(s.base)('/__test/drop-hub', { method: 'POST' })).json(), {
      dropped: 1,
    });
    await closed;
    await client.open('reconnect');
    await api(s.base)('/__test/broadcast', {
      method: 'POST',
      json: { objType: 'Story', changeType: 'Added', objOID: 1 },
    });
    await client.next((f) => Array.isArray(f.M) && (f.M as unknown[]).length > 0);

    // A dropped socket leaves its connection known, so the reconnect above succeeds. Abort removes
    // the connection itself, and the same connection token is then answered with 400.
    const aborted = await fetch(`${s.base}/backend/signalr/abort?${client.qs()}`, { method: 'POST' });
    assert.equal(aborted.status, 200);
    await assert.rejects(client.open('reconnect'), /refused 400/);
  });

  it("refuses sockets with a bad token or another user's connection", async () => {
    const client = new RawClient(s.base, editor);
    await client.negotiate();
    const forged = new RawClient(s.base, 'forged');
    forged.connectionToken = client.connectionToken;
    await assert.rejects(forged.open('connect'), /refused 401/);
    // A valid token is not enough: the connection belongs to the user who negotiated it. The
    // reader therefore gets 403, both for the socket and for the plain start request, where the
    // forged token got 401.
    const other = new RawClient(s.base, reader);
    other.connectionToken = client.connectionToken;
    await assert.rejects(other.open('connect'), /refused 403/);
    assert.equal((await other.get('start')).status, 403);
  });
});

describe('hub connections without a socket', () => {
  let s: Fixture;
  let editor: string;
  before(async () => {
    // The timeout is given in seconds, so a connection without a socket has 300 ms to open one.
    s = await startFixture({ hubDisconnectTimeoutS: 0.3 });
    editor = (await login(s.base, 'editor')).access_token;
  });
  after(() => s.close());

  it('forgets a negotiated connection that never opens its socket, and keeps one that does', async () => {
    const idle = new RawClient(s.base, editor);
    assert.equal((await idle.negotiate()).DisconnectTimeout, 0.3);
    const connected = new RawClient(s.base, editor);
    await connected.negotiate();
    await connected.open('connect');
    // More than twice the timeout, which leaves room for a late timer.
    await new Promise((r) => setTimeout(r, 800));

    const start = await idle.get('start');
    assert.equal(start.status, 400);
    assert.deepEqual(await start.json(), { message: 'Unknown connection token' });
    // The forgotten connection is refused on the socket path as well as on start, so a client in
    // this state has to negotiate again.
    await assert.rejects(idle.open('connect'), /refused 400/);
    assert.deepEqual(await (await connected.get('start')).json(), { Response: 'started' });
    const sent = await api(s.base)('/__test/broadcast', {
      method: 'POST',
      json: { objType: 'Story', changeType: 'Modified', objOID: 10 },
    });
    // The open socket outlived the same wait, and the forgotten connection is not counted.
    assert.deepEqual(await sent.json(), { sent: 1 });
    connected.socket!.close();
  });
});
