// What a failure of the service means for the synchronisation, read from the kind of the
// service failure it is or wraps, never from its text.
import { serviceErrorKind } from '../services/http/failures';

/**
 * `semConexao`: the service was not reached (no link, a time-out, a service down for a deploy);
 * `acessoNegado`: the service refused this device's token (the account is no longer usable here);
 * `falha`: anything else, a server error or a local one.
 */
export type TipoDeFalha = 'semConexao' | 'acessoNegado' | 'falha';

export function tipoDeFalha(error: unknown): TipoDeFalha {
  switch (serviceErrorKind(error)) {
    case 'denied':
      return 'acessoNegado';
    case 'timeout':
    case 'transport':
    case 'unavailable':
      return 'semConexao';
    default:
      return 'falha';
  }
}
