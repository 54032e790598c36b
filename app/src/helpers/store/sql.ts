// The statements the stores run, built from a table, a condition with "?" arguments,
// an ordering and a limit. Values always travel as arguments, never inside the SQL text.
import type { SqlRow, SqlStatement, SqlValue } from '../../platform/index';

export interface Selection {
  /** Condition with positional "?" placeholders, e.g. "cartao = ?". */
  where?: string;
  args?: SqlValue[];
  orderBy?: string;
  limit?: number;
}

export function selectStatement(table: string, { where, args = [], orderBy, limit }: Selection = {}): SqlStatement {
  let sql = `SELECT * FROM ${table}`;
  if (where) sql += ` WHERE ${where}`;
  if (orderBy) sql += ` ORDER BY ${orderBy}`;
  if (limit !== undefined) {
    sql += ' LIMIT ?';
    args = [...args, limit];
  }
  return { sql, args };
}

/** A reference column whose argument is a server id (`idNuvem`) of `table`, stored as the local id of its newest row with that id (0 when none). */
export interface LocalIdLookup {
  table: string;
  idColumn: string;
}

/** The placeholder of a column's value: the value itself, or the local id found by its server id. */
function placeholder(column: string, lookups: Record<string, LocalIdLookup>): string {
  const lookup = lookups[column];
  // 0 names no record: it must not find a row still waiting for its upload (whose idNuvem is 0 too).
  return lookup ? `COALESCE((SELECT MAX(${lookup.idColumn}) FROM ${lookup.table} WHERE idNuvem = ? AND idNuvem <> 0), 0)` : '?';
}

export function insertStatement(table: string, values: SqlRow, lookups: Record<string, LocalIdLookup> = {}): SqlStatement {
  const columns = Object.keys(values);
  const placeholders = columns.map((column) => placeholder(column, lookups)).join(', ');
  return { sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${placeholders})`, args: Object.values(values) };
}

/** The inserts of many rows of one table: the statement text is built once per set of columns. */
export function insertStatements(table: string, rows: SqlRow[]): SqlStatement[] {
  const texts = new Map<string, string>();
  return rows.map((values) => {
    const columns = Object.keys(values).join(', ');
    let sql = texts.get(columns);
    if (sql === undefined) texts.set(columns, (sql = insertStatement(table, values).sql));
    return { sql, args: Object.values(values) };
  });
}

export function updateStatement(
  table: string,
  values: SqlRow,
  where: string,
  whereArgs: SqlValue[],
  lookups: Record<string, LocalIdLookup> = {},
): SqlStatement {
  const assignments = Object.keys(values).map((column) => `${column} = ${placeholder(column, lookups)}`);
  return { sql: `UPDATE ${table} SET ${assignments.join(', ')} WHERE ${where}`, args: [...Object.values(values), ...whereArgs] };
}

export function deleteStatement(table: string, where?: string, args: SqlValue[] = []): SqlStatement {
  return { sql: where ? `DELETE FROM ${table} WHERE ${where}` : `DELETE FROM ${table}`, args };
}
