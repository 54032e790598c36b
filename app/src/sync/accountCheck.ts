// The start-up's check that the account still exists on the service; when it does not, the
// device's data of the user go. Other devices signing in leave this one signed in: each keeps a
// session of its own, and one ended elsewhere is refused at its next request (the pass's way out).
import { UsuarioService } from '../services/UsuarioService';
import { serviceBaseUrl } from '../services/baseUrl';
import type { SyncHost } from './host';
import { resetar } from './pass';

/**
 * `ok`: the user may go on here; `saiu`: the user was signed out (the account is gone);
 * `inacessivel`: the look-up did not work (no answer, a time-out, a server error), which says
 * nothing about the account: the local data stay and the check runs again later.
 */
export type ContaVerificada = 'ok' | 'saiu' | 'inacessivel';

export async function verificarConta(page: SyncHost): Promise<ContaVerificada> {
  const conta = await new UsuarioService(serviceBaseUrl()).buscarContaDetalhada(page.usuario.email);
  if (conta.kind === 'failed') return 'inacessivel';
  if (conta.kind === 'missing') {
    await resetar(page);
    return 'saiu';
  }
  return 'ok';
}
