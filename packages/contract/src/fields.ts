import { Type, type Static, type TSchema, type TOptional, type TUnsafe } from '@sinclair/typebox';

// The field forms the bodies and the answers are made of.

/** The largest amount in centavos; amounts travel in reais. */
export const MAX_CENTS = 1e13;

export const id = () => Type.Integer({ minimum: 0 });
export const text = (maxLength: number) => Type.String({ maxLength });
export const money = () => Type.Number({ minimum: -MAX_CENTS / 100, maximum: MAX_CENTS / 100 });
export const day = () => Type.Integer({ minimum: 0, maximum: 31 });

/** One of a few texts, as a plain JSON Schema enum. */
export const oneOf = <const T extends readonly string[]>(values: T): TUnsafe<T[number]> =>
  Type.Unsafe<T[number]>({ type: 'string', enum: [...values] });

declare const filled: unique symbol;

/** A key the sender may leave out: the service puts in the default before its handler reads the body. */
export type TDefaulted<T extends TSchema> = TOptional<T> & { [filled]: true };

export function defaulted<T extends TSchema>(schema: T, value: Static<T>): TDefaulted<T> {
  return Type.Optional({ ...schema, default: value }) as TDefaulted<T>;
}

/** Amounts in answers: whole centavos written as a decimal text, such as "-50.00". */
export const decimalText = () => Type.String({ pattern: '^-?[0-9]+\\.[0-9]{2}$' });
/** Instants in record answers: the service's local date-time, such as "2024-03-05 14:07:09". */
export const localDateTime = () => Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$' });
/** Instants in the user's answer: RFC 1123, such as "Tue, 05 Mar 2024 14:07:09 GMT". */
export const rfc1123 = () => Type.String({ pattern: '^[A-Z][a-z]{2}, [0-9]{2} [A-Z][a-z]{2} [0-9]{4} [0-9]{2}:[0-9]{2}:[0-9]{2} GMT$' });
