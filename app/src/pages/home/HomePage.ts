// The dashboard: its session, its month and the editors it opens. The session (sessao.ts) and the
// month (monthFigures.ts) each write their own fields; the entry editor and the transfer take
// what they need and answer with what happened. The class holds the parts, names the operations
// (each has this one way in) and decides what follows each one.
import { sincronizacaoAutomatica } from '../../sync/auto';
import { catNuvem, ctNuvem, recNuvem } from '../../sync/ids';
import * as sync from '../../sync/pass';
import type { Passe } from '../../sync/pass';
import type { Lancamento } from '../../models/Lancamento';
import { now } from '../../platform/index';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';
import { abrirRecorrentes } from './dashboardActions';
import * as editor from './entryEditor';
import { definirDataParcela, type EspecieLancamento } from './FormularioLancamento';
import { abrirArquivoRecebido } from './arquivoRecebido';
import { getSaudacao, MesDoPainel, type OpcoesCarga } from './monthFigures';
import type { Painel } from './painel';
import { Sessao } from './sessao';
import * as startup from './startup';
import { pedirTransferencia, registrarTransferencia } from './transfer';

export class HomePage extends PageState implements Painel {
  readonly sessao: Sessao;
  readonly mes: MesDoPainel;
  /** A transfer is running: the account and card rows do not react. Written here alone. */
  ocupado = false;

  constructor(readonly ui: Ui) {
    super();
    const redraw = () => this.redraw();
    this.sessao = new Sessao(ui, redraw, (passe) => this.aposPasseAutomatico(passe));
    this.mes = new MesDoPainel(this.sessao, ui, redraw);
  }

  /** Shown on screen: passes run in the background may load its figures again. */
  private exibida = false;

  override start(): void {
    this.exibida = true;
    void this.iniciar().then(() => {
      // Signed in with a local user: from now on the app synchronises by itself too.
      if (this.exibida && this.sessao.usuario.idUsuario !== 0 && !this.sessao.erro) {
        sincronizacaoAutomatica.ligar(this.sessao);
        void abrirArquivoRecebido(this);
      }
    });
  }

  override dispose(): void {
    this.exibida = false;
  }

  /** A background pass: the banner follows what it found, and the figures reload when it brought changes. */
  private async aposPasseAutomatico(passe: Passe): Promise<void> {
    if (!this.exibida || passe.resultado === 'saiu') return;
    const mudouConexao = this.sessao.seguirPasseAutomatico(passe);
    if (passe.mudaram.size > 0) await this.carregarDados();
    else if (mudouConexao) this.redraw();
  }

  // Start-up, returns from other pages and synchronisation.
  iniciar(): Promise<void> {
    return startup.iniciar(this);
  }
  verificarRetorno(): Promise<void> {
    return startup.verificarRetorno(this);
  }
  sincronizar(): Promise<void> {
    return sync.sincronizar(this.sessao);
  }
  resetar(): Promise<void> {
    return sync.resetar(this.sessao);
  }
  catNuvem(idCategoria: number): number {
    return catNuvem(idCategoria, this.sessao.categorias);
  }
  ctNuvem(idConta: number): number {
    return ctNuvem(idConta, this.sessao.contas);
  }
  recNuvem(idRecorrente: number): number {
    return recNuvem(idRecorrente, this.sessao.recorrentes);
  }

  // The month's figures and navigation.
  carregarDados(opcoes?: OpcoesCarga): Promise<void> {
    return this.mes.carregarDados(opcoes);
  }
  preverMes(): Promise<void> {
    return this.mes.preverMes();
  }
  processarPagoApagar(): void {
    this.mes.processarPagoApagar();
  }
  generateDateList(): void {
    this.mes.generateDateList();
  }
  updateDate(step: -1 | 1): Promise<void> {
    return this.mes.updateDate(step);
  }
  getSaudacao(): string {
    return getSaudacao();
  }

  // The entry editor and the transfer form.
  async tiposLancamento(): Promise<void> {
    const escolha = await editor.escolherTipo(this.ui);
    switch (escolha) {
      case undefined:
        return;
      case 'transferencia':
        return this.modalTransferencia();
      case 'recorrente':
        void abrirRecorrentes(this);
        return;
      default:
        return this.abrirModal(escolha);
    }
  }
  /** Loads the accounts (or cards) and categories the kind offers, then opens the entry sheet. */
  async abrirModal(tipo: EspecieLancamento): Promise<void> {
    return this.modalLancamento(tipo, await editor.listasDaEspecie(tipo));
  }
  /** Opens the entry sheet offering `listas` and saves what it closes with. */
  async modalLancamento(tipo: EspecieLancamento, listas: editor.ListasDoEditor): Promise<void> {
    const saida = await editor.editarLancamento(this.ui, this.mes.dataSelecionada, tipo, listas);
    if (saida) await this.salvar(saida.salvar, { parcelas: saida.parcelas, total: saida.total, credito: saida.credito, listas });
  }
  /** Stores the entry (or a card purchase's instalments) behind the loading indicator, then reloads the month. */
  salvar(lancamento: Lancamento, opcoes: editor.OpcoesDeSalvar): Promise<void> {
    return this.mes.aguardar(async () => {
      await editor.salvar(this.sessao, this.mes.dataSelecionada, lancamento, opcoes);
      // Whatever was stored shows at once.
      await this.carregarDados();
    });
  }
  definirDataParcela(vencimento: number, nomeMes: string): Date {
    return definirDataParcela(this.mes.dataSelecionada, vencimento, nomeMes);
  }
  async modalTransferencia(): Promise<void> {
    const transferencia = await pedirTransferencia(this.ui);
    if (transferencia) await this.transferir(transferencia.origem, transferencia.destino, transferencia.valor, transferencia.data);
  }
  /** Records the pair on its day (today unless told), synchronises (which uploads it) and reloads the month; the rows wait meanwhile. */
  async transferir(origem: number, destino: number, valor: number, data = now()): Promise<void> {
    this.ocupado = true;
    this.redraw();
    const contexto = { ui: this.ui, idUsuario: this.sessao.usuario.idUsuario };
    const registrada = await registrarTransferencia(contexto, { origem, destino, valor, data });
    if (registrada) await this.sincronizar();
    this.ocupado = false;
    if (!registrada) {
      this.redraw();
      return;
    }
    await this.carregarDados();
    this.ui.msg('Transferência salva', { cor: 'green', tempo: 2 });
  }
}
