// Store benchmark: the stores against the same statements run directly on the engine.
// Node: LancamentoDAO on better-sqlite3 beside the raw better-sqlite3 statements.
// Browser: the same stores in Chromium (OPFS worker) beside the same statements sent to the worker.
// Inserts 10,000 entries one by one and in one batch, then times the dashboard's month queries
// over 50,000 entries spread over five years. Each time is printed beside the raw one, as a ratio.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startDatabaseHarness } from '../app/e2e/harness/server';
import { BENCH_NOW, MONTH_QUERIES, benchEntries, capturedStatement, seedReferences, timeMedian } from '../app/e2e/harness/benchData';
import type { BenchRow } from '../app/e2e/harness/browserBenchmark';
import { launchPhone } from '../app/e2e/support/browser';
import { DatabaseHelper } from '../app/src/helpers/DatabaseHelper';
import { LancamentoDAO } from '../app/src/helpers/LancamentoDAO';
import { STORE_INDEXES } from '../app/src/helpers/store/indexes';
import { insertStatement } from '../app/src/helpers/store/sql';
import { setPlatform } from '../app/src/platform/index';
import { createNodePlatform } from '../app/src/platform/node';
import { addTableRow } from './support/table';

const INSERTS = 10_000;
const STORED = 50_000;
const RUNS = 25;

/**
 * Awaiting accepts synchronous work as well as promises, so the store and the raw driver share one
 * clock. If the work fails, the error passes through and no time is returned.
 */
async function elapsed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** A raw better-sqlite3 connection set up like the store's. */
function rawDatabase(path: string): Database.Database {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // Unlike WAL mode, which is stored in the file, this setting belongs to the connection and has
  // to be repeated at each opening.
  db.pragma('synchronous = NORMAL');
  return db;
}

/** A copy of a database file without the indexes added beside the five tables. */
function unindexedCopy(raw: Database.Database, path: string): Database.Database {
  // VACUUM INTO refuses a target that already has content, so `path` must be new.
  raw.prepare('VACUUM INTO ?').run(path);
  const copy = rawDatabase(path);
  // Indexes that SQLite makes itself for UNIQUE and PRIMARY KEY constraints are named sqlite_...
  // and can't be dropped, so they stay. all() collects the names first, leaving no open read while
  // the schema changes.
  const indexes = copy.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  for (const { name } of indexes) copy.exec(`DROP INDEX ${name}`);
  return copy;
}

async function nodeBenchmark(dir: string): Promise<BenchRow[]> {
  const platform = createNodePlatform({ databaseDir: join(dir, 'store') });
  platform.clock.set(BENCH_NOW);
  setPlatform(platform);
  const dao = LancamentoDAO.instance;
  const rows: BenchRow[] = [];

  // Inserts: the store into user 1's file; the raw statements into copies of that empty file.
  await platform.preferences.setString('idUser', '1');
  const ids = await seedReferences();
  const db = await DatabaseHelper.instance.database;
  // Copied after the references are seeded and before the first entry goes in, so both raw files
  // start with the same schema and references as the store.
  for (const name of ['raw-one.db', 'raw-batch.db']) await db.execute('VACUUM INTO ?', [join(dir, name)]);
  const records = benchEntries(INSERTS, ids, 1);
  // Built before the clock starts: the raw times hold only SQLite's work, while the store's
  // include turning records into SQL.
  const statements = records.map((record) => insertStatement('Lancamento', record.toMap()));

  const storeOne = await elapsed(async () => {
    for (const record of records) await dao.insert(record);
  });
  const rawOne = rawDatabase(join(dir, 'raw-one.db'));
  // One prepared statement serves all the records, which relies on insertStatement giving the same
  // columns in the same order for each; only the arguments differ.
  const insertOne = rawOne.prepare(statements[0].sql);
  // No transaction is open on the raw side, so each run commits by itself: 10,000 commits, against
  // a single one in the batch below.
  rows.push({
    name: `insert x ${INSERTS}, one by one`,
    store: storeOne,
    raw: await elapsed(() => statements.forEach(({ args }) => insertOne.run(args))),
    note: '',
  });

  // Emptied off the clock, so that the batch meets no entries left from the first round, just as
  // raw-batch.db has none.
  await dao.deleteAll();
  const storeBatch = await elapsed(() => dao.insertAll(records));
  const rawBatch = rawDatabase(join(dir, 'raw-batch.db'));
  const insertBatch = rawBatch.prepare(statements[0].sql);
  // transaction() only wraps the function; the last pair of parentheses runs it. Without them
  // nothing would be inserted and the time would be close to zero.
  const rawAll = await elapsed(() => rawBatch.transaction(() => statements.forEach(({ args }) => insertBatch.run(args)))());
  rows.push({ name: `insertAll x ${INSERTS}, one batch`, store: storeBatch, raw: rawAll, note: '' });
  // With a raw time of 100 ms, the goal is met up to 130 ms.
  addTableRow({
    what: `insertAll of ${INSERTS} entries, Node`,
    value: `${storeBatch.toFixed(0)} ms (${(storeBatch / rawAll).toFixed(2)}x)`,
    raw: `${rawAll.toFixed(0)} ms`,
    goal: '<= 1.3x',
    met: storeBatch <= 1.3 * rawAll,
  });

  // The dashboard's month queries over 50,000 entries, on the store's own file.
  await dao.deleteAll();
  await dao.insertAll(benchEntries(STORED, ids));
  const raw = rawDatabase(join(platform.databases.directory, '1_rariridu_v3.db'));
  // Copied after the 50,000 entries are in, so both files hold the same rows and differ by the
  // dropped indexes.
  const unindexed = unindexedCopy(raw, join(dir, 'unindexed.db'));
  let storeTotal = 0;
  let rawTotal = 0;
  for (const [name, run] of MONTH_QUERIES) {
    // The SQL and arguments are taken from the store's own call, so the raw runs follow any change
    // to the query without an edit here.
    const { sql, args } = await capturedStatement(db, run);
    const statement = raw.prepare(sql);
    const plain = unindexed.prepare(sql);
    const store = await timeMedian(run, RUNS);
    const direct = await timeMedian(() => statement.all(args), RUNS);
    const withoutIndexes = await timeMedian(() => plain.all(args), RUNS);
    // The set's time is a sum of medians, not a run of its own: queries of 2 ms and 3 ms add up to
    // 5 ms. The times without indexes stay out of both sums and appear only in the notes.
    storeTotal += store;
    rawTotal += direct;
    rows.push({
      name,
      store,
      raw: direct,
      note: `${statement.all(args).length} rows; raw without the extra indexes ${withoutIndexes.toFixed(2)} ms`,
    });
  }
  rows.push({
    name: `month's dashboard set (${STORED} entries)`,
    store: storeTotal,
    raw: rawTotal,
    note: storeTotal < 30 ? 'target < 30 ms: met' : 'target < 30 ms: MISSED',
  });

  // Closed before returning, because main deletes the directory with these files next.
  for (const connection of [rawOne, rawBatch, raw, unindexed]) connection.close();
  await platform.dispose();
  return rows;
}

async function browserBenchmark(): Promise<BenchRow[]> {
  const harness = await startDatabaseHarness();
  const browser = await launchPhone();
  try {
    await browser.page.goto(harness.url);
    // The page sets this title itself; window.harness is used only after it appears.
    await browser.page.waitForFunction(() => document.title === 'harness ready');
    // The await matters: returning the bare promise would let the finally block close the browser
    // while the benchmark is still running.
    return await browser.page.evaluate(() => window.harness.benchmark());
  } finally {
    await browser.close();
    await harness.close();
  }
}

function print(title: string, rows: BenchRow[]): void {
  // A row may carry NaN as its raw time when it has nothing to be compared with; its raw and ratio
  // cells are then left blank.
  const table = rows.map((r) => [
    r.name,
    r.store.toFixed(2),
    Number.isNaN(r.raw) ? '' : r.raw.toFixed(2),
    Number.isNaN(r.raw) ? '' : `${(r.store / r.raw).toFixed(2)}x`,
    r.note,
  ]);
  const header = ['operation', 'store ms', 'raw ms', 'ratio', ''];
  const widths = header.map((_, i) => Math.max(...[header, ...table].map((r) => r[i].length)));
  console.log(`\n${title}`);
  for (const row of [header, ...table])
    console.log(row.map((cell, i) => (i === 0 || i === 4 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '));
}

async function main(): Promise<void> {
  console.log(`Store benchmark: medians of ${RUNS} runs (browser: 15). Extra indexes:\n  ${STORE_INDEXES.join('\n  ')}`);
  const dir = mkdtempSync(join(tmpdir(), 'dudari-bench-'));
  try {
    // Printed before the browser part starts, so the Node results are still shown if that part
    // fails.
    print('Node, better-sqlite3 (WAL, synchronous NORMAL)', await nodeBenchmark(dir));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  print('Chromium, SQLite WASM worker on OPFS (SAH pool)', await browserBenchmark());
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
