import type { SqlRow, SqlValue } from '../index';

/** A row read as an array of values, as an object keyed by its columns' names. */
export function namedRow(columns: string[], values: SqlValue[]): SqlRow {
  const row: SqlRow = {};
  for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
  return row;
}
