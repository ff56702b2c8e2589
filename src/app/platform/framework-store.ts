import { Injectable } from '@angular/core';

/** JSON values in the web view's local storage, under a prefix of their own. */
@Injectable()
export class LocalFrameworkStore implements FrameworkStore {
  static readonly prefix = 'qvfw_';

  async get<T>(key: string): Promise<T | null> {
    const text = localStorage.getItem(LocalFrameworkStore.prefix + key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      // A value that no longer parses is as good as none; the caller falls back to its default.
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    localStorage.setItem(LocalFrameworkStore.prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(LocalFrameworkStore.prefix + key);
  }
}

/**
 * The framework's own key-value store of JSON values (the chosen language). Kept apart from the
 * native preferences store so that a device reset leaves it alone.
 */
@Injectable({ providedIn: 'root', useClass: LocalFrameworkStore })
export abstract class FrameworkStore {
  /** The stored value, or null when the key holds nothing usable. */
  abstract get<T>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
