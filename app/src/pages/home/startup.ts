// The dashboard's start-up: token, connection, local user, month list and version; once per
// app start (or on request) the server part: account and device check, the synchronisation
// pass and the unread count. The month's figures come from the device: they show before the
// server part runs (except while a restore is due: there is nothing to show yet) and load again
// when the pass brought changes. Nothing the service does or fails to do keeps them from showing.
import { Util } from '../../helpers/Util';
import { UsuarioDAO } from '../../helpers/UsuarioDAO';
import { getPlatform } from '../../platform/index';
import { MensagemService } from '../../services/MensagemService';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText } from '../../services/http/failures';
import { verificarConta } from '../../sync/accountCheck';
import { passar, type Passe } from '../../sync/pass';
import { statusDaSincronizacao } from '../../sync/status';
import type { HomePage } from './HomePage';

export const AVISO_FALHA_SINCRONIZACAO =
  'Não foi possível sincronizar agora. Seus dados continuam salvos no aparelho e a sincronização será tentada novamente.';

export async function iniciar(page: HomePage): Promise<void> {
  let servidor: boolean;
  try {
    servidor = await prepare(page);
  } catch (error) {
    await recover(page, error);
    return;
  }
  if (!servidor) {
    await page.carregarDados();
    return;
  }
  // The figures may show before the pass starts: they are not yet in step with the service.
  statusDaSincronizacao.mudar({ sincronizando: true });
  const restaurar = (await page.prefs.getBool('restaurarDados')) ?? true;
  // The month's recurring entries wait for the pass: another device may have made them already.
  if (!restaurar) await page.carregarDados({ gerarRecorrentes: false });
  if (await serverPart(page)) await page.carregarDados();
}

/** Everything before the figures; answers whether the server part is due. Fails on a missing token or user row. */
async function prepare(page: HomePage): Promise<boolean> {
  page.prefs = getPlatform().preferences;
  const token = await page.prefs.getString('token');
  if (!token) throw new Error('Nenhum token armazenado');
  page.token = token;
  page.conectado = await new Util().verificarConexao();
  const usuario = await UsuarioDAO.instance.findOne();
  if (!usuario) throw new Error('Nenhum usuário no banco local');
  page.usuario = usuario;
  await statusDaSincronizacao.carregar();
  statusDaSincronizacao.mudar({ semConexao: !page.conectado });
  await page.prefs.setInt('idUsuario', usuario.idUsuario);
  await page.prefs.setInt('mesSelecionado', page.dataSelecionada.getMonth() + 1);
  await page.prefs.setInt('anoSelecionado', page.dataSelecionada.getFullYear());
  page.generateDateList();
  page.versaoApp = `Versão do aplicativo: ${getPlatform().appInfo.version}`;
  const recarregarCloud = (await page.prefs.getBool('recarregarCloud')) ?? true;
  return page.conectado && recarregarCloud;
}

/** The account check and the pass; undefined when the user was signed out. "recarregarCloud" stays set unless the pass was complete. */
async function serverPart(page: HomePage): Promise<Passe | undefined> {
  const conta = await verificarConta(page);
  if (conta !== 'ok') statusDaSincronizacao.mudar({ sincronizando: false, semConexao: conta === 'inacessivel' });
  if (conta === 'saiu') return undefined;
  if (conta === 'inacessivel') return depoisDoPasse(page, { resultado: 'offline', mudou: false });
  const passe = await passar(page);
  if (passe.resultado === 'saiu') return undefined;
  if (passe.resultado === 'concluido') {
    page.naoLidas = await new MensagemService(serviceBaseUrl()).qtdNaoLidas(page.usuario.idUsuario, page.token).catch(() => page.naoLidas);
    await page.prefs.setBool('recarregarCloud', false);
  }
  return depoisDoPasse(page, passe);
}

/** Out of reach: offline mode with the local figures; failed: the local figures with a message. */
function depoisDoPasse(page: HomePage, passe: Passe): Passe {
  if (passe.resultado === 'offline') page.conectado = false;
  if (passe.resultado === 'falhou') page.ui.msg(AVISO_FALHA_SINCRONIZACAO, { cor: 'red' });
  return passe;
}

/** A missing token or user row (or a failed figure load): the error view. */
async function recover(page: HomePage, error: unknown): Promise<void> {
  if (page.conectado) {
    void new Util().reportarErro(`TELA HOME/ iniciar() - ${failureText(error)}`, page.usuario.idUsuario, serviceBaseUrl());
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
  const passe = depoisDoPasse(page, await passar(page));
  if (passe.resultado !== 'saiu') await page.carregarDados();
}
