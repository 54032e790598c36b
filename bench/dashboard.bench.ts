// Dashboard benchmark: `carregarDados` for the current month over 50,000 and 200,000 stored entries, beside
// the raw statements it runs. Node: the stores on better-sqlite3 against the same statements
// prepared on a raw better-sqlite3 connection to the same file. Chromium: the load in the page
// against the same statements sent straight to the OPFS worker; the time from the real app's start
// to its dashboard on screen, the page's JavaScript heap with that dashboard shown, and the longest
// task while a page opens from the drawer over it.
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { benchRecorrentes, STORED, type LoadFigures } from '../app/e2e/dashboard-harness/dashboardData';
import { timeMonthLoad } from '../app/e2e/dashboard-harness/loadTiming';
import { startDashboardHarness } from '../app/e2e/dashboard-harness/server';
import { BENCH_NOW, benchEntries, ENTRIES_PER_YEAR, seedReferences } from '../app/e2e/harness/benchData';
import { launchPhone } from '../app/e2e/support/browser';
import { DashboardModel } from '../app/e2e/support/pages/DashboardModel';
import { GraficosModel } from '../app/e2e/support/pages/GraficosModel';
import { DatabaseHelper } from '../app/src/helpers/DatabaseHelper';
import { LancamentoDAO } from '../app/src/helpers/LancamentoDAO';
import { RecorrenteDAO } from '../app/src/helpers/RecorrenteDAO';
import { HomePage } from '../app/src/pages/home/HomePage';
import { setPlatform, type SqlStatement } from '../app/src/platform/index';
import { createNodePlatform } from '../app/src/platform/node';
import { RecordingUi } from '../app/test/support/RecordingUi';
import { addTableRow } from './support/table';

/**
 * Shared by the Node and the page timings, so their figures come from the same number of runs.
 */
const RUNS = 25;
/**
 * Upper bound, inclusive, of load time over raw statement time: 12 ms over 8 ms is 1.5 and met.
 * The unrounded ratio is compared, so 1.504 prints as 1.50x and is still MISSED.
 */
const LOAD_RATIO_TARGET = 1.5;
const WORKER_TARGET_MS = 50;
const HEAP_TARGET_MB = 100;
/** From the app's start on a stored file to its dashboard on screen, every pending bill listed. */
const SHOWN_TARGET_MS = 3_000;
/** The longest task while a page opens from the drawer over that dashboard: the dashboard is not drawn again. */
const OVER_TASK_TARGET_MS = 500;
/** A longer history (twenty years, each month as full): the month's load must not grow with it. */
const LARGE = 200_000;
/**
 * The limits for the rows added to the shared table. The browser one is tighter than
 * WORKER_TARGET_MS: a load of 40 ms prints as met on the console but gives a table row that is not
 * met.
 */
const BROWSER_TABLE_TARGET_MS = 30;
const NODE_TABLE_TARGET_MS = 15;

/**
 * One console line. The value is already formatted with its unit, since print only pads text.
 */
interface Row {
  name: string;
  value: string;
  note: string;
}

/**
 * Turns one measurement into console rows: the load, its raw statements, their ratio, then one
 * indented row per statement. Both the Node and the Chromium results go through it, so they read
 * alike.
 */
function describeLoad(where: string, figures: LoadFigures): Row[] {
  const ratio = figures.load / figures.raw;
  return [
    { name: `${where}: carregarDados`, value: `${figures.load.toFixed(2)} ms`, note: `${figures.statements} statements, ${figures.rows} rows` },
    {
      name: `${where}: its raw statements`,
      value: `${figures.raw.toFixed(2)} ms`,
      note: `slowest: ${figures.slowest.name} ${figures.slowest.ms.toFixed(2)} ms`,
    },
    {
      name: `${where}: ratio`,
      value: `${ratio.toFixed(2)}x`,
      note: `target <= ${LOAD_RATIO_TARGET}x: ${ratio <= LOAD_RATIO_TARGET ? 'met' : 'MISSED'}`,
    },
    ...figures.perStatement.map((s) => ({ name: `${where}:   ${s.name}`, value: `${s.ms.toFixed(2)} ms`, note: `${s.rows} rows` })),
  ];
}

/**
 * Seeds a database of the given size through the app's own stores, then times the page's load
 * against the same SQL on a second connection. It replaces the process-wide platform, so two calls
 * must not overlap.
 */
async function nodeBenchmark(stored: number): Promise<LoadFigures> {
  const platform = createNodePlatform();
  // Set before anything is seeded or loaded, so that the current month is the benchmark's month
  // whatever the real date.
  platform.clock.set(BENCH_NOW);
  setPlatform(platform);
  await DatabaseHelper.instance.resetDatabase();
  await platform.preferences.setString('idUser', '1');
  const ids = await seedReferences();
  // The last argument is the history's length in years. By LARGE's twenty years for 200,000
  // entries, 50,000 span five, so a month holds as many entries at either size.
  await LancamentoDAO.instance.insertAll(benchEntries(stored, ids, undefined, stored / ENTRIES_PER_YEAR));
  await RecorrenteDAO.instance.insertAll(benchRecorrentes(ids));
  const page = new HomePage(new RecordingUi());
  const db = await DatabaseHelper.instance.database;
  const raw = new Database(join(platform.databases.directory, '1_rariridu_v3.db'), { readonly: true });
  // Keyed by SQL text, so a statement is compiled the first time it is met and later runs pay for
  // its execution alone.
  const prepared = new Map<string, Database.Statement>();
  const runRaw = ({ sql, args }: Required<SqlStatement>) => {
    if (!prepared.has(sql)) prepared.set(sql, raw.prepare(sql));
    // Fetches every row into JavaScript objects, so the raw time includes reading the results and
    // not just starting the query.
    return prepared.get(sql)!.all(args);
  };
  try {
    // The await matters: returning the bare promise would run the finally block at once and close
    // the connection while the timing still uses it.
    return await timeMonthLoad(db, () => page.carregarDados(), runRaw, RUNS);
  } finally {
    // Closed before the platform is disposed, because its file lies in that platform's database
    // directory.
    raw.close();
    await platform.dispose();
  }
}

/** The load timed in the page over `stored` entries; at STORED the page's heap with the real app shown too. */
/** From the drawer's button tapped to the chart page shown over the dashboard, and the longest task on the page meanwhile. */
async function pageOverDashboard(page: Page): Promise<Over> {
  // An animation frame callback runs before the frame is painted; the timeout set inside it runs
  // in a later task. Awaiting this therefore lets pending drawing finish.
  const drawn = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  await drawn();
  // The durations are kept on window because each evaluate call is separate, and the one that
  // reads them can share no variable with this one. Observing starts after the first drawn(),
  // which keeps the dashboard's own drawing out of the figures.
  await page.evaluate(() => {
    const tasks: number[] = ((window as unknown as { longTasks: number[] }).longTasks = []);
    new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
  });
  // Taken on the Node side, so the time includes the round trips of driving the browser.
  const from = performance.now();
  await new DashboardModel(page).menu('Gráfico mês a mês');
  await new GraficosModel(page).waitShown();
  await drawn();
  const ms = performance.now() - from;
  // Browsers report a long task only from about 50 ms up, so the list may be empty; the leading 0
  // then gives 0 instead of -Infinity.
  const longestTaskMs = await page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks));
  return { ms, longestTaskMs };
}

interface Over {
  ms: number;
  longestTaskMs: number;
}

/**
 * Runs its measurements in one page, in an order that counts: the load alone, the app's start, the
 * heap with the dashboard shown, and last the page opened over it, which changes what is on
 * screen.
 */
async function browserBenchmark(stored: number): Promise<{ figures: LoadFigures; shownMs: number; over: Over; rows: Row[] }> {
  const harness = await startDashboardHarness();
  const browser = await launchPhone();
  try {
    const { page } = browser;
    await page.goto(`${harness.url}/?entradas=${stored}`);
    // The harness signals through the document title; up to ten minutes are allowed. The undefined
    // fills the argument slot, so that the timeout is read as an option.
    await page.waitForFunction(() => document.title === 'dashboard harness ready', undefined, { timeout: 600_000 });
    // RUNS is passed as an argument because the function is sent to the page as source and cannot
    // see this module's constants.
    const figures = await page.evaluate((runs) => window.dashboardHarness.timeLoad(runs), RUNS);
    const rows = describeLoad(`Chromium, OPFS worker, ${stored} entries`, figures);
    rows.push({
      name: 'Chromium: the load against the worker target',
      value: `${figures.load.toFixed(2)} ms`,
      note: `target < ${WORKER_TARGET_MS} ms: ${figures.load < WORKER_TARGET_MS ? 'met' : 'MISSED'}`,
    });
    const shownFrom = performance.now();
    await page.evaluate(() => window.dashboardHarness.showApp());
    await new DashboardModel(page).waitShown();
    const shownMs = performance.now() - shownFrom;
    rows.push({
      name: `Chromium, ${stored} entries: the app started and its dashboard shown`,
      value: `${shownMs.toFixed(0)} ms`,
      note: `its queries read ${figures.rows} rows; target < ${SHOWN_TARGET_MS} ms: ${shownMs < SHOWN_TARGET_MS ? 'met' : 'MISSED'}`,
    });
    if (stored === STORED) {
      const cdp = await browser.context.newCDPSession(page);
      // Collected first, so that the size counts objects still in use and not garbage left by the
      // timing runs.
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      // Bytes to units of 2^20: 104,857,600 bytes give exactly 100, which misses the target
      // because the comparison is strict.
      const heapMb = usedSize / 2 ** 20;
      rows.push({
        name: 'Chromium: JS heap, dashboard shown',
        value: `${heapMb.toFixed(1)} MB`,
        note: `after GC; target < ${HEAP_TARGET_MB} MB: ${heapMb < HEAP_TARGET_MB ? 'met' : 'MISSED'}`,
      });
    }
    const over = await pageOverDashboard(page);
    rows.push({
      name: `Chromium, ${stored} entries: a page opened from the drawer over the dashboard`,
      value: `${over.longestTaskMs.toFixed(0)} ms`,
      note: `its longest task, shown in ${over.ms.toFixed(0)} ms; target < ${OVER_TASK_TARGET_MS} ms: ${over.longestTaskMs < OVER_TASK_TARGET_MS ? 'met' : 'MISSED'}`,
    });
    return { figures, shownMs, over, rows };
  } finally {
    await browser.close();
    await harness.close();
  }
}

/**
 * Puts the sizes of one environment into a single table row, values joined by slashes. One size at
 * or over the target makes the whole row not met.
 */
function tableRow(where: string, figures: Record<number, LoadFigures>, targetMs: number): void {
  // Object keys come back as strings, with integer-like ones in ascending order, so the smaller
  // size is listed first.
  const sizes = Object.keys(figures).map(Number);
  addTableRow({
    what: `the month's dashboard queries, ${where}, ${sizes.join(' / ')} entries`,
    value: sizes.map((n) => `${figures[n]!.load.toFixed(1)}`).join(' / ') + ' ms',
    raw: sizes.map((n) => `${figures[n]!.raw.toFixed(1)}`).join(' / ') + ' ms',
    goal: `< ${targetMs} ms at each size`,
    met: sizes.every((n) => figures[n]!.load < targetMs),
  });
}

function print(rows: Row[]): void {
  // Widths come from the longest name and value of the whole list, so all rows must be passed in
  // one call to line up.
  const widths = [Math.max(...rows.map((r) => r.name.length)), Math.max(...rows.map((r) => r.value.length))];
  for (const row of rows) console.log(`${row.name.padEnd(widths[0])}  ${row.value.padStart(widths[1])}  ${row.note}`);
}

async function main(): Promise<void> {
  console.log(
    `Dashboard benchmark: carregarDados for ${BENCH_NOW.getMonth() + 1}/${BENCH_NOW.getFullYear()} over ${STORED} and ${LARGE} entries, medians of ${RUNS} runs`,
  );
  const node: Record<number, LoadFigures> = {};
  const browser: Record<number, LoadFigures> = {};
  const shown: Record<number, number> = {};
  const over: Record<number, Over> = {};
  const rows: Row[] = [];
  // One size at a time: nodeBenchmark swaps the global platform, and parallel runs would also
  // disturb each other's timings.
  for (const stored of [STORED, LARGE]) {
    node[stored] = await nodeBenchmark(stored);
    rows.push(...describeLoad(`Node, better-sqlite3, ${stored} entries`, node[stored]!));
  }
  for (const stored of [STORED, LARGE]) {
    const measured = await browserBenchmark(stored);
    browser[stored] = measured.figures;
    shown[stored] = measured.shownMs;
    over[stored] = measured.over;
    rows.push(...measured.rows);
  }
  // Printed once both environments are measured, so that all rows share the same column widths.
  print(rows);
  tableRow('Chromium OPFS worker', browser, BROWSER_TABLE_TARGET_MS);
  tableRow('Node', node, NODE_TABLE_TARGET_MS);
  const sizes = Object.keys(shown).map(Number);
  // There is no raw time to set beside the app's start, so that column carries the number of rows
  // its queries read.
  addTableRow({
    what: `the app started and its dashboard shown, Chromium OPFS worker, ${sizes.join(' / ')} entries`,
    value: sizes.map((n) => shown[n]!.toFixed(0)).join(' / ') + ' ms',
    raw: sizes.map((n) => `${browser[n]!.rows} rows`).join(' / ') + ' read by its queries',
    goal: `< ${SHOWN_TARGET_MS} ms at each size`,
    met: sizes.every((n) => shown[n]! < SHOWN_TARGET_MS),
  });
  addTableRow({
    what: `the longest task as a page opens from the drawer over that dashboard, Chromium, ${sizes.join(' / ')} entries`,
    value: sizes.map((n) => over[n]!.longestTaskMs.toFixed(0)).join(' / ') + ' ms',
    raw: sizes.map((n) => over[n]!.ms.toFixed(0)).join(' / ') + ' ms to the page shown',
    goal: `< ${OVER_TASK_TARGET_MS} ms at each size`,
    met: sizes.every((n) => over[n]!.longestTaskMs < OVER_TASK_TARGET_MS),
  });
}

// Reached when a step throws, not when a target is missed: a miss is reported as MISSED on the
// console or as met: false in the table row.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
