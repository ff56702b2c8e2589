import { PreferencesStore } from '../../platform/preferences';
import { captureException } from '../../services/errors/error-reporting';
import { type DeviceSetup, StringLiterals } from '../../types';
import { isStoredSetup } from './set-up-rules';

/**
 * Keeps a verified set-up: the device id on its own, the record as answered, then its backup in the
 * web view's local storage. Each native write waits for the one before, so a failure leaves what
 * was stored before it and rejects; the backup is a convenience and its failure only reported.
 */
export async function storeVerifiedSetup(
  preferences: PreferencesStore,
  localStore: Storage | undefined,
  record: DeviceSetup,
): Promise<string> {
  const text = JSON.stringify(record);
  await preferences.set(StringLiterals.deviceID, String(record.deviceId ?? ''));
  await preferences.set(StringLiterals.deviceSetup, text);
  if (localStore) {
    try {
      localStore.setItem(StringLiterals.deviceSetupBackup, text);
    } catch (error) {
      captureException(error);
    }
  }
  return text;
}

/**
 * Puts the backup back as the stored set-up. The backup goes only once the record is safely in the
 * native store: removing it first would lose the set-up for good if that write failed. Resolves
 * whether there was a backup to put back; rejects (backup kept) when the write fails.
 */
export async function recoverSetupBackup(
  preferences: PreferencesStore,
  localStore: Storage | undefined,
): Promise<boolean> {
  const backup = readBackup(localStore);
  if (!isStoredSetup(backup)) return false;
  await preferences.set(StringLiterals.deviceSetup, backup);
  localStore?.removeItem(StringLiterals.deviceSetupBackup);
  return true;
}

function readBackup(localStore: Storage | undefined): string | null {
  try {
    return localStore?.getItem(StringLiterals.deviceSetupBackup) ?? null;
  } catch (error) {
    captureException(error);
    return null;
  }
}

/** The web view's local storage, or undefined where the browser refuses it. */
export function webLocalStorage(usable: boolean): Storage | undefined {
  if (!usable) return undefined;
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}
