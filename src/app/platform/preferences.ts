import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The native preferences store through Capacitor (on the web Capacitor keeps it in local storage). */
@Injectable()
export class CapacitorPreferencesStore implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}

/** The device's native key-value store of texts (set-up record, device id, push token, position status). */
@Injectable({ providedIn: 'root', useClass: CapacitorPreferencesStore })
export abstract class PreferencesStore {
  /** The stored text, or null when the key holds nothing. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Removes every key (the device reset). */
  abstract clear(): Promise<void>;
}
