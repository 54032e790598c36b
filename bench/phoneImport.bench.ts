// A bank file's preview on a cheap phone: Chromium with its CPU 4x slower, the real app over the
// dashboard harness's store (20,000 entries), a 10,000-row OFX and a 10,000-row CSV chosen on
// "Importar extrato" for ITAU, each time on the page opened anew. Timed from the file input's change
// until the preview's summary counts every row and the next frame is painted, as the median of
// three; the CSV's columns are mapped once before, as a user does for the account's first file.
import type { Page } from 'playwright-core';
import { startDashboardHarness } from '../app/e2e/dashboard-harness/server';
import { median } from '../app/e2e/harness/benchData';
import { launchPhone } from '../app/e2e/support/browser';
import { DashboardModel } from '../app/e2e/support/pages/DashboardModel';
import { ImportacaoModel } from '../app/e2e/support/pages/ImportacaoModel';
import { csv, LINHAS, MAPEAMENTO_CSV, ofx } from './support/extratos';
import { addTableRow } from './support/table';

const GUARDADOS = 20_000;
const RUNS = 3;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 3_000;

interface Arquivo {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Notes in the page when a file is chosen, before the app's own handler runs. */
function watchFileChoice(): void {
  addEventListener('change', () => ((window as unknown as { escolhido: number }).escolhido = performance.now()), { capture: true });
}

/** "Importar extrato" opened from the dashboard, for ITAU. */
async function abrirImportacao(page: Page): Promise<ImportacaoModel> {
  const dashboard = new DashboardModel(page);
  await dashboard.waitShown();
  await dashboard.menu('Importar extrato');
  const importacao = new ImportacaoModel(page);
  await importacao.waitShown();
  await importacao.escolherConta('ITAU');
  return importacao;
}

const previaMostrada = (page: Page) => page.getByText(new RegExp(`de ${LINHAS} marcados`)).waitFor({ timeout: 120_000 });

async function preview(page: Page, arquivo: Arquivo): Promise<number> {
  await (await abrirImportacao(page)).escolherArquivo(arquivo);
  await previaMostrada(page);
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - (window as unknown as { escolhido: number }).escolhido))),
      ),
  );
  await page.getByRole('button', { name: 'Voltar', exact: true }).last().click();
  return ms;
}

async function escolherColuna(page: Page, campo: string, coluna: string): Promise<void> {
  await page.getByRole('combobox', { name: campo }).click();
  await page.getByRole('option', { name: coluna, exact: true }).click();
}

async function main(): Promise<void> {
  console.log(`Import preview on a phone: Chromium with its CPU ${CPU_SLOWDOWN}x slower, ${GUARDADOS} entries stored, medians of ${RUNS}`);
  const harness = await startDashboardHarness();
  const browser = await launchPhone();
  try {
    const { page } = browser;
    await page.goto(`${harness.url}/?entradas=${GUARDADOS}`);
    await page.waitForFunction(() => document.title === 'dashboard harness ready', undefined, { timeout: 900_000 });
    await page.addInitScript(watchFileChoice);
    await page.goto(`${harness.url}/?app`);
    await new DashboardModel(page).waitShown();
    const cdp = await browser.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const importacao = await abrirImportacao(page);

    const arquivoCsv: Arquivo = { name: 'extrato.csv', mimeType: 'text/csv', buffer: Buffer.from(csv()) };
    await importacao.escolherArquivo(arquivoCsv);
    await escolherColuna(page, 'Coluna da data', MAPEAMENTO_CSV.data);
    await escolherColuna(page, 'Coluna da descrição', MAPEAMENTO_CSV.descricao);
    await escolherColuna(page, 'Coluna do valor', MAPEAMENTO_CSV.valor);
    await escolherColuna(page, 'Coluna do sinal: C/D, +/- (opcional)', MAPEAMENTO_CSV.sinal);
    await escolherColuna(page, 'Coluna do identificador (opcional)', MAPEAMENTO_CSV.id);
    await page.getByRole('button', { name: 'Continuar', exact: true }).click();
    await previaMostrada(page);
    await page.getByRole('button', { name: 'Voltar', exact: true }).last().click();

    for (const [formato, arquivo] of [
      ['OFX', { name: 'extrato.ofx', mimeType: 'application/x-ofx', buffer: Buffer.from(ofx()) }],
      ['CSV', arquivoCsv],
    ] as const) {
      const tempos: number[] = [];
      for (let n = 0; n < RUNS; n++) tempos.push(await preview(page, arquivo));
      const ms = median(tempos);
      console.log(`  ${LINHAS} ${formato} rows: ${tempos.map((t) => t.toFixed(0)).join(' / ')} ms, median ${ms.toFixed(0)} ms`);
      addTableRow({
        what: `4x CPU: import preview of ${LINHAS} ${formato} rows, ${GUARDADOS} entries stored`,
        value: `${ms.toFixed(0)} ms`,
        raw: `${(arquivo.buffer.length / 1024).toFixed(0)} KB file`,
        goal: `< ${GOAL_MS} ms`,
        met: ms < GOAL_MS,
      });
    }
  } finally {
    await browser.close();
    await harness.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
