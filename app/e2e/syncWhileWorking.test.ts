// The app syncs by itself while the user works: an entry whose save is still waiting for its
// answer when the link comes back, and a payment whose answer is lost.
import type { Route } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { LancamentoService } from '../src/services/LancamentoService';
import type { PhoneBrowser } from './support/browser';
import { useJourney } from './support/journey';
import { DashboardModel } from './support/pages/DashboardModel';
import { EntrySheetModel } from './support/pages/EntrySheetModel';
import { PaymentSheetModel } from './support/pages/PaymentSheetModel';
import { screenshot } from './support/screenshots';

describe('syncing while the user works', () => {
  const journey = useJourney();
  let phone: PhoneBrowser;
  let dashboard: DashboardModel;

  const noServidor = async (descricao: string) =>
    (await new LancamentoService(journey.app.url).listarTodas(journey.user.usuario.idUsuario, journey.user.token)).filter(
      (l) => l.descricao === descricao,
    );

  beforeAll(async () => {
    phone = journey.phone;
    dashboard = new DashboardModel(phone.page);
    const itau = await journey.servidor.conta('ITAU', false, 0);
    const mercado = await journey.servidor.categoria('MERCADO', 'S');
    const hoje = new Date();
    await journey.servidor.lancamento({
      idLancamento: 1,
      tipo: 'S',
      descricao: 'LUZ',
      valor: -120,
      dataLancamento: hoje,
      dataDebito: hoje,
      pago: false,
      grupoParcela: 0,
      contaPagamentoId: itau,
      categoriaId: mercado,
    });
    await journey.entrar();
    await dashboard.waitSynced();
  });

  it('keeps an entry once on both sides when a pass uploads it while its own save still waits', async () => {
    const { page, context } = phone;
    let retida: Route | undefined;
    // The save's creation, then the pass's upload of the same entry (its creation, or the look-up of the first).
    let pedidos = 0;
    await page.route('**/api/lancamento/novo', async (route) => {
      if (!(route.request().postData() ?? '').includes('FEIRA')) return route.continue();
      pedidos += 1;
      if (pedidos > 1) return route.continue();
      // The service makes it; its answer is held back.
      await route.fetch();
      retida = route;
    });

    const editor = new EntrySheetModel(page);
    await editor.abrir('Adicionar Despesa');
    await editor.digitar('Valor total', '4590');
    await editor.digitar('Descrição do lançamento', 'feira');
    await editor.escolher('Conta de débito', 'ITAU');
    await editor.escolher('Categoria', 'MERCADO');
    await editor.lancarComoPago(false);
    await editor.salvar();
    await expect.poll(() => retida !== undefined).toBe(true);
    // The link comes back: the app's own pass uploads the entry while the save waits.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => pedidos).toBeGreaterThan(1);
    // Then the held answer is lost.
    await retida!.abort('connectionreset');
    await page.unroute('**/api/lancamento/novo');

    await dashboard.menu('Sincronizar registros');
    await dashboard.waitSynced();
    await dashboard.menu('Sincronizar registros');
    await dashboard.waitSynced();
    expect((await noServidor('FEIRA')).length).toBe(1);
    expect(await dashboard.lista('Contas a pagar').getByRole('listitem', { name: 'FEIRA', exact: true }).count()).toBe(1);
  });

  it('ends a bill paid on both sides, once, when its payment\u2019s answer is lost', async () => {
    const { page } = phone;
    let perdida = false;
    await page.route('**/api/lancamento/pagamento/alterar', async (route) => {
      if (perdida) return route.continue();
      perdida = true;
      // The service pays it; the answer never reaches the phone.
      await route.fetch();
      await route.abort('connectionreset');
    });
    const pagamento = new PaymentSheetModel(page);

    await dashboard.pagar('LUZ');
    await pagamento.pergunta('LUZ').waitFor();
    await pagamento.pagar();
    await expect.poll(() => perdida).toBe(true);
    // Paid here at once; the state chosen goes again with the next pass, which changes nothing there.
    await dashboard.linha('Contas a pagar', 'LUZ').waitFor({ state: 'detached' });
    await page.unroute('**/api/lancamento/pagamento/alterar');

    await dashboard.menu('Sincronizar registros');
    await dashboard.waitSynced();
    expect((await noServidor('LUZ')).map((l) => l.pago)).toEqual([true]);
    await expect.poll(() => dashboard.lista('Contas a pagar').getByRole('listitem', { name: 'LUZ', exact: true }).count()).toBe(0);
  });

  it('says the service is unavailable, not that the phone is offline, when only the service is down', async () => {
    await journey.app.parar();
    try {
      await dashboard.menu('Sincronizar registros');
      await phone.page.getByText('Servidor indisponível no momento; suas alterações ficam guardadas e serão enviadas depois').waitFor();
      await dashboard.sincronizacao.filter({ hasText: 'Servidor indisponível' }).waitFor();
      await screenshot(phone.page, 'dashboard-servidor-indisponivel');
    } finally {
      await journey.app.retomar();
    }
  });
});
