import type { Compilable, CompiledQuery } from 'kysely';
import { directRunner } from './direct.ts';
import type { ReadMemory } from './readMemory.ts';
import type { Db } from './tables.ts';

/** The query compiled once per database. */
function compiledOnce<P extends readonly unknown[], R>(build: (db: Db, ...params: P) => Compilable<R>) {
  const compiledFor = new WeakMap<Db, CompiledQuery<R>>();
  return (db: Db, params: P): CompiledQuery<R> => {
    let compiled = compiledFor.get(db);
    if (!compiled) {
      compiled = build(db, ...params).compile();
      compiledFor.set(db, compiled);
    }
    return compiled;
  };
}

/**
 * On SQLite, how a query's answer is taken from the memory of the connection's reads (see
 * `SqliteRunner.remembering`) or read with `read` and kept there.
 */
export type Remember<P, T> = (memory: ReadMemory, params: P, read: () => T) => T;

/**
 * A query of fixed shape compiled once per database and run again with new parameters: the
 * hot paths (every authenticated request, the lists) skip Kysely's query building, and outside
 * a transaction its executor too. `build` must use each parameter exactly once, in the order
 * given, as a bound value.
 */
export function reusable<P extends readonly unknown[], R>(build: (db: Db, ...params: P) => Compilable<R>, remember?: Remember<P, R[]>) {
  const compile = compiledOnce(build);
  return async (db: Db, ...params: P): Promise<R[]> => {
    const compiled = compile(db, params);
    const direct = directRunner(db);
    if (remember && direct?.sqlite)
      return direct.sqlite.remembering((memory, reads) => remember(memory, params, () => reads.objects(compiled.sql, params) as R[]));
    if (direct) return (await direct.objects(compiled.sql, params)) as R[];
    return (await db.executeQuery<R>({ ...compiled, parameters: params })).rows;
  };
}

/** Like `reusable`, each row as the array of its selected values in select order. */
export function reusableArrays<P extends readonly unknown[]>(build: (db: Db, ...params: P) => Compilable<unknown>) {
  const compile = compiledOnce(build);
  return async (db: Db, ...params: P): Promise<unknown[][]> => {
    const compiled = compile(db, params);
    const direct = directRunner(db);
    if (direct) return direct.arrays(compiled.sql, params);
    const { rows } = await db.executeQuery<Record<string, unknown>>({ ...compiled, parameters: params });
    return rows.map((row) => Object.values(row));
  };
}

/** Like `reusable`, the first value of the first row: on SQLite what it builds itself (see SqliteRunner). */
export function reusableValue<P extends readonly unknown[]>(
  build: (db: Db, ...params: P) => Compilable<unknown>,
  remember?: Remember<P, unknown>,
) {
  const compile = compiledOnce(build);
  return async (db: Db, ...params: P): Promise<unknown> => {
    const compiled = compile(db, params);
    const sqlite = directRunner(db)?.sqlite;
    if (sqlite && remember) return sqlite.remembering((memory, reads) => remember(memory, params, () => reads.value(compiled.sql, params)));
    if (sqlite) return sqlite.value(compiled.sql, params);
    const { rows } = await db.executeQuery<Record<string, unknown>>({ ...compiled, parameters: params });
    return rows[0] === undefined ? undefined : Object.values(rows[0])[0];
  };
}
