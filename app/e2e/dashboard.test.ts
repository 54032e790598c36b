/*
 * Drives the real app in a phone browser over stores the dashboard harness seeds, and compares
 * what is drawn with figures worked out from that seed. Two suites each start their own server and
 * browser: one on the small December of `?demo`, one on 20,000 entries, where long lists are drawn
 * in pieces. Setup has a fixed order: open the page, wait for the title that marks the end of
 * seeding, then mount the app. Tests in a suite share one page, so each starts where the one
 * before left it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LINHAS_POR_VEZ } from '../src/pages/extrato/ExtratoPage';
import { PENDENTES_POR_VEZ } from '../src/pages/home/monthFigures';
import { startDashboardHarness, type RunningHarness } from './dashboard-harness/server';
import { launchPhone, type PhoneBrowser } from './support/browser';
import { DashboardModel } from './support/pages/DashboardModel';
import { screenshot } from './support/screenshots';

/**
 * The space after R$ is a no-break one, as in the text the dashboard draws; an ordinary space
 * would look the same here and fail the comparison.
 */
const reais = (valor: string) => `R$\u00a0${valor}`;

// The dashboard of a small December, shown by the real app on a store the harness filled,
// offline, with the clock stopped at 20/12/2026 12:00.
describe('dashboard', () => {
  let harness: RunningHarness;
  let phone: PhoneBrowser;
  let dashboard: DashboardModel;

  beforeAll(async () => {
    harness = await startDashboardHarness();
    phone = await launchPhone();
    await phone.page.goto(`${harness.url}/?demo`);
    // The harness sets this title last, after seeding and after assigning
    // `window.dashboardHarness`; calling `showApp` sooner could find no such object or a
    // half-filled store.
    await phone.page.waitForFunction(() => document.title === 'dashboard harness ready');
    await phone.page.evaluate(() => window.dashboardHarness.showApp());
    dashboard = new DashboardModel(phone.page);
    await dashboard.waitShown();
  });
  afterAll(async () => {
    // Optional calls, because a `beforeAll` that failed early leaves these unset and a second
    // error here would bury the first.
    await phone?.close();
    await harness?.close();
  });

  it('shows the month at a glance, the recurring entries of the month generated and the transfer left out', async () => {
    await screenshot(phone.page, 'dashboard-mes');
    // The greeting comes from the stopped clock, at noon, and from the first word of the seeded
    // user's name.
    expect(await dashboard.titulo.innerText()).toBe('Boa tarde, Ana');
    expect(await dashboard.mesSelecionado.innerText()).toBe('DEZ 2026');
    await expect(dashboard.avisoSemConexao.isVisible()).resolves.toBe(true);
    // Only the salary counts: SALDO INICIAL is dated November, and the 500 received by NUCONTA is
    // one side of a transfer.
    expect(await dashboard.valor('Receitas')).toBe(reais('6.500,00'));
    // Seeded expenses 3.378,78 (bills 2.940,95 and card instalments 437,83) plus the two recurring
    // entries the load generates, ALUGUEL 1.800,00 and INTERNET 119,90.
    expect(await dashboard.valor('Despesas')).toBe(reais('5.298,68'));
    expect(await dashboard.texto('Saldo livre no mês')).toBe(`Saldo livre no mês ${reais('1.201,32')}`);
    // MERCADO 850,40 and CONTA DE LUZ 230,55 are the paid ones; the rest of the 5.298,68 is the
    // 4.217,73 still to pay.
    expect(await dashboard.valor('Despesas pagas')).toBe(reais('1.080,95'));
    expect(await dashboard.valor('A pagar')).toBe(reais('4.217,73'));
  });

  it('lists the bills with the card invoice due tomorrow, the cards and the balances', async () => {
    const contas = dashboard.lista('Contas a pagar').getByRole('listitem');
    // Due on the 10th, 18th and 21st, with the card invoice after the bills. IPVA and the ELO
    // instalment, both due on the 28th, are not listed on the 20th.
    expect(await contas.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')))).toEqual([
      'ALUGUEL',
      'CONDOMINIO',
      'INTERNET',
      'FATURA NUBANK',
    ]);
    expect(await dashboard.linha('Contas a pagar', 'FATURA NUBANK').innerText()).toContain('Vence amanhã');
    // NUBANK's share of the month's card spending: 133,33 + 64,50 = 197,83 out of 437,83, the
    // other 240,00 being ELO's.
    expect(await dashboard.linha('Cartões de crédito', 'NUBANK').innerText()).toContain('NUBANK - 45,18%');
    // Paid entries only: 6.500,00 - 850,40 - 230,55 - 500,00 sent to NUCONTA.
    expect(await dashboard.linha('Saldos em contas', 'ITAU').innerText()).toContain(reais('4.919,05'));
    await dashboard.linha('Saldos em contas', 'NUCONTA').scrollIntoViewIfNeeded();
    await screenshot(phone.page, 'dashboard-listas');
  });

  it('steps to the next month and back with the calendar button', async () => {
    await dashboard.proximoMes();
    // Polled, because the new month is drawn some time after the click.
    await expect.poll(() => dashboard.mesSelecionado.innerText()).toBe('JAN 2027');
    // A month of the next year shows the recurring expenses it will have (ALUGUEL and INTERNET).
    await expect.poll(() => dashboard.valor('Despesas')).toBe(reais('1.919,90'));
    await dashboard.mesAtual();
    await expect.poll(() => dashboard.mesSelecionado.innerText()).toBe('DEZ 2026');
    // The same total as before the step, so loading December again did not generate its recurring
    // entries twice.
    await expect.poll(() => dashboard.valor('Despesas')).toBe(reais('5.298,68'));
  });

  // The web version is this very origin here: no entry opens it again in a second tab.
  it('opens the drawer with the user and its entries', async () => {
    // Without `exact`, the name would match as a case-insensitive substring and could also find
    // buttons such as "Fechar menu".
    await phone.page.getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = phone.page.getByRole('navigation', { name: 'Menu principal' });
    await menu.waitFor();
    expect(await menu.getByRole('list').getByRole('button').allInnerTexts()).toEqual([
      'Conta',
      'Gráfico mês a mês',
      'Próximos meses',
      'Lançamentos recorrentes',
      'Importar extrato',
      'Exportar dados',
      'Regras de categorização',
      'Orçamentos',
      'Sincronizar registros',
      'Pendências de sincronização',
      'Fale conosco',
      'Resetar dados (apenas do aparelho)',
      'Sair',
    ]);
    await screenshot(phone.page, 'dashboard-menu');
    await phone.page.getByRole('button', { name: 'Fechar menu' }).click();
    await menu.waitFor({ state: 'detached' });
  });
});

// Two years of history: the bills to pay run to hundreds, and the list draws them as the page comes to them.
describe('dashboard of a long history', () => {
  let harness: RunningHarness;
  let phone: PhoneBrowser;

  beforeAll(async () => {
    harness = await startDashboardHarness();
    phone = await launchPhone();
    // 20,000 entries at 10,000 a year spread the seed over 2025 and 2026.
    await phone.page.goto(`${harness.url}/?entradas=20000`);
    // The title waits for the 20,000 inserts made in the page, hence a limit far above the
    // default.
    await phone.page.waitForFunction(() => document.title === 'dashboard harness ready', undefined, { timeout: 110_000 });
    await phone.page.evaluate(() => window.dashboardHarness.showApp());
    // The lists come a render after the figures.
    await new DashboardModel(phone.page).lista('Contas a pagar').getByRole('listitem').first().waitFor();
  });
  afterAll(async () => {
    await phone?.close();
    await harness?.close();
  });

  /** `n` numbers from `from` on. */
  const seq = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
  // Position and list size of each row now in the DOM, as pairs. `aria-posinset` counts from 1
  // within the whole list, so the pairs reveal which rows are left out.
  const drawn = (page: Page) =>
    new DashboardModel(page)
      .lista('Contas a pagar')
      .getByRole('listitem')
      .evaluateAll((rows) => rows.map((row) => [Number(row.getAttribute('aria-posinset')), Number(row.getAttribute('aria-setsize'))]));

  it('draws the first bills, in order, and the rest as the page scrolls to them', async () => {
    const { page } = phone;
    const first = await drawn(page);
    const total = first[0]![1];
    expect(total).toBeGreaterThan(100);
    expect(first.length).toBeLessThan(total / 2);
    // The first bills read, then the card invoices that close the list.
    const faturas = first.length - PENDENTES_POR_VEZ;
    // With 300 rows of which 2 are invoices, the positions would be 1 to `PENDENTES_POR_VEZ`, then
    // 299 and 300: the gap in the middle is what has not been drawn yet.
    expect(first.map(([posicao]) => posicao)).toEqual([...seq(1, PENDENTES_POR_VEZ), ...seq(total - faturas + 1, faturas)]);

    // Scrolled down as a person does, a screen or two at a time.
    await expect
      .poll(
        async () => {
          // The scroll sits inside the poll, so each attempt moves the page further and gives the
          // next rows a reason to be drawn.
          await page.evaluate(() => window.scrollBy(0, 1500));
          return (await drawn(page)).length;
        },
        { timeout: 60_000 },
      )
      .toBe(total);
    expect((await drawn(page)).map(([posicao]) => posicao)).toEqual(seq(1, total));
  });

  it("draws the statement's first rows of a long month, and the rest as the page scrolls to them", async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Lançamentos' }).click();
    const lista = page.getByRole('list', { name: 'Lançamentos do mês' });
    const linhas = lista.locator('li[aria-label]');
    const espaco = lista.locator('li[aria-hidden="true"]');
    await linhas.first().waitFor();
    // Entries carry an `aria-label`; the single `aria-hidden` item stands in for the rows not
    // drawn yet, and its disappearance below marks the end of the list.
    expect(await linhas.count()).toBe(LINHAS_POR_VEZ);
    expect(await espaco.count()).toBe(1);

    await expect
      .poll(
        async () => {
          await page.evaluate(() => window.scrollBy(0, 1500));
          return espaco.count();
        },
        { timeout: 60_000 },
      )
      .toBe(0);
    const todas = await linhas.count();
    // Guards the test itself: 20,000 entries over 24 months come to some 830 a month, enough for
    // several rounds of drawing.
    expect(todas).toBeGreaterThan(3 * LINHAS_POR_VEZ);
    // Days run in order to the month's end, none drawn twice.
    const dias = await lista.getByRole('heading', { level: 2 }).allInnerTexts();
    expect(new Set(dias).size).toBe(dias.length);
  });
});
