/*
 * Follows a new user through the app in one browser session: setting up from the empty dashboard,
 * saving a first expense, then seeing the same dashboard on a wide screen. The tests depend on
 * their order, as the expense uses the category and the account created in the first one, and the
 * layout is measured on the dashboard that the second leaves behind.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { resumo, violacoes } from './support/axe';
import type { PhoneBrowser } from './support/browser';
import { PHONE_VIEWPORT } from './support/browser';
import { useJourney } from './support/journey';
import { DashboardModel } from './support/pages/DashboardModel';
import { EntrySheetModel } from './support/pages/EntrySheetModel';
import { RecordPageModel } from './support/pages/RecordPageModel';
import { screenshot } from './support/screenshots';

// A new user on the first day: the empty dashboard says what to set up and opens the pages
// that do it; it goes once the first account exists, and saves say they were done.
describe('the first day', () => {
  const journey = useJourney();
  let phone: PhoneBrowser;
  let dashboard: DashboardModel;
  // A function, because `phone` is still unset while the `describe` body runs; each call builds a
  // fresh locator.
  const passos = () => phone.page.getByRole('region', { name: 'Bem-vindo ao Dudari!' });

  beforeAll(() => {
    phone = journey.phone;
    dashboard = new DashboardModel(phone.page);
  });

  it('shows the first steps on an empty dashboard, each button opening its page', async () => {
    const { page } = phone;
    await journey.entrar();
    await passos().waitFor();
    expect(resumo(await violacoes(page))).toEqual([]);
    await screenshot(page, 'dashboard-primeiros-passos');

    await passos().getByRole('button', { name: 'Criar categorias' }).click();
    const categorias = new RecordPageModel(page, 'Categorias', 'Criar categoria');
    await categorias.waitShown();
    await categorias.criar({ textos: { 'Nome da categoria': 'Mercado' }, escolhas: { Tipo: 'Despesa' } });
    await page.goBack();
    // Categories alone are not enough: the steps stay until an account exists.
    await passos().waitFor();

    await passos().getByRole('button', { name: 'Cadastrar conta' }).click();
    const contas = new RecordPageModel(page, 'Contas', 'Cadastrar conta');
    await contas.waitShown();
    await contas.criar({ textos: { 'Nome da conta': 'Itau' } });
    await page.goBack();
    await dashboard.waitShown();
    // Waits for removal from the DOM, so steps that were merely hidden would not pass.
    await passos().waitFor({ state: 'detached' });
  });

  it('confirms a saved expense with "Lançamento salvo"', async () => {
    const editor = new EntrySheetModel(phone.page);
    await editor.abrir('Adicionar Despesa');
    await editor.digitar('Valor total', '4590');
    await editor.digitar('Descrição do lançamento', 'Feira');
    // Typed as "Itau" and "Mercado" in the first test, the names are offered here in upper case.
    await editor.escolher('Conta de débito', 'ITAU');
    await editor.escolher('Categoria', 'MERCADO');
    await editor.salvar();
    await phone.page.getByRole('status').filter({ hasText: 'Lançamento salvo' }).waitFor();
  });

  it('lays the dashboard out in two columns on a wide screen, no card wider than it needs, the tabs on a rail', async () => {
    const { page } = phone;
    await page.setViewportSize({ width: 1280, height: 800 });
    try {
      await dashboard.waitShown();
      // The dashboard was already on screen before the resize, so `waitShown` may return at once;
      // the pause lets the new layout settle before boxes are measured.
      await page.waitForTimeout(300);
      const larguras = await page.locator('.MuiCard-root').evaluateAll((cards) => cards.map((c) => Math.round(c.getBoundingClientRect().width)));
      // Without cards the width check below would pass on an empty list, and `Math.max` further
      // down would give -Infinity.
      expect(larguras.length).toBeGreaterThan(0);
      // Comparing the list of offenders with an empty one shows the actual widths when it fails.
      expect(larguras.filter((l) => l > 600)).toEqual([]);
      // A desktop: the tabs on a rail down the left side, "Adicionar" inside the dashboard's column.
      const trilho = await page
        .getByRole('navigation')
        .filter({ has: page.getByRole('button', { name: 'Home' }) })
        .boundingBox();
      // Flush with the top left corner and as tall as the 800 px viewport.
      expect(trilho).toEqual({ x: 0, y: 0, width: 88, height: 800 });
      const colunaDireita = Math.max(
        ...(await page.locator('.MuiCard-root').evaluateAll((cards) => cards.map((c) => c.getBoundingClientRect().right))),
      );
      const adicionar = (await page.getByRole('button', { name: 'Adicionar', exact: true }).boundingBox())!;
      // One pixel of tolerance, as these edges are not rounded and may be fractional.
      expect(adicionar.x + adicionar.width).toBeLessThanOrEqual(colunaDireita + 1);
      await screenshot(page, 'dashboard-1280');
    } finally {
      // Restored even on failure, since the page is shared by the whole suite.
      await page.setViewportSize(PHONE_VIEWPORT);
    }
  });
});
