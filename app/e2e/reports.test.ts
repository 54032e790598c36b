/*
 * Checks a card invoice, the search and the monthly chart against entries written straight to the
 * service before the phone signs in. The tests share one user, one phone and one dashboard model,
 * and they depend on their order: the first one signs in, and each leaves the app on the dashboard
 * for the next. Data changes carry over as well, since the invoice stays paid and the instalment
 * purchase stays deleted. Dates count from the current month, so expected titles are computed and
 * not written out.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { PhoneBrowser } from './support/browser';
import { useJourney } from './support/journey';
import { DashboardModel } from './support/pages/DashboardModel';
import { FaturaModel } from './support/pages/FaturaModel';
import { GraficosModel } from './support/pages/GraficosModel';
import { PaymentSheetModel } from './support/pages/PaymentSheetModel';
import { PesquisaModel } from './support/pages/PesquisaModel';
import { screenshot } from './support/screenshots';

/**
 * Indexed by Date.getMonth(), which runs from 0 for JAN to 11 for DEZ.
 */
const MESES = ['JAN', 'FEV', 'MAR', 'ABR', 'MAI', 'JUN', 'JUL', 'AGO', 'SET', 'OUT', 'NOV', 'DEZ'];
/**
 * The space after R$ is a non-breaking one. The texts are compared with toBe, so an ordinary space
 * would not match.
 */
const reais = (texto: string) => `R$\u00a0${texto}`;
// descrição, tipo, valor, mês (a partir de hoje), dia, conta, categoria, pago, grupo
type Entrada = [string, string, number, number, number, number, number, boolean, number];

// A user with a card purchase in three instalments, a lunch on the card and a few months of
// income and spending, all on the real service: the invoice paid from the dashboard, the
// search and the month-by-month chart, in the real app on a phone-sized browser.
describe('invoice, search and charts', () => {
  const journey = useJourney();
  let phone: PhoneBrowser;
  let dashboard: DashboardModel;
  // Read once, so that the seeded dates and the expected invoice titles count from the same month.
  const hoje = new Date();
  const [ano, mes] = [hoje.getFullYear(), hoje.getMonth()];

  beforeAll(async () => {
    phone = journey.phone;
    const { servidor } = journey;
    const itau = await servidor.conta('ITAU', false, 0);
    const nubank = await servidor.conta('NUBANK', true, 10);
    const salario = await servidor.categoria('SALARIO', 'E');
    const mercado = await servidor.categoria('MERCADO', 'S');
    const eletronicos = await servidor.categoria('ELETRONICOS', 'S');
    // Entries with the same number form one purchase: the three TV instalments share it, the lunch
    // takes the next number, and 0 marks entries outside any group.
    const grupo = new Date().getTime();
    const entradas: Entrada[] = [
      // Seven months in all: more than the phone's width holds on the month-by-month chart.
      ...[-6, -5, -4, -3].map((meses): Entrada => ['SALARIO', 'E', 4800, meses, 5, itau, salario, true, 0]),
      ['SALARIO', 'E', 5000, -2, 5, itau, salario, true, 0],
      ['SUPERMERCADO BOM PRECO', 'S', -410.9, -2, 9, itau, mercado, true, 0],
      ['SALARIO', 'E', 5200, -1, 5, itau, salario, true, 0],
      ['MERCADO EXTRA', 'S', -350.4, -1, 8, itau, mercado, true, 0],
      ['SALARIO', 'E', 5200, 0, 5, itau, salario, true, 0],
      ['FEIRA ORGÂNICA 100%', 'S', -95, 0, 6, itau, mercado, true, 0],
      ['TV 1/3', 'S', -300, 0, 10, nubank, eletronicos, false, grupo],
      ['TV 2/3', 'S', -300, 1, 10, nubank, eletronicos, false, grupo],
      ['TV 3/3', 'S', -300, 2, 10, nubank, eletronicos, false, grupo],
      ['LANCHE 1/1', 'S', -25.5, 0, 10, nubank, mercado, false, grupo + 1],
    ];
    for (const [i, [descricao, tipo, valor, meses, dia, contaPagamentoId, categoriaId, pago, grupoParcela]] of entradas.entries()) {
      // A month outside 0 to 11 rolls into the neighbouring year: in January, -6 gives July of the
      // year before, and in December, +2 gives February of the next.
      const debito = new Date(ano, mes + meses, dia);
      // The lunch is the invoice's most recent purchase.
      const lancadoEm = descricao.startsWith('LANCHE') ? new Date(ano, mes, 2) : descricao.startsWith('TV') ? new Date(ano, mes, 1) : debito;
      await servidor.lancamento({
        idLancamento: i + 1,
        tipo,
        descricao,
        valor,
        dataLancamento: lancadoEm,
        dataDebito: debito,
        pago,
        grupoParcela,
        contaPagamentoId,
        categoriaId,
      });
    }
    dashboard = new DashboardModel(phone.page);
  });

  it("opens the card's invoice from the dashboard and pays it from a bank account", async () => {
    const { page } = phone;
    // Signing in comes after beforeAll has written the accounts and entries, so the user's data is
    // complete by then. The later tests rely on this session.
    await journey.entrar();

    await dashboard.abrirFatura('NUBANK');
    const fatura = new FaturaModel(page);
    await fatura.waitShown();
    expect(await fatura.titulo.innerText()).toBe(`FATURA NUBANK ${MESES[mes]} ${ano}`);
    // One TV instalment and the lunch fall due this month: 300 + 25,50 = 325,50. The entries are
    // stored as negative values, but the invoice shows the total without a sign.
    expect(await fatura.valor()).toBe(`Valor da fatura: ${reais('325,50')}`);
    expect(await fatura.situacao.innerText()).toBe('A PAGAR');
    // The latest purchase comes first: the lunch of day 2, then the TV of day 1.
    expect(await fatura.linhas.evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')))).toEqual(['LANCHE 1/1', 'TV 1/3']);
    await screenshot(page, 'fatura-a-pagar');

    await page.getByRole('button', { name: 'Pagar fatura', exact: true }).click();
    const sheet = new PaymentSheetModel(page);
    await sheet.pergunta('FATURA NUBANK').waitFor();
    expect(await sheet.pergunta('FATURA NUBANK').innerText()).toBe(`Pagamento de FATURA NUBANK no valor de ${reais('325,50')}?`);
    await sheet.contaDeDebito.click();
    // The option is looked up on the page and not through the sheet's model, after the click above
    // has opened the choice of account.
    await page.getByRole('option', { name: 'ITAU', exact: true }).click();
    await screenshot(page, 'fatura-pagamento');
    await sheet.pagar();
    // The status changes some time after the payment is confirmed, so it is polled. The total must
    // stay the same once paid.
    await expect.poll(() => fatura.situacao.innerText()).toBe('PAGA');
    expect(await fatura.valor()).toBe(`Valor da fatura: ${reais('325,50')}`);
    await page.getByRole('button', { name: 'Cancelar pagamento', exact: true }).waitFor();
    await screenshot(page, 'fatura-paga');

    await fatura.voltar();
    await dashboard.waitShown();
    // Leaving and opening the invoice again shows that the payment outlasts the page that made it.
    await dashboard.abrirFatura('NUBANK');
    await fatura.waitShown();
    expect(await fatura.situacao.innerText()).toBe('PAGA');
    await fatura.voltar();
    await dashboard.waitShown();
  });

  it("deletes next month's instalment, the whole purchase with it, and shows the invoice left empty", async () => {
    const { page } = phone;
    await dashboard.proximoMes();
    await dashboard.abrirFatura('NUBANK');
    const fatura = new FaturaModel(page);
    await fatura.waitShown();
    // Only the second instalment falls due next month, because the lunch was a single payment.
    expect(await fatura.linhas.evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')))).toEqual(['TV 2/3']);
    await fatura.selecionar('TV 2/3');
    expect(await fatura.linha('TV 2/3').locator('[aria-pressed]').getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'fatura-selecionada');
    await fatura.excluir('TV 2/3');
    await fatura.vazia.waitFor();
    // Day 1 exists in every month. Adding a month to the 31st could skip a short one, as 31
    // January would end up in March.
    const proximo = new Date(ano, mes + 1, 1);
    expect(await fatura.titulo.innerText()).toBe(`FATURA NUBANK ${MESES[proximo.getMonth()]} ${proximo.getFullYear()}`);
    expect(await page.getByRole('button', { name: 'Pagar fatura' }).count()).toBe(0);
    await screenshot(page, 'fatura-vazia');
    await fatura.voltar();
    await dashboard.waitShown();
    // With the purchase gone no card has anything due in this month, so the dashboard drops its
    // card list.
    await expect.poll(() => dashboard.lista('Cartões de crédito').count()).toBe(0);
    // Undoes proximoMes(), so that the next test finds the dashboard on the current month.
    await dashboard.mesAtual();
  });

  it('finds MERCADO entries of any month by typing "merc"', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Pesquisar', exact: true }).click();
    const pesquisa = new PesquisaModel(page);
    await pesquisa.waitShown();
    await pesquisa.digitar('merc');
    // The text may stand inside a word, as in SUPERMERCADO, and the newer entry comes first. The
    // fair and the lunch belong to the category MERCADO but must not appear: the description is
    // what counts.
    await expect
      .poll(() => pesquisa.resultados.evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label'))))
      .toEqual(['MERCADO EXTRA', 'SUPERMERCADO BOM PRECO']);
    const extra = pesquisa.resultados.first();
    expect(await extra.innerText()).toContain('ITAU - MERCADO');
    expect(await extra.getByLabel('Sincronizado').count()).toBe(1);
    await page.keyboard.press('Tab');
    await screenshot(page, 'pesquisa-merc');

    // Accents and case aside, and "%" as typed, in the browser's database engine too.
    const achados = () => pesquisa.resultados.evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
    await pesquisa.limpar();
    await pesquisa.digitar('organica');
    await expect.poll(achados).toEqual(['FEIRA ORGÂNICA 100%']);
    await pesquisa.limpar();
    // Taken as an SQL LIKE wildcard, "%" would match every entry. The single result shows that it
    // is searched for as a plain character.
    await pesquisa.digitar('%');
    await expect.poll(achados).toEqual(['FEIRA ORGÂNICA 100%']);

    await pesquisa.limpar();
    expect([await pesquisa.campo.inputValue(), await pesquisa.resultados.count()]).toEqual(['', 0]);
    await pesquisa.voltar();
    await dashboard.waitShown();
  });

  it('shows income against expenses month by month, and turns to landscape and back', async () => {
    const { page } = phone;
    await dashboard.menu('Gráfico mês a mês');
    const graficos = new GraficosModel(page);
    await graficos.waitShown();
    await graficos.grafico.waitFor();
    // Wider than the phone: it opens on the latest months, says it scrolls, and keeps its legend in view.
    await page.getByText('← Deslize para ver os meses anteriores').waitFor();
    const rolagem = page.getByRole('region', { name: 'Gráfico, rolagem lateral' });
    // This is the distance still left to scroll to the right: a width of 700 seen through 360 and
    // scrolled by 340 leaves 0. One pixel is allowed for rounding.
    expect(await rolagem.evaluate((e) => e.scrollWidth - e.clientWidth - e.scrollLeft)).toBeLessThanOrEqual(1);
    const legenda = page.getByRole('main').locator('ul').first();
    for (const nome of ['Despesas', 'Receitas']) expect(await legenda.getByText(nome, { exact: true }).isVisible()).toBe(true);
    // The longest animation (income) is 3 s.
    await page.waitForTimeout(3200);
    await screenshot(page, 'graficos');
    // The scale stays at the left edge however far the chart is scrolled.
    const eixo = page.locator('canvas[data-eixo-fixo]');
    const caixa = async () => (await eixo.boundingBox())!;
    const antes = await caixa();
    // Makes sure the axis has a real width, so that the comparison after scrolling is not between
    // two empty boxes.
    expect(antes.width).toBeGreaterThan(20);
    await rolagem.evaluate((e) => e.scrollTo({ left: 0 }));
    // boundingBox() measures from the browser's viewport, so an equal box means that the axis
    // neither moved nor changed size while the chart went to its oldest months.
    expect(await caixa()).toEqual(antes);
    expect(await eixo.isVisible()).toBe(true);
    await screenshot(page, 'graficos-inicio');

    await graficos.girarTela();
    await page.waitForTimeout(3200);
    await screenshot(page, 'graficos-paisagem');
    await graficos.voltar();
    await dashboard.waitShown();
    // Back on the dashboard the window must have the phone's upright width again, so leaving the
    // chart also has to undo the turn.
    expect(await page.evaluate(() => window.innerWidth)).toBe(360);
  });
});
