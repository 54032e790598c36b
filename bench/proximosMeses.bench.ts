// "Próximos meses" benchmark: the page's load of the next twelve months (its one statement on the
// entries and the recurring entries, combined) over 50,000 and 200,000 stored entries, in Node on
// better-sqlite3, beside the same statement prepared on a raw better-sqlite3 connection to the file.
// The history runs up to today, as in the dashboard benchmark, and the next twelve months hold card
// instalments and bills already entered (one stored entry in twenty).
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { benchRecorrentes } from '../app/e2e/dashboard-harness/dashboardData';
import {
  BENCH_NOW,
  benchEntries,
  capturedStatement,
  ENTRIES_PER_YEAR,
  seedReferences,
  timeMedian,
  type BenchReferences,
} from '../app/e2e/harness/benchData';
import { DatabaseHelper } from '../app/src/helpers/DatabaseHelper';
import { LancamentoDAO } from '../app/src/helpers/LancamentoDAO';
import { RecorrenteDAO } from '../app/src/helpers/RecorrenteDAO';
import { Lancamento } from '../app/src/models/Lancamento';
import { mesesAFrente } from '../app/src/pages/proximos/ProximosMesesState';
import { setPlatform } from '../app/src/platform/index';
import { createNodePlatform } from '../app/src/platform/node';
import { addTableRow } from './support/table';

const RUNS = 25;
const TARGET_MS = 30;
const SIZES = [50_000, 200_000];

/** Entries of the next twelve months: card instalments mostly, some bills and income on the accounts. */
function entradasFuturas(count: number, ids: BenchReferences): Lancamento[] {
  let seed = 20270104;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)]!;
  return Array.from({ length: count }, () => {
    const debito = new Date(BENCH_NOW.getFullYear(), BENCH_NOW.getMonth() + 1 + Math.floor(random() * 12), 1 + Math.floor(random() * 28));
    const cartao = random() < 0.7;
    const receita = !cartao && random() < 0.3;
    return new Lancamento({
      idLancamento: 0,
      tipo: receita ? 'E' : 'S',
      descricao: cartao ? 'COMPRA 3/10' : 'CONTA',
      valor: receita ? 1000 : -(10 + random() * 500),
      dataLancamento: BENCH_NOW,
      dataDebito: debito,
      dataAtualizacao: BENCH_NOW,
      pago: false,
      grupoParcela: cartao ? 1_700_000_000_000 + Math.floor(random() * 1e9) : 0,
      contaPagamentoId: cartao ? pick(ids.cartoes) : pick(ids.bancos),
      recorrenteId: 0,
      categoriaId: receita ? pick(ids.receitas) : pick(ids.despesas),
      idNuvem: 0,
      excluir: false,
    });
  });
}

async function medir(stored: number): Promise<{ load: number; raw: number; rows: number }> {
  const platform = createNodePlatform();
  platform.clock.set(BENCH_NOW);
  setPlatform(platform);
  await DatabaseHelper.instance.resetDatabase();
  await platform.preferences.setString('idUser', '1');
  const ids = await seedReferences();
  const futuras = stored / 20;
  await LancamentoDAO.instance.insertAll(benchEntries(stored - futuras, ids, undefined, stored / ENTRIES_PER_YEAR));
  await LancamentoDAO.instance.insertAll(entradasFuturas(futuras, ids));
  await RecorrenteDAO.instance.insertAll(benchRecorrentes(ids));
  const db = await DatabaseHelper.instance.database;
  const [ano, mes] = [BENCH_NOW.getFullYear(), BENCH_NOW.getMonth()];
  // The page's statement on the entries (its other read is the handful of recurring entries).
  const { sql, args } = await capturedStatement(db, () =>
    LancamentoDAO.instance.somasDosMeses(new Date(ano, mes + 1, 1), new Date(ano, mes + 13, 0)),
  );
  const raw = new Database(join(platform.databases.directory, '1_rariridu_v3.db'), { readonly: true });
  try {
    const statement = raw.prepare(sql);
    const rows = statement.all(args).length;
    const load = await timeMedian(() => mesesAFrente(BENCH_NOW), RUNS);
    const rawMs = await timeMedian(() => statement.all(args), RUNS);
    return { load, raw: rawMs, rows };
  } finally {
    raw.close();
    await platform.dispose();
  }
}

async function main(): Promise<void> {
  const figures: Record<number, { load: number; raw: number; rows: number }> = {};
  for (const stored of SIZES) {
    figures[stored] = await medir(stored);
    const f = figures[stored]!;
    console.log(
      `Node, ${stored} entries: the next 12 months ${f.load.toFixed(2)} ms (its statement bare ${f.raw.toFixed(2)} ms, ${f.rows} rows)`,
    );
  }
  addTableRow({
    what: `"Próximos meses": the next 12 months, Node, ${SIZES.join(' / ')} entries`,
    value: SIZES.map((n) => figures[n]!.load.toFixed(1)).join(' / ') + ' ms',
    raw: SIZES.map((n) => figures[n]!.raw.toFixed(1)).join(' / ') + ' ms',
    goal: `< ${TARGET_MS} ms at each size`,
    met: SIZES.every((n) => figures[n]!.load < TARGET_MS),
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
