// The parts of one story that only the REST interface serves: owner, categories, days and the
// full location records; the category list of the newsroom.
import express from 'express';
import type { Row, Store, UserRecord } from '../store/store.ts';
import { requireModify } from '../auth/bearer.ts';
import { categories } from './user.ts';
import { HttpError, badRequest, intParam, jsonObject, methodNotAllowed, notFound } from './http.ts';
import { dataMap } from './collections.ts';
import { parseIsoDate } from '../store/dates.ts';
import { touchStory, visibleStory } from './access.ts';
import { partUpdate, storyUpdate, type Announce } from './updates.ts';
import { wireValues } from '../breeze/graph.ts';
import { MODEL } from '../breeze/model.ts';
import { sendText } from './text.ts';

/**
 * Serves and changes the parts of a story that lie beside its main row: owner, categories, extra
 * days and locations. Each story route first resolves the id through visibleStory. Categories and
 * extra days sit in data maps keyed by the story's oid as text, and the helpers hand out the
 * stored arrays themselves, so writers must change them in place. A write checks its input,
 * changes the list, touches the story, answers, and then announces the change.
 */
const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
const pad = (n: number): string => String(n).padStart(2, '0');

/** "Dec 30, 09:00 - 12:00", or with both days when the period spans days. */
export function periodText(from: unknown, to: unknown): string {
  // Only text is read as a date; anything else counts as absent. Without a valid start the result
  // is empty, whatever the end is, and without a valid end only the start is shown, as in "Dec 30,
  // 09:00".
  const f = typeof from === 'string' ? new Date(from) : undefined;
  const t = typeof to === 'string' ? new Date(to) : undefined;
  // These getters use the time zone of the server process, so the same stored instant reads
  // differently under another zone setting.
  const day = (d: Date) => `${MONTHS[d.getMonth()]} ${d.getDate()}`;
  const time = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  if (!f || Number.isNaN(f.getTime())) return '';
  if (!t || Number.isNaN(t.getTime())) return `${day(f)}, ${time(f)}`;
  // The year is compared but not printed: the same day and month in two different years takes the
  // long form with both days.
  return day(f) === day(t) && f.getFullYear() === t.getFullYear()
    ? `${day(f)}, ${time(f)} - ${time(t)}`
    : `${day(f)}, ${time(f)} - ${day(t)}, ${time(t)}`;
}

/** Server names to the camel-case names of the REST answers ("HasValue" → "hasValue"). */
export function camel(values: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(values)) {
    // OID is a case of its own because lowering just the first letter would give "oID". Other
    // names change in that letter only: "FromDate" becomes "fromDate" and "Story_OID" becomes
    // "story_OID".
    const name = k === 'OID' ? 'oid' : k[0].toLowerCase() + k.slice(1);
    // Nested objects are renamed as well, while an array is passed on as it is, with the names
    // inside it unchanged.
    out[name] = v && typeof v === 'object' && !Array.isArray(v) ? camel(v as Record<string, unknown>) : v;
  }
  return out;
}

/**
 * The renamed columns are spread first, so the two computed fields win over a column of the same
 * name.
 */
export function fullGeolocation(store: Store, row: Row): Record<string, unknown> {
  const risks = dataMap<unknown[]>(store, 'locationRiskAssessments')[String(row.OID)] ?? [];
  return {
    ...camel(wireValues(MODEL.get('AdditionalGeoLocation')!, row)),
    dateRange: periodText(row.FromDate, row.ToDate),
    riskAssessmentConnectors: risks,
  };
}

function categoryIds(store: Store, storyOid: number): number[] {
  const map = dataMap<number[]>(store, 'storyCategories');
  // The assignment stores an empty array for a story that has none, so that a caller's push lands
  // in the map and not in a throwaway list.
  return (map[String(storyOid)] ??= []);
}

function storyDays(store: Store, storyOid: number): string[] {
  const map = dataMap<string[]>(store, 'storyDates');
  // As with categoryIds, this is the stored array; callers that sort must copy it first.
  return (map[String(storyOid)] ??= []);
}

/**
 * Most days one request may name, and one story may have. The app's day picker adds days one tap
 * at a time; a thousand is nearly three years of them, and ten years of days keep a story's list
 * quick to read.
 */
export const MAX_DAYS_PER_REQUEST = 1000;
/**
 * Counts the extra days of the storyDates list only; the story's own FromDate is not part of it.
 */
export const MAX_STORY_DAYS = 3660;

/** The `dates` list of a body: real calendar days, each at most once. */
function daysOf(body: unknown): string[] {
  const { dates } = jsonObject(body);
  if (!Array.isArray(dates)) throw badRequest('dates must be a list of days');
  // The length is tested before the loop, so an oversized list is refused without parsing its
  // entries.
  if (dates.length > MAX_DAYS_PER_REQUEST)
    throw new HttpError(
      413,
      `dates names ${dates.length} days; one request may name ${MAX_DAYS_PER_REQUEST}`,
    );
  for (const d of dates) {
    // The pattern fixes the form and parseIsoDate judges the day, as 2023-02-30 fits the pattern
    // too. The fixed width is also what lets a plain text sort put days in calendar order.
    if (typeof d !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(d) || !parseIsoDate(d))
      throw badRequest(`"${String(d)}" is not a day of the form YYYY-MM-DD`);
  }
  return [...new Set(dates as string[])];
}

/** An event's change reloads the event lists, a story's the day lists. */
function listUpdate(story: Row, user: UserRecord) {
  return story.StoryType === 'calendar'
    ? partUpdate('StoryCalendar', 'Modified', story.OID as number, user, { story_OID: story.OID as number })
    : storyUpdate(story, user);
}

export function storyPartRoutes(store: Store, announce: Announce): express.Router {
  const router = express.Router();
  const story = (req: express.Request) => visibleStory(store, intParam(req.params.id, 'story id'), req.user);

  router.get('/entity-category', (_req, res) => {
    res.json(categories(store));
  });
  router.all('/entity-category', methodNotAllowed('GET'));

  router.get('/story/:id/storyowner', (req, res) => {
    const row = story(req);
    // An owner oid with no Resource row is answered like a story without an owner.
    const owner =
      typeof row.StoryOwner_OID === 'number' ? store.get('Resource', row.StoryOwner_OID) : undefined;
    res.json(
      owner ? { oid: owner.OID, name: owner.Name, image: owner.Image ?? null } : { oid: null, name: null },
    );
  });
  router.all('/story/:id/storyowner', methodNotAllowed('GET'));

  router.get('/story/:id/entity-category', (req, res) => {
    const ids = new Set(categoryIds(store, story(req).OID as number));
    // Filtering the newsroom's list gives the answer that list's order and drops a stored id that
    // is no longer in it.
    res.json(categories(store).filter((c) => ids.has(c.oid)));
  });
  router.all('/story/:id/entity-category', methodNotAllowed('GET'));

  // Both adding and removing go through this check, so a category gone from the newsroom's list
  // can no longer be removed from a story by this route.
  const category = (req: express.Request): number => {
    const oid = intParam(req.params.category, 'category id');
    if (!categories(store).some((c) => c.oid === oid)) throw notFound(`Category ${oid} not found`);
    return oid;
  };
  router.post('/story/:id/entity-category/:category', requireModify, (req, res) => {
    const row = story(req);
    const oid = category(req);
    const ids = categoryIds(store, row.OID as number);
    // Adding a category twice keeps one entry, but the story is still touched and announced.
    if (!ids.includes(oid)) ids.push(oid);
    touchStory(store, row, req.user!);
    res.json(true);
    announce(listUpdate(row, req.user!));
  });
  router.all('/story/:id/entity-category/:category', methodNotAllowed('POST'));
  router.post('/story/:id/entity-category/:category/delete', requireModify, (req, res) => {
    const row = story(req);
    const oid = category(req);
    const ids = categoryIds(store, row.OID as number);
    const at = ids.indexOf(oid);
    if (at < 0) throw notFound(`Story ${String(row.OID)} does not have category ${oid}`);
    ids.splice(at, 1);
    touchStory(store, row, req.user!);
    sendText(res, 'Category removed');
    announce(listUpdate(row, req.user!));
  });
  router.all('/story/:id/entity-category/:category/delete', methodNotAllowed('POST'));

  router.get('/story/:id/date', (req, res) => {
    // The copy matters: sort works in place and would reorder the stored list on a read.
    res.json({ dates: [...storyDays(store, story(req).OID as number)].sort() });
  });
  router.post('/story/:id/date', requireModify, (req, res) => {
    const row = story(req);
    const wanted = daysOf(req.body);
    const days = storyDays(store, row.OID as number);
    const known = new Set(days);
    // Only days that are new count towards the limit. A story with 3655 days that is sent 10, of
    // which 6 are known, gains 4 and passes with 3659; with 6 new ones it would reach 3661 and be
    // refused whole.
    const added = wanted.filter((d) => !known.has(d));
    if (days.length + added.length > MAX_STORY_DAYS)
      throw badRequest(`A story may have at most ${MAX_STORY_DAYS} days`);
    days.push(...added);
    touchStory(store, row, req.user!);
    res.json({ dates: [...days].sort() });
    announce(listUpdate(row, req.user!));
  });
  router.all('/story/:id/date', methodNotAllowed('GET', 'POST'));
  router.post('/story/:id/date/delete', requireModify, (req, res) => {
    const row = story(req);
    const unwanted = new Set(daysOf(req.body));
    const days = storyDays(store, row.OID as number);
    const kept = days.filter((d) => !unwanted.has(d));
    // The array is emptied and refilled because the map holds this very array; assigning a new one
    // to the variable would change nothing stored. Days the story does not have are passed over
    // silently, unlike a category it lacks.
    days.splice(0, days.length, ...kept);
    touchStory(store, row, req.user!);
    res.json({ dates: [...days].sort() });
    announce(listUpdate(row, req.user!));
  });
  router.all('/story/:id/date/delete', methodNotAllowed('POST'));

  router.get('/story/:id/geolocations', (req, res) => {
    const oid = story(req).OID as number;
    res.json(
      store
        .rows('AdditionalGeoLocation')
        .filter((g) => g.Story_OID === oid)
        .map((g) => fullGeolocation(store, g)),
    );
  });
  router.all('/story/:id/geolocations', methodNotAllowed('GET'));
  return router;
}
