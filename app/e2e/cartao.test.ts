/*
 * Follows one card purchase of 1.200,00 in 10 instalments from the card's registration to the
 * months that will pay it. The tests run in order on one page: the first creates the card, the
 * second buys on its closing day, and the last two look for the instalments in the invoice and in
 * the forecast. The dates derive from today, so the expected month names and periods are computed
 * and not written out.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { PhoneBrowser } from './support/browser';
import { useJourney } from './support/journey';
import { DashboardModel } from './support/pages/DashboardModel';
import { EntrySheetModel } from './support/pages/EntrySheetModel';
import { FaturaModel } from './support/pages/FaturaModel';
import { RecordPageModel } from './support/pages/RecordPageModel';
import { TabHostModel } from './support/pages/TabHostModel';
import { screenshot } from './support/screenshots';

/**
 * The calendar and the invoice's caption use these full names; headings and the month buttons use
 * the short ones below. Both lists are indexed by getMonth, from 0.
 */
const MESES = ['janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho', 'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro'];
const ABREV = ['JAN', 'FEV', 'MAR', 'ABR', 'MAI', 'JUN', 'JUL', 'AGO', 'SET', 'OUT', 'NOV', 'DEZ'];

// A card with a closing day and a limit: a purchase on the closing day goes to the next invoice,
// the limit falls by the whole purchase, the invoice page steps to it, and the months ahead show
// every instalment. On a phone-sized screen.
describe('the card with its closing day and limit', () => {
  const journey = useJourney();
  let phone: PhoneBrowser;
  let dashboard: DashboardModel;
  const hoje = new Date();
  // Built from day 1 because a later day could overflow: one month after 31 January would land in
  // March. December rolls over to January of the next year.
  const proximo = new Date(hoje.getFullYear(), hoje.getMonth() + 1, 1);

  beforeAll(async () => {
    phone = journey.phone;
    dashboard = new DashboardModel(phone.page);
    await journey.servidor.conta('ITAU', false, 1);
    await journey.servidor.categoria('ELETRONICOS', 'S');
    await journey.entrar();
  });

  it('registers the card with "Fechamento" 3 and "Limite" R$ 5.000,00', async () => {
    const { page } = phone;
    await new TabHostModel(page).select('Cartões');
    const cartoes = new RecordPageModel(page, 'Cartões de crédito', 'Cadastrar cartão');
    await cartoes.waitShown();
    // The limit is typed as digits from the cents up, so 500000 is R$ 5.000,00. The name goes in
    // as "Visa" and is looked up in capitals below.
    await cartoes.criar({ textos: { 'Nome do cartão': 'Visa', 'Vencimento da fatura': '10', Fechamento: '3', Limite: '500000' } });
    await cartoes.aguardarEnvio('VISA');
    // With no purchase yet, the whole limit is available.
    await cartoes.linha('VISA').getByText('Limite disponível R$ 5.000,00').waitFor();
  });

  it('proposes the next invoice for a purchase on the closing day, and the limit falls by the whole purchase', async () => {
    const { page } = phone;
    await new TabHostModel(page).select('Home');
    await dashboard.waitShown();
    const editor = new EntrySheetModel(page);
    await editor.abrir('Compra no cartão de crédito');
    await editor.digitar('Valor total', '120000');
    await editor.digitar('Descrição do lançamento', 'Televisao');
    await editor.escolher('Selecione o cartão de crédito', 'VISA');
    await editor.escolher('Categoria', 'ELETRONICOS');
    await editor.digitar('Qtd parcelas', '10');
    await page.getByRole('textbox', { name: 'Data da compra', exact: true }).click();
    // Day 3 of the current month is the closing day itself, whatever today is. A purchase on day 2
    // would still belong to the invoice before.
    await editor.escolherDia(3, MESES[hoje.getMonth()]!);
    await page.getByText(`Fatura de ${MESES[proximo.getMonth()]}/${proximo.getFullYear()}, fecha dia 3`, { exact: true }).waitFor();
    await screenshot(page, 'compra-no-cartao-fechamento');
    await editor.salvar();
    await dashboard.waitShown();
    // The limit falls by all ten instalments at once: 5.000,00 - 1.200,00 = 3.800,00, not by the
    // first 120,00.
    await dashboard.linha('Cartões de crédito', 'VISA').getByText('Limite disponível R$ 3.800,00').waitFor();
    await screenshot(page, 'dashboard-limite-do-cartao');
  });

  it('steps from this invoice to the next, where the first instalment is', async () => {
    const { page } = phone;
    await dashboard.abrirFatura('VISA');
    const fatura = new FaturaModel(page);
    await fatura.titulo.waitFor();
    // The invoice that opens first has to be empty, as the first instalment falls in the next one.
    await fatura.vazia.waitFor();
    await page.getByRole('button', { name: 'Próxima fatura', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: `FATURA VISA ${ABREV[proximo.getMonth()]} ${proximo.getFullYear()}` }).waitFor();
    await fatura.linha('TELEVISAO 1/10').waitFor();
    // The period runs from one closing day to the eve of the next. getMonth counts from 0, hence
    // the + 1 and the padding: a run in December expects "03/12 a 02/01".
    await page
      .getByText(`Compras de 03/${String(hoje.getMonth() + 1).padStart(2, '0')} a 02/${String(proximo.getMonth() + 1).padStart(2, '0')}`)
      .waitFor();
    // 1.200,00 in 10 is 120,00. \s also matches a no-break space after the symbol.
    expect(await fatura.valor()).toMatch(/^Valor da fatura: R\$\s120,00$/);
    await screenshot(page, 'fatura-proxima');
    await fatura.voltar();
    await dashboard.waitShown();
  });

  it('shows the ten instalments in the months ahead, and a tapped month opens its dashboard', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Próximos meses', exact: true }).click();
    await page.getByRole('heading', { name: 'Próximos meses', exact: true }).waitFor();
    const meses = page.getByRole('list', { name: 'Meses' }).getByRole('listitem');
    await meses.first().waitFor();
    // count does not wait for anything, which is why the first month is awaited above. Ten months
    // must name the card, one for each instalment.
    const comCartao = await meses.filter({ hasText: 'Cartão VISA' }).count();
    expect(comCartao).toBe(10);
    await meses.first().getByText('-R$ 120,00').first().waitFor();
    await screenshot(page, 'proximos-meses');
    // Opens the month of the first instalment, so the dashboard must move on from the current
    // month.
    await page.getByRole('button', { name: `Abrir ${ABREV[proximo.getMonth()]} ${proximo.getFullYear()}`, exact: true }).click();
    await dashboard.waitShown();
    // The month shows once its figures are read.
    await expect.poll(() => dashboard.mesSelecionado.textContent()).toBe(`${ABREV[proximo.getMonth()]} ${proximo.getFullYear()}`);
  });
});
