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

/** Rows per statement of `insertRowsStatements`: each statement's JSON argument stays a few megabytes at most. */
const ROWS_PER_STATEMENT = 5000;

/**
 * The inserts of many rows of one table as a few statements, inserted in their order: the rows
 * travel as one JSON argument (each row the array of its values, numbers, texts or nulls) and the
 * lookups are joins, not a query per row. `lookups` as in `insertStatement`; every row has the
 * first row's columns.
 */
export function insertRowsStatements(table: string, rows: SqlRow[], lookups: Record<string, LocalIdLookup> = {}): SqlStatement[] {
  if (rows.length === 0) return [];
  const columns = Object.keys(rows[0]);
  const value = (index: number) => `json_extract(r.value, '$[${index}]')`;
  const joins: string[] = [];
  const selected = columns.map((column, index) => {
    const lookup = lookups[column];
    if (!lookup) return value(index);
    const alias = `l${joins.length}`;
    // 0 names no record: it must not find a row still waiting for its upload (whose idNuvem is 0 too).
    joins.push(
      `LEFT JOIN (SELECT idNuvem, MAX(${lookup.idColumn}) AS id FROM ${lookup.table} WHERE idNuvem <> 0 GROUP BY idNuvem) AS ${alias} ON ${alias}.idNuvem = ${value(index)}`,
    );
    return `COALESCE(${alias}.id, 0)`;
  });
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${selected.join(', ')} FROM json_each(?) AS r ${joins.join(' ')} ORDER BY r.key`;
  const statements: SqlStatement[] = [];
  for (let start = 0; start < rows.length; start += ROWS_PER_STATEMENT) {
    const values = rows.slice(start, start + ROWS_PER_STATEMENT).map((row) => {
      if (Object.keys(row).length !== columns.length) throw new Error(`${table}: rows of one insert must have the same columns`);
      return columns.map((column) => {
        const value = row[column];
        if (typeof value === 'object' && value !== null) throw new Error(`${table}.${column}: bytes cannot travel in a JSON argument`);
        return value;
      });
    });
    statements.push({ sql, args: [JSON.stringify(values)] });
  }
  return statements;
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

/** A condition that holds while the row still has every value of `row`, as it was read (its columns are the table's own). */
export function unchangedWhere(row: SqlRow): { where: string; args: SqlValue[] } {
  const columns = Object.keys(row);
  return { where: columns.map((column) => `${column} IS ?`).join(' AND '), args: columns.map((column) => row[column]) };
}
