// The day lists of the home screen: the stories of a day (leftmenu) and the events of a day.
import express from 'express';
import type { Row, Store, UserRecord } from '../store/store.ts';
import { canSee } from '../breeze/visibility.ts';
import { badRequest, methodNotAllowed } from './http.ts';
import { dayBounds, dayParam } from './days.ts';
import { StoryIndex } from './story-rows.ts';
import { parseIsoDate } from '../store/dates.ts';

const MAX_RANGE_DAYS = 62;

/** From the start of the first day to the end of the last, in the newsroom's zone. */
function span(from: string, to: string): [number, number] {
  return [dayBounds(from)[0], dayBounds(to)[1]];
}

/** Whether a story is planned on a day of the range. */
function plannedIn(index: StoryIndex, story: Row, from: string, to: string): boolean {
  return index.days(story).some((d) => d >= from && d <= to);
}

/** The first and last day of a list request; both keys are required and may be equal. */
function range(query: express.Request['query']): [string, string] {
  const from = dayParam(query.fromDateString, 'fromDateString');
  const to = dayParam(query.toDateString, 'toDateString');
  if (to < from) throw badRequest('toDateString lies before fromDateString');
  const [start, end] = span(from, to);
  if (end - start > MAX_RANGE_DAYS * 86_400_000)
    throw badRequest(`A list covers at most ${MAX_RANGE_DAYS} days`);
  return [from, to];
}

export function liveStories(store: Store, user: UserRecord | undefined): Row[] {
  return store.rows('Story').filter((s) => s.IsDeleted !== true && canSee(store, 'Story', s, user));
}

/** Adds the asking user's booking marks to a row, as the publishing slots carry them. */
export function markBookings(row: Record<string, unknown>, user: UserRecord): Record<string, unknown> {
  const emp = (row.emp ?? []) as { oid: number }[];
  if (emp.some((e) => e.oid === user.resourceOid)) row.cub = true;
  if (emp.some((e) => e.oid !== user.resourceOid)) row.oub = true;
  return row;
}

/** Stories (not events) planned on a day of the range, and every timeless story. */
export function dayStories(
  store: Store,
  user: UserRecord,
  from: string,
  to: string,
): Record<string, unknown>[] {
  const index = new StoryIndex(store);
  return liveStories(store, user)
    .filter((s) => s.StoryType !== 'calendar')
    .filter((s) => s.IsTimeless === true || plannedIn(index, s, from, to))
    .map((s) => index.row(s));
}

function instant(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const date = parseIsoDate(value) ?? new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date.getTime();
}

/** Events whose time overlaps the range; an event without times counts on its own day. */
export function dayEvents(
  store: Store,
  user: UserRecord,
  from: string,
  to: string,
): Record<string, unknown>[] {
  const index = new StoryIndex(store);
  const [start, end] = span(from, to);
  return liveStories(store, user)
    .filter((s) => s.StoryType === 'calendar')
    .filter((s) => {
      const cfd = instant(s.CalFromDate);
      const ctd = instant(s.CalToDate) ?? cfd;
      if (cfd === undefined || ctd === undefined) return plannedIn(index, s, from, to);
      return cfd < end && ctd >= start;
    })
    .map((s) => index.calendarRow(s));
}

export function storyListRoutes(store: Store): express.Router {
  const router = express.Router();
  router.get('/stories/leftmenu', (req, res) => {
    const [from, to] = range(req.query);
    res.json(dayStories(store, req.user!, from, to));
  });
  router.all('/stories/leftmenu', methodNotAllowed('GET'));
  router.get('/stories/storyCalendar', (req, res) => {
    const [from, to] = range(req.query);
    res.json(dayEvents(store, req.user!, from, to));
  });
  router.all('/stories/storyCalendar', methodNotAllowed('GET'));
  return router;
}
