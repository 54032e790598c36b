import type { SqlDatabase, SqlRow, SqlStatement, SqlValue } from '../../platform/index';
import { DatabaseHelper } from '../DatabaseHelper';
import {
  deleteStatement,
  insertRowsStatements,
  insertStatement,
  insertStatements,
  selectStatement,
  updateStatement,
  type LocalIdLookup,
  type Selection,
} from './sql';

export interface StoredRecord {
  toMap(): SqlRow;
}

export interface TableInfo<T> {
  name: string;
  /** The row id column, e.g. "idConta". */
  idColumn: string;
  fromMap: (row: SqlRow) => T;
}

const shared = new Map<abstract new (...args: never[]) => unknown, Store<StoredRecord>>();

/**
 * Base of the record stores, one per table: one shared instance per store class (constructing it again returns
 * the first one), the table's statements, and the conversion of rows with the record's fromMap.
 * Subclasses keep no fields: a repeated construction hands back the first object untouched.
 */
export abstract class Store<T extends StoredRecord> {
  readonly #info!: TableInfo<T>;

  constructor(info: TableInfo<T>) {
    const existing = shared.get(new.target);
    if (existing) return existing as Store<T>;
    this.#info = info;
    shared.set(new.target, this);
  }

  /** The connection of the signed-in user's file, asked again at every operation. */
  get database(): Promise<SqlDatabase> {
    return DatabaseHelper.instance.database;
  }

  /** Inserts the record's stored form; answers the new row id. */
  async insert(record: T): Promise<number> {
    const { sql, args } = insertStatement(this.#info.name, record.toMap());
    return (await (await this.database).execute(sql, args)).lastInsertRowid;
  }

  /** Inserts every record in one transaction (all or none); answers the new row ids in order. */
  async insertAll(records: T[]): Promise<number[]> {
    if (records.length === 0) return [];
    const results = await (
      await this.database
    ).batch(
      insertStatements(
        this.#info.name,
        records.map((record) => record.toMap()),
      ),
    );
    return results.map((result) => result.lastInsertRowid);
  }

  /**
   * The insert of `record` as a statement, for a batch that spans several tables. Columns named in
   * `lookups` carry a server id, stored as the local id of the row that holds it (see `localIdLookup`).
   */
  insertStatement(record: T, lookups?: Record<string, LocalIdLookup>): SqlStatement {
    return insertStatement(this.#info.name, record.toMap(), lookups);
  }

  /** The inserts of `records`, in their order, as a few statements for a batch; `lookups` as in `insertStatement`. */
  insertAllStatements(records: T[], lookups?: Record<string, LocalIdLookup>): SqlStatement[] {
    return insertRowsStatements(
      this.#info.name,
      records.map((record) => record.toMap()),
      lookups,
    );
  }

  /** The update of the rows matching `where` with the record's stored form, for a batch; `lookups` as in `insertStatement`. */
  updateStatement(record: T, where: string, args: SqlValue[], lookups?: Record<string, LocalIdLookup>): SqlStatement {
    return updateStatement(this.#info.name, record.toMap(), where, args, lookups);
  }

  /** How a reference to this table is found by server id inside a batch. */
  get localIdLookup(): LocalIdLookup {
    return { table: this.#info.name, idColumn: this.#info.idColumn };
  }

  /** Deletes every row; answers how many. */
  deleteAll(): Promise<number> {
    return this.deleteWhere();
  }

  protected get idColumn(): string {
    return this.#info.idColumn;
  }

  protected async select(selection?: Selection): Promise<T[]> {
    const { sql, args } = selectStatement(this.#info.name, selection);
    return this.records(sql, args);
  }

  /** The first record of the selection, or undefined when there is none. */
  protected async selectFirst(selection: Selection): Promise<T | undefined> {
    return (await this.select(selection))[0];
  }

  protected async updateWhere(record: T, where: string, args: SqlValue[]): Promise<number> {
    const { sql, args: allArgs } = updateStatement(this.#info.name, record.toMap(), where, args);
    return (await (await this.database).execute(sql, allArgs)).changes;
  }

  protected async deleteWhere(where?: string, args?: SqlValue[]): Promise<number> {
    const { sql, args: allArgs } = deleteStatement(this.#info.name, where, args);
    return (await (await this.database).execute(sql, allArgs)).changes;
  }

  /** A row of the table as its record. */
  fromRow(row: SqlRow): T {
    return this.#info.fromMap(row);
  }

  /** Rows of a statement of the store's own, as records. */
  protected async records(sql: string, args: SqlValue[] = []): Promise<T[]> {
    return (await this.rows(sql, args)).map(this.#info.fromMap);
  }

  protected async rows(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.database).query(sql, args);
  }
}
