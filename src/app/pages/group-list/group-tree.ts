import type { ProjectTreeNode } from '../../types';

/** The tree shows the top level and five levels below it. */
export const MAX_DEPTH = 6;

export const isFolder = (node: ProjectTreeNode): boolean => node.type === 'ProjectFolder';

/**
 * Folds every folder reached through folders from `nodes`, at any depth; the walk does not enter
 * groups, so a group's children (if any) always show.
 */
export function foldFolders(nodes: ProjectTreeNode[] | undefined): void {
  for (const node of nodes ?? []) {
    if (!isFolder(node)) continue;
    node.hideFolders = true;
    foldFolders(node.children);
  }
}

/** One visible row of the tree, in screen order. */
export interface GroupRow {
  node: ProjectTreeNode;
  depth: number;
}

/** The rows on view: a folded folder hides everything below it; nothing below the sixth level. */
export function visibleRows(nodes: ProjectTreeNode[], depth = 0): GroupRow[] {
  if (depth >= MAX_DEPTH) return [];
  const rows: GroupRow[] = [];
  for (const node of nodes) {
    rows.push({ node, depth });
    if (!node.hideFolders) rows.push(...visibleRows(node.children ?? [], depth + 1));
  }
  return rows;
}
