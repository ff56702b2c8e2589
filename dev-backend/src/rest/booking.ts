// The booking interface's resource-type trees (people, equipment, guests).
import express from 'express';
import type { Store } from '../store/store.ts';
import { handler, intParam, methodNotAllowed, notFound } from './http.ts';

/** Node classes with a tree: human, technical, contact. */
const TREE_CLASSES = [1, 2, 3];

export function resourceTree(store: Store, nodeClass: number): unknown {
  const trees = (store.data.resourceNodeTrees ?? {}) as Record<string, unknown>;
  return trees[String(nodeClass)];
}

export function bookingRoutes(store: Store): express.Router {
  const router = express.Router();
  router.get(
    '/resourcenode/get-top-level-tree/:nodeClass',
    handler((req, res) => {
      const nodeClass = intParam(req.params.nodeClass, 'nodeClass');
      const tree = TREE_CLASSES.includes(nodeClass) ? resourceTree(store, nodeClass) : undefined;
      if (tree === undefined) throw notFound(`No resource tree for node class ${nodeClass}`);
      res.json(tree);
    }),
  );
  router.all('/resourcenode/get-top-level-tree/:nodeClass', methodNotAllowed('GET'));
  return router;
}
