import type { CommonData, LocalOptions, QVDepartment } from '../../types';

/** Which members of the static lists and the local options one selection family uses. */
export interface SelectionFamily {
  tree: 'departments' | 'calendars';
  selection: 'selectedDeps' | 'selectedCals';
  summary: 'namedDeps' | 'namedCals';
}

export const DEPARTMENTS: SelectionFamily = {
  tree: 'departments',
  selection: 'selectedDeps',
  summary: 'namedDeps',
};

export const CALENDARS: SelectionFamily = {
  tree: 'calendars',
  selection: 'selectedCals',
  summary: 'namedCals',
};

/** Node oid to true; unselected nodes have no entry, never a false one. */
export type Selection = Record<string, boolean>;

const ALL = 'All';
const SEPARATOR = ', ';

function children(node: QVDepartment): QVDepartment[] {
  return Array.isArray(node.subDepartments) ? node.subDepartments : [];
}

function isSelected(selection: Selection, node: QVDepartment): boolean {
  return selection[node.oid] === true;
}

function setSelected(selection: Selection, node: QVDepartment, picked: boolean): void {
  if (picked) selection[node.oid] = true;
  else delete selection[node.oid];
}

/** Marks or unmarks every descendant of `node` (not the node itself). */
export function markDescendants(selection: Selection, node: QVDepartment, isPicked: boolean): void {
  for (const child of children(node)) {
    setSelected(selection, child, isPicked);
    markDescendants(selection, child, isPicked);
  }
}

/**
 * Brings the subtree in line bottom-up: a node with children is selected exactly when all its direct
 * children are. With `names`, the topmost selected node of each path adds its title.
 */
export function normaliseTree(selection: Selection, node: QVDepartment, names?: string[]): void {
  const below = children(node);
  for (const child of below) normaliseTree(selection, child);
  if (below.length > 0)
    setSelected(
      selection,
      node,
      below.every((child) => isSelected(selection, child)),
    );
  if (names) collectNames(selection, node, names);
}

function collectNames(selection: Selection, node: QVDepartment, names: string[]): void {
  if (isSelected(selection, node)) {
    names.push(node.title);
    return;
  }
  for (const child of children(node)) collectNames(selection, child, names);
}

/** "All" when every root is selected, else the topmost selected titles in tree order. */
export function summarise(selection: Selection, roots: QVDepartment[]): string {
  const names: string[] = [];
  let selectedRoots = 0;
  for (const root of roots) {
    normaliseTree(selection, root, names);
    if (isSelected(selection, root)) selectedRoots += 1;
  }
  return selectedRoots === roots.length ? ALL : names.join(SEPARATOR);
}

function rootsOf(common: CommonData, family: SelectionFamily): QVDepartment[] {
  const roots = common[family.tree];
  return Array.isArray(roots) ? roots : [];
}

/** Selects `node` with its whole subtree, lets the parents follow and rebuilds the summary. */
export function pickNode(
  local: LocalOptions,
  common: CommonData,
  family: SelectionFamily,
  node: QVDepartment,
): void {
  const selection: Selection = (local[family.selection] ??= {});
  setSelected(selection, node, true);
  markDescendants(selection, node, true);
  const roots = rootsOf(common, family);
  for (const root of roots) normaliseTree(selection, root);
  local[family.summary] = summarise(selection, roots);
}

/** Selects every root (and so every node); answers false while the static lists lack the tree. */
export function pickAll(local: LocalOptions, common: CommonData, family: SelectionFamily): boolean {
  const roots = common[family.tree];
  if (!Array.isArray(roots)) return false;
  for (const root of roots) pickNode(local, common, family, root);
  return true;
}

/** Normalises one tree at `node`; with `getName` the names of its topmost selected nodes are appended. */
export function checkTree(
  local: LocalOptions,
  family: SelectionFamily,
  node: QVDepartment,
  getName: boolean,
): void {
  const selection: Selection = (local[family.selection] ??= {});
  const names: string[] = [];
  normaliseTree(selection, node, getName ? names : undefined);
  if (getName)
    local[family.summary] = (local[family.summary] ?? '') + names.map((n) => n + SEPARATOR).join('');
}
