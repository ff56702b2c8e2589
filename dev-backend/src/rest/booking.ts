// The booking interface under <bookApiServer>/api: resource-type trees, resource searches with
// their bookings, the create and delete calls for bookings, resource connections, work orders and
// resource types, and a story's work orders and sources. Deletes are GETs, as the newsroom's
// booking service defines them; like every other write they need `modify`.
import express, { type Request, type Response } from 'express';
import type { Store } from '../store/store.ts';
import type { EntityUpdate } from '../breeze/index.ts';
import { requireModify } from '../auth/bearer.ts';
import { intParam, methodNotAllowed, notFound } from './http.ts';
import { oidParam } from './booking-input.ts';
import { nodeTree, requestRecord, sourceRecord, visibleRequests } from './booking-records.ts';
import { visibleStory } from './access.ts';
import { filteredBookings, resourceBookings } from './booking-search.ts';
import {
  connectResource,
  createBooking,
  createResourceNode,
  deleteBooking,
  deleteRequest,
  deleteResourceNode,
  deleteStorySource,
  saveRequest,
  saveStorySource,
  type Written,
} from './booking-writes.ts';

/** Node classes with a tree: human, technical, contact. */
const TREE_CLASSES = [1, 2, 3];

/**
 * Registers each path through one of two helpers, `read` or `write`, so that access checks,
 * announcements and the answer to a wrong HTTP method are the same for all of them. The handlers
 * take ids and bodies out of the request, and the imported functions do the work on the store.
 */
export function bookingRoutes(store: Store, announce: (update: EntityUpdate) => void): express.Router {
  const router = express.Router();
  // The handler's return value becomes the JSON body, so it must be a finished value and not a
  // promise. `router.all` has to come after the real route: that one answers without calling
  // `next`, so just the other methods fall through to `methodNotAllowed`.
  const read = (path: string, method: 'get' | 'post', answer: (req: Request) => unknown) => {
    // Express passes what a handler throws on to the error handler by itself.
    router[method](path, (req, res) => void res.json(answer(req)));
    router.all(path, methodNotAllowed(method.toUpperCase()));
  };
  // `requireModify` runs before `run`, so a refused user changes nothing. The answer is sent first
  // and the updates go out after it, in the order `run` listed them. If `run` throws, neither
  // happens, and the error handler answers instead.
  const write = (path: string, method: 'get' | 'post', run: (req: Request) => Written) => {
    router[method](path, requireModify, (req: Request, res: Response) => {
      const { body, updates } = run(req);
      res.json(body);
      for (const update of updates) announce(update);
    });
    router.all(path, methodNotAllowed(method.toUpperCase()));
  };

  read('/resourcenode/get-top-level-tree/:nodeClass', 'get', (req) => {
    const nodeClass = intParam(req.params.nodeClass, 'nodeClass');
    // The class is checked against the list before any row is looked at, so class 4 ends in "not
    // found" even if a root row of that class is stored. A root is a row without a parent, where
    // null and a missing value count alike.
    const root = TREE_CLASSES.includes(nodeClass)
      ? store
          .rows('ResourceNode')
          .find((n) => n.NodeParent_OID == null && n.NodeClass === nodeClass && n.IsDeleted !== true)
      : undefined;
    if (!root) throw notFound(`No resource tree for node class ${nodeClass}`);
    return nodeTree(store, root);
  });
  read('/resource/get-filtered-bookings', 'post', (req) => filteredBookings(store, req.body, req.user!));
  read('/resource/get-resource-bookings', 'post', (req) => resourceBookings(store, req.body, req.user!));
  // The story is resolved for this user before its requests are read, and the filter then uses the
  // OID of the row found.
  read('/Story/get-requests/:storyID', 'get', (req) => {
    const story = visibleStory(store, oidParam(req.params.storyID, 'storyID'), req.user);
    return visibleRequests(store, req.user, (r) => r.Story_OID === story.OID).map((r) =>
      requestRecord(store, r, req.user, true),
    );
  });
  read('/Story/get-story-sources/:storyID', 'get', (req) => {
    const story = visibleStory(store, oidParam(req.params.storyID, 'storyID'), req.user);
    return store
      .rows('StorySource')
      .filter((s) => s.Story_OID === story.OID && s.IsDeleted !== true)
      .map((s) => sourceRecord(store, s));
  });

  write('/booking', 'post', (req) => createBooking(store, req.body, req.user!));
  write('/bookingresourceconnector', 'post', (req) => connectResource(store, req.body, req.user!));
  write('/resourcenode', 'post', (req) => createResourceNode(store, req.body));
  // Since deletes are registered as `get`, a request with the HTTP method DELETE on this path ends
  // in `methodNotAllowed`.
  write('/booking/delete/:oid', 'get', (req) =>
    deleteBooking(store, oidParam(req.params.oid, 'oid'), req.user!),
  );
  write('/request/delete/:oid', 'get', (req) =>
    deleteRequest(store, oidParam(req.params.oid, 'oid'), req.user!),
  );
  write('/resourcenode/delete/:oid', 'get', (req) =>
    deleteResourceNode(store, oidParam(req.params.oid, 'oid')),
  );
  write('/request/save', 'post', (req) => saveRequest(store, req.body, req.user!));
  write('/story/save-story-source', 'post', (req) => saveStorySource(store, req.body, req.user!));
  write('/story/delete-story-source/:oid', 'get', (req) =>
    deleteStorySource(store, oidParam(req.params.oid, 'oid'), req.user!),
  );
  return router;
}
