import type { Counters, Policy } from './counters.ts';
import { HttpError } from '../http/errors.ts';

export const TOO_MANY_TRIES = 'Muitas tentativas, aguarde e tente novamente';

/** One attempt under the key's limit; a refused one answers 503 with Retry-After, as the per-address limits do. */
export async function takeAttempt(counters: Counters, key: string, policy: Policy): Promise<void> {
  const verdict = await counters.attempt(key, policy);
  if (!verdict.allowed) throw new HttpError(503, TOO_MANY_TRIES, verdict.retryAfterMs);
}

export const passwordKey = (usuarioId: number) => `senha:${usuarioId}`;
export const recoveryCodesKey = (usuarioId: number) => `codigos:${usuarioId}`;
export const supportSecretKey = (address: string) => `suporte:${address}`;
