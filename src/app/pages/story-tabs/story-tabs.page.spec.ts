import type { StoryRecord } from '../../types';
import { StoryTabsPage } from './story-tabs.page';

interface Toast {
  message: string;
  cssClass: string;
}

function setUp(story: StoryRecord, save: () => Promise<unknown>, access = true) {
  const toasts: Toast[] = [];
  const navigated: string[] = [];
  const alerts: { buttons: { text: string; handler?: () => unknown }[] }[] = [];
  const deps: unknown[] = [
    { storyItem: story, createStoryFromEvent: vi.fn() },
    { checkUserAccess: () => access, voiceOverEnabled: false, isIos: false },
    { connected: true },
    { saveChanges: save },
    { instant: (key: string) => key },
    { create: vi.fn() },
    { create: async (o: (typeof alerts)[0]) => (alerts.push(o), { present: async () => undefined }) },
    { create: vi.fn() },
    { create: async (o: Toast) => (toasts.push(o), { present: async () => undefined }) },
    { navigateBack: async (url: string) => void navigated.push(url) },
    { speak: vi.fn() },
    { open: vi.fn() },
    { report: vi.fn() },
    { run: (work: () => unknown) => work() },
  ];
  const page = new (StoryTabsPage as unknown as new (...args: unknown[]) => StoryTabsPage)(...deps);
  return { page, toasts, navigated, alerts };
}

/** A cached story whose only pending change is the one the delete makes. */
function cachedStory() {
  const setUnchanged = vi.fn();
  const story: StoryRecord = { oID: 7, title: 'Budget', isDeleted: false };
  story.entityAspect = {
    get originalValues() {
      return story.isDeleted ? { isDeleted: false } : {};
    },
    setUnchanged,
  } as unknown as StoryRecord['entityAspect'];
  return { story, setUnchanged };
}

describe('deleting a story from the tab set', () => {
  it('a failed save puts the flag back, so no later save deletes the story', async () => {
    const { story, setUnchanged } = cachedStory();
    const { page, toasts, navigated } = setUp(story, () => Promise.reject(new Error('500')));
    await page.softDelete(story);
    expect(story.isDeleted).toBe(false);
    expect(setUnchanged).toHaveBeenCalled();
    expect(navigated).toEqual([]);
    expect(toasts).toEqual([
      expect.objectContaining({
        message: "Could not delete 'Budget'. Please try again later.",
        cssClass: 'toastFail',
      }),
    ]);
  });

  it('a stored delete goes home and says so', async () => {
    const { story } = cachedStory();
    const { page, toasts, navigated } = setUp(story, () => Promise.resolve({}));
    await page.deleteThisStory();
    expect(story.isDeleted).toBe(false);
    await page.softDelete(story);
    expect(story.isDeleted).toBe(true);
    expect(navigated).toEqual(['/home']);
    expect(toasts).toEqual([
      expect.objectContaining({ message: "Deleted 'Budget'.", cssClass: 'toastSuccess' }),
    ]);
  });

  it('without the modify ability neither the alert nor the save happens', async () => {
    const save = vi.fn();
    const { story } = cachedStory();
    const { page, alerts } = setUp(story, save, false);
    await page.deleteThisStory();
    await page.softDelete(story);
    page.createStoryFromEvent();
    expect(alerts).toEqual([]);
    expect(save).not.toHaveBeenCalled();
    expect(story.isDeleted).toBe(false);
  });
});
