import { PreferencesStore } from '../../platform/preferences';
import { captureMessage } from '../../services/errors/error-reporting';
import { type DeviceSetup, StringLiterals } from '../../types';
import { isStoredSetup } from './set-up-rules';

/**
 * Keeps a verified set-up: the device id on its own, the record as answered, then its backup in the
 * web view's local storage. Each native write waits for the one before, so a failure leaves what
 * was stored before it and rejects; the backup is a convenience and its failure only goes to `report`.
 */
export async function storeVerifiedSetup(
  preferences: PreferencesStore,
  localStore: Storage | undefined,
  record: DeviceSetup,
  report: (error: unknown) => void,
): Promise<string> {
  const text = JSON.stringify(record);
  await preferences.set(StringLiterals.deviceID, String(record.deviceId ?? ''));
  await preferences.set(StringLiterals.deviceSetup, text);
  if (localStore) {
    try {
      localStore.setItem(StringLiterals.deviceSetupBackup, text);
    } catch (error) {
      report(error);
    }
  }
  return text;
}

/**
 * Puts the backup back as the stored set-up. The backup goes only once the record is safely in the
 * native store: removing it first would lose the set-up for good if that write failed. Resolves
 * whether there was a backup to put back; rejects (backup kept) when the write fails. A backup that
 * cannot be read goes to `report` and counts as none.
 */
export async function recoverSetupBackup(
  preferences: PreferencesStore,
  localStore: Storage | undefined,
  report: (error: unknown) => void,
): Promise<boolean> {
  const backup = readBackup(localStore, report);
  if (!isStoredSetup(backup)) return false;
  await preferences.set(StringLiterals.deviceSetup, backup);
  localStore?.removeItem(StringLiterals.deviceSetupBackup);
  return true;
}

function readBackup(localStore: Storage | undefined, report: (error: unknown) => void): string | null {
  try {
    return localStore?.getItem(StringLiterals.deviceSetupBackup) ?? null;
  } catch (error) {
    report(error);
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

/** What the restore found in the stores; `backupTried` says the backup was used up on the way. */
export type StoredSetupReading = { backupTried?: boolean } & (
  | { kind: 'record'; record: DeviceSetup }
  /** Nothing stored, and no backup to put back (or it was tried already). */
  | { kind: 'none' }
  /** A record that could not be read or applied: the native store has been cleared (`cleared`). */
  | { kind: 'unreadable'; cleared: boolean }
  /** The native store could not be read. */
  | { kind: 'read-failed' }
  /** The backup could not be put back; it is kept. */
  | { kind: 'backup-failed' }
);

/**
 * Reads the stored set-up and applies it with `apply`; puts the backup back once when no set-up is
 * stored (`mayUseBackup`). An unreadable record clears the whole native store but keeps the backup,
 * so the next restore puts that back.
 */
export async function readStoredSetup(
  preferences: PreferencesStore,
  localStore: Storage | undefined,
  mayUseBackup: boolean,
  apply: (record: DeviceSetup) => void,
  report: (error: unknown) => void,
): Promise<StoredSetupReading> {
  captureMessage(StringLiterals.setupFromStorage);
  let stored: string | null;
  try {
    stored = await preferences.get(StringLiterals.deviceSetup);
  } catch (error) {
    report(error);
    return { kind: 'read-failed' };
  }
  if (!isStoredSetup(stored)) {
    captureMessage(StringLiterals.setupNoDataTryingBackup, 'info');
    if (mayUseBackup) {
      try {
        if (await recoverSetupBackup(preferences, localStore, report)) {
          const again = await readStoredSetup(preferences, localStore, false, apply, report);
          return { ...again, backupTried: true };
        }
      } catch (error) {
        report(error);
        return { kind: 'backup-failed', backupTried: true };
      }
    }
    captureMessage(StringLiterals.setupBackupNotAttempted, 'info');
    return { kind: 'none', backupTried: mayUseBackup };
  }
  try {
    const record = parseRecord(stored);
    captureMessage(StringLiterals.setupGotDeviceSetup, 'info');
    apply(record);
    return { kind: 'record', record };
  } catch (error) {
    report(error);
    return { kind: 'unreadable', cleared: await clearNativeStore(preferences, report) };
  }
}

async function clearNativeStore(
  preferences: PreferencesStore,
  report: (error: unknown) => void,
): Promise<boolean> {
  captureMessage(StringLiterals.setupClearingStorage, 'info');
  try {
    await preferences.clear();
    captureMessage(StringLiterals.setupStorageCleared, 'info');
    return true;
  } catch (error) {
    report(error);
    return false;
  }
}

/** A stored set-up text as a record; anything but a JSON object is unreadable. */
export function parseRecord(text: string): DeviceSetup {
  const value: unknown = JSON.parse(text);
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('The stored device set-up is not a record');
  }
  return value as DeviceSetup;
}
