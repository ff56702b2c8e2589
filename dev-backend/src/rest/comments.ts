// Comments on a story, a group, a booking request or a story source (the chat of the story views).
import express from 'express';
import type { Row, Store, UserRecord } from '../store/store.ts';
import { requireModify } from '../auth/bearer.ts';
import { badRequest, intParam, jsonObject, methodNotAllowed, notFound } from './http.ts';
import { canSee } from '../breeze/visibility.ts';
import { COMMENT_KEYS, dataList, nextDataOid, type CommentKey } from './collections.ts';
import { liveProject, visibleStory } from './access.ts';
import { partUpdate, type Announce } from './updates.ts';

/**
 * Compared with the string's `length`, so it counts UTF-16 units: 10,000 still passes, 10,001 is
 * refused, and an emoji usually takes two or more.
 */
const MAX_TEXT = 10_000;

/**
 * The one row a comment hangs on: `key` is both the name of the field in the comment row and the
 * choice of table, `oid` the value in it.
 */
type Target = { key: CommentKey; oid: number };

/** Exactly one key must be given; a story or group must exist and be visible to the user. */
function target(store: Store, values: Record<string, unknown>, user: UserRecord | undefined): Target {
  // Missing, null and empty values count as not given, so `story_OID=5&project_OID=` names the
  // story alone. A 0 does count as given.
  const given = COMMENT_KEYS.filter((k) => values[k] !== undefined && values[k] !== null && values[k] !== '');
  if (given.length !== 1) throw badRequest(`Name exactly one of ${COMMENT_KEYS.join(', ')}`);
  const key = given[0];
  const oid = intParam(values[key], key);
  // The results of these two lookups are dropped; they are called because they throw when the row
  // may not be used.
  if (key === 'story_OID') visibleStory(store, oid, user);
  else if (key === 'project_OID') liveProject(store, oid);
  else {
    // A booking request or story source is as visible as the story it belongs to.
    const type = key === 'request_OID' ? 'BookingRequest' : 'StorySource';
    // Missing, deleted and hidden rows get the same answer, so the message does not reveal that a
    // hidden row exists.
    const row = store.get(type, oid);
    if (!row || row.IsDeleted === true || !canSee(store, type, row, user))
      throw notFound(`${type === 'BookingRequest' ? 'Request' : 'Story source'} ${oid} not found`);
  }
  return { key, oid };
}

/**
 * Works on a copy, so the nulls for the unused keys reach the client but not the stored row.
 */
function view(row: Row): Record<string, unknown> {
  const out: Record<string, unknown> = { ...row };
  for (const k of COMMENT_KEYS) if (out[k] === undefined) out[k] = null;
  return out;
}

export function commentRoutes(store: Store, announce: Announce): express.Router {
  const router = express.Router();
  router.get('/comment/Comments', (req, res) => {
    const { key, oid } = target(store, req.query, req.user);
    // `filter` makes a new array, so sorting leaves the stored list in its order. ISO dates sort
    // by time as text, and comments of the same millisecond fall back to their key.
    const list = dataList(store, 'comments')
      .filter((c) => c[key] === oid)
      .sort(
        (a, b) =>
          String(a.dateCreated).localeCompare(String(b.dateCreated)) || (a.oid as number) - (b.oid as number),
      );
    res.json(list.map(view));
  });
  router.all('/comment/Comments', methodNotAllowed('GET'));
  router.post('/comment/addComment', requireModify, (req, res) => {
    const body = jsonObject(req.body);
    // Target and text are checked before a key is drawn, so a refused comment uses up no number
    // and leaves no row.
    const { key, oid } = target(store, body, req.user);
    if (typeof body.text !== 'string' || body.text.trim() === '') throw badRequest('text is required');
    if (body.text.length > MAX_TEXT) throw badRequest(`text is longer than ${MAX_TEXT} characters`);
    const user = req.user!;
    const resource = store.get('Resource', user.resourceOid);
    // Just the chosen key is stored. Name and picture are copied from the user as they are now, so
    // later changes to them do not reach old comments. The text is kept untrimmed.
    const comment: Row = {
      oid: nextDataOid(store, 'comments'),
      [key]: oid,
      text: body.text,
      dateCreated: store.time().toISOString(),
      fullName: user.name,
      createdByName: user.name,
      createdByOID: user.resourceOid,
      createdByImage: typeof resource?.Image === 'string' ? resource.Image : null,
    };
    dataList(store, 'comments').push(comment);
    res.json(view(comment));
    announce(partUpdate('Comment', 'Added', comment.oid as number, user, { [key]: oid }));
  });
  router.all('/comment/addComment', methodNotAllowed('POST'));
  return router;
}
