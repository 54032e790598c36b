/*
 * Checks a transfer between two accounts from both ends: the form that collects origin,
 * destination, value and day, and the pair of entries that the page then stores. One group runs
 * against a service and reads the entries back from it, one uses a local test database with a
 * fixed clock, and one drives the form without a page. Stored entries are read with plain SQL, so
 * the assertions see the rows themselves and not what the page shows. RecordingUi takes queued
 * answers and keeps messages and sheet contents, which is how the tests play the user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dashboardOf, useRestoredDevice } from '../../../test/support/restoredDevice';
import { RecordingUi } from '../../../test/support/RecordingUi';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { DatabaseHelper } from '../../helpers/DatabaseHelper';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { novaCategoria, novaConta, useTestDatabase } from '../../../test/support/testDatabase';
import { Lancamento } from '../../models/Lancamento';
import { now } from '../../platform/index';
import type { NodePlatform } from '../../platform/node';
import { LancamentoService } from '../../services/LancamentoService';
import { HomePage } from './HomePage';
import { TEXTO_VALOR_ZERO } from '../../components/validacoes';
import { TEXTO_CONTAS_IGUAIS, FormularioTransferencia } from './FormularioTransferencia';
import { TEXTO_SEM_CATEGORIA_TC } from './transfer';

/**
 * Ordered by id, so the tests can rely on position: the sent leg comes before the received one,
 * and an earlier transfer before a later one.
 */
async function guardados(): Promise<Lancamento[]> {
  const rows = await (await DatabaseHelper.instance.database).query('SELECT * FROM Lancamento ORDER BY idLancamento');
  return rows.map(Lancamento.fromMap);
}

/** Every value `ocupado` had when the page redrew. */
function ocupacoes(page: HomePage): boolean[] {
  const vistos: boolean[] = [];
  // The array keeps filling after the return, so a test has to call this before it starts the
  // transfer.
  page.subscribe(() => vistos.push(page.ocupado));
  return vistos;
}

describe('transferir against the real service', () => {
  const real = useRestoredDevice();
  let page: HomePage;
  let itau: number;
  let nubank: number;

  beforeEach(async () => {
    itau = await ContaDAO.instance.insert(novaConta({ nome: 'ITAU' }));
    nubank = await ContaDAO.instance.insert(novaConta({ nome: 'NUBANK CONTA' }));
    page = dashboardOf(real.device);
  });

  it('records both paid legs of one group, uploads them and moves both balances', async () => {
    // Taken before the transfer, as the lower bound for both the entry dates and the group number.
    const antes = now().getTime();
    const vistos = ocupacoes(page);
    await page.transferir(itau, nubank, 150);
    const [enviada, recebida] = await guardados();
    expect([enviada.descricao, enviada.valor, enviada.contaPagamentoId]).toEqual(['TRANSFERÊNCIA ENVIADA PARA NUBANK CONTA', -150, itau]);
    expect([recebida.descricao, recebida.valor, recebida.contaPagamentoId]).toEqual(['TRANSFERÊNCIA RECEBIDA DE ITAU', 150, nubank]);
    const [tc] = await CategoriaDAO.instance.findTipo('TC');
    for (const perna of [enviada, recebida]) {
      expect([perna.tipo, perna.pago, perna.categoriaId, perna.recorrenteId]).toEqual(['TC', true, tc.idCategoria, 0]);
      expect(perna.grupoParcela).toBe(enviada.grupoParcela);
      // The server's copy, merged back, keeps whole seconds.
      expect(perna.dataDebito.getTime()).toBeGreaterThanOrEqual(Math.floor(antes / 1000) * 1000);
      expect(perna.dataLancamento).toEqual(perna.dataDebito);
      // Uploaded by the synchronisation that followed.
      expect(perna.idNuvem).toBeGreaterThan(0);
    }
    // Compared without rounding to seconds, unlike the dates: the group number keeps its
    // milliseconds through the synchronisation.
    expect(enviada.grupoParcela).toBeGreaterThanOrEqual(antes);
    // Keyed by account name, so the two accounts need different names or one balance would hide
    // the other. The legs of -150 and 150 cancel out across the accounts.
    const saldos = Object.fromEntries((await LancamentoDAO.instance.getSaldoContas()).map((s) => [s.nomeConta, s.somaValor]));
    expect(saldos).toEqual({ ITAU: -150, 'NUBANK CONTA': 150 });
    // The leg of -150 must not count as an expense: the month's expenses stay at 0.
    expect([page.mes.figuras.despesas, page.sessao.erro]).toEqual([0, false]);
    // The first redraw already sees the page busy, so the rows are blocked before the work is
    // done; afterwards they are free again.
    expect([vistos[0], page.ocupado]).toEqual([true, false]);
    const noServidor = await new LancamentoService(real.service.url).listarTodas(page.sessao.usuario.idUsuario, page.sessao.token);
    // The service's order does not matter here. A plain sort compares as text, and "-150" comes
    // before "150" because the minus sign sorts before digits.
    expect(noServidor.map((l) => l.valor).sort()).toEqual([-150, 150]);
  });

  it('refuses equal accounts at once and stores nothing', async () => {
    const vistos = ocupacoes(page);
    await page.transferir(itau, itau, 10);
    expect(await guardados()).toEqual([]);
    expect(real.device.ui.messages.map((m) => [m.text, m.cor])).toEqual([[TEXTO_CONTAS_IGUAIS, 'red']]);
    // Even a refused transfer passes through the busy state, so the refusal has to release it too.
    expect([vistos[0], page.ocupado]).toEqual([true, false]);
  });
});

describe('transferir on the device alone', () => {
  let platform: NodePlatform;
  let page: HomePage;
  let ui: RecordingUi;

  beforeEach(async () => {
    // Months count from 0, so this is 20 December 2026 at 14:30.
    platform = await useTestDatabase({ now: new Date(2026, 11, 20, 14, 30) });
    ui = new RecordingUi();
    page = new HomePage(ui);
  });
  afterEach(() => platform.dispose());

  it('"Transferência" in the choice of entry type offers the bank accounts and leaves the dashboard\'s lists alone', async () => {
    await ContaDAO.instance.insert(novaConta({ nome: 'A' }));
    await ContaDAO.instance.insert(novaConta({ nome: 'CARTAO', cartao: true }));
    const categorias = [novaCategoria({ idCategoria: 7, idNuvem: 70 })];
    page.sessao.categorias = categorias;
    // Two answers for two sheets: the first picks the transfer, the second closes the transfer
    // form without confirming.
    ui.answer('transferencia', undefined);
    await page.tiposLancamento();
    // Index 1 is the second sheet opened, the form. Its content is a function that takes the
    // closing callback, here one that does nothing.
    const sheet = ui.contents[1](() => {}) as { props: { form: FormularioTransferencia } };
    expect(sheet.props.form.contas.map((c) => c.nome)).toEqual(['A']);
    // The form loads its own account list; writing it into the session would make the first list
    // non-empty.
    expect([page.sessao.contas, page.sessao.categorias]).toEqual([[], categorias]);
  });

  it('tells the user when the store has no transfer category, and frees the rows', async () => {
    const a = await ContaDAO.instance.insert(novaConta({ nome: 'A' }));
    const b = await ContaDAO.instance.insert(novaConta({ nome: 'B' }));
    // No category of type TC was inserted in this test, so the transfer stops before either leg is
    // stored.
    await page.transferir(a, b, 10);
    expect(await guardados()).toEqual([]);
    expect(ui.messages.map((m) => [m.text, m.cor])).toEqual([[TEXTO_SEM_CATEGORIA_TC, 'red']]);
    expect(page.ocupado).toBe(false);
  });

  it('dates both legs on the day chosen, whatever month the dashboard shows: today keeps the time, another day is at 00:00', async () => {
    const a = await ContaDAO.instance.insert(novaConta({ nome: 'A' }));
    const b = await ContaDAO.instance.insert(novaConta({ nome: 'B' }));
    await CategoriaDAO.instance.insert(novaCategoria({ nome: 'TRANSFERENCIA', tipo: 'TC' }));
    // October, while the clock stands in December: a transfer dated by the month on display would
    // fail the check below.
    page.mes.dataSelecionada = new Date(2026, 9, 1);
    await page.transferir(a, b, 25.5);
    // The day is passed as midnight and stored that way; the call above passes no day and gets the
    // clock's 14:30.
    await page.transferir(a, b, 10, new Date(2026, 11, 4));
    expect((await guardados()).map((l) => [l.valor, l.dataLancamento, l.dataDebito])).toEqual([
      [-25.5, new Date(2026, 11, 20, 14, 30), new Date(2026, 11, 20, 14, 30)],
      [25.5, new Date(2026, 11, 20, 14, 30), new Date(2026, 11, 20, 14, 30)],
      [-10, new Date(2026, 11, 4), new Date(2026, 11, 4)],
      [10, new Date(2026, 11, 4), new Date(2026, 11, 4)],
    ]);
  });
});

describe('the transfer form', () => {
  let relogio: NodePlatform;
  beforeEach(async () => {
    // The form starts on the current day, so the expected dates below need a fixed clock.
    relogio = await useTestDatabase({ now: new Date(2026, 11, 20, 14, 30) });
  });
  afterEach(() => relogio.dispose());
  const contas = [novaConta({ idConta: 1, nome: 'A' }), novaConta({ idConta: 2, nome: 'B' }), novaConta({ idConta: 3, nome: '' })];

  it('masks cents and asks for the value and both accounts', () => {
    const form = new FormularioTransferencia(contas, new RecordingUi());
    // Plays typing 1 and then 5 at the end of the field. The digits are read as cents: "0,001"
    // becomes "0,01", and "0,015" becomes "0,15".
    form.alterarValor('0,001');
    form.alterarValor('0,015');
    expect([form.valorTexto, form.valor]).toEqual(['0,15', 0.15]);
    form.alterarValor('');
    // Picking account 3 does not satisfy the field: the origin error is still expected below.
    form.escolherOrigem(3);
    expect(form.confirmar()).toBeUndefined();
    // One confirmation reports all three fields together instead of stopping at the first.
    expect(form.erros).toEqual({ valor: 'Informe o valor!', origem: 'Selecione uma opção', destino: 'Selecione uma opção' });
  });

  it.each([
    { caso: 'a transfer of 0,00', valor: '', origem: 1, destino: 2, erros: { valor: TEXTO_VALOR_ZERO } },
    { caso: 'one account on both sides, keeping what was typed', valor: '5000', origem: 1, destino: 1, erros: { destino: TEXTO_CONTAS_IGUAIS } },
  ])('refuses $caso with the message under its field, the sheet still open', ({ valor, origem, destino, erros }) => {
    const form = new FormularioTransferencia(contas, new RecordingUi());
    // The 0,00 row skips typing, so the form is confirmed with its starting value.
    if (valor) form.alterarValor(valor);
    form.escolherOrigem(origem);
    form.escolherDestino(destino);
    expect(form.confirmar()).toBeUndefined();
    expect(form.erros).toEqual(erros);
    // A refusal keeps the value: 5000 typed is 5000 cents, still shown as 50,00.
    expect(form.valorTexto).toBe(valor ? '50,00' : '0,00');
  });

  it('passes a transfer between two accounts', () => {
    const form = new FormularioTransferencia(contas, new RecordingUi());
    form.alterarValor('500000');
    form.escolherOrigem(1);
    form.escolherDestino(2);
    // The value comes out as a number in whole units, 500000 cents giving 5000, and the day as
    // midnight although the clock says 14:30.
    expect(form.confirmar()).toEqual({ origem: 1, destino: 2, valor: 5000, data: new Date(2026, 11, 20) });
    expect([form.valorTexto, form.dataTexto]).toEqual(['5.000,00', '20/12/2026']);
  });

  it('"Data" opens a calendar that steps into other months; the day picked is the transfer\'s, cancelling keeps today', async () => {
    const ui = new RecordingUi();
    const form = new FormularioTransferencia(contas, ui);
    ui.answer(undefined);
    await form.abrirCalendario();
    expect(form.dataTexto).toBe('20/12/2026');
    const picker = ui.contents.at(-1)!(() => {}) as { props: { inicio: Date; fim: Date; navegavel: boolean } };
    // The calendar opens on the whole month of the form's current day, from 1 to 31 December.
    expect([picker.props.inicio, picker.props.fim, picker.props.navegavel]).toEqual([new Date(2026, 11, 1), new Date(2026, 11, 31), true]);
    // 28 November lies outside that range, and is still accepted because the calendar can move
    // between months.
    ui.answer(new Date(2026, 10, 28));
    await form.abrirCalendario();
    expect(form.dataTexto).toBe('28/11/2026');
  });
});
