/*
 * Drives one signed-in user through the app in a real browser and has axe judge the screens it
 * stops at. The tests share a page and run in order: the first signs in and walks the screens, and
 * the later ones start from the session and the phone-sized viewport it leaves. Records made on
 * the service before the first sign-in are what the later tests look for, such as the income of
 * 1.234.567,89 and the unpaid ALUGUEL. Violations gather in a map during the walk and are asserted
 * once at its end, so one run reports on all the screens visited.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { resumo, violacoes } from './support/axe';
import { PHONE_VIEWPORT, type PhoneBrowser } from './support/browser';
import { useJourney } from './support/journey';
import { DashboardModel } from './support/pages/DashboardModel';
import { EntrySheetModel } from './support/pages/EntrySheetModel';
import { FaturaModel } from './support/pages/FaturaModel';
import { GraficosModel } from './support/pages/GraficosModel';
import { LoginModel } from './support/pages/LoginModel';
import { MensagemModel } from './support/pages/MensagemModel';
import { PesquisaModel } from './support/pages/PesquisaModel';
import { RecordPageModel } from './support/pages/RecordPageModel';
import { RecuperarSenhaModel } from './support/pages/RecuperarSenhaModel';
import { StatementModel } from './support/pages/StatementModel';
import { TabHostModel } from './support/pages/TabHostModel';
import { ContaUsuarioModel } from './support/pages/ContaUsuarioModel';
import { screenshot } from './support/screenshots';

/**
 * Name suffix and viewport. The phone comes last because the journey goes on at whatever size the
 * loop ends with. With both lists, "login" yields login-1280-escuro, login-escuro, login-1280 and
 * login, in that order.
 */
const TELAS = [
  ['-1280', { width: 1280, height: 800 }],
  ['', PHONE_VIEWPORT],
] as const;
/**
 * The second value serves twice: as the colour scheme the browser emulates and as the data-tema
 * the app must then show. Light comes last, so the next step of the journey starts in the light
 * theme.
 */
const TEMAS = [
  ['-escuro', 'dark'],
  ['', 'light'],
] as const;

// Every main page of the app, as a user with records sees it at 1280×800 and 360×800, checked by axe:
// no violation of WCAG A/AA or of the best practices, of any impact, on any of them.
describe('accessibility of every main page', () => {
  const journey = useJourney();
  let phone: PhoneBrowser;
  // Audit name with its suffixes, to the lines that sum up its violations; an empty list means
  // none were found. A name used for two screens would overwrite the first one's result, so names
  // must differ.
  const relatorio = new Map<string, string[]>();

  /**
   * axe and a screenshot in the dark theme (the phone set to dark, the app on "Automático") and in
   * the light one, at the desktop's size, then at the phone's, where the journey goes on.
   */
  async function auditar(page: Page, nome: string): Promise<void> {
    for (const [sufixoDoTema, colorScheme] of TEMAS) {
      await page.emulateMedia({ colorScheme });
      for (const [sufixo, tela] of TELAS) {
        await page.setViewportSize(tela);
        // Let transitions and the new layout end: axe reads colours as drawn.
        await page.waitForTimeout(400);
        // Makes sure the colours about to be read belong to the theme they are filed under. Unlike
        // a violation, a wrong theme stops the journey at once.
        expect(await page.locator('html').getAttribute('data-tema')).toBe(colorScheme);
        // Stored, not asserted: a violation on an early screen must not keep the later ones from
        // being audited.
        relatorio.set(nome + sufixo + sufixoDoTema, resumo(await violacoes(page)));
        // The pictures of docs/paginas/ (npm run screenshots).
        await screenshot(page, `a11y-${nome}${sufixo}${sufixoDoTema}`, { escala: 'css' });
      }
    }
  }

  // The records go to the service before anyone signs in, so the first dashboard the journey
  // reaches already has them.
  beforeAll(async () => {
    phone = journey.phone;
    const { servidor } = journey;
    const hoje = new Date();
    // The month is zero-based, as getMonth gives it, and is passed on that way. Using today's
    // month puts the entries in the one the dashboard opens on.
    const [ano, mes] = [hoje.getFullYear(), hoje.getMonth()];
    const itau = await servidor.conta('ITAU', false, 0);
    const nubank = await servidor.conta('NUBANK ROXINHO PLATINUM', true, 10);
    const salario = await servidor.categoria('SALARIO', 'E');
    const mercado = await servidor.categoria('MERCADO', 'S');
    await servidor.recorrente({ descricao: 'ACADEMIA', tipo: 'S', valor: -99.9, vencimento: 10, categoriaId: mercado, contaId: itau });
    // Later tests depend on these rows: the income is the large amount whose text must fit its
    // card, and ALUGUEL is left unpaid so that its actions include "Pagar".
    await servidor.lancamentosDoMes(ano, mes, [
      ['SALARIO', 'E', 1234567.89, 5, itau, salario, true],
      ['MERCADO DO MÊS', 'S', -350.4, 8, itau, mercado, true],
      ['ALUGUEL', 'S', -2500, 12, itau, mercado, false],
      ['LANCHE 1/1', 'S', -25.5, 3, nubank, mercado, false, 99],
    ]);
  });

  // One long walk, with each stop starting where the one before ended. Whatever a step opens it
  // must close again, or the next click would land on the wrong screen.
  it('visits every main page', async () => {
    const { page } = phone;
    const dashboard = new DashboardModel(page);
    const tabs = new TabHostModel(page);

    // The sign-in and recovery screens come first because they are visited without a session.
    await page.goto(`${journey.app.url}/`);
    const login = new LoginModel(page);
    await login.waitShown();
    await auditar(page, 'login');
    await login.continuar(journey.user.usuario.email);
    // The password field follows the e-mail step, so waiting for it keeps the second audit from
    // measuring the first step again.
    await login.campo('Senha (mín 6 caracteres)').waitFor();
    await auditar(page, 'login-senha');
    await page.getByRole('button', { name: 'Esqueceu a senha? Clique aqui para recuperar' }).click();
    await new RecuperarSenhaModel(page).waitShown();
    await auditar(page, 'recuperacao');

    // From here on the walk needs a session; the recovery screen is left without being submitted.
    await journey.entrar();
    await auditar(page, 'dashboard');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('navigation', { name: 'Menu principal' }).waitFor();
    await auditar(page, 'menu');
    await page.keyboard.press('Escape');

    const folha = new EntrySheetModel(page);
    await dashboard.adicionar();
    await page.getByRole('button', { name: 'Adicionar Despesa', exact: true }).waitFor();
    await auditar(page, 'tipos-de-lancamento');
    await page.getByRole('button', { name: 'Adicionar Despesa', exact: true }).click();
    await folha.titulo.waitFor();
    await auditar(page, 'lancamento');
    await page.goBack();
    // Going back does not wait for the sheet to leave the page. Without this wait the next click
    // on the dashboard could meet the sheet still over it.
    await folha.titulo.waitFor({ state: 'detached' });

    await dashboard.adicionar();
    await page.getByRole('button', { name: 'Transferência entre contas', exact: true }).click();
    await page.getByRole('dialog', { name: 'Transferência de saldos entre contas' }).waitFor();
    await auditar(page, 'transferencia');
    await page.goBack();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await dashboard.abrirFatura('NUBANK ROXINHO PLATINUM');
    await new FaturaModel(page).waitShown();
    await auditar(page, 'fatura');
    await page.goBack();

    await page.getByRole('button', { name: 'Pesquisar', exact: true }).click();
    const pesquisa = new PesquisaModel(page);
    await pesquisa.waitShown();
    await pesquisa.digitar('SAL');
    // Waits for a hit, so that axe sees the page with results in it and not just the empty search
    // field.
    await pesquisa.resultados.first().waitFor();
    await auditar(page, 'pesquisa');
    // The dashboard stays drawn under the page, out of reach: no Tab lands in it.
    const focos: boolean[] = [];
    // Walks the focus well past the page's own controls and notes, after each Tab, whether it sits
    // inside an inert part. With no focused element the optional chain gives undefined, which
    // counts as outside.
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      focos.push(await page.evaluate(() => document.activeElement?.closest('[inert]') != null));
    }
    // Only the true values are kept, so the list's length in a failure tells how many Tabs landed
    // in the covered page.
    expect(focos.filter(Boolean)).toEqual([]);
    // Exactly one header may be outside an inert part: two would mean the covered dashboard is
    // still exposed, none that the page on top is inert itself.
    expect(await page.evaluate(() => [...document.querySelectorAll('header')].filter((h) => !h.closest('[inert]')).length)).toBe(1);
    await pesquisa.voltar();

    await dashboard.menu('Gráfico mês a mês');
    const graficos = new GraficosModel(page);
    await graficos.waitShown();
    // The picture shows the chart drawn, its lines' animation over: two looks a moment apart agree.
    const desenho = () => graficos.grafico.evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL());
    await expect
      .poll(async () => {
        // toDataURL encodes the canvas's pixels as a string, so equal strings mean equal pictures.
        // Each try takes at least 300 ms, and a try made while the lines still move gives false
        // and is repeated.
        const antes = await desenho();
        await page.waitForTimeout(300);
        return antes === (await desenho());
      })
      .toBe(true);
    await auditar(page, 'graficos');
    await page.goBack();

    await dashboard.menu('Lançamentos recorrentes');
    const recorrentes = new RecordPageModel(page, 'Lançamentos recorrentes', 'Adicionar');
    await recorrentes.waitShown();
    await auditar(page, 'recorrentes');
    await page.goBack();

    await dashboard.menu('Conta');
    await new ContaUsuarioModel(page).waitShown();
    await auditar(page, 'perfil');
    await page.goBack();

    // Menu entry, page heading and audit name. The first two have the same text here but are
    // looked up by different means; the third ends up in file names, hence no accents or spaces.
    for (const [entrada, titulo, nome] of [
      ['Importar extrato', 'Importar extrato', 'importacao'],
      ['Regras de categorização', 'Regras de categorização', 'regras'],
      ['Orçamentos', 'Orçamentos', 'orcamentos'],
      ['Pendências de sincronização', 'Pendências de sincronização', 'pendencias'],
    ] as const) {
      await dashboard.menu(entrada);
      await page.getByRole('heading', { name: titulo, exact: true }).waitFor();
      await auditar(page, nome);
      await page.goBack();
      // The dashboard must be back before the next turn of the loop opens its menu again.
      await dashboard.waitShown();
    }

    await dashboard.menu('Fale conosco');
    const mensagens = new MensagemModel(page);
    await mensagens.waitShown();
    // Sends a message first, so that the conversation is audited with a bubble in it and not
    // empty.
    await mensagens.enviar('Olá, preciso de ajuda');
    await mensagens.suaMensagem('Olá, preciso de ajuda').waitFor();
    await auditar(page, 'mensagens');
    await mensagens.voltar();

    await tabs.select('Lançamentos');
    const extrato = new StatementModel(page);
    await extrato.linhas.first().waitFor();
    // The hint belongs to this first visit to the statement, and waiting for it gets it audited
    // too. The keyboard test further down relies on its having been shown here.
    await page.getByText('Toque e segure para ver as ações').waitFor();
    await auditar(page, 'extrato');

    // Tab label, page title and the name of the page's button. Tab and title differ for the cards,
    // so neither can stand for the other.
    for (const [aba, titulo, botao] of [
      ['Contas', 'Contas', 'Cadastrar conta'],
      ['Cartões', 'Cartões de crédito', 'Cadastrar cartão'],
      ['Categorias', 'Categorias', 'Criar categoria'],
    ] as const) {
      await tabs.select(aba);
      const registros = new RecordPageModel(page, titulo, botao);
      await registros.waitShown();
      // Without a first row the audit could run on a list that is still loading.
      await registros.lista.locator('li').first().waitFor();
      await auditar(page, aba.toLowerCase());
      // On a desktop the button sits inside the page's column, beside the rail.
      await page.setViewportSize({ width: 1280, height: 800 });
      // Both boxes are measured from the viewport's corner, so their right edges, x plus width,
      // compare directly. The desktop size had to be set again because auditar ends at the
      // phone's.
      const coluna = (await page.getByRole('main').boundingBox())!;
      const botaoDaPagina = (await page.getByRole('button', { name: botao, exact: true }).boundingBox())!;
      expect(botaoDaPagina.x + botaoDaPagina.width).toBeLessThanOrEqual(coluna.x + coluna.width);
      // The sheet below and the next tab are used at the phone's size again.
      await page.setViewportSize(PHONE_VIEWPORT);
      // The form for a new record is audited for the accounts only. It is closed by going back,
      // and has to be gone before another tab is chosen.
      if (aba === 'Contas') {
        await page.getByRole('button', { name: botao, exact: true }).click();
        await page.getByRole('dialog').waitFor();
        await auditar(page, 'contas-folha');
        await page.goBack();
        await page.getByRole('dialog').waitFor({ state: 'detached' });
      }
    }

    await tabs.select('Home');
    await dashboard.waitShown();
    const falhas = [...relatorio].filter(([, v]) => v.length > 0);
    // Printed before the assertion, so the log holds the count for every audited screen even when
    // the test then fails.
    console.log([...relatorio].map(([nome, v]) => `${nome}: ${v.length}${v.map((l) => `\n  ${l}`).join('')}`).join('\n'));
    // Comparing an object with an empty one makes the failure message name the screens and list
    // their violations, which a bare count would not.
    expect(Object.fromEntries(falhas)).toEqual({});
  });

  it('shows R$ 1.234.567,89 whole: the amounts shrink to fit their cards, never cut; nor is the banner', async () => {
    const { page } = phone;
    await new TabHostModel(page).select('Home');
    const dashboard = new DashboardModel(page);
    await dashboard.waitShown();
    expect(await dashboard.valor('Receitas')).toBe('R$\u00a01.234.567,89');
    // Collects the texts wider than their box. The one pixel of slack absorbs rounding, as both
    // widths are whole numbers: in a box of 120, a text of 121 passes and one of 122 is reported.
    // An ellipsis style is reported even where the text happens to fit, since a longer one would
    // be cut.
    const cortados = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-valor], h1, [role="listitem"] *, [aria-label="Publicidade"] *')]
        .filter((e) => e.scrollWidth > e.clientWidth + 1 || getComputedStyle(e).textOverflow === 'ellipsis')
        .map((e) => e.textContent),
    );
    expect(cortados).toEqual([]);
    await screenshot(page, 'dashboard-valores-grandes');
  });

  it('reaches a statement row and its actions by keyboard alone', async () => {
    const { page } = phone;
    await new TabHostModel(page).select('Lançamentos');
    const extrato = new StatementModel(page);
    // The pattern is anchored at the start only, because the row's accessible name may go on after
    // the description.
    const linha = extrato.lista.getByRole('button', { name: /^ALUGUEL/ });
    await linha.waitFor();
    await linha.focus();
    await page.keyboard.press('Enter');
    const acoes = page.getByRole('toolbar', { name: 'Ações do lançamento' });
    await acoes.waitFor();
    expect(await linha.getAttribute('aria-pressed')).toBe('true');
    const focado = () => page.evaluate(() => document.activeElement?.textContent?.trim());
    // Opening the actions must move the focus onto the first of them, or a keyboard user would
    // have to search for the toolbar.
    expect(await focado()).toBe('Excluir');
    await page.keyboard.press('Tab');
    expect(await focado()).toBe('Pagar');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: /^Pagamento de ALUGUEL/ }).waitFor();
    await screenshot(page, 'extrato-teclado-pagamento');
    // Leaves without paying, so ALUGUEL stays unpaid. The dialog has to be gone before the row can
    // take the focus again.
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // Escape on the row leaves its actions, as a tap does; the hint is not shown again.
    await linha.focus();
    await page.keyboard.press('Escape');
    await acoes.waitFor({ state: 'detached' });
    expect(await page.getByText('Toque e segure para ver as ações').count()).toBe(0);
  });

  it('keeps the profile\'s "Aparência" on the device, over the phone\'s setting, from the first paint on', async () => {
    const { page } = phone;
    const tema = () => page.locator('html').getAttribute('data-tema');
    const corDaBarra = () => page.locator('meta[name="theme-color"]').getAttribute('content');
    // The phone is set to light first, so a dark page after "Escuro" can only come from the user's
    // choice.
    await page.emulateMedia({ colorScheme: 'light' });
    await new TabHostModel(page).select('Home');
    await new DashboardModel(page).menu('Conta');
    await new ContaUsuarioModel(page).waitShown();
    const aparencia = page.getByRole('group', { name: 'Aparência' });
    // A locator that matches two elements makes textContent fail, so this also proves that just
    // one of the choices is pressed.
    expect(await aparencia.getByRole('button', { pressed: true }).textContent()).toBe('Automático');

    await aparencia.getByRole('button', { name: 'Escuro' }).click();
    expect([await tema(), await corDaBarra()]).toEqual(['dark', '#121212']);
    // Opened anew: the theme is on <html> before the body is parsed, so before anything is drawn.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each later load. The observer waits
      // for the body to exist, copies the theme of that moment to it and stops, so a theme set
      // later cannot change the copy. A missing theme is kept as an empty text, which fails the
      // check for "dark" below.
      new MutationObserver((_, observador) => {
        if (!document.body) return;
        document.body.dataset.temaAoAbrir = document.documentElement.getAttribute('data-tema') ?? '';
        observador.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await new DashboardModel(page).waitShown();
    expect(await page.locator('body').getAttribute('data-tema-ao-abrir')).toBe('dark');
    expect([await tema(), await corDaBarra()]).toEqual(['dark', '#121212']);

    await new DashboardModel(page).menu('Conta');
    // The reverse case: with the phone dark, a light page can only come from "Claro". The locator
    // for the group still works after the reload because it is resolved anew at each use.
    await page.emulateMedia({ colorScheme: 'dark' });
    await aparencia.getByRole('button', { name: 'Claro' }).click();
    expect([await tema(), await corDaBarra()]).toEqual(['light', '#607d8b']);
    // "Automático" follows the phone again, and its changes.
    await aparencia.getByRole('button', { name: 'Automático' }).click();
    // The phone is still set to dark at this point, so giving up the choice must turn the page
    // dark.
    expect(await tema()).toBe('dark');
    await page.emulateMedia({ colorScheme: 'light' });
    // Polled, because the page learns of the phone's change through an event and not through a
    // click the test waits for.
    await expect.poll(tema).toBe('light');
    await page.goBack();
  });
});
