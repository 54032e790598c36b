import type { ConsoleMessage } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { PhoneBrowser } from './support/browser';
import { useJourney } from './support/journey';
import { DashboardModel } from './support/pages/DashboardModel';
import { EntrySheetModel } from './support/pages/EntrySheetModel';
import { GraficosModel } from './support/pages/GraficosModel';
import { StatementModel } from './support/pages/StatementModel';
import { TabHostModel } from './support/pages/TabHostModel';
import { screenshot } from './support/screenshots';

const MESES = ['Janeiro', 'Fevereiro', 'Março', 'Abril', 'Maio', 'Junho', 'Julho', 'Agosto', 'Setembro', 'Outubro', 'Novembro', 'Dezembro'];
/** Markup a careless page would run: the alert would open a dialog, the image would load "x". */
const MARCACAO = '<img src=x onerror=alert(1)>';

declare global {
  interface Window {
    violacoes?: string[];
  }
}

// The app under the service's content security policy, with texts that are markup: the pages,
// the SQLite worker, the charts and the PDF report run with no violation, and the texts show as text.
describe('the app under its content security policy', () => {
  const journey = useJourney();
  let phone: PhoneBrowser;
  const violacoes: string[] = [];
  const dialogos: string[] = [];

  beforeAll(async () => {
    phone = journey.phone;
    const { servidor } = journey;
    const itau = await servidor.conta('ITAU', false, 0);
    const mercado = await servidor.categoria('MERCADO', 'S');
    const hoje = new Date();
    // Made on the user's other device: the service keeps the text as typed there.
    await servidor.lancamento({
      idLancamento: 1,
      tipo: 'S',
      descricao: MARCACAO,
      valor: -42,
      dataLancamento: hoje,
      dataDebito: hoje,
      pago: true,
      grupoParcela: 0,
      contaPagamentoId: itau,
      categoriaId: mercado,
    });
    const { context, page } = phone;
    // Violations in any page or tab of the app (the PDF's included), and the browser's own report of them.
    await context.addInitScript(() => {
      window.violacoes = [];
      document.addEventListener('securitypolicyviolation', (e) => window.violacoes!.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    const anotar = (origem: string) => (message: ConsoleMessage) => {
      if (/Content Security Policy|violates/i.test(message.text())) violacoes.push(`${origem}: ${message.text()}`);
    };
    context.on('console', anotar('página'));
    page.on('worker', (worker) => worker.on('console', anotar(`worker ${worker.url()}`)));
    context.on('page', (aba) => aba.on('dialog', (d) => void d.dismiss()));
    page.on('dialog', (dialogo) => {
      dialogos.push(dialogo.message());
      void dialogo.dismiss();
    });
  });

  const violacoesDaPagina = () => phone.page.evaluate(() => window.violacoes ?? []);

  it('is served with the policy and opens the dashboard with the local database under it', async () => {
    const resposta = await phone.page.request.get(`${journey.app.url}/`);
    expect(resposta.headers()['content-security-policy']).toContain("'wasm-unsafe-eval'");
    await journey.entrar();
    expect(await violacoesDaPagina()).toEqual([]);
  });

  it('keeps a typed description that is markup as text on the dashboard', async () => {
    const editor = new EntrySheetModel(phone.page);
    const dashboard = new DashboardModel(phone.page);
    await editor.abrir('Adicionar Despesa');
    await editor.digitar('Valor total', '1990');
    await editor.digitar('Descrição do lançamento', MARCACAO);
    await editor.escolher('Conta de débito', 'ITAU');
    await editor.escolher('Categoria', 'MERCADO');
    const hoje = new Date();
    await editor.abrirCalendario('Data de débito');
    await editor.escolherDia(hoje.getDate(), MESES[hoje.getMonth()]!.toLowerCase());
    await editor.lancarComoPago(false);
    await editor.salvar();
    // Descriptions are kept upper-cased: the markup stays visible text all the same.
    await dashboard.linha('Contas a pagar', MARCACAO.toUpperCase()).waitFor();
    expect(await phone.page.getByText(MARCACAO.toUpperCase(), { exact: true }).count()).toBeGreaterThan(0);
    await screenshot(phone.page, 'seguranca-marcacao-inicio');
  });

  it('lists both entries in the statement with their markup shown, not run', async () => {
    await new TabHostModel(phone.page).select('Lançamentos');
    const extrato = new StatementModel(phone.page);
    await extrato.waitShown();
    await extrato.linha(MARCACAO).waitFor();
    await extrato.linha(MARCACAO.toUpperCase()).waitFor();
    expect(await extrato.linha(MARCACAO).innerText()).toContain(MARCACAO);
    expect(await phone.page.locator('img[src="x" i]').count()).toBe(0);
    await screenshot(phone.page, 'seguranca-marcacao-extrato');

    // The PDF report opens in a tab of its own, from a blob URL.
    const aba = phone.context.waitForEvent('page');
    await extrato.gerarPdf();
    const pdf = await aba;
    await pdf.waitForLoadState();
    expect(pdf.url()).toMatch(/^blob:/);
    expect(await pdf.evaluate(() => window.violacoes ?? [])).toEqual([]);
    await pdf.close();
  });

  it('draws the charts with chart.js, loaded on demand, under the policy', async () => {
    await new TabHostModel(phone.page).select('Home');
    const dashboard = new DashboardModel(phone.page);
    await dashboard.waitShown();
    await dashboard.menu('Gráfico mês a mês');
    const graficos = new GraficosModel(phone.page);
    await graficos.waitShown();
    await graficos.grafico.waitFor();
    await graficos.voltar();
  });

  it('ran no markup and broke no rule of the policy on the way', async () => {
    expect(dialogos).toEqual([]);
    expect(await violacoesDaPagina()).toEqual([]);
    expect(violacoes).toEqual([]);
  });
});
