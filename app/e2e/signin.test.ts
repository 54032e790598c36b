/*
 * Runs one service and two phone browsers through a single story, told in test order: each test
 * starts from the account, the entries and the open pages that the one before left, so none can
 * run alone or be moved. Results are checked from three sides: what the page shows, what the phone
 * keeps in its preferences, and what the service returns to the service classes called straight
 * from the test. Those direct calls use the token and user id read from the first phone, so they
 * act as the same user without going through its screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Categoria } from '../src/models/Categoria';
import { Conta } from '../src/models/Conta';
import { AVISO_SESSAO_ENCERRADA } from '../src/sync/pass';
import { CategoriaService } from '../src/services/CategoriaService';
import { ContaService } from '../src/services/ContaService';
import { LancamentoService } from '../src/services/LancamentoService';
import { startApp, type RunningApp } from './support/appServer';
import { launchPhone, type PhoneBrowser } from './support/browser';
import { ContaUsuarioModel } from './support/pages/ContaUsuarioModel';
import { DashboardModel } from './support/pages/DashboardModel';
import { EntrySheetModel } from './support/pages/EntrySheetModel';
import { LoginModel } from './support/pages/LoginModel';
import { readPreference } from './support/preferences';
import { screenshot } from './support/screenshots';

// A new user signs up on one phone, stays signed in across restarts and records an expense
// offline, which goes up once the network is back; signing in on a second phone restores it and
// leaves the first one signed in, until the second disconnects it from its profile.

const REAIS_50 = 'R$\u00a050,00';
describe('sign-up, sign-in and the devices of an account', () => {
  let app: RunningApp;
  let first: PhoneBrowser;
  let second: PhoneBrowser;
  // The sign-up needs an address that the service doesn't know yet; the time in it gives each run
  // its own.
  const email = `nova.usuaria.${Date.now()}@exemplo.com.br`;
  const senha = 'minha-senha-1';

  // Only the first phone starts here. The second is launched by the test that needs it, so until
  // then it is undefined.
  beforeAll(async () => {
    app = await startApp();
    first = await launchPhone();
  });
  // The browsers close before the service they talk to. The optional calls cover a run that
  // stopped before one of the three was started.
  afterAll(async () => {
    await second?.close();
    await first?.close();
    await app?.close();
  });

  it('signs a new user up and reaches the dashboard', async () => {
    const { page } = first;
    const login = new LoginModel(page);
    await page.goto(`${app.url}/`);
    await login.waitShown();
    await screenshot(page, 'login-email');

    // "nova" has no "@", so the form must refuse it and stay on the e-mail step, where the next
    // call enters the valid address.
    await login.continuar('nova');
    await page.getByText('Formato de e-mail inválido').waitFor();
    await login.continuar(email);
    // This heading is the answer for an unknown address; the same step on the second phone, with
    // the address registered by then, leads to the welcome heading instead.
    await login.cabecalho.filter({ hasText: 'Complete as informações para criar sua conta' }).waitFor();
    await login.campo('Nome').fill('Beatriz Lima');
    await login.campo('Senha (mín 6 caracteres)').fill(senha);
    await page.getByRole('button', { name: 'Mostrar senha' }).click();
    await screenshot(page, 'login-cadastro');
    await page.getByRole('button', { name: 'Cadastrar' }).click();

    const dashboard = new DashboardModel(page);
    await dashboard.waitShown();
    // Polled, since the name may reach the title a little after the dashboard is shown.
    await expect.poll(() => dashboard.titulo.innerText()).toContain('Beatriz');
    // Must be stored as false: a preference that was never written would fail this check too.
    expect(await readPreference(page, 'restaurarDados')).toBe(false);
    await screenshot(page, 'login-painel');
  });

  it('stays signed in across restarts, and an expense made offline reaches the service once back online', async () => {
    const { page, context } = first;
    // An account and a category made on the service (the web version), as the next start brings them.
    const token = (await readPreference(page, 'token')) as string;
    // The inserts and the listing below take the id as a number, whatever form the preference has.
    const idUsuario = Number(await readPreference(page, 'idUser'));
    const agora = new Date();
    await new ContaService(app.url).inserirServidor(
      new Conta({ idConta: 0, nome: 'CARTEIRA', cartao: false, vencimentoCartao: 0, dataAtualizacao: agora, idNuvem: 0, excluir: false }),
      idUsuario,
      token,
    );
    await new CategoriaService(app.url).inserirServidor(
      new Categoria({ idCategoria: 0, nome: 'MERCADO', tipo: 'S', dataAtualizacao: agora, idNuvem: 0, excluir: false }),
      idUsuario,
      token,
    );
    // The reload stands for a restart of the app. Both records were added behind the phone's back,
    // and the sync has to finish before the network goes: the entry sheet picks "CARTEIRA" and
    // "MERCADO" by name while offline.
    await page.reload();
    const dashboard = new DashboardModel(page);
    await dashboard.waitSynced();
    // count() doesn't wait, so this proves something only because the dashboard has already synced
    // by now.
    expect(await new LoginModel(page).heading.count()).toBe(0);

    // Cuts off the phone's browser only. The test process keeps its own connection, which is how
    // the service can still be asked below.
    await context.setOffline(true);
    const editor = new EntrySheetModel(page);
    await editor.abrir('Adicionar Despesa');
    // The digits fill the amount from the cents up: "5000" is R$ 50,00.
    await editor.digitar('Valor total', '5000');
    await editor.digitar('Descrição do lançamento', 'feira sem rede');
    await editor.escolher('Conta de débito', 'CARTEIRA');
    await editor.escolher('Categoria', 'MERCADO');
    await editor.salvar();
    await expect.poll(() => dashboard.valor('Despesas')).toBe(REAIS_50);
    const noServidor = async () => (await new LancamentoService(app.url).listarTodas(idUsuario, token)).map((l) => l.descricao);
    // An empty list while the dashboard already counts the R$ 50,00 shows that the expense exists
    // on the phone alone.
    expect(await noServidor()).toEqual([]);

    // The network must be back before the reload, as this start is the one expected to send the
    // expense. The poll below allows for the sending to end after the dashboard shows, and expects
    // the description in upper case.
    await context.setOffline(false);
    await page.reload();
    await dashboard.waitShown();
    await expect.poll(noServidor).toEqual(['FEIRA SEM REDE']);
  });

  it('greets the user on a second phone, which restores the account', async () => {
    // A separate browser that has never seen the account, so whatever it shows after the sign-in
    // came from the service.
    second = await launchPhone();
    const { page } = second;
    const login = new LoginModel(page);
    await page.goto(`${app.url}/`);
    await login.continuar(email);
    await login.cabecalho.filter({ hasText: 'Bem vindo de volta Beatriz, entre com sua senha' }).waitFor();
    await page.getByRole('button', { name: 'Esqueceu a senha? Clique aqui para recuperar' }).waitFor();
    await screenshot(page, 'login-senha');
    await login.entrar(senha);
    const dashboard = new DashboardModel(page);
    await dashboard.waitShown();
    // Restored from the service, the expense made offline on the first phone included.
    await expect.poll(() => dashboard.valor('Despesas')).toBe(REAIS_50);
  });

  it('keeps the first phone signed in at its next start, and the second lists both on its profile', async () => {
    // Starts the first phone again after the second signed in: had that sign-in ended its session,
    // the login would show here instead of a synced dashboard.
    await first.page.reload();
    const dashboard = new DashboardModel(first.page);
    await dashboard.waitSynced();
    await expect.poll(() => dashboard.valor('Despesas')).toBe(REAIS_50);
    expect(await new LoginModel(first.page).heading.count()).toBe(0);

    const { page } = second;
    await new DashboardModel(page).menu('Conta');
    const perfil = new ContaUsuarioModel(page);
    await perfil.waitShown();
    const lista = page.getByRole('region', { name: 'Aparelhos conectados' });
    // The list may fill in after the profile is shown, so the count is polled. Once it holds two
    // rows, the checks below can count at once.
    await expect.poll(() => lista.getByRole('listitem').count()).toBe(2);
    expect(await lista.getByText('Este aparelho').count()).toBe(1);
    // Matches a line such as "Última sincronização: 05/03/2026 às 09:07". Two matches mean that
    // both devices have a sync time, not just the one in use.
    expect(await lista.getByText(/^Última sincronização: \d\d\/\d\d\/\d{4} às \d\d:\d\d$/).count()).toBe(2);
    await screenshot(page, 'conta-aparelhos');
  });

  it('"Desconectar" on the second phone sends the first to the login by itself, nothing lost', async () => {
    const { page } = second;
    const lista = page.getByRole('region', { name: 'Aparelhos conectados' });
    // The profile is still open from the test before. Playwright refuses to click when several
    // elements match, so this also shows that just one of the two rows offers the button.
    await lista.getByRole('button', { name: 'Desconectar' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'DESCONECTAR' }).click();
    await page.getByText('Aparelho desconectado').waitFor();
    await expect.poll(() => lista.getByRole('listitem').count()).toBe(1);

    // The change channel tells the first phone at once: it goes to the login without a reload.
    const aviso = first.page.getByText(AVISO_SESSAO_ENCERRADA);
    // The first phone's page isn't touched in this test, so the notice can only come from what the
    // second one did.
    await aviso.waitFor();
    await new LoginModel(first.page).waitShown();
    // With the navigation gone and the token emptied, the phone is signed out in its storage as
    // well as on screen.
    expect(await first.page.getByRole('navigation').count()).toBe(0);
    expect(await readPreference(first.page, 'token')).toBe('');
    await screenshot(first.page, 'login-desconectado');
  });
});
