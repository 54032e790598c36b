import { Type, type Static } from '@sinclair/typebox';
import { defaulted, localDateTime } from './fields.ts';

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

/** One user's conversation in the staff's list. */
export const conversaAnswer = Type.Object({
  email: Type.String(),
  nome: Type.String(),
  mensagens: Type.Integer(),
  /** The user's messages since the support's last answer. */
  aguardando: Type.Integer(),
  ultima: localDateTime(),
});

/** One message of a conversation, as the staff read it. */
export const linhaDeConversaAnswer = Type.Object({
  id: Type.Integer(),
  de: Type.Union([Type.Literal('usuario'), Type.Literal('suporte')]),
  data: localDateTime(),
  lida: Type.Boolean(),
  mensagem: Type.String(),
});

/** One error report, newest first. */
export const erroRelatadoAnswer = Type.Object({
  id: Type.Integer(),
  data: localDateTime(),
  usuario: Type.Union([Type.Integer(), Type.Null()]),
  /** A user id the report named without that user's token: unverified. */
  usuarioDeclarado: Type.Union([Type.Integer(), Type.Null()]),
  origem: Type.String(),
  erro: Type.String(),
});

export type ConversaAnswer = Static<typeof conversaAnswer>;
export type LinhaDeConversaAnswer = Static<typeof linhaDeConversaAnswer>;
export type ErroRelatadoAnswer = Static<typeof erroRelatadoAnswer>;
