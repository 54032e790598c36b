// A query's rows as one JSON text built by SQLite itself: the worker then reads a single value
// instead of every cell, and the page receives one string instead of a graph of objects, which
// structured cloning copies far more slowly. Rows JSON cannot hold (bytes) travel as objects.
import type { SqlRow, SqlValue } from '../index';
import { namedRow } from './namedRow';

/** What the worker answers a query with. */
export type QueryAnswer = { columns: string[]; json: string } | { rows: SqlRow[] };

/**
 * The statement that answers `sql`'s rows as one JSON array of arrays, in its order; none when two
 * columns share a name (the outer query could not tell them apart).
 */
export function packedSql(sql: string, columns: string[]): string | undefined {
  if (new Set(columns.map((c) => c.toLowerCase())).size !== columns.length) return undefined;
  const cells = columns.map((c) => `"${c.replaceAll('"', '""')}"`).join(', ');
  return `SELECT json_group_array(json_array(${cells})) FROM (${sql})`;
}

/** Whether a packed statement failed on a value JSON cannot hold: its rows then go the other way. */
export function refusesBytes(error: unknown): boolean {
  return /JSON cannot hold BLOB/.test(String(error));
}

export function unpackRows(answer: QueryAnswer): SqlRow[] {
  if ('rows' in answer) return answer.rows;
  return (JSON.parse(answer.json) as SqlValue[][]).map((values) => namedRow(answer.columns, values));
}
