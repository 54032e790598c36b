// Typed reading of a database row or a received JSON object into record fields.
// A value that is missing (or null) takes the given fallback, or fails naming the field;
// a value of the wrong type always fails.

import { cloneDateTime, parseDateTime, parseRfc1123 } from './dateForms';

export type JsonValue = string | number | boolean | null;
export type JsonObject = Record<string, JsonValue>;

type Source = Readonly<Record<string, unknown>>;

abstract class FieldReader {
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

  protected read<T>(key: string, fallback: (() => T) | undefined, convert: (value: unknown) => T | undefined): T {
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

  int(key: string, fallback?: number): number {
    return this.read(key, constant(fallback), (v) => (Number.isSafeInteger(v) ? (v as number) : undefined));
  }

  real(key: string, fallback?: number): number {
    return this.read(key, constant(fallback), (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined));
  }

  text(key: string, fallback?: string): string {
    return this.read(key, constant(fallback), (v) => (typeof v === 'string' ? v : undefined));
  }

  /** An ISO-8601 date-time text; the fallback is called for each missing value. */
  dateTime(key: string, fallback?: () => Date): Date {
    return this.read(key, fallback && (() => cloneDateTime(fallback())), (v) => convertText(v, parseDateTime));
  }
}

/** A row of the local database: booleans are the integers 1 and 0. */
export class RowReader extends FieldReader {
  constructor(row: unknown, recordName: string) {
    super(row, recordName, 'coluna');
  }

  /** True only for the integer 1; anything else, null and missing included, is false. */
  flag(key: string): boolean {
    return this.values[key] === 1;
  }
}

/** An object received from the server: booleans are JSON booleans, amounts decimal texts. */
export class JsonReader extends FieldReader {
  constructor(json: unknown, recordName: string) {
    super(json, recordName, 'chave');
  }

  flag(key: string): boolean {
    return this.read(
      key,
      () => false,
      (v) => (typeof v === 'boolean' ? v : undefined),
    );
  }

  /** A required amount sent as a decimal text such as "-50.00"; a JSON number is refused. */
  decimal(key: string): number {
    return this.read(key, undefined, (v) => convertText(v, parseDecimal));
  }

  /** A required RFC 1123 date-time such as "Tue, 05 Mar 2024 14:07:09 GMT". */
  rfc1123(key: string): Date {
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
