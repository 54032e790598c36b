// The dashboard's start-up: token, connection, local user, month list and version; once per
// app start (or on request) the server part: account and device check, the synchronisation
// pass and the unread count; then the month's figures.
import { Util } from '../../helpers/Util';
import { UsuarioDAO } from '../../helpers/UsuarioDAO';
import { getPlatform } from '../../platform/index';
import { MensagemService } from '../../services/MensagemService';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText } from '../../services/http/failures';
import type { HomePage } from './HomePage';
import { verificarConta } from '../../sync/accountCheck';
import { passar } from '../../sync/pass';

export async function iniciar(page: HomePage): Promise<void> {
  try {
    if (await prepare(page)) await page.carregarDados();
  } catch (error) {
    await recover(page, error);
  }
}

/** Everything before the figures; false when the page must not load them (it left for the login, or shows its error view). */
async function prepare(page: HomePage): Promise<boolean> {
  page.prefs = getPlatform().preferences;
  const token = await page.prefs.getString('token');
  if (!token) throw new Error('Nenhum token armazenado');
  page.token = token;
  page.conectado = await new Util().verificarConexao();
  const usuario = await UsuarioDAO.instance.findOne();
  if (!usuario) throw new Error('Nenhum usuário no banco local');
  page.usuario = usuario;
  await page.prefs.setInt('idUsuario', usuario.idUsuario);
  await page.prefs.setInt('mesSelecionado', page.dataSelecionada.getMonth() + 1);
  await page.prefs.setInt('anoSelecionado', page.dataSelecionada.getFullYear());
  page.generateDateList();
  page.versaoApp = `Versão do aplicativo: ${getPlatform().appInfo.version}`;
  const recarregarCloud = (await page.prefs.getBool('recarregarCloud')) ?? true;
  return page.conectado && recarregarCloud ? serverPart(page) : true;
}

async function serverPart(page: HomePage): Promise<boolean> {
  if (!(await verificarConta(page))) return false;
  // A failed pass keeps "recarregarCloud", so "Tentar novamente" runs it again.
  if ((await passar(page)) !== 'concluido') return false;
  page.naoLidas = await new MensagemService(serviceBaseUrl()).qtdNaoLidas(page.usuario.idUsuario, page.token);
  await page.prefs.setBool('recarregarCloud', false);
  return true;
}

/** A time-out means offline mode with the local figures; anything else, the error view. */
async function recover(page: HomePage, error: unknown): Promise<void> {
  let failure = error;
  if (failureText(error).includes('tempo limite')) {
    page.conectado = false;
    try {
      await page.carregarDados();
      return;
    } catch (loadFailure) {
      failure = loadFailure;
    }
  }
  if (page.conectado) {
    void new Util().reportarErro(`TELA HOME/ iniciar() - ${failureText(failure)}`, page.usuario.idUsuario, serviceBaseUrl());
  }
  page.erro = true;
  page.redraw();
}

/** Back from a page that may have changed data on the server ("atualizar"): synchronise and reload. */
export async function verificarRetorno(page: HomePage): Promise<void> {
  const prefs = getPlatform().preferences;
  if (!(await prefs.getBool('atualizar'))) {
    page.redraw();
    return;
  }
  await prefs.setBool('atualizar', false);
  if ((await passar(page)) === 'concluido') await page.carregarDados();
}
