// What the dashboard's buttons and rows do: the pages they open, the payment sheet, and
// the ways back from the error and offline views.
import { avisouSemConexao } from '../../components/lancamentoNoServidor';
import { PagamentoHelper } from '../../features/pagamento/PagamentoHelper';
import { Util } from '../../helpers/Util';
import type { Lancamento } from '../../models/Lancamento';
import {
  faturaRoute,
  mensagemRoute,
  movimentacaoBancoRoute,
  pesquisaRoute,
  orcamentosRoute,
  proximosMesesRoute,
  recorrentesRoute,
} from '../routes';
import type { Painel } from './painel';

export const TEXTO_RESETAR = 'Os dados deste aparelho serão apagados e baixados de novo do servidor.';

/** The question when some changes still cannot be sent: resetting would lose them. */
export function textoPerdaNoReset(pendentes: number): string {
  const alteracoes =
    pendentes === 1
      ? '1 alteração ainda não enviada ao servidor será perdida'
      : `${pendentes} alterações ainda não enviadas ao servidor serão perdidas`;
  return `${alteracoes}. Resetar mesmo assim?`;
}

const util = new Util();

/**
 * "Resetar dados (apenas do aparelho)": asks first, sends what is pending, and when something still
 * cannot go up says how many changes would be lost, letting the user stop there.
 */
export async function resetarDados(page: Painel): Promise<void> {
  if (!(await page.ui.confirm({ texto: TEXTO_RESETAR, confirmar: 'RESETAR' }))) return;
  // Still here afterwards when the user stopped or the file could not be deleted (the error was shown).
  await page.mes.aguardar(async () => {
    const { usuario, token } = page.sessao;
    if (await util.verificarConexao()) {
      try {
        await util.enviarPendentes(usuario.idUsuario, token);
      } catch {
        // What did not go up is counted below.
      }
    }
    const pendentes = await util.contarPendentes();
    if (pendentes > 0 && !(await page.ui.confirm({ texto: textoPerdaNoReset(pendentes), confirmar: 'RESETAR' }))) return;
    await page.resetar();
  });
}

/** The recurring entries; the month's figures follow what changed there. */
export async function abrirRecorrentes(page: Painel): Promise<void> {
  await page.ui.push(recorrentesRoute());
  await page.carregarDados();
}

/** The month's budget bars follow what was set there. */
/** "Próximos meses": the month tapped there shows here. */
export async function abrirProximosMeses(page: Painel): Promise<void> {
  const escolhido = await page.ui.push<{ ano: number; mes: number }>(proximosMesesRoute());
  if (escolhido) await page.mes.irParaMes(escolhido.ano, escolhido.mes);
}

export async function abrirOrcamentos(page: Painel): Promise<void> {
  await page.ui.push(orcamentosRoute());
  await page.carregarDados();
}

/** The "Pagar" tag of a bill: the payment sheet, then the month again when paid; the service out of reach says there is no connection. */
export async function pagarPendente(page: Painel, lancamento: Lancamento): Promise<void> {
  try {
    if (await new PagamentoHelper().modalPagamento(page.ui, lancamento)) await page.carregarDados();
  } catch (error) {
    if (!(await avisouSemConexao(page.ui, error))) page.ui.exibirErro();
  }
}

/** A card's invoice of the selected month; what changed there is picked up on return. */
export async function abrirFatura(page: Painel, idConta: number): Promise<void> {
  if (page.ocupado) return;
  const { dataSelecionada } = page.mes;
  await page.ui.push(faturaRoute(idConta, dataSelecionada.getMonth() + 1, dataSelecionada.getFullYear()));
  await page.verificarRetorno();
}

/** An account's movements; what changed there is picked up on return. */
export async function abrirMovimentacao(page: Painel, idConta: number): Promise<void> {
  if (page.ocupado) return;
  await page.ui.push(movimentacaoBancoRoute(idConta));
  await page.verificarRetorno();
}

/** The support conversation; its badge clears first. */
export async function abrirMensagens(page: Painel): Promise<void> {
  page.sessao.mensagensAbertas();
  await page.ui.push(mensagemRoute(page.sessao.usuario.idUsuario, page.sessao.token));
}

export async function abrirPesquisa(page: Painel): Promise<void> {
  await page.ui.push(pesquisaRoute());
}

/** "Tentar novamente" of the error view. */
export async function tentarNovamente(page: Painel): Promise<void> {
  page.sessao.tentarDeNovo();
  await page.iniciar();
}

/** The offline banner: the start-up again, behind the loading indicator. */
export function reconectar(page: Painel): Promise<void> {
  return page.mes.aguardar(() => page.iniciar());
}
