// The classic real-time hub at base/backend/signalr: negotiate, WebSocket connect and reconnect,
// start, ping, abort and keep-alive. Every request carries the access token in `Bearer`.
import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import express, { type Request, type Response } from 'express';
import { WebSocketServer, type WebSocket } from 'ws';
import type { UserRecord } from '../store/store.ts';
import {
  CLIENT_METHOD,
  HUB_NAME,
  KEEP_ALIVE_FRAME,
  SERVER_PROTOCOL,
  SUPPORTED_PROTOCOLS,
  hubNames,
  initFrame,
  invocationFrame,
  unknownMethodFrame,
  type NegotiateAnswer,
} from './protocol.ts';

export const HUB_PATH = '/backend/signalr';
/** How long a connection without a socket is kept, unless told otherwise (seconds). */
const DISCONNECT_TIMEOUT_S = 30;
/**
 * Largest frame a client may send. The app only listens; the one thing a client sends is a hub
 * call, a line of JSON, so 64 KiB is far more than it needs and keeps a hostile frame small.
 */
export const MAX_CLIENT_FRAME_BYTES = 64 * 1024;
/** Close code of a socket whose access token has ended. */
const POLICY_VIOLATION = 1008;
/** The longest delay a Node timer takes. */
const MAX_TIMER_MS = 2 ** 31 - 1;

interface Connection {
  id: string;
  token: string;
  userName: string;
  hubs: string[];
  socket?: WebSocket;
  keepAlive?: NodeJS.Timeout;
  forget?: NodeJS.Timeout;
  /** When the access token the socket was opened with ends; the socket ends with it. */
  expiresAt?: number;
  expiry?: NodeJS.Timeout;
}

export interface HubOptions {
  userForToken(token: string): Promise<UserRecord | undefined>;
  /** When an access token ends (milliseconds since the epoch). */
  tokenExpiry(token: string): Promise<number | undefined>;
  keepAliveMs: number;
  /**
   * How long a connection without a socket is kept: one that dropped its socket may reconnect
   * within it, and one negotiated but never connected is gone after it (seconds).
   */
  disconnectTimeoutS?: number;
}

interface Refusal {
  status: number;
  message: string;
}

export class ClassicHub {
  readonly router = express.Router();
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_CLIENT_FRAME_BYTES,
  });
  private readonly connections = new Map<string, Connection>();
  /** Connection token to connection id. */
  private readonly tokens = new Map<string, string>();
  private cursor = 0;

  constructor(private readonly opts: HubOptions) {
    this.router.get('/negotiate', (req, res) => this.answer(req, res, () => this.negotiate(req)));
    this.router.get('/start', (req, res) =>
      this.answer(req, res, async () => {
        await this.connectionFor(req);
        return { Response: 'started' };
      }),
    );
    this.router.get('/ping', (req, res) =>
      this.answer(req, res, async () => {
        await this.userFor(req);
        return { Response: 'pong' };
      }),
    );
    this.router.post('/abort', (req, res) =>
      this.answer(req, res, async () => {
        const conn = await this.connectionFor(req);
        this.forget(conn);
        return undefined;
      }),
    );
    for (const path of ['/connect', '/reconnect']) {
      this.router.all(path, (_req, res) => {
        res.status(400).json({ message: 'Only the webSockets transport is offered' });
      });
    }
  }

  /**
   * Announces an update to every connection that joined the hub. A `tailor` gives each user's own
   * form of it (undefined: that user receives nothing). Answers how many got it.
   */
  broadcast(update: unknown, tailor?: (userName: string) => unknown): number {
    let sent = 0;
    for (const conn of this.connections.values()) {
      if (conn.socket?.readyState !== 1 || !conn.hubs.includes(HUB_NAME.toLowerCase())) continue;
      if (this.endIfExpired(conn)) continue;
      const message = tailor ? tailor(conn.userName) : update;
      if (message === undefined) continue;
      conn.socket.send(invocationFrame(this.nextCursor(), CLIENT_METHOD, [message]));
      sent++;
    }
    return sent;
  }

  /** Closes every socket; the clients may reconnect with their connection tokens. */
  dropSockets(): number {
    let dropped = 0;
    for (const conn of this.connections.values()) {
      if (conn.socket) {
        conn.socket.terminate();
        dropped++;
      }
    }
    return dropped;
  }

  /** Forgets every connection: their tokens no longer reconnect. */
  reset(): void {
    for (const conn of [...this.connections.values()]) this.forget(conn);
  }

  close(): void {
    for (const conn of this.connections.values()) conn.socket?.terminate();
    this.reset();
    this.wss.close();
  }

  /** Handles an upgrade to HUB_PATH/connect or /reconnect; answers false for other paths. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const kind = url.pathname.toLowerCase();
    if (kind !== `${HUB_PATH}/connect` && kind !== `${HUB_PATH}/reconnect`) return false;
    const query = Object.fromEntries(url.searchParams);
    this.checkSocketRequest(query)
      .then(({ conn, expiresAt }) => {
        this.wss.handleUpgrade(req, socket, head, (ws) =>
          this.attach(conn, ws, kind.endsWith('/connect'), expiresAt),
        );
      })
      .catch((err: unknown) => {
        const { status, message } = asRefusal(err);
        socket.end(
          `HTTP/1.1 ${status} ${statusText(status)}\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n` +
            JSON.stringify({ message }),
        );
      });
    return true;
  }

  private async checkSocketRequest(
    query: Record<string, string>,
  ): Promise<{ conn: Connection; expiresAt: number | undefined }> {
    if (query.transport !== 'webSockets') throw refusal(400, 'Only the webSockets transport is offered');
    const conn = await this.connectionFor({ query } as unknown as Request);
    return { conn, expiresAt: await this.opts.tokenExpiry(query.Bearer) };
  }

  /**
   * A socket lives no longer than the access token it was opened with; the client comes back
   * with its renewed token, which `reconnect` checks like any other.
   */
  private watchExpiry(conn: Connection, ws: WebSocket, expiresAt: number | undefined): void {
    clearTimeout(conn.expiry);
    // A token without a known end is one that has just ended.
    conn.expiresAt = expiresAt ?? Date.now();
    const wait = Math.min(Math.max(conn.expiresAt - Date.now(), 0), MAX_TIMER_MS);
    conn.expiry = setTimeout(() => {
      if (conn.socket === ws && !this.endIfExpired(conn)) this.watchExpiry(conn, ws, conn.expiresAt);
    }, wait);
    conn.expiry.unref();
  }

  /** Closes the socket of a connection whose token has ended; answers whether it did. */
  private endIfExpired(conn: Connection): boolean {
    if (conn.expiresAt === undefined || conn.expiresAt > Date.now()) return false;
    conn.socket?.close(POLICY_VIOLATION, 'The access token has expired');
    return true;
  }

  private attach(conn: Connection, ws: WebSocket, isConnect: boolean, expiresAt: number | undefined): void {
    conn.socket?.terminate();
    clearTimeout(conn.forget);
    clearInterval(conn.keepAlive);
    conn.socket = ws;
    this.watchExpiry(conn, ws, expiresAt);
    if (isConnect) ws.send(initFrame(this.nextCursor()));
    conn.keepAlive = setInterval(() => {
      if (ws.readyState === 1) ws.send(KEEP_ALIVE_FRAME);
    }, this.opts.keepAliveMs);
    conn.keepAlive.unref();
    // A broken frame (bad UTF-8, unmasked, unknown opcode, too large...) ends this socket alone.
    // Without a listener the error would end the process and every other user's socket with it.
    // ws has then begun the closing handshake with the fitting code; any other fault ends it now.
    ws.on('error', () => {
      if (ws.readyState !== ws.CLOSING) ws.terminate();
    });
    ws.on('message', (data) => {
      const reply = unknownMethodFrame(data.toString());
      if (reply) ws.send(reply);
    });
    ws.on('close', () => {
      if (conn.socket !== ws) return;
      clearInterval(conn.keepAlive);
      clearTimeout(conn.expiry);
      conn.socket = undefined;
      // A client may reconnect within the disconnect timeout; after that the connection is gone.
      this.forgetLater(conn);
    });
  }

  private forgetLater(conn: Connection): void {
    clearTimeout(conn.forget);
    conn.forget = setTimeout(() => this.forget(conn), this.disconnectTimeoutS * 1000);
    conn.forget.unref();
  }

  private get disconnectTimeoutS(): number {
    return this.opts.disconnectTimeoutS ?? DISCONNECT_TIMEOUT_S;
  }

  private forget(conn: Connection): void {
    clearInterval(conn.keepAlive);
    clearTimeout(conn.expiry);
    clearTimeout(conn.forget);
    this.connections.delete(conn.id);
    this.tokens.delete(conn.token);
    conn.socket?.close(1000);
    conn.socket = undefined;
  }

  private async negotiate(req: Request): Promise<NegotiateAnswer> {
    const user = await this.userFor(req);
    const hubs = hubNames(req.query.connectionData);
    if (!hubs) throw refusal(400, 'connectionData is not a list of hubs');
    const unknown = hubs.find((name) => name !== HUB_NAME.toLowerCase());
    if (unknown) throw refusal(400, `'${unknown}' Hub could not be resolved.`);
    const asked = typeof req.query.clientProtocol === 'string' ? req.query.clientProtocol : '';
    const token = randomBytes(24).toString('base64url');
    const conn: Connection = { id: randomUUID(), token, userName: user.userName, hubs };
    this.connections.set(conn.id, conn);
    this.tokens.set(token, conn.id);
    // Kept until its socket opens, and not longer than a dropped one: otherwise every negotiate
    // that is never followed by a connect would stay in memory for the life of the server.
    this.forgetLater(conn);
    // Advertised as twice the interval, as the clients warn at two thirds of it.
    const keepAliveTimeout = (this.opts.keepAliveMs * 2) / 1000;
    return {
      Url: HUB_PATH,
      ConnectionToken: token,
      ConnectionId: conn.id,
      KeepAliveTimeout: keepAliveTimeout,
      DisconnectTimeout: this.disconnectTimeoutS,
      ConnectionTimeout: 110,
      TryWebSockets: true,
      ProtocolVersion: SUPPORTED_PROTOCOLS.includes(asked) ? asked : SERVER_PROTOCOL,
      TransportConnectTimeout: 5,
      LongPollDelay: 0,
    };
  }

  private async userFor(req: Request): Promise<UserRecord> {
    const token = req.query.Bearer;
    if (typeof token !== 'string' || token === '') throw refusal(401, 'Missing access token');
    const user = await this.opts.userForToken(token);
    if (!user) throw refusal(401, 'Invalid or expired access token');
    return user;
  }

  /** The connection named by `connectionToken`, which must belong to the token's user. */
  private async connectionFor(req: Request): Promise<Connection> {
    const user = await this.userFor(req);
    const token = req.query.connectionToken;
    const id = typeof token === 'string' ? this.tokens.get(token) : undefined;
    const conn = id ? this.connections.get(id) : undefined;
    if (!conn) throw refusal(400, 'Unknown connection token');
    if (conn.userName !== user.userName) throw refusal(403, 'The connection belongs to another user');
    return conn;
  }

  private async answer(req: Request, res: Response, work: () => Promise<unknown>): Promise<void> {
    try {
      const body = await work();
      if (body === undefined) res.status(200).end();
      else res.json(body);
    } catch (err) {
      const { status, message } = asRefusal(err);
      res.status(status).json({ message });
    }
  }

  private nextCursor(): string {
    return `d-${(++this.cursor).toString(16)}`;
  }
}

function refusal(status: number, message: string): Refusal {
  return { status, message };
}

function asRefusal(err: unknown): Refusal {
  if (err && typeof err === 'object' && 'status' in err && 'message' in err) return err as Refusal;
  return { status: 500, message: err instanceof Error ? err.message : String(err) };
}

function statusText(status: number): string {
  return { 400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden' }[status] ?? 'Error';
}
