// Two phones and a desktop on one account: what one saves shows on the other two within seconds
// without a tap, and "Desconectar" on one sends another to the login, nothing lost.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LancamentoService } from '../src/services/LancamentoService';
import { AVISO_SESSAO_ENCERRADA } from '../src/sync/pass';
import { launchPhone, type PhoneBrowser } from './support/browser';
import { useJourney } from './support/journey';
import { DashboardModel } from './support/pages/DashboardModel';
import { EntrySheetModel } from './support/pages/EntrySheetModel';
import { LoginModel } from './support/pages/LoginModel';
import { readPreference } from './support/preferences';
import { screenshot } from './support/screenshots';

/**
 * Options for Playwright's waitFor: a change has ten seconds to show up by itself, and past that
 * the wait throws and the test fails.
 */
const SEM_TOQUE = { timeout: 10_000 };
/**
 * Each extra device presents a browser string of its own. The "Desconectar" test picks its row by
 * the text "Firefox no Android", so a change to the firefox entry has to be checked against that
 * filter.
 */
const AGENTES = {
  firefox: 'Mozilla/5.0 (Android 14; Mobile; rv:133.0) Gecko/133.0 Firefox/133.0',
  desktop: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
};

describe('one account on two phones and a desktop', () => {
  const journey = useJourney();
  let segundo: PhoneBrowser;
  let desktop: PhoneBrowser;

  // Starts from a page load rather than from whatever the device shows, so it serves both the
  // first sign-in and the one after the disconnection. It returns once the dashboard has synced,
  // so callers can look for rows right away.
  async function entrar(device: PhoneBrowser): Promise<DashboardModel> {
    const login = new LoginModel(device.page);
    await device.page.goto(`${journey.app.url}/`);
    await login.waitShown();
    await login.login(journey.user.usuario.email, journey.user.senha);
    const dashboard = new DashboardModel(device.page);
    await dashboard.waitSynced();
    return dashboard;
  }

  async function despesa(device: PhoneBrowser, valor: string, descricao: string): Promise<void> {
    const editor = new EntrySheetModel(device.page);
    await editor.abrir('Adicionar Despesa');
    await editor.digitar('Valor total', valor);
    await editor.digitar('Descrição do lançamento', descricao);
    await editor.escolher('Conta de débito', 'ITAU');
    await editor.escolher('Categoria', 'MERCADO');
    // Left unpaid on purpose: the tests look for the new row under "Contas a pagar".
    await editor.lancarComoPago(false);
    await editor.salvar();
  }

  // Asks the service directly, past the devices. The sort makes the order of arrival irrelevant,
  // while the exact comparison in the tests still catches a lost or a doubled entry.
  const noServidor = async () =>
    (await new LancamentoService(journey.app.url).listarTodas(journey.user.usuario.idUsuario, journey.user.token))
      .map((l) => l.descricao)
      .sort();

  // The account and the category must exist before the first sync, because the entry sheet picks
  // "ITAU" and "MERCADO" by name. The other two devices are only launched here; the first test
  // signs them in.
  beforeAll(async () => {
    await journey.servidor.conta('ITAU', false, 0);
    await journey.servidor.categoria('MERCADO', 'S');
    await journey.entrar();
    await new DashboardModel(journey.phone.page).waitSynced();
    segundo = await launchPhone({ userAgent: AGENTES.firefox });
    desktop = await launchPhone({ desktop: true, userAgent: AGENTES.desktop });
  });
  afterAll(async () => {
    // Either may be undefined when beforeAll failed before its launch, hence the optional calls.
    await segundo?.close();
    await desktop?.close();
  });

  it('shows an entry added on one device on the other two within seconds, without a tap', async () => {
    // All three are signed in and synced before anything is saved, so the new row can't arrive as
    // part of a first sync. The order matters to the slices below: first phone, second phone,
    // desktop.
    const paineis = [new DashboardModel(journey.phone.page), await entrar(segundo), await entrar(desktop)];
    await despesa(journey.phone, '4590', 'feira');
    await Promise.all(paineis.slice(1).map((painel) => painel.linha('Contas a pagar', 'FEIRA').waitFor(SEM_TOQUE)));
    await screenshot(segundo.page, 'aparelhos-lancamento-de-outro');

    await despesa(desktop, '1200', 'padaria');
    // Now the desktop is the author, so the two phones, at 0 and 1, are the ones to watch.
    await Promise.all(paineis.slice(0, 2).map((painel) => painel.linha('Contas a pagar', 'PADARIA').waitFor(SEM_TOQUE)));
    expect(await noServidor()).toEqual(['FEIRA', 'PADARIA']);
  });

  it('"Desconectar" on the desktop sends the second phone to the login at once, nothing lost', async () => {
    await new DashboardModel(desktop.page).menu('Conta');
    const lista = desktop.page.getByRole('region', { name: 'Aparelhos conectados' });
    const firefox = lista.getByRole('listitem').filter({ hasText: 'Firefox no Android' });
    await firefox.getByRole('button', { name: 'Desconectar' }).click();
    // The button in the list only asks; this one confirms. Playwright ignores case when it matches
    // names, so the search is kept inside the dialog to tell the two apart.
    await desktop.page.getByRole('dialog').getByRole('button', { name: 'DESCONECTAR' }).click();
    await desktop.page.getByText('Aparelho desconectado').waitFor();

    // Nothing is done on the second phone between the disconnection and this wait: the notice has
    // to come without a tap or a reload.
    await segundo.page.getByText(AVISO_SESSAO_ENCERRADA).waitFor(SEM_TOQUE);
    await new LoginModel(segundo.page).waitShown();
    expect(await readPreference(segundo.page, 'token')).toBe('');
    await screenshot(segundo.page, 'aparelhos-desconectado-pelo-outro');
    expect(await noServidor()).toEqual(['FEIRA', 'PADARIA']);
    // The first phone goes on; the second, signed in again, has everything back.
    expect(await new LoginModel(journey.phone.page).heading.count()).toBe(0);
    // The earlier entries must come back through the sync that follows this sign-in.
    const again = await entrar(segundo);
    await again.linha('Contas a pagar', 'FEIRA').waitFor();
    await again.linha('Contas a pagar', 'PADARIA').waitFor();
  });
});
