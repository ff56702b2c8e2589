import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Keys of this store live beside other session data; the prefix keeps them apart. */
const PREFIX = 'secure-store:';

/**
 * Fallback where no protected credential store exists: the web view's session storage, which ends
 * with the app's process and is never written to disk in the clear the way local storage is.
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

type SecureStoragePlugin = (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage'];

/**
 * The phone's keychain (iOS) or keystore-encrypted storage (Android) through the secure-storage
 * plugin. Texts go in and come out as they are: the plugin's own JSON and date conversions would
 * turn a stored text that looks like a date into a `Date`. Loaded on first use, so browsers never
 * fetch the plugin's code.
 */
@Injectable()
export class NativeSecureStore implements SecureStore {
  private plugin?: Promise<SecureStoragePlugin>;

  async get(key: string): Promise<string | null> {
    return (await this.load()).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.load()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.load()).removeItem(key);
  }

  private load(): Promise<SecureStoragePlugin> {
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
    // A failed load is not kept: the next operation tries again.
    this.plugin.catch(() => (this.plugin = undefined));
    return this.plugin;
  }
}

/** The platform's protected credential store (keychain, keystore) for the identity client's tokens. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeSecureStore() : new BrowserSecureStore()),
})
export abstract class SecureStore {
  /** The stored text, or null when the key holds nothing. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
