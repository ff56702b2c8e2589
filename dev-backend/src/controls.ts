// Test controls (only with --test-controls): reset, hub broadcast and drop, injected failures and
// delays, the log of received requests, recorded positions, the access-token lifetime and the
// server's clock and zone.
import express, { type Request, type Response, type NextFunction } from 'express';
import { badRequest, intParam, jsonObject } from './rest/http.ts';
import { isTimeZone, parseIsoDate } from './store/dates.ts';

export interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string][];
  body: unknown;
}

interface FailRule {
  path: string;
  method?: string;
  status: number;
  count: number;
  delayMs: number;
}

/** Query values that are secrets; the log shows that they were sent, not what they were. */
const SECRET_PARAMS = new Set([
  'bearer',
  'access_token',
  'refresh_token',
  'code',
  'code_verifier',
  'password',
]);
export const REDACTED = '[redacted]';
export const CONTROLS_PATH = '/__test';

export class RequestLog {
  readonly entries: LoggedRequest[] = [];
  private rules: FailRule[] = [];

  /** Records a request; the entry's body can be filled in once it is parsed. */
  record(method: string, url: string): LoggedRequest {
    const [path, query = ''] = url.split(/\?(.*)/s);
    const entry: LoggedRequest = {
      method,
      path,
      query: [...new URLSearchParams(query)].map(([k, v]) => [
        k,
        SECRET_PARAMS.has(k.toLowerCase()) ? REDACTED : v,
      ]),
      body: null,
    };
    this.entries.push(entry);
    return entry;
  }

  addRule(rule: FailRule): void {
    this.rules.push(rule);
  }

  clearRules(): void {
    this.rules = [];
  }

  /** The first rule that matches takes one of its counts. */
  take(method: string, path: string): FailRule | undefined {
    const lower = path.toLowerCase();
    const rule = this.rules.find(
      (r) => lower.startsWith(r.path.toLowerCase()) && (!r.method || r.method === method.toUpperCase()),
    );
    if (!rule) return undefined;
    rule.count--;
    if (rule.count <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const INJECTED_MESSAGE = 'Injected failure';

/** Logs every request outside the controls and applies the failure rules to it. */
export function logAndInject(log: RequestLog): express.RequestHandler {
  return (req: Request, res: Response, next: NextFunction) => {
    if (req.path.startsWith(CONTROLS_PATH + '/') || req.path === CONTROLS_PATH) return next();
    res.locals.logEntry = log.record(req.method, req.originalUrl);
    const rule = log.take(req.method, req.path);
    if (!rule) return next();
    sleep(rule.delayMs).then(() => {
      if (rule.status === 0) next();
      else res.status(rule.status).json({ message: INJECTED_MESSAGE });
    });
  };
}

/** Copies the parsed JSON body into the log entry (a body that did not parse stays null). */
export function logBody(req: Request, res: Response, next: NextFunction): void {
  const entry = res.locals.logEntry as LoggedRequest | undefined;
  if (entry && req.body !== undefined) entry.body = req.body;
  next();
}

export interface ControlTargets {
  log: RequestLog;
  reset(): void;
  broadcast(update: Record<string, unknown>): number;
  dropHub(): number;
  positions(): unknown[];
  setTokenTtl(seconds: number): void;
  /** Moves the clock and zone (either may be left as it is) and answers the clock's state. */
  clock(now?: Date, zone?: string): ClockState;
}

export interface ClockState {
  now: string;
  zone: string;
  /** The local date of `now` in `zone`, and its day key as the app writes it. */
  today: string;
  todayKey: string;
}

export function controlRoutes(t: ControlTargets): express.Router {
  const router = express.Router();
  router.post('/reset', (_req, res) => {
    t.reset();
    res.json({ reset: true });
  });
  router.post('/broadcast', (req, res) => {
    const update = jsonObject(req.body);
    if (typeof update.objType !== 'string' || typeof update.changeType !== 'string') {
      throw badRequest('An update needs objType and changeType');
    }
    res.json({ sent: t.broadcast(update) });
  });
  router.post('/drop-hub', (_req, res) => {
    res.json({ dropped: t.dropHub() });
  });
  router.post('/fail', (req, res) => {
    const body = jsonObject(req.body);
    if (typeof body.path !== 'string' || !body.path.startsWith('/'))
      throw badRequest('path must start with "/"');
    if (body.method !== undefined && typeof body.method !== 'string') throw badRequest('method must be text');
    const status = intParam(body.status, 'status');
    if (status !== 0 && (status < 100 || status > 599))
      throw badRequest('status must be 0 or an HTTP status');
    const count = intParam(body.count, 'count');
    if (count < 1) throw badRequest('count must be at least 1');
    const delayMs = body.delayMs === undefined ? 0 : intParam(body.delayMs, 'delayMs');
    if (delayMs < 0 || delayMs > 120_000) throw badRequest('delayMs must be between 0 and 120000');
    if (status === 0 && delayMs === 0) throw badRequest('status 0 needs a delayMs');
    t.log.addRule({ path: body.path, method: body.method?.toUpperCase(), status, count, delayMs });
    res.json({ added: true });
  });
  router.get('/requests', (_req, res) => {
    res.json(t.log.entries);
  });
  router.delete('/requests', (_req, res) => {
    t.log.entries.length = 0;
    res.status(204).end();
  });
  router.get('/positions', (_req, res) => {
    res.json(t.positions());
  });
  router.post('/token-ttl', (req, res) => {
    const seconds = intParam(jsonObject(req.body).seconds, 'seconds');
    if (seconds < 1) throw badRequest('seconds must be at least 1');
    t.setTokenTtl(seconds);
    res.json({ seconds });
  });
  router.get('/clock', (_req, res) => {
    res.json(t.clock());
  });
  router.post('/clock', (req, res) => {
    const body = jsonObject(req.body);
    let now: Date | undefined;
    if (body.now !== undefined) {
      now = typeof body.now === 'string' ? parseIsoDate(body.now) : undefined;
      if (!now) throw badRequest('now must be an ISO-8601 date-time with its zone');
    }
    if (body.zone !== undefined && (typeof body.zone !== 'string' || !isTimeZone(body.zone)))
      throw badRequest('zone must be a time-zone name such as "Europe/Oslo"');
    res.json(t.clock(now, body.zone as string | undefined));
  });
  return router;
}
