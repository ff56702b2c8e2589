/*
 * Checks the department search against a small tree of three roots, up to three levels deep. Each
 * case copies the tree, filters the copy and turns the result into nested titles, so a failure
 * shows which branch was lost or kept. TREE is shared by the cases, so the last test proves that
 * neither the copy nor the filter writes to it.
 */
import { describe, expect, it } from 'vitest';

import type { QVDepartment } from '../../types';
import { deepCopyTree, filterTree } from './department-search';

/**
 * The oid is just the title's length, so Domestic and Politics both get 8: compare nodes by title
 * here.
 */
function node(title: string, subDepartments?: QVDepartment[]): QVDepartment {
  return { oid: title.length, title, subDepartments };
}

const TREE: QVDepartment[] = [
  node('News', [node('Domestic', [node('Politics'), node('Crime')]), node('Foreign')]),
  node('Sport', [node('Football', [node('Premier League')])]),
  node('Culture'),
];

/** The tree as nested titles, to compare shapes at a glance. */
function shape(nodes: QVDepartment[]): unknown[] {
  return nodes.map((n) => (n.subDepartments?.length ? { [n.title]: shape(n.subDepartments) } : n.title));
}

// Key "e" keeps everything by different routes: News and Culture match themselves, while Sport
// stays only because Premier League matches two levels down.
describe('department search', () => {
  it.each([
    { label: 'the empty key keeps the whole tree', key: '', want: shape(TREE) },
    {
      label: 'a matching root keeps all its descendants',
      key: 'news',
      want: [{ News: [{ Domestic: ['Politics', 'Crime'] }, 'Foreign'] }],
    },
    {
      label: 'a matching grandchild keeps only its branch',
      key: 'crime',
      want: [{ News: [{ Domestic: ['Crime'] }] }],
    },
    { label: 'case is ignored', key: 'pREMIER', want: [{ Sport: [{ Football: ['Premier League'] }] }] },
    { label: 'a plain substring, no patterns', key: 'o.', want: [] },
    { label: 'several branches keep their order', key: 'e', want: shape(TREE) },
  ])('$label', ({ key, want }) => {
    expect(shape(filterTree(deepCopyTree(TREE), key))).toEqual(want);
  });

  it('leaves the tree it searched unchanged', () => {
    const copy = deepCopyTree(TREE);
    filterTree(copy, 'crime');
    // JSON drops the leaves' undefined subDepartments; toEqual treats a missing key and an
    // undefined one alike, which toStrictEqual would not.
    expect(copy).toEqual(TREE);
    expect(copy[0]).not.toBe(TREE[0]);
  });
});
