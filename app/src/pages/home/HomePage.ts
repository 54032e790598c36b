// The dashboard's state, shared by its start-up, the month figures, the entry editor,
// the transfer form and the drawer. Each of those lives in its own module and works
// on this object; the class only holds the state and names the operations.
import type { BarraDeOrcamento } from '../../features/orcamentos/barras';
import type { SaldoConta } from '../../helpers/LancamentoDAO';
import type { Categoria } from '../../models/Categoria';
import type { Conta } from '../../models/Conta';
import type { Lancamento } from '../../models/Lancamento';
import type { Recorrente } from '../../models/Recorrente';
import { Usuario } from '../../models/Usuario';
import { getPlatform, now, type PreferenceStore } from '../../platform/index';
import { LancamentoService } from '../../services/LancamentoService';
import { serviceBaseUrl } from '../../services/baseUrl';
import { PageState } from '../../ui/PageState';
import type { Ui } from '../../ui/Ui';
import * as editor from './entryEditor';
import { definirDataParcela, type EspecieLancamento } from './FormularioLancamento';
import type { ListasDoEditor } from './entryEditor';
import * as figures from './monthFigures';
import { catNuvem, ctNuvem, recNuvem } from '../../sync/ids';
import { sincronizacaoAutomatica } from '../../sync/auto';
import * as sync from '../../sync/pass';
import type { Passe } from '../../sync/pass';
import * as startup from './startup';
import * as transfer from './transfer';

function emptyUsuario(): Usuario {
  const epoch = new Date(0);
  return new Usuario({
    idUsuario: 0,
    validado: false,
    email: '',
    nome: '',
    dispositivo: '',
    tipoAcesso: '',
    dataCadastro: epoch,
    dataAtividade: epoch,
  });
}

function firstDayOfCurrentMonth(): Date {
  const today = now();
  return new Date(today.getFullYear(), today.getMonth(), 1);
}

export class HomePage extends PageState {
  prefs: PreferenceStore = getPlatform().preferences;
  token = '';
  usuario: Usuario = emptyUsuario();
  dataSelecionada: Date = firstDayOfCurrentMonth();
  listaMeses: Date[] = [];
  carregando = true;
  erro = false;
  conectado = false;
  /** A transfer is running: the account and card rows do not react. */
  ocupado = false;
  textoCarregando = 'Aguarde...';
  versaoApp = '';
  naoLidas = 0;
  receitas = 0;
  /** The month's expenses as a positive amount. */
  despesas = 0;
  saldo = 0;
  despesasPagas = 0;
  despesasAPagar = 0;
  mediaDia = 0;
  /** Sum of the month's card totals (negative for spending). */
  totalCartoes = 0;
  lancamentosMes: Lancamento[] = [];
  recorrentes: Recorrente[] = [];
  categorias: Categoria[] = [];
  contas: Conta[] = [];
  pendentes: Lancamento[] = [];
  /** Rows "contaPagamentoId", "nomeConta", "somaValor". */
  saldosContas: SaldoConta[] = [];
  valoresCartoes: SaldoConta[] = [];
  /** The month's budgets with their spending ("Orçamentos do mês"). */
  orcamentosMes: BarraDeOrcamento[] = [];
  /** No bank account yet: the first day's steps show. */
  semContas = false;
  /** The editor's "Qtd parcelas" text. */
  qtdParcelas = '';
  readonly lancamentoService: LancamentoService;

  constructor(readonly ui: Ui) {
    super();
    this.lancamentoService = new LancamentoService(serviceBaseUrl());
  }

  /** Shown on screen: passes run in the background may load its figures again. */
  private exibida = false;

  override start(): void {
    this.exibida = true;
    void this.iniciar().then(() => {
      // Signed in with a local user: from now on the app synchronises by itself too.
      if (this.exibida && this.usuario.idUsuario !== 0 && !this.erro) sincronizacaoAutomatica.ligar(this);
    });
  }

  override dispose(): void {
    this.exibida = false;
  }

  /** A background pass: the banner follows what it found, and the figures reload when it brought changes. */
  async aposPasseAutomatico(passe: Passe): Promise<void> {
    if (!this.exibida || passe.resultado === 'saiu') return;
    const conectado = passe.resultado !== 'offline';
    const mudouConexao = conectado !== this.conectado;
    this.conectado = conectado;
    if (passe.mudou) await this.carregarDados();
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
    return sync.sincronizar(this);
  }
  resetar(): Promise<void> {
    return sync.resetar(this);
  }
  catNuvem(idCategoria: number): number {
    return catNuvem(idCategoria, this.categorias);
  }
  ctNuvem(idConta: number): number {
    return ctNuvem(idConta, this.contas);
  }
  recNuvem(idRecorrente: number): number {
    return recNuvem(idRecorrente, this.recorrentes);
  }

  // The month's figures and navigation.
  carregarDados(opcoes?: figures.OpcoesCarga): Promise<void> {
    return figures.carregarDados(this, opcoes);
  }
  preverMes(): Promise<void> {
    return figures.preverMes(this);
  }
  processarPagoApagar(): void {
    Object.assign(this, figures.pagoApagar(this.lancamentosMes));
  }
  generateDateList(): void {
    figures.generateDateList(this);
  }
  updateDate(step: -1 | 1): Promise<void> {
    return figures.updateDate(this, step);
  }
  getSaudacao(): string {
    return figures.getSaudacao();
  }

  // The entry editor and the transfer form.
  tiposLancamento(): Promise<void> {
    return editor.tiposLancamento(this);
  }
  abrirModal(tipo: EspecieLancamento): Promise<void> {
    return editor.abrirModal(this, tipo);
  }
  modalLancamento(tipo: EspecieLancamento, listas?: ListasDoEditor): Promise<void> {
    return editor.modalLancamento(this, tipo, listas);
  }
  salvar(lancamento: Lancamento, total?: number, listas?: ListasDoEditor): Promise<void> {
    return editor.salvar(this, lancamento, total, listas);
  }
  definirDataParcela(vencimento: number, nomeMes: string): Date {
    return definirDataParcela(this.dataSelecionada, vencimento, nomeMes);
  }
  modalTransferencia(): Promise<void> {
    return transfer.modalTransferencia(this);
  }
  transferir(origem: number, destino: number, valor: number): Promise<void> {
    return transfer.transferir(this, origem, destino, valor);
  }
}
