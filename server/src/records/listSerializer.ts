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

/** A list's answer: its fields in the order they go out, each from its source. */
export type ListWire = Record<string, Source>;

const typeOf = (source: Source) => ('integer' in source ? 'integer' : 'flag' in source || 'anyFlag' in source ? 'boolean' : 'string');

/** The answer schema of a list. */
export function listSchema(wire: ListWire) {
  return {
    200: {
      type: 'array',
      items: {
        type: 'object',
        properties: Object.fromEntries(Object.entries(wire).map(([key, source]) => [key, { type: typeOf(source) }])),
      },
    },
  };
}

/** The columns a list reads for its answer. */
export const listColumns = (wire: ListWire): string[] => [
  ...new Set(
    Object.values(wire)
      .flatMap((s) => Object.values(s) as Array<string | readonly string[]>)
      .flat(),
  ),
];

const column = (name: string) => `r[${JSON.stringify(name)}]`;

function expression(source: Source): string {
  if ('integer' in source) return `'' + ${column(source.integer)}`;
  if ('text' in source) return `JSON.stringify(${column(source.text)})`;
  if ('flag' in source) return `(${column(source.flag)} === 1 ? 'true' : 'false')`;
  if ('anyFlag' in source) return `(${source.anyFlag.map((c) => `${column(c)} === 1`).join(' || ')} ? 'true' : 'false')`;
  // Both texts are made of digits, signs, blanks, colons and points only: no escaping needed.
  if ('money' in source) return `'"' + money(${column(source.money)}) + '"'`;
  return `'"' + instant(${column(source.instant)}, timeZone) + '"'`;
}

type Serialize = (rows: readonly Record<string, unknown>[]) => string;

/**
 * The answer's JSON written straight from the rows by code made once from the list's fields,
 * byte for byte what the response schema's serialiser writes for the same records, without
 * building the records first: a restore of thousands of entries holds the event loop for
 * about as long as reading and stringifying the rows does.
 */
export function compileListSerializer(wire: ListWire, timeZone: string): Serialize {
  const fields = Object.entries(wire).map(([key, source], i) => `'${i === 0 ? '{' : ','}${JSON.stringify(key)}:' + ${expression(source)}`);
  const body = `
    const records = new Array(rows.length);
    for (let i = 0; i < rows.length; i++) {
      const r = rows[i];
      records[i] = ${fields.join(' + ')} + '}';
    }
    return '[' + records.join(',') + ']';`;
  // The code is made only from the field names and columns above, never from input.
  const make = new Function('money', 'instant', 'timeZone', `return (rows) => {${body}\n}`) as (
    money: typeof centsToDecimal,
    instant: typeof formatLocal,
    timeZone: string,
  ) => Serialize;
  return make(centsToDecimal, formatLocal, timeZone);
}
