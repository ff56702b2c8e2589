// Mounts the entity service: token check for all, `modify` for saves, and every update a save
// returns goes out on the hub in the name of the saving user.
import express from 'express';
import type { Store } from '../store/store.ts';
import {
  metadataJson,
  runQuery,
  saveChanges,
  type BreezeResult,
  type EntityUpdate,
} from '../breeze/index.ts';
import { canModify } from '../auth/bearer.ts';
import { isOwnOptionsSave, ownOptionsOnly } from '../breeze/own-options.ts';
import { methodNotAllowed } from './http.ts';

export function breezeRoutes(store: Store, announce: (update: EntityUpdate) => void): express.Router {
  const router = express.Router();
  router.get('/Metadata', (_req, res) => {
    res.type('application/json').send(metadataJson());
  });
  router.post('/SaveChanges', (req, res) => {
    const user = req.user!;
    // Every user keeps their own view options, so that one change needs no `modify`.
    const mayModify = canModify(user);
    if (!mayModify && !isOwnOptionsSave(req.body, user.resourceOid)) {
      res.status(403).json({ message: 'You are not allowed to change data' });
      return;
    }
    const result = saveChanges(store, mayModify ? req.body : ownOptionsOnly(req.body), user);
    send(res, result);
    if (result.status >= 200 && result.status < 300) {
      for (const update of result.updates ?? []) announce({ ...update, resource_OID: user.resourceOid });
    }
  });
  router.all('/SaveChanges', methodNotAllowed('POST'));
  router.get('/:resource', (req, res) => {
    const query = new URLSearchParams(req.originalUrl.split(/\?(.*)/s)[1] ?? '');
    send(res, runQuery(store, req.params.resource as string, query, req.user));
  });
  router.all('/:resource', methodNotAllowed('GET'));
  return router;
}

function send(res: express.Response, result: BreezeResult): void {
  res.status(result.status).json(result.body);
}
