/**
 * Asks the browser to keep the app's storage (the local database holds records not yet
 * uploaded) instead of evicting it under pressure. Called after a login; never fails.
 */
export async function pedirArmazenamentoPersistente(): Promise<boolean> {
  try {
    return (await navigator.storage?.persist?.()) ?? false;
  } catch {
    return false;
  }
}
