/*
 * Starts a service fifteen times, each in a fresh schema of one PostgreSQL database, while a
 * second connection keeps creating and dropping other schemas, and checks that each start ends
 * with an empty, readable usuario table. The two loops run side by side and share the stop flag;
 * without TEST_DATABASE_URL the suite is skipped.
 */
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';

const url = process.env.TEST_DATABASE_URL;

// Several services (or test runs) may share one PostgreSQL database, each in a schema of its own.
describe.runIf(url)('a service starting in its schema while another schema of the database is dropped', () => {
  it('migrates and serves', async () => {
    const churn = new pg.Client({ connectionString: url });
    await churn.connect();
    let stop = false;
    const churning = (async () => {
      while (!stop) {
        const other = `t_churn_${randomBytes(4).toString('hex')}`;
        await churn.query(`CREATE SCHEMA "${other}"`);
        await churn.query(`CREATE TABLE "${other}".a (id serial primary key, b serial, c serial)`);
        await churn.query(`DROP SCHEMA "${other}" CASCADE`);
      }
    })();
    const schemas: string[] = [];
    try {
      for (let i = 0; i < 15; i++) {
        const schema = `t_start_${randomBytes(4).toString('hex')}`;
        // Noted before the start, so the cleanup also covers a start that fails halfway.
        schemas.push(schema);
        const database = await openDatabase({ dataDir: '', databaseUrl: url!, databaseSchema: schema });
        await expect(database.db.selectFrom('usuario').select('id').execute()).resolves.toEqual([]);
        await database.close();
      }
    } finally {
      stop = true;
      // Waits for the round in progress, so that its schema is dropped before the cleanup closes
      // the connection.
      await churning;
      for (const schema of schemas) await churn.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
      await churn.end();
    }
  });
});
