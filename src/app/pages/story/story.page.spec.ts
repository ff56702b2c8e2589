/*
 * Checks where an edited text is stored and what happens when the store refuses it. `setUp` builds
 * a real `StoryPage` around fake services, without Angular's injector, and its fake modal closes
 * at once with a new body to save. One flag makes all three saving calls fail or succeed together.
 */
import { of, throwError } from 'rxjs';

import type { BgTabItem, PubPoint, StoryRecord } from '../../types';
import { StoryPage } from './story.page';

function setUp(fail: boolean) {
  const failure = new Error('refused');
  const answer = () => (fail ? throwError(() => failure) : of(''));
  const storyData = {
    storyItem: 0,
    savePublishingPoint: vi.fn(answer),
    updateBGTabItem: vi.fn(answer),
    getPublishingPoints: vi.fn(),
  };
  const breeze = { saveChanges: vi.fn(() => (fail ? Promise.reject(failure) : Promise.resolve({}))) };
  const errors = { notify: vi.fn(async () => undefined), report: vi.fn() };
  const modalCtrl = {
    create: async () => ({
      present: async () => undefined,
      onDidDismiss: async () => ({ data: { save: true, body: '<p>new</p>' } }),
    }),
  };
  // Matched to the `StoryPage` constructor by position. The cast below switches off type checking
  // of the arguments, so a parameter added or moved there must be added or moved here too.
  const deps: unknown[] = [
    storyData,
    { checkUserAccess: () => true },
    { connected: true },
    breeze,
    { selected: 'en' },
    { instant: (k: string) => k },
    {},
    modalCtrl,
    errors,
    {},
    {},
    {},
    {},
    { run: (work: () => unknown) => work() },
  ];
  const page = new (StoryPage as unknown as new (...args: unknown[]) => StoryPage)(...deps);
  return { page, storyData, breeze, errors, failure };
}

describe('saving an edited text from the details page', () => {
  type Case = [label: string, target: () => StoryRecord | PubPoint | BgTabItem, field: string, kind?: string];
  // Each target is a factory because the editor writes the new text into the record it is given; a
  // shared object would carry "new" into the next test. Only the text block passes a kind.
  const cases: Case[] = [
    ['a publishing point intro', () => ({ oid: 3, publishedByOID: null, intro: '<p>old</p>' }), 'intro'],
    ['a text block', () => ({ oid: 4, text: '<p>old</p>' }), 'text', 'bgItem'],
    ['the description', () => ({ oID: 5, publishingPlan: '<p>old</p>' }), 'publishingPlan'],
  ];

  it.each(cases)('a failed save of %s keeps the text and says so', async (_label, make, field, kind) => {
    const { page, errors, failure, storyData } = setUp(true);
    const target = make();
    await page.openTextEditor(target, field, 'Title', kind);
    // The record keeps the new text although the save failed, so the user's typing is not lost.
    expect((target as unknown as Record<string, unknown>)[field]).toBe('<p>new</p>');
    expect(errors.notify).toHaveBeenCalledWith(failure, expect.any(String));
    expect(storyData.getPublishingPoints).not.toHaveBeenCalled();
  });

  it.each(cases)('a stored %s shows no failure', async (_label, make, field, kind) => {
    const { page, errors } = setUp(false);
    await page.openTextEditor(make(), field, 'Title', kind);
    expect(errors.notify).not.toHaveBeenCalled();
  });

  it('each kind goes to its own store, and a point reloads the list only once stored', async () => {
    const { page, storyData, breeze } = setUp(false);
    await page.openTextEditor({ oid: 3, publishedByOID: 9 }, 'intro', 'Draft');
    expect(storyData.savePublishingPoint).toHaveBeenCalledWith(
      expect.objectContaining({ intro: '<p>new</p>' }),
    );
    // Counted before the second edit, so the single reload belongs to the publishing point.
    expect(storyData.getPublishingPoints).toHaveBeenCalledTimes(1);
    await page.openTextEditor({ oid: 4 }, 'text', 'Tab', 'bgItem');
    expect(storyData.updateBGTabItem).toHaveBeenCalledWith(4, '<p>new</p>');
    expect(breeze.saveChanges).not.toHaveBeenCalled();
  });
});
