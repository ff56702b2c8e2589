/*
 * Exercises the token storage through a fake credential store whose `values` show what was written
 * and whose `failures` name the operation that is to fail. A restart is played by building a
 * second storage over the same fake, so only what was saved passes between the two. Writes are
 * queued, which is why the tests await `saved()` before they look at the store.
 */
import { OAuthStorage } from 'angular-oauth2-oidc';

import { FakeSecureStore } from '../../../testing/fake-secure-store';
import { AUTH_STORE_KEY, clearAuthTokens, SecureOAuthStorage } from './auth-storage';

describe('SecureOAuthStorage', () => {
  it('keeps tokens across a restart and forgets them after a log-out', async () => {
    const store = new FakeSecureStore();
    const first = new SecureOAuthStorage(store, vi.fn());
    await first.load();
    first.setItem('access_token', 'a1');
    first.setItem('refresh_token', 'r1');
    first.removeItem('refresh_token');
    // Without this wait the second storage could read the entry before the removal of the refresh
    // token reached it.
    await first.saved();

    const second = new SecureOAuthStorage(store, vi.fn());
    expect(second.getItem('access_token')).toBeNull();
    await second.load();
    expect(second.getItem('access_token')).toBe('a1');
    expect(second.getItem('refresh_token')).toBeNull();

    second.clear();
    await second.saved();
    // With no items left the entry itself is removed, not overwritten with an empty object.
    expect(store.values.has(AUTH_STORE_KEY)).toBe(false);
  });

  it('keeps an item set before the load finished over the stored one', async () => {
    const store = new FakeSecureStore({
      [AUTH_STORE_KEY]: JSON.stringify({ nonce: 'old', expires_at: '5' }),
    });
    const storage = new SecureOAuthStorage(store, vi.fn());
    const loading = storage.load();
    // The load is still waiting for the store here, so `nonce` is already in memory when the old
    // entry arrives; only the missing `expires_at` is taken from it.
    storage.setItem('nonce', 'new');
    await loading;
    expect([storage.getItem('nonce'), storage.getItem('expires_at')]).toEqual(['new', '5']);
  });

  it.each([
    ['unreadable store', 'get', undefined],
    ['damaged entry', undefined, '{not json'],
  ] as const)('%s starts empty', async (_name, failing, stored) => {
    const store = new FakeSecureStore(stored ? { [AUTH_STORE_KEY]: stored } : {});
    if (failing) store.failures.set(failing, new Error('locked'));
    const storage = new SecureOAuthStorage(store, vi.fn());
    await expect(storage.load()).resolves.toBeUndefined();
    expect(storage.getItem('access_token')).toBeNull();
  });

  it('a failed write leaves the session usable and later writes still land', async () => {
    const store = new FakeSecureStore();
    const storage = new SecureOAuthStorage(store, vi.fn());
    store.failures.set('set', new Error('locked'));
    storage.setItem('access_token', 'a1');
    await storage.saved();
    store.failures.delete('set');
    // The failed write was caught inside the queue, so the chain goes on. Each write carries a
    // snapshot of all items, so this one makes up for the lost one.
    storage.setItem('access_token', 'a2');
    await storage.saved();
    expect(storage.getItem('access_token')).toBe('a2');
    expect(JSON.parse(store.values.get(AUTH_STORE_KEY) ?? '{}')).toEqual({ access_token: 'a2' });
  });

  it.each([
    ['session storage of a browser', () => sessionStorage as OAuthStorage],
    ['credential-store cache of a phone', () => new SecureOAuthStorage(new FakeSecureStore(), vi.fn())],
  ])('a reset forgets the tokens in the %s', (_name, make) => {
    const storage = make();
    storage.setItem('access_token', 'a1');
    clearAuthTokens(storage);
    expect(storage.getItem('access_token')).toBeNull();
  });
});
