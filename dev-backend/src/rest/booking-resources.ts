// The resource view's two calls, which the app sends to the back end's REST interface rather than
// to the booking service: one resource in full, and the list of guest contacts.
import express from 'express';
import type { Store } from '../store/store.ts';
import { methodNotAllowed, notFound } from './http.ts';
import { oidParam } from './booking-input.ts';
import { resourceRecord } from './booking-records.ts';

const CONTACT = 4;

export function bookingResourceRoutes(store: Store): express.Router {
  const router = express.Router();
  router.get('/resources/guestResources', (_req, res) => {
    const guests = store
      .rows('Resource')
      .filter((r) => r.ResourceClass === CONTACT && r.IsDeleted !== true)
      .sort((a, b) => String(a.Name).localeCompare(String(b.Name)));
    res.json(guests.map((r) => resourceRecord(store, r)));
  });
  router.all('/resources/guestResources', methodNotAllowed('GET'));
  router.get('/Resources/GetSingleResource', (req, res) => {
    const oid = oidParam(req.query.OID, 'OID');
    const row = store.get('Resource', oid);
    if (!row || row.IsDeleted === true) throw notFound(`Resource ${oid} not found`);
    res.json(resourceRecord(store, row));
  });
  router.all('/Resources/GetSingleResource', methodNotAllowed('GET'));
  return router;
}
