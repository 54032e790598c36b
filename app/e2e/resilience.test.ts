/*
 * Drives the built app in a real browser through two disturbances: page code that fails to
 * download, and a new service worker published while the app is open. Each group holds one journey
 * whose page and sign-in its tests share, so they must run in the written order: only the first
 * test of a group calls `entrar`. The second group works on a temporary copy of the build, because
 * publishing a version means changing its files. There a flag set on `window` tells whether the
 * page was reloaded, since it disappears with the document.
 */
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { APP_DIST } from './support/appServer';
import { useJourney } from './support/journey';
import { DashboardModel } from './support/pages/DashboardModel';
import { StatementModel } from './support/pages/StatementModel';
import { TabHostModel } from './support/pages/TabHostModel';
import { screenshot } from './support/screenshots';

// The code of a tab fails to download (a flaky link before the offline cache is complete):
// the app stays, the tab shows the error in its place, and a retry loads it.
describe('a page whose code fails to download', () => {
  // Service workers are blocked because a worker could answer for the page's code from its cache,
  // and `page.route` would then not see the request it has to abort.
  const journey = useJourney({}, { serviceWorkers: 'block' });

  it('shows the error dialog\'s words and "Tentar novamente", keeps the tabs, and loads the page on retry', async () => {
    const { page } = journey.phone;
    await journey.entrar();
    const tabs = new TabHostModel(page);
    // The part after the dash is left open because the build chooses it:
    // `/assets/ExtratoPage-a1b2.js` matches, while `[^/]*` keeps the match within one file name.
    const codigoDoExtrato = /\/assets\/ExtratoPage-[^/]*\.js$/;
    // Must come before the tab is first opened: a module that has loaded once is not fetched
    // again, so the failure could not be provoked later.
    await page.route(codigoDoExtrato, (route) => route.abort('internetdisconnected'));

    await tabs.select('Lançamentos');
    const tentarNovamente = page.getByRole('button', { name: 'Tentar novamente' });
    await tentarNovamente.waitFor();
    expect(await page.getByRole('alert').getByText('OPA!').isVisible()).toBe(true);
    await screenshot(page, 'pagina-sem-codigo');
    // The tabs still work.
    await tabs.select('Contas');
    // Waiting for the heading proves that the other page was really drawn, not merely that its tab
    // took the click.
    await page.getByRole('heading', { name: 'Contas', exact: true }).waitFor();
    await tabs.select('Lançamentos');
    // The route still aborts at this point, so the error shows whether the tab kept it or tried
    // the download again.
    await tentarNovamente.waitFor();

    // The block is lifted before the click, or the retry would be aborted like the first attempt.
    await page.unroute(codigoDoExtrato);
    await tentarNovamente.click();
    await new StatementModel(page).titulo.waitFor();
    expect(await tentarNovamente.count()).toBe(0);
  });

  it('over the dashboard, offers the way back with an arrow', async () => {
    const { page } = journey.phone;
    const tabs = new TabHostModel(page);
    // No sign-in here: the previous test left the app signed in and on another tab, so Home is
    // selected first.
    await tabs.select('Home');
    const dashboard = new DashboardModel(page);
    await dashboard.waitShown();
    const codigoDosGraficos = /\/assets\/GraficosPage-[^/]*\.js$/;
    await page.route(codigoDosGraficos, (route) => route.abort('internetdisconnected'));

    await dashboard.menu('Gráfico mês a mês');
    await page.getByRole('button', { name: 'Tentar novamente' }).waitFor();
    await screenshot(page, 'pagina-empilhada-sem-codigo');
    await page.getByRole('button', { name: 'Voltar' }).click();
    // `detached` waits until the error page has left the document, so the dashboard check that
    // follows is not made while it still lies on top.
    await page.getByRole('button', { name: 'Tentar novamente' }).waitFor({ state: 'detached' });
    await dashboard.waitShown();
    await page.unroute(codigoDosGraficos);
  });
});

// A release goes live while the app is open: the waiting version never reloads a half-filled
// form; it is offered, and applied by itself only when nothing is open.
describe('a new version of the app', () => {
  // Runs while the tests are being collected, before any hook, so the copy is complete by the time
  // `useJourney` receives its path.
  const copia = mkdtempSync(join(tmpdir(), 'dudari-versao-'));
  cpSync(APP_DIST, copia, { recursive: true });
  const journey = useJourney({}, {}, copia);
  afterAll(() => rmSync(copia, { recursive: true, force: true }));

  /** Publishes a changed service worker and has the page look for it. */
  async function publicarVersao(page: Page, marca: string): Promise<void> {
    // The compressed files hold the old worker, and a server that prefers them would go on sending
    // it. `force` matters from the second call on, when they are already gone.
    for (const comprimido of ['sw.js.br', 'sw.js.gz']) rmSync(join(copia, comprimido), { force: true });
    // Browsers compare a worker's script byte by byte, so a trailing comment is enough to make it
    // new without changing what it does. The marks pile up: after "versão 3" the file still ends
    // with "versão 2" before it.
    appendFileSync(join(copia, 'sw.js'), `\n// ${marca}\n`);
    // Asks for the check at once instead of waiting for the browser's next one. With no
    // registration nothing happens, and the caller's next wait times out.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  }

  /** The app as opened again after its first visit: under the service worker that visit installed. */
  async function controlada(page: Page): Promise<void> {
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    // A page loaded before its worker became active can stay without a controller; loading it
    // again puts it under that worker.
    if (await page.evaluate(() => navigator.serviceWorker.controller === null)) await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await new DashboardModel(page).waitShown();
  }

  it('waits with "Nova versão disponível" while a sheet is open, and "Atualizar" applies it', async () => {
    const { page } = journey.phone;
    await journey.entrar();
    await controlada(page);
    await new DashboardModel(page).adicionar();
    await page.getByRole('button', { name: 'Adicionar Despesa', exact: true }).waitFor();
    // Set before publishing, so that a reload at any moment afterwards would wipe it.
    await page.evaluate(() => ((window as unknown as { antes: boolean }).antes = true));

    await publicarVersao(page, 'versão 2');
    await page.getByText('Nova versão disponível').waitFor();
    // The sheet is still there, the page not reloaded.
    expect(await page.evaluate(() => (window as unknown as { antes?: boolean }).antes)).toBe(true);
    expect(await page.getByRole('button', { name: 'Adicionar Despesa', exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'nova-versao');

    await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
    // The flag turning undefined is the proof of the reload: the click replaced the document and
    // did more than hide the notice.
    await page.waitForFunction(() => (window as unknown as { antes?: boolean }).antes === undefined);
    await new DashboardModel(page).waitShown();
    expect(await page.getByText('Nova versão disponível').count()).toBe(0);
  });

  it('applies itself when nothing is open', async () => {
    const { page } = journey.phone;
    await controlada(page);
    await page.evaluate(() => ((window as unknown as { antes: boolean }).antes = true));
    await publicarVersao(page, 'versão 3');
    await page.waitForFunction(() => (window as unknown as { antes?: boolean }).antes === undefined);
    await new DashboardModel(page).waitShown();
  });

  it('"Depois" takes the notice off the page it covers, and the version applies itself once the sheet is closed', async () => {
    const { page } = journey.phone;
    await controlada(page);
    await new DashboardModel(page).adicionar();
    await page.getByRole('button', { name: 'Adicionar Despesa', exact: true }).waitFor();
    await page.evaluate(() => ((window as unknown as { antes: boolean }).antes = true));
    await publicarVersao(page, 'versão 4');
    await page.getByText('Nova versão disponível').waitFor();

    await page.getByRole('button', { name: 'Depois', exact: true }).click();
    await page.getByText('Nova versão disponível').waitFor({ state: 'detached' });
    // Still true, so "Depois" only dismissed the notice and the old page goes on running.
    expect(await page.evaluate(() => (window as unknown as { antes?: boolean }).antes)).toBe(true);
    // Closing the sheet leaves nothing open, and the postponed version must then reload the page
    // with no further click.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => (window as unknown as { antes?: boolean }).antes === undefined);
    await new DashboardModel(page).waitShown();
  });
});
