// Readers of answer bodies: what a successful (or refused) answer yields.

import { AnswerFormatFailure } from './failures';
import type { Answer } from './transport';

export type JsonObject = Record<string, unknown>;

/** A received object read by the keys of its answer form in the contract; its values are still unchecked. */
export type Unchecked<Form> = { [K in keyof Form]?: unknown };

export function parseJson(answer: Answer): unknown {
  const text = answer.text();
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new AnswerFormatFailure(`Resposta do servidor não é JSON válido (${(error as Error).message})`);
  }
}

export function jsonObject<Form = JsonObject>(answer: Answer): Unchecked<Form> {
  const value = parseJson(answer);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new AnswerFormatFailure('Resposta do servidor não é um objeto JSON');
  }
  return value as Unchecked<Form>;
}

export function jsonArray(answer: Answer): unknown[] {
  const value = parseJson(answer);
  if (!Array.isArray(value)) throw new AnswerFormatFailure('Resposta do servidor não é uma lista JSON');
  return value;
}

/** The integer under `key` of the body object. */
export function integerUnder<Form = JsonObject>(key: keyof Form & string): (answer: Answer) => number {
  return (answer) => {
    const value = jsonObject<Form>(answer)[key];
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new AnswerFormatFailure(`Resposta do servidor sem o número inteiro "${key}"`);
    }
    return value;
  };
}

/**
 * A change's answer: false only when the service kept a newer change of the record instead
 * (`{"aplicado": false}`); any other body, or none (a service of before), is a change applied.
 */
export function appliedChange(answer: Answer): boolean {
  try {
    return (parseJson(answer) as { aplicado?: unknown } | null)?.aplicado !== false;
  } catch {
    return true;
  }
}

/** The text under `key` of the body object. */
export function textUnder<Form = JsonObject>(key: keyof Form & string): (answer: Answer) => string {
  return (answer) => {
    const value = jsonObject<Form>(answer)[key];
    if (typeof value !== 'string') throw new AnswerFormatFailure(`Resposta do servidor sem o texto "${key}"`);
    return value;
  };
}

/** The body array, each element built with `fromJson`, in the server's order. */
export function listOf<T>(fromJson: (json: unknown) => T): (answer: Answer) => T[] {
  return (answer) => jsonArray(answer).map((element) => fromJson(element));
}

/** The body object built with `fromJson`. */
export function objectOf<T>(fromJson: (json: unknown) => T): (answer: Answer) => T {
  return (answer) => fromJson(jsonObject(answer));
}

export function constant<T>(value: T): () => T {
  return () => value;
}
