// A hub socket lives no longer than the access token it was opened with: when the token ends the
// socket is closed and receives nothing more, while sockets with live tokens go on; the client
// comes back with its renewed token.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import WebSocket from 'ws';
import { login, startFixture } from './core-helpers.ts';

type Fixture = Awaited<ReturnType<typeof startFixture>>;
const HUBS = JSON.stringify([{ name: 'storyhub' }]);

interface Socket {
  ws: WebSocket;
  messages: unknown[];
  closed: Promise<number>;
}

describe('hub sockets and the end of their token', () => {
  let s: Fixture;
  before(async () => {
    s = await startFixture();
  });
  after(() => s.close());

  const control = (path: string, body: unknown) =>
    fetch(`${s.base}/__test/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  // Both this request and the later socket URL carry the access token as the Bearer query
  // parameter. The returned connection token is a separate value, and the reconnect at the end of
  // the test depends on it outliving the access token.
  async function negotiate(token: string): Promise<string> {
    const q = new URLSearchParams({ clientProtocol: '1.5', connectionData: HUBS, Bearer: token });
    const res = await fetch(`${s.base}/backend/signalr/negotiate?${q}`);
    return ((await res.json()) as { ConnectionToken: string }).ConnectionToken;
  }

  // The listeners are attached before the promise is returned, so a frame or close that comes
  // right after the upgrade is not missed. The closed promise keeps its code even if nobody awaits
  // it yet.
  function open(kind: 'connect' | 'reconnect', token: string, connectionToken: string): Promise<Socket> {
    const q = new URLSearchParams({
      clientProtocol: '1.5',
      transport: 'webSockets',
      connectionToken,
      connectionData: HUBS,
      Bearer: token,
    });
    const ws = new WebSocket(`${s.base.replace('http', 'ws')}/backend/signalr/${kind}?${q}`);
    const messages: unknown[] = [];
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as { M?: { A: unknown[] }[] };
      // A frame without M, such as an empty keep-alive, adds nothing. A frame with several calls
      // adds the arguments of each, so messages holds bare payloads rather than frames.
      for (const call of frame.M ?? []) messages.push(...call.A);
    });
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve({ ws, messages, closed }));
      // The ws library leaves a refused upgrade to this listener, which turns the status into an
      // error text that the test can match.
      ws.once('unexpected-response', (_req, res) => reject(new Error(`refused ${res.statusCode}`)));
    });
  }

  const broadcast = async (objOID: number) =>
    (
      (await (await control('broadcast', { objType: 'Story', changeType: 'Modified', objOID })).json()) as {
        sent: number;
      }
    ).sent;

  it('closes a socket when its token ends and takes it back with a renewed token', async () => {
    const readerToken = (await login(s.base, 'reader')).access_token;
    const lasting = await open('connect', readerToken, await negotiate(readerToken));
    // The lifetime is shortened only after the reader has logged in, so just the editor's token is
    // short. The finally block puts an hour back even when that login fails.
    await control('token-ttl', { seconds: 2 });
    let shortLived: string;
    try {
      shortLived = (await login(s.base, 'editor')).access_token;
    } finally {
      await control('token-ttl', { seconds: 3600 });
    }
    const connectionToken = await negotiate(shortLived);
    const socket = await open('connect', shortLived, connectionToken);
    // Negotiate, connect and this broadcast must all fit into the token's two seconds.
    assert.equal(await broadcast(1), 2, 'both sockets live while the token does');

    // A socket that stays up yields the string 'open' after five seconds, so the next assertion
    // fails with a readable value instead of hanging.
    const code = await Promise.race([socket.closed, new Promise((r) => setTimeout(() => r('open'), 5000))]);
    assert.equal(code, 1008, 'closed when the token ended');
    assert.equal(await broadcast(2), 1, 'only the socket with a live token receives');
    assert.ok(!socket.messages.some((m) => (m as { objOID: number }).objOID === 2));
    assert.ok(lasting.messages.some((m) => (m as { objOID: number }).objOID === 2));

    // The connection token is the same in both attempts. With the ended access token it is refused
    // with 401, and with a fresh one it is taken back, after which the count is two again.
    await assert.rejects(open('reconnect', shortLived, connectionToken), /refused 401/);
    const renewed = await open('reconnect', (await login(s.base, 'editor')).access_token, connectionToken);
    assert.equal(await broadcast(3), 2);
    renewed.ws.terminate();
    lasting.ws.terminate();
  });
});
