/*
 * Checks the folding walk and the row listing together on small trees, where folders are titled F
 * and groups G followed by their oid. `titles` turns each visible row into "depth:title", so one
 * array shows order, nesting and what is hidden.
 */
import type { ProjectTreeNode } from '../../types';
import { foldFolders, visibleRows } from './group-tree';

const folder = (oid: number, ...children: ProjectTreeNode[]): ProjectTreeNode => ({
  oid,
  title: `F${oid}`,
  type: 'ProjectFolder',
  children,
});
const group = (oid: number, ...children: ProjectTreeNode[]): ProjectTreeNode => ({
  oid,
  title: `G${oid}`,
  type: 'Project',
  children,
});
const titles = (tree: ProjectTreeNode[]) => visibleRows(tree).map((r) => `${r.depth}:${r.node.title}`);

describe('the group tree', () => {
  it('starts with every folder folded at every depth, and never folds a group', () => {
    const inner = folder(3, group(4));
    const underGroup = folder(6);
    const tree = [folder(1, folder(2, inner)), group(5, underGroup)];
    foldFolders(tree);
    // F1 is folded and hides F2 and below; G5 has no fold flag, so F6 shows at depth 1.
    expect(titles(tree)).toEqual(['0:F1', '0:G5', '1:F6']);
    expect(tree[1].hideFolders).toBeUndefined();
    // A folder below a group is not reached through folders, so it stays as it came.
    expect(underGroup.hideFolders).toBeUndefined();
    expect(inner.hideFolders).toBe(true);
  });

  it('unfolding a top folder shows its children with their sub-folders still folded', () => {
    const tree = [folder(1, folder(2, group(3)), group(4))];
    foldFolders(tree);
    tree[0].hideFolders = false;
    expect(titles(tree)).toEqual(['0:F1', '1:F2', '1:G4']);
  });

  it('shows six levels and nothing deeper', () => {
    let deepest = group(99);
    // Wraps from the inside out, leaving F1 outermost at depth 0; F7 would stand at depth 6, where
    // `visibleRows` stops.
    for (let oid = 7; oid >= 1; oid--) deepest = folder(oid, deepest);
    const tree = [deepest];
    let node: ProjectTreeNode | undefined = deepest;
    while (node) {
      node.hideFolders = false;
      node = node.children?.[0];
    }
    expect(titles(tree)).toEqual(['0:F1', '1:F2', '2:F3', '3:F4', '4:F5', '5:F6']);
  });
});
