import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { Kysely, Migrator } from 'kysely';
import { registerDirectRunner, type DirectRunner, type SyncReads } from './direct.ts';
import { migrations, type Dialect } from './migrations.ts';
import { databaseUnavailable } from './unavailable.ts';
import { OwnSchemaPostgresDialect } from './postgresDialect.ts';
import { QueuedSqliteDialect, type QueuedSqliteDatabase } from './sqliteDialect.ts';
import type { Db, Tables } from './tables.ts';

export interface Database {
  db: Db;
  close(): Promise<void>;
}

export interface DatabaseSettings {
  dataDir: string;
  databaseUrl: string;
  databaseSchema: string;
}

/** Where the database's troubles are told (a pino logger fits). */
export interface DatabaseLog {
  warn(details: object, message: string): void;
}

export interface OpenOptions {
  log?: DatabaseLog;
  /** Keep trying, with growing waits, while a PostgreSQL server cannot be reached at start. */
  waitForServer?: boolean;
}

const FIRST_RETRY_MS = 500;
const LONGEST_RETRY_MS = 15_000;

/**
 * The name is written into SQL text and connection options, where no bound parameter can go, so
 * only plain lower-case identifiers pass. One character plus up to 62 more gives 63, PostgreSQL's
 * limit.
 */
const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

// bigint and numeric (sums) arrive as texts from pg; every value we keep fits a double.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return (v: string) => Number(v);
    return pg.types.getTypeParser(oid, format);
  },
};

async function openPostgres(url: string, schema: string, log: DatabaseLog | undefined): Promise<Kysely<Tables>> {
  if (schema) {
    if (!SCHEMA_NAME.test(schema)) throw new Error(`Nome de schema inválido: ${schema}`);
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(`CREATE SCHEMA IF NOT EXISTS "${schema}"`);
    } finally {
      await client.end();
    }
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    types: pgTypes,
    ...(schema ? { options: `-c search_path="${schema}"` } : {}),
  });
  // A server that restarts or fails over ends every connection, idle or lent out, with an
  // 'error' event: unheard, it would end the process. The pool drops such a connection when it
  // comes back and opens a new one for the next request.
  const lost = (error: Error) => log?.warn({ err: error }, 'conexão com o banco de dados perdida');
  pool.on('error', lost);
  pool.on('connect', (client) => client.on('error', lost));
  const db = new Kysely<Tables>({ dialect: new OwnSchemaPostgresDialect({ pool }) });
  registerDirectRunner(db, postgresRunner(pool));
  return db;
}

/** The direct queries are prepared once per connection, under a name of their own per text. */
function postgresRunner(pool: pg.Pool): DirectRunner {
  // The first text becomes `direto_1`, the second `direto_2`, and a repeated text gets its old
  // name back. pg refuses one name for two texts on a connection. Entries stay as long as the pool
  // does, so varying values belong in the parameters, not in the text.
  const names = new Map<string, string>();
  const query = (text: string, values: readonly unknown[]) => {
    let name = names.get(text);
    if (!name) {
      name = `direto_${names.size + 1}`;
      names.set(text, name);
    }
    return { name, text, values: [...values] };
  };
  return {
    objects: async (text, values) => (await pool.query(query(text, values))).rows,
    arrays: async (text, values) => (await pool.query({ ...query(text, values), rowMode: 'array' })).rows,
  };
}

interface StatementCache extends QueuedSqliteDatabase {
  prepare(sqlText: string): BetterSqlite3.Statement;
}

/** Kysely prepares every query anew; the service runs the same few texts, so keep them prepared. */
function withStatementCache(file: BetterSqlite3.Database): StatementCache {
  const prepared = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sqlText: string) {
      let statement = prepared.get(sqlText);
      if (!statement) {
        statement = file.prepare(sqlText);
        if (prepared.size >= 500) prepared.clear();
        prepared.set(sqlText, statement);
      }
      return statement;
    },
  };
}

function openSqlite(dataDir: string): Kysely<Tables> {
  // The data are the users' money: readable by the service's own user only. SQLite gives the
  // -wal and -shm files the database file's permissions.
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const name = path.join(dataDir, 'dudari.db');
  // Append mode creates a missing file with owner-only rights and leaves an existing file's
  // content and mode alone. It must precede SQLite's own opening, which would create the file with
  // default rights.
  fs.closeSync(fs.openSync(name, 'a', 0o600));
  const file = new BetterSqlite3(name);
  file.pragma('journal_mode = WAL');
  file.pragma('synchronous = NORMAL');
  file.pragma('busy_timeout = 5000');
  const statements = withStatementCache(file);
  const dialect = new QueuedSqliteDialect({ database: statements });
  const db = new Kysely<Tables>({ dialect });
  const reads: SyncReads = {
    objects: (sqlText, params) => statements.prepare(sqlText).all(params) as Record<string, unknown>[],
    value(sqlText, params) {
      // `pluck` returns the bare first column, and undefined when there is no row. The reset runs
      // even after an error; otherwise Kysely would get bare values from the same cached
      // statement.
      const statement = statements.prepare(sqlText).pluck(true);
      try {
        return statement.get(params);
      } finally {
        statement.pluck(false);
      }
    },
  };
  registerDirectRunner(db, {
    objects: (sqlText, params) => dialect.read(() => reads.objects(sqlText, params)),
    arrays: (sqlText, params) =>
      dialect.read(() => {
        // The statement is shared with Kysely, which reads objects: array mode only for this run.
        const statement = statements.prepare(sqlText).raw(true);
        try {
          return statement.all(params) as unknown[][];
        } finally {
          statement.raw(false);
        }
      }),
    sqlite: {
      value: (sqlText, params) => dialect.read(() => reads.value(sqlText, params)),
      // `work` gets the synchronous reads because it already runs inside `dialect.read`.
      remembering: (work) => dialect.read((memory) => work(memory, reads)),
      // `deterministic` promises SQLite the same result for the same arguments, so `fn` may depend
      // on nothing else.
      defineFunction: (name, fn) => file.function(name, { deterministic: true }, fn as (...args: unknown[]) => unknown),
    },
  });
  return db;
}

/** Opens the configured database and brings its schema up to date. */
export async function openDatabase(settings: DatabaseSettings, options: OpenOptions = {}): Promise<Database> {
  for (let wait = FIRST_RETRY_MS; ; wait = Math.min(wait * 2, LONGEST_RETRY_MS)) {
    try {
      return await openAndMigrate(settings, options.log);
    } catch (error) {
      if (!options.waitForServer || databaseUnavailable(error) !== 'unreachable') throw error;
      options.log?.warn({ err: error }, `banco de dados inacessível; nova tentativa em ${wait / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

/** postgres://… selects PostgreSQL; anything else a SQLite file. */
export function isPostgres(databaseUrl: string): boolean {
  return /^postgres(ql)?:\/\//.test(databaseUrl);
}

async function openAndMigrate(settings: DatabaseSettings, log: DatabaseLog | undefined): Promise<Database> {
  const dialect: Dialect = isPostgres(settings.databaseUrl) ? 'postgres' : 'sqlite';
  const db = dialect === 'postgres' ? await openPostgres(settings.databaseUrl, settings.databaseSchema, log) : openSqlite(settings.dataDir);
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(dialect) },
    ...(dialect === 'postgres' && settings.databaseSchema ? { migrationTableSchema: settings.databaseSchema } : {}),
  });
  const { error } = await migrator.migrateToLatest();
  if (error) {
    await db.destroy();
    throw error instanceof Error ? error : new Error(String(error));
  }
  return { db, close: () => db.destroy() };
}
