// One card's invoice of one month: its entries, total and paid status, paying it, cancelling
// the payment and deleting its entries. Every change goes to the server first.
import { ContaDAO } from '../../helpers/ContaDAO';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { PagamentoHelper } from '../../helpers/PagamentoHelper';
import { Util } from '../../helpers/Util';
import type { Lancamento } from '../../models/Lancamento';
import { getPlatform } from '../../platform/index';
import { LancamentoService } from '../../services/LancamentoService';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText } from '../../services/http/failures';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';

export const SEM_CONEXAO = 'Sem conexão de internet';
export const EXCLUSAO_RECUSADA = 'Não foi possível excluir, tente novamente';
export const REVERSAO_RECUSADA = 'Operação não realizada';
export const FATURA_PAGA = 'Fatura paga, para excluir cancele o pagamento da fatura';
export const FATURA_VAZIA = 'Nenhum lançamento nesta fatura';
const AVISO_PARCELAS = 'Caso seja um lançamento parcelado e exista mais parcelas em outros meses, esses também serão excluídos. Deseja prosseguir?';

/** At or below it a group code marks a single entry; above it, an instalment group. */
const GRUPO_AVULSO = 10;

export class FaturaState extends PageState {
  lancamentos: Lancamento[] = [];
  /** Sum of the entries' amounts: negative or 0. */
  total = 0;
  selecionado: Lancamento | undefined;
  carregando = true;
  conectado = false;
  idUsuario = 0;
  token = '';
  /** The card's own name, for the title of an invoice without entries. */
  nomeCartao = '';
  private readonly util = new Util();

  constructor(
    readonly ui: Ui,
    readonly idConta: number,
    readonly mes: number,
    readonly ano: number,
  ) {
    super();
  }

  override start(): void {
    void this.carregar();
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
    try {
      const prefs = getPlatform().preferences;
      this.idUsuario = (await prefs.getInt('idUsuario')) ?? 0;
      this.token = (await prefs.getString('token')) ?? '';
      const lancamentos = await LancamentoDAO.instance.findMesConta(this.idConta, this.ano, this.mes);
      if (lancamentos.length === 0) this.nomeCartao = (await ContaDAO.instance.findById(this.idConta))?.nome ?? '';
      this.lancamentos = lancamentos;
      this.total = lancamentos.reduce((soma, lancamento) => soma + lancamento.valor, 0);
    } catch (erro) {
      this.ui.msg(failureText(erro), { cor: 'red' });
    } finally {
      this.selecionado = undefined;
      this.carregando = false;
      this.redraw();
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
    } catch {
      this.ui.exibirErro();
    }
  }

  /** "Cancelar pagamento". */
  async reverter(): Promise<void> {
    const primeiro = this.lancamentos[0];
    if (!primeiro || !(await this.temConexao())) return;
    this.carregando = true;
    this.redraw();
    try {
      if (await new PagamentoHelper().reverter(primeiro)) {
        await this.atualizarRetorno();
        this.selecionado = undefined;
        await this.carregar();
      } else {
        this.ui.msg(REVERSAO_RECUSADA);
      }
    } catch {
      this.ui.exibirErro();
    } finally {
      this.carregando = false;
      this.redraw();
    }
  }

  /** A long press. */
  selecionar(lancamento: Lancamento): void {
    this.selecionado = lancamento;
    this.redraw();
  }

  /** A tap on any row clears the selection. */
  tocar(): void {
    if (!this.selecionado) return;
    this.selecionado = undefined;
    this.redraw();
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
    this.carregando = true;
    this.redraw();
    try {
      if (!(await this.temConexao())) return;
      const servico = new LancamentoService(serviceBaseUrl());
      const dao = LancamentoDAO.instance;
      if (lancamento.grupoParcela <= GRUPO_AVULSO) {
        if (await servico.excluir(lancamento.idNuvem, this.token)) await dao.delete(lancamento.idLancamento);
        else this.ui.msg(EXCLUSAO_RECUSADA);
      } else if (await servico.excluirGrupo(lancamento.grupoParcela, this.idUsuario, this.token)) {
        await dao.deleteByGrupo(lancamento.grupoParcela);
      }
      await this.atualizarRetorno();
      await this.carregar();
    } catch {
      this.ui.exibirErro();
    } finally {
      this.carregando = false;
      this.redraw();
    }
  }

  /** The dashboard synchronises and reloads when the user returns to it. */
  atualizarRetorno(): Promise<void> {
    return getPlatform().preferences.setBool('atualizar', true);
  }

  private async temConexao(): Promise<boolean> {
    this.conectado = await this.util.verificarConexao();
    if (!this.conectado) this.ui.msg(SEM_CONEXAO);
    return this.conectado;
  }
}
