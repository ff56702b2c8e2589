/*
 * Replays picks on a small fixed tree and checks both things a pick leaves in the local options:
 * the map of selected oids and the summary text. Each case builds its own tree and options, since
 * the functions change the options in place. The later cases cover picking all roots of one
 * family, lists that are empty or absent, and a name pass over a selection that no longer fits its
 * tree.
 */
import type { CommonData, LocalOptions, QVDepartment } from '../../types';
import {
  CALENDARS,
  DEPARTMENTS,
  checkTree,
  markDescendants,
  pickAll,
  pickNode,
} from './department-selection';

/**
 * Without a third argument `subDepartments` stays undefined, so the tree holds both kinds of leaf:
 * A1 with an empty list, A2a and B with none.
 */
const node = (oid: number, title: string, subDepartments?: QVDepartment[]): QVDepartment => ({
  oid,
  title,
  subDepartments,
});

/** A (A1, A2 (A2a)), B without children. */
function tree(): QVDepartment[] {
  return [node(1, 'A', [node(11, 'A1', []), node(12, 'A2', [node(121, 'A2a')])]), node(2, 'B')];
}

/**
 * Depth-first search that throws on an unknown oid, so a mistyped table row fails instead of
 * handing undefined to `pickNode`.
 */
function find(roots: QVDepartment[], oid: number): QVDepartment {
  for (const root of roots) {
    if (root.oid === oid) return root;
    const below = root.subDepartments ? findOrNull(root.subDepartments, oid) : undefined;
    if (below) return below;
  }
  throw new Error(`no node ${oid}`);
}

/**
 * Turns the throw into undefined so that the search moves on to the next sibling: for 121, A1
 * yields nothing and A2 is tried next.
 */
function findOrNull(roots: QVDepartment[], oid: number): QVDepartment | undefined {
  try {
    return find(roots, oid);
  } catch {
    return undefined;
  }
}

describe('department and calendar selection', () => {
  it.each([
    ['one leaf leaves its parent unselected', [11], [11], 'A1'],
    ['all children select the parent, named alone', [11, 121], [1, 11, 12, 121], 'A'],
    ['a deep leaf pulls up its parent chain only as far as complete', [121], [12, 121], 'A2'],
    ['a parent selects its subtree', [12], [12, 121], 'A2'],
    ['names follow tree order', [2, 11], [2, 11], 'A1, B'],
    ['every root gives "All"', [1, 2], [1, 11, 12, 121, 2], 'All'],
  ])('%s', (_name, picks, selected, summary) => {
    const roots = tree();
    const common: CommonData = { departments: roots };
    const local = {} as LocalOptions;
    // One pick at a time: in [11, 121], 11 leaves A unselected, then 121 completes A2 and through
    // it A.
    for (const oid of picks) pickNode(local, common, DEPARTMENTS, find(roots, oid));
    expect(
      Object.keys(local.selectedDeps!)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual([...selected].sort((a, b) => a - b));
    // The keys alone would not reveal an expected oid stored as false.
    expect(Object.values(local.selectedDeps!).every((v) => v === true)).toBe(true);
    expect(local.namedDeps).toBe(summary);
    expect(local.selectedCals).toBeUndefined();
    expect(local.namedCals).toBeUndefined();
  });

  it('selects all roots of one family and leaves the other alone', () => {
    const common: CommonData = { departments: tree(), calendars: [node(50, 'Sport'), node(51, 'Culture')] };
    const local = { selectedDeps: { 11: true }, namedDeps: 'A1' } as unknown as LocalOptions;
    expect(pickAll(local, common, CALENDARS)).toBe(true);
    expect(local.selectedCals).toEqual({ 50: true, 51: true });
    expect(local.namedCals).toBe('All');
    expect(local.selectedDeps).toEqual({ 11: true });
    expect(local.namedDeps).toBe('A1');
  });

  it.each([
    ['an empty list counts as present and selects nothing', { departments: [] }, true],
    ['lists that have not arrived are not present', {}, false],
  ])('%s', (_name, common: CommonData, present) => {
    const local = {} as LocalOptions;
    expect(pickAll(local, common, DEPARTMENTS)).toBe(present);
    // Tests for the key itself, because even an empty selection object would count as a change
    // here.
    expect('selectedDeps' in local).toBe(false);
    expect('namedDeps' in local).toBe(false);
  });

  it('unmarks a subtree and appends names on a name pass', () => {
    const roots = tree();
    const local = {} as LocalOptions;
    pickNode(local, { departments: roots }, DEPARTMENTS, roots[0]);
    // Removes only 121; 12 and 1 stay marked until `checkTree` normalises from the bottom up.
    markDescendants(local.selectedDeps!, find(roots, 12), false);
    expect(local.selectedDeps).toEqual({ 1: true, 11: true, 12: true });
    local.namedDeps = 'X, ';
    checkTree(local, DEPARTMENTS, roots[0], true);
    // Normalising notices A2 lost its only child and A lost A2.
    expect(local.selectedDeps).toEqual({ 11: true });
    expect(local.namedDeps).toBe('X, A1, ');
  });
});
