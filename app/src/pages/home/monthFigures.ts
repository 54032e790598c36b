// The dashboard's month: the month shown and its navigation, its figures and lists, the entries
// generated from the recurring ones in the current month, and the forecast of later months.
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { RecorrenteDAO } from '../../helpers/RecorrenteDAO';
import { Util } from '../../helpers/Util';
import { mesPosterior } from '../../helpers/util/months';
import type { BarraDeOrcamento } from '../../features/orcamentos/barras';
import type { LimiteDoCartao, SaldoConta } from '../../helpers/LancamentoDAO';
import type { Lancamento } from '../../models/Lancamento';
import { getPlatform, now } from '../../platform/index';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText } from '../../services/http/failures';
import { registrarUm, type ListasDeTroca } from './entryEditor';
import { LatestLoad } from './latestLoad';
import { contasPuladas } from './pularContas';
import { gerarLancamento } from '../../sync/recurringEntries';
import { orcamentosDoMes } from '../../features/orcamentos/doMes';
import { statusDaSincronizacao } from '../../sync/status';
import { atualizarBadge } from '../../sync/appBadge';
import type { Ui } from '../../ui/Ui';
import type { Sessao } from './sessao';

/** What a month load fills; a load works on its own copy and hands it over at the end. */
export interface FigurasDoMes {
  receitas: number;
  /** The month's expenses as a positive amount. */
  despesas: number;
  saldo: number;
  /** Sum of the month's card totals (negative for spending). */
  totalCartoes: number;
  mediaDia: number;
  despesasPagas: number;
  despesasAPagar: number;
  lancamentosMes: Lancamento[];
  /**
   * The bills to pay under "Contas a pagar" read so far, oldest first: the first ones, then more as
   * the list is scrolled to them (a long history has thousands).
   */
  pendentes: Lancamento[];
  /** How many bills to pay there are in all. */
  totalPendentes: number;
  /** The card invoices due soon, under the bills. */
  faturas: Lancamento[];
  /** Rows "contaPagamentoId", "nomeConta", "somaValor". */
  saldosContas: SaldoConta[];
  valoresCartoes: SaldoConta[];
  /** The cards with a limit, and what their unpaid purchases take of it. */
  limitesCartoes: LimiteDoCartao[];
  /** The month's budgets with their spending ("Orçamentos do mês"). */
  orcamentosMes: BarraDeOrcamento[];
  /** No account and no card yet, and the user has not put those steps aside: the first day's steps show. */
  semContas: boolean;
  /** No income or expense category yet: the first day's steps show, with the starter set. */
  semCategorias: boolean;
}

const SEM_FIGURAS: FigurasDoMes = {
  receitas: 0,
  despesas: 0,
  saldo: 0,
  totalCartoes: 0,
  mediaDia: 0,
  despesasPagas: 0,
  despesasAPagar: 0,
  lancamentosMes: [],
  pendentes: [],
  totalPendentes: 0,
  faturas: [],
  saldosContas: [],
  valoresCartoes: [],
  limitesCartoes: [],
  orcamentosMes: [],
  semContas: false,
  semCategorias: false,
};

const MESES_ANTES = 12;
const MESES_DEPOIS = 24;
const DIA_MS = 86_400_000;
const PREFIXO_FATURA = 'FATURA ';
/** Bills to pay read at a time: more than a screen holds. */
export const PENDENTES_POR_VEZ = 50;

export interface OpcoesCarga {
  /** Make the current month's entries of the recurring ones that have none yet (default true). */
  gerarRecorrentes?: boolean;
}

const anoMes = (date: Date) => ({ ano: date.getFullYear(), mes: date.getMonth() + 1 });

function primeiroDiaDoMesAtual(): Date {
  const hoje = now();
  return new Date(hoje.getFullYear(), hoje.getMonth(), 1);
}

/**
 * The dashboard's month: the month shown, the months the arrows reach, its figures and lists,
 * and whether the page waits for them. Every field is written here alone.
 */
export class MesDoPainel {
  dataSelecionada: Date = primeiroDiaDoMesAtual();
  listaMeses: Date[] = [];
  /** The page shows the loading indicator. */
  carregando = true;
  /** A load has reached the page: from then on the dashboard stays drawn, under the indicator while it reloads. */
  carregado = false;
  figuras: FigurasDoMes = SEM_FIGURAS;
  readonly #cargas = new LatestLoad();
  #lendoPendentes = false;

  constructor(
    private readonly sessao: Sessao,
    private readonly ui: Pick<Ui, 'exibirErro'>,
    private readonly redraw: () => void,
  ) {}

  /**
   * Reloads every figure and list of the selected month. Loads run one at a time (two overlapping
   * loads of the current month would both generate the recurring entries), and only the newest
   * load asked for reaches the page.
   */
  carregarDados({ gerarRecorrentes = true }: OpcoesCarga = {}): Promise<void> {
    return this.#cargas.run(async (isLatest) => {
      const figuras: FigurasDoMes = { ...this.figuras, receitas: 0, despesas: 0, saldo: 0, totalCartoes: 0 };
      try {
        await carregarMes(this.sessao, this.dataSelecionada, figuras, gerarRecorrentes);
      } catch (error) {
        void new Util().reportarErro(`TELA HOME/ carregarDados - ${failureText(error)}`, this.sessao.usuario.idUsuario, serviceBaseUrl());
        this.ui.exibirErro();
      } finally {
        // A failed load keeps the figures reached so far; an overtaken one leaves them to the newer load.
        if (isLatest()) {
          this.figuras = figuras;
          this.carregando = false;
          this.carregado = true;
          this.redraw();
        }
      }
    });
  }

  /** Shows the loading indicator while `trabalho` runs (which may load the month again). */
  async aguardar(trabalho: () => Promise<void>): Promise<void> {
    this.carregando = true;
    this.redraw();
    try {
      await trabalho();
    } finally {
      this.carregando = false;
      this.redraw();
    }
  }

  /**
   * Reads the bills to pay after those read, up to the one at `ate` and a part more, as the list is
   * scrolled near them. A load of the month meanwhile reads them anew from the first: then these
   * are dropped.
   */
  async lerMaisPendentes(ate: number): Promise<void> {
    const lidas = this.figuras;
    const desde = lidas.pendentes.length;
    if (this.#lendoPendentes || desde >= lidas.totalPendentes || ate < desde) return;
    this.#lendoPendentes = true;
    try {
      const mais = await LancamentoDAO.instance.findPendentes({ desde, limite: ate + 1 - desde + PENDENTES_POR_VEZ });
      if (this.figuras !== lidas) return;
      this.figuras = { ...lidas, pendentes: [...lidas.pendentes, ...mais] };
      this.redraw();
    } catch {
      this.ui.exibirErro();
    } finally {
      this.#lendoPendentes = false;
    }
  }

  async preverMes(): Promise<void> {
    const { ano, mes } = anoMes(this.dataSelecionada);
    const mediaDia = mediaPorDia(await LancamentoDAO.instance.despesasMesInclui(ano, mes), new Date(ano, mes - 1, 1), now());
    this.figuras = { ...this.figuras, mediaDia };
  }

  processarPagoApagar(): void {
    this.figuras = { ...this.figuras, ...pagoApagar(this.figuras.lancamentosMes) };
  }

  /** The months the arrows reach: 12 before the current one, the current one and 24 after it. */
  generateDateList(): void {
    const hoje = now();
    this.listaMeses = Array.from(
      { length: MESES_ANTES + 1 + MESES_DEPOIS },
      (_, i) => new Date(hoje.getFullYear(), hoje.getMonth() - MESES_ANTES + i, 1),
    );
  }

  /** Moves the selected month by `step` within `listaMeses`; nothing at either end. */
  async updateDate(step: -1 | 1): Promise<void> {
    const selecionada = this.dataSelecionada.getTime();
    const i = this.listaMeses.findIndex((m) => m.getTime() === selecionada) + step;
    if (i < 0 || i >= this.listaMeses.length) return;
    this.dataSelecionada = this.listaMeses[i];
    await this.guardarMesSelecionado();
    await this.carregarDados();
  }

  /** The calendar button: back to the current month. */
  async irParaMesAtual(): Promise<void> {
    this.dataSelecionada = primeiroDiaDoMesAtual();
    await this.carregarDados();
  }

  /** A month of the list (one the months ahead chose): its figures, kept for the statement too. */
  async irParaMes(ano: number, mes: number): Promise<void> {
    this.dataSelecionada = new Date(ano, mes - 1, 1);
    await this.guardarMesSelecionado();
    await this.carregarDados();
  }

  /** The statement opens on the month kept here. */
  async guardarMesSelecionado(): Promise<void> {
    const { ano, mes } = anoMes(this.dataSelecionada);
    const prefs = getPlatform().preferences;
    await prefs.setInt('mesSelecionado', mes);
    await prefs.setInt('anoSelecionado', ano);
  }
}

async function carregarMes(sessao: Sessao, dataSelecionada: Date, f: FigurasDoMes, gerarRecorrentes: boolean): Promise<void> {
  const agora = now();
  const inicioMes = new Date(dataSelecionada.getFullYear(), dataSelecionada.getMonth(), 1);
  const { ano, mes } = anoMes(inicioMes);
  const atual = anoMes(agora);
  const lancamentos = LancamentoDAO.instance;

  f.lancamentosMes = await lancamentos.findMes(ano, mes);
  const recorrentes = await RecorrenteDAO.instance.findAll();
  const mesAtual = ano === atual.ano && mes === atual.mes;
  // A later month of the list: its recurring entries are counted, not stored.
  const previsto = mesPosterior(ano, mes, agora);
  let listas: ListasDeTroca | undefined;
  for (const recorrente of recorrentes) {
    if (previsto) {
      if (recorrente.tipo === 'E') f.receitas += recorrente.valor;
      else f.despesas += recorrente.valor;
    } else if (mesAtual && gerarRecorrentes && !f.lancamentosMes.some((l) => l.recorrenteId === recorrente.idRecorrente)) {
      listas ??= { categorias: await CategoriaDAO.instance.findAll(), contas: await ContaDAO.instance.findAll(), recorrentes };
      const troca = listas;
      // A server that cannot be reached leaves it stored for the next synchronisation: otherwise every load would fail.
      f.lancamentosMes.push(await gerarLancamento(recorrente, inicioMes, agora, (lancamento) => registrarUm(sessao, lancamento, troca)));
    }
  }

  for (const lancamento of f.lancamentosMes) {
    if (lancamento.tipo === 'E') f.receitas += lancamento.valor;
    else f.despesas += lancamento.valor;
  }
  f.despesas = Math.abs(f.despesas);
  f.saldo = f.receitas - f.despesas;

  f.saldosContas = await lancamentos.getSaldoContas();
  f.semContas = (await ContaDAO.instance.findAll()).length === 0 && !(await contasPuladas());
  f.semCategorias = !(await CategoriaDAO.instance.findAll()).some((c) => c.tipo === 'E' || c.tipo === 'S');
  f.valoresCartoes = await lancamentos.getValoresCartoes(ano, mes);
  f.totalCartoes = f.valoresCartoes.reduce((soma, row) => soma + row.somaValor, 0);
  f.limitesCartoes = await lancamentos.limitesDosCartoes();

  f.pendentes = await lancamentos.findPendentes({ desde: 0, limite: PENDENTES_POR_VEZ });
  f.totalPendentes = await lancamentos.contarPendentes();
  f.faturas = await lancamentos.findCartoesPendentes();
  for (const fatura of f.faturas) fatura.descricao = PREFIXO_FATURA + fatura.descricao;

  // A later month's budgets count its recurring forecast, as its "Despesas" does.
  f.orcamentosMes = await orcamentosDoMes(ano, mes, previsto ? recorrentes : []);
  f.mediaDia = mediaPorDia(await lancamentos.despesasMesInclui(ano, mes), inicioMes, agora);
  Object.assign(f, pagoApagar(f.lancamentosMes));
  // What was saved here since shows as waiting to be sent.
  await statusDaSincronizacao.recontar();
  await atualizarBadge();
}

/** Expenses so far (`soma`, negative) per day from the month's first day to now, both counted. */
export function mediaPorDia(soma: number, inicioMes: Date, agora: Date): number {
  const dias = Math.trunc((agora.getTime() - inicioMes.getTime()) / DIA_MS) + 1;
  // A month that starts more than a day ahead has had no day yet.
  return dias > 0 ? -soma / dias : 0;
}

/** The month's paid and unpaid expenses, as positive amounts. */
export function pagoApagar(lancamentos: Lancamento[]): Pick<FigurasDoMes, 'despesasPagas' | 'despesasAPagar'> {
  let despesasPagas = 0;
  let despesasAPagar = 0;
  for (const lancamento of lancamentos) {
    if (lancamento.tipo !== 'S') continue;
    if (lancamento.pago) despesasPagas -= lancamento.valor;
    else despesasAPagar -= lancamento.valor;
  }
  return { despesasPagas, despesasAPagar };
}

export function getSaudacao(): string {
  const hora = now().getHours();
  if (hora >= 5 && hora <= 11) return 'Bom dia, ';
  if (hora >= 12 && hora <= 17) return 'Boa tarde, ';
  return 'Boa noite, ';
}
