/*
 * Takes bank files through the import preview on the running app, checks the figures they produce,
 * and exports the month again as a CSV and a JSON copy. The tests share one signed-in phone and
 * one set of records, and run as a chain: the balances, open pages and categorisation rule left by
 * one test are the starting point of the next. They cannot be reordered or run alone, because only
 * the first one signs in. Amounts are checked as drawn on screen, so a change to a fixture's
 * values moves the figures of later tests too.
 */
import { fileURLToPath } from 'node:url';
import type { Locator } from 'playwright-core';
import Papa from 'papaparse';
import { beforeAll, describe, expect, it } from 'vitest';
import { resumo, violacoes } from './support/axe';
import { useJourney } from './support/journey';
import { ContaUsuarioModel } from './support/pages/ContaUsuarioModel';
import { DashboardModel } from './support/pages/DashboardModel';
import { EntrySheetModel } from './support/pages/EntrySheetModel';
import { ExportacaoModel } from './support/pages/ExportacaoModel';
import { FaturaModel } from './support/pages/FaturaModel';
import { ImportacaoModel } from './support/pages/ImportacaoModel';
import { MovementsModel } from './support/pages/MovementsModel';
import { PaymentSheetModel } from './support/pages/PaymentSheetModel';
import { RecordPageModel } from './support/pages/RecordPageModel';
import { StatementModel } from './support/pages/StatementModel';
import { TabHostModel } from './support/pages/TabHostModel';
import { screenshot } from './support/screenshots';

/**
 * The fixtures are resolved against this module's own URL, so the tests do not depend on the
 * directory they are started from.
 */
const OFX = fileURLToPath(new URL('../test/fixtures/extratos/conta-ofx1-latin1.ofx', import.meta.url));
const CSV_CARTAO = fileURLToPath(new URL('../test/fixtures/extratos/cartao.csv', import.meta.url));
const CSV_ESTORNO = fileURLToPath(new URL('../test/fixtures/extratos/cartao-estorno.csv', import.meta.url));
const CSV_CONTA = fileURLToPath(new URL('../test/fixtures/extratos/conta.csv', import.meta.url));
const OFX_VARIOS = fileURLToPath(new URL('../test/fixtures/extratos/varios-extratos.ofx', import.meta.url));

/** On how many lines the first occurrence of `texto` is drawn, wherever its text nodes start and end. */
function linhasDoTexto(area: Locator, texto: string): Promise<number> {
  // This callback runs inside the browser page and cannot see variables of the test, which is why
  // the text is handed over as an argument and arrives as `procurado`.
  return area.evaluate((elemento, procurado) => {
    const nos: Text[] = [];
    const caminho = document.createTreeWalker(elemento, NodeFilter.SHOW_TEXT);
    while (caminho.nextNode()) nos.push(caminho.currentNode as Text);
    // Joining the nodes lets an amount split over several elements be found as one string.
    // Positions in this string are turned back into a node and an offset by `ponto`.
    const inteiro = nos.map((no) => no.data).join('');
    // The sign belongs to the amount when it stands right before it.
    let inicio = inteiro.indexOf(procurado);
    // Absent text answers 0, so a caller expecting 1 line also fails when the amount is not drawn.
    if (inicio < 0) return 0;
    if (inteiro[inicio - 1] === '-') inicio--;
    // The end is searched again instead of being added to `inicio`, which may have moved back by
    // one for the sign. For "Total: -R$", looking for "R$", `inicio` goes from 8 to 7 while `fim`
    // stays 10.
    const fim = inteiro.indexOf(procurado) + procurado.length;
    // Walks the nodes, taking off each length until the position falls inside one. With nodes of 8
    // and 11 characters, position 12 gives offset 4 of the second. A position exactly on a border,
    // such as 8, resolves to the end of the earlier node, not to the start of the next.
    const ponto = (posicao: number): [Text, number] => {
      for (const no of nos) {
        if (posicao <= no.data.length) return [no, posicao];
        posicao -= no.data.length;
      }
      throw new Error('fora do texto');
    };
    const faixa = document.createRange();
    faixa.setStart(...ponto(inicio));
    faixa.setEnd(...ponto(fim));
    // A range gives separate rectangles for its pieces, several of them on one line when the text
    // is split over elements. Counting distinct rounded tops merges those and absorbs fractions of
    // a pixel; empty rectangles, such as the one a border position can leave, are dropped first.
    return new Set([...faixa.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  }, texto);
}

// The bank's OFX brought into an account on the real app, seen on the dashboard and in the
// statement, then the month taken out as a CSV and read back.
describe('bank statement in, spreadsheet out', () => {
  const journey = useJourney();
  let dashboard: DashboardModel;

  beforeAll(async () => {
    // The records are created on the service before the first test signs in. No account gets an
    // entry here, so the balances asserted later come from the imports alone.
    const { servidor } = journey;
    await servidor.conta('ITAU', false, 1);
    await servidor.conta('NUBANK', true, 10);
    await servidor.conta('INTER', true, 10);
    await servidor.categoria('ALIMENTACAO', 'S');
    await servidor.categoria('SALARIO', 'E');
    dashboard = new DashboardModel(journey.phone.page);
  });

  it('imports an OFX into an account: the preview, the ticks, then the entries on the dashboard and in the statement', async () => {
    const { page } = journey.phone;
    // Months count from 0, so this is 20 December 2026 at 10:00. It has to be installed before the
    // app is opened, so that the app starts in the month of the fixtures; the later tests use the
    // same page and keep relying on it.
    await page.clock.install({ time: new Date(2026, 11, 20, 10) });
    await journey.entrar();

    await dashboard.menu('Importar extrato');
    const importacao = new ImportacaoModel(page);
    await importacao.waitShown();
    await importacao.escolherConta('ITAU');
    await importacao.escolherArquivo(OFX);
    // Polled because the file is read after it is chosen. The accents and the "&" make the
    // comparison fail if the text is decoded with the wrong character set or an entity is left
    // escaped.
    await expect.poll(() => importacao.descricoes()).toEqual(['PADARIA SÃO JOÃO', 'SALARIO SALÁRIO EMPRESA & CIA', 'PIX ENVIADO AÇOUGUE DO ZÉ']);
    // Without the salary the total is negative: on a phone its sign stays on the amount's line.
    await importacao.desmarcar('SALARIO SALÁRIO EMPRESA & CIA');
    // The bakery's 45,90 and the PIX leave -1.280,46 once the salary is unticked. The searched
    // text carries no sign, since the helper takes in a "-" standing before it. The space is a
    // non-breaking one, as in the other amounts here; a plain space would not match.
    expect(await linhasDoTexto(page.getByRole('region', { name: 'Prévia da importação' }), 'R$\u00a01.280,46')).toBe(1);
    // The salary goes back in and the PIX comes out, which leaves the two entries that the
    // following figures and the export are built on.
    await page.getByRole('checkbox', { name: 'Importar SALARIO SALÁRIO EMPRESA & CIA', exact: true }).check();
    await importacao.desmarcar('PIX ENVIADO AÇOUGUE DO ZÉ');
    // Nothing suggests their categories yet: none is taken for them.
    await page.getByText('2 lançamentos sem categoria').waitFor();
    // The rule that the last test finds in the list of rules, from this description to
    // ALIMENTACAO, is made in this preview. The salary below is categorised without the extra
    // argument.
    await importacao.categoria('PADARIA SÃO JOÃO', 'ALIMENTACAO', true);
    await importacao.categoria('SALARIO SALÁRIO EMPRESA & CIA', 'SALARIO');
    await screenshot(page, 'importar-extrato');
    expect(resumo(await violacoes(page))).toEqual([]);
    await importacao.importar();

    await page.getByText('2 lançamentos importados.').waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await dashboard.waitShown();
    // Income is the salary alone, while the account shows 3.500,00 - 45,90 = 3.454,10. The PIX
    // left unticked must not appear in either.
    expect(await dashboard.valor('Receitas')).toBe('R$\u00a03.500,00');
    expect(await dashboard.linha('Saldos em contas', 'ITAU').innerText()).toContain('R$\u00a03.454,10');

    await new TabHostModel(page).select('Lançamentos');
    const extrato = new StatementModel(page);
    await extrato.waitShown();
    // The rows may come in another order or among others, so the check asks only that both
    // descriptions are present.
    await expect
      .poll(() => extrato.linhas.evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label'))))
      .toEqual(expect.arrayContaining(['PADARIA SÃO JOÃO', 'SALARIO SALÁRIO EMPRESA & CIA']));
    expect(await extrato.linha('PADARIA SÃO JOÃO').innerText()).toContain('PAGO');
  });

  it('exports the month as a CSV that reads back with the imported entries', async () => {
    const { page } = journey.phone;
    await new TabHostModel(page).select('Home');
    await dashboard.waitShown();
    await dashboard.menu('Conta');
    const conta = new ContaUsuarioModel(page);
    await conta.waitShown();
    await conta.menu('Exportar dados');
    const exportacao = new ExportacaoModel(page);
    await exportacao.waitShown();
    // The period is typed as day/month/year and covers the month of the installed clock; the file
    // name below carries the same dates with the year first.
    await exportacao.periodo('01/12/2026', '31/12/2026');
    await screenshot(page, 'exportar-dados');
    expect(resumo(await violacoes(page))).toEqual([]);

    const { nome, bytes } = await exportacao.baixar('Exportar CSV');
    expect(nome).toBe('dudari-lancamentos-2026-12-01-a-2026-12-31.csv');
    // The three bytes are the UTF-8 byte order mark. Decoded they become a single character, which
    // is why `slice(1)` takes off one character, not three, before parsing.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The semicolon has to separate the fields because the amounts use a decimal comma. Values
    // stay strings, so the comparison also covers their format: "3500,00" has no thousands
    // separator and the expense keeps its minus sign.
    const { data } = Papa.parse<string[]>(bytes.toString('utf8').slice(1), { delimiter: ';', skipEmptyLines: true });
    expect(data).toEqual([
      ['Data', 'Data da compra', 'Descrição', 'Tipo', 'Valor', 'Conta', 'Categoria', 'Pago', 'Parcela'],
      ['05/12/2026', '05/12/2026', 'SALARIO SALÁRIO EMPRESA & CIA', 'Receita', '3500,00', 'ITAU', 'SALARIO', 'Sim', ''],
      ['15/12/2026', '15/12/2026', 'PADARIA SÃO JOÃO', 'Despesa', '-45,90', 'ITAU', 'ALIMENTACAO', 'Sim', ''],
    ]);

    // The copy is checked by its number of entries, then handed back from memory to the restore
    // field. The test stops at the summary and does not restore, so the data stays as it was for
    // the tests that follow.
    const copia = await exportacao.baixar('Baixar cópia da nuvem');
    expect(JSON.parse(copia.bytes.toString('utf8')).lancamentos).toHaveLength(2);
    // Chosen to restore, the copy tells what it holds.
    await page.getByLabel('Arquivo da cópia').setInputFiles({ name: copia.nome, mimeType: 'application/json', buffer: copia.bytes });
    await page.getByRole('region', { name: 'Cópia do Dudari' }).getByText('2 lançamentos', { exact: true }).waitFor();
  });

  it("imports a card's CSV from the card's row: the purchases join its open invoice, the payment line stays out", async () => {
    const { page } = journey.phone;
    // The previous test left the export page open over the profile. The names only set the number
    // of rounds; each round presses the last "Voltar", which belongs to the page on top.
    for (const _pagina of ['Exportar dados', 'Informações da Conta'])
      await page.getByRole('button', { name: 'Voltar', exact: true }).last().click();
    await new TabHostModel(page).select('Cartões');
    const cartoes = new RecordPageModel(page, 'Cartões de crédito', 'Cadastrar cartão');
    await cartoes.waitShown();
    await cartoes.tocar('NUBANK');
    await screenshot(page, 'cartao-importar');
    // Starting from the card's own row, the test goes straight to the file and picks no account.
    await cartoes.linha('NUBANK').getByRole('button', { name: 'Importar extrato', exact: true }).click();
    const importacao = new ImportacaoModel(page);
    await importacao.waitShown();
    await importacao.escolherArquivo(CSV_CARTAO);
    await expect
      .poll(() => importacao.descricoes())
      .toEqual(['Loja de Tênis - Parcela 2/10', 'Ifood *Restaurante, Centro', 'Pagamento recebido']);
    // The payment line is still listed in the preview, but labelled as left out. That is why three
    // descriptions are shown and two entries are imported.
    await page.getByText('Pagamento da fatura: não importado').waitFor();
    // Importing with uncategorised entries does not finish at once: the page asks first, and the
    // import goes on after "Sem categoria" is accepted.
    await importacao.importar();
    await page.getByText('2 lançamentos sem categoria. Escolha a categoria de cada um na lista, ou importe-os em "Sem categoria".').waitFor();
    await page.getByRole('button', { name: 'Usar "Sem categoria"', exact: true }).click();
    await page.getByText('2 lançamentos importados.').waitFor();
    await cartoes.waitShown();
    await expect.poll(() => cartoes.linha('NUBANK').innerText()).toContain('-R$\u00a0232,40');
  });

  it("imports a card's CSV with a refund: the invoice, the dashboard's card line, its bill and the payment sheet agree, and the payment leaves that much", async () => {
    const { page } = journey.phone;
    await new TabHostModel(page).select('Home');
    await dashboard.waitShown();
    // The card purchases of the previous test must not have touched the checking account, so its
    // balance is still the 3.454,10 of the first import.
    const saldoAntes = await dashboard.linha('Saldos em contas', 'ITAU').innerText();
    expect(saldoAntes).toContain('R$\u00a03.454,10');
    await dashboard.menu('Importar extrato');
    const importacao = new ImportacaoModel(page);
    await importacao.waitShown();
    // Cards are offered in this list with "(cartão)" after the name, accounts with the bare name.
    await importacao.escolherConta('INTER (cartão)');
    await importacao.escolherArquivo(CSV_ESTORNO);
    await page.getByText('Crédito no cartão: abate da fatura').waitFor();
    await importacao.importarSemCategoria(4);

    await dashboard.waitShown();
    // The same 410,71 is expected on the card line, the bill, the invoice, the payment question
    // and the account's movement. Income must stay at 3.500,00, because a refund on a card lowers
    // the invoice and is not a receipt.
    await expect.poll(() => dashboard.linha('Cartões de crédito', 'INTER').innerText()).toContain('R$\u00a0410,71');
    expect(await dashboard.valor('Receitas')).toBe('R$\u00a03.500,00');
    expect(await dashboard.linha('Contas a pagar', 'FATURA INTER').innerText()).toContain('R$\u00a0410,71');
    await dashboard.abrirFatura('INTER');
    const fatura = new FaturaModel(page);
    await fatura.waitShown();
    expect(await fatura.valor()).toBe('Valor da fatura: R$\u00a0410,71');
    await screenshot(page, 'fatura-com-estorno');
    await page.getByRole('button', { name: 'Pagar fatura', exact: true }).click();
    await new PaymentSheetModel(page).pergunta('FATURA INTER').filter({ hasText: 'no valor de R$\u00a0410,71?' }).waitFor();
    await page.getByRole('combobox', { name: 'Conta de débito' }).click();
    await page.getByRole('option', { name: 'ITAU', exact: true }).click();
    await page.getByRole('button', { name: 'Pagar', exact: true }).click();
    await expect.poll(() => fatura.situacao.innerText()).toBe('PAGA');
    await fatura.voltar();
    await dashboard.waitShown();
    // The service charged the account what the sheet asked for, the refund taken off.
    await dashboard.abrirMovimentacao('ITAU');
    await new MovementsModel(page).titulo('MOVIMENTAÇÃO ITAU').waitFor();
    // Goes up from the description to its nearest list item, since on the ancestor axis `[1]`
    // means the closest match. The amount is elsewhere in that row, so the description's own
    // element would not contain it.
    const pagamento = page.getByText(/^PAGAMENTO FATURA INTER/).locator('xpath=ancestor::*[@role="listitem" or self::li][1]');
    await expect.poll(() => pagamento.innerText()).toContain('R$\u00a0410,71');
  });

  it('imports a file of two accounts and a card, each statement into the account or card the user maps it to', async () => {
    const { page } = journey.phone;
    // Closes the movements page that the previous test left open.
    await page.getByRole('button', { name: 'Voltar', exact: true }).last().click();
    await dashboard.waitShown();
    await dashboard.menu('Importar extrato');
    const importacao = new ImportacaoModel(page);
    await importacao.waitShown();
    await importacao.escolherArquivo(OFX_VARIOS);
    const extratos = page.getByRole('region', { name: 'Extratos do arquivo' });
    await extratos.getByText('Este arquivo tem 3 extratos.', { exact: false }).waitFor();
    await page.getByText('Escolha a conta ou o cartão de cada extrato do arquivo.').waitFor();
    // Each statement in the file has its own combobox, named after the bank and account or the
    // card's final digits.
    const mapear = async (extrato: string, conta: string) => {
      await extratos.getByRole('combobox', { name: extrato }).click();
      await page.getByRole('option', { name: conta, exact: true }).click();
    };
    await mapear('Banco 0237 · Ag. 1234 · Conta 55501-2', 'ITAU');
    // Two statements may go to the same account; their entries then add up in one balance.
    await mapear('Banco 0237 · Ag. 1234 · Conta 77702-9', 'ITAU');
    await mapear('Cartão final 9876', 'NUBANK (cartão)');
    await expect.poll(() => importacao.descricoes()).toEqual(['MERCADO DO BAIRRO', 'SALARIO', 'CONTA DE LUZ', 'FARMACIA CENTRAL']);
    await screenshot(page, 'importar-varios-extratos');
    expect(resumo(await violacoes(page))).toEqual([]);
    // The balance expected next is 3.454,10 + 2.270,00 = 5.724,10. The 410,71 paid from ITAU in
    // the previous test is not taken off in that figure.
    await importacao.importarSemCategoria(4);
    await dashboard.waitShown();
    // Both checking statements went to ITAU: -80,00 + 2.500,00 - 150,00 on its R$ 3.454,10 of today.
    await expect.poll(() => dashboard.linha('Saldos em contas', 'ITAU').innerText()).toContain('R$\u00a05.724,10');
    await new TabHostModel(page).select('Cartões');
    const cartoes = new RecordPageModel(page, 'Cartões de crédito', 'Cadastrar cartão');
    await cartoes.waitShown();
    await cartoes.tocar('NUBANK');
    // The invoice held 232,40 from the earlier card file, so this file's card statement adds
    // 42,90.
    await expect.poll(() => cartoes.linha('NUBANK').innerText()).toContain('-R$\u00a0275,30');
  });

  it('categorises the next file by the rule made in the first preview, on a description that only contains its text', async () => {
    const { page } = journey.phone;
    await new TabHostModel(page).select('Home');
    await dashboard.waitShown();
    await dashboard.menu('Regras de categorização');
    await page.getByRole('heading', { name: 'Regras de categorização' }).waitFor();
    // The leading "1." is part of the expected text: the rule has to stand first in the list.
    await page.getByText('1. "PADARIA SÃO JOÃO" → ALIMENTACAO').waitFor();
    await screenshot(page, 'regras-de-categorizacao');
    expect(resumo(await violacoes(page))).toEqual([]);
    await page.getByRole('button', { name: 'Voltar', exact: true }).last().click();
    await dashboard.waitShown();

    await dashboard.menu('Importar extrato');
    const importacao = new ImportacaoModel(page);
    await importacao.waitShown();
    await importacao.escolherConta('ITAU');
    await importacao.escolherArquivo(CSV_CONTA);
    // The rule's text is in capitals and the file's description is in mixed case with words before
    // it, so the match has to ignore case and accept a partial text. The preview is then left
    // without importing.
    await expect.poll(() => importacao.categoriaDe('Compra no débito - Padaria São João')).toBe('ALIMENTACAO');
    await screenshot(page, 'importar-com-regra');

    // The entry editor offers the rule's category under the description.
    await page.getByRole('button', { name: 'Voltar', exact: true }).last().click();
    await dashboard.waitShown();
    const editor = new EntrySheetModel(page);
    await editor.abrir('Adicionar Despesa');
    await editor.digitar('Descrição do lançamento', 'Pão da padaria são joão');
    const oferta = page.getByRole('button', { name: 'Usar ALIMENTACAO (regra de categorização)', exact: true });
    await screenshot(page, 'editor-com-regra');
    // Taking the offer fills in the category and makes the offer itself disappear. The entry is
    // not saved.
    await oferta.click();
    await expect.poll(() => page.getByRole('combobox', { name: 'Categoria', exact: true }).innerText()).toBe('ALIMENTACAO');
    await expect.poll(() => oferta.count()).toBe(0);
  });
});
