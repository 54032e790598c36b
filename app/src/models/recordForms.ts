// One field table per record, and the forms built from it once: the stored row, the sent body,
// the received answer and the copy. Each form is a loop over steps made when the module loads,
// so a list of thousands of rows reads no table entry twice.

import type { SqlRow } from '../platform/index';
import { cloneDateTime, toStoredText, toWireText } from './dateForms';
import { JsonReader, RowReader, type DataKeys } from './recordFields';

/** A field's value in the record: dates are Dates, flags booleans, amounts numbers in reais. */
export type FieldType = 'int' | 'real' | 'text' | 'flag' | 'dateTime' | 'optionalDateTime';

type Fallback = number | string | (() => Date);

export interface FieldSpec<R, S, A> {
  type: FieldType;
  /** `'read'`: read from the row, never written to it (the row's own key, names from joined tables). */
  row?: 'read';
  /** The value of a column the row lacks (a summarising query's partial row, an older file). */
  rowFallback?: Fallback;
  /** Left out of the sent body, sent under another key, or (a date) in the service's own text form. */
  sent?: false | 'wireDate' | { as: keyof S & string };
  /** The answer's key and the value of a missing one, or the value of another field (the server's id). */
  answer?: readonly [key: keyof A & string, fallback?: number | string] | { rfc1123: keyof A & string } | { copyOf: keyof R & string };
}

/** Every data field of the record, in the order its forms list them. */
export type FieldTable<R, S, A> = { readonly [K in DataKeys<R>]-?: FieldSpec<R, S, A> };

type Values = Record<string, unknown>;

/** How a value is written: as it is, a flag as 1 or 0, a date as a stored or a wire text, maybe null. */
const Write = { AsIs: 0, Flag: 1, Stored: 2, OptionalStored: 3, Wire: 4, OptionalWire: 5 } as const;
type Write = (typeof Write)[keyof typeof Write];

function write(how: Write, value: unknown): unknown {
  switch (how) {
    case Write.AsIs:
      return value;
    case Write.Flag:
      return value ? 1 : 0;
    case Write.Stored:
      return toStoredText(value as Date);
    case Write.OptionalStored:
      return value === null ? null : toStoredText(value as Date);
    case Write.Wire:
      return toWireText(value as Date);
    case Write.OptionalWire:
      return value === null ? null : toWireText(value as Date);
  }
}

function dateWrite(type: FieldType, stored: typeof Write.Stored | typeof Write.Wire): Write {
  if (type === 'dateTime') return stored;
  if (type === 'optionalDateTime') return stored === Write.Stored ? Write.OptionalStored : Write.OptionalWire;
  return Write.AsIs;
}

function rowReader(name: string, spec: FieldSpec<unknown, unknown, unknown>): (r: RowReader) => unknown {
  const fallback = spec.rowFallback as never;
  switch (spec.type) {
    case 'int':
      return (r) => r.int(name, fallback);
    case 'real':
      return (r) => r.real(name, fallback);
    case 'text':
      return (r) => r.text(name, fallback);
    case 'flag':
      return (r) => r.flag(name);
    case 'dateTime':
      return (r) => r.dateTime(name, fallback);
    case 'optionalDateTime':
      return (r) => r.optionalDateTime(name);
  }
}

function answerReader(
  type: FieldType,
  answer: NonNullable<FieldSpec<unknown, unknown, unknown>['answer']>,
): (j: JsonReader<Values>, read: Values) => unknown {
  if ('copyOf' in answer) {
    const field = answer.copyOf as string;
    return (_j, read) => read[field];
  }
  if ('rfc1123' in answer) {
    const key = answer.rfc1123 as string;
    return (j) => j.rfc1123(key);
  }
  const [key, fallback] = answer as unknown as readonly [string, never];
  switch (type) {
    case 'int':
      return (j) => j.int(key, fallback);
    case 'real':
      return fallback === undefined ? (j) => j.decimal(key) : (j) => j.optionalDecimal(key) ?? fallback;
    case 'text':
      return (j) => j.text(key, fallback);
    case 'flag':
      return (j) => j.flag(key);
    case 'dateTime':
      return (j) => j.dateTime(key);
    case 'optionalDateTime':
      return (j) => j.optionalDateTime(key);
  }
}

/** One written form: its keys, in order, each with the field it comes from and how it is written. */
class Form {
  readonly names: string[] = [];
  readonly keys: string[] = [];
  readonly writes: Write[] = [];
  private template: Values = {};

  add(name: string, key: string, how: Write): void {
    this.names.push(name);
    this.keys.push(key);
    this.writes.push(how);
    this.template[key] = null;
  }

  // Every form starts as a copy of one template, so its keys are set, not added, one by one.
  write(record: object): Values {
    const values = record as Values;
    const form = { ...this.template };
    const { names, keys, writes } = this;
    for (let i = 0; i < names.length; i++) form[keys[i]!] = write(writes[i]!, values[names[i]!]);
    return form;
  }
}

/** The forms of record R (fields F, sent form S, answer A) built from its table. */
export class RecordForms<R extends object, F, S, A> {
  private readonly stored = new Form();
  private readonly sent = new Form();
  private readonly rowSteps: { readonly name: string; readonly read: (r: RowReader) => unknown }[] = [];
  private readonly answerSteps: { readonly name: string; readonly read: (j: JsonReader<Values>, read: Values) => unknown }[] = [];
  private readonly dates: string[] = [];
  private readonly rowTemplate: Values = {};
  private readonly answerTemplate: Values = {};

  constructor(
    private readonly recordName: string,
    table: FieldTable<R, S, A>,
    private readonly make: (fields: F) => R,
  ) {
    for (const [name, entry] of Object.entries(table)) {
      const spec = entry as FieldSpec<unknown, unknown, unknown>;
      const stored = spec.type === 'flag' ? Write.Flag : dateWrite(spec.type, Write.Stored);
      if (spec.type === 'dateTime' || spec.type === 'optionalDateTime') this.dates.push(name);
      this.rowSteps.push({ name, read: rowReader(name, spec) });
      this.rowTemplate[name] = undefined;
      if (spec.row !== 'read') this.stored.add(name, name, stored);
      if (spec.sent !== false) {
        const key = typeof spec.sent === 'object' ? spec.sent.as : name;
        this.sent.add(name, key, spec.sent === 'wireDate' ? dateWrite(spec.type, Write.Wire) : dateWrite(spec.type, Write.Stored));
      }
      if (spec.answer) {
        this.answerSteps.push({ name, read: answerReader(spec.type, spec.answer) });
        this.answerTemplate[name] = undefined;
      }
    }
  }

  /** A record of the same fields whose dates are new Date objects. */
  copy(record: R): R {
    const fields: Values = { ...(record as Values) };
    for (const name of this.dates) {
      const date = fields[name] as Date | null;
      fields[name] = date && cloneDateTime(date);
    }
    return this.make(fields as F);
  }

  /** The local database's row: flags as 1 and 0, dates as stored texts. */
  toRow(record: R): SqlRow {
    return this.stored.write(record) as SqlRow;
  }

  /** The body sent to the service. */
  toSent(record: R): S {
    return this.sent.write(record) as S;
  }

  readonly fromRow = (row: unknown): R => {
    const r = new RowReader(row, this.recordName);
    const fields: Values = { ...this.rowTemplate };
    const steps = this.rowSteps;
    for (let i = 0; i < steps.length; i++) {
      const step = steps[i]!;
      fields[step.name] = step.read(r);
    }
    return this.make(fields as F);
  };

  readonly fromAnswer = (json: unknown): R => {
    const j = new JsonReader<Values>(json, this.recordName);
    const fields: Values = { ...this.answerTemplate };
    const steps = this.answerSteps;
    for (let i = 0; i < steps.length; i++) {
      const step = steps[i]!;
      fields[step.name] = step.read(j, fields);
    }
    return this.make(fields as F);
  };
}
