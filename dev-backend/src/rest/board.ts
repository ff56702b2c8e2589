// The board of a story or group: attachment items and media links, as the board lists read them.
import express from 'express';
import type { Row, Store, UserRecord } from '../store/store.ts';
import { badRequest, intParam, methodNotAllowed } from './http.ts';
import { liveProject, visibleStory } from './access.ts';
import { preleadRecord } from './timeline.ts';

/**
 * Exactly one of the two keys exists, so code tells the kinds apart with the `in` operator. A key
 * present but undefined would be taken for a story.
 */
export type Owner = { story_OID: number } | { project_OID: number };
/**
 * Has to accept null, because the records pass it for a missing path, thumbnail or stream.
 */
export type AddressSigner = (address: unknown) => unknown;

/** The story or group a board request names by `story_OID`/`storyoid` or `project_OID`/`projectoid`. */
export function boardOwner(
  store: Store,
  values: Record<string, unknown>,
  user: UserRecord | undefined,
): Owner {
  // Takes the first spelling that is neither absent nor empty, so a form with an empty storyoid
  // and projectoid "7" names group 7.
  const pick = (...names: string[]) => names.map((n) => values[n]).find((v) => v !== undefined && v !== '');
  const story = pick('story_OID', 'storyoid');
  const project = pick('project_OID', 'projectoid');
  // The two sides are equal when both are missing and also when both are given, so either case is
  // refused.
  if ((story === undefined) === (project === undefined)) throw badRequest('Name either a story or a group');
  if (story !== undefined)
    return { story_OID: visibleStory(store, intParam(story, 'story_OID'), user).OID as number };
  return { project_OID: liveProject(store, intParam(project, 'project_OID')).OID as number };
}

const belongs = (row: Row, owner: Owner): boolean =>
  'story_OID' in owner ? row.Story_OID === owner.story_OID : row.Project_OID === owner.project_OID;

/**
 * Letters and digits after the last dot, in lower case: "Photo.JPG" gives "jpg", "a.tar.gz" gives
 * "gz", and a name without a dot gives an empty string.
 */
function extension(name: unknown): string {
  const m = typeof name === 'string' ? /\.([A-Za-z0-9]+)$/.exec(name) : null;
  return m ? m[1].toLowerCase() : '';
}

export function attachmentRecord(store: Store, row: Row, sign: AddressSigner): Record<string, unknown> {
  // The creator's current name is preferred. The name stored in the row is used when that resource
  // cannot be found.
  const creator = typeof row.CreatedByOID === 'number' ? store.get('Resource', row.CreatedByOID) : undefined;
  const prelead = typeof row.Prelead_OID === 'number' ? store.get('Prelead', row.Prelead_OID) : undefined;
  // An item with a web address but no file still gets an attachedFile, with the link in its url.
  // Only when both are missing, as on a new sticky note, is attachedFile null.
  const hasFile = typeof row.FilePath === 'string' && row.FilePath !== '';
  return {
    oid: row.OID,
    title: row.Title ?? null,
    status: row.Status ?? null,
    contentStatus: row.ContentStatus ?? null,
    sortOrder: row.SortOrder ?? 0,
    dateCreated: row.DateCreated ?? null,
    attachedBy: { oid: row.CreatedByOID ?? null, name: creator?.Name ?? row.CreatedByName ?? '' },
    attachedByIcon: row.AttachedByIcon ?? (row.ContentStatus === 'sticky' ? 'sticky' : 'user'),
    description: row.Description ?? '',
    prelead: prelead ? preleadRecord(prelead, { Title: '' }) : null,
    comment_OID: row.Comment_OID ?? null,
    attachedFile:
      hasFile || row.Url
        ? {
            fileType: row.FileType ?? null,
            filePath: sign(row.FilePath ?? null),
            thumbPath: sign(row.Thumb ?? null),
            fileName: row.FileName ?? null,
            fileExtension: extension(row.FileName ?? row.FilePath),
            url: row.Url ?? null,
          }
        : null,
  };
}

/**
 * The row's OID appears on both levels, since one row stands for the link and for its media. It is
 * the oid that modifyItem looks up when a mediaEntity is sent.
 */
export function mediaRecord(row: Row, sign: AddressSigner): Record<string, unknown> {
  return {
    oid: row.OID,
    mediaEntity: {
      oid: row.OID,
      title: row.Title ?? '',
      description: row.Description ?? '',
      thumbnail: sign(row.Thumbnail ?? null),
      destination: sign(row.StreamUrl ?? null),
      createdBy: row.CreatedByName ?? '',
      createdOn: row.DateCreated ?? null,
    },
  };
}

/**
 * Makes no access check of its own: the owner has to come from a function that does, such as
 * boardOwner. Rows keep the store's order, and sortOrder is sent along for the reader to sort by.
 */
export function boardLists(store: Store, owner: Owner, sign: AddressSigner) {
  return {
    attachmentItems: store
      .rows('AttachmentItem')
      .filter((r) => belongs(r, owner))
      .map((r) => attachmentRecord(store, r, sign)),
    storyMediaEntityConnectors: store
      .rows('StoryMediaEntityConnector')
      .filter((r) => belongs(r, owner))
      .map((r) => mediaRecord(r, sign)),
  };
}

export function boardRoutes(store: Store, sign: AddressSigner): express.Router {
  const router = express.Router();
  // Reading needs no modify right, and the user may be undefined; boardOwner then decides whether
  // the story can be seen. Its errors are thrown before anything is sent.
  router.get('/attachment/attachmentItems', (req, res) => {
    res.json(boardLists(store, boardOwner(store, req.query, req.user), sign));
  });
  router.all('/attachment/attachmentItems', methodNotAllowed('GET'));
  return router;
}
