import type { ReadMemory } from './readMemory.ts';
import type { Db } from './tables.ts';

/**
 * Runs a read compiled by Kysely straight on the engine's client, for the few reads every
 * request makes (the session look-up, the lists): Kysely's executor costs more than the query.
 */
export interface DirectRunner {
  /** The rows as objects, as Kysely gives them. */
  objects(sql: string, params: readonly unknown[]): Promise<Record<string, unknown>[]>;
  /** The rows as arrays of the selected values, in their select order: cheaper to make than objects. */
  arrays(sql: string, params: readonly unknown[]): Promise<unknown[][]>;
  /** SQLite's own: what SQLite builds itself, such as a list's whole JSON text. */
  sqlite?: SqliteRunner;
}

export interface SqliteRunner {
  /** The first value of the first row, undefined for none. */
  value(sql: string, params: readonly unknown[]): Promise<unknown>;
  /**
   * Runs `work` with the memory of what this connection's reads found while the file stayed
   * as it is now, and the reads to run when it holds nothing for the key. A key names what was
   * read in full, parameters included; the value of a key never changes while it is remembered.
   */
  remembering<T>(work: (memory: ReadMemory, reads: SyncReads) => T): Promise<T>;
  /** A function of the values it is given, callable from SQL on this connection. */
  defineFunction(name: string, fn: (...args: never[]) => unknown): void;
}

const runners = new WeakMap<Db, DirectRunner>();

export function registerDirectRunner(db: Db, runner: DirectRunner): void {
  runners.set(db, runner);
}

/** The database's runner; none for a transaction, whose queries go through Kysely on its connection. */
export const directRunner = (db: Db): DirectRunner | undefined => runners.get(db);

/** The reads of `SqliteRunner.remembering`, run at once on the connection. */
export interface SyncReads {
  objects(sql: string, params: readonly unknown[]): Record<string, unknown>[];
  value(sql: string, params: readonly unknown[]): unknown;
}
