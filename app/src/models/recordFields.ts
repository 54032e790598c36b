// Typed reading of a database row or a received JSON object into record fields.
// A value that is missing (or null) takes the given fallback, or fails naming the field;
// a value of the wrong type always fails.

import { cloneDateTime, parseDateTime, parseRfc1123 } from './dateForms';

type DataKeys<R> = { [K in keyof R]-?: R[K] extends (...args: never[]) => unknown ? never : K }[keyof R];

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

  protected read<T>(key: keyof Form & string, fallback: (() => T) | undefined, convert: (value: unknown) => T | undefined): T {
    const value = this.values[key];
    if (value === undefined || value === null) {
      if (fallback) return fallback();
      throw new Error(`${this.recordName}: ${this.fieldKind} "${key}" obrigatória sem valor`);
    }
    const converted = convert(value);
    if (converted === undefined) {
      throw new Error(`${this.recordName}: ${this.fieldKind} "${key}" com valor inválido: ${describe(value)}`);
    }
    return converted;
  }

  int(key: KeysOf<Form, number>, fallback?: number): number {
    return this.read(key, constant(fallback), (v) => (Number.isSafeInteger(v) ? (v as number) : undefined));
  }

  real(key: KeysOf<Form, number>, fallback?: number): number {
    return this.read(key, constant(fallback), (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined));
  }

  text(key: KeysOf<Form, string>, fallback?: string): string {
    return this.read(key, constant(fallback), (v) => (typeof v === 'string' ? v : undefined));
  }

  /** An ISO-8601 date-time text; the fallback is called for each missing value. */
  dateTime(key: KeysOf<Form, string>, fallback?: () => Date): Date {
    return this.read(key, fallback && (() => cloneDateTime(fallback())), (v) => convertText(v, parseDateTime));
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
    return this.read(
      key,
      () => false,
      (v) => (typeof v === 'boolean' ? v : undefined),
    );
  }

  /** A required amount sent as a decimal text such as "-50.00"; a JSON number is refused. */
  decimal(key: KeysOf<Answer, string>): number {
    return this.read(key, undefined, (v) => convertText(v, parseDecimal));
  }

  /** A required RFC 1123 date-time such as "Tue, 05 Mar 2024 14:07:09 GMT". */
  rfc1123(key: KeysOf<Answer, string>): Date {
    return this.read(key, undefined, (v) => convertText(v, parseRfc1123));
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
