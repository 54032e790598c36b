// The store benchmark inside the browser: the database worker on OPFS, timed from the page.
import { DatabaseHelper } from '../../src/helpers/DatabaseHelper';
import { LancamentoDAO } from '../../src/helpers/LancamentoDAO';
import { insertStatement } from '../../src/helpers/store/sql';
import { getPlatform, setPlatform } from '../../src/platform/index';
import { BENCH_NOW, MONTH_QUERIES, benchEntries, capturedStatement, seedReferences, timeMedian } from './benchData';

/**
 * One measured operation in milliseconds: store is the time through the DAO, raw the time for the
 * same SQL sent straight to the connection. The gap between them is the cost of the store layer.
 */
export interface BenchRow {
  name: string;
  store: number;
  raw: number;
  note: string;
}

const JOURNAL_MODES = ['delete', 'truncate', 'persist', 'wal'];
const COMMITS = 200;
const INSERTS = 1_000;
const BATCH = 10_000;
const STORED = 50_000;
const RUNS = 15;

async function elapsed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Cost of one autocommit INSERT in each journal mode (locking mode exclusive, as the worker sets it). */
async function journalModes(): Promise<BenchRow[]> {
  const name = 'journal_bench.db';
  const db = await getPlatform().databases.open(name, {
    migrations: [async (d) => void (await d.execute('CREATE TABLE t( id INTEGER PRIMARY KEY, v TEXT )'))],
  });
  const rows: BenchRow[] = [];
  for (const mode of JOURNAL_MODES) {
    // The modes take turns on one file, so the table has 200 more rows each time the next mode
    // starts.
    await db.execute(`PRAGMA journal_mode = ${mode}`);
    const total = await elapsed(async () => {
      for (let i = 0; i < COMMITS; i++) await db.execute('INSERT INTO t (v) VALUES (?)', ['x'.repeat(200)]);
    });
    // There is no store version to compare with here, so raw is NaN rather than a misleading zero.
    rows.push({ name: `journal_mode=${mode}, ms per commit`, store: total / COMMITS, raw: Number.NaN, note: '' });
  }
  await getPlatform().databases.delete(name);
  return rows;
}

export async function runBrowserBenchmark(): Promise<BenchRow[]> {
  // Keeps the rest of the platform and fixes today at BENCH_NOW, handing out a new Date per call
  // so that changing one cannot move the clock.
  setPlatform({ ...getPlatform(), clock: { now: () => new Date(BENCH_NOW) } });
  localStorage.setItem('idUser', JSON.stringify('900'));
  // Runs after the user id is set, so the deletion applies to the benchmark user's database and
  // leftovers of an interrupted run do not add rows.
  await DatabaseHelper.instance.excluirBancoDeDados();
  const rows = await journalModes();
  const dao = LancamentoDAO.instance;
  const db = await DatabaseHelper.instance.database;
  const ids = await seedReferences();

  const single = benchEntries(INSERTS, ids, 1);
  // Built before the raw timing starts, so rawOne covers the connection alone while storeOne also
  // includes turning records into SQL.
  const singleStatements = single.map((record) => insertStatement('Lancamento', record.toMap()));
  const storeOne = await elapsed(async () => {
    for (const record of single) await dao.insert(record);
  });
  const rawOne = await elapsed(async () => {
    for (const { sql, args } of singleStatements) await db.execute(sql, args);
  });
  rows.push({ name: `insert x ${INSERTS}, one by one`, store: storeOne, raw: rawOne, note: 'one message and one commit each' });

  const batch = benchEntries(BATCH, ids, 2);
  const storeBatch = await elapsed(() => dao.insertAll(batch));
  // Built between the two timings, so neither of them includes it.
  const batchStatements = batch.map((record) => insertStatement('Lancamento', record.toMap()));
  const rawBatch = await elapsed(() => db.batch(batchStatements));
  rows.push({ name: `insertAll x ${BATCH}, one batch`, store: storeBatch, raw: rawBatch, note: 'one message, one transaction' });

  // Clears the entries of the insert timings, so the month queries run over exactly STORED rows.
  // The accounts and categories must stay, as ids still points to them.
  await dao.deleteAll();
  await dao.insertAll(benchEntries(STORED, ids));
  let storeTotal = 0;
  let rawTotal = 0;
  for (const [name, run] of MONTH_QUERIES) {
    // Captured before the timings, so the wrapper around db.query is gone by the time they run.
    const { sql, args } = await capturedStatement(db, run);
    const store = await timeMedian(run, RUNS);
    const raw = await timeMedian(() => db.query(sql, args), RUNS);
    storeTotal += store;
    rawTotal += raw;
    rows.push({ name, store, raw, note: '' });
  }
  // The totals add up the medians of the month queries as run one after the other; a total of
  // exactly 30 ms counts as missed.
  rows.push({
    name: `month's dashboard set (${STORED} entries)`,
    store: storeTotal,
    raw: rawTotal,
    note: storeTotal < 30 ? 'target < 30 ms: met' : 'target < 30 ms: MISSED',
  });
  await DatabaseHelper.instance.excluirBancoDeDados();
  return rows;
}
