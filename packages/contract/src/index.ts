// The service's wire, one source for both sides: the service validates bodies and writes answers
// with these schemas; the app types what it sends and reads with the types derived from them.
export * from './fields.ts';
export * from './received.ts';
export * from './bodies.ts';
export * from './answers.ts';
export * from './params.ts';
export * from './users.ts';
export * from './messages.ts';
export * from './reminders.ts';
export * from './support.ts';
export * from './exportacao.ts';
export * from './errors.ts';
export type { Static, TObject, TSchema } from '@sinclair/typebox';
