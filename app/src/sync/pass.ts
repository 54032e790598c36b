// The synchronisation pass and the local reset. Every pass and reset waits its
// turn in the app-wide queue, and reads the preferences when its turn comes: a page rebuilt
// while an earlier pass restored finds the restore done and does not run it again.
import { reportarErro } from '../helpers/util/errorReports';
import { getPlatform } from '../platform/index';
import { failureText } from '../services/http/failures';
import type { SyncHost } from './host';
import { apagarBancoLocal, contarPendentes } from './localData';
import { lerDesde } from './marks';
import { naFila } from './queue';
import { baixarDados } from './restore';
import { atualizarEMarcar } from './update';
import { enviarPendentes } from './upload';

/** How a pass ended: done; failed (the page shows its error view); or the user is no longer signed in here. */
export type ResultadoPasse = 'concluido' | 'falhou' | 'saiu';

export async function sincronizar(page: SyncHost): Promise<void> {
  await passar(page);
}

/** One pass in the queue; never fails. */
export function passar(page: SyncHost): Promise<ResultadoPasse> {
  return naFila(() => pass(page));
}

async function pass(page: SyncHost): Promise<ResultadoPasse> {
  const prefs = getPlatform().preferences;
  const token = (await prefs.getString('token')) ?? '';
  // Signed out, or another user signed in, while this pass waited.
  if (token === '' || (await prefs.getString('idUser')) !== String(page.usuario.idUsuario)) return 'saiu';
  page.token = token;
  const { idUsuario } = page.usuario;
  try {
    if ((await prefs.getBool('restaurarDados')) ?? true) {
      await restore(page, idUsuario, token);
      // Records made here while the restore was due (an earlier one had failed) go up in this pass too.
      if ((await contarPendentes()) > 0) await uploadAndUpdate(page, idUsuario, token);
    } else await uploadAndUpdate(page, idUsuario, token);
    return 'concluido';
  } catch (error) {
    const texto = failureText(error);
    if (!texto.includes('ERRO_SINC')) {
      page.erro = true;
      page.redraw();
      return 'falhou';
    }
    void reportarErro(`TELA HOME/ buscarAtualizacoes() - ${texto}`, idUsuario);
    // The upload of this pass has run: what is still pending the server refused; it waits for the next login.
    if (await leaveToLogin(page, { guardarPendentes: true })) return 'saiu';
    page.erro = true;
    page.redraw();
    return 'falhou';
  }
}

async function restore(page: SyncHost, idUsuario: number, token: string): Promise<void> {
  page.textoCarregando = 'Restaurando dados...';
  page.redraw();
  await baixarDados(idUsuario, token);
  await getPlatform().preferences.setBool('restaurarDados', false);
  page.textoCarregando = 'Aguarde...';
}

async function uploadAndUpdate(page: SyncHost, idUsuario: number, token: string): Promise<void> {
  const desde = await lerDesde();
  const listas = await enviarPendentes(idUsuario, token);
  page.categorias = listas.categorias;
  page.contas = listas.contas;
  page.recorrentes = listas.recorrentes;
  await atualizarEMarcar(idUsuario, desde, token);
}

/** Deletes this device's data of the user, clears the token and shows the login page. */
export function resetar(page: SyncHost): Promise<void> {
  return naFila(async () => {
    await leaveToLogin(page, { guardarPendentes: false });
  });
}

/**
 * The account is bound to another device now: what was never uploaded goes up first, with the
 * token this device still holds; what cannot go up is kept for this user's next login here.
 */
export function resetarAposOutroDispositivo(page: SyncHost): Promise<void> {
  return naFila(async () => {
    try {
      await enviarPendentes(page.usuario.idUsuario, page.token);
    } catch {
      // Kept: the records stay in the file, which the next login here uploads first.
    }
    await leaveToLogin(page, { guardarPendentes: true });
  });
}

/** False when the file could not be deleted: then the token and the page stay as they were. */
async function leaveToLogin(page: SyncHost, options: { guardarPendentes: boolean }): Promise<boolean> {
  try {
    await apagarBancoLocal(options);
  } catch (error) {
    void reportarErro(`TELA HOME/ resetar() - ${failureText(error)}`, page.usuario.idUsuario);
    page.ui.exibirErro();
    return false;
  }
  await getPlatform().preferences.setString('token', '');
  page.ui.replaceRoute('login');
  return true;
}
