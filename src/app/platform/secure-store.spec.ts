import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { BrowserSecureStore, NativeSecureStore, SecureStore } from './secure-store';

// The plugin's JavaScript side, as the app sees it; each test sets its answers. The store loads the
// plugin when first used, so mocking it here, before any test, is in time.
const plugin = {
  getItem: vi.fn<(key: string) => Promise<string | null>>(),
  setItem: vi.fn<(key: string, value: string) => Promise<void>>(),
  removeItem: vi.fn<(key: string) => Promise<void>>(),
};
vi.doMock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugin }));

/** The plugin's failures carry a code, as its StorageError does. */
const storageError = (code: string) => Object.assign(new Error(`storage ${code}`), { code });

describe('SecureStore', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    sessionStorage.clear();
  });

  it.each([
    { platform: 'native', native: true, kind: NativeSecureStore },
    { platform: 'browser', native: false, kind: BrowserSecureStore },
  ])('is the $platform store where the app runs there', ({ native, kind }) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    expect(TestBed.inject(SecureStore)).toBeInstanceOf(kind);
  });

  describe('on a phone', () => {
    let store: NativeSecureStore;

    beforeEach(() => {
      store = new NativeSecureStore();
      plugin.getItem.mockReset();
      plugin.setItem.mockReset().mockResolvedValue(undefined);
      plugin.removeItem.mockReset().mockResolvedValue(undefined);
    });

    it('hands texts to the plugin as they are and reads them back unchanged', async () => {
      // Looks like a date and like JSON: the plugin's converting calls would not give it back as text.
      const text = '2024-03-01T10:00:00.000Z';
      await store.set('oauth-client', text);
      expect(plugin.setItem).toHaveBeenCalledWith('oauth-client', text);

      plugin.getItem.mockResolvedValueOnce(text).mockResolvedValueOnce(null);
      expect(await store.get('oauth-client')).toBe(text);
      expect(await store.get('other')).toBeNull();

      await store.remove('oauth-client');
      expect(plugin.removeItem).toHaveBeenCalledWith('oauth-client');
    });

    it.each([
      { op: 'get', run: (s: SecureStore) => s.get('k'), fail: () => plugin.getItem },
      { op: 'set', run: (s: SecureStore) => s.set('k', 'v'), fail: () => plugin.setItem },
      { op: 'remove', run: (s: SecureStore) => s.remove('k'), fail: () => plugin.removeItem },
    ])('passes the plugin failure of $op on to the caller', async ({ run, fail }) => {
      const error = storageError('osError');
      fail().mockRejectedValueOnce(error);
      await expect(run(store)).rejects.toBe(error);
    });
  });

  it('keeps a browser tab to its session storage, under a prefix of its own', async () => {
    const store = new BrowserSecureStore();
    await store.set('oauth-client', 'tokens');
    expect(Object.keys(sessionStorage)).toEqual(['secure-store:oauth-client']);
    expect(localStorage.length).toBe(0);
    expect(await store.get('oauth-client')).toBe('tokens');
    await store.remove('oauth-client');
    expect(await store.get('oauth-client')).toBeNull();
    expect(plugin.setItem).not.toHaveBeenCalled();
  });
});
