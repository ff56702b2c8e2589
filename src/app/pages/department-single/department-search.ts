import type { QVDepartment } from '../../types';

/** A copy with nothing shared, so picking and searching never change the common data. */
export function deepCopyTree(nodes: readonly QVDepartment[]): QVDepartment[] {
  return JSON.parse(JSON.stringify(nodes)) as QVDepartment[];
}

/**
 * The nodes whose title holds the key (any case), each with its whole subtree, and the nodes
 * above them with only the branches that lead there; order is kept. The empty key keeps all.
 */
export function filterTree(nodes: readonly QVDepartment[], key: string): QVDepartment[] {
  const wanted = key.toLowerCase();
  const kept: QVDepartment[] = [];
  for (const node of nodes) {
    if ((node.title ?? '').toLowerCase().includes(wanted)) {
      kept.push(node);
    } else if (node.subDepartments) {
      const below = filterTree(node.subDepartments, key);
      if (below.length > 0) kept.push({ ...node, subDepartments: below });
    }
  }
  return kept;
}
