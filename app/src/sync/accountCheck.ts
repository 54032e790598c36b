// The start-up's check that the account still exists on the service and is still bound to this
// device; when it is not, the device's data of the user go (what is pending goes up first).
import { UsuarioService } from '../services/UsuarioService';
import { serviceBaseUrl } from '../services/baseUrl';
import type { SyncHost } from './host';
import { resetar, resetarAposOutroDispositivo } from './pass';

export const AVISO_OUTRO_DISPOSITIVO = 'Sua conta foi conectada em outro dispositivo, faça login novamente para utilizar neste dispositivo!';

/**
 * `ok`: the user may go on here; `saiu`: the user was signed out (the account is gone, or bound
 * to another device); `inacessivel`: the look-up did not work (no answer, a time-out, a server
 * error), which says nothing about the account: the local data stay and the check runs again later.
 */
export type ContaVerificada = 'ok' | 'saiu' | 'inacessivel';

export async function verificarConta(page: SyncHost): Promise<ContaVerificada> {
  const conta = await new UsuarioService(serviceBaseUrl()).buscarContaDetalhada(page.usuario.email);
  if (conta.kind === 'failed') return 'inacessivel';
  if (conta.kind === 'missing') {
    await resetar(page);
    return 'saiu';
  }
  if (conta.usuario.dispositivo !== page.usuario.dispositivo) {
    page.ui.msg(AVISO_OUTRO_DISPOSITIVO, { cor: 'orange', tempo: 15 });
    await resetarAposOutroDispositivo(page);
    return 'saiu';
  }
  return 'ok';
}
