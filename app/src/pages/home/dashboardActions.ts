// What the dashboard's buttons and rows do: the pages they open, the payment sheet, and
// the ways back from the error and offline views.
import { PagamentoHelper } from '../../features/pagamento/PagamentoHelper';
import { Util } from '../../helpers/Util';
import type { Lancamento } from '../../models/Lancamento';
import { faturaRoute, mensagemRoute, movimentacaoBancoRoute, pesquisaRoute, orcamentosRoute, recorrentesRoute } from '../routes';
import type { HomePage } from './HomePage';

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
 * "Resetar dados(apenas do aparelho)": asks first, sends what is pending, and when something still
 * cannot go up says how many changes would be lost, letting the user stop there.
 */
export async function resetarDados(page: HomePage): Promise<void> {
  if (!(await page.ui.confirm({ texto: TEXTO_RESETAR, confirmar: 'RESETAR' }))) return;
  page.carregando = true;
  page.redraw();
  if (await util.verificarConexao()) {
    try {
      await util.enviarPendentes(page.usuario.idUsuario, page.token);
    } catch {
      // What did not go up is counted below.
    }
  }
  const pendentes = await util.contarPendentes();
  if (pendentes > 0 && !(await page.ui.confirm({ texto: textoPerdaNoReset(pendentes), confirmar: 'RESETAR' }))) {
    page.carregando = false;
    page.redraw();
    return;
  }
  await page.resetar();
  // Still here when the file could not be deleted (the error was shown).
  page.carregando = false;
  page.redraw();
}

/** The recurring entries; the month's figures follow what changed there. */
export async function abrirRecorrentes(page: HomePage): Promise<void> {
  await page.ui.push(recorrentesRoute());
  await page.carregarDados();
}

/** The month's budget bars follow what was set there. */
export async function abrirOrcamentos(page: HomePage): Promise<void> {
  await page.ui.push(orcamentosRoute());
  await page.carregarDados();
}

/** The "Pagar" tag of a bill: the payment sheet, then the month again when paid. */
export async function pagarPendente(page: HomePage, lancamento: Lancamento): Promise<void> {
  try {
    if (await new PagamentoHelper().modalPagamento(page.ui, lancamento)) await page.carregarDados();
  } catch {
    page.ui.exibirErro();
  }
}

/** A card's invoice of the selected month; what changed there is picked up on return. */
export async function abrirFatura(page: HomePage, idConta: number): Promise<void> {
  if (page.ocupado) return;
  await page.ui.push(faturaRoute(idConta, page.dataSelecionada.getMonth() + 1, page.dataSelecionada.getFullYear()));
  await page.verificarRetorno();
}

/** An account's movements; what changed there is picked up on return. */
export async function abrirMovimentacao(page: HomePage, idConta: number): Promise<void> {
  if (page.ocupado) return;
  await page.ui.push(movimentacaoBancoRoute(idConta));
  await page.verificarRetorno();
}

/** The support conversation; its badge clears first. */
export async function abrirMensagens(page: HomePage): Promise<void> {
  page.naoLidas = 0;
  page.redraw();
  await page.ui.push(mensagemRoute(page.usuario.idUsuario, page.token));
}

export async function abrirPesquisa(page: HomePage): Promise<void> {
  await page.ui.push(pesquisaRoute());
}

/** "Tentar novamente" of the error view. */
export async function tentarNovamente(page: HomePage): Promise<void> {
  page.erro = false;
  page.redraw();
  await page.iniciar();
}

/** The offline banner: the start-up again, behind the loading indicator. */
export async function reconectar(page: HomePage): Promise<void> {
  page.carregando = true;
  page.redraw();
  await page.iniciar();
}
