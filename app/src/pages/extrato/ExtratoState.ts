// The monthly statement: the month's entries under day headings, the income and expense
// filters with their category totals, forecast rows for later months, and the actions on
// one selected entry. Every change goes to the server first and needs a connection.
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { PagamentoHelper } from '../../features/pagamento/PagamentoHelper';
import { RecorrenteDAO } from '../../helpers/RecorrenteDAO';
import { mesPosterior } from '../../helpers/util/months';
import { GRUPO_AVULSO, type Lancamento } from '../../models/Lancamento';
import type { Recorrente } from '../../models/Recorrente';
import { getPlatform, now } from '../../platform/index';
import { LancamentoService } from '../../services/LancamentoService';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText } from '../../services/http/failures';
import { faturaRoute } from '../routes';
import { acoesDoLancamento, type AcoesDoLancamento } from './acoes';
import { totaisPorCategoria } from './graficoAnel';
import { EXCLUSAO_RECUSADA } from '../../components/lancamentoNoServidor';
import { comIdNuvemGuardado } from '../../components/gravarRegistro';
import { AVISO_PARCELAS, ListaDeLancamentosState } from '../../components/ListaDeLancamentosState';
import { linhaPrevista } from './previsao';
import { montarRelatorioPdf, nomeDoArquivo, TIPO_PDF } from './relatorioPdf';

export const FILTROS = ['TODOS', 'RECEITAS', 'DESPESAS'] as const;
export type Filtro = (typeof FILTROS)[number];

const RESTAURACAO_RECUSADA = 'Operação não realizada';
const REVERSAO_RECUSADA = 'O servidor não aceitou o cancelamento do pagamento, tente novamente';
/** The occurrence of a recurring entry deleted since: there is no value to give back, only the row to delete. */
const semRecorrente = (descricao: string) =>
  `O lançamento recorrente de ${descricao} foi excluído, então não há valor para restaurar. Excluir este lançamento?`;
const LISTA_VAZIA_PDF = 'Nenhum item para gera PDF!';

export class ExtratoState extends ListaDeLancamentosState {
  /** 1 to 12; 0 until the first load. */
  mes = 0;
  ano = 0;
  /** Until the user changes the month here, every load follows the dashboard's month. */
  primeiraCarga = true;
  filtro: Filtro = 'TODOS';
  recorrentes: Recorrente[] = [];
  /** The ring chart's slices: category name to the month's total. */
  totaisCategorias = new Map<string, number>();
  protected readonly tiposListados = ['Lancamento', 'Conta', 'Categoria', 'Recorrente'] as const;
  private readonly lancamentoService = new LancamentoService(serviceBaseUrl());
  /** Numbers the loads: only the newest one asked for reaches the page. */
  private ultimaCarga = 0;

  /** "MAR 2024"; empty before the first load. */
  get titulo(): string {
    return this.mes === 0 ? '' : `${this.util.getMonthName(this.mes).toUpperCase()} ${this.ano}`;
  }

  get acoes(): AcoesDoLancamento | undefined {
    return this.selecionado && acoesDoLancamento(this.selecionado);
  }

  /** The whole month, "TODOS" content: stored entries, then the forecast rows of a later month. */
  async carregar(): Promise<void> {
    const carga = ++this.ultimaCarga;
    // The month asked for now, whatever the arrows do while this load waits.
    let { ano, mes } = this;
    try {
      await this.lerSessao();
      if (this.primeiraCarga) {
        const prefs = getPlatform().preferences;
        const hoje = now();
        mes = this.mes = (await prefs.getInt('mesSelecionado')) ?? hoje.getMonth() + 1;
        ano = this.ano = (await prefs.getInt('anoSelecionado')) ?? hoje.getFullYear();
      }
      const lancamentos = await LancamentoDAO.instance.findMes(ano, mes);
      const recorrentes = await RecorrenteDAO.instance.findAll();
      if (carga !== this.ultimaCarga) return;
      const agora = now();
      // A later month, of this year or a later one, gets forecast rows.
      if (mesPosterior(ano, mes, agora)) lancamentos.push(...recorrentes.map((r) => linhaPrevista(r, ano, mes, agora)));
      this.lancamentos = lancamentos;
      this.recorrentes = recorrentes;
    } catch (erro) {
      if (carga === this.ultimaCarga) this.ui.msg(failureText(erro), { cor: 'red' });
    } finally {
      if (carga === this.ultimaCarga) {
        this.totaisCategorias = new Map();
        this.selecionado = undefined;
        this.carregando = false;
        this.redraw();
      }
    }
  }

  /** The month's income ("RECEITAS") or expenses ("DESPESAS") with their category totals; `indicador`: behind the loading indicator. */
  async carregarPorFiltro(filtro: Exclude<Filtro, 'TODOS'>, indicador = true): Promise<void> {
    const carga = ++this.ultimaCarga;
    if (indicador) {
      this.carregando = true;
      this.totaisCategorias = new Map();
      this.redraw();
    }
    try {
      const tipo = filtro === 'RECEITAS' ? 'E' : 'S';
      const { ano, mes } = this;
      const lancamentos = await LancamentoDAO.instance.findMesTipo(tipo, ano, mes);
      const totais = await this.getDadosPieChart(tipo, ano, mes);
      if (carga !== this.ultimaCarga) return;
      this.lancamentos = lancamentos;
      this.totaisCategorias = totais;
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

  /** After an action: the month again under the active chip. */
  recarregar(): Promise<void> {
    return this.filtro === 'TODOS' ? this.carregar() : this.carregarPorFiltro(this.filtro);
  }

  protected override recarregarSemIndicador(): Promise<void> {
    return this.filtro === 'TODOS' ? this.carregar() : this.carregarPorFiltro(this.filtro, false);
  }

  async getDadosPieChart(tipo: string, ano: number, mes: number): Promise<Map<string, number>> {
    return totaisPorCategoria(await LancamentoDAO.instance.getSaldoCategorias(tipo, ano, mes));
  }

  /** One month forward (1) or back (-1); the filter returns to "TODOS". */
  updateDate(passo: 1 | -1): Promise<void> {
    // Before the first load there is no month to move from.
    if (this.mes === 0) return Promise.resolve();
    this.filtro = 'TODOS';
    this.primeiraCarga = false;
    const destino = new Date(this.ano, this.mes - 1 + passo, 1);
    this.mes = destino.getMonth() + 1;
    this.ano = destino.getFullYear();
    return this.carregar();
  }

  /** A chip: the active one turns the filter back to "TODOS". */
  escolherFiltro(filtro: Filtro): Promise<void> {
    if (filtro === this.filtro || filtro === 'TODOS') {
      this.filtro = 'TODOS';
      this.totaisCategorias = new Map();
      return this.carregar();
    }
    this.filtro = filtro;
    return this.carregarPorFiltro(filtro);
  }

  /** An entry's payment is kept here and sent when it can be; an invoice's happens on the server and needs the link. */
  async pagar(lancamento: Lancamento): Promise<void> {
    if (lancamento.idLancamento === 0 && !(await this.temConexao())) return;
    try {
      if (await new PagamentoHelper().modalPagamento(this.ui, lancamento)) await this.recarregar();
      else this.redraw();
    } catch (error) {
      await this.falhou(error);
    }
  }

  async reverterPagamento(): Promise<void> {
    const lancamento = this.selecionado;
    // An instalment's goes through its invoice, on the server.
    if (!lancamento || (lancamento.grupoParcela > GRUPO_AVULSO && !(await this.temConexao()))) return;
    await this.ocupado(async () => {
      if (await new PagamentoHelper().reverter(lancamento)) await this.recarregar();
      else this.ui.msg(REVERSAO_RECUSADA, { cor: 'red' });
    });
  }

  /** Opens the card's invoice of the shown month; what was paid or deleted there shows on return. */
  async verFatura(lancamento: Lancamento): Promise<void> {
    await this.ui.push(faturaRoute(lancamento.contaPagamentoId, this.mes, this.ano));
    await this.recarregar();
  }

  async confirmaExclusao(lancamento: Lancamento): Promise<void> {
    const pergunta = `Excluir ${lancamento.descricao}?`;
    const texto = lancamento.grupoParcela <= GRUPO_AVULSO ? pergunta : `${pergunta} ${AVISO_PARCELAS}`;
    if (!(await this.ui.confirm({ texto }))) return;
    if (lancamento.recorrenteId !== 0) await this.zerarLancamento(lancamento);
    else await this.excluir(lancamento);
  }

  /** Deletes a single entry, or every instalment of its group in every month (both legs of a transfer). */
  async excluir(lancamento: Lancamento): Promise<void> {
    await this.ocupado(async () => {
      if (await this.excluirNoServidorEAqui(lancamento, this.lancamentoService)) await this.recarregar();
    });
  }

  /**
   * Removes one month's occurrence of a recurring entry: it stays stored with value 0, paid, so the
   * month gets no new one. One never uploaded is zeroed here alone and goes up so with the next sync.
   */
  async zerarLancamento(lancamento: Lancamento): Promise<void> {
    if (!(await this.comIdNuvemAtual(lancamento))) return;
    if (lancamento.idNuvem !== 0 && !(await this.temConexao())) return;
    const zerado = lancamento.copy();
    zerado.dataAtualizacao = now();
    zerado.valor = 0;
    zerado.pago = true;
    const noServidor = await this.noServidorSalvoNoAparelho(zerado);
    if (noServidor === undefined) return;
    if (!noServidor) return this.recarregar();
    if (lancamento.idNuvem === 0 && !(await this.temConexao())) return;
    await this.ocupado(async () => {
      if (!(await this.lancamentoService.excluir(zerado.idNuvem, this.token))) {
        this.ui.msg(EXCLUSAO_RECUSADA);
        return;
      }
      await LancamentoDAO.instance.update(zerado, zerado.idLancamento);
      await this.recarregar();
    });
  }

  /**
   * Whether the server has the entry, whose changed copy is `alterado`; one it never had is stored
   * so here alone at once (unless a pass uploads it just now). Undefined after a failure, shown.
   */
  private async noServidorSalvoNoAparelho(alterado: Lancamento): Promise<boolean | undefined> {
    if (!(await this.comIdNuvemAtual(alterado))) return undefined;
    if (alterado.idNuvem === 0 && (await LancamentoDAO.instance.updateNeverUploaded(alterado, alterado.idLancamento))) return false;
    return (await this.comIdNuvemAtual(alterado)) ? alterado.idNuvem !== 0 : undefined;
  }

  /**
   * Gives a zeroed occurrence its recurring entry's value back, unpaid; when that entry is gone,
   * deletes it once the user agrees. One never uploaded changes here alone, as its zeroing did.
   */
  async reverterRecorrente(lancamento: Lancamento): Promise<void> {
    if (!(await this.comIdNuvemAtual(lancamento))) return;
    const conectado = lancamento.idNuvem === 0 || (await this.temConexao());
    if (!conectado) return;
    let recorrente: Recorrente | undefined;
    try {
      recorrente = await RecorrenteDAO.instance.findById(lancamento.recorrenteId);
    } catch {
      this.ui.exibirErro();
      return;
    }
    // Asked over the list, before the spinner takes its place.
    if (!recorrente && !(await this.ui.confirm({ texto: semRecorrente(lancamento.descricao) }))) return;
    const restaurado = lancamento.copy();
    restaurado.dataAtualizacao = now();
    restaurado.valor = recorrente?.valor ?? 0;
    restaurado.pago = false;
    const noServidor = recorrente ? await this.noServidorSalvoNoAparelho(restaurado) : await this.conhecidoOuExcluidoAqui(restaurado);
    if (noServidor === undefined) return;
    if (!noServidor) return this.recarregar();
    // Uploaded by a pass just now: the server's part needs the link too.
    if (lancamento.idNuvem === 0 && !(await this.temConexao())) return;
    await this.ocupado(async () => {
      const dao = LancamentoDAO.instance;
      const aceito = recorrente
        ? await this.lancamentoService.reverter(restaurado.idNuvem, recorrente.idNuvem, this.token)
        : await this.lancamentoService.excluir(restaurado.idNuvem, this.token);
      if (aceito && recorrente) await dao.update(restaurado, restaurado.idLancamento);
      else if (aceito) await dao.delete(restaurado.idLancamento);
      else this.ui.msg(RESTAURACAO_RECUSADA);
      await this.recarregar();
    });
  }

  /** Whether the server has the entry; one it never had is deleted here alone at once. Undefined after a failure, shown. */
  private async conhecidoOuExcluidoAqui(lancamento: Lancamento): Promise<boolean | undefined> {
    if (!(await this.comIdNuvemAtual(lancamento))) return undefined;
    if (lancamento.idNuvem === 0 && (await LancamentoDAO.instance.deleteNeverUploaded(lancamento.idLancamento))) return false;
    return (await this.comIdNuvemAtual(lancamento)) ? lancamento.idNuvem !== 0 : undefined;
  }

  /** The listed entry takes the server id its row holds now (a background pass may have uploaded it); false after a failure, shown. */
  private async comIdNuvemAtual(lancamento: Lancamento): Promise<boolean> {
    try {
      await comIdNuvemGuardado(lancamento, 'Lancamento', lancamento.idLancamento);
      return true;
    } catch {
      this.ui.exibirErro();
      return false;
    }
  }

  /** Writes the shown list as the month's PDF ("extrato-mar-2024.pdf") and opens it. */
  async gerarPdf(): Promise<void> {
    if (this.lancamentos.length === 0) {
      this.ui.msg(LISTA_VAZIA_PDF, { cor: 'red' });
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = await montarRelatorioPdf({ lancamentos: this.lancamentos, mes: this.mes, ano: this.ano });
    } catch {
      this.ui.exibirErro();
      return;
    }
    try {
      await getPlatform().fileOpener.open(nomeDoArquivo(this.mes, this.ano), bytes, TIPO_PDF);
    } catch {
      // The file is the system viewer's business from here: a failure to open it is not the user's to handle.
    }
  }
}
