// Broken frames on the hub's sockets: each one ends the socket that sent it, and only that one.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import WebSocket from 'ws';
import { api, login, startFixture } from './core-helpers.ts';

type Fixture = Awaited<ReturnType<typeof startFixture>>;
const HUBS = JSON.stringify([{ name: 'storyhub' }]);

/**
 * The query sent to negotiate is extended rather than rebuilt, so hub list and access token are
 * the same in both steps.
 */
async function socketQuery(base: string, token: string): Promise<string> {
  const q = new URLSearchParams({ clientProtocol: '1.5', connectionData: HUBS, Bearer: token });
  const res = await fetch(`${base}/backend/signalr/negotiate?${q}`);
  const { ConnectionToken } = (await res.json()) as { ConnectionToken: string };
  q.set('transport', 'webSockets');
  q.set('connectionToken', ConnectionToken);
  return q.toString();
}

/** A socket upgraded by hand, so that it can send frames no WebSocket library would write. */
async function rawSocket(base: string, token: string): Promise<Socket> {
  const url = new URL(base);
  const path = `/backend/signalr/connect?${await socketQuery(base, token)}`;
  const socket = connect(Number(url.port), url.hostname);
  // A reset from the server is a legitimate end here, and an error event without a listener would
  // be thrown in the test process.
  socket.on('error', () => undefined);
  socket.write(
    `GET ${path} HTTP/1.1\r\nHost: ${url.host}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
      `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
  );
  await new Promise<void>((resolve, reject) => {
    let head = '';
    const onData = (chunk: Buffer) => {
      // The response head may arrive in pieces, so it is gathered up to the blank line. Latin-1
      // maps each byte to one character, so a split between chunks cannot damage the text.
      head += chunk.toString('latin1');
      if (!head.includes('\r\n\r\n')) return;
      socket.off('data', onData);
      if (head.startsWith('HTTP/1.1 101')) resolve();
      else reject(new Error(head));
    };
    socket.on('data', onData);
  });
  return socket;
}

/** A client frame: masked unless told otherwise, with the length form its size calls for. */
function frame(first: number, payload: Buffer, opts: { masked?: boolean; claimedLength?: number } = {}) {
  const masked = opts.masked ?? true;
  // The claimed length goes into the header only. It lets a few bytes announce a huge frame
  // without the payload ever being built.
  const length = opts.claimedLength ?? payload.length;
  const bit = masked ? 0x80 : 0;
  let head: Buffer;
  // The second byte holds the mask bit and either the length itself or a marker. A masked payload
  // of 2 bytes gives 0x80 | 2 = 0x82. The 71,680 bytes of the 70 KB case exceed 65,535, so they
  // need marker 127 and an eight-byte length, which makes a header of 10 bytes.
  if (length < 126) head = Buffer.from([first, bit | length]);
  else if (length < 65536) head = Buffer.from([first, bit | 126, length >> 8, length & 255]);
  else {
    head = Buffer.alloc(10);
    head[0] = first;
    head[1] = bit | 127;
    head.writeBigUInt64BE(BigInt(length), 2);
  }
  if (!masked) return Buffer.concat([head, payload]);
  const key = randomBytes(4);
  // Masking XORs each payload byte with the four key bytes in turn, so byte 4 uses key byte 0
  // again. The key travels in front of the payload for the server to undo it.
  return Buffer.concat([head, key, payload.map((b, i) => b ^ key[i % 4])]);
}

/**
 * Resolves to false on timeout instead of rejecting, so the caller's assertion reports the
 * failure. Call it before sending the bad bytes, because it must see the server's close frame in
 * order to answer it.
 */
const closed = (socket: Socket, ms = 10_000) =>
  new Promise<boolean>((resolve) => {
    // A destroyed socket may have emitted its close event already, and waiting for another would
    // run into the timeout.
    if (socket.destroyed) return resolve(true);
    const timer = setTimeout(() => resolve(false), ms);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(true);
    });
    // The server's closing handshake waits for ours; answer it as a client would.
    socket.on('data', (chunk) => {
      // The low four bits of a frame's first byte are its opcode, and 8 means close: 0x88 & 0x0f
      // is 8.
      if ((chunk[0] & 0x0f) === 0x8) socket.end();
    });
  });

describe('broken hub frames', () => {
  let s: Fixture;
  let token: string;
  let bystander: WebSocket;
  const received: string[] = [];
  // The server runs in this process: an error no listener takes would end a real one, so it is
  // collected here and counted as a failure.
  const uncaught: unknown[] = [];
  const collect = (err: unknown) => uncaught.push(err);
  before(async () => {
    // Registered before the server starts, so that errors during its start are collected too.
    process.on('uncaughtException', collect);
    s = await startFixture();
    token = (await login(s.base, 'editor')).access_token;
    bystander = new WebSocket(
      `${s.base.replace('http', 'ws')}/backend/signalr/connect?${await socketQuery(s.base, token)}`,
    );
    bystander.on('message', (data) => received.push(data.toString()));
    await new Promise((resolve) => bystander.once('open', resolve));
  });
  after(async () => {
    process.off('uncaughtException', collect);
    bystander.close();
    await s.close();
  });

  // The first byte joins the FIN bit 0x80 with the opcode: 0x81 is text, 0x82 binary, 0x88 close,
  // and 0x83 uses the reserved opcode 3. 0xc1 is text with RSV1 (0x40) added. The byte 0xff never
  // occurs in UTF-8, and a close payload must be empty or start with a two-byte code, so one byte
  // is malformed.
  const cases: [string, Buffer][] = [
    ['a text frame that is not UTF-8', frame(0x81, Buffer.from([0x7b, 0xff, 0xfe, 0x7d]))],
    ['an unmasked frame', frame(0x81, Buffer.from('{}'), { masked: false })],
    ['a reserved opcode', frame(0x83, Buffer.alloc(0))],
    ['the RSV1 bit without compression', frame(0xc1, Buffer.from('{}'))],
    ['a close frame with a one-byte payload', frame(0x88, Buffer.from([0x03]))],
    ['a frame of 110 MB', frame(0x82, Buffer.alloc(0), { claimedLength: 110 * 1024 * 1024 })],
    ['a frame past the hub’s limit', frame(0x81, Buffer.alloc(70 * 1024, 0x20))],
  ];
  for (const [name, bytes] of cases) {
    it(`ends the socket that sends ${name}, and the others keep theirs`, async () => {
      const socket = await rawSocket(s.base, token);
      const done = closed(socket);
      socket.write(bytes);
      assert.equal(await done, true, 'the sender’s socket is closed');
      // Taking the errors out while checking them keeps one case's failure from being counted
      // again in the next.
      assert.deepEqual(uncaught.splice(0), []);

      const health = await fetch(`${s.base}/backend/api/utils/healthcheck`);
      assert.equal(health.status, 200);
      // The count is taken before the broadcast, so the loop below can tell a new frame from older
      // ones. It polls for at most 200 × 25 ms, about five seconds. The name hides the imported
      // hook within this test.
      const before = received.length;
      const sent = await api(s.base)('/__test/broadcast', {
        method: 'POST',
        json: { objType: 'Story', changeType: 'Modified', objOID: 10 },
      });
      // Only the bystander may be counted. A sent value of 2 would mean that the hub still holds
      // the broken socket.
      assert.deepEqual(await sent.json(), { sent: 1 });
      for (let i = 0; i < 200 && received.length === before; i++) await new Promise((r) => setTimeout(r, 25));
      assert.match(received.at(-1) ?? '', /onNewEntityUpdate/);
    });
  }

  it('still takes a hub call of ordinary size', async () => {
    const before = received.length;
    // About a thousand bytes, far below the 70 KB that ends a socket above. The method does not
    // exist, so the error answer proves that the frame was read and dispatched while the
    // connection stayed up.
    bystander.send(JSON.stringify({ H: 'storyhub', M: 'nothing', A: ['x'.repeat(1000)], I: 0 }));
    for (let i = 0; i < 200 && received.length === before; i++) await new Promise((r) => setTimeout(r, 25));
    assert.match(received.at(-1) ?? '', /could not be resolved/);
  });
});
