/*
 * Exercises removal from a group on a page built without Angular. The mocked alert controller
 * records its options instead of showing anything, so a test reads the message and presses a
 * button by calling its handler. The mocked calls answer synchronously, so the reload after a
 * removal is done when the handler returns.
 */
import { of } from 'rxjs';

import type { StoryListItem } from '../../types';
import { GroupStoriesPage } from './group-stories.page';

interface Alert {
  message: string;
  buttons: { text: string; handler?: () => unknown }[];
}

function setUp(access: boolean) {
  const alerts: Alert[] = [];
  const storyData = {
    group: { oid: 3, title: 'Budget <b>week</b>', type: 'Project' },
    getProjectStories: vi.fn(() => of<StoryListItem[]>([{ oid: 1, t: 'Vote', tl: true }])),
    deleteStoryFromProject: vi.fn(() => of(true)),
    unhandled: vi.fn(),
  };
  // Matched to the constructor by position: alerts, story data, translation, connectivity, access,
  // zone. The cast below removes type checking, so a changed constructor order must be repeated
  // here by hand.
  const deps: unknown[] = [
    { create: async (options: Alert) => (alerts.push(options), { present: async () => undefined }) },
    storyData,
    { instant: (key: string) => key },
    { connected: true },
    { checkUserAccess: () => access },
    { run: (work: () => unknown) => work() },
  ];
  const page = new (GroupStoriesPage as unknown as new (...args: unknown[]) => GroupStoriesPage)(...deps);
  page.ngOnInit();
  return { page, storyData, alerts };
}

describe('removing a story from a group', () => {
  const row: StoryListItem = { oid: 1, t: 'Vote & <i>count</i>' };

  it('asks with both titles as text, then removes and reads the list again', async () => {
    const { page, storyData, alerts } = setUp(true);
    await page.removeFromGroup(row);
    expect(alerts[0].message).toBe('Remove Vote & <i>count</i> from Budget <b>week</b>?');
    expect(storyData.deleteStoryFromProject).not.toHaveBeenCalled();
    await alerts[0].buttons.find((b) => b.text === 'Remove')?.handler?.();
    expect(storyData.deleteStoryFromProject).toHaveBeenCalledWith(1, 3);
    // One read comes from `ngOnInit` and the second follows the successful removal.
    expect(storyData.getProjectStories).toHaveBeenCalledTimes(2);
  });

  it('does nothing for a user without the modify ability', async () => {
    const { page, storyData, alerts } = setUp(false);
    await page.removeFromGroup(row);
    expect(alerts).toEqual([]);
    expect(storyData.deleteStoryFromProject).not.toHaveBeenCalled();
    // The list still loads without the ability; only removal is blocked.
    expect(page.groupedStories.map((d) => d.label)).toEqual(['Timeless']);
  });
});
