/*
 * Builds up one month of a new user through the app's own sheets and checks the dashboard's
 * figures after each step. The tests are one story and must run in order: every total expected is
 * the one left by the step before, changed by the new entry. Expenses go from 150,00 to 183,33
 * with the card's instalment and to 193,33 with the offline one, while the first account goes
 * 1.000,00, 800,00, 650,00, 850,00 and 840,00.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { PhoneBrowser } from './support/browser';
import { useJourney } from './support/journey';
import { DashboardModel } from './support/pages/DashboardModel';
import { EntrySheetModel } from './support/pages/EntrySheetModel';
import { MovementsModel } from './support/pages/MovementsModel';
import { PaymentSheetModel } from './support/pages/PaymentSheetModel';
import { TransferSheetModel } from './support/pages/TransferSheetModel';
import { screenshot } from './support/screenshots';

/**
 * Indexed by getMonth, so January is at 0. The capitalised form is what the instalment's month
 * list shows; the calendar takes it in lower case.
 */
const MESES = ['Janeiro', 'Fevereiro', 'Março', 'Abril', 'Maio', 'Junho', 'Julho', 'Agosto', 'Setembro', 'Outubro', 'Novembro', 'Dezembro'];
/**
 * The amount as the dashboard writes it, with a no-break space after the symbol. An ordinary space
 * would make every exact comparison fail.
 */
const reais = (texto: string) => `R$\u00a0${texto}`;

/** The month name of today on the phone's clock (its zone is the test's). */
const mesAtual = () => MESES[new Date().getMonth()];

// A new user's month: an income, an unpaid expense, a card purchase in 3 and a transfer, all
// typed into the real app, saved on the real service, and a bill paid from "Contas a pagar".
describe('bookkeeping on the dashboard', () => {
  const journey = useJourney();
  let phone: PhoneBrowser;
  let dashboard: DashboardModel;
  let editor: EntrySheetModel;

  beforeAll(async () => {
    phone = journey.phone;
    // The user's accounts, card and categories, made on the service as another device would.
    for (const [nome, cartao, vencimentoCartao] of [
      ['ITAU', false, 0],
      ['CAIXA', false, 0],
      ['NUBANK', true, 28],
    ] as const) {
      // The last value is the card's due day; the two plain accounts have none and pass 0.
      await journey.servidor.conta(nome, cartao, vencimentoCartao);
    }
    for (const [nome, tipo] of [
      ['SALARIO', 'E'],
      ['MERCADO', 'S'],
      ['ELETRONICOS', 'S'],
    ]) {
      await journey.servidor.categoria(nome, tipo);
    }
    dashboard = new DashboardModel(phone.page);
    editor = new EntrySheetModel(phone.page);
  });

  it('signs in on the phone and restores the records', async () => {
    await journey.entrar();
    // Accounts and categories alone move no money, so the story starts from zero.
    expect(await dashboard.valor('Receitas')).toBe(reais('0,00'));
  });

  it('adds an income', async () => {
    await editor.abrir('Adicionar Receita');
    await editor.titulo.filter({ hasText: 'Receita' }).waitFor();
    // Amounts are typed as digits that fill from the cents up: 100000 reads 1.000,00.
    await editor.digitar('Valor total', '100000');
    expect(await editor.valorDe('Valor total')).toBe('1.000,00');
    await editor.digitar('Descrição do lançamento', 'Salário de dezembro');
    await editor.escolher('Conta de crédito', 'ITAU');
    await editor.escolher('Categoria', 'SALARIO');
    await screenshot(phone.page, 'editor-receita');
    await editor.salvar();
    // Polled, since the new total appears only once the entry is saved and the dashboard has read
    // its figures again.
    await expect.poll(() => dashboard.valor('Receitas')).toBe(reais('1.000,00'));
  });

  it('refuses an expense without its fields, then adds it unpaid', async () => {
    // The dashboard stays drawn through the save, the loading indicator over it.
    const receitas = await phone.page.getByRole('group', { name: 'Receitas', exact: true }).elementHandle();
    await editor.abrir('Adicionar Despesa');
    // Saved while still empty: the sheet must stay open with its messages, and the same sheet is
    // then filled in.
    await editor.salvar();
    await editor.mensagem('Insira uma descrição').waitFor();
    await editor.mensagem('Selecione uma categoria').waitFor();
    await screenshot(phone.page, 'editor-despesa-mensagens');
    await editor.digitar('Valor total', '15000');
    await editor.digitar('Descrição do lançamento', 'mercado do mês');
    await editor.escolher('Conta de débito', 'ITAU');
    await editor.escolher('Categoria', 'MERCADO');
    const hoje = new Date();
    await editor.abrirCalendario('Data de débito');
    await screenshot(phone.page, 'editor-calendario');
    await editor.escolherDia(hoje.getDate(), mesAtual().toLowerCase());
    // The expected date is formatted by the test's own process and the field's by the browser, so
    // both must agree on the day.
    expect(await editor.valorDe('Data de débito')).toBe(hoje.toLocaleDateString('pt-BR'));
    // Left unpaid on purpose: only so does the bill show under "Contas a pagar", where a later
    // test pays it.
    await editor.lancarComoPago(false);
    await screenshot(phone.page, 'editor-despesa');
    await editor.salvar();
    await expect.poll(() => dashboard.valor('Despesas')).toBe(reais('150,00'));
    await dashboard.linha('Contas a pagar', 'MERCADO DO MÊS').waitFor();
    // An element handle stays bound to the node it was taken from, so this is false if the
    // dashboard was removed and drawn anew during the save. A locator would find the new node and
    // hide the difference.
    expect(await receitas!.evaluate((figura) => figura.isConnected)).toBe(true);
  });

  it('adds a card purchase of 100,00 in 3 instalments', async () => {
    await editor.abrir('Compra no cartão de crédito');
    await editor.digitar('Qtd parcelas', '3');
    await editor.digitar('Valor total', '10000');
    // 100,00 in 3 is 33,33 an instalment, with the fraction of a cent dropped.
    expect(await editor.valorDe('Valor parcela')).toBe('33,33');
    await editor.digitar('Descrição do lançamento', 'Televisão');
    await editor.escolher('Selecione o cartão de crédito', 'NUBANK');
    await editor.escolher('Categoria', 'ELETRONICOS');
    // The first instalment is put in the current month, so that it counts in the totals checked
    // next.
    await editor.escolher('Pagto 1ª parcela', `${mesAtual()} ${new Date().getFullYear()}`);
    await screenshot(phone.page, 'editor-cartao');
    await editor.salvar();
    // Only this month's instalment is added, not the whole purchase: 150,00 + 33,33 = 183,33.
    await expect.poll(() => dashboard.valor('Despesas')).toBe(reais('183,33'));
    expect(await dashboard.linha('Cartões de crédito', 'NUBANK').innerText()).toContain(reais('33,33'));
  });

  it('transfers between two accounts without changing the expenses', async () => {
    await editor.abrir('Transferência entre contas');
    const transferencia = new TransferSheetModel(phone.page);
    await transferencia.titulo.waitFor();
    await screenshot(phone.page, 'editor-transferencia');
    await transferencia.transferir('20000', 'ITAU', 'CAIXA');
    // The receiving account may have no row until the transfer is counted. A read that fails
    // becomes an empty text, so the poll tries again instead of ending the test.
    await expect
      .poll(async () =>
        (
          await dashboard
            .linha('Saldos em contas', 'CAIXA')
            .innerText()
            .catch(() => '')
        ).includes(reais('200,00')),
      )
      .toBe(true);
    // 1.000,00 less the 200,00 sent. The unpaid 150,00 has not touched the balance yet.
    expect(await dashboard.linha('Saldos em contas', 'ITAU').innerText()).toContain(reais('800,00'));
    expect(await dashboard.valor('Receitas')).toBe(reais('1.000,00'));
    expect(await dashboard.valor('Despesas')).toBe(reais('183,33'));
    // Nothing is paid so far, so what is due equals all the expenses.
    expect(await dashboard.valor('A pagar')).toBe(reais('183,33'));
    await screenshot(phone.page, 'dashboard-lancamentos');
  });

  it('pays the bill from "Contas a pagar"', async () => {
    await dashboard.pagar('MERCADO DO MÊS');
    const pagamento = new PaymentSheetModel(phone.page);
    await pagamento.pergunta('MERCADO DO MÊS').waitFor();
    expect(await pagamento.pergunta('MERCADO DO MÊS').innerText()).toBe(`Pagamento de MERCADO DO MÊS no valor de ${reais('150,00')}?`);
    // The sheet proposes the account that was chosen when the bill was entered.
    expect(await pagamento.contaDeDebito.innerText()).toBe('ITAU');
    await screenshot(phone.page, 'pagamento');
    await pagamento.pagar();
    await dashboard.linha('Contas a pagar', 'MERCADO DO MÊS').waitFor({ state: 'detached' });
    // Paying is what moves the balance: 800,00 - 150,00 = 650,00.
    await expect.poll(async () => dashboard.linha('Saldos em contas', 'ITAU').innerText()).toContain(reais('650,00'));
    expect(await dashboard.valor('Despesas pagas')).toBe(reais('150,00'));
    // Of the 183,33 only the card's instalment is still due.
    expect(await dashboard.valor('A pagar')).toBe(reais('33,33'));
    await screenshot(phone.page, 'dashboard-pago');
  });

  it("deletes the transfer from an account's movements, both legs", async () => {
    const { page } = phone;
    await dashboard.abrirMovimentacao('CAIXA');
    const movimentos = new MovementsModel(page);
    await movimentos.titulo('MOVIMENTAÇÃO CAIXA').waitFor();
    // The transfer is this account's only movement, so the list is empty after the deletion.
    expect(await movimentos.linhas()).toEqual(['TRANSFERÊNCIA RECEBIDA DE ITAU']);
    await screenshot(page, 'movimentacao');
    await movimentos.excluir('TRANSFERÊNCIA RECEBIDA DE ITAU');
    await screenshot(page, 'movimentacao-confirmacao');
    await movimentos.confirmar();
    await movimentos.titulo('Nada a exibir...').waitFor();
    await movimentos.voltar();
    // Back on the dashboard, which synchronises and reloads.
    await expect.poll(async () => dashboard.linha('Saldos em contas', 'ITAU').innerText()).toContain(reais('850,00'));
    // Deleting the receiving leg gave the sender its 200,00 back, 650,00 to 850,00, and left this
    // account with no movement, so its row goes too.
    await dashboard.linha('Saldos em contas', 'CAIXA').waitFor({ state: 'detached' });
  });

  it('records an expense offline, counted at once', async () => {
    // The network is cut before the sheet opens, so choosing the account and the category has to
    // work from what the phone holds.
    await phone.context.setOffline(true);
    await phone.page.getByRole('button', { name: 'Adicionar', exact: true }).click();
    await phone.page.getByRole('button', { name: 'Adicionar Despesa', exact: true }).waitFor();
    await screenshot(phone.page, 'editor-tipos');
    await phone.page.getByRole('button', { name: 'Adicionar Despesa', exact: true }).click();
    await editor.digitar('Valor total', '1000');
    await editor.digitar('Descrição do lançamento', 'café');
    await editor.escolher('Conta de débito', 'ITAU');
    await editor.escolher('Categoria', 'MERCADO');
    await editor.salvar();
    // 183,33 + 10,00. The payment switch was left as the sheet opened it and the balance falls as
    // well, 850,00 to 840,00, so the expense counts as paid.
    await expect.poll(() => dashboard.valor('Despesas')).toBe(reais('193,33'));
    expect(await dashboard.linha('Saldos em contas', 'ITAU').innerText()).toContain(reais('840,00'));
    await phone.context.setOffline(false);
  });
});
