// Publishing platforms and the slots of a day, with the points planned in them.
import express from 'express';
import type { Store } from '../store/store.ts';
import { badRequest, handler, intParam, methodNotAllowed } from './http.ts';

type Row = Record<string, unknown>;

const list = (store: Store, key: string): Row[] => (store.data[key] ?? []) as Row[];

/** The calendar day (YYYY-MM-DD) of a date text; days travel as 12:00 UTC of the local date. */
function dayOf(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString().slice(0, 10);
}

function addDays(day: string, days: number): string {
  const date = new Date(`${day}T12:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

export function slotCollections(store: Store, firstDay: string, count: number, subPlatforms: number[]) {
  const answer: Record<string, { date: string; pubSlots: Row[] }[]> = {};
  for (const subPlatform of subPlatforms) {
    const slots = list(store, 'pubSlots').filter((s) => s.subPlatform_OID === subPlatform);
    if (slots.length === 0) continue;
    answer[String(subPlatform)] = Array.from({ length: count }, (_, i) => {
      const day = addDays(firstDay, i);
      return {
        date: `${day}T12:00:00.000Z`,
        pubSlots: slots.map((slot) => ({
          ...slot,
          pubPoints: list(store, 'pubPoints').filter(
            (p) => p.pubSlot_OID === slot.oid && dayOf(p.dateNoon) === day,
          ),
        })),
      };
    });
  }
  return answer;
}

export function pubRoutes(store: Store): express.Router {
  const router = express.Router();
  router.get(
    '/pub/platforms',
    handler((_req, res) => {
      res.json(list(store, 'platforms'));
    }),
  );
  router.all('/pub/platforms', methodNotAllowed('GET'));
  router.get(
    '/pub/PubSlotCollectionsList',
    handler((req, res) => {
      const day = dayOf(req.query.dateString);
      if (!day) throw badRequest('dateString must be a date');
      const count = intParam(req.query.count ?? '1', 'count');
      if (count < 1 || count > 31) throw badRequest('count must be between 1 and 31');
      const raw = req.query.subPlatformOid;
      const oids = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).map((v) =>
        intParam(v, 'subPlatformOid'),
      );
      res.json(slotCollections(store, day, count, oids));
    }),
  );
  router.all('/pub/PubSlotCollectionsList', methodNotAllowed('GET'));
  return router;
}
