/*
 * Runs the store against the test environment's real `localStorage`, which is emptied after each
 * test because all of them share one store.
 */
import { LocalFrameworkStore } from './framework-store';

describe('LocalFrameworkStore', () => {
  const store = new LocalFrameworkStore();
  afterEach(() => localStorage.clear());

  // `0` and `false` show that falsy values are not taken for missing ones. A stored `null` reads
  // the same as no value.
  it.each([['nb'], [{ a: [1, 2] }], [0], [false], [null]])('gives back %j as stored', async (value) => {
    await store.set('SELECTED_LANGUAGE', value);
    expect(await store.get('SELECTED_LANGUAGE')).toEqual(value);
  });

  it('keeps its keys under its own prefix, apart from other local storage', async () => {
    localStorage.setItem('SELECTED_LANGUAGE', '"de"');
    await store.set('SELECTED_LANGUAGE', 'nb');
    expect(localStorage.getItem(`${LocalFrameworkStore.prefix}SELECTED_LANGUAGE`)).toBe('"nb"');
    expect(localStorage.getItem('SELECTED_LANGUAGE')).toBe('"de"');
  });

  it('treats a missing, removed or unreadable value as none', async () => {
    expect(await store.get('nothing')).toBeNull();
    await store.set('k', 'v');
    await store.remove('k');
    expect(await store.get('k')).toBeNull();
    // Written directly, since `set` would turn the text into valid JSON.
    localStorage.setItem(`${LocalFrameworkStore.prefix}broken`, '{not json');
    expect(await store.get('broken')).toBeNull();
  });
});
