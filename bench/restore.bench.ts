// Browser restore benchmark: the app's full restore of 1 account, 10 categories, 20 recurring
// entries and 10,000 entries in Chromium (a persistent phone profile, the SQLite worker on OPFS),
// from the real service, which also serves the page; beside the raw cost in the same page: the
// same four lists fetched and parsed, and the same rows inserted in one batch: one insert per row,
// and (the stricter raw, since the restore itself inserts that way) one insert per table.
// Targets: < 1.5 s, <= 1.5x raw.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildHarness } from '../app/e2e/support/harnessBuild';
import { launchPhone } from '../app/e2e/support/browser';
import type { RawForm } from '../app/e2e/restore-harness/main';
import { setPlatform } from '../app/src/platform/index';
import { createNodePlatform } from '../app/src/platform/node';
import { startRealService } from '../app/test/support/realService';
import { ENTRIES, seedServerUser } from './support/serverRecords';
import { addTableRow } from './support/table';

const RUNS = 5;
const TARGET_MS = 1500;
const RATIO_TARGET = 1.5;
const HARNESS = join(__dirname, '..', 'app', 'e2e', 'restore-harness');

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const staticDir = await buildHarness(HARNESS);
  const service = await startRealService({ staticDir });
  const platform = createNodePlatform();
  setPlatform(platform);
  const browser = await launchPhone();
  try {
    const { idUsuario, token } = await seedServerUser(service.url);
    const { page } = browser;
    await page.goto(service.url);
    await page.waitForFunction(() => document.title === 'restore harness ready');
    await page.evaluate(([id, t]) => window.restoreHarness.signIn(id, t), [idUsuario, token] as const);

    const restores: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const { ms, entries } = await page.evaluate(([id, t]) => window.restoreHarness.restore(id, t), [idUsuario, token] as const);
      if (entries !== ENTRIES) throw new Error(`The restore stored ${entries} entries, not ${ENTRIES}`);
      restores.push(ms);
    }
    await page.evaluate(() => window.restoreHarness.captureRows());
    // The two forms alternate, so a busier moment of the machine weighs on both.
    const raws: Record<RawForm, number[]> = { rows: [], set: [] };
    for (let run = 0; run < RUNS; run++)
      for (const form of ['rows', 'set'] as const)
        raws[form].push(await page.evaluate(([id, t, f]) => window.restoreHarness.raw(id, t, f), [idUsuario, token, form] as const));

    const restore = median(restores);
    const rawRows = median(raws.rows);
    const rawSet = median(raws.set);
    const ratio = restore / rawSet;
    const met = restore < TARGET_MS && ratio <= RATIO_TARGET;
    addTableRow({
      what: `full restore of ${ENTRIES} entries, Chromium OPFS, real service`,
      value: `${restore.toFixed(0)} ms (${ratio.toFixed(2)}x)`,
      raw: `${rawSet.toFixed(0)} ms (fetch + one insert per table; ${rawRows.toFixed(0)} ms one per row)`,
      goal: `< ${TARGET_MS} ms, <= ${RATIO_TARGET}x`,
      met,
    });
    console.log(`Browser restore benchmark (medians of ${RUNS}), Chromium, SQLite worker on OPFS, real service`);
    console.log(
      `  full restore, 1 + 10 + 20 + ${ENTRIES} records: ${restore.toFixed(0)} ms   ` +
        `raw ${rawSet.toFixed(0)} ms (fetch + one insert per table), ${rawRows.toFixed(0)} ms (fetch + one insert per row)   ` +
        `ratio ${ratio.toFixed(2)} (${(restore / rawRows).toFixed(2)} to the per-row raw)   ` +
        `target < ${TARGET_MS} ms, <= ${RATIO_TARGET}x: ${met ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await service.close();
    await platform.dispose();
    rmSync(staticDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
