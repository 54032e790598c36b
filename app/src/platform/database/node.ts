import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { DatabaseService, OpenDatabaseOptions, SqlDatabase, SqlResult, SqlRow, SqlStatement, SqlValue } from '../index';
import { assertPlainFileName } from './fileName';
import { namedRow } from './namedRow';
import { packedSql, refusesBytes, unpackRows } from './packedRows';
import { applySchema } from './schema';
import { SharedConnections } from './sharedConnections';

/** Files SQLite keeps beside a database in WAL mode; deleted with it. */
const COMPANION_SUFFIXES = ['', '-wal', '-shm', '-journal'];
const STATEMENT_CACHE_SIZE = 100;

export interface NodeDatabaseService extends DatabaseService {
  readonly directory: string;
  /** Closes every open connection (end of a test). */
  closeAll(): Promise<void>;
}

/** The database service on better-sqlite3: one file per name in `directory`. */
export function createNodeDatabaseService(directory: string): NodeDatabaseService {
  mkdirSync(directory, { recursive: true });
  const connections = new SharedConnections<NodeSqlDatabase>();

  function pathOf(name: string): string {
    assertPlainFileName(name);
    return join(directory, name);
  }

  async function openFile(name: string, options: OpenDatabaseOptions, forget: () => void): Promise<NodeSqlDatabase> {
    const db = new NodeSqlDatabase(new Database(pathOf(name)), forget);
    try {
      await applySchema(db, options);
      return db;
    } catch (error) {
      await db.close();
      throw error;
    }
  }

  return {
    directory,
    open(name, options) {
      return connections.get(name, (forget) => openFile(name, options, forget));
    },
    async delete(name) {
      const path = pathOf(name);
      // Closed first: a stale handle then fails with "not open" instead of writing into a deleted file.
      await (await connections.take(name)?.catch(() => undefined))?.close();
      for (const suffix of COMPANION_SUFFIXES) rmSync(path + suffix, { force: true });
    },
    async exists(name) {
      return existsSync(pathOf(name));
    },
    async closeAll() {
      const opened = await Promise.allSettled(connections.all());
      for (const result of opened) if (result.status === 'fulfilled') await result.value.close();
    },
  };
}

interface Prepared {
  statement: Database.Statement;
  /** The names of the columns a statement that reads rows answers. */
  columns?: string[];
  /** The statement answering the rows as one JSON text (see packedRows.ts); null when there is none. */
  packed?: Database.Statement | null;
}

class NodeSqlDatabase implements SqlDatabase {
  // Preparing is a large share of a small statement's cost: keep the recent ones.
  readonly #statements = new Map<string, Prepared>();
  readonly #db: Database.Database;
  readonly #onClose: () => void;

  constructor(db: Database.Database, onClose: () => void) {
    this.#db = db;
    this.#onClose = onClose;
    // WAL + NORMAL: ~20x faster autocommits than the default journal, still crash-safe.
    this.#db.pragma('journal_mode = WAL');
    this.#db.pragma('synchronous = NORMAL');
  }

  async query(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    const prepared = this.#prepare(sql);
    const { statement, columns } = prepared;
    if (!columns) {
      statement.run(args);
      return [];
    }
    const packed = this.#packed(sql, prepared);
    if (packed) {
      try {
        return unpackRows({ columns, json: packed.get(args) as string });
      } catch (error) {
        if (!refusesBytes(error)) throw error;
        prepared.packed = null;
      }
    }
    // Rows come as arrays and are named here: better-sqlite3's own row objects cost about twice as much.
    return (statement.all(args) as SqlValue[][]).map((values) => namedRow(columns, values));
  }

  async execute(sql: string, args: SqlValue[] = []): Promise<SqlResult> {
    return this.#run(sql, args);
  }

  async batch(statements: SqlStatement[]): Promise<SqlResult[]> {
    return this.#db.transaction(() => statements.map(({ sql, args = [] }) => this.#run(sql, args)))();
  }

  async close(): Promise<void> {
    if (!this.#db.open) return;
    this.#statements.clear();
    this.#db.close();
    this.#onClose();
  }

  #run(sql: string, args: SqlValue[]): SqlResult {
    const { statement, columns } = this.#prepare(sql);
    if (columns) {
      statement.all(args);
      return { changes: 0, lastInsertRowid: 0 };
    }
    const info = statement.run(args);
    return { changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }

  // One JSON text parsed here costs less than the rows' values made one by one through the V8 API.
  #packed(sql: string, prepared: Prepared): Database.Statement | null {
    if (prepared.packed === undefined) {
      const packedText = prepared.statement.readonly ? packedSql(sql, prepared.columns!) : undefined;
      prepared.packed = null;
      if (packedText) {
        try {
          prepared.packed = this.#db.prepare(packedText).pluck();
        } catch {
          // Not a query SQLite takes as a subquery (a PRAGMA, say): its rows come as arrays.
        }
      }
    }
    return prepared.packed;
  }

  #prepare(sql: string): Prepared {
    let prepared = this.#statements.get(sql);
    if (!prepared) {
      const statement = this.#db.prepare(sql);
      prepared = statement.reader ? { statement: statement.raw(true), columns: statement.columns().map((c) => c.name) } : { statement };
      if (this.#statements.size >= STATEMENT_CACHE_SIZE) {
        this.#statements.delete(this.#statements.keys().next().value!);
      }
      this.#statements.set(sql, prepared);
    }
    return prepared;
  }
}
