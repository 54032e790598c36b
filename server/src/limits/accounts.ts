import type { Counters, Policy } from './counters.ts';
import { HttpError } from '../http/errors.ts';
import { sha256 } from '../security/secrets.ts';

/** One attempt under the key's limit; a refused one answers 503 with Retry-After, as the per-address limits do. */
export async function takeAttempt(counters: Counters, key: string, policy: Policy): Promise<void> {
  const verdict = await counters.attempt(key, policy);
  if (!verdict.allowed) throw new HttpError(503, 'Muitas tentativas, aguarde e tente novamente', verdict.retryAfterMs);
}

export const loginKey = (email: string) => `login:${sha256(email)}`;
export const passwordKey = (usuarioId: number) => `senha:${usuarioId}`;
export const recoveryCodesKey = (usuarioId: number) => `codigos:${usuarioId}`;
export const recoveryTriesKey = (usuarioId: number) => `recuperacao:${usuarioId}`;
export const supportSecretKey = (address: string) => `suporte:${address}`;
