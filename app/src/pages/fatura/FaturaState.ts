// One card's invoice of one month: its entries, total and paid status, paying it, cancelling
// the payment and deleting its entries. Every change goes to the server first.
import { ContaDAO } from '../../helpers/ContaDAO';
import { formatarData } from '../../helpers/util/dataTexto';
import { faturaDoMes } from '../../helpers/util/fatura';
import type { Conta } from '../../models/Conta';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { PagamentoHelper } from '../../features/pagamento/PagamentoHelper';
import type { Lancamento } from '../../models/Lancamento';
import { getPlatform } from '../../platform/index';
import { LancamentoService } from '../../services/LancamentoService';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText } from '../../services/http/failures';
import type { Ui } from '../../ui/Ui';
import { AVISO_PARCELAS, ListaDeLancamentosState } from '../../components/ListaDeLancamentosState';

export const REVERSAO_RECUSADA = 'Operação não realizada';
export const FATURA_PAGA = 'Fatura paga, para excluir cancele o pagamento da fatura';
export const FATURA_VAZIA = 'Nenhum lançamento nesta fatura';

export class FaturaState extends ListaDeLancamentosState {
  protected readonly tiposListados = ['Lancamento', 'Conta'] as const;
  /** Sum of the entries' amounts: negative or 0. */
  total = 0;
  /** The card's own name, for the title of an invoice without entries. */
  nomeCartao = '';
  /** The card, for its closing and due days. */
  cartao: Conta | undefined;
  // Only the load of the invoice stepped to last may fill the page.
  private ultimaCarga = 0;

  constructor(
    ui: Ui,
    readonly idConta: number,
    /** The invoice shown: the month it is due (1 to 12). */
    public mes: number,
    public ano: number,
  ) {
    super(ui);
  }

  /** ‹ › : the previous or the next invoice of the card. */
  async passo(meses: number): Promise<void> {
    const alvo = new Date(this.ano, this.mes - 1 + meses, 1);
    this.mes = alvo.getMonth() + 1;
    this.ano = alvo.getFullYear();
    this.lancamentos = [];
    this.total = 0;
    this.carregando = true;
    this.redraw();
    await this.carregar();
  }

  /** The invoice's days: with a closing day its purchases' period and closing date, always its due date. */
  get periodo(): { compras?: string; fechamento?: string; vencimento: string } {
    const vencimentoCartao = this.cartao?.vencimentoCartao ?? 1;
    const fechamento = this.cartao?.fechamentoCartao ?? 0;
    const vence = new Date(this.ano, this.mes - 1, vencimentoCartao);
    if (fechamento === 0) return { vencimento: formatarData(vence) };
    const fatura = faturaDoMes(this.ano, this.mes, fechamento, vencimentoCartao);
    const ultimoDia = new Date(fatura.fechamento.getFullYear(), fatura.fechamento.getMonth(), fatura.fechamento.getDate() - 1);
    const diaMes = (data: Date) => formatarData(data).slice(0, 5);
    return {
      compras: `Compras de ${diaMes(fatura.inicio)} a ${diaMes(ultimoDia)}`,
      fechamento: formatarData(fatura.fechamento),
      vencimento: formatarData(fatura.vencimento),
    };
  }

  /** "FATURA NUBANK MAR 2024". */
  get titulo(): string {
    const nome = this.lancamentos[0]?.nomeConta ?? this.nomeCartao;
    return ['FATURA', nome, this.util.getMonthName(this.mes).toUpperCase(), String(this.ano)].filter(Boolean).join(' ');
  }

  /** The invoice is paid when its most recent entry is. */
  get paga(): boolean {
    return this.lancamentos[0]?.pago ?? false;
  }

  get vazia(): boolean {
    return this.lancamentos.length === 0;
  }

  async carregar(): Promise<void> {
    const carga = ++this.ultimaCarga;
    try {
      await this.lerSessao();
      const [lancamentos, cartao] = await Promise.all([
        LancamentoDAO.instance.findMesConta(this.idConta, this.ano, this.mes),
        ContaDAO.instance.findById(this.idConta),
      ]);
      if (carga !== this.ultimaCarga) return;
      this.cartao = cartao;
      this.nomeCartao = cartao?.nome ?? '';
      this.lancamentos = lancamentos;
      this.total = lancamentos.reduce((soma, lancamento) => soma + lancamento.valor, 0);
    } catch (erro) {
      if (carga === this.ultimaCarga) this.ui.msg(failureText(erro), { cor: 'red' });
    } finally {
      if (carga === this.ultimaCarga) {
        this.selecionado = undefined;
        this.carregando = false;
        this.redraw();
      }
    }
  }

  /** "Pagar fatura": the most recent entry, as an invoice record, goes to the payment sheet. */
  async pagar(): Promise<void> {
    const primeiro = this.lancamentos[0];
    if (!primeiro || !(await this.temConexao())) return;
    // The sheet and the payment write the chosen account into the record: the listed entry must stay as stored.
    const fatura = primeiro.copy();
    fatura.idLancamento = 0;
    // The whole invoice is paid: the sheet asks for its total, not for the newest purchase.
    fatura.descricao = `FATURA ${primeiro.nomeConta}`;
    fatura.valor = this.total;
    try {
      if (await new PagamentoHelper().modalPagamento(this.ui, fatura)) {
        await this.atualizarRetorno();
        await this.carregar();
      } else {
        this.redraw();
      }
    } catch (error) {
      await this.falhou(error);
    }
  }

  /** "Cancelar pagamento". */
  async reverter(): Promise<void> {
    const primeiro = this.lancamentos[0];
    if (!primeiro || !(await this.temConexao())) return;
    await this.ocupado(async () => {
      if (await new PagamentoHelper().reverter(primeiro)) {
        await this.atualizarRetorno();
        this.selecionado = undefined;
        await this.carregar();
      } else {
        this.ui.msg(REVERSAO_RECUSADA);
      }
    });
  }

  /** The delete button of the selected row: a paid invoice must be reopened first. */
  async excluirSelecionado(): Promise<void> {
    const lancamento = this.selecionado;
    if (!lancamento) return;
    if (lancamento.pago) {
      this.ui.msgDialog(FATURA_PAGA);
      return;
    }
    await this.confirmaExclusao(lancamento);
  }

  async confirmaExclusao(lancamento: Lancamento): Promise<void> {
    if (await this.ui.confirm({ texto: `Excluir ${lancamento.descricao}? ${AVISO_PARCELAS}` })) {
      await this.excluir(lancamento);
      return;
    }
    this.selecionado = undefined;
    this.redraw();
  }

  /** Deletes a single entry, or its whole instalment group in every month. */
  async excluir(lancamento: Lancamento): Promise<void> {
    await this.ocupado(async () => {
      if (!(await this.excluirNoServidorEAqui(lancamento, new LancamentoService(serviceBaseUrl())))) return;
      await this.atualizarRetorno();
      await this.carregar();
    });
  }

  /** The dashboard synchronises and reloads when the user returns to it. */
  atualizarRetorno(): Promise<void> {
    return getPlatform().preferences.setBool('atualizar', true);
  }
}
