import type { Static, TObject } from '@dudari/contract';
import { sql, type RawBuilder } from 'kysely';
import { centsToDecimal } from '../money.ts';
import { formatLocal } from '../time.ts';

/** How one field of a list's answer is made from a column of the row. */
export type Source =
  | { integer: string }
  | { text: string }
  /** 0/1 as false/true. */
  | { flag: string }
  /** True when any of the columns is 1. */
  | { anyFlag: readonly string[] }
  /** Whole centavos as the decimal text "-50.00". */
  | { money: string }
  /** Epoch milliseconds as the local date-time text "yyyy-MM-dd HH:mm:ss". */
  | { instant: string };

type SourceOf<V> = unknown extends V
  ? Source
  : V extends number
    ? { integer: string }
    : V extends boolean
      ? { flag: string } | { anyFlag: readonly string[] }
      : { text: string } | { money: string } | { instant: string };

/** A list's answer: the element's form (the contract's, keys in the order they go out) and the source of each key. */
export interface ListForm<S extends TObject = TObject> {
  answer: S;
  sources: { [K in keyof Static<S>]-?: SourceOf<Static<S>[K]> };
}

/** Checks at compile time that every key of the answer has a source of its type. */
export const listForm = <S extends TObject>(answer: S, sources: ListForm<S>['sources']): ListForm<S> => ({ answer, sources });

/** The answer schema of a list. */
export const listSchema = (form: ListForm) => ({ 200: { type: 'array', items: form.answer } });

const sourcesInOrder = (form: ListForm): Array<[string, Source]> =>
  Object.keys(form.answer.properties).map((key) => [key, (form.sources as Record<string, Source>)[key]!]);

/** The columns a list reads for its answer. */
export const listColumns = (form: ListForm): string[] => [
  ...new Set(
    sourcesInOrder(form)
      .flatMap(([, s]) => Object.values(s) as Array<string | readonly string[]>)
      .flat(),
  ),
];

function expression(source: Source, column: (name: string) => string): string {
  if ('integer' in source) return column(source.integer);
  if ('text' in source) return column(source.text);
  if ('flag' in source) return `${column(source.flag)} === 1`;
  if ('anyFlag' in source) return source.anyFlag.map((c) => `${column(c)} === 1`).join(' || ');
  if ('money' in source) return `money(${column(source.money)})`;
  return `instant(${column(source.instant)}, timeZone)`;
}

/** Each row is the array of the list's columns, in `listColumns` order. */
type Serialize = (rows: readonly unknown[][]) => string;

/**
 * The answer's JSON made by code compiled once from the list's fields, byte for byte what the
 * response schema's serialiser writes for the same records: each row becomes a record of one
 * fixed shape, and JSON.stringify writes such records about as fast as it writes the rows, so
 * a restore of thousands of entries holds the event loop for about as long as reading and
 * stringifying the rows does.
 */
export function compileListSerializer(form: ListForm, timeZone: string): Serialize {
  const columns = listColumns(form);
  const column = (name: string) => `r[${columns.indexOf(name)}]`;
  const fields = sourcesInOrder(form).map(([key, source]) => `${JSON.stringify(key)}: ${expression(source, column)}`);
  const body = `
    const records = new Array(rows.length);
    for (let i = 0; i < rows.length; i++) {
      const r = rows[i];
      records[i] = { ${fields.join(', ')} };
    }
    return JSON.stringify(records);`;
  // The code is made only from the field names and columns above, never from input.
  const make = new Function('money', 'instant', 'timeZone', `return (rows) => {${body}\n}`) as (
    money: typeof centsToDecimal,
    instant: typeof formatLocal,
    timeZone: string,
  ) => Serialize;
  return make(centsToDecimal, formatLocal, timeZone);
}

/** The SQL function `listJsonSql` calls for a local date-time: its name, and what it does. */
export const localTimeFunction = ['hora_local', (ms: number, timeZone: string) => formatLocal(ms, timeZone)] as const;

const jsonBoolean = (condition: RawBuilder<unknown>) => sql`json(case when ${condition} then 'true' else 'false' end)`;

function sqlValue(source: Source, timeZone: string): RawBuilder<unknown> {
  if ('integer' in source) return sql.ref(source.integer);
  if ('text' in source) return sql.ref(source.text);
  if ('flag' in source) return jsonBoolean(sql`${sql.ref(source.flag)} = 1`);
  if ('anyFlag' in source)
    return jsonBoolean(
      sql.join(
        source.anyFlag.map((c) => sql`${sql.ref(c)} = 1`),
        sql` or `,
      ),
    );
  if ('money' in source) {
    const cents = sql.ref(source.money);
    return sql`(case when ${cents} < 0 then '-' else '' end) || (abs(${cents}) / 100) || '.' || printf('%02d', abs(${cents}) % 100)`;
  }
  return sql`${sql.raw(localTimeFunction[0])}(${sql.ref(source.instant)}, ${sql.lit(timeZone)})`;
}

/**
 * SQLite's aggregate that writes the whole answer of the rows it reads (each with the list's
 * columns, in order) as its UTF-8 bytes, byte for byte what `compileListSerializer` writes for
 * them: SQLite quotes texts as JSON.stringify does, and makes the text in C without a JavaScript
 * value per cell, nor a JavaScript string to encode again for the socket. The date-times call
 * `localTimeFunction`, which the connection must define.
 */
export function listJsonSql(form: ListForm, timeZone: string): RawBuilder<Buffer> {
  const fields = sourcesInOrder(form).flatMap(([key, source]) => [sql.lit(key), sqlValue(source, timeZone)]);
  return sql<Buffer>`cast(json_group_array(json_object(${sql.join(fields)})) as blob)`;
}
