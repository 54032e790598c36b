// The dashboards the harness shows: the benchmark's large store with a few recurring entries,
// and a small month as a person would keep it, for the journeys' screenshots.
import { LancamentoDAO } from '../../src/helpers/LancamentoDAO';
import { RecorrenteDAO } from '../../src/helpers/RecorrenteDAO';
import { UsuarioDAO } from '../../src/helpers/UsuarioDAO';
import { Lancamento, type LancamentoFields } from '../../src/models/Lancamento';
import { Recorrente } from '../../src/models/Recorrente';
import { Usuario } from '../../src/models/Usuario';
import { BENCH_NOW, benchEntries, ENTRIES_PER_YEAR, seedReferences, type BenchReferences } from '../harness/benchData';

export const STORED = 50_000;
export const HARNESS_USER = new Usuario({
  idUsuario: 77,
  validado: true,
  email: 'ana@example.com',
  nome: 'Ana Maria Souza',
  dispositivo: 'harness',
  tipoAcesso: '',
  dataCadastro: BENCH_NOW,
  dataAtividade: BENCH_NOW,
});

/** One month's load timed beside the raw statements it runs. */
export interface LoadFigures {
  load: number;
  raw: number;
  statements: number;
  rows: number;
  /** The statement that takes longest on its own. */
  slowest: { name: string; ms: number };
  /** Each statement on its own, in the load's order. */
  perStatement: StatementFigures[];
}

export interface StatementFigures {
  name: string;
  ms: number;
  rows: number;
}

/** What the harness page offers the journeys and the benchmark. */
export interface DashboardHarness {
  timeLoad(runs: number): Promise<LoadFigures>;
  /** Mounts the real app, which starts at the splash and reaches the dashboard. */
  showApp(): void;
}

declare global {
  interface Window {
    dashboardHarness: DashboardHarness;
  }
}

export function benchRecorrentes(ids: BenchReferences): Recorrente[] {
  const recorrente = (descricao: string, tipo: string, valor: number, vencimento: number, categoriaId: number) =>
    new Recorrente({
      idRecorrente: 0,
      descricao,
      tipo,
      valor,
      vencimento,
      categoriaId,
      contaId: ids.bancos[0],
      dataAtualizacao: BENCH_NOW,
      idNuvem: 0,
      excluir: false,
    });
  return [
    recorrente('ALUGUEL', 'S', -1800, 10, ids.despesas[1]),
    recorrente('INTERNET', 'S', -119.9, 21, ids.despesas[1]),
    recorrente('ACADEMIA', 'S', -99, 5, ids.despesas[3]),
    recorrente('ALUGUEL RECEBIDO', 'E', 950, 15, ids.receitas[1]),
  ];
}

/** Fills the signed-in user's empty file: the user row, then `entradas` entries or the small month. */
export async function seedDashboard(entradas: number | 'demo'): Promise<void> {
  await UsuarioDAO.instance.insert(HARNESS_USER);
  const ids = await seedReferences();
  await RecorrenteDAO.instance.insertAll(benchRecorrentes(ids).slice(0, entradas === 'demo' ? 2 : undefined));
  await LancamentoDAO.instance.insertAll(
    entradas === 'demo' ? demoMonth(ids) : benchEntries(entradas, ids, undefined, entradas / ENTRIES_PER_YEAR),
  );
}

/** December 2026 up to the 20th: salary, paid and unpaid bills, card instalments and a transfer. */
function demoMonth(ids: BenchReferences): Lancamento[] {
  const [itau, nuconta] = ids.bancos;
  const [nubank, elo] = ids.cartoes;
  const [mercado, casa, lazer] = ids.despesas;
  const dia = (d: number, m = 12, hora = 0) => new Date(2026, m - 1, d, hora);
  const entry = (
    fields: Partial<LancamentoFields> &
      Pick<LancamentoFields, 'tipo' | 'descricao' | 'valor' | 'dataDebito' | 'contaPagamentoId' | 'categoriaId'>,
  ) =>
    new Lancamento({
      idLancamento: 0,
      dataLancamento: fields.dataDebito,
      dataAtualizacao: BENCH_NOW,
      pago: false,
      grupoParcela: 0,
      recorrenteId: 0,
      idNuvem: 0,
      excluir: false,
      ...fields,
    });
  const parcela = (descricao: string, valor: number, dataDebito: Date, contaPagamentoId: number, grupoParcela: number) =>
    entry({ tipo: 'S', descricao, valor, dataDebito, dataLancamento: dia(2), contaPagamentoId, categoriaId: lazer, grupoParcela });
  return [
    entry({
      tipo: 'E',
      descricao: 'SALARIO',
      valor: 6500,
      dataDebito: dia(5),
      pago: true,
      contaPagamentoId: itau,
      categoriaId: ids.receitas[0],
    }),
    entry({
      tipo: 'E',
      descricao: 'SALDO INICIAL',
      valor: 2300,
      dataDebito: dia(1, 11),
      pago: true,
      contaPagamentoId: nuconta,
      categoriaId: ids.receitas[1],
    }),
    entry({ tipo: 'S', descricao: 'MERCADO', valor: -850.4, dataDebito: dia(8), pago: true, contaPagamentoId: itau, categoriaId: mercado }),
    entry({ tipo: 'S', descricao: 'CONTA DE LUZ', valor: -230.55, dataDebito: dia(12), pago: true, contaPagamentoId: itau, categoriaId: casa }),
    entry({ tipo: 'S', descricao: 'CONDOMINIO', valor: -610, dataDebito: dia(18), contaPagamentoId: itau, categoriaId: casa }),
    entry({ tipo: 'S', descricao: 'IPVA', valor: -1250, dataDebito: dia(28), contaPagamentoId: itau, categoriaId: casa }),
    parcela('TENIS 2/3', -133.33, dia(21), nubank, 1_766_000_000_001),
    parcela('FONE 1/2', -64.5, dia(21), nubank, 1_766_000_000_002),
    parcela('PASSAGEM 3/5', -240, dia(28), elo, 1_766_000_000_003),
    entry({
      tipo: 'TC',
      descricao: 'TRANSFERENCIA ENVIADA PARA NUCONTA',
      valor: -500,
      dataDebito: dia(15, 12, 14),
      pago: true,
      contaPagamentoId: itau,
      categoriaId: ids.transferencia,
      grupoParcela: 1_766_000_000_010,
    }),
    entry({
      tipo: 'TC',
      descricao: 'TRANSFERENCIA RECEBIDA DE ITAU',
      valor: 500,
      dataDebito: dia(15, 12, 14),
      pago: true,
      contaPagamentoId: nuconta,
      categoriaId: ids.transferencia,
      grupoParcela: 1_766_000_000_010,
    }),
  ];
}
