/*
 * Runs four journeys in a row on one phone browser and one service, so their order matters. The
 * setup puts two accounts, a category and two entries on the service before anyone logs in; the
 * first test logs in and the later ones continue in that session. The first three leave the
 * dashboard ready for the next, while the last resets the device and ends on the login page.
 * Results are read mostly from the screen, and at the end from the service itself.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LancamentoService } from '../src/services/LancamentoService';
import type { PhoneBrowser } from './support/browser';
import { useJourney } from './support/journey';
import { DashboardModel } from './support/pages/DashboardModel';
import { EntrySheetModel } from './support/pages/EntrySheetModel';
import { LoginModel } from './support/pages/LoginModel';
import { PaymentSheetModel } from './support/pages/PaymentSheetModel';
import { StatementModel } from './support/pages/StatementModel';
import { TabHostModel } from './support/pages/TabHostModel';
import { screenshot } from './support/screenshots';

const RESETAR = 'Resetar dados (apenas do aparelho)';

// Taps that once did something else than they said: paying an invoice again after "Voltar",
// an entry of 0 offered for "restoring" (which deleted it), and a reset that threw away what
// was never sent. On the real service, in the real app on a phone-sized browser.
describe('taps that do what they say', () => {
  const journey = useJourney();
  let phone: PhoneBrowser;
  let dashboard: DashboardModel;

  beforeAll(async () => {
    phone = journey.phone;
    const { servidor } = journey;
    const itau = await servidor.conta('ITAU', false, 0);
    const nubank = await servidor.conta('NUBANK', true, 10);
    const mercado = await servidor.categoria('MERCADO', 'S');
    const hoje = new Date();
    // Today at local midnight, so both entries carry a date without a time and fall in the current
    // month.
    const dia = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate());
    const entrada = { tipo: 'S', dataLancamento: dia, dataDebito: dia, categoriaId: mercado };
    await servidor.lancamento({
      ...entrada,
      idLancamento: 1,
      descricao: 'CINEMA 1/1',
      valor: -60,
      pago: false,
      grupoParcela: hoje.getTime(),
      contaPagamentoId: nubank,
    });
    // The zero value is what the second test is about: it selects this row and checks which action
    // is offered.
    await servidor.lancamento({
      ...entrada,
      idLancamento: 2,
      descricao: 'AJUSTE',
      valor: 0,
      pago: true,
      grupoParcela: 0,
      contaPagamentoId: itau,
    });
    dashboard = new DashboardModel(phone.page);
  });

  it('pays an invoice from the dashboard after a first sheet left with "Voltar"', async () => {
    const { page } = phone;
    // The only login here; the tests below rely on it.
    await journey.entrar();
    const sheet = new PaymentSheetModel(page);
    // Goes as far as choosing the account and stops before paying, so the same steps can be left
    // with "Voltar" once and completed the second time.
    const pagarDe = async (conta: string) => {
      await dashboard.pagar('FATURA NUBANK');
      await sheet.pergunta('FATURA NUBANK').waitFor();
      await sheet.contaDeDebito.click();
      await page.getByRole('option', { name: conta, exact: true }).click();
    };
    await pagarDe('ITAU');
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    // Without this wait, the second `pagarDe` could find the question of the sheet that is still
    // closing and act on it.
    await sheet.pergunta('FATURA NUBANK').waitFor({ state: 'detached' });
    await pagarDe('ITAU');
    await screenshot(page, 'pagar-de-novo');
    await sheet.pagar();
    await dashboard.linha('Contas a pagar', 'FATURA NUBANK').waitFor({ state: 'detached' });
  });

  it('offers "Excluir", not "Restaurar lançamento", for an entry of 0 that no recurring entry made', async () => {
    const { page } = phone;
    const tabs = new TabHostModel(page);
    await tabs.select('Lançamentos');
    const extrato = new StatementModel(page);
    await extrato.waitShown();
    await extrato.selecionar('AJUSTE');
    // `count()` does not wait, so a zero read before the actions appear would prove nothing.
    // Seeing "Excluir" first makes the next check meaningful.
    await extrato.botao('Excluir').waitFor();
    expect(await extrato.botao('Restaurar lançamento').count()).toBe(0);
    await screenshot(page, 'extrato-valor-zero');
    await tabs.select('Home');
    await dashboard.waitShown();
  });

  it('types an amount from the right wherever the tap left the caret in "Valor total"', async () => {
    const { page } = phone;
    const editor = new EntrySheetModel(page);
    await editor.abrir('Adicionar Despesa');
    const valor = page.getByRole('textbox', { name: 'Valor total', exact: true });
    const caixa = (await valor.boundingBox())!;
    // A tap on the left of what the field shows, then the digits of R$ 15,00.
    await page.mouse.click(caixa.x + 4, caixa.y + caixa.height / 2);
    // Sent to whatever has the focus, so the click above also decides where the digits go. The
    // last two are cents: 1500 must read 15,00.
    await page.keyboard.type('1500');
    expect(await valor.inputValue()).toBe('15,00');
    // Left without saving: a stored entry here would add to the unsent changes that the next test
    // expects to be exactly one.
    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await dashboard.waitShown();
  });

  it('asks before a reset, says how many changes it would lose offline, and online sends them first', async () => {
    const { page, context } = phone;
    // The exact match makes the number in the loss warning part of the check.
    const pergunta = (texto: string) => page.getByRole('dialog').getByText(texto, { exact: true });
    const responder = (botao: 'CANCELAR' | 'RESETAR') => page.getByRole('dialog').getByRole('button', { name: botao, exact: true }).click();

    await dashboard.menu(RESETAR);
    await pergunta('Os dados deste aparelho serão apagados e baixados de novo do servidor.').waitFor();
    await screenshot(page, 'resetar-pergunta');
    await responder('CANCELAR');
    await dashboard.waitShown();

    // Offline before the entry is saved, so it stays on the device as the one unsent change the
    // warning counts.
    await context.setOffline(true);
    const editor = new EntrySheetModel(page);
    await editor.abrir('Adicionar Despesa');
    await editor.digitar('Valor total', '1250');
    await editor.digitar('Descrição do lançamento', 'café');
    await editor.escolher('Conta de débito', 'ITAU');
    await editor.escolher('Categoria', 'MERCADO');
    await editor.salvar();
    // The account's row shows that the dashboard is back before its menu is opened.
    await dashboard.linha('Saldos em contas', 'ITAU').waitFor();
    await dashboard.menu(RESETAR);
    // Offline, this first confirmation erases nothing yet: it leads to a second question that
    // names the loss.
    await responder('RESETAR');
    await pergunta('1 alteração ainda não enviada ao servidor será perdida. Resetar mesmo assim?').waitFor();
    await screenshot(page, 'resetar-perda');
    await responder('CANCELAR');
    await dashboard.waitShown();

    await context.setOffline(false);
    await dashboard.menu(RESETAR);
    await responder('RESETAR');
    // The login page marks the end of the reset, so the service is queried only after the upload
    // that comes first.
    await new LoginModel(page).waitShown();
    const { usuario, token } = journey.user;
    const noServidor = await new LancamentoService(journey.app.url).listarTodas(usuario.idUsuario, token);
    // Typed as "café" but stored in capitals. Entries marked `excluir` are dropped, so a deleted
    // copy would not pass for the one that was sent.
    expect(noServidor.filter((l) => !l.excluir).map((l) => l.descricao)).toContain('CAFÉ');
  });
});
