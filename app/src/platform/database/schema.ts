import type { OpenDatabaseOptions, SqlDatabase } from '../index';

/**
 * Runs the creation step on a new file (schema version 0) and stamps the version, in one
 * transaction, so a failed creation leaves an empty file that the next open creates again.
 */
export async function applySchema(db: SqlDatabase, options: OpenDatabaseOptions): Promise<void> {
  const [row] = await db.query('PRAGMA user_version');
  if (Number(row?.user_version ?? 0) !== 0) return;
  if (!Number.isInteger(options.version) || options.version < 1) {
    throw new Error(`Invalid schema version: ${options.version}`);
  }
  await db.execute('BEGIN');
  try {
    await options.onCreate(db);
    await db.execute(`PRAGMA user_version = ${options.version}`);
    await db.execute('COMMIT');
  } catch (error) {
    await db.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
}
