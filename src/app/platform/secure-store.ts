import { Injectable } from '@angular/core';

/** Keys of this store live beside other session data; the prefix keeps them apart. */
const PREFIX = 'secure-store:';

/**
 * Fallback where no protected credential store exists: the web view's session storage, which ends
 * with the app's process and is never written to disk in the clear the way local storage is.
 * A native keychain/keystore plugin replaces it on phones.
 */
@Injectable()
export class BrowserSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    return sessionStorage.getItem(PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    sessionStorage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    sessionStorage.removeItem(PREFIX + key);
  }
}

/** The platform's protected credential store (keychain, keystore) for the identity client's tokens. */
@Injectable({ providedIn: 'root', useClass: BrowserSecureStore })
export abstract class SecureStore {
  /** The stored text, or null when the key holds nothing. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
