/*
 * Takes one phone through the statement tab: records are put on the service first, the browser's
 * clock is set, and the app is then opened, filtered, exported and moved on to the next month. The
 * tests share the page and run in order: the filter set by the second is what the PDF test
 * exports, and the long-press test begins with it still on. Expected texts are built from the
 * fixed date, so the month and year follow it. The PDF is read back as bytes and checked line by
 * line, down to the colour of its rows.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { readPdf } from '../test/support/pdfPages';
import type { PhoneBrowser } from './support/browser';
import { useJourney } from './support/journey';
import { TabHostModel } from './support/pages/TabHostModel';
import { StatementModel } from './support/pages/StatementModel';
import { SCREENSHOT_DIR, screenshot } from './support/screenshots';

/**
 * Indexed by the month of a Date, which counts from 0: month 10 is "NOV". Texts in lower or mixed
 * case are derived from it where they are needed.
 */
const MESES = ['JAN', 'FEV', 'MAR', 'ABR', 'MAI', 'JUN', 'JUL', 'AGO', 'SET', 'OUT', 'NOV', 'DEZ'];

/** The PDF the app handed to the browser: opened in a new tab from a blob, or downloaded where pop-ups are blocked. */
async function pdfAberto(page: Page, abrir: () => Promise<void>): Promise<{ bytes: Uint8Array; nome?: string }> {
  // Both waits are set up before abrir runs, as Playwright reports only events that come after the
  // wait began. Whichever comes first, tab or download, gives the result.
  const aberto = Promise.race([
    page
      .context()
      .waitForEvent('page')
      .then(async (aba) => {
        const url = aba.url();
        // A blob URL means something only inside the browser, so the app's page does the fetch.
        // The bytes cross over to the test as a plain array, which evaluate can carry, and become
        // a Uint8Array again below.
        const bytes = await page.evaluate(async (u) => Array.from(new Uint8Array(await (await fetch(u)).arrayBuffer())), url);
        await aba.close();
        // A tab offers no suggested file name, so the caller skips its check of the name.
        return { bytes: new Uint8Array(bytes), nome: undefined };
      }),
    page
      .waitForEvent('download')
      .then(async (download) => ({ bytes: new Uint8Array(readFileSync((await download.path())!)), nome: download.suggestedFilename() })),
  ]);
  await abrir();
  return aberto;
}

// A user's month on the real service: income, paid and unpaid expenses and a monthly gym fee,
// seen on the statement tab of the real app, filtered to the expenses and exported as a PDF.
describe('the monthly statement', () => {
  const journey = useJourney();
  let phone: PhoneBrowser;
  let extrato: StatementModel;
  // The phone's clock stands on 20 November: December is a later month with forecast rows.
  const hoje = new Date(2026, 10, 20, 10);
  const [ano, mes] = [hoje.getFullYear(), hoje.getMonth()];
  // Date carries the overflow: month 10 gives 1 December 2026, and month 11 would give 1 January
  // of the next year.
  const proximo = new Date(ano, mes + 1, 1);

  beforeAll(async () => {
    phone = journey.phone;
    const { servidor } = journey;
    const idConta = await servidor.conta('ITAU', false, 0);
    const salario = await servidor.categoria('SALARIO', 'E');
    const mercado = await servidor.categoria('MERCADO', 'S');
    const saude = await servidor.categoria('SAUDE', 'S');
    await servidor.recorrente({ descricao: 'ACADEMIA', tipo: 'S', valor: -99.9, vencimento: 10, categoriaId: saude, contaId: idConta });
    // Each row holds description, type, amount, day, account, category and whether it is paid.
    // Expenses ("S") are negative and income ("E") is positive. The first test relies on the last
    // column: "MERCADO DO MÊS" must read "PAGO" and "PADARIA" must show its due date.
    await servidor.lancamentosDoMes(ano, mes, [
      ['SALARIO', 'E', 5000, 5, idConta, salario, true],
      ['MERCADO DO MÊS', 'S', -350.4, 8, idConta, mercado, true],
      ['FARMÁCIA', 'S', -80, 12, idConta, saude, false],
      ['PADARIA', 'S', -25.5, 12, idConta, mercado, false],
    ]);
    extrato = new StatementModel(phone.page);
  });

  it('opens "Lançamentos" on the dashboard\'s month, entries under their days', async () => {
    const { page } = phone;
    // The clock has to be set before the app loads, since the month it opens on and the fee it
    // generates depend on the current date.
    await page.clock.install({ time: hoje });
    await journey.entrar();

    await new TabHostModel(page).select('Lançamentos');
    await extrato.waitShown();
    expect(await extrato.titulo.innerText()).toBe(`${MESES[mes]} ${ano}`);
    // The dashboard generated this month's gym fee from the recurring entry.
    await expect
      .poll(() => extrato.linhas.evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label'))))
      .toEqual(expect.arrayContaining(['SALARIO', 'MERCADO DO MÊS', 'FARMÁCIA', 'PADARIA', 'ACADEMIA']));
    expect(await extrato.linha('MERCADO DO MÊS').innerText()).toContain('PAGO');
    // getMonth counts from 0, so 10 becomes "11" and the text "Vence em: 12/11/2026"; the padding
    // matters for January to September. The weekday in the next check is written out, as 12
    // November 2026 is a Thursday, and must be changed along with the date.
    expect(await extrato.linha('PADARIA').innerText()).toContain(`Vence em: 12/${String(mes + 1).padStart(2, '0')}/${ano}`);
    expect((await extrato.diasDoMes.allInnerTexts()).map((t) => t.trim())).toContain(`quinta-feira, 12 de ${MESES[mes].toLowerCase()}`);
    await screenshot(page, 'extrato-mes');
  });

  it('"DESPESAS" keeps the expenses only and draws the ring of their categories', async () => {
    await extrato.filtrar('DESPESAS');
    expect(await extrato.chip('DESPESAS').getAttribute('aria-pressed')).toBe('true');
    const linhas = await extrato.linhas.evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
    expect(linhas.sort()).toEqual(['ACADEMIA', 'FARMÁCIA', 'MERCADO DO MÊS', 'PADARIA']);
    // The colour polled for below is worked out from the HSL value: 0.6 plus and minus 0.28 gives
    // 0.88 and 0.32, which times 255 are about 224 and 82.
    await extrato.anel.waitFor();
    // The first slice, hsl(0, 70%, 60%), fills a good part of the ring once its animation ends.
    await expect.poll(() => extrato.pixelsDoAnel([224, 82, 82]), { timeout: 5000 }).toBeGreaterThan(5000);
    // Only for the picture: the pixel check has passed by now, and this lets the rest of the ring
    // settle.
    await phone.page.waitForTimeout(300);
    await screenshot(phone.page, 'extrato-despesas');
  });

  it("exports the shown expenses as the month's PDF: one page, every row red, titled by the month", async () => {
    // Relies on "DESPESAS" still being on from the test before; with all entries shown, the salary
    // would be in the report too.
    const { bytes, nome } = await pdfAberto(phone.page, () => extrato.gerarPdf());
    if (nome !== undefined) expect(nome).toBe(`extrato-${MESES[mes].toLowerCase()}-${ano}.pdf`);
    // Kept beside the screenshots, to be looked at in a PDF viewer.
    writeFileSync(`${SCREENSHOT_DIR}relatorio.pdf`, bytes);
    const { title, pages } = readPdf(bytes);
    // "NOV" becomes "Nov", so the title is "Extrato Nov/2026", while the heading on the page keeps
    // the capitals.
    expect(title).toBe(`Extrato ${MESES[mes].charAt(0)}${MESES[mes].slice(1).toLowerCase()}/${ano}`);
    expect(pages).toHaveLength(1);
    const [pagina] = pages;
    expect(pagina.lines[0].text).toBe(`LANÇAMENTOS ${MESES[mes]}/${ano}`);
    expect(pagina.lines.at(-1)!.text).toBe('Dudari - pág. 1 de 1');
    // The page ends with the totals of what it lists.
    expect(pagina.lines.at(-2)!.text).toMatch(/^Receitas: R\$ 0,00 Despesas: R\$ [\d.,]+ Resultado: -R\$ [\d.,]+$/);
    // Leaves out the three lines at the top and the two at the bottom, the totals and the page
    // number, so that just the entries remain.
    const linhas = pagina.lines.slice(3, -2);
    // Only the first word of each row is compared, so "MERCADO DO MÊS" counts as "MERCADO".
    expect(linhas.map((l) => l.words[0].text).sort()).toEqual(['ACADEMIA', 'FARMÁCIA', 'MERCADO', 'PADARIA']);
    expect(linhas.map((l) => pagina.colourOf(l.words[0]))).toEqual(linhas.map(() => [255, 0, 0]));
  });

  it('a long press offers the actions of the entry; a tap clears them', async () => {
    // The filter is still on from the tests before, so this second tap lifts it: "SALARIO", an
    // income, has to be listed for the tap further down.
    await extrato.filtrar('DESPESAS');
    await extrato.selecionar('PADARIA');
    await extrato.botao('Pagar').waitFor();
    expect(await extrato.botao('Excluir').isEnabled()).toBe(true);
    expect(await extrato.chip('TODOS').isVisible()).toBe(false);
    await screenshot(phone.page, 'extrato-selecionado');
    await extrato.linha('SALARIO').click();
    await extrato.chip('TODOS').waitFor();
  });

  it('next month lists the recurring entry as a forecast row that cannot be deleted or paid yet', async () => {
    await extrato.proximoMes();
    // "ACADEMIA" is listed in November as well, so the new title is awaited first; otherwise the
    // row found could still be the old month's.
    await extrato.titulo.filter({ hasText: `${MESES[proximo.getMonth()]} ${proximo.getFullYear()}` }).waitFor();
    await extrato.linha('ACADEMIA').waitFor();
    await extrato.selecionar('ACADEMIA');
    await extrato.botao('Excluir').waitFor();
    // Both buttons are shown but disabled, unlike "Excluir" for "PADARIA" in the test before,
    // which is a real entry.
    expect([await extrato.botao('Excluir').isEnabled(), await extrato.botao('Pagar').isEnabled()]).toEqual([false, false]);
    await screenshot(phone.page, 'extrato-previsao');
  });
});
