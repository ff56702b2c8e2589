// Background tabs of stories and groups with their text blocks, and the comments (story chat).
import express from 'express';
import type { Row, Store, UserRecord } from '../store/store.ts';
import { requireModify } from '../auth/bearer.ts';
import { HttpError, badRequest, intParam, jsonObject, methodNotAllowed, notFound } from './http.ts';
import { byOid, dataList, nextDataOid } from './collections.ts';
import { liveProject, visibleStory } from './access.ts';
import { partUpdate, type Announce, type ChangeType } from './updates.ts';
import { sendText } from './text.ts';
import { MAX_TEXT_LENGTH } from '../breeze/values.ts';

/**
 * The values a block's status may take; new blocks start as 'working'. The board's write routes
 * keep their own list with the same three values, so a change here does not reach them.
 */
const STATUSES = ['reportable', 'working', 'unreportable'];
const MAX_TITLE = 100;

/**
 * Both keys are optional, so callers tell the two kinds apart by which value is not undefined. The
 * object is also spread into a new tab and handed to the announcements.
 */
type Owner = { story_OID?: number; project_OID?: number };

/**
 * A stored tab has both columns, with null in the one that does not apply. Testing for a number
 * drops the null: a row with story_OID null and project_OID 4 gives { project_OID: 4 }, with no
 * story key at all.
 */
function ownerOf(row: Row): Owner {
  return typeof row.story_OID === 'number'
    ? { story_OID: row.story_OID }
    : { project_OID: row.project_OID as number };
}

export function bgTabRoutes(store: Store, announce: Announce): express.Router {
  const router = express.Router();
  // Fetched anew at each use instead of being held. The routes push to and splice the list they
  // get here, so it has to be the store's own list and not a copy.
  const tabs = () => dataList(store, 'bgTabs');
  const items = () => dataList(store, 'bgTabItems');

  /** The owner named by a story or group path, checked for the asking user. */
  const pathOwner = (kind: string, id: unknown, user: UserRecord | undefined): Owner => {
    const oid = intParam(id, `${kind} id`);
    // The OID is taken from the row that was found, so an owner comes back only for a story the
    // user may see or a group that is not deleted.
    if (kind === 'story') return { story_OID: visibleStory(store, oid, user).OID as number };
    return { project_OID: liveProject(store, oid).OID as number };
  };
  /** A tab whose story or group the user may see; others' private tabs do not exist. */
  const tabFor = (id: unknown, user: UserRecord | undefined): Row => {
    const oid = intParam(id, 'tab id');
    const tab = byOid(tabs(), oid);
    if (!tab) throw notFound(`Tab ${oid} not found`);
    // The owner check is the one for paths, but its error would name the story or group. Any
    // failure is turned into the same answer as for an unknown tab, so tab 5 of a hidden story 12
    // reads "Tab 5 not found".
    try {
      const owner = ownerOf(tab);
      pathOwner(
        owner.story_OID !== undefined ? 'story' : 'project',
        owner.story_OID ?? owner.project_OID,
        user,
      );
    } catch {
      throw notFound(`Tab ${oid} not found`);
    }
    return tab;
  };
  // Returns the block together with its tab, because a block row holds no owner: callers need the
  // tab to say in the announcement which story or group changed. A block whose tab is gone or
  // hidden is reported as a missing block, without naming the tab.
  const itemFor = (id: unknown, user: UserRecord | undefined): [Row, Row] => {
    const oid = intParam(id, 'block id');
    const item = byOid(items(), oid);
    if (!item) throw notFound(`Block ${oid} not found`);
    try {
      return [item, tabFor(item.bgTab_OID, user)];
    } catch {
      throw notFound(`Block ${oid} not found`);
    }
  };
  // Filtering makes a new array first, so the sorts leave the stored order alone. Tabs run by
  // ascending oid. Blocks run by descending sortIndex, and on a tie the higher oid comes first:
  // oids 10, 11 and 12 with sortIndex 2, 5 and 5 are listed as 12, 11, 10. The tab's oid and the
  // creator's id are stripped from each block.
  const tabList = (owner: Owner) =>
    tabs()
      .filter((t) =>
        owner.story_OID !== undefined ? t.story_OID === owner.story_OID : t.project_OID === owner.project_OID,
      )
      .sort((a, b) => (a.oid as number) - (b.oid as number))
      .map((t) => ({
        oid: t.oid,
        title: t.title ?? '',
        icon: t.icon ?? null,
        bgTabItems: items()
          .filter((i) => i.bgTab_OID === t.oid)
          .sort(
            (a, b) =>
              Number(b.sortIndex ?? 0) - Number(a.sortIndex ?? 0) || (b.oid as number) - (a.oid as number),
          )
          .map(({ bgTab_OID: _tab, createdByOID: _by, ...rest }) => rest),
      }));
  // Throws before its callers store anything, so a refused title changes nothing. Exactly 100
  // characters pass, 101 do not, and an empty title is allowed.
  const title = (body: unknown): string => {
    const value = jsonObject(body).title;
    if (typeof value !== 'string') throw badRequest('title must be text');
    if (value.length > MAX_TITLE) throw badRequest(`title is longer than ${MAX_TITLE} characters`);
    return value;
  };
  const tell = (objType: string, change: ChangeType, oid: number, user: UserRecord, owner: Owner) =>
    announce(partUpdate(objType, change, oid, user, owner));

  for (const kind of ['story', 'project']) {
    const path = `/${kind}/:id/bgtab`;
    router.get(path, (req, res) => {
      res.json(tabList(pathOwner(kind, req.params.id, req.user)));
    });
    router.post(path, requireModify, (req, res) => {
      const owner = pathOwner(kind, req.params.id, req.user);
      // The owner is spread after the two nulls and overwrites one of them, which leaves exactly
      // one column set, as ownerOf expects.
      const tab: Row = {
        oid: nextDataOid(store, 'bgTabs'),
        story_OID: null,
        project_OID: null,
        ...owner,
        title: title(req.body),
        icon: null,
      };
      tabs().push(tab);
      sendText(res, 'Tab created');
      tell('BgTab', 'Added', tab.oid as number, req.user!, owner);
    });
    // Registered after the real handlers of the path. Express tries routes in order, so only the
    // other methods get this far.
    router.all(path, methodNotAllowed('GET', 'POST'));
  }

  router.patch('/bgtab/:oid', requireModify, (req, res) => {
    const tab = tabFor(req.params.oid, req.user);
    tab.title = title(req.body);
    sendText(res, 'Tab saved');
    tell('BgTab', 'Modified', tab.oid as number, req.user!, ownerOf(tab));
  });
  router.all('/bgtab/:oid', methodNotAllowed('PATCH'));
  router.post('/bgtab/:oid/delete', requireModify, (req, res) => {
    const tab = tabFor(req.params.oid, req.user);
    // Blocks point to their tab by oid, and itemFor can no longer reach a block once its tab is
    // gone. A tab is therefore removed only when it is empty.
    if (items().some((i) => i.bgTab_OID === tab.oid))
      throw new HttpError(403, 'Delete all contained items first.');
    tabs().splice(tabs().indexOf(tab), 1);
    sendText(res, 'Tab deleted');
    // The row has left the list, but the object still holds its oid and owner, which the
    // announcement needs.
    tell('BgTab', 'Deleted', tab.oid as number, req.user!, ownerOf(tab));
  });
  router.all('/bgtab/:oid/delete', methodNotAllowed('POST'));

  router.post('/bgtab/:oid/item', requireModify, (req, res) => {
    const tab = tabFor(req.params.oid, req.user);
    const { sortIndex } = jsonObject(req.body);
    // JSON can still yield Infinity, as 1e999 does when parsed, and that would upset the sorting
    // of the blocks.
    if (typeof sortIndex !== 'number' || !Number.isFinite(sortIndex))
      throw badRequest('sortIndex must be a number');
    const user = req.user!;
    const item: Row = {
      oid: nextDataOid(store, 'bgTabItems'),
      bgTab_OID: tab.oid,
      text: '',
      status: 'working',
      sortIndex,
      createdByOID: user.resourceOid,
      createdByName: user.name,
      dateCreated: store.time().toISOString(),
      modifiedByName: null,
      dateModified: null,
    };
    items().push(item);
    sendText(res, 'Block created');
    tell('BgTabItem', 'Added', item.oid as number, user, ownerOf(tab));
  });
  router.all('/bgtab/:oid/item', methodNotAllowed('POST'));

  // Shared by the text and status routes, which check the body first and pass in only the
  // assignment. It finds the block, applies the change, stamps who and when, answers, and then
  // announces under the tab's owner.
  const changeItem = (req: express.Request, res: express.Response, change: (item: Row) => void) => {
    const [item, tab] = itemFor(req.params.oid, req.user);
    change(item);
    item.modifiedByName = req.user!.name;
    item.dateModified = store.time().toISOString();
    sendText(res, 'Block saved');
    tell('BgTabItem', 'Modified', item.oid as number, req.user!, ownerOf(tab));
  };
  router.patch('/bgtab/item/:oid', requireModify, (req, res) => {
    const { text } = jsonObject(req.body);
    if (typeof text !== 'string') throw badRequest('text must be text');
    if (text.length > MAX_TEXT_LENGTH) throw badRequest(`text is longer than ${MAX_TEXT_LENGTH} characters`);
    changeItem(req, res, (item) => (item.text = text));
  });
  router.all('/bgtab/item/:oid', methodNotAllowed('PATCH'));
  router.patch('/bgtab/item/:oid/status', requireModify, (req, res) => {
    // The request calls the field WorkflowStatus, while the block stores it as status.
    const status = jsonObject(req.body).WorkflowStatus;
    if (typeof status !== 'string' || !STATUSES.includes(status))
      throw badRequest(`WorkflowStatus must be one of ${STATUSES.join(', ')}`);
    changeItem(req, res, (item) => (item.status = status));
  });
  router.all('/bgtab/item/:oid/status', methodNotAllowed('PATCH'));
  router.post('/bgtab/item/:oid/delete', requireModify, (req, res) => {
    const [item, tab] = itemFor(req.params.oid, req.user);
    items().splice(items().indexOf(item), 1);
    sendText(res, 'Block deleted');
    tell('BgTabItem', 'Deleted', item.oid as number, req.user!, ownerOf(tab));
  });
  router.all('/bgtab/item/:oid/delete', methodNotAllowed('POST'));
  return router;
}
