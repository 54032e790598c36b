import type { DatabaseService } from './index';
import { BancoEmOutraAbaError } from './database/errors';

/**
 * Touches the database service once at start: the files belong to one tab at a time,
 * and a second tab learns it here instead of failing in the middle of a page.
 * Resolves with the notice to show, or undefined when this tab has the files.
 */
export async function avisoDeOutraAba(databases: DatabaseService): Promise<string | undefined> {
  try {
    await databases.exists('verificacao-de-aba.db');
    return undefined;
  } catch (error) {
    // Any other failure surfaces where a page uses the database.
    return error instanceof BancoEmOutraAbaError ? error.message : undefined;
  }
}
