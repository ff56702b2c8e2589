// Publishing platforms, the slots of a day with the points planned in them, and the points of a
// story with their writes.
import express from 'express';
import type { Row, Store, UserRecord } from '../store/store.ts';
import { canSee } from '../breeze/visibility.ts';
import { requireModify } from '../auth/bearer.ts';
import { badRequest, intParam, jsonObject, methodNotAllowed, notFound } from './http.ts';
import { byOid, dataList, nextDataOid } from './collections.ts';
import { addDays, dayKey, dayOfStored, dayParam } from './days.ts';
import { visibleStory } from './access.ts';
import { StoryIndex } from './story-rows.ts';
import { markBookings } from './story-lists.ts';
import type { Announce, ChangeType } from './updates.ts';

/**
 * Create pushes into the returned array and delete splices it, so this has to hand back the stored
 * array itself; with a copy those changes would be lost.
 */
const list = (store: Store, key: string): Row[] => dataList(store, key);
const MAX_TEXT = 10_000;

/**
 * Sub-platforms are nested in their platform's row, so finding one means walking the platforms.
 * The parent comes back with it because pointFrom stores the parent's oid and checks it against
 * the one sent.
 */
function subPlatformOf(store: Store, oid: number): { platform: Row; sub: Row } | undefined {
  for (const platform of list(store, 'platforms')) {
    const sub = ((platform.subPlatforms ?? []) as Row[]).find((s) => s.oid === oid);
    if (sub) return { platform, sub };
  }
  return undefined;
}

/** A point as the story views and the editor read it: with its platform, sub-platform and slot. */
export function fullPoint(store: Store, point: Row): Record<string, unknown> {
  const found = subPlatformOf(store, point.subPlatform_OID as number);
  const slot = byOid(list(store, 'pubSlots'), point.pubSlot_OID as number);
  // The platform that holds the sub-platform wins over the point's own platform_OID, which counts
  // when no sub-platform was found, as for a point on a platform without any.
  const platformRow =
    found?.platform ??
    (typeof point.platform_OID === 'number'
      ? byOid(list(store, 'platforms'), point.platform_OID)
      : undefined);
  // The spread comes first so that the looked-up values replace the stored ones. References that
  // lead nowhere become null rather than being left out.
  return {
    ...point,
    platform_OID: platformRow?.oid ?? null,
    platform: platformRow ?? null,
    subPlatform: found?.sub ?? null,
    pubSlot: slot ?? null,
    publishedByOID: point.publishedByOID ?? null,
  };
}

/** A point as a slot lists it; `story` is the compact row of its story. */
function slotPoint(point: Row, story: Record<string, unknown> | undefined): Record<string, unknown> {
  // Comparing with true turns a missing flag into false, so rows that lack these fields still give
  // a complete answer. Without a compact story row, the story shrinks to its oid.
  return {
    oid: point.oid,
    title: point.title ?? '',
    workflowStatus: point.workflowStatus ?? 'todo',
    isTimeless: point.isTimeless === true,
    isPublished: point.isPublished === true,
    type: point.type ?? null,
    story_OID: point.story_OID,
    story: story ?? { oid: point.story_OID },
  };
}

/**
 * Answers an object keyed by sub-platform oid, holding one entry per day from firstDay on, each
 * with the sub-platform's slots and the points planned in them. Timeless points are left out, and
 * so are points whose story the user may not see.
 */
export function slotCollections(
  store: Store,
  user: UserRecord,
  firstDay: string,
  count: number,
  subPlatforms: number[],
) {
  const index = new StoryIndex(store);
  // Remembers the compact row per story, since several points can share one. An empty object marks
  // a story that is absent, deleted or hidden, so that outcome is remembered too and not worked
  // out again.
  const stories = new Map<number, Record<string, unknown>>();
  const storyOf = (oid: number) => {
    if (!stories.has(oid)) {
      const story = store.get('Story', oid);
      const seen = story && story.IsDeleted !== true && canSee(store, 'Story', story, user);
      stories.set(oid, seen ? markBookings(index.row(story), user) : {});
    }
    const row = stories.get(oid)!;
    // Turns the empty marker back into undefined, on which the flatMap below drops the point.
    return Object.keys(row).length ? row : undefined;
  };
  const answer: Record<string, { date: string; pubSlots: Row[] }[]> = {};
  for (const subPlatform of subPlatforms) {
    const slots = list(store, 'pubSlots').filter((s) => s.subPlatform_OID === subPlatform);
    // A sub-platform without slots gets no key in the answer, not a list of empty days.
    if (slots.length === 0) continue;
    // With a count of 3 the entries are firstDay, the day after and the one after that. The slots
    // repeat on each day; what differs is the points whose dateNoon falls on it.
    answer[String(subPlatform)] = Array.from({ length: count }, (_, i) => {
      const day = addDays(firstDay, i);
      return {
        date: dayKey(day),
        pubSlots: slots.map((slot) => ({
          ...slot,
          pubPoints: list(store, 'pubPoints')
            .filter((p) => p.pubSlot_OID === slot.oid && !p.isTimeless && dayOfStored(p.dateNoon) === day)
            .flatMap((p) => {
              const story = storyOf(p.story_OID as number);
              return story ? [slotPoint(p, story)] : [];
            }),
        })),
      };
    });
  }
  return answer;
}

/** The value of a field, matched without regard to case; the exact spelling wins over others. */
function field(body: Record<string, unknown>, name: string): unknown {
  // An own-property test, so a field sent as null is returned as null and stays distinct from one
  // not sent, which gives undefined. finishPoint relies on that to tell clearing from leaving
  // alone.
  if (Object.hasOwn(body, name)) return body[name];
  const key = Object.keys(body).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : body[key];
}

const TEXT_FIELDS = ['title', 'intro', 'description', 'place', 'techInfo', 'note', 'type', 'workflowStatus'];

/** Checks a create or save body against the point it changes (none for a create). */
function pointFrom(
  store: Store,
  body: Record<string, unknown>,
  user: UserRecord,
  base: Row | undefined,
): Row {
  // Works on a copy, so a check that throws halfway leaves the stored point as it was.
  // ModifyPubPoint merges the result back once everything has passed.
  const point: Row = { ...(base ?? {}) };
  // A save may leave the story out and keeps the stored one; a create has no base, so a missing
  // story_OID fails in intParam.
  const storyOid = field(body, 'story_OID') ?? base?.story_OID;
  const story = visibleStory(store, intParam(storyOid, 'story_OID'), user);
  if (story.StoryType === 'calendar') throw badRequest('Events have no publishing points');
  if (base && story.OID !== base.story_OID) throw badRequest('A point cannot move to another story');
  point.story_OID = story.OID;

  const slotRecord = field(body, 'pubSlot');
  // The slot may come as an oid, as a nested pubSlot record or from the stored point, in that
  // order. A null falls through to the next source, so sending null for the slot of a saved point
  // keeps its old one.
  const slotOid =
    field(body, 'pubSlot_OID') ??
    (slotRecord && typeof slotRecord === 'object' ? (slotRecord as Row).oid : undefined) ??
    base?.pubSlot_OID;
  const subOid = field(body, 'subPlatform_OID') ?? base?.subPlatform_OID;
  const platformOid = field(body, 'platform_OID');
  // Reached when neither the body nor the stored point names a sub-platform. platformOid comes
  // from the body alone, so saving such a point has to send platform_OID again.
  if (subOid === undefined || subOid === null) {
    // Only a platform without sub-platforms takes a point without one (and so without a slot).
    const platform = byOid(list(store, 'platforms'), intParam(platformOid, 'platform_OID'));
    if (!platform) throw notFound(`Platform ${String(platformOid)} not found`);
    if (((platform.subPlatforms ?? []) as Row[]).length) throw badRequest('subPlatform_OID is required');
    Object.assign(point, { platform_OID: platform.oid, subPlatform_OID: null, pubSlot_OID: null });
    return finishPoint(point, body, story, base);
  }
  const found = subPlatformOf(store, intParam(subOid, 'subPlatform_OID'));
  if (!found) throw notFound(`Sub-platform ${String(subOid)} not found`);
  // platform_OID is optional here because the sub-platform already settles it, but one that is
  // sent has to agree with it.
  if (
    platformOid !== undefined &&
    platformOid !== null &&
    intParam(platformOid, 'platform_OID') !== found.platform.oid
  )
    throw badRequest(`Sub-platform ${String(subOid)} is not on platform ${String(platformOid)}`);
  // Searching just this sub-platform's slots keeps a point from landing in a slot of another. It
  // also means that a save which changes the sub-platform has to name a slot of the new one, as
  // the inherited slot is not found here.
  const slots = list(store, 'pubSlots').filter((s) => s.subPlatform_OID === found.sub.oid);
  const slot =
    slotOid === undefined || slotOid === null
      ? slots.find((s) => s.fromTimeSec === -1)
      : slots.find((s) => s.oid === intParam(slotOid, 'pubSlot_OID'));
  if (!slot) throw badRequest(`No such slot on sub-platform ${String(found.sub.oid)}`);
  point.platform_OID = found.platform.oid;
  point.subPlatform_OID = found.sub.oid;
  point.pubSlot_OID = slot.oid;
  return finishPoint(point, body, story, base);
}

/**
 * Both ways through pointFrom end here, after the story and the place are settled. Fields not sent
 * keep the value copied from the stored point, and the defaults fill what is still missing.
 */
function finishPoint(point: Row, body: Record<string, unknown>, story: Row, base: Row | undefined): Row {
  for (const name of TEXT_FIELDS) {
    const value = field(body, name);
    if (value === undefined) continue;
    if (value !== null && typeof value !== 'string') throw badRequest(`${name} must be text`);
    // Counts UTF-16 units, and a text of exactly 10,000 passes.
    if (typeof value === 'string' && value.length > MAX_TEXT) throw badRequest(`${name} is too long`);
    point[name] = value;
  }
  // These defaults replace null as well as missing values, so a title sent as null becomes the
  // story's title, while an empty title is kept.
  point.title ??= story.Title;
  point.type ??= 'coveragenote';
  point.workflowStatus ??= 'todo';
  for (const name of ['isTimeless', 'isPublished']) {
    const value = field(body, name);
    if (value === undefined) continue;
    if (typeof value !== 'boolean') throw badRequest(`${name} must be true or false`);
    point[name] = value;
  }
  point.isTimeless ??= false;
  point.isPublished ??= false;
  const dateNoon = field(body, 'dateNoon');
  // A date that is sent is stored as a day key, null or an empty text clears it, and leaving it
  // out keeps the stored day on a save but gives null on a create.
  if (dateNoon !== undefined && dateNoon !== null && dateNoon !== '')
    point.dateNoon = dayKey(dayParam(dateNoon, 'dateNoon'));
  else if (dateNoon !== undefined || !base) point.dateNoon = null;
  // Has to follow both the flag and the date, since it judges the merged result: a save that only
  // turns isTimeless off fails if the point has no stored day.
  if (!point.isTimeless && !point.dateNoon) throw badRequest('dateNoon is required for a point with a day');
  const sortIndex = field(body, 'sortIndex');
  if (
    sortIndex !== undefined &&
    sortIndex !== null &&
    (typeof sortIndex !== 'number' || !Number.isFinite(sortIndex))
  )
    throw badRequest('sortIndex must be a number');
  // Null counts as not sent here, so it keeps the stored position; 0 is a real position and
  // survives the ?? operators.
  point.sortIndex = sortIndex ?? point.sortIndex ?? 0;
  point.ptTemplate ??= null;
  point.publishedByOID ??= null;
  return point;
}

/** The hub message of a point; the hub hands the others a private story's point as gone. */
function pointUpdate(store: Store, point: Row, change: ChangeType, user: UserRecord) {
  const story = store.get('Story', point.story_OID as number);
  // A deleted point is reduced to its oid, as is one whose story is no longer in the store, since
  // there is no row to build the compact story from.
  const pubPoint =
    change === 'Deleted' || !story ? { oid: point.oid } : slotPoint(point, new StoryIndex(store).row(story));
  return {
    objType: 'PubPointUpdate',
    changeType: change,
    objOID: point.oid as number,
    resource_OID: user.resourceOid,
    story_OID: point.story_OID as number,
    pubPoint,
    toSlot: change === 'Deleted' ? null : point.pubSlot_OID,
  };
}

export function pubRoutes(store: Store, announce: Announce): express.Router {
  const router = express.Router();
  const visiblePoint = (oid: number, user: UserRecord | undefined): Row => {
    const point = byOid(list(store, 'pubPoints'), oid);
    const story = point ? store.get('Story', point.story_OID as number) : undefined;
    // An unknown point and one whose story is absent, deleted or hidden give the same 404, so the
    // answer does not reveal that a hidden point exists.
    if (!point || !story || story.IsDeleted === true || !canSee(store, 'Story', story, user))
      throw notFound(`Publishing point ${oid} not found`);
    return point;
  };

  router.get('/pub/platforms', (_req, res) => {
    res.json(list(store, 'platforms'));
  });
  // Express tries routes in the order they were added, so this catch-all has to follow the real
  // handler; placed before it, it would answer GET with 405 too. The same holds for the pairs
  // below.
  router.all('/pub/platforms', methodNotAllowed('GET'));
  router.get('/pub/PubSlotCollectionsList', (req, res) => {
    const day = dayParam(req.query.dateString, 'dateString');
    const count = intParam(req.query.count ?? '1', 'count');
    // The work grows with the number of days, as the point list is scanned for each slot on each
    // day, so the range is capped at 31.
    if (count < 1 || count > 31) throw badRequest('count must be between 1 and 31');
    const raw = req.query.subPlatformOid;
    // A query parameter given once arrives as text, given several times as an array, and not at
    // all as undefined. The last case leads to an empty answer object.
    const oids = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).map((v) =>
      intParam(v, 'subPlatformOid'),
    );
    res.json(slotCollections(store, req.user!, day, count, oids));
  });
  router.all('/pub/PubSlotCollectionsList', methodNotAllowed('GET'));
  router.get('/pub/SlotsForADay', (req, res) => {
    const sub = intParam(req.query.subPlatform_OID, 'subPlatform_OID');
    dayParam(req.query.dateString, 'dateString');
    if (!subPlatformOf(store, sub)) throw notFound(`Sub-platform ${sub} not found`);
    res.json(list(store, 'pubSlots').filter((s) => s.subPlatform_OID === sub));
  });
  router.all('/pub/SlotsForADay', methodNotAllowed('GET'));
  router.get('/pub/PubPointsOnStory', (req, res) => {
    const story = visibleStory(store, intParam(req.query.story_oid, 'story_oid'), req.user);
    // filter makes a new array, so the sort below does not reorder the stored points.
    const points = list(store, 'pubPoints').filter((p) => p.story_OID === story.OID);
    res.json(
      points
        .sort((a, b) => Number(a.sortIndex ?? 0) - Number(b.sortIndex ?? 0))
        .map((p) => fullPoint(store, p)),
    );
  });
  router.all('/pub/PubPointsOnStory', methodNotAllowed('GET'));
  router.get('/pub/StoryPubPoint', (req, res) => {
    res.json(fullPoint(store, visiblePoint(intParam(req.query.pubPoint_OID, 'pubPoint_OID'), req.user)));
  });
  router.all('/pub/StoryPubPoint', methodNotAllowed('GET'));

  router.post('/pub/CreatePubPoint', requireModify, (req, res) => {
    // Checks come before a new oid is taken and the row is added, so a refused body leaves nothing
    // behind.
    const point = pointFrom(store, jsonObject(req.body), req.user!, undefined);
    point.oid = nextDataOid(store, 'pubPoints');
    list(store, 'pubPoints').push(point);
    res.json(fullPoint(store, point));
    announce(pointUpdate(store, point, 'Added', req.user!));
  });
  router.all('/pub/CreatePubPoint', methodNotAllowed('POST'));
  router.post('/pub/ModifyPubPoint', requireModify, (req, res) => {
    const body = jsonObject(req.body);
    const point = visiblePoint(intParam(field(body, 'oid'), 'oid'), req.user);
    const changed = pointFrom(store, body, req.user!, point);
    // Changes the stored row in place, so the list keeps the same object and needs no replacing.
    // The oid is written last so that the point's key cannot change.
    Object.assign(point, changed, { oid: point.oid });
    res.json(fullPoint(store, point));
    announce(pointUpdate(store, point, 'Modified', req.user!));
  });
  router.all('/pub/ModifyPubPoint', methodNotAllowed('POST'));
  router.post('/pub/deletePubPoint', requireModify, (req, res) => {
    const point = visiblePoint(intParam(field(jsonObject(req.body), 'oID'), 'oID'), req.user);
    const points = list(store, 'pubPoints');
    // indexOf compares by identity; it finds the point because visiblePoint returned the very row
    // from this list. The message below still has its oid and story_OID, as the row itself is
    // untouched.
    points.splice(points.indexOf(point), 1);
    res.json(true);
    announce(pointUpdate(store, point, 'Deleted', req.user!));
  });
  router.all('/pub/deletePubPoint', methodNotAllowed('POST'));
  return router;
}
