/*
 * Plays sequences of taps against small trees and checks the two things `tapNode` keeps in the
 * options: the map of ticked nodes and the summary text. Nodes are looked up by title to keep the
 * cases readable, while the maps themselves are keyed by oid. Both families, departments and
 * calendars, go through the same functions and differ only in the fields they write.
 */
import { describe, expect, it } from 'vitest';

import { CALENDARS, DEPARTMENTS } from '../../services/startup/department-selection';
import type { LocalOptions, QVDepartment } from '../../types';
import { selectNone, tapNode } from './tree-selection';

function node(oid: number, title: string, subDepartments?: QVDepartment[]): QVDepartment {
  return { oid, title, subDepartments };
}

// Two roots: A with the children A1 and A2, and B without children.
function tree(): QVDepartment[] {
  return [node(1, 'A', [node(11, 'A1'), node(12, 'A2')]), node(2, 'B')];
}

function local(): LocalOptions {
  // Starts with neither a selection map nor a summary, so the first tap has to create both.
  return { storyTypes: [], publishPhase: 'all' };
}

function find(roots: QVDepartment[], title: string): QVDepartment {
  // Lists each node before its children, to any depth.
  const all = (list: QVDepartment[]): QVDepartment[] =>
    list.flatMap((n) => [n, ...all(n.subDepartments ?? [])]);
  const found = all(roots).find((n) => n.title === title);
  if (!found) throw new Error(`no node ${title}`);
  return found;
}

const TITLES: Record<string, string> = { 1: 'A', 11: 'A1', 12: 'A2', 2: 'B' };

function ticked(options: LocalOptions): string[] {
  // Titles come back sorted, so the expected lists are alphabetical and say nothing of tap order;
  // that order shows only in the summary, where tapping B and then A2 still reads 'A2, B'.
  return Object.keys(options.selectedDeps ?? {})
    .map((oid) => TITLES[oid])
    .sort();
}

describe('tree picker taps', () => {
  const cases: { label: string; taps: string[]; ticked: string[]; summary: string }[] = [
    { label: 'a leaf ticks only itself', taps: ['A1'], ticked: ['A1'], summary: 'A1' },
    { label: 'the last child ticks its parent', taps: ['A1', 'A2'], ticked: ['A', 'A1', 'A2'], summary: 'A' },
    {
      label: 'every root ticked reads All',
      taps: ['A1', 'A2', 'B'],
      ticked: ['A', 'A1', 'A2', 'B'],
      summary: 'All',
    },
    {
      label: 'a ticked parent unticks its subtree',
      taps: ['A1', 'A2', 'B', 'A'],
      ticked: ['B'],
      summary: 'B',
    },
    {
      label: 'a half-ticked parent ticks its subtree',
      taps: ['A1', 'A'],
      ticked: ['A', 'A1', 'A2'],
      summary: 'A',
    },
    { label: 'a ticked leaf unticks its ancestors', taps: ['A', 'A2'], ticked: ['A1'], summary: 'A1' },
    { label: 'a root without children toggles by itself', taps: ['B', 'B'], ticked: [], summary: '' },
    { label: 'topmost titles in tree order', taps: ['B', 'A2'], ticked: ['A2', 'B'], summary: 'A2, B' },
  ];

  it.each(cases)('$label', ({ taps, ticked: want, summary }) => {
    const roots = tree();
    const options = local();
    for (const title of taps) tapNode(options, roots, DEPARTMENTS, find(roots, title), false, 'All');
    expect(ticked(options)).toEqual(want);
    expect(options.namedDeps).toBe(summary);
    // An unticked node must leave the map and not stay in it as false, or code that counts keys
    // would take it for ticked.
    expect(Object.values(options.selectedDeps ?? {}).every((v) => v === true)).toBe(true);
  });

  it('ticks with the force flag even when the node is ticked, and uses the label it is given', () => {
    const roots = tree();
    const options = local();
    tapNode(options, roots, CALENDARS, roots[0], false, 'Alle');
    // Without the force flag this second tap would untick 1, 11 and 12; with it they stay, and
    // root 2 then completes the set.
    tapNode(options, roots, CALENDARS, roots[0], true, 'Alle');
    tapNode(options, roots, CALENDARS, roots[1], true, 'Alle');
    expect(options.selectedCals).toEqual({ 1: true, 11: true, 12: true, 2: true });
    expect(options.namedCals).toBe('Alle');
    // Ticking calendars must leave the department selection untouched, not even creating an empty
    // map.
    expect(options.selectedDeps).toBeUndefined();
  });

  it('carries ticks to levels no row shows', () => {
    const deep = [
      node(1, 'L1', [node(2, 'L2', [node(3, 'L3', [node(4, 'L4', [node(5, 'L5', [node(6, 'L6')])])])])]),
    ];
    const options = local();
    tapNode(options, deep, CALENDARS, deep[0], false, 'All');
    expect(Object.keys(options.selectedCals ?? {}).sort()).toEqual(['1', '2', '3', '4', '5', '6']);
    // Each level has a single child, so unticking the deepest node unticks its five ancestors too
    // and nothing remains.
    tapNode(options, deep, CALENDARS, find(deep, 'L6'), false, 'All');
    expect(options.selectedCals).toEqual({});
    expect(options.namedCals).toBe('');
  });

  it('Select None leaves a new empty map and the None label', () => {
    const roots = tree();
    const options = local();
    tapNode(options, roots, DEPARTMENTS, roots[0], false, 'All');
    // Keeps the old map to show that Select None puts a new object in its place; emptying the old
    // one would pass the content check but fail the identity check.
    const before = options.selectedDeps;
    selectNone(options, DEPARTMENTS, 'None');
    expect(options.selectedDeps).toEqual({});
    expect(options.selectedDeps).not.toBe(before);
    expect(options.namedDeps).toBe('None');
  });
});
