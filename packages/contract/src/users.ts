import { Type, type Static } from '@sinclair/typebox';
import { defaulted, text } from './fields.ts';

// The user's account: sign-up, login, look-up and passwords.

const email = () => Type.String({ minLength: 3, maxLength: 254 });
const password = () => text(200);
/** A text or JSON null, as a plain JSON Schema type list. */
const textOrNull = (maxLength: number) => Type.Unsafe<string | null>({ type: ['string', 'null'], maxLength });

/** The sign-up sends the typed password under `tipoAcesso`; the service hashes it and keeps no copy. */
export const usuarioBody = Type.Object({
  email: email(),
  nome: defaulted(text(100), ''),
  dispositivo: defaulted(textOrNull(200), ''),
  tipoAcesso: password(),
});

// Credentials of any shape that match no account are refused as such (401), not as bad input.
export const loginBody = Type.Object({
  username: text(1000),
  password: text(1000),
  deviceId: Type.Optional(textOrNull(200)),
});

// Any text may be looked up: one that is no account's e-mail is simply not found (404).
export const emailParam = Type.Object({ email: Type.String() });

export const senhaAlterarBody = Type.Object({ email: email(), senha: password(), nova_senha: password() });

export const usuarioExcluirBody = Type.Object({ id: Type.Integer(), senha: password() });

export const senhaCriarBody = Type.Object({ email: email(), codigo: text(12), senha: password() });

export type UsuarioBody = Static<typeof usuarioBody>;
export type LoginBody = Static<typeof loginBody>;
export type SenhaAlterarBody = Static<typeof senhaAlterarBody>;
export type UsuarioExcluirBody = Static<typeof usuarioExcluirBody>;
export type SenhaCriarBody = Static<typeof senhaCriarBody>;
