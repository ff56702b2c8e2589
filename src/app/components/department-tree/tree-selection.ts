import type { LocalOptions, QVDepartment } from '../../types';
import {
  type SelectionFamily,
  checkTree,
  markDescendants,
  normaliseTree,
} from '../../services/startup/department-selection';

const SEPARATOR_LENGTH = ', '.length;

/**
 * A tap on a tree row: toggles the node (a forced tap always ticks), gives its whole subtree the
 * same state, lets every parent follow its children, and rebuilds the label from the topmost
 * ticked titles, or `allLabel` when every root ends ticked.
 */
export function tapNode(
  local: LocalOptions,
  roots: readonly QVDepartment[],
  family: SelectionFamily,
  node: QVDepartment,
  force: boolean,
  allLabel: string,
): void {
  const selection = (local[family.selection] ??= {});
  const picked = force || selection[node.oid] !== true;
  if (picked) selection[node.oid] = true;
  else delete selection[node.oid];
  markDescendants(selection, node, picked);
  for (const root of roots) normaliseTree(selection, root);

  local[family.summary] = '';
  let tickedRoots = 0;
  for (const root of roots) {
    checkTree(local, family, root, true);
    if (selection[root.oid] === true) tickedRoots += 1;
  }
  local[family.summary] =
    tickedRoots === roots.length ? allLabel : (local[family.summary] ?? '').slice(0, -SEPARATOR_LENGTH);
}

/** Nothing ticked: a new empty map, so lists built from the old one no longer see its ticks. */
export function selectNone(local: LocalOptions, family: SelectionFamily, noneLabel: string): void {
  local[family.summary] = noneLabel;
  local[family.selection] = {};
}
