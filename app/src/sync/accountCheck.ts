// The start-up's check that the account still exists on the service and is still bound to this
// device; when it is not, the device's data of the user go (what is pending goes up first).
import { UsuarioService } from '../services/UsuarioService';
import { serviceBaseUrl } from '../services/baseUrl';
import type { SyncHost } from './host';
import { resetar, resetarAposOutroDispositivo } from './pass';

export const AVISO_OUTRO_DISPOSITIVO =
  'Sua conta foi conectada em outro dispositivo, faça login novamente para utilizar neste dispositivo!';

/** True when the user may go on here; false after it signed the user out. */
export async function verificarConta(page: SyncHost): Promise<boolean> {
  const conta = await new UsuarioService(serviceBaseUrl()).buscarContaDetalhada(page.usuario.email);
  // Only a definite "no such account" may delete local data; a lookup that did not work is a failure.
  if (conta.kind === 'failed') throw new Error(conta.text);
  if (conta.kind === 'missing') {
    await resetar(page);
    return false;
  }
  if (conta.usuario.dispositivo !== page.usuario.dispositivo) {
    page.ui.msg(AVISO_OUTRO_DISPOSITIVO, { cor: 'orange', tempo: 15 });
    await resetarAposOutroDispositivo(page);
    return false;
  }
  return true;
}
