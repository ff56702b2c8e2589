// The quick story-flag and story-date requests of the home screen.
import express from 'express';
import type { Row, Store, UserRecord } from '../store/store.ts';
import { parseIsoDate } from '../store/dates.ts';
import { requireModify } from '../auth/bearer.ts';
import { HttpError, badRequest, intParam, jsonObject, methodNotAllowed } from './http.ts';
import { storyUpdate, type Announce } from './updates.ts';
import { touchStory, visibleStory } from './access.ts';
import { storyListRoutes } from './story-lists.ts';
import { storyPartRoutes } from './story-parts.ts';
import { bgTabRoutes } from './bgtabs.ts';
import { commentRoutes } from './comments.ts';
import { boardRoutes } from './board.ts';
import { groupRoutes } from './groups.ts';
import { boardWriteRoutes } from './board-writes.ts';
import { searchRoutes } from './search.ts';
import { copyRoutes } from './story-copy.ts';
import type { FileStore } from './files.ts';

const FLAG_COLUMNS: Record<string, string> = {
  istopstory: 'IsTopStory',
  private: 'IsPrivate',
  isnote: 'IsNote',
};

type Change = (row: Row) => void;

function flagChange(field: string, value: unknown): Change {
  // Own keys only: "constructor" or "__proto__" must not find the object's prototype.
  const key = field.toLowerCase();
  const column = Object.hasOwn(FLAG_COLUMNS, key) ? FLAG_COLUMNS[key] : undefined;
  if (!column) throw badRequest(`Unknown story property "${field}"`);
  const text = typeof value === 'boolean' ? (value ? '1' : '0') : String(value ?? '');
  if (text !== '1' && text !== '0') throw badRequest(`The value of "${field}" must be 1 or 0`);
  return (row) => {
    row[column] = text === '1';
  };
}

/** A day as ISO text, or the empty text for a timeless story. */
function dateChange(value: unknown): Change {
  if (typeof value !== 'string') throw badRequest('The new date must be text');
  if (value === '') {
    return (row) => {
      row.IsTimeless = true;
      row.FromDate = null;
      row.ToDate = null;
    };
  }
  // A bare day is that calendar day's day key; read as midnight UTC it would fall on the day
  // before west of Greenwich.
  const day = parseIsoDate(value);
  if (!day) throw badRequest(`"${value}" is not a date`);
  const iso = day.toISOString();
  return (row) => {
    row.IsTimeless = false;
    row.FromDate = iso;
    row.ToDate = iso;
  };
}

/** The Private switch is the creator's: anyone else could hide a story from everyone. */
function checkPrivacyRight(row: Row, fields: string[], user: UserRecord): void {
  if (fields.some((f) => f.toLowerCase() === 'private') && row.CreatedByOID !== user.resourceOid)
    throw new HttpError(403, 'Only the creator of a story may make it private or public');
}

function apply(store: Store, row: Row, changes: Change[], user: UserRecord): void {
  for (const change of changes) change(row);
  touchStory(store, row, user);
}

/** The story side of the REST interface: flags and dates, lists, parts, tabs, comments, board, groups, search. */
export function storyRoutes(store: Store, announce: Announce, files: FileStore): express.Router {
  const router = express.Router();
  router.use(
    storyListRoutes(store),
    storyPartRoutes(store, announce),
    bgTabRoutes(store, announce),
    commentRoutes(store, announce),
    boardRoutes(store, files.sign),
    boardWriteRoutes(store, announce, files),
    groupRoutes(store, announce),
    searchRoutes(store),
    copyRoutes(store, announce),
  );
  router.get('/stories/setproperty', requireModify, (req, res) => {
    const oid = intParam(req.query.storyOid, 'storyOid');
    const field = typeof req.query.field === 'string' ? req.query.field : '';
    const change = flagChange(field, req.query.newvalue);
    const row = visibleStory(store, oid, req.user);
    checkPrivacyRight(row, [field], req.user!);
    apply(store, row, [change], req.user!);
    res.json(true);
    announce(storyUpdate(row, req.user!));
  });
  router.post('/stories/setproperties', requireModify, (req, res) => {
    const body = jsonObject(req.body);
    const oid = intParam(body.storyOid, 'storyOid');
    if (!Array.isArray(body.properties) || body.properties.length === 0)
      throw badRequest('properties must be a non-empty list');
    // Every change is checked before any is made, so a bad entry changes nothing.
    const fields: string[] = [];
    const changes = body.properties.map((p: unknown) => {
      const { field, newValue } = jsonObject(p);
      if (typeof field !== 'string') throw badRequest('Each property needs a field');
      fields.push(field);
      return field.toLowerCase() === 'date' ? dateChange(newValue) : flagChange(field, newValue);
    });
    const row = visibleStory(store, oid, req.user);
    checkPrivacyRight(row, fields, req.user!);
    apply(store, row, changes, req.user!);
    res.json(true);
    announce(storyUpdate(row, req.user!));
  });
  router.all('/stories/setproperty', methodNotAllowed('GET'));
  router.all('/stories/setproperties', methodNotAllowed('POST'));
  return router;
}
