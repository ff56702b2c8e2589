/*
 * Exercises the pure functions behind a user's server and local options, without Angular, the
 * entity service or a device store. Server options arrive as JSON text and are laid over fresh
 * defaults, and the local options then take their sub-platform selection from the merged result.
 * SharedUserOptions.mergeOptions runs those two steps in that order and acts on both return
 * values: a failure is reported, and a true from the seed can trigger a write to the store. The
 * cases therefore pin the return values as well as the records.
 */
import type { LocalOptions, UserOptions } from '../../types';
import {
  defaultUserOptions,
  ensureRecentLists,
  localOptionsKey,
  mergeUserOptions,
  parseStoredLocalOptions,
  seedSelectedPubs,
} from './user-options';

describe('user options', () => {
  describe('merge over the defaults', () => {
    it.each([
      [
        'missing calendar gets the default',
        { optionsVersion: 16 },
        'calendar',
        defaultUserOptions().calendar,
      ],
      [
        'a stored false stays and the missing members are added one level down',
        { calendar: { showStories: false } },
        'calendar',
        { showStories: false, showNotes: true, timelineRadio: 'stories' },
      ],
      [
        'an empty feed order gets the default first page',
        { feedOrder: [] },
        'feedOrder',
        [{ id: 1, name: 'Page 1', feeds: [] }],
      ],
      [
        'a non-empty feed order is unchanged',
        { feedOrder: [{ id: 4, name: 'Wires', feeds: [9] }] },
        'feedOrder',
        [{ id: 4, name: 'Wires', feeds: [9] }],
      ],
      ['a stored older version stays as stored', { optionsVersion: 12 }, 'optionsVersion', 12],
      ['a missing version becomes the current one', {}, 'optionsVersion', 16],
      ['null counts as absent', { feedCategories: null }, 'feedCategories', {}],
      ['members the defaults do not name stay', { myProjects: { 7: false } }, 'myProjects', { 7: false }],
      ['a member of another kind than its default is kept', { storyPanel: 'odd' }, 'storyPanel', 'odd'],
    ])('%s', (_name, stored, member, expected) => {
      // The merge takes text, so each case is serialised first; a null member survives that and
      // reaches the merge as null. Even a member of the wrong kind must not count as a failure.
      const { options, failure } = mergeUserOptions(JSON.stringify(stored));
      expect(failure).toBeUndefined();
      expect(options[member]).toEqual(expected);
    });

    it('fills nothing deeper than one level below the top', () => {
      // The stored cats record wins whole, so no default categories join notes, while the absent
      // sibling other is filled in.
      const stored = { storyPanel: { cats: { notes: { visible: false } } } };
      const { options } = mergeUserOptions(JSON.stringify(stored));
      expect(options.storyPanel?.cats).toEqual({ notes: { visible: false } });
      expect(options.storyPanel?.other).toEqual({ checkNoneAssigned: true });
    });

    it.each([
      ['missing', undefined, true],
      ['not JSON', '{oops', true],
      ['JSON null', 'null', false],
      ['a JSON list', '[1]', false],
    ])('a text that is %s gives the defaults alone', (_name, text, reported) => {
      // Only absent or unparsable text yields a failure to report; valid JSON that is not a plain
      // record falls back silently.
      const { options, failure } = mergeUserOptions(text);
      expect(options).toEqual(defaultUserOptions());
      expect(failure !== undefined).toBe(reported);
    });

    it('never shares records between merges', () => {
      const first = mergeUserOptions('{}').options;
      // The push goes into the innermost list, so defaults copied only at the outer levels would
      // carry the 3 into the second merge.
      first.feedOrder?.[0].feeds.push(3);
      expect(mergeUserOptions('{}').options.feedOrder?.[0].feeds).toEqual([]);
    });
  });

  describe('stored local options', () => {
    it.each([
      [null, false],
      ['', false],
      ['{}', false],
      ['not json', false],
      ['"text"', false],
      ['{"publishPhase":"ready"}', true],
    ])('%j counts as stored: %s', (text, stored) => {
      // Undefined makes loadLocalOptions start new options with everything selected, so an empty
      // record counts as nothing stored. Bad text must give undefined too: a throw would reject
      // the local read that getUserOptions awaits.
      expect(parseStoredLocalOptions(text) !== undefined).toBe(stored);
    });

    it('keeps one key per user', () => {
      expect(localOptionsKey(42)).toBe('localOptions42');
      expect(localOptionsKey(7)).not.toBe(localOptionsKey(42));
    });
  });

  describe('sub-platform seed', () => {
    it('copies the content ids without "flash" and keeps the two records apart', () => {
      const options = {
        optionsVersion: 16,
        ContentStoryPanel: { contentIDs: { 5: true, flash: true } },
      } as UserOptions;
      const local = {} as LocalOptions;
      expect(seedSelectedPubs(local, options)).toBe(true);
      expect(local.selectedPubs).toEqual({ 5: true });
      // Seeding also drops "flash" from the server options' own map, not just from the copy.
      expect(options.ContentStoryPanel?.contentIDs).toEqual({ 5: true });
      // One removal and one addition on the local side would each show up in contentIDs if both
      // records held the same map.
      delete local.selectedPubs![5];
      local.selectedPubs![8] = true;
      expect(options.ContentStoryPanel?.contentIDs).toEqual({ 5: true });
    });

    it.each([
      ['without content ids an empty map, nothing to save', {}, undefined, {}, false],
      [
        'an existing selection is never reseeded',
        { ContentStoryPanel: { contentIDs: { 5: true } } },
        { 9: true },
        { 9: true },
        false,
      ],
    ])('%s', (_name, stored, existing, expected, save) => {
      const local = (existing ? { selectedPubs: existing } : {}) as unknown as LocalOptions;
      // False tells mergeOptions to skip the store write, even where an empty map was just set.
      expect(seedSelectedPubs(local, { optionsVersion: 16, ...stored })).toBe(save);
      expect(local.selectedPubs).toEqual(expected);
    });
  });

  it('makes every recent list present without touching filled ones', () => {
    const options = { optionsVersion: 16, recentLists: { employee: '1,2' } } as unknown as UserOptions;
    ensureRecentLists(options);
    expect(options.recentLists).toEqual({ employee: '1,2', freelance: '', tech: '', guest: '' });
    // Here the recentLists record itself is absent and has to be created before its four lists.
    const bare = { optionsVersion: 16 } as UserOptions;
    ensureRecentLists(bare);
    expect(bare.recentLists).toEqual({ employee: '', freelance: '', tech: '', guest: '' });
  });
});
