// Typed reading of a database row or a received JSON object into record fields.
// A value that is missing (or null) takes the given fallback, or fails naming the field;
// a value of the wrong type always fails.

import { cloneDateTime, parseDateTime, parseRfc1123 } from './dateForms';

export type DataKeys<R> = { [K in keyof R]-?: R[K] extends (...args: never[]) => unknown ? never : K }[keyof R];

/** A record's data fields, its methods left out: what its constructor takes. `Optional` keys may be left out. */
export type FieldsOf<R, Optional extends DataKeys<R> = never> = Omit<Pick<R, DataKeys<R>>, Optional> & Partial<Pick<R, Optional>>;

/** What every synchronised record sends beside its body, and the service ignores. */
export interface Bookkeeping {
  dataAtualizacao: string;
  excluir: boolean;
}

/** A record's sent form: the contract's body, plus the keys the app sends beside it that the service ignores. */
export type Sent<Body, Extra = Bookkeeping> = Body & Extra;

type Source = Readonly<Record<string, unknown>>;

/** The keys of T whose values are of type V; any key for a form without named keys. */
type KeysOf<T, V> = string extends keyof T ? string : { [K in keyof T]-?: T[K] extends V ? K : never }[keyof T] & string;

/** Reads the fields of `Form`, each key by the type the form gives it. */
abstract class FieldReader<Form> {
  protected readonly values: Source;

  constructor(
    values: unknown,
    private readonly recordName: string,
    private readonly fieldKind: string,
  ) {
    if (typeof values !== 'object' || values === null || Array.isArray(values)) {
      throw new Error(`${recordName}: esperado um objeto, recebido ${describe(values)}`);
    }
    this.values = values as Source;
  }

  // Each reader checks its value first and builds nothing when it is good: a restore or a long
  // list reads tens of thousands of fields.

  /** The result for a value that failed its reader's check: the fallback when it is missing, otherwise an error. */
  protected rejected<T>(key: string, value: unknown, fallback: (() => T) | undefined): T {
    if (value !== undefined && value !== null) {
      throw new Error(`${this.recordName}: ${this.fieldKind} "${key}" com valor inválido: ${describe(value)}`);
    }
    if (fallback) return fallback();
    throw new Error(`${this.recordName}: ${this.fieldKind} "${key}" obrigatória sem valor`);
  }

  int(key: KeysOf<Form, number>, fallback?: number): number {
    const value = this.values[key];
    return Number.isSafeInteger(value) ? (value as number) : this.rejected(key, value, constant(fallback));
  }

  real(key: KeysOf<Form, number>, fallback?: number): number {
    const value = this.values[key];
    return typeof value === 'number' && Number.isFinite(value) ? value : this.rejected(key, value, constant(fallback));
  }

  text(key: KeysOf<Form, string>, fallback?: string): string {
    const value = this.values[key];
    return typeof value === 'string' ? value : this.rejected(key, value, constant(fallback));
  }

  /** An ISO-8601 date-time text; the fallback is called for each missing value. */
  dateTime(key: KeysOf<Form, string>, fallback?: () => Date): Date {
    const value = this.values[key];
    return convertText(value, parseDateTime) ?? this.rejected(key, value, fallback && (() => cloneDateTime(fallback())));
  }

  /** An ISO-8601 date-time text, or null when it is missing (a form that does not have it yet). */
  optionalDateTime(key: KeysOf<Form, string | null>): Date | null {
    const value = this.values[key];
    return convertText(value, parseDateTime) ?? this.rejected<Date | null>(key, value, () => null);
  }
}

/** A row of the local database: booleans are the integers 1 and 0. */
export class RowReader extends FieldReader<Source> {
  constructor(row: unknown, recordName: string) {
    super(row, recordName, 'coluna');
  }

  /** True only for the integer 1; anything else, null and missing included, is false. */
  flag(key: string): boolean {
    return this.values[key] === 1;
  }
}

/**
 * An object received from the server, read by the keys of its answer form in the contract:
 * booleans are JSON booleans, amounts decimal texts.
 */
export class JsonReader<Answer> extends FieldReader<Answer> {
  constructor(json: unknown, recordName: string) {
    super(json, recordName, 'chave');
  }

  flag(key: KeysOf<Answer, boolean>): boolean {
    const value = this.values[key];
    return typeof value === 'boolean' ? value : this.rejected(key, value, () => false);
  }

  /** A required amount sent as a decimal text such as "-50.00"; a JSON number is refused. */
  decimal(key: KeysOf<Answer, string>): number {
    const value = this.values[key];
    return convertText(value, parseDecimal) ?? this.rejected(key, value, undefined);
  }

  /** An amount sent as a decimal text, or null when it is missing (a form that does not have it yet). */
  optionalDecimal(key: KeysOf<Answer, string>): number | null {
    const value = this.values[key];
    return convertText(value, parseDecimal) ?? this.rejected<number | null>(key, value, () => null);
  }

  /** A required RFC 1123 date-time such as "Tue, 05 Mar 2024 14:07:09 GMT". */
  rfc1123(key: KeysOf<Answer, string>): Date {
    const value = this.values[key];
    return convertText(value, parseRfc1123) ?? this.rejected(key, value, undefined);
  }
}

const DECIMAL_PATTERN = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function parseDecimal(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!DECIMAL_PATTERN.test(trimmed) || !Number.isFinite(value)) throw new Error(`número inválido "${text}"`);
  return value;
}

function convertText<T>(value: unknown, parse: (text: string) => T): T | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    return parse(value);
  } catch {
    return undefined;
  }
}

function constant<T>(value: T | undefined): (() => T) | undefined {
  return value === undefined ? undefined : () => value;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (value === null || typeof value !== 'object') return String(value);
  return Array.isArray(value) ? 'uma lista' : 'um objeto';
}
