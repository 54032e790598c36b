// The month load timed beside the raw statements it runs, on whichever connection the platform gives.
import type { SqlDatabase, SqlStatement } from '../../src/platform/index';
import { capturedStatement, MONTH_QUERIES, timeMedian } from '../harness/benchData';
import type { LoadFigures, StatementFigures } from './dashboardData';

/** Every query `work` sends to the connection, in order. */
export async function recordedStatements(db: SqlDatabase, work: () => Promise<unknown>): Promise<Required<SqlStatement>[]> {
  const query = db.query;
  const seen: Required<SqlStatement>[] = [];
  db.query = (sql, args = []) => {
    seen.push({ sql, args });
    return query.call(db, sql, args);
  };
  try {
    await work();
  } finally {
    db.query = query;
  }
  return seen;
}

/** The store operation that sends each statement of the month's queries. */
async function operationNames(db: SqlDatabase): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  for (const [name, run] of MONTH_QUERIES) names.set((await capturedStatement(db, run)).sql, name);
  return names;
}

/**
 * Times `load` (after a first run, which generates the month's recurring entries) beside its
 * statements sent as they are through `runRaw`, and names the slowest of them.
 */
export async function timeMonthLoad(
  db: SqlDatabase,
  load: () => Promise<unknown>,
  runRaw: (statement: Required<SqlStatement>) => Promise<unknown[]> | unknown[],
  runs: number,
): Promise<LoadFigures> {
  await load();
  const statements = await recordedStatements(db, load);
  const names = await operationNames(db);
  const perStatement: StatementFigures[] = [];
  for (const statement of statements) {
    perStatement.push({
      name: names.get(statement.sql) ?? statement.sql.slice(0, 40),
      ms: await timeMedian(() => runRaw(statement), runs),
      rows: (await runRaw(statement)).length,
    });
  }
  const loadMs = await timeMedian(load, runs);
  const raw = await timeMedian(async () => {
    for (const statement of statements) await runRaw(statement);
  }, runs);
  const slowest = perStatement.reduce((a, b) => (b.ms > a.ms ? b : a));
  return {
    load: loadMs,
    raw,
    statements: statements.length,
    rows: perStatement.reduce((sum, s) => sum + s.rows, 0),
    slowest: { name: slowest.name, ms: slowest.ms },
    perStatement,
  };
}
