import { LocalFrameworkStore } from '../../platform/framework-store';

/**
 * Empties the web view's local storage except the framework store, which keeps the chosen
 * language in the same storage under its own prefix: a reset forgets the device, not the language.
 */
export function clearWebStorageKeepingLanguage(localStore: Storage | undefined): void {
  if (!localStore) return;
  const doomed: string[] = [];
  for (let i = 0; i < localStore.length; i++) {
    const key = localStore.key(i);
    if (key !== null && !key.startsWith(LocalFrameworkStore.prefix)) doomed.push(key);
  }
  for (const key of doomed) localStore.removeItem(key);
}
