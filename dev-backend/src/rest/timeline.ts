// Feed timelines: the newest items of a timeline, and the page of items after a given one.
import express from 'express';
import type { Row, Store } from '../store/store.ts';
import { badRequest, intParam, jsonObject, methodNotAllowed, notFound } from './http.ts';

export const FIRST_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 200;

/** A timeline's item: a prelead oid, or one with the category it was filed under. */
type TimelineEntry = number | { prelead_OID: number; category_OID?: number };

/** A prelead row in the form of the REST answers. */
export function preleadRecord(row: Row, timeline: Row): Record<string, unknown> {
  return {
    oid: row.OID,
    type: row.Type ?? null,
    title: row.Title ?? '',
    body: row.Body ?? '',
    image: row.Image ?? null,
    thumb: row.Thumb ?? row.Image ?? null,
    avatar: row.Avatar ?? null,
    videourl: row.Videourl ?? null,
    permalink: row.Permalink ?? null,
    dateTime: row.DateTime ?? null,
    updatedOn: row.UpdatedOn ?? null,
    lastUpdated: row.LastUpdated ?? null,
    timelineTitle: timeline.Title ?? '',
  };
}

function time(row: Row): number {
  const t = Date.parse(String(row.DateTime ?? ''));
  return Number.isNaN(t) ? 0 : t;
}

/** The items of a timeline, newest first, limited to one category when one is given. */
function items(store: Store, timeline: Row, category: number | undefined): Row[] {
  const all =
    ((store.data.timelinePreleads ?? {}) as Record<string, TimelineEntry[]>)[String(timeline.OID)] ?? [];
  return all
    .map((e) => (typeof e === 'number' ? { prelead_OID: e } : e))
    .filter((e) => category === undefined || e.category_OID === category)
    .map((e) => store.get('Prelead', e.prelead_OID))
    .filter((r): r is Row => !!r)
    .sort((a, b) => time(b) - time(a) || (b.OID as number) - (a.OID as number));
}

/** A timeline id that may be absent (null or missing); present, it must be a whole number. */
function optionalOid(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : intParam(value, 'timeline_OID');
}

/** The one category of a request, from `[17]` or `[{OID: 17}]`. */
function categoryOf(list: unknown, asRecords: boolean): number | undefined {
  if (list === undefined || list === null) return undefined;
  if (!Array.isArray(list)) throw badRequest('category_OIDs must be a list');
  if (list.length === 0) return undefined;
  const first: unknown = asRecords ? jsonObject(list[0]).OID : list[0];
  return intParam(first, 'category_OIDs');
}

export function timelineRoutes(store: Store): express.Router {
  const router = express.Router();
  router.post('/timeline/timelinesWithPrelead', (req, res) => {
    const { timelineProperties } = jsonObject(req.body);
    if (!Array.isArray(timelineProperties)) throw badRequest('timelineProperties must be a list');
    const asked = timelineProperties.map((p: unknown) => {
      const entry = jsonObject(p);
      return {
        oid: optionalOid(entry.timeline_OID),
        category: categoryOf(entry.category_OIDs, false),
      };
    });
    // A timeline without items (in the chosen category) answers no record, as does a feed page
    // without a timeline or with one that is gone: the client reads an empty answer as "no items".
    res.json(
      asked.flatMap(({ oid, category }) => {
        const timeline = oid === undefined ? undefined : store.get('Timeline', oid);
        if (!timeline) return [];
        const list = items(store, timeline, category).slice(0, FIRST_PAGE_SIZE);
        if (list.length === 0) return [];
        return [{ oid, minipreleads: list.map((r) => preleadRecord(r, timeline)) }];
      }),
    );
  });
  router.post('/timeline/nextTimelinesWithPrelead', (req, res) => {
    const body = jsonObject(req.body);
    const property = jsonObject(body.timelineProperty);
    const oid = optionalOid(property.timeline_OID);
    const category = categoryOf(property.category_OIDs, true);
    const after = intParam(body.topPreleadOID, 'topPreleadOID');
    const count = intParam(body.count, 'count');
    if (count < 1 || count > MAX_PAGE_SIZE) throw badRequest(`count must be between 1 and ${MAX_PAGE_SIZE}`);
    const timeline = oid === undefined ? undefined : store.get('Timeline', oid);
    if (!timeline) {
      res.json({ oid: oid ?? null, minipreleads: [] });
      return;
    }
    const list = items(store, timeline, category);
    const at = list.findIndex((r) => r.OID === after);
    if (at < 0) throw notFound(`Item ${after} is not in timeline ${oid}`);
    res.json({
      oid,
      minipreleads: list.slice(at + 1, at + 1 + count).map((r) => preleadRecord(r, timeline)),
    });
  });
  router.all('/timeline/timelinesWithPrelead', methodNotAllowed('POST'));
  router.all('/timeline/nextTimelinesWithPrelead', methodNotAllowed('POST'));
  return router;
}
