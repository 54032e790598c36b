// Messages between the page and the database worker: one request, one answer, matched by id.
import type { SqlResult, SqlStatement, SqlValue } from '../index';
import type { QueryAnswer } from './packedRows';

export type DatabaseRequest =
  | { kind: 'open'; name: string }
  | { kind: 'query'; connection: number; sql: string; args: SqlValue[] }
  | { kind: 'execute'; connection: number; sql: string; args: SqlValue[] }
  | { kind: 'batch'; connection: number; statements: SqlStatement[] }
  | { kind: 'close'; connection: number }
  | { kind: 'delete'; name: string }
  | { kind: 'exists'; name: string };

/** What each request kind answers with. */
export interface DatabaseAnswers {
  open: { connection: number };
  query: QueryAnswer;
  execute: SqlResult;
  batch: SqlResult[];
  close: null;
  delete: null;
  exists: boolean;
}

export type RequestMessage = { id: number } & DatabaseRequest;

export type AnswerMessage =
  { id: number; ok: true; value: DatabaseAnswers[keyof DatabaseAnswers] } | { id: number; ok: false; error: { name: string; message: string } };
