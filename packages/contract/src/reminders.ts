import { Type, type Static } from '@sinclair/typebox';

// Reminders: the user's choices and the browsers' push subscriptions.

export const lembreteBody = Type.Object({
  idUsuario: Type.Integer(),
  ativo: Type.Boolean(),
  hora: Type.Integer({ minimum: 0, maximum: 23 }),
  notificacao: Type.Boolean(),
  email: Type.Boolean(),
});

/**
 * The user's choices, the service's public key the app subscribes the browser with, and whether
 * the service has a mail server to send the reminders by e-mail.
 */
export const lembreteAnswer = Type.Object({
  ativo: Type.Boolean(),
  hora: Type.Integer(),
  notificacao: Type.Boolean(),
  email: Type.Boolean(),
  chave_push: Type.String(),
  email_disponivel: Type.Boolean(),
});

const base64url = (maxLength: number) => Type.String({ pattern: '^[A-Za-z0-9_-]+=*$', maxLength });

/** A browser's push subscription, as the browser gives it. */
export const inscricaoBody = Type.Object({
  idUsuario: Type.Integer(),
  inscricao: Type.Object({
    endpoint: Type.String({ maxLength: 2048 }),
    keys: Type.Object({ p256dh: base64url(100), auth: base64url(40) }),
  }),
});

export const inscricaoExcluirBody = Type.Object({ idUsuario: Type.Integer(), endpoint: Type.String({ maxLength: 2048 }) });

/** The signed link of the reminder e-mails that stops them. */
export const cancelarEmailParams = Type.Object({ idUsuario: Type.Integer(), assinatura: Type.String({ maxLength: 100 }) });

export type LembreteBody = Static<typeof lembreteBody>;
export type LembreteAnswer = Static<typeof lembreteAnswer>;
export type InscricaoBody = Static<typeof inscricaoBody>;
export type InscricaoExcluirBody = Static<typeof inscricaoExcluirBody>;
