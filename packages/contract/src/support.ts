import { Type, type Static } from '@sinclair/typebox';
import { defaulted } from './fields.ts';

// Error reports from the app, and the support staff's API.

const report = () => Type.String({ maxLength: 20_000 });

/** Anyone may name any user: only a report sent with that user's token is stored as theirs. */
export const erroBody = Type.Object({
  idUsuario: defaulted(Type.Unsafe<number | null>({ type: ['integer', 'null'] }), 0),
  erro: report(),
});

/** A report from the login page, before there is a user. */
export const erroLogBody = Type.Object({ erro: report() });

export const adminEmailParam = Type.Object({ email: Type.String({ maxLength: 254 }) });

export const adminRespostaBody = Type.Object({ mensagem: Type.String({ minLength: 1, maxLength: 5000 }) });

export type ErroBody = Static<typeof erroBody>;
export type ErroLogBody = Static<typeof erroLogBody>;
