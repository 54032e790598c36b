// What the dashboard's buttons and rows do: the pages they open, the payment sheet, and
// the ways back from the error and offline views.
import { PagamentoHelper } from '../../helpers/PagamentoHelper';
import type { Lancamento } from '../../models/Lancamento';
import { faturaRoute, mensagemRoute, movimentacaoBancoRoute, pesquisaRoute } from '../routes';
import type { HomePage } from './HomePage';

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
