import { OAuthStorage } from 'angular-oauth2-oidc';

import { SecureStore } from '../../platform/secure-store';

/** The one entry of the credential store that holds all of the identity client's items. */
export const AUTH_STORE_KEY = 'oauth-client';

/**
 * The identity client reads and writes its tokens synchronously, while a credential store answers
 * asynchronously. So the items live in memory, are loaded once before the app starts and are
 * written back, in call order, after every change.
 */
export class SecureOAuthStorage implements OAuthStorage {
  private readonly items = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();

  /** The store's failures go to `report`; the tokens in memory stay usable. */
  constructor(
    private readonly store: SecureStore,
    private readonly report: (error: unknown) => void,
  ) {}

  /** Reads what an earlier run left; items the client set meanwhile win over the stored ones. */
  async load(): Promise<void> {
    try {
      const text = await this.store.get(AUTH_STORE_KEY);
      const stored: unknown = text ? JSON.parse(text) : {};
      if (stored && typeof stored === 'object') {
        for (const [key, value] of Object.entries(stored as Record<string, unknown>)) {
          if (typeof value === 'string' && !this.items.has(key)) this.items.set(key, value);
        }
      }
    } catch (err) {
      // An unreadable store means a fresh login, not a broken start.
      this.report(err);
    }
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, data: string): void {
    this.items.set(key, data);
    this.persist();
  }

  removeItem(key: string): void {
    if (this.items.delete(key)) this.persist();
  }

  /** Forgets every token (log-out of the device, reset of the stored state). */
  clear(): void {
    this.items.clear();
    this.persist();
  }

  /** Settles when every change so far has reached the credential store. */
  saved(): Promise<void> {
    return this.writes;
  }

  private persist(): void {
    const snapshot = this.items.size ? JSON.stringify(Object.fromEntries(this.items)) : null;
    this.writes = this.writes
      .then(() =>
        snapshot === null ? this.store.remove(AUTH_STORE_KEY) : this.store.set(AUTH_STORE_KEY, snapshot),
      )
      .catch(this.report);
  }
}

/**
 * Forgets every token of the identity client, whichever store backs it: the credential-store cache
 * on phones, the tab's session storage in a browser. For the reset of the device's stored state.
 */
export function clearAuthTokens(storage: OAuthStorage): void {
  const clearable = storage as Partial<Pick<Storage, 'clear'>>;
  if (typeof clearable.clear === 'function') clearable.clear();
}
