import { Type, type Static } from '@sinclair/typebox';

// Refusals: every answer of status 400 or above.

/** A category that entries or recurring entries still use: the app deactivates it instead. */
export const CATEGORIA_EM_USO = 'CATEGORIA_EM_USO';

/** The codes of the refusals the app tells apart by more than their text. */
export type RefusalCode = typeof CATEGORIA_EM_USO;

/** The reason to show, and a code where the app acts on it. */
export const errorAnswer = Type.Object({
  error: Type.String(),
  code: Type.Optional(Type.Literal(CATEGORIA_EM_USO)),
});

export type ErrorAnswer = Static<typeof errorAnswer>;
