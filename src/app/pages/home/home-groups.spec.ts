/*
 * Checks how the project folder tree is loaded and marked with the user's own folders when the
 * tree and the user's options arrive at different times. A subject stands for the server's answer,
 * so each test chooses when it succeeds or fails, and fake timers cover the wait for the options.
 */
import { Subject } from 'rxjs';

import type { AppErrorsService } from '../../services/errors/app-errors.service';
import type { StoryDataService } from '../../services/story-data/story-data.service';
import type { SharedService } from '../../services/startup/shared.service';
import type { CurrentUser, ProjectTreeNode } from '../../types';
import { HomeGroups } from './home-groups';

/**
 * No user exists at first; a test assigns one when its options are meant to arrive.
 */
function setUp() {
  const answer = new Subject<ProjectTreeNode[] | null>();
  const storyData = { getProjectFolders: () => answer } as unknown as StoryDataService;
  const shared = { user: undefined as CurrentUser | undefined };
  const errors = { report: vi.fn() };
  const groups = new HomeGroups(storyData, shared as SharedService, errors as unknown as AppErrorsService);
  const refresher = { target: { complete: vi.fn() } };
  return { answer, shared, errors, groups, refresher };
}

/**
 * The user's folder, oid 2, sits two levels below the root. The tests look for the marks on the
 * root, so a match deep in the tree has to show there.
 */
const TREE: ProjectTreeNode[] = [
  { oid: 0, children: [{ oid: 1, type: 'ProjectFolder', children: [{ oid: 2 }] } as ProjectTreeNode] },
];
const MINE = { optionsVersion: 1, myProjects: { '2': { oid: 2 } } } as unknown as CurrentUser['options'];

describe('HomeGroups', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['options already in', 0],
    ['options that come two seconds after the tree', 2000],
  ])('marks the user own folders: %s', (_n, optionsAfter) => {
    vi.useFakeTimers();
    const f = setUp();
    if (!optionsAfter) f.shared.user = { options: MINE } as CurrentUser;
    f.groups.load(f.refresher);
    // Loading is expected to put marks on the nodes, so each test gets its own copy and the shared
    // constant stays unmarked.
    f.answer.next(structuredClone(TREE));
    // The pull ends as soon as the tree is in, even when the options are still to come.
    expect(f.refresher.target.complete).toHaveBeenCalledTimes(1);
    if (optionsAfter) {
      expect(f.groups.tree?.[0].visibleInMyProjects).toBeUndefined();
      f.shared.user = { options: MINE } as CurrentUser;
      vi.advanceTimersByTime(optionsAfter);
    }
    expect(f.groups.tree?.[0].visibleInMyProjects).toBe(true);
    expect(f.groups.tree?.[0].hideFolders).toBe(true);
  });

  it('stops waiting for options after ten seconds and leaves the tree unmarked', () => {
    vi.useFakeTimers();
    const f = setUp();
    f.groups.load();
    f.answer.next(structuredClone(TREE));
    // Half a second past the ten-second limit, so the options assigned next come too late, and
    // five more seconds must not bring the marks.
    vi.advanceTimersByTime(10_500);
    f.shared.user = { options: MINE } as CurrentUser;
    vi.advanceTimersByTime(5_000);
    expect(f.groups.tree?.[0].visibleInMyProjects).toBeUndefined();
  });

  it('a failed load is reported, ends the pull and keeps the tree', () => {
    const f = setUp();
    // A tree from an earlier load, which the failure must leave in place.
    f.groups.tree = [{ oid: 9 } as ProjectTreeNode];
    f.groups.load(f.refresher);
    f.answer.error(new Error('down'));
    expect(f.errors.report).toHaveBeenCalledTimes(1);
    expect(f.refresher.target.complete).toHaveBeenCalledTimes(1);
    expect(f.groups.tree).toEqual([{ oid: 9 }]);
  });
});
