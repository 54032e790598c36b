import { LancamentoDAO, type LimiteDoCartao } from '../../helpers/LancamentoDAO';
import { Util } from '../../helpers/Util';
import type { Conta } from '../../models/Conta';
import type { Lancamento } from '../../models/Lancamento';
import { failureText } from '../../services/http/failures';
import { contaEmBranco, ContaRegistroState } from '../contas/ContaRegistroState';

/** "COMPRA - Mar 2024": the entry and the month of its invoice. */
export function rotuloLancamento(lancamento: Lancamento): string {
  const debito = lancamento.dataDebito;
  return `${lancamento.descricao} - ${new Util().getMonthName(debito.getMonth() + 1)} ${debito.getFullYear()}`;
}

/** The credit cards page: the cards by name, and the open entries of the selected one with their total. */
export class CartoesState extends ContaRegistroState {
  protected readonly cartao = true;
  protected readonly tiposListados = ['Conta', 'Lancamento'] as const;
  protected readonly textoEmUso = 'Cartão não pode ser excluído, pois está sendo utilizado';
  protected readonly textoSalvoSemServidor =
    'Sem conexão com o servidor: o cartão foi salvo no aparelho e será enviado na próxima sincronização';

  /** The cards with a limit, and what their unpaid purchases take of it. */
  limites: LimiteDoCartao[] = [];
  lancamentos: Lancamento[] = [];
  /** Sum of the open entries: negative for purchases. */
  total = 0;
  carregandoLancamentos = false;
  // Only the load of the card tapped last may fill the list.
  private ultimaCarga = 0;

  protected async listar(): Promise<Conta[]> {
    const [cartoes, limites] = await Promise.all([this.dao.findCartoes(), LancamentoDAO.instance.limitesDosCartoes()]);
    this.limites = limites;
    return cartoes;
  }

  limiteDe(cartao: Conta): LimiteDoCartao | undefined {
    return this.limites.find((l) => l.idConta === cartao.idConta);
  }

  override tocar(cartao: Conta): void {
    this.lancamentos = [];
    this.total = 0;
    this.ultimaCarga++;
    if (this.expandida(cartao)) {
      this.selecionada = contaEmBranco(false);
      this.carregandoLancamentos = false;
      this.redraw();
      return;
    }
    this.selecionada = cartao;
    this.carregandoLancamentos = true;
    this.redraw();
    void this.carregarLancamentos(cartao.idConta);
  }

  /** The selected card's open entries come again with the cards. */
  protected override async recarregarListas(): Promise<void> {
    await super.recarregarListas();
    if (this.selecionada.idConta !== 0) await this.carregarLancamentos(this.selecionada.idConta);
  }

  /** The card's open entries again when the import stored some. */
  override async importarExtrato(cartao: Conta): Promise<number> {
    const importados = await super.importarExtrato(cartao);
    if (importados > 0 && this.selecionada.idConta === cartao.idConta) await this.carregarLancamentos(cartao.idConta);
    return importados;
  }

  async carregarLancamentos(idConta: number): Promise<void> {
    const carga = ++this.ultimaCarga;
    try {
      const lancamentos = await LancamentoDAO.instance.lancamentosPendentesCartao(idConta);
      if (carga !== this.ultimaCarga) return;
      this.lancamentos = lancamentos;
      this.total = lancamentos.reduce((soma, lancamento) => soma + lancamento.valor, 0);
    } catch (error) {
      if (carga !== this.ultimaCarga) return;
      this.ui.msg(failureText(error), { cor: 'red' });
    }
    this.carregandoLancamentos = false;
    this.redraw();
  }
}
