// Position reports. The phone's location plugin posts them without a token, so none is required;
// a valid token, when the app sends one, names the reporting user.
import express from 'express';
import { bearerToken } from '../auth/bearer.ts';
import type { Identity } from '../auth/identity.ts';
import { badRequest, jsonObject, methodNotAllowed } from './http.ts';

export interface RecordedPosition {
  receivedAt: string;
  userName: string | null;
  report: Record<string, unknown>;
}

/**
 * Largest position report. The location plugin posts one small object per fix; anyone may post,
 * and each report is kept for the run.
 */
export const MAX_REPORT_BODY = '64kb';

export function positionRoutes(identity: Identity, recorded: RecordedPosition[]): express.Router {
  const router = express.Router();
  router.post('/report', async (req, res) => {
    const report = jsonObject(req.body);
    for (const key of ['lat', 'lon']) {
      if (typeof report[key] !== 'number' || !Number.isFinite(report[key]))
        throw badRequest(`${key} must be a number`);
    }
    if (typeof report.status !== 'string') throw badRequest('status must be text');
    const token = bearerToken(req);
    const user = token ? await identity.userForToken(token) : undefined;
    recorded.push({ receivedAt: new Date().toISOString(), userName: user?.userName ?? null, report });
    res.json({ message: 'Position received' });
  });
  router.all('/report', methodNotAllowed('POST'));
  return router;
}
