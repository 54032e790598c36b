// What the store benchmark measures, shared by its Node and browser runs: five years of entries
// shaped like real use, and the dashboard's month queries as the stores run them.
import { CategoriaDAO } from '../../src/helpers/CategoriaDAO';
import { ContaDAO } from '../../src/helpers/ContaDAO';
import { LancamentoDAO } from '../../src/helpers/LancamentoDAO';
import { Categoria } from '../../src/models/Categoria';
import { Conta } from '../../src/models/Conta';
import { Lancamento } from '../../src/models/Lancamento';
import { PENDENTES_POR_VEZ } from '../../src/pages/home/monthFigures';
import type { SqlDatabase, SqlValue } from '../../src/platform/index';

/** The benchmark's today; the platform clock is stopped here. */
export const BENCH_NOW = new Date(2026, 11, 20, 12, 0);
/**
 * `getMonth` counts from 0, while the store's queries take 1 to 12, so December is 12 here.
 */
const [ANO, MES] = [BENCH_NOW.getFullYear(), BENCH_NOW.getMonth() + 1];

/**
 * Ids in the order the names were inserted. Callers pick by position, `despesas[1]` being CASA for
 * instance, so reordering the names in `seedReferences` changes what the seeded entries mean.
 */
export interface BenchReferences {
  bancos: number[];
  cartoes: number[];
  despesas: number[];
  receitas: number[];
  transferencia: number;
  fatura: number;
}

export async function seedReferences(): Promise<BenchReferences> {
  const conta = (nome: string, cartao: boolean) =>
    new Conta({ idConta: 0, nome, cartao, vencimentoCartao: 10, dataAtualizacao: BENCH_NOW, idNuvem: 0, excluir: false });
  const categoria = (nome: string, tipo: string) =>
    new Categoria({ idCategoria: 0, nome, tipo, dataAtualizacao: BENCH_NOW, idNuvem: 0, excluir: false });
  const bancos = await ContaDAO.instance.insertAll(['ITAU', 'NUCONTA', 'CAIXA'].map((n) => conta(n, false)));
  const cartoes = await ContaDAO.instance.insertAll(['NUBANK', 'ELO'].map((n) => conta(n, true)));
  const despesas = await CategoriaDAO.instance.insertAll(['MERCADO', 'CASA', 'LAZER', 'SAUDE', 'TRANSPORTE'].map((n) => categoria(n, 'S')));
  const receitas = await CategoriaDAO.instance.insertAll(['SALARIO', 'EXTRA'].map((n) => categoria(n, 'E')));
  const [transferencia, fatura] = await CategoriaDAO.instance.insertAll([categoria('TRANSFERENCIA', 'TC'), categoria('FATURA', 'PF')]);
  return { bancos, cartoes, despesas, receitas, transferencia, fatura };
}

/** Entries per year of history: 50,000 entries make five years, 200,000 twenty, each month as full. */
export const ENTRIES_PER_YEAR = 10_000;

/**
 * Deterministic entries of the `years` up to 2026 (2022 to 2026 by default): every run measures the
 * same data. Past bills are mostly paid.
 */
export function benchEntries(count: number, ids: BenchReferences, seed = 20261220, years = 5): Lancamento[] {
  // A linear congruential generator that keeps its state in the `seed` parameter and gives values
  // from 0 up to but not including 1. The sequence depends on each call made, so adding, removing
  // or reordering a `random()` or `pick()` below changes the data from there on.
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)];
  return Array.from({ length: count }, () => {
    // With `years` 5 the first year is 2027 - 5 = 2022 and up to 4 is added; with 2 it is 2025 or
    // 2026. Days stop at 28 so that no date spills over into the next month.
    const debito = new Date(ANO + 1 - years + Math.floor(random() * years), Math.floor(random() * 12), 1 + Math.floor(random() * 28));
    // Due dates are at midnight and `BENCH_NOW` is noon, so an entry due on the 20th itself counts
    // as past.
    const pago = debito < BENCH_NOW ? random() < 0.98 : random() < 0.1;
    const base = {
      idLancamento: 0,
      dataLancamento: debito,
      dataDebito: debito,
      dataAtualizacao: BENCH_NOW,
      pago,
      grupoParcela: 0,
      recorrenteId: 0,
      idNuvem: 0,
      excluir: false,
    };
    // Drawn even for card purchases, which do not use it.
    const banco = pick(ids.bancos);
    // One draw against rising limits: 20% income, 15% card instalments, 5% transfers, 2% invoice
    // payments and the remaining 58% everyday expenses. A draw of 0.37 passes the first two limits
    // and becomes a transfer.
    const kind = random();
    if (kind < 0.2)
      return new Lancamento({
        ...base,
        tipo: 'E',
        descricao: 'SALARIO',
        valor: 100 + random() * 5000,
        contaPagamentoId: banco,
        categoriaId: pick(ids.receitas),
      });
    if (kind < 0.35)
      return new Lancamento({
        ...base,
        tipo: 'S',
        descricao: 'COMPRA 1/10',
        valor: -(10 + random() * 500),
        grupoParcela: 1_700_000_000_000 + Math.floor(random() * 1e9),
        contaPagamentoId: pick(ids.cartoes),
        categoriaId: pick(ids.despesas),
      });
    // Fields after `...base` override it: a transfer is always paid and is debited 15 hours after
    // the midnight in `dataLancamento`, so the two dates differ.
    if (kind < 0.4)
      return new Lancamento({
        ...base,
        tipo: 'TC',
        descricao: 'TRANSFERENCIA ENVIADA PARA ITAU',
        valor: -200,
        dataDebito: new Date(debito.getTime() + 15 * 3600_000),
        pago: true,
        grupoParcela: 1_700_000_000_000,
        contaPagamentoId: banco,
        categoriaId: ids.transferencia,
      });
    if (kind < 0.42)
      return new Lancamento({
        ...base,
        tipo: 'S',
        descricao: 'PAGAMENTO FATURA',
        valor: -1500,
        pago: true,
        contaPagamentoId: banco,
        categoriaId: ids.fatura,
      });
    return new Lancamento({
      ...base,
      tipo: 'S',
      descricao: 'MERCADO',
      valor: -(5 + random() * 300),
      grupoParcela: random() < 0.1 ? 1 : 0,
      contaPagamentoId: banco,
      categoriaId: pick(ids.despesas),
    });
  });
}

/** The queries the dashboard runs for one month. */
export const MONTH_QUERIES: Array<[string, () => Promise<unknown>]> = [
  ['findMes', () => LancamentoDAO.instance.findMes(ANO, MES)],
  ['getSaldoContas', () => LancamentoDAO.instance.getSaldoContas()],
  ['getValoresCartoes', () => LancamentoDAO.instance.getValoresCartoes(ANO, MES)],
  ['findPendentes', () => LancamentoDAO.instance.findPendentes({ desde: 0, limite: PENDENTES_POR_VEZ })],
  ['contarPendentes', () => LancamentoDAO.instance.contarPendentes()],
  ['findCartoesPendentes', () => LancamentoDAO.instance.findCartoesPendentes()],
  ['despesasMesInclui', () => LancamentoDAO.instance.despesasMesInclui(ANO, MES)],
];

/** The statement a store operation runs, caught on its way to the connection. */
export async function capturedStatement(db: SqlDatabase, run: () => Promise<unknown>): Promise<{ sql: string; args: SqlValue[] }> {
  // Swaps `db.query` for a recorder while `run` is pending. Other queries sent on the same
  // connection meanwhile are recorded too, and the last one wins, so `run` should send a single
  // statement with nothing beside it.
  const query = db.query;
  let caught: { sql: string; args: SqlValue[] } | undefined;
  db.query = (sql, args = []) => {
    caught = { sql, args };
    // Called with `db` as `this`, since the method was detached from its object above.
    return query.call(db, sql, args);
  };
  try {
    await run();
  } finally {
    // Put back even when `run` throws; otherwise later queries would keep passing through the
    // recorder.
    db.query = query;
  }
  if (!caught) throw new Error('The operation ran no query');
  return caught;
}

/**
 * For an even count this takes the upper of the two middle values, not their mean: 4, 1, 3, 2
 * gives 3. An empty list gives undefined, so `timeMedian` needs at least one run.
 */
export function median(times: number[]): number {
  // Sorts a copy, leaving the caller's array as it was. The comparator matters because the default
  // order compares as text and puts 10 before 9.
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median of `runs` timings after three warm-up runs, in ms. */
export async function timeMedian(work: () => unknown, runs: number): Promise<number> {
  for (let i = 0; i < 3; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    // Awaited one at a time, so runs never overlap and each timing covers a single pass of `work`.
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}
