import type { Compilable, CompiledQuery } from 'kysely';
import type { Db } from './tables.ts';

/**
 * A query of fixed shape compiled once per database and run again with new parameters: the
 * hot paths (every authenticated request, the incremental lists) skip Kysely's query building.
 * `build` must use each parameter exactly once, in the order given, as a bound value.
 */
export function reusable<P extends readonly unknown[], R>(build: (db: Db, ...params: P) => Compilable<R>) {
  const compiledFor = new WeakMap<Db, CompiledQuery<R>>();
  return async (db: Db, ...params: P): Promise<R[]> => {
    let compiled = compiledFor.get(db);
    if (!compiled) {
      compiled = build(db, ...params).compile();
      compiledFor.set(db, compiled);
    }
    const result = await db.executeQuery<R>({ ...compiled, parameters: params });
    return result.rows;
  };
}
