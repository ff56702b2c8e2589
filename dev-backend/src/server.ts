// The local back end on one loopback origin: the app, the identity server, REST, the booking
// interface, the entity service, the hub, position reports and (on request) the test controls.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import express, { type NextFunction, type Request, type Response } from 'express';
import { Store } from './store/store.ts';
import { dayKey, localDay } from './store/dates.ts';
import type { EntityUpdate } from './breeze/index.ts';
import {
  DEFAULT_ACCESS_TOKEN_TTL,
  DEFAULT_APP_SCHEME,
  DEFAULT_MAP_KEY,
  DEFAULT_PORT,
  ID_SERVER_PATH,
  isLoopbackOrigin,
  type ServerOptions,
} from './config.ts';
import { createIdentity } from './auth/identity.ts';
import { requireUser } from './auth/bearer.ts';
import { ClassicHub, HUB_PATH } from './hub/hub.ts';
import { tailorFor } from './hub/audience.ts';
import { HttpError, methodNotAllowed } from './rest/http.ts';
import { verifyRoute, deviceRoutes } from './rest/device.ts';
import { userRoutes } from './rest/user.ts';
import { storyRoutes } from './rest/stories.ts';
import { FILES_PATH, FileStore } from './rest/files.ts';
import { fileHeaders } from './rest/file-headers.ts';
import { PICTURES_PATH, resourcePictureRoutes } from './rest/resource-pictures.ts';
import { timelineRoutes } from './rest/timeline.ts';
import { bookingRoutes } from './rest/booking.ts';
import { bookingResourceRoutes } from './rest/booking-resources.ts';
import { pubRoutes } from './rest/pub.ts';
import { breezeRoutes } from './rest/breeze.ts';
import { MAX_REPORT_BODY, positionRoutes, type RecordedPosition } from './rest/positions.ts';
import { mapScriptRoutes } from './map-scripts.ts';
import {
  CONTROLS_PATH,
  RequestLog,
  controlRoutes,
  logAndInject,
  logBody,
  INJECTED_MESSAGE,
} from './controls.ts';

const MEDIA_DIR = fileURLToPath(new URL('../files', import.meta.url));

export interface RunningServer {
  url: string;
  store: Store;
  close(): Promise<void>;
}

const API_PREFIXES = ['/backend', '/bookapi', '/positions'];
/**
 * Largest JSON body. The largest the app sends is a save of a story with a text of a million
 * characters (the longest the model takes) and its original values: some 2-6 MB.
 */
const MAX_JSON_BODY = '10mb';
const ENTITY_SERVICE_PATH = '/backend/api/breeze';

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const store = Store.fromSeed(opts.seedFile, new Date(), opts.stories);
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? DEFAULT_PORT, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  // The public base is always the configured one, never a request's Host header, so that the
  // issuer and the device set-up record agree.
  const base = `http://127.0.0.1:${port}`;
  const files = new FileStore(base, () => store.time().getTime());
  const tokenTtl = opts.accessTokenTtl ?? DEFAULT_ACCESS_TOKEN_TTL;
  const identity = createIdentity({
    base,
    port,
    store,
    accessTokenTtl: tokenTtl,
    appScheme: opts.appScheme ?? DEFAULT_APP_SCHEME,
  });
  const hub = new ClassicHub({
    userForToken: (t) => identity.userForToken(t),
    tokenExpiry: (t) => identity.accessTokenExpiry(t),
    keepAliveMs: opts.hubKeepAliveMs ?? 10_000,
    disconnectTimeoutS: opts.hubDisconnectTimeoutS,
  });
  const positions: RecordedPosition[] = [];
  const log = new RequestLog();
  const announce = (update: EntityUpdate) => void hub.broadcast(update, tailorFor(store, update));

  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);
  app.use(loopbackCors);
  if (opts.testControls) {
    app.use(logAndInject(log));
    app.use(
      CONTROLS_PATH,
      express.json(),
      controlRoutes({
        log,
        reset() {
          store.resetClock();
          hub.reset();
          positions.length = 0;
          log.clearRules();
          identity.setAccessTokenTtl(tokenTtl);
        },
        broadcast: (update) => hub.broadcast(update),
        dropHub: () => hub.dropSockets(),
        positions: () => positions,
        setTokenTtl: (s) => identity.setAccessTokenTtl(s),
        clock(now, zone) {
          if (now !== undefined || zone !== undefined) store.setClock(now, zone);
          const time = store.time();
          const today = localDay(time);
          const [y, m, d] = today.split('-').map(Number);
          return {
            now: time.toISOString(),
            zone: store.zone,
            today,
            todayKey: dayKey(y, m, d)!.toISOString(),
          };
        },
      }),
    );
  }
  // The identity server reads its own bodies.
  app.use(ID_SERVER_PATH, identity.router);
  app.use(ENTITY_SERVICE_PATH, entityServiceErrorShape);
  // Position reports are read first, with their own, smaller limit.
  app.use('/positions', express.json({ limit: MAX_REPORT_BODY }));
  app.use(API_PREFIXES, express.json({ limit: MAX_JSON_BODY }), logBody);

  app.get('/backend/api/utils/healthcheck', (_req, res) => {
    res.json('Status:OK');
  });
  app.all('/backend/api/utils/healthcheck', methodNotAllowed('GET'));
  app.post('/backend/api/device/VerifyQrCode', verifyRoute(store, base));
  app.all('/backend/api/device/VerifyQrCode', methodNotAllowed('POST'));
  app.use('/positions', positionRoutes(identity, positions));
  app.use(HUB_PATH, hub.router);

  const user = requireUser(identity);
  app.use(ENTITY_SERVICE_PATH, user, breezeRoutes(store, announce));
  app.use(
    '/backend/api',
    user,
    deviceRoutes(store),
    userRoutes(store),
    storyRoutes(store, announce, files),
    timelineRoutes(store),
    pubRoutes(store, announce),
    bookingResourceRoutes(store),
  );
  app.use('/bookapi/api', user, bookingRoutes(store, announce));
  app.use(API_PREFIXES, (req, res) => {
    res.status(404).json({ message: `No resource at ${req.method} ${req.originalUrl.split('?')[0]}` });
  });

  // Pictures and files the seed data points at, as a media server of the newsroom would serve them.
  app.use([FILES_PATH, PICTURES_PATH], fileHeaders);
  app.use(FILES_PATH, files.router, express.static(MEDIA_DIR, { fallthrough: false }));
  app.use(PICTURES_PATH, resourcePictureRoutes(store, MEDIA_DIR, FILES_PATH));
  app.use(mapScriptRoutes(opts.mapKey ?? DEFAULT_MAP_KEY));
  if (opts.staticDir) {
    const dir = opts.staticDir;
    app.use(express.static(dir, { index: 'index.html' }));
    app.get('/', (_req, res) => res.sendFile(join(dir, 'index.html')));
  }
  app.use(errorHandler);

  server.on('request', app);
  server.on('upgrade', (req, socket, head) => {
    // A client that resets its connection while the upgrade is checked must not end the process.
    socket.on('error', () => socket.destroy());
    if (opts.testControls) {
      log.record(req.method ?? 'GET', req.url ?? '/');
      const rule = log.take(req.method ?? 'GET', new URL(req.url ?? '/', base).pathname);
      if (rule && rule.status !== 0) {
        setTimeout(() => {
          socket.end(
            `HTTP/1.1 ${rule.status} Injected\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n${JSON.stringify({ message: INJECTED_MESSAGE })}`,
          );
        }, rule.delayMs);
        return;
      }
      if (rule) {
        setTimeout(() => hub.handleUpgrade(req, socket, head) || socket.destroy(), rule.delayMs);
        return;
      }
    }
    if (!hub.handleUpgrade(req, socket, head)) socket.destroy();
  });

  return {
    url: `${base}/`,
    store,
    close: () => closeServer(server, hub).finally(() => files.close()),
  };
}

function closeServer(server: Server, hub: ClassicHub): Promise<void> {
  hub.close();
  return new Promise((resolve, reject) => {
    server.close((err) => (err ? reject(err) : resolve()));
    server.closeAllConnections();
  });
}

/** The app is served from the same origin; the loopback origins are allowed by name as well. */
function loopbackCors(req: Request, res: Response, next: NextFunction): void {
  const origin = req.get('origin');
  if (req.path.startsWith(ID_SERVER_PATH) || !isLoopbackOrigin(origin)) return next();
  res.set({
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    Vary: 'Origin',
  });
  if (req.method === 'OPTIONS' && req.get('access-control-request-method')) {
    res.set({
      'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
      'Access-Control-Allow-Headers':
        req.get('access-control-request-headers') ?? 'Authorization, Content-Type',
      'Access-Control-Max-Age': '600',
    });
    res.status(204).end();
    return;
  }
  next();
}

/**
 * The entity service answers its errors as `{Message}` (with `Errors` for a refused save), the
 * form its client library reads; the rest of the back end answers `{message}`. One place turns
 * the shared helpers' answers into the entity service's form.
 */
function entityServiceErrorShape(_req: Request, res: Response, next: NextFunction): void {
  const json = res.json.bind(res);
  res.json = (body: unknown) => {
    const b = body as Record<string, unknown> | null;
    const messageOnly = b && typeof b === 'object' && typeof b.message === 'string' && !('Message' in b);
    return json(res.statusCode >= 400 && messageOnly ? { Message: b.message } : body);
  };
  next();
}

/** Texts for the errors of the libraries below us, whose own messages can name server folders. */
const PLAIN_ERRORS: Record<number, string> = {
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  413: 'The body is too large',
  415: 'Unsupported body type',
};

function errorHandler(err: unknown, _req: Request, res: Response, _next: NextFunction): void {
  if (res.headersSent) return;
  if (err instanceof HttpError) {
    res.status(err.status).json({ message: err.message });
    return;
  }
  const e = err as { type?: string; status?: number; limit?: number };
  if (e?.type === 'entity.parse.failed') {
    res.status(400).json({ message: 'The body is not valid JSON' });
    return;
  }
  if (e?.type === 'entity.too.large' && typeof e.limit === 'number') {
    const size =
      e.limit >= 2 ** 20 ? `${Math.round(e.limit / 2 ** 20)} MB` : `${Math.round(e.limit / 1024)} KB`;
    res.status(413).json({ message: `The body is larger than ${size}` });
    return;
  }
  if (typeof e?.status === 'number' && e.status >= 400 && e.status < 500) {
    res.status(e.status).json({ message: PLAIN_ERRORS[e.status] ?? 'Bad request' });
    return;
  }
  console.error(err);
  res.status(500).json({ message: 'Internal error' });
}
