import type { PersistentStorage } from '../index';

/**
 * Asks the browser to keep the app's storage (the local database holds records not yet
 * uploaded) instead of evicting it under pressure. The login calls it; it never fails.
 */
async function pedirArmazenamentoPersistente(): Promise<boolean> {
  try {
    return (await globalThis.navigator?.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}

export function createBrowserStorage(): PersistentStorage {
  return { persist: pedirArmazenamentoPersistente };
}
