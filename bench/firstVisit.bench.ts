// First-visit benchmark: the built app served by `npm start` (the real service, a fresh data folder).
// - the bytes a first visit takes, counted by a pass-through proxy in front of the service, so the
//   service worker's precache counts too: every response body as sent (compressed), per file, and
//   the files fetched more than once;
// - Lighthouse (mobile: its simulated slow 4G and 4x slower CPU) on the first page, median of 3 runs.
// Targets: <= 900 KB in total, each file fetched once, main chunk <= 150 KB gzip, performance >= 95,
// accessibility >= 98.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath, launchPhone } from '../app/e2e/support/browser';
import { fetchedTwice, firstVisit, type Fetched } from '../app/e2e/support/firstVisit';
import { addTableRow } from './support/table';

/**
 * The folder `npm start` runs in, and the base for finding the built files under app/dist.
 */
const root = join(__dirname, '..');
const LIGHTHOUSE_RUNS = 3;
const BYTES_TARGET_KB = 900;
const MAIN_CHUNK_TARGET_KB = 150;
const SCORE_TARGET = 95;
const ACCESSIBILITY_TARGET = 98;

/**
 * Listening on port 0 makes the system pick an unused port. The probe server exists only to learn
 * that number.
 */
async function freePort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  // Wait until the probe has really closed, or `npm start` could find its port still taken.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** `npm start` on a free port with an empty data folder; resolves once the service answers. */
async function startApp(): Promise<{ url: string; close(): Promise<void> }> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'dudari-first-visit-'));
  // `detached` puts npm at the head of its own process group, so that close() can signal npm
  // together with the processes it starts. Only stderr is passed through, which keeps the
  // benchmark's own output readable.
  const child = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // This promise never resolves, it only rejects. Raced against each poll below, it turns an early
  // end of npm into an immediate error instead of a wait until the deadline. Because the races
  // have subscribed to it, its later rejection, when close() ends npm, does not surface as an
  // unhandled one.
  const exited = new Promise<never>((_, reject) => child.once('exit', (code) => reject(new Error(`npm start ended (${code})`))));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 300_000;
  for (;;) {
    // A refused connection and a non-2xx answer both give false, meaning "not up yet", so only npm
    // ending can make this race throw.
    const up = await Promise.race([
      fetch(url).then(
        (r) => r.ok,
        () => false,
      ),
      exited,
    ]);
    if (up) break;
    if (Date.now() > deadline) throw new Error('npm start did not answer in 5 minutes');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return {
    url,
    async close() {
      // Listen before signalling, so that the exit event cannot be missed.
      const ended = new Promise((resolve) => child.once('exit', resolve));
      // A negative pid addresses the whole process group. Signalling npm alone could leave the
      // service it started running.
      process.kill(-child.pid!, 'SIGTERM');
      await ended;
      // The data folder goes only after npm has ended.
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A first visit in a fresh phone profile: the page, then the service worker's install, until the network is quiet. */
async function firstVisitBytes(appUrl: string): Promise<Fetched[]> {
  // The outer finally closes the browser even when the visit fails, so a failed run leaves no
  // Chromium behind.
  const browser = await launchPhone();
  try {
    const visit = await firstVisit(browser.page, appUrl);
    await visit.close();
    return visit.fetched;
  } finally {
    await browser.close();
  }
}

/**
 * score and accessibility are whole numbers from 0 to 100; fcp, lcp and tbt are milliseconds; cls
 * is a plain number without a unit.
 */
interface LighthouseFigures {
  score: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

/** One Lighthouse run in its own Node process (its page-side functions must reach the page untransformed). */
function lighthouseRun(url: string, dir: string): LighthouseFigures {
  // Every run writes to the same path. That works because the runs go one after another and each
  // report is read before the next run starts.
  const report = join(dir, 'lighthouse.json');
  // The call blocks this process until Lighthouse ends. The service still answers meanwhile, since
  // it runs in a process of its own.
  const run = spawnSync(
    process.execPath,
    [
      require.resolve('lighthouse/cli/index.js'),
      url,
      '--only-categories=performance,accessibility',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  // The status is null when a signal ended the process, and that counts as a failure here too.
  if (run.status !== 0) throw new Error(`lighthouse ended with ${run.status}`);
  const { audits, categories } = JSON.parse(readFileSync(report, 'utf8')) as {
    audits: Record<string, { numericValue: number }>;
    categories: { performance: { score: number }; accessibility: { score: number } };
  };
  // Lighthouse gives category scores as fractions from 0 to 1, so 0.95 becomes 95. Rounding also
  // removes floating-point dust: 0.57 * 100 is 56.99999999999999 and must give 57.
  return {
    score: Math.round(categories.performance.score * 100),
    accessibility: Math.round(categories.accessibility.score * 100),
    fcp: audits['first-contentful-paint'].numericValue,
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
  };
}

/** The entry chunk named by index.html, gzipped as the build reports it. */
function mainChunkGzipKb(): { name: string; kb: number } {
  const html = readFileSync(join(root, 'app', 'dist', 'index.html'), 'utf8');
  // The pattern needs `type="module"` to come before `src` in the tag, and captures the file name
  // after /assets/. If the build writes the tag differently there is no match, and this line
  // throws.
  const name = /<script type="module"[^>]*src="\/assets\/([^"]+\.js)"/.exec(html)![1]!;
  if (!readdirSync(join(root, 'app', 'dist', 'assets')).includes(name)) throw new Error(`${name} not in dist/assets`);
  return { name, kb: gzipSync(readFileSync(join(root, 'app', 'dist', 'assets', name)), { level: 9 }).length / 1024 };
}

/**
 * Sorts a copy, because sort() changes its array and callers still use theirs. Three values give
 * index 1, the middle one; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const met = (ok: boolean) => (ok ? 'met' : 'MISSED');

async function main(): Promise<void> {
  const app = await startApp();
  try {
    // The byte count comes before Lighthouse, while no other page load has reached the fresh
    // service.
    const fetched = await firstVisitBytes(app.url);
    // Sums over every recorded response, so a file fetched twice weighs twice in the total.
    const totalKb = fetched.reduce((sum, f) => sum + f.bytes, 0) / 1024;
    const twice = fetchedTwice(fetched);
    const main = mainChunkGzipKb();
    console.log('First visit, Chromium phone profile, through a counting proxy (page + service worker precache)');
    // Lists the eight largest responses, from a sorted copy that leaves `fetched` in its own
    // order.
    for (const f of [...fetched].sort((a, b) => b.bytes - a.bytes).slice(0, 8)) {
      console.log(`  ${(f.bytes / 1024).toFixed(1).padStart(7)} KB  ${f.encoding.padEnd(8)}  ${f.path}`);
    }
    // The verdict uses the unrounded total: 900.4 KB prints as 900 KB and is still MISSED.
    console.log(
      `bytes of a first visit            ${totalKb.toFixed(0)} KB in ${fetched.length} requests   target <= ${BYTES_TARGET_KB} KB: ${met(totalKb <= BYTES_TARGET_KB)}`,
    );
    console.log(
      `files fetched more than once      ${twice.length}${twice.length ? ` (${twice.map(([p, n]) => `${p} x${n}`).join(', ')})` : ''}   target 0: ${met(twice.length === 0)}`,
    );
    console.log(
      `main chunk ${main.name}  ${main.kb.toFixed(1)} KB gzip   target <= ${MAIN_CHUNK_TARGET_KB} KB: ${met(main.kb <= MAIN_CHUNK_TARGET_KB)}`,
    );

    // One table row covers three targets, so a single miss among total size, repeated files and
    // main chunk marks the row as not met.
    addTableRow({
      what: 'bytes of a first visit (page + precache)',
      value: `${totalKb.toFixed(0)} KB in ${fetched.length} requests, ${twice.length} fetched twice; main chunk ${main.kb.toFixed(0)} KB gzip`,
      raw: 'compressed bodies',
      goal: `<= ${BYTES_TARGET_KB} KB, each file once, main <= ${MAIN_CHUNK_TARGET_KB} KB`,
      met: totalKb <= BYTES_TARGET_KB && twice.length === 0 && main.kb <= MAIN_CHUNK_TARGET_KB,
    });

    const reports = mkdtempSync(join(tmpdir(), 'dudari-lighthouse-'));
    const runs: LighthouseFigures[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(lighthouseRun(app.url, reports));
    rmSync(reports, { recursive: true, force: true });
    // The median is taken for each figure on its own, so the score and the FCP in one row may come
    // from different runs. Scores of 96, 93 and 95 give 95, which meets the target.
    const pick = (key: keyof LighthouseFigures) => median(runs.map((r) => r[key]));
    addTableRow({
      what: 'Lighthouse performance, mobile, first page',
      value: `${pick('score')} (FCP ${(pick('fcp') / 1000).toFixed(1)} s, LCP ${(pick('lcp') / 1000).toFixed(1)} s, TBT ${pick('tbt').toFixed(0)} ms)`,
      raw: `median of ${LIGHTHOUSE_RUNS}`,
      goal: `>= ${SCORE_TARGET}`,
      met: pick('score') >= SCORE_TARGET,
    });
    addTableRow({
      what: 'Lighthouse accessibility, mobile, first page',
      value: `${pick('accessibility')}`,
      raw: `median of ${LIGHTHOUSE_RUNS}`,
      goal: `>= ${ACCESSIBILITY_TARGET}`,
      met: pick('accessibility') >= ACCESSIBILITY_TARGET,
    });
    // The single scores are printed as well, in the order they ran, to show how far the runs
    // spread around the median.
    console.log(
      `Lighthouse mobile, median of ${LIGHTHOUSE_RUNS}: performance ${pick('score')} (runs ${runs.map((r) => r.score).join(', ')}), ` +
        `FCP ${(pick('fcp') / 1000).toFixed(2)} s, LCP ${(pick('lcp') / 1000).toFixed(2)} s, TBT ${pick('tbt').toFixed(0)} ms, CLS ${pick('cls').toFixed(3)}   ` +
        `target >= ${SCORE_TARGET}: ${met(pick('score') >= SCORE_TARGET)}`,
    );
  } finally {
    // Must happen before the catch below ends this process: the service is detached and would
    // otherwise outlive it.
    await app.close();
  }
}

// Only an error gives exit code 1 here. A missed target is printed and put in the table, but
// throws nothing.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
