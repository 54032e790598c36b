// Offline first: with the service stopped the app still opens signed in on the month, takes an
// entry and says it waits to be sent; once the service is back the entry goes up by itself.
import { describe, expect, it } from 'vitest';
import { LancamentoService } from '../src/services/LancamentoService';
import { useJourney } from './support/journey';
import { DashboardModel } from './support/pages/DashboardModel';
import { EntrySheetModel } from './support/pages/EntrySheetModel';
import { LoginModel } from './support/pages/LoginModel';
import { screenshot } from './support/screenshots';

const REAIS_50 = 'R$\u00a050,00';

describe('the service stopped', () => {
  const journey = useJourney();

  it('keeps the user signed in on the month, and sends the entry made meanwhile once it is back, without a tap', async () => {
    await journey.servidor.conta('CARTEIRA', false, 0);
    await journey.servidor.categoria('MERCADO', 'S');
    await journey.entrar();
    const { page } = journey.phone;
    const dashboard = new DashboardModel(page);
    await dashboard.waitSynced();
    // The app opens without the service only once its service worker holds it.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));

    await journey.app.parar();
    await page.reload();
    await dashboard.waitShown();
    expect(await new LoginModel(page).heading.count()).toBe(0);
    const editor = new EntrySheetModel(page);
    await editor.abrir('Adicionar Despesa');
    await editor.digitar('Valor total', '5000');
    await editor.digitar('Descrição do lançamento', 'feira com o servidor parado');
    await editor.escolher('Conta de débito', 'CARTEIRA');
    await editor.escolher('Categoria', 'MERCADO');
    await editor.salvar();
    await expect.poll(() => dashboard.valor('Despesas')).toBe(REAIS_50);
    await dashboard.sincronizacao.filter({ hasText: '1 alteração aguardando envio' }).waitFor();
    await screenshot(page, 'dashboard-aguardando-envio');

    await journey.app.retomar();
    const { usuario, token } = journey.user;
    const noServidor = async () => (await new LancamentoService(journey.app.url).listarTodas(usuario.idUsuario, token)).map((l) => l.descricao);
    await expect.poll(noServidor, { timeout: 60_000, interval: 1000 }).toEqual(['FEIRA COM O SERVIDOR PARADO']);
    await dashboard.sincronizacao.filter({ hasText: /^Sincronizado hoje às/ }).waitFor({ timeout: 15_000 });
    await screenshot(page, 'dashboard-sincronizado');

    // Nothing was refused: the page of pendências says so.
    await dashboard.menu('Pendências de sincronização');
    await page.getByText('Nenhum registro retido').waitFor();
    await screenshot(page, 'pendencias-vazia');
  });
});
