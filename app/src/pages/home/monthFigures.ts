// The dashboard's month: its figures and lists, the entries generated from the recurring
// ones in the current month, the forecast of later months, and the month navigation.
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { RecorrenteDAO } from '../../helpers/RecorrenteDAO';
import { Util } from '../../helpers/Util';
import { mesPosterior } from '../../helpers/util/months';
import type { Lancamento } from '../../models/Lancamento';
import { now } from '../../platform/index';
import { serviceBaseUrl } from '../../services/baseUrl';
import { failureText } from '../../services/http/failures';
import type { HomePage } from './HomePage';
import { registrarUm } from './entryEditor';
import { LatestLoad } from './latestLoad';
import { gerarLancamento } from '../../sync/recurringEntries';
import { orcamentosDoMes } from '../../features/orcamentos/doMes';
import { statusDaSincronizacao } from '../../sync/status';

/** The fields a month load fills; a load works on its own copy and hands it to the page at the end. */
type MonthFigures = Pick<
  HomePage,
  | 'receitas'
  | 'despesas'
  | 'saldo'
  | 'totalCartoes'
  | 'mediaDia'
  | 'despesasPagas'
  | 'despesasAPagar'
  | 'lancamentosMes'
  | 'pendentes'
  | 'saldosContas'
  | 'valoresCartoes'
  | 'orcamentosMes'
  | 'semContas'
>;

const MESES_ANTES = 12;
const MESES_DEPOIS = 24;
const DIA_MS = 86_400_000;
const PREFIXO_FATURA = 'FATURA ';

export interface OpcoesCarga {
  /** Make the current month's entries of the recurring ones that have none yet (default true). */
  gerarRecorrentes?: boolean;
}

const loads = new WeakMap<HomePage, LatestLoad>();

function loadsOf(page: HomePage): LatestLoad {
  let queue = loads.get(page);
  if (!queue) loads.set(page, (queue = new LatestLoad()));
  return queue;
}

const anoMes = (date: Date) => ({ ano: date.getFullYear(), mes: date.getMonth() + 1 });

/**
 * Reloads every figure and list of the selected month. Loads run one at a time (two overlapping
 * loads of the current month would both generate the recurring entries), and only the newest
 * load asked for reaches the page.
 */
export function carregarDados(page: HomePage, { gerarRecorrentes = true }: OpcoesCarga = {}): Promise<void> {
  return loadsOf(page).run(async (isLatest) => {
    const figures: MonthFigures = { ...figuresOf(page), receitas: 0, despesas: 0, saldo: 0, totalCartoes: 0 };
    try {
      await loadMonth(page, figures, gerarRecorrentes);
    } catch (error) {
      void new Util().reportarErro(`TELA HOME/ carregarDados - ${failureText(error)}`, page.usuario.idUsuario, serviceBaseUrl());
      page.ui.exibirErro();
    } finally {
      // A failed load keeps the figures reached so far; an overtaken one leaves them to the newer load.
      if (isLatest()) {
        Object.assign(page, figures);
        page.carregando = false;
        page.erro = false;
        page.redraw();
      }
    }
  });
}

function figuresOf(page: HomePage): MonthFigures {
  const {
    receitas,
    despesas,
    saldo,
    totalCartoes,
    mediaDia,
    despesasPagas,
    despesasAPagar,
    lancamentosMes,
    pendentes,
    saldosContas,
    valoresCartoes,
    orcamentosMes,
    semContas,
  } = page;
  return {
    receitas,
    despesas,
    saldo,
    totalCartoes,
    mediaDia,
    despesasPagas,
    despesasAPagar,
    lancamentosMes,
    pendentes,
    saldosContas,
    valoresCartoes,
    orcamentosMes,
    semContas,
  };
}

async function loadMonth(page: HomePage, f: MonthFigures, gerarRecorrentes: boolean): Promise<void> {
  const agora = now();
  const inicioMes = new Date(page.dataSelecionada.getFullYear(), page.dataSelecionada.getMonth(), 1);
  const { ano, mes } = anoMes(inicioMes);
  const atual = anoMes(agora);
  const lancamentos = LancamentoDAO.instance;

  f.lancamentosMes = await lancamentos.findMes(ano, mes);
  page.recorrentes = await RecorrenteDAO.instance.findAll();
  const mesAtual = ano === atual.ano && mes === atual.mes;
  // A later month of the list: its recurring entries are counted, not stored.
  const previsto = mesPosterior(ano, mes, agora);
  for (const recorrente of page.recorrentes) {
    if (previsto) {
      if (recorrente.tipo === 'E') f.receitas += recorrente.valor;
      else f.despesas += recorrente.valor;
    } else if (mesAtual && gerarRecorrentes && !f.lancamentosMes.some((l) => l.recorrenteId === recorrente.idRecorrente)) {
      page.categorias = await CategoriaDAO.instance.findAll();
      page.contas = await ContaDAO.instance.findAll();
      // A server that cannot be reached leaves it stored for the next synchronisation: otherwise every load would fail.
      f.lancamentosMes.push(await gerarLancamento(recorrente, inicioMes, agora, (lancamento) => registrarUm(page, lancamento)));
    }
  }

  for (const lancamento of f.lancamentosMes) {
    if (lancamento.tipo === 'E') f.receitas += lancamento.valor;
    else f.despesas += lancamento.valor;
  }
  f.despesas = Math.abs(f.despesas);
  f.saldo = f.receitas - f.despesas;

  f.saldosContas = await lancamentos.getSaldoContas();
  f.semContas = (await ContaDAO.instance.findContas()).length === 0;
  f.valoresCartoes = await lancamentos.getValoresCartoes(ano, mes);
  f.totalCartoes = f.valoresCartoes.reduce((soma, row) => soma + row.somaValor, 0);

  const contas = await lancamentos.findPendentes();
  const faturas = await lancamentos.findCartoesPendentes();
  for (const fatura of faturas) fatura.descricao = PREFIXO_FATURA + fatura.descricao;
  f.pendentes = [...contas, ...faturas];

  f.orcamentosMes = await orcamentosDoMes(ano, mes);
  f.mediaDia = mediaPorDia(await lancamentos.despesasMesInclui(ano, mes), inicioMes, agora);
  Object.assign(f, pagoApagar(f.lancamentosMes));
  // What was saved here since shows as waiting to be sent.
  await statusDaSincronizacao.recontar();
}

/** Expenses so far (`soma`, negative) per day from the month's first day to now, both counted. */
export function mediaPorDia(soma: number, inicioMes: Date, agora: Date): number {
  const dias = Math.trunc((agora.getTime() - inicioMes.getTime()) / DIA_MS) + 1;
  // A month that starts more than a day ahead has had no day yet.
  return dias > 0 ? -soma / dias : 0;
}

/** The month's paid and unpaid expenses, as positive amounts. */
export function pagoApagar(lancamentos: Lancamento[]): Pick<HomePage, 'despesasPagas' | 'despesasAPagar'> {
  let despesasPagas = 0;
  let despesasAPagar = 0;
  for (const lancamento of lancamentos) {
    if (lancamento.tipo !== 'S') continue;
    if (lancamento.pago) despesasPagas -= lancamento.valor;
    else despesasAPagar -= lancamento.valor;
  }
  return { despesasPagas, despesasAPagar };
}

export async function preverMes(page: HomePage): Promise<void> {
  const { ano, mes } = anoMes(page.dataSelecionada);
  const inicioMes = new Date(ano, mes - 1, 1);
  page.mediaDia = mediaPorDia(await LancamentoDAO.instance.despesasMesInclui(ano, mes), inicioMes, now());
}

/** The months the arrows reach: 12 before the current one, the current one and 24 after it. */
export function generateDateList(page: HomePage): void {
  const hoje = now();
  page.listaMeses = Array.from(
    { length: MESES_ANTES + 1 + MESES_DEPOIS },
    (_, i) => new Date(hoje.getFullYear(), hoje.getMonth() - MESES_ANTES + i, 1),
  );
}

/** Moves the selected month by `step` within `listaMeses`; nothing at either end. */
export async function updateDate(page: HomePage, step: -1 | 1): Promise<void> {
  const selecionada = page.dataSelecionada.getTime();
  const i = page.listaMeses.findIndex((m) => m.getTime() === selecionada) + step;
  if (i < 0 || i >= page.listaMeses.length) return;
  page.dataSelecionada = page.listaMeses[i];
  const { ano, mes } = anoMes(page.dataSelecionada);
  await page.prefs.setInt('mesSelecionado', mes);
  await page.prefs.setInt('anoSelecionado', ano);
  await page.carregarDados();
}

/** The calendar button: back to the current month. */
export async function irParaMesAtual(page: HomePage): Promise<void> {
  const hoje = now();
  page.dataSelecionada = new Date(hoje.getFullYear(), hoje.getMonth(), 1);
  await page.carregarDados();
}

export function getSaudacao(): string {
  const hora = now().getHours();
  if (hora >= 5 && hora <= 11) return 'Bom dia, ';
  if (hora >= 12 && hora <= 17) return 'Boa tarde, ';
  return 'Boa noite, ';
}
