/*
 * Drives the real app in a phone-sized browser and checks which records each page lists, which
 * rows are still waiting to be sent and which messages appear. One app server serves the whole
 * suite, while telefone() opens a browser for the running test and afterEach closes it. A test
 * starts from novoUsuario(), which signs up through the screens, or from usuarioComRegistros(),
 * which fills the service before the phone logs in. The steps then run through page models, with
 * the connection cut and restored on the browser context, and lists that change after a save are
 * polled until they match.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signUpAndLogIn } from '../test/support/realService';
import { setPlatform } from '../src/platform/index';
import { createNodePlatform, type NodePlatform } from '../src/platform/node';
import { startApp, type RunningApp } from './support/appServer';
import { launchPhone, type PhoneBrowser } from './support/browser';
import { RegistrosNoServidor } from './support/journey';
import { DashboardModel } from './support/pages/DashboardModel';
import { LoginModel } from './support/pages/LoginModel';
import { RecordPageModel } from './support/pages/RecordPageModel';
import { TabHostModel } from './support/pages/TabHostModel';
import { screenshot } from './support/screenshots';

// A user keeps accounts, cards, categories and recurring entries online and offline on the real
// app against the real service; what was made offline carries the sync icon until the next
// synchronisation. Each test has a phone and a user of its own, so any of them runs alone.
describe('record pages', () => {
  let app: RunningApp;
  let node: NodePlatform;
  let phone: PhoneBrowser | undefined;

  beforeAll(async () => {
    app = await startApp();
    // The user's other device: the services keep its token in this platform's preferences.
    node = createNodePlatform();
    setPlatform(node);
  });
  afterEach(async () => {
    // A test that failed before launching its phone leaves nothing to close, hence the optional
    // call. Clearing the variable afterwards keeps the next cleanup from closing the same browser
    // twice.
    await phone?.close();
    phone = undefined;
  });
  afterAll(async () => {
    // If startApp() fails, app and node are both still unset here, and the optional calls keep the
    // teardown from adding a second error to the first.
    await app?.close();
    await node?.dispose();
  });

  /** The phone's pages, on a phone of the test's own. */
  async function telefone() {
    // Stored in the suite's variable before the page models are built, so that afterEach closes
    // the browser even when a later step of the test fails.
    phone = await launchPhone();
    const { page } = phone;
    // Held in a constant for the two closures below: inside them TypeScript would again see phone
    // as possibly undefined, and afterEach does reset it.
    const context = phone.context;
    return {
      page,
      tabs: new TabHostModel(page),
      dashboard: new DashboardModel(page),
      login: new LoginModel(page),
      contas: new RecordPageModel(page, 'Contas', 'Cadastrar conta'),
      cartoes: new RecordPageModel(page, 'Cartões de crédito', 'Cadastrar cartão'),
      categorias: new RecordPageModel(page, 'Categorias', 'Criar categoria'),
      recorrentes: new RecordPageModel(page, 'Lançamentos recorrentes', 'Adicionar'),
      // This cuts the network for the browser context only. Calls made from the test process, such
      // as those of RegistrosNoServidor, do not pass through it.
      offline: () => context.setOffline(true),
      online: () => context.setOffline(false),
    };
  }

  /** A new user, signed up on the phone, on the dashboard. */
  async function novoUsuario() {
    const telas = await telefone();
    await telas.page.goto(`${app.url}/`);
    await telas.login.waitShown();
    // The millisecond clock plus a random number from 0 to 999999 makes a fresh address on each
    // call, so that sign-up does not meet a user left by another test or an earlier run.
    await telas.login.continuar(`registros.${Date.now()}.${Math.floor(Math.random() * 1e6)}@exemplo.com.br`);
    await telas.login.cadastrar('Ana Souza', 'senha-forte-123');
    await telas.dashboard.waitShown();
    return telas;
  }

  /**
   * A user whose other device made the accounts ITAU and CAIXA and the expense categories
   * MORADIA and LAZER (and whatever `tambem` makes), signed in on the phone, on the dashboard.
   */
  async function usuarioComRegistros(tambem: (servidor: RegistrosNoServidor, ids: Record<string, number>) => Promise<unknown> = async () => {}) {
    const user = await signUpAndLogIn(app.url);
    const servidor = new RegistrosNoServidor(app.url, user);
    // The awaits in this literal run from top to bottom, so the four records are made one after
    // another. The ids they answer are what `tambem` uses to link further records to them.
    const ids = {
      ITAU: await servidor.conta('ITAU', false, 0),
      CAIXA: await servidor.conta('CAIXA', false, 0),
      MORADIA: await servidor.categoria('MORADIA', 'S'),
      LAZER: await servidor.categoria('LAZER', 'S'),
    };
    // Awaited before the phone is launched, so that the extra records are already on the service
    // when the user logs in.
    await tambem(servidor, ids);
    const telas = await telefone();
    await telas.page.goto(`${app.url}/`);
    await telas.login.waitShown();
    await telas.login.login(user.usuario.email, user.senha);
    await telas.dashboard.waitShown();
    return telas;
  }

  it('accounts: one online, one offline with the sync icon, and an uploaded one renamed offline', async () => {
    const { tabs, contas, offline, online } = await novoUsuario();
    await tabs.select('Contas');
    await contas.waitShown();
    await contas.page.getByText('Aqui você cadastra as contas que desejar utilizar').waitFor();
    await screenshot(contas.page, 'contas-vazia');

    // Typed with blanks around it and in small letters, yet looked up as ITAU from here on: the
    // name is expected trimmed and in capitals.
    await contas.criar({ textos: { 'Nome da conta': '  itau ' } });
    // The upload must finish before the link is cut. Otherwise ITAU could still be waiting too,
    // and the check for [true, false] below would fail.
    await contas.aguardarEnvio('ITAU');
    await offline();
    await contas.criar({ textos: { 'Nome da conta': 'Caixa' } });
    // Names come in alphabetical order, so CAIXA stands first although it was made second. Polling
    // gives the list time to redraw, and both rows are there before their icons are read.
    await expect.poll(() => contas.nomes()).toEqual(['CAIXA', 'ITAU']);
    expect([await contas.pendente('CAIXA'), await contas.pendente('ITAU')]).toEqual([true, false]);

    // An uploaded one changes offline too, and goes up when the link is back.
    await contas.alterar('ITAU', { textos: { 'Nome da conta': 'Itau Personnalite' } });
    await expect.poll(() => contas.nomes()).toEqual(['CAIXA', 'ITAU PERSONNALITE']);
    await online();
    await contas.alterar('ITAU PERSONNALITE', { textos: { 'Nome da conta': 'itau' } });
    await expect.poll(() => contas.nomes()).toEqual(['CAIXA', 'ITAU']);
    await screenshot(contas.page, 'contas');
  });

  it('cards: one online due on day 10, one offline', async () => {
    const { tabs, cartoes, offline, online } = await novoUsuario();
    await tabs.select('Cartões');
    await cartoes.waitShown();
    // Saving the empty form leaves the sheet open with its messages, and the returned locator
    // limits the search to that sheet. It has to be closed before criar() starts a new card.
    const folha = await cartoes.salvarVazio();
    await expectVisible(folha.getByText('Insira o nome', { exact: true }));
    await expectVisible(folha.getByText('Informe um dia válido', { exact: true }));
    await screenshot(cartoes.page, 'cartao-folha');
    await cartoes.fecharFolha();

    await cartoes.criar({ textos: { 'Nome do cartão': 'Nubank', 'Vencimento da fatura': '10' } });
    await cartoes.aguardarEnvio('NUBANK');
    await offline();
    await cartoes.criar({ textos: { 'Nome do cartão': 'Elo', 'Vencimento da fatura': '5' } });
    await expect.poll(() => cartoes.nomes()).toEqual(['ELO', 'NUBANK']);
    await expectVisible(cartoes.linha('NUBANK').getByText('Vencimento da fatura todo dia 10'));
    // Checked before the link comes back: the app then sends what waits by itself.
    expect([await cartoes.pendente('ELO'), await cartoes.pendente('NUBANK')]).toEqual([true, false]);
    await online();

    await cartoes.tocar('NUBANK');
    await expectVisible(cartoes.linha('NUBANK').getByText('Total'));
    await screenshot(cartoes.page, 'cartoes');
  });

  it('categories: an expense category online and one offline; the chart says it has no data', async () => {
    const { tabs, categorias, offline, online } = await novoUsuario();
    await tabs.select('Categorias');
    await categorias.waitShown();
    await categorias.criar({ textos: { 'Nome da categoria': 'Moradia' }, escolhas: { Tipo: 'Despesa' } });
    await categorias.aguardarEnvio('MORADIA');
    await offline();
    await categorias.criar({ textos: { 'Nome da categoria': 'Lazer' }, escolhas: { Tipo: 'Despesa' } });
    await expect.poll(() => categorias.nomes()).toEqual(['LAZER', 'MORADIA']);
    expect([await categorias.pendente('LAZER'), await categorias.pendente('MORADIA')]).toEqual([true, false]);
    await online();

    // Neither category has any entry, so the opened row shows the message where the chart would
    // be.
    await categorias.tocar('MORADIA');
    await expectVisible(categorias.linha('MORADIA').getByText('Não existem dados para gráfico'));
    await screenshot(categorias.page, 'categorias');
  });

  it('recurring entries: an expense online and one offline, negative, from the drawer', async () => {
    // This form needs a category and an account to choose from, so the user starts with records
    // instead of an empty store.
    const { dashboard, recorrentes, offline, online } = await usuarioComRegistros();
    await dashboard.menu('Lançamentos recorrentes');
    await recorrentes.waitShown();
    await recorrentes.page.getByText('Aqui você cadastra as receitas e despesas', { exact: false }).waitFor();

    const folha = await recorrentes.salvarVazio();
    for (const mensagem of ['Insira a descrição', 'Informe um dia válido', 'Selecione uma categoria', 'Selecione uma conta']) {
      await expectVisible(folha.getByText(mensagem, { exact: true }));
    }
    await screenshot(recorrentes.page, 'recorrente-folha');
    await recorrentes.fecharFolha();

    // The amount is typed as digits that count cents: '150000' becomes 1.500,00 in the row checked
    // below, and '9990' stands for 99,90.
    const aluguel = { textos: { 'Descrição (Ex: Aluguel, salário, etc.)': 'Aluguel', Valor: '150000', 'Dia de vencimento': '5' } };
    await recorrentes.criar({ ...aluguel, escolhas: { Categoria: 'MORADIA', Conta: 'ITAU' } });
    await recorrentes.aguardarEnvio('ALUGUEL');
    await offline();
    const academia = { textos: { 'Descrição (Ex: Aluguel, salário, etc.)': 'Academia', Valor: '9990', 'Dia de vencimento': '10' } };
    await recorrentes.criar({ ...academia, escolhas: { Categoria: 'LAZER', Conta: 'CAIXA' } });
    // Unlike the other pages this list is not alphabetical: ALUGUEL, due on day 5, comes before
    // ACADEMIA, due on day 10.
    await expect.poll(() => recorrentes.nomes()).toEqual(['ALUGUEL', 'ACADEMIA']);
    await expectVisible(recorrentes.linha('ALUGUEL').getByText('-R$\u00a01.500,00 dia 5 de cada mês'));
    expect([await recorrentes.pendente('ACADEMIA'), await recorrentes.pendente('ALUGUEL')]).toEqual([true, false]);
    await online();
    await recorrentes.tocar('ALUGUEL');
    await screenshot(recorrentes.page, 'recorrentes');
  });

  it('after a synchronisation nothing carries the sync icon', async () => {
    const { tabs, dashboard, contas, cartoes, categorias, offline, online } = await novoUsuario();
    await offline();
    // `as const` keeps each row a tuple, so that pagina has the page model's type and tab stays a
    // literal. With plain arrays every element would be a union of all these types.
    for (const [tab, pagina, nome, registro] of [
      ['Contas', contas, 'CAIXA', { textos: { 'Nome da conta': 'Caixa' } }],
      ['Cartões', cartoes, 'ELO', { textos: { 'Nome do cartão': 'Elo', 'Vencimento da fatura': '5' } }],
      ['Categorias', categorias, 'LAZER', { textos: { 'Nome da categoria': 'Lazer' }, escolhas: { Tipo: 'Despesa' } }],
    ] as const) {
      await tabs.select(tab);
      await pagina.waitShown();
      await pagina.criar(registro);
      // The user is new and each page gets a single record, so the whole list must equal that one
      // name.
      await expect.poll(() => pagina.nomes()).toEqual([nome]);
      expect(await pagina.pendente(nome)).toBe(true);
    }
    await online();
    // The synchronisation is started from the dashboard's menu, so the test returns to Home first,
    // and it waits for the dashboard again before visiting the pages.
    await tabs.select('Home');
    await dashboard.waitShown();
    await dashboard.menu('Sincronizar registros');
    await dashboard.waitShown();

    for (const [tab, pagina] of [
      ['Contas', contas],
      ['Cartões', cartoes],
      ['Categorias', categorias],
    ] as const) {
      await tabs.select(tab);
      await pagina.waitShown();
      // count() answers at once without waiting, so the page must be shown first. It looks at the
      // whole page, not at one row.
      expect(await pagina.page.getByRole('img', { name: 'Não sincronizado' }).count()).toBe(0);
    }
  });

  it('deleting what a recurring entry still uses shows the page message and keeps it', async () => {
    // The entry ties up MORADIA and ITAU, leaving LAZER and CAIXA free. The value is in reais here
    // and carries its own sign, unlike the cents typed in the form. The `!` only tells the
    // compiler that the ids made above exist.
    const { tabs, contas, categorias } = await usuarioComRegistros((servidor, ids) =>
      servidor.recorrente({ descricao: 'ALUGUEL', tipo: 'S', valor: -1500, vencimento: 5, categoriaId: ids.MORADIA!, contaId: ids.ITAU! }),
    );
    await tabs.select('Contas');
    await contas.waitShown();
    await contas.excluir('ITAU');
    expect(await contas.mensagem()).toBe('Conta nõ pode ser excluída, pois está sendo utilizada');
    // A refused deletion must leave the list as it was, with ITAU still in it.
    expect(await contas.nomes()).toEqual(['CAIXA', 'ITAU']);

    await tabs.select('Categorias');
    await categorias.waitShown();
    await categorias.excluir('MORADIA');
    // A category still in use is deactivated instead: greyed, offering "Ativar".
    expect(await categorias.mensagem()).toBe('A categoria foi alterada');
    // The row is selected first, and only then is its "Ativar" button looked for.
    await categorias.selecionar('MORADIA');
    await expectVisible(categorias.linha('MORADIA').getByRole('button', { name: 'Ativar' }));
    await screenshot(categorias.page, 'categorias-inativa');
  });
});

/**
 * waitFor() waits for the element to become visible and throws on timeout, so a slow screen does
 * not fail the check early. Both calls also throw when the locator matches more than one element,
 * so callers must narrow it to one.
 */
async function expectVisible(locator: import('playwright-core').Locator): Promise<void> {
  await locator.waitFor();
  expect(await locator.isVisible()).toBe(true);
}
