// A cheap phone's taps over a long history: Chromium with its CPU slowed 4x, the dashboard harness's
// store at 5,000 / 50,000 / 200,000 entries. Each tap is timed until the page is quiet (no change
// to the page and no long task for QUIET_MS), as the median of three, with the longest main-thread
// task seen meanwhile: the app's cold start to its dashboard, saving one expense, a month switch and
// typing a search. The costs should follow what is on screen, not the length of the history.
import type { CDPSession, Page } from 'playwright-core';
import { startDashboardHarness } from '../app/e2e/dashboard-harness/server';
import { median } from '../app/e2e/harness/benchData';
import { launchPhone } from '../app/e2e/support/browser';
import { DashboardModel } from '../app/e2e/support/pages/DashboardModel';
import { EntrySheetModel } from '../app/e2e/support/pages/EntrySheetModel';
import { PesquisaModel } from '../app/e2e/support/pages/PesquisaModel';
import { addTableRow } from './support/table';

const SIZES = [5_000, 50_000, 200_000];
const SMALL = SIZES[0]!;
const LARGE = SIZES[SIZES.length - 1]!;
const MIDDLE = SIZES[1]!;
const RUNS = 3;
const CPU_SLOWDOWN = 4;
/** The page counts as settled once it has been this long without a change or a long task. */
const QUIET_MS = 500;
/** A person's pace between two keys. */
const KEY_DELAY_MS = 120;
const SEARCHED = 'mercado';

const LONGEST_TASK_TARGET_MS = 200;

interface Tap {
  /** From the tap (or the navigation) to the last change on the page. */
  ms: number;
  longestTaskMs: number;
}

interface Figures {
  coldStart: Tap[];
  save: Tap[];
  monthSwitch: Tap[];
  search: Tap[];
  /** From the search's last key to the last change on the page. */
  afterLastKey: number[];
}

type Activity = { last: number; lastKey: number; tasks: Array<[number, number]> };

/** Installed before any page script: notes the time of every change to the page and every long task. */
function watchActivity(): void {
  const activity: Activity = { last: performance.now(), lastKey: 0, tasks: [] };
  (window as unknown as { activity: Activity }).activity = activity;
  addEventListener('keydown', () => (activity.lastKey = performance.now()), { capture: true });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      activity.tasks.push([task.startTime, task.duration]);
      activity.last = Math.max(activity.last, task.startTime + task.duration);
    }
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver((changes) => {
    // A button's ripple fades by itself after the tap: it is no work of the app.
    if (changes.every((c) => (c.target as Element).closest?.('.MuiTouchRipple-root'))) return;
    activity.last = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** Waits for QUIET_MS without activity, then answers the tap's figures counted from `from` (page time). */
async function settled(page: Page, from: number): Promise<Tap> {
  // No named functions in here: the page has no helper for their names.
  return page.evaluate(
    async ({ from, quiet }) => {
      const activity = (window as unknown as { activity: Activity }).activity;
      while (performance.now() - activity.last < quiet) await new Promise((wait) => setTimeout(wait, 50));
      const tasks = activity.tasks.filter(([start]) => start >= from).map(([, duration]) => duration);
      return { ms: activity.last - from, longestTaskMs: Math.max(0, ...tasks) };
    },
    { from, quiet: QUIET_MS },
  );
}

const pageNow = (page: Page) => page.evaluate(() => performance.now());

async function waitUntil(check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 120_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('the page never reached the state awaited');
    await new Promise((wait) => setTimeout(wait, 20));
  }
}

async function coldStart(page: Page, url: string): Promise<Tap> {
  await page.goto(`${url}/?app`);
  await new DashboardModel(page).waitShown();
  return settled(page, 0);
}

/** The month's expenses as shown, also under a sheet or the loading indicator; undefined while not drawn. */
const expenses = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('[role="group"][aria-label="Despesas"] [data-valor]')?.innerText);

async function saveExpense(page: Page, n: number): Promise<Tap> {
  const before = await expenses(page);
  const editor = new EntrySheetModel(page);
  await editor.abrir('Adicionar Despesa');
  await editor.digitar('Valor total', '4590');
  await editor.digitar('Descrição do lançamento', `feira ${n}`);
  await editor.escolher('Conta de débito', 'ITAU');
  await editor.escolher('Categoria', 'MERCADO');
  await editor.lancarComoPago(false);
  await settled(page, 0);
  const from = await pageNow(page);
  await editor.salvar();
  // The main thread may be quiet while the worker stores and reads: the figures must have changed first.
  await waitUntil(async () => ![before, undefined].includes(await expenses(page)));
  return settled(page, from);
}

async function switchMonth(page: Page, n: number): Promise<Tap> {
  const dashboard = new DashboardModel(page);
  const before = await dashboard.mesSelecionado.innerText();
  const from = await pageNow(page);
  await (n % 2 === 0 ? dashboard.mesAnterior() : dashboard.proximoMes());
  await waitUntil(async () => (await dashboard.mesSelecionado.innerText()) !== before);
  return settled(page, from);
}

async function search(page: Page): Promise<{ tap: Tap; afterLastKey: number }> {
  await page.getByRole('button', { name: 'Pesquisar', exact: true }).click();
  const pesquisa = new PesquisaModel(page);
  await pesquisa.waitShown();
  await settled(page, 0);
  const from = await pageNow(page);
  await pesquisa.campo.pressSequentially(SEARCHED, { delay: KEY_DELAY_MS });
  const lastKey = await page.evaluate(() => (window as unknown as { activity: Activity }).activity.lastKey);
  // Answers to the first letters come first: the whole word's answer lists only its own matches.
  const searched = SEARCHED.toUpperCase();
  await waitUntil(async () => {
    const shown = await pesquisa.resultados.evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''));
    return shown.length > 0 && shown.every((descricao) => descricao.includes(searched));
  });
  const tap = await settled(page, from);
  await pesquisa.voltar();
  await new DashboardModel(page).waitShown();
  await settled(page, 0);
  return { tap, afterLastKey: Math.max(0, from + tap.ms - lastKey) };
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function measure(url: string, stored: number): Promise<Figures> {
  const browser = await launchPhone();
  try {
    const { page } = browser;
    await page.goto(`${url}/?entradas=${stored}`);
    await page.waitForFunction(() => document.title === 'dashboard harness ready', undefined, { timeout: 900_000 });
    await page.addInitScript(watchActivity);
    const cdp = await browser.context.newCDPSession(page);
    await throttle(cdp, CPU_SLOWDOWN);
    const figures: Figures = { coldStart: [], save: [], monthSwitch: [], search: [], afterLastKey: [] };
    // The first start makes the month's recurring entries; the ones timed start over a store as it is kept.
    await coldStart(page, url);
    for (let n = 0; n < RUNS; n++) figures.coldStart.push(await coldStart(page, url));
    for (let n = 0; n < RUNS; n++) figures.save.push(await saveExpense(page, n));
    for (let n = 0; n < RUNS + 1; n++) figures.monthSwitch.push(await switchMonth(page, n));
    figures.monthSwitch.shift();
    for (let n = 0; n < RUNS; n++) {
      const { tap, afterLastKey } = await search(page);
      figures.search.push(tap);
      figures.afterLastKey.push(afterLastKey);
    }
    return figures;
  } finally {
    await browser.close();
  }
}

const medianMs = (taps: Tap[]) => median(taps.map((t) => t.ms));
const longest = (taps: Tap[]) => Math.max(...taps.map((t) => t.longestTaskMs));
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

interface Line {
  what: string;
  taps: (f: Figures) => Tap[];
  /** Largest ratio of the largest to the smallest history. */
  ratio: number;
  /** Under this at MIDDLE entries. */
  middleMs?: number;
}

const LINES: Line[] = [
  { what: 'cold start to a settled dashboard', taps: (f) => f.coldStart, ratio: 2, middleMs: 1_500 },
  { what: 'saving one expense, until the dashboard settles', taps: (f) => f.save, ratio: 1.5, middleMs: 300 },
  { what: 'month switch', taps: (f) => f.monthSwitch, ratio: 1.5, middleMs: 300 },
  { what: `typing a search ("${SEARCHED}"), until settled`, taps: (f) => f.search, ratio: Infinity },
];

async function main(): Promise<void> {
  console.log(`Phone benchmark: Chromium with its CPU ${CPU_SLOWDOWN}x slower, medians of ${RUNS}, settled after ${QUIET_MS} ms quiet`);
  const harness = await startDashboardHarness();
  const figures: Record<number, Figures> = {};
  try {
    for (const stored of SIZES) {
      figures[stored] = await measure(harness.url, stored);
      console.log(`${stored} entries measured`);
    }
  } finally {
    await harness.close();
  }
  const header = ['4x CPU', ...SIZES.map(String), 'longest task at each size'];
  const rows = LINES.map((line) => [
    line.what,
    ...SIZES.map((n) => seconds(medianMs(line.taps(figures[n]!)))),
    SIZES.map((n) => longest(line.taps(figures[n]!)).toFixed(0)).join(' / ') + ' ms',
  ]);
  rows.push(['  the search, after its last key', ...SIZES.map((n) => seconds(median(figures[n]!.afterLastKey))), '']);
  const widths = header.map((_, i) => Math.max(...[header, ...rows].map((r) => r[i]!.length)));
  for (const row of [header, ...rows]) console.log(row.map((cell, i) => cell.padEnd(widths[i]!)).join('  '));

  for (const line of LINES) {
    const at = (n: number) => medianMs(line.taps(figures[n]!));
    const ratio = at(LARGE) / at(SMALL);
    const goals = [
      Number.isFinite(line.ratio) && `<= ${line.ratio}x from ${SMALL} to ${LARGE}`,
      line.middleMs && `< ${line.middleMs} ms at ${MIDDLE}`,
    ].filter(Boolean);
    if (goals.length === 0) continue;
    addTableRow({
      what: `4x CPU: ${line.what}, ${SIZES.join(' / ')} entries`,
      value: SIZES.map((n) => at(n).toFixed(0)).join(' / ') + ` ms (${ratio.toFixed(2)}x)`,
      raw: `longest task ${longest(line.taps(figures[LARGE]!)).toFixed(0)} ms at ${LARGE}`,
      goal: goals.join(', '),
      met: (!Number.isFinite(line.ratio) || ratio <= line.ratio) && (!line.middleMs || at(MIDDLE) < line.middleMs),
    });
  }
  const afterLastKey = median(figures[LARGE]!.afterLastKey);
  addTableRow({
    what: `4x CPU: a search settled after its last key, ${LARGE} entries`,
    value: `${afterLastKey.toFixed(0)} ms`,
    raw: `typed at ${KEY_DELAY_MS} ms a key, ${medianMs(figures[LARGE]!.search).toFixed(0)} ms from the first`,
    goal: '<= 300 ms',
    met: afterLastKey <= 300,
  });
  const longestAll = Math.max(...LINES.map((line) => longest(line.taps(figures[LARGE]!))));
  addTableRow({
    what: `4x CPU: the longest main-thread task of these taps, ${LARGE} entries`,
    value: `${longestAll.toFixed(0)} ms`,
    raw: LINES.map((line) => `${longest(line.taps(figures[LARGE]!)).toFixed(0)}`).join(' / ') + ' ms',
    goal: `< ${LONGEST_TASK_TARGET_MS} ms`,
    met: longestAll < LONGEST_TASK_TARGET_MS,
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
