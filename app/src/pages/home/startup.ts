// The dashboard's start-up: the session (token, connection, local user), the month list and the
// version; once per app start (or on request) the server part: account and device check, the
// synchronisation pass and the unread count. The month's figures come from the device: they show
// before the server part runs (except while a restore is due: there is nothing to show yet) and
// load again when the pass brought changes. Nothing the service does or fails to do keeps them from showing.
import { Util } from '../../helpers/Util';
import { getPlatform } from '../../platform/index';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText } from '../../services/http/failures';
import { verificarConta } from '../../sync/accountCheck';
import { NADA_MUDOU, passar, type Passe } from '../../sync/pass';
import { statusDaSincronizacao } from '../../sync/status';
import type { MesDoPainel } from './monthFigures';
import type { Painel } from './painel';
import type { Sessao } from './sessao';

export const AVISO_FALHA_SINCRONIZACAO =
  'Não foi possível sincronizar agora. Seus dados continuam salvos no aparelho e a sincronização será tentada novamente.';

export async function iniciar({ sessao, mes }: Pick<Painel, 'sessao' | 'mes'>): Promise<void> {
  let servidor: boolean;
  try {
    servidor = await prepare(sessao, mes);
  } catch (error) {
    recover(sessao, error);
    return;
  }
  if (!servidor) {
    await mes.carregarDados();
    return;
  }
  // The figures may show before the pass starts: they are not yet in step with the service.
  statusDaSincronizacao.mudar({ sincronizando: true });
  const restaurar = (await getPlatform().preferences.getBool('restaurarDados')) ?? true;
  // The month's recurring entries wait for the pass: another device may have made them already.
  if (!restaurar) await mes.carregarDados({ gerarRecorrentes: false });
  if (await serverPart(sessao)) await mes.carregarDados();
}

/** Everything before the figures; answers whether the server part is due. Fails on a missing token or user row. */
async function prepare(sessao: Sessao, mes: MesDoPainel): Promise<boolean> {
  const prefs = getPlatform().preferences;
  await sessao.abrir();
  await statusDaSincronizacao.carregar();
  // `conectado` here is the device's link: without one, the service is out of reach for want of a network.
  statusDaSincronizacao.mudar({ semConexao: !sessao.conectado, semRede: !sessao.conectado });
  await prefs.setInt('idUsuario', sessao.usuario.idUsuario);
  await mes.guardarMesSelecionado();
  mes.generateDateList();
  const recarregarCloud = (await prefs.getBool('recarregarCloud')) ?? true;
  return sessao.conectado && recarregarCloud;
}

/** The account check and the pass; undefined when the user was signed out. "recarregarCloud" stays set unless the pass was complete. */
async function serverPart(sessao: Sessao): Promise<Passe | undefined> {
  const conta = await verificarConta(sessao);
  if (conta !== 'ok') statusDaSincronizacao.mudar({ sincronizando: false, semConexao: false });
  if (conta === 'inacessivel') await statusDaSincronizacao.foraDeAlcance();
  if (conta === 'saiu') return undefined;
  if (conta === 'inacessivel') return depoisDoPasse(sessao, { resultado: 'offline', mudaram: NADA_MUDOU });
  const passe = await passar(sessao);
  if (passe.resultado === 'saiu') return undefined;
  if (passe.resultado === 'concluido') {
    await sessao.contarNaoLidas();
    await getPlatform().preferences.setBool('recarregarCloud', false);
  }
  return depoisDoPasse(sessao, passe);
}

/** Out of reach: offline mode with the local figures; failed: the local figures with a message. */
function depoisDoPasse(sessao: Sessao, passe: Passe): Passe {
  sessao.seguirPasse(passe);
  if (passe.resultado === 'falhou') sessao.ui.msg(AVISO_FALHA_SINCRONIZACAO, { cor: 'red' });
  return passe;
}

/** A missing token or user row: the error view. */
function recover(sessao: Sessao, error: unknown): void {
  if (sessao.conectado) {
    void new Util().reportarErro(`TELA HOME/ iniciar() - ${failureText(error)}`, sessao.usuario.idUsuario, serviceBaseUrl());
  }
  sessao.falhou();
}

/** Back from a page that may have changed data on the server ("atualizar"): synchronise and reload. */
export async function verificarRetorno({ sessao, mes }: Pick<Painel, 'sessao' | 'mes'>): Promise<void> {
  const prefs = getPlatform().preferences;
  if (!(await prefs.getBool('atualizar'))) {
    sessao.redraw();
    return;
  }
  await prefs.setBool('atualizar', false);
  const passe = depoisDoPasse(sessao, await passar(sessao));
  if (passe.resultado !== 'saiu') await mes.carregarDados();
}
