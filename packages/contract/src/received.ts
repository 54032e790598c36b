import type { Static, TObject, TOptional, TProperties, TSchema } from '@sinclair/typebox';
import type { TDefaulted } from './fields.ts';

// A body as the sender writes it is `Static<schema>`; as the service's handler reads it, after
// validation has put in the defaults, it is `Received<schema>`.

type Flatten<T> = { [K in keyof T]: T[K] };

type Kept<P extends TProperties> = {
  [K in keyof P]: P[K] extends TOptional<TSchema> ? (P[K] extends TDefaulted<TSchema> ? K : never) : K;
}[keyof P];
type Left<P extends TProperties> = Exclude<keyof P, Kept<P>>;

type ReceivedObject<P extends TProperties> = Flatten<{ [K in Kept<P>]-?: Received<P[K]> } & { [K in Left<P>]?: Received<P[K]> }>;

export type Received<S extends TSchema> = S extends TObject<infer P> ? ReceivedObject<P> : Static<S>;
