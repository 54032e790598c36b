import type { OpenDatabaseOptions, SqlDatabase } from '../index';

/**
 * Brings a file up to the newest schema: runs the migrations it has not had yet, in order,
 * and stamps PRAGMA user_version with their count, all in one transaction, so a failed
 * migration leaves the file as it was and the next open tries again.
 */
export async function applySchema(db: SqlDatabase, options: OpenDatabaseOptions): Promise<void> {
  const { migrations } = options;
  const [row] = await db.query('PRAGMA user_version');
  const current = Number(row?.user_version ?? 0);
  if (migrations.length === 0) throw new Error('No schema migrations given');
  if (current > migrations.length) {
    throw new Error(`Database schema version ${current} is newer than this app's (${migrations.length})`);
  }
  if (current === migrations.length) return;
  await db.execute('BEGIN');
  try {
    for (const migrate of migrations.slice(current)) await migrate(db);
    await db.execute(`PRAGMA user_version = ${migrations.length}`);
    await db.execute('COMMIT');
  } catch (error) {
    await db.execute('ROLLBACK').catch(() => undefined);
    throw error;
  }
}
