// The worker's side of the database service: connections to files of the OPFS pool.
import type { Database, PreparedStatement, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from '../index';
import { assertPlainFileName } from './fileName';
import { packedSql, refusesBytes, type QueryAnswer } from './packedRows';
import type { DatabaseAnswers, DatabaseRequest } from './protocol';

/** Pool slots one database may take: the file, its journal or WAL, one spare. */
export const SLOTS_PER_DATABASE = 3;
const COMPANION_SUFFIXES = ['', '-journal', '-wal'];
const STATEMENT_CACHE_SIZE = 100;

/** Pragmas for every connection; the journal mode was chosen by measuring commits in the worker. */
export const CONNECTION_PRAGMAS = ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = WAL', 'PRAGMA temp_store = MEMORY'];

export class WorkerEngine {
  readonly #connections = new Map<number, WorkerConnection>();
  readonly #sqlite3: Sqlite3Static;
  readonly #pool: SAHPoolUtil;
  #nextConnection = 1;

  constructor(sqlite3: Sqlite3Static, pool: SAHPoolUtil) {
    this.#sqlite3 = sqlite3;
    this.#pool = pool;
  }

  async handle(request: DatabaseRequest): Promise<DatabaseAnswers[keyof DatabaseAnswers]> {
    switch (request.kind) {
      case 'open':
        return { connection: await this.#open(request.name) };
      case 'query':
        return this.#connection(request.connection).packedQuery(request.sql, request.args);
      case 'execute':
        return this.#connection(request.connection).execute(request.sql, request.args);
      case 'batch':
        return this.#connection(request.connection).batch(request.statements);
      case 'close':
        this.#close(request.connection);
        return null;
      case 'delete':
        this.#delete(request.name);
        return null;
      case 'exists':
        return this.#pool.getFileNames().includes(poolPath(request.name));
    }
  }

  async #open(name: string): Promise<number> {
    const path = poolPath(name);
    for (const [id, connection] of this.#connections) if (connection.path === path) return id;
    if (!this.#pool.getFileNames().includes(path)) await this.#reserveSlots();
    const db = new this.#pool.OpfsSAHPoolDb(path);
    const connection = new WorkerConnection(path, db, this.#sqlite3);
    try {
      for (const pragma of CONNECTION_PRAGMAS) connection.query(pragma, []);
    } catch (error) {
      connection.close();
      throw error;
    }
    const id = this.#nextConnection++;
    this.#connections.set(id, connection);
    return id;
  }

  // A full pool fails opens with a vague SQLITE_CANTOPEN: grow it before a new file needs slots.
  async #reserveSlots(): Promise<void> {
    const free = Number(this.#pool.getCapacity()) - Number(this.#pool.getFileCount());
    if (free < SLOTS_PER_DATABASE) await this.#pool.addCapacity(SLOTS_PER_DATABASE);
  }

  #connection(id: number): WorkerConnection {
    const connection = this.#connections.get(id);
    if (!connection) throw new Error('The database connection is not open');
    return connection;
  }

  #close(id: number): void {
    this.#connections.get(id)?.close();
    this.#connections.delete(id);
  }

  #delete(name: string): void {
    const path = poolPath(name);
    for (const [id, connection] of this.#connections) if (connection.path === path) this.#close(id);
    for (const suffix of COMPANION_SUFFIXES) this.#pool.unlink(path + suffix);
  }
}

function poolPath(name: string): string {
  assertPlainFileName(name);
  return `/${name}`;
}

interface CachedStatement {
  statement: PreparedStatement;
  columns: string[];
  /** The statement answering the rows as one JSON text (see packedRows.ts); null when there is none. */
  packed?: PreparedStatement | null;
}

/** The column readers of the WASM module's exports, which take and answer plain numbers. */
interface ColumnReaders {
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number | bigint;
  sqlite3_column_bytes(statement: number, column: number): number;
}

const utf8 = new TextDecoder();

class WorkerConnection {
  // Preparing is a large share of a small statement's cost: keep the recent ones.
  readonly #statements = new Map<string, CachedStatement>();
  readonly #db: Database;
  readonly #sqlite3: Sqlite3Static;
  readonly #columns: ColumnReaders;

  constructor(
    readonly path: string,
    db: Database,
    sqlite3: Sqlite3Static,
  ) {
    this.#db = db;
    this.#sqlite3 = sqlite3;
    this.#columns = sqlite3.wasm.exports as ColumnReaders;
  }

  query(sql: string, args: SqlValue[]): SqlRow[] {
    const { statement, columns } = this.#prepare(sql);
    try {
      if (args.length > 0) statement.bind(args);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(this.#row(statement, columns));
      return rows;
    } finally {
      statement.reset(true);
    }
  }

  /** The rows as one JSON text when SQLite can build it; otherwise (bytes, statements that are no plain query) as objects. */
  packedQuery(sql: string, args: SqlValue[]): QueryAnswer {
    const cached = this.#prepare(sql);
    const packed = this.#packedStatement(sql, cached);
    if (packed) {
      try {
        if (args.length > 0) packed.bind(args);
        packed.step();
        return { columns: cached.columns, json: packed.get(0) as string };
      } catch (error) {
        // JSON holds no bytes: such a statement answers objects from now on.
        if (!refusesBytes(error)) throw error;
        cached.packed = null;
      } finally {
        packed.resetNoThrow(true);
      }
    }
    return { rows: this.query(sql, args) };
  }

  #packedStatement(sql: string, cached: CachedStatement): PreparedStatement | null {
    if (cached.packed === undefined) {
      const packedText =
        cached.columns.length > 0 && this.#sqlite3.capi.sqlite3_stmt_readonly(cached.statement.pointer!)
          ? packedSql(sql, cached.columns)
          : undefined;
      cached.packed = null;
      if (packedText) {
        try {
          cached.packed = this.#db.prepare(packedText);
        } catch {
          // Not a query SQLite takes as a subquery (a PRAGMA, say): its rows go as objects.
        }
      }
    }
    return cached.packed;
  }

  // Column by column through the C functions themselves: the capi wrappers check and convert
  // every argument and result, which cost several times what SQLite spends on the statement.
  #row(statement: PreparedStatement, columns: string[]): SqlRow {
    const { capi, wasm } = this.#sqlite3;
    const read = this.#columns;
    const pointer = statement.pointer!;
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) {
      switch (read.sqlite3_column_type(pointer, i)) {
        case capi.SQLITE_INTEGER:
        case capi.SQLITE_FLOAT:
          // Ids, flags, group codes and amounts all fit in a double.
          row[columns[i]] = read.sqlite3_column_double(pointer, i);
          break;
        case capi.SQLITE_TEXT: {
          // The text's pointer first: asking for it may convert the value, which changes its length in bytes.
          const start = Number(read.sqlite3_column_text(pointer, i));
          const end = start + read.sqlite3_column_bytes(pointer, i);
          row[columns[i]] = utf8.decode(wasm.heap8u().subarray(start, end));
          break;
        }
        case capi.SQLITE_NULL:
          row[columns[i]] = null;
          break;
        default:
          row[columns[i]] = statement.get(i) as Uint8Array;
      }
    }
    return row;
  }

  execute(sql: string, args: SqlValue[]): SqlResult {
    const readsRows = this.#prepare(sql).columns.length > 0;
    this.query(sql, args);
    if (readsRows) return { changes: 0, lastInsertRowid: 0 };
    return {
      changes: Number(this.#db.changes()),
      lastInsertRowid: Number(this.#sqlite3.capi.sqlite3_last_insert_rowid(this.#db)),
    };
  }

  batch(statements: SqlStatement[]): SqlResult[] {
    this.query('BEGIN', []);
    try {
      const results = statements.map(({ sql, args = [] }) => this.execute(sql, args));
      this.query('COMMIT', []);
      return results;
    } catch (error) {
      // Some failures end the transaction by themselves; a second ROLLBACK would hide the first error.
      if (!this.#sqlite3.capi.sqlite3_get_autocommit(this.#db)) this.query('ROLLBACK', []);
      throw error;
    }
  }

  close(): void {
    for (const { statement, packed } of this.#statements.values()) {
      statement.finalize();
      packed?.finalize();
    }
    this.#statements.clear();
    this.#db.close();
  }

  // Through the C API: the statement's getColumnNames() throws for statements without columns.
  #columnNames(statement: PreparedStatement): string[] {
    const { capi } = this.#sqlite3;
    const pointer = statement.pointer!;
    return Array.from({ length: capi.sqlite3_column_count(pointer) }, (_, i) => capi.sqlite3_column_name(pointer, i)!);
  }

  #prepare(sql: string): CachedStatement {
    let cached = this.#statements.get(sql);
    if (!cached) {
      const statement = this.#db.prepare(sql);
      cached = { statement, columns: this.#columnNames(statement) };
      if (this.#statements.size >= STATEMENT_CACHE_SIZE) {
        const [oldestSql, oldest] = this.#statements.entries().next().value!;
        oldest.statement.finalize();
        oldest.packed?.finalize();
        this.#statements.delete(oldestSql);
      }
      this.#statements.set(sql, cached);
    }
    return cached;
  }
}
