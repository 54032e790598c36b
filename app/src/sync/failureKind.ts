// What a failure of the service means for the synchronisation, read from the failure itself
// (and what it wraps), never from its text.
import { ServiceRefusal, ServerErrorFailure, TimeoutFailure, TransportFailure } from '../services/http/failures';

/**
 * `semConexao`: the service was not reached (no link, a time-out, a service down for a deploy);
 * `acessoNegado`: the service refused this device's token (the account is no longer usable here);
 * `falha`: anything else, a server error or a local one.
 */
export type TipoDeFalha = 'semConexao' | 'acessoNegado' | 'falha';

/** Statuses a proxy answers while the service behind it is down. */
const FORA_DO_AR = new Set([502, 503, 504]);
const SEM_ACESSO = new Set([401, 403]);

export function tipoDeFalha(error: unknown): TipoDeFalha {
  for (let e: unknown = error; e instanceof Error; e = e.cause) {
    if (e instanceof ServiceRefusal || e instanceof ServerErrorFailure) {
      if (SEM_ACESSO.has(e.status)) return 'acessoNegado';
      if (FORA_DO_AR.has(e.status)) return 'semConexao';
      return 'falha';
    }
    if (e instanceof TimeoutFailure || e instanceof TransportFailure) return 'semConexao';
  }
  return 'falha';
}
