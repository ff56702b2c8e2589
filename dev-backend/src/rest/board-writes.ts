// Writes on a board: multipart uploads, sticky notes and edits of an item's text and status.
import express from 'express';
import type { Row, Store, UserRecord } from '../store/store.ts';
import { requireModify } from '../auth/bearer.ts';
import { badRequest, intParam, jsonObject, methodNotAllowed, notFound } from './http.ts';
import { liveProject, visibleStory } from './access.ts';
import { attachmentRecord, boardOwner, type Owner } from './board.ts';
import { partUpdate, storyUpdate, type Announce } from './updates.ts';
import { sendText } from './text.ts';
import type { FileStore } from './files.ts';
import { checkRow, cleanFileName } from './stored-values.ts';
import { findProp, entityType } from '../breeze/model.ts';
import { mayReachFile } from './file-rights.ts';

/**
 * 52,428,800 bytes. The limit applies to the whole multipart body, so a file has slightly less
 * room than this because of the part headers and the other fields.
 */
export const MAX_UPLOAD_BYTES = 50 * 1024 * 1024;
const STATUSES = ['reportable', 'working', 'unreportable'];
/**
 * Counted in UTF-16 units, as string length is, and applied to titles and descriptions in
 * modifyItem.
 */
const MAX_TEXT = 10_000;

/** The board's kind of a file, from its MIME type. */
export function fileType(mime: string, name: string): string {
  // The MIME type decides first, and the name only helps to recognise a PDF: "plan.PDF" sent as
  // application/octet-stream gives 'pdf', while a file sent as image/png stays 'image' whatever
  // its name.
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('video/')) return 'video';
  if (mime.startsWith('audio/')) return 'audio';
  if (mime === 'application/pdf' || /\.pdf$/i.test(name)) return 'pdf';
  return 'file';
}

/** A new board item, checked against the model; stored by `addItem`. */
function newItem(store: Store, owner: Owner, user: UserRecord, fields: Row): Row {
  // Attachment items of the same owner, read before the new row is stored, so the row does not
  // count itself when its place is worked out below.
  const siblings = store
    .rows('AttachmentItem')
    .filter((r) =>
      'story_OID' in owner ? r.Story_OID === owner.story_OID : r.Project_OID === owner.project_OID,
    );
  // The given fields are spread last and override the defaults, except for SortOrder, which is
  // always worked out afterwards. A sticky note goes one below the lowest sibling, capped at 0: an
  // empty board gives 0, and siblings at 0 and 3 give -1. Other items go one above the highest,
  // and at least to 1: an empty board gives 1, and siblings at -1 and 3 give 4.
  const row: Row = {
    OID: store.nextOid('AttachmentItem'),
    Story_OID: 'story_OID' in owner ? owner.story_OID : null,
    Project_OID: 'project_OID' in owner ? owner.project_OID : null,
    Title: null,
    Description: '',
    Status: 'working',
    SortOrder: 0,
    FileName: null,
    FileType: null,
    FilePath: null,
    Url: null,
    Thumb: null,
    Prelead_OID: null,
    AttachedByIcon: null,
    Comment_OID: null,
    CreatedByOID: user.resourceOid,
    CreatedByName: user.name,
    DateCreated: store.time().toISOString(),
    ...fields,
  };
  // A new sticky note comes first on the board, where the app puts the cursor into it.
  if (row.ContentStatus === 'sticky')
    row.SortOrder = Math.min(1, ...siblings.map((r) => Number(r.SortOrder ?? 0))) - 1;
  else row.SortOrder = Math.max(0, ...siblings.map((r) => Number(r.SortOrder ?? 0))) + 1;
  // A row the model refuses throws here, before any caller has stored it.
  checkRow('AttachmentItem', row);
  return row;
}

/**
 * For items that are complete at once, such as sticky notes. The upload calls newItem itself,
 * because it must save the file between the check and the push.
 */
function addItem(store: Store, owner: Owner, user: UserRecord, fields: Row): Row {
  const row = newItem(store, owner, user, fields);
  store.rows('AttachmentItem').push(row);
  return row;
}

/**
 * Read from the model once, when the module loads, so shortened file names follow the model's
 * limit. If the model lost this entity or property, the import itself would fail.
 */
const FILE_NAME_LENGTH = findProp(entityType('AttachmentItem')!, 'FileName')!.maxLength!;

/** A board changed: the story's views reload, or the group's. */
function boardUpdate(store: Store, owner: Owner, user: UserRecord) {
  // The story is taken as present because the owner was resolved through visibleStory earlier in
  // the same request.
  if ('story_OID' in owner) return storyUpdate(store.get('Story', owner.story_OID)!, user);
  return partUpdate('Project', 'Modified', owner.project_OID, user, {});
}

async function multipart(req: express.Request): Promise<FormData> {
  // The header is needed again below, since it carries the boundary that separates the parts. The
  // pattern asks for a semicolon after the type, so a header without parameters is refused at
  // once.
  const type = req.get('content-type') ?? '';
  if (!/^multipart\/form-data;/i.test(type)) throw badRequest('The upload must be a multipart form');
  // The raw parser leaves a Buffer only when it has read a body of the matching type.
  if (!Buffer.isBuffer(req.body)) throw badRequest('The upload has no body');
  try {
    // The fetch API's Response does the parsing: wrapped around the bytes and the original header,
    // it yields the fields and files as FormData.
    return await new Response(new Uint8Array(req.body), { headers: { 'content-type': type } }).formData();
  } catch {
    throw badRequest('The multipart form cannot be read');
  }
}

export function boardWriteRoutes(store: Store, announce: Announce, files: FileStore): express.Router {
  const router = express.Router();
  const raw = express.raw({ type: 'multipart/form-data', limit: MAX_UPLOAD_BYTES });
  // requireModify stands before the raw parser, so a request it turns away is not read into memory
  // first.
  router.post('/attachment/uploadfile', requireModify, raw, async (req, res) => {
    const form = await multipart(req);
    const fields: Record<string, unknown> = {};
    // Only these three fields are taken from the form. A file sent under one of the names is
    // refused, and absent ones stay out of the object so that boardOwner sees them as not given.
    for (const name of ['storyoid', 'projectoid', 'contentstatus']) {
      const value = form.get(name);
      if (value !== null && typeof value !== 'string') throw badRequest(`${name} must be a form field`);
      if (value !== null) fields[name] = value;
    }
    const owner = boardOwner(store, fields, req.user);
    const parts = form.getAll('file');
    if (parts.length > 1) throw badRequest('The form has more than one file part "file"; send one at a time');
    const file = parts[0];
    // FormData returns a plain string for a part sent without a file name, so a text field called
    // "file" counts as no file.
    if (!file || typeof file === 'string') throw badRequest('The form has no file part "file"');
    if (file.size === 0) throw badRequest('The file is empty');
    const name = cleanFileName(file.name, FILE_NAME_LENGTH);
    const kind = fileType(file.type, name);
    // Everything is checked before the file is kept, so that a refused upload leaves nothing.
    const row = newItem(store, owner, req.user!, {
      Title: name,
      ContentStatus:
        typeof fields.contentstatus === 'string' && fields.contentstatus ? fields.contentstatus : 'original',
      FileName: name,
      FileType: kind,
    });
    // The address exists only once the file is saved, so FilePath and Thumb are filled in now, and
    // the row joins the store after that. An image serves as its own thumbnail; other kinds have
    // none.
    const address = files.save(new Uint8Array(await file.arrayBuffer()), name);
    Object.assign(row, { FilePath: address, Thumb: kind === 'image' ? address : null });
    store.rows('AttachmentItem').push(row);
    res.json(attachmentRecord(store, row, files.sign));
    announce(boardUpdate(store, owner, req.user!));
  });
  router.all('/attachment/uploadfile', methodNotAllowed('POST'));

  for (const kind of ['story', 'project']) {
    const path = `/${kind}/:id/attachment-items/sticky`;
    router.post(path, requireModify, (req, res) => {
      const oid = intParam(req.params.id, `${kind} id`);
      const owner: Owner =
        kind === 'story'
          ? { story_OID: visibleStory(store, oid, req.user).OID as number }
          : { project_OID: liveProject(store, oid).OID as number };
      const row = addItem(store, owner, req.user!, {
        ContentStatus: 'sticky',
        FileType: 'sticky',
        AttachedByIcon: 'sticky',
      });
      res.json(attachmentRecord(store, row, files.sign));
      announce(boardUpdate(store, owner, req.user!));
    });
    router.all(path, methodNotAllowed('POST'));
  }

  router.post('/attachment/modifyItem', requireModify, (req, res) => {
    const body = jsonObject(req.body);
    const oid = intParam(body.oid, 'oid');
    // The presence of mediaEntity selects the table. Media links and attachment items have
    // separate rows, so the same oid can mean a different item in each.
    const media = body.mediaEntity !== undefined;
    const type = media ? 'StoryMediaEntityConnector' : 'AttachmentItem';
    const row = store.get(type, oid);
    const story = row?.Story_OID;
    // A missing row, a row without an owner and a row of a hidden or deleted owner all end in the
    // same answer. The empty message thrown here is replaced in the catch.
    try {
      if (!row || (story == null && row.Project_OID == null)) throw notFound('');
      if (story != null) visibleStory(store, story as number, req.user);
      else liveProject(store, row.Project_OID as number);
    } catch {
      throw notFound(`Board item ${oid} not found`);
    }
    // Keeps undefined and null apart: an absent field leaves the stored text as it is, while an
    // explicit null is written. For status and sortOrder below, null counts as absent.
    const text = (value: unknown, name: string) => {
      if (value !== undefined && value !== null && typeof value !== 'string')
        throw badRequest(`${name} must be text`);
      if (typeof value === 'string' && value.length > MAX_TEXT) throw badRequest(`${name} is too long`);
      return value as string | null | undefined;
    };
    // Changes are gathered apart from the row and copied over in one go after the last check, so a
    // bad sortOrder does not leave a new description behind.
    const changes: Row = {};
    if (media) {
      const entity = jsonObject(body.mediaEntity);
      const title = text(entity.title, 'title');
      const description = text(entity.description, 'description');
      if (title !== undefined) changes.Title = title;
      if (description !== undefined) changes.Description = description;
    } else {
      const description = text(body.description, 'description');
      if (description !== undefined) changes.Description = description;
      if (body.status !== undefined && body.status !== null) {
        if (typeof body.status !== 'string' || !STATUSES.includes(body.status))
          throw badRequest(`status must be one of ${STATUSES.join(', ')}`);
        changes.Status = body.status;
      }
      if (body.sortOrder !== undefined && body.sortOrder !== null) {
        if (typeof body.sortOrder !== 'number' || !Number.isFinite(body.sortOrder))
          throw badRequest('sortOrder must be a number');
        changes.SortOrder = body.sortOrder;
      }
    }
    checkRow(type, changes);
    Object.assign(row, changes);
    sendText(res, 'Item saved');
    const owner: Owner =
      story != null ? { story_OID: story as number } : { project_OID: row!.Project_OID as number };
    announce(boardUpdate(store, owner, req.user!));
  });
  router.all('/attachment/modifyItem', methodNotAllowed('POST'));

  router.get('/attachment/refreshUrl', (req, res) => {
    // The refreshed address is held back until the rights check has passed. The check gets only
    // the path, without the query part.
    const fresh = files.refresh(req.query.oldUrl);
    // Answered as for an address that names no file: the file's existence is the story's secret too.
    if (!mayReachFile(store, new URL(fresh).pathname, req.user)) throw notFound('No such file');
    res.json(fresh);
  });
  router.all('/attachment/refreshUrl', methodNotAllowed('GET'));
  return router;
}
