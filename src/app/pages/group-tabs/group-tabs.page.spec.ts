/*
 * Checks when the group tab set reads its group again on being shown. Each case sets the open
 * record and the loading flag, then enters the view twice, because the page skips the reload on
 * its first showing whatever is open.
 */
import type { ProjectTreeNode, StoryRecord } from '../../types';
import { GroupTabsPage } from './group-tabs.page';

const group: ProjectTreeNode = { oid: 3, title: 'Budget week', type: 'Project' };

function setUp(storyItem: StoryRecord | 0, loadingStory = false) {
  const storyData = {
    storyItem,
    group,
    loadingStory,
    getProject: vi.fn(async () => undefined),
  };
  const page = new (GroupTabsPage as unknown as new (...args: unknown[]) => GroupTabsPage)(storyData, {
    connected: true,
  });
  return { page, storyData };
}

describe('the group tab set shown again', () => {
  type Case = [label: string, open: StoryRecord | 0, loading: boolean, reloads: boolean];
  // Equal numbers are not enough: record 3 without `isGroup` is a story and forces a reload. An
  // empty record has no `oID` and never reloads by itself, so only the loading flag separates the
  // last two cases.
  const cases: Case[] = [
    ['the group itself', { oID: 3, isGroup: true, title: 'Budget week' }, false, false],
    ['a story with the same number', { oID: 3, title: 'A story' }, false, true],
    ['another group', { oID: 4, isGroup: true }, false, true],
    ['a story still loading', {}, true, true],
    ['nothing loaded and nothing loading', {}, false, false],
  ];

  it.each(cases)('over %s', (_label, open, loading, reloads) => {
    const { page, storyData } = setUp(open, loading);
    page.ionViewWillEnter();
    // The first showing belongs to the home screen's load.
    expect(storyData.getProject).not.toHaveBeenCalled();
    page.ionViewWillEnter();
    expect(storyData.getProject).toHaveBeenCalledTimes(reloads ? 1 : 0);
    if (reloads) expect(storyData.getProject).toHaveBeenCalledWith(3);
  });
});
