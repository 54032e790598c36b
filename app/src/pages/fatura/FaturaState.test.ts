/*
 * Exercises FaturaState, the logic behind the invoice page, without drawing the page. The first
 * suite uses a local test database with a fixed clock and covers loading, stepping, selection, and
 * what paying and deleting do offline or when refused. The second suite runs against a real
 * service, comparing the page, the local store and the server after each action. A RecordingUi
 * stands in for the screen: it notes messages, dialogs and sheets, and its answers are queued
 * before the action that asks. In both suites entries must be stored before aberta, which reads
 * them once.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pelaProxy } from '../../../test/support/appBehindProxy';
import { RecordingUi } from '../../../test/support/RecordingUi';
import { dashboardOf, useRestoredDevice } from '../../../test/support/restoredDevice';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import type { FormularioPagamento, SaidaPagamento } from '../../features/pagamento/FormularioPagamento';
import { novaCategoria, novaConta, novoLancamento, useTestDatabase } from '../../../test/support/testDatabase';
import { Util } from '../../helpers/Util';
import type { Lancamento } from '../../models/Lancamento';
import { now } from '../../platform/index';
import type { NodePlatform } from '../../platform/node';
import { LancamentoService } from '../../services/LancamentoService';
import type { Close, OverlayContent, SheetOptions } from '../../ui/Ui';
import { SEM_CONEXAO, SERVIDOR_INDISPONIVEL_AGORA } from '../../components/lancamentoNoServidor';
import { FATURA_SEM_ENVIO } from '../../features/pagamento/PagamentoHelper';
import { listarAguardando } from '../../sync/aguardando';
import { FATURA_PAGA, FaturaState } from './FaturaState';

/**
 * The month counts from 1, as in FaturaState: d(2024, 3, 10) is 10 March.
 */
const d = (ano: number, mes: number, dia: number) => new Date(ano, mes - 1, dia);

describe('the invoice on a local store', () => {
  let platform: NodePlatform;
  let ui: RecordingUi;
  let nubank: number;
  let mercado: number;

  beforeEach(async () => {
    // The clock stands at 15 March 2024.
    platform = await useTestDatabase({ now: new Date(2024, 2, 15, 10) });
    ui = new RecordingUi();
    const banco = await ContaDAO.instance.insert(novaConta({ nome: 'ITAU' }));
    // The card has a due day and no closing day, so its period holds only the due date until a
    // test sets one.
    nubank = await ContaDAO.instance.insert(novaConta({ nome: 'NUBANK', cartao: true, vencimentoCartao: 10 }));
    mercado = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MERCADO' }));
    // Neither another account's expense nor another month's instalment is on this invoice.
    await LancamentoDAO.instance.insertAll([
      novoLancamento({ descricao: 'LUZ', valor: -90, contaPagamentoId: banco, categoriaId: mercado, dataDebito: d(2024, 3, 10) }),
      novoLancamento({ descricao: 'TV 2/2', valor: -500, contaPagamentoId: nubank, categoriaId: mercado, dataDebito: d(2024, 4, 10) }),
    ]);
  });
  afterEach(() => platform.dispose());

  // Each as uploaded: the server has it.
  let idNuvem = 800;
  // The debit date is fixed at 10 March, which puts the entry on the March invoice whenever the
  // purchase was made; lancadoEm only decides its place in the list. The counter gives each entry
  // its own non-zero idNuvem.
  const naFatura = (descricao: string, valor: number, pago: boolean, lancadoEm: Date) =>
    novoLancamento({
      descricao,
      valor,
      pago,
      contaPagamentoId: nubank,
      categoriaId: mercado,
      dataLancamento: lancadoEm,
      dataDebito: d(2024, 3, 10),
      idNuvem: ++idNuvem,
    });

  // The constructor alone does not fill the page; carregar does. An entry inserted after this call
  // shows only after another load.
  const aberta = async () => {
    const state = new FaturaState(ui, nubank, 3, 2024);
    await state.carregar();
    return state;
  };

  it.each([
    { caso: 'the most recent entry is paid, older ones are not', pagos: [true, false, false], paga: true },
    { caso: 'the most recent entry is unpaid, older ones are paid', pagos: [false, true, true], paga: false },
  ])('takes its status from the most recent entry: $caso', async ({ pagos, paga }) => {
    // pagos runs from newest to oldest, while the rows are stored in a different order, so neither
    // the list nor the status can come out right by insertion order. The total is -10 - 20.5 -
    // 30.25 = -60.75.
    await LancamentoDAO.instance.insertAll([
      naFatura('ANTIGA', -10, pagos[2], d(2024, 2, 1)),
      naFatura('RECENTE', -20.5, pagos[0], d(2024, 3, 1)),
      naFatura('MEIO', -30.25, pagos[1], d(2024, 2, 20)),
    ]);
    const state = await aberta();
    expect(state.lancamentos.map((l) => l.descricao)).toEqual(['RECENTE', 'MEIO', 'ANTIGA']);
    expect([state.titulo, state.paga, state.total, state.carregando]).toEqual(['FATURA NUBANK MAR 2024', paga, -60.75, false]);
  });

  it('recomputes the total from 0 at every load', async () => {
    await LancamentoDAO.instance.insertAll([naFatura('A', -10, false, d(2024, 3, 1)), naFatura('B', -15, false, d(2024, 3, 2))]);
    const state = await aberta();
    await state.carregar();
    await state.carregar();
    // Three loads have run by now; a total carried over would be -75.
    expect(state.total).toBe(-25);
  });

  it('steps to the next and the previous invoice, each with its entries, total and days', async () => {
    await LancamentoDAO.instance.insert(naFatura('A', -10, false, d(2024, 3, 1)));
    const state = await aberta();
    expect(state.periodo).toEqual({ vencimento: '10/03/2024' });
    await state.passo(1);
    expect([state.titulo, state.lancamentos.map((l) => l.descricao), state.total, state.periodo]).toEqual([
      'FATURA NUBANK ABR 2024',
      ['TV 2/2'],
      -500,
      { vencimento: '10/04/2024' },
    ]);
    // Across the year, and back.
    for (let i = 0; i < 9; i++) await state.passo(1);
    // One step and nine more make ten months from March 2024, which is January 2025.
    expect([state.mes, state.ano, state.vazia]).toEqual([1, 2025, true]);
    for (let i = 0; i < 10; i++) await state.passo(-1);
    expect([state.titulo, state.total]).toEqual(['FATURA NUBANK MAR 2024', -10]);
  });

  it("shows a card's invoice period from its closing day", async () => {
    const cartao = (await ContaDAO.instance.findById(nubank))!;
    cartao.fechamentoCartao = 3;
    await ContaDAO.instance.update(cartao, nubank);
    const state = await aberta();
    // With closing day 3, a purchase made on 3 March already belongs to the next invoice, so this
    // one ends on 2 March.
    expect(state.periodo).toEqual({ compras: 'Compras de 03/02 a 02/03', fechamento: '03/03/2024', vencimento: '10/03/2024' });
  });

  it('names the card of an invoice without entries', async () => {
    const state = await aberta();
    // The title cannot come from an entry here, and an invoice without entries counts as unpaid.
    expect([state.vazia, state.titulo, state.paga, state.total]).toEqual([true, 'FATURA NUBANK MAR 2024', false, 0]);
  });

  it('refuses to delete an entry of a paid invoice with the message box, asking nothing', async () => {
    await LancamentoDAO.instance.insert(naFatura('PAGA', -10, true, d(2024, 3, 1)));
    const state = await aberta();
    state.selecionar(state.lancamentos[0]);
    await state.excluirSelecionado();
    // The message box is the only event, so the refusal comes before any confirmation is asked.
    expect(ui.events).toEqual([{ kind: 'msgDialog', text: FATURA_PAGA }]);
    expect(await LancamentoDAO.instance.findMesConta(nubank, 2024, 3)).toHaveLength(1);
  });

  it('asks with the long text; "CANCELAR" clears the selection and deletes nothing', async () => {
    await LancamentoDAO.instance.insert(naFatura('CINEMA', -40, false, d(2024, 3, 1)));
    const state = await aberta();
    state.selecionar(state.lancamentos[0]);
    // Queued first, because excluirSelecionado asks for it while running.
    ui.answer(false);
    await state.excluirSelecionado();
    expect(ui.events).toEqual([
      {
        kind: 'confirm',
        options: {
          texto:
            'Excluir CINEMA? Caso seja um lançamento parcelado e exista mais parcelas em outros meses, esses também serão excluídos. Deseja prosseguir?',
        },
      },
    ]);
    expect([state.selecionado, (await LancamentoDAO.instance.findMesConta(nubank, 2024, 3)).length]).toEqual([undefined, 1]);
  });

  it('deleting a purchase without a connection takes it off the invoice at once, its deletion waiting for the link', async () => {
    await LancamentoDAO.instance.insert(naFatura('CINEMA', -40, false, d(2024, 3, 1)));
    platform.connectivity.set('none');
    const state = await aberta();
    // Called directly, excluir asks nothing: the confirmation belongs to excluirSelecionado. That
    // is why no event is expected.
    await state.excluir(state.lancamentos[0]);
    expect([ui.events, state.carregando, state.lancamentos.length]).toEqual([[], false, 0]);
    // The server has this purchase, so its deletion must still be sent and waits in the list with
    // exclusao set.
    expect((await listarAguardando(0)).filter((a) => a.exclusao).map((a) => a.descricao)).toEqual(['CINEMA']);
  });

  // Both actions stop at the connection before anything else, so one unpaid entry serves for the
  // two cases.
  it.each([
    ['pagar', (s: FaturaState) => s.pagar()],
    ['reverter', (s: FaturaState) => s.reverter()],
  ])('%s without a connection says so and leaves the page idle', async (_, acao) => {
    await LancamentoDAO.instance.insert(naFatura('CINEMA', -40, false, d(2024, 3, 1)));
    platform.connectivity.set('none');
    const state = await aberta();
    await acao(state);
    expect(ui.events).toEqual([{ kind: 'msg', text: SEM_CONEXAO, cor: 'black', tempo: 5 }]);
    // The unset "atualizar" shows that no change was announced.
    expect([state.carregando, state.lancamentos.length, await platform.preferences.getBool('atualizar')]).toEqual([false, 1, undefined]);
  });

  it('says why it does not pay an invoice with an entry the server does not have yet, and deletes such an entry offline', async () => {
    await LancamentoDAO.instance.insert(naFatura('CINEMA', -40, false, d(2024, 3, 1)));
    // idNuvem 0 marks an entry the server does not have. It is assigned afterwards, because
    // naFatura gives each entry a number.
    await LancamentoDAO.instance.insert(Object.assign(naFatura('PIPOCA', -15, false, d(2024, 3, 2)), { idNuvem: 0 }));
    const state = await aberta();
    await state.pagar();
    expect(ui.events).toEqual([{ kind: 'msg', text: FATURA_SEM_ENVIO, cor: 'red', tempo: 5 }]);
    platform.connectivity.set('none');
    await state.excluir(state.lancamentos.find((l) => l.descricao === 'PIPOCA')!);
    // The event count stays at 1, the refusal to pay: the offline deletion added no message.
    // Unlike the refused payment, it does set "atualizar".
    expect([state.lancamentos.map((l) => l.descricao), ui.events.length, await platform.preferences.getBool('atualizar')]).toEqual([
      ['CINEMA'],
      1,
      true,
    ]);
  });

  it('a payment sheet left unpaid leaves the listed entries as stored, so a retry or a deletion still finds them', async () => {
    const id = await LancamentoDAO.instance.insert(naFatura('CINEMA', -40, false, d(2024, 3, 1)));
    const state = await aberta();
    // Closes the sheet without a result, as when the person gives up.
    ui.answer(undefined);
    await state.pagar();
    expect(ui.events).toEqual([{ kind: 'sheet', options: { dismissible: false, altura: 0.35 } }]);
    // The sheet works on a record with id 0 that stands for the whole invoice. If that record were
    // the listed entry itself, its id would be lost and a later deletion could not find the row.
    expect([state.lancamentos[0].idLancamento, state.lancamentos[0].contaPagamentoId, state.paga]).toEqual([id, nubank, false]);
    expect(await platform.preferences.getBool('atualizar')).toBeUndefined();
  });

  it('selects with a long press, moves the selection, and a tap clears it', async () => {
    await LancamentoDAO.instance.insertAll([naFatura('A', -10, false, d(2024, 3, 1)), naFatura('B', -15, false, d(2024, 3, 2))]);
    const state = await aberta();
    // Newest first, so B of 2 March comes before A.
    const [b, a] = state.lancamentos;
    // A tap with nothing selected changes nothing.
    state.tocar();
    expect(state.selecionado).toBeUndefined();
    state.selecionar(a);
    state.selecionar(b);
    expect(state.selecionado).toBe(b);
    state.tocar();
    expect(state.selecionado).toBeUndefined();
  });
});

/** Answers the payment sheet as a person would: picks the debit account and taps "Pagar". */
class UiQuePaga extends RecordingUi {
  /** The records the sheets were opened with. */
  readonly pagos: Lancamento[] = [];

  /**
   * The id of the account that pays, chosen in each sheet that opens.
   */
  constructor(private readonly idDebito: number) {
    super();
  }

  /**
   * Opens the sheet through the base class first, so that there is one for closeTop to close. The
   * content is then called to get the sheet's element, which is not drawn: only its form and close
   * are taken from the props. pagar is not awaited; its result arrives through close and settles
   * the promise returned here.
   */
  override openSheet<R>(content: OverlayContent<R>, options?: SheetOptions): Promise<R | undefined> {
    const resultado = super.openSheet(content, options);
    const sheet = content((r) => this.closeTop(r)) as ReactElement<{ form: FormularioPagamento; close: Close<SaidaPagamento> }>;
    const { form, close } = sheet.props;
    // Noted before the account is chosen, so the test sees the record as the page passed it, still
    // on the card's account.
    this.pagos.push(form.lancamento.copy());
    form.escolherConta(this.idDebito);
    void form.pagar(close);
    return resultado;
  }
}

describe('the invoice against the real service', () => {
  const real = useRestoredDevice();
  let itau: number;
  let nubank: number;
  let ano: number;
  let mes: number;

  beforeEach(async () => {
    const { device } = real;
    const { idUsuario } = device.user.usuario;
    await device.platform.preferences.setInt('idUsuario', idUsuario);
    itau = await ContaDAO.instance.insert(novaConta({ nome: 'ITAU' }));
    nubank = await ContaDAO.instance.insert(novaConta({ nome: 'NUBANK', cartao: true, vencimentoCartao: 10 }));
    const mercado = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MERCADO' }));
    // The real date is used here, so the invoice under test is always the current month's and no
    // month name can be written into the expectations.
    const hoje = now();
    ano = hoje.getFullYear();
    mes = hoje.getMonth() + 1;
    const noCartao = { contaPagamentoId: nubank, categoriaId: mercado, dataDebito: d(ano, mes, 10) };
    // valor is the amount of each instalment, not of the purchase: TV puts -100 on this invoice
    // and on each of the next two.
    const compra = async (descricao: string, valor: number, lancadaEm: Date, parcelas: number) => {
      await new Util().gerarParcelas(
        novoLancamento({ ...noCartao, descricao, valor, dataLancamento: lancadaEm }),
        parcelas,
        idUsuario,
        device.user.token,
        false,
      );
      // A purchase's group is the millisecond it was made in: the next one needs another.
      await new Promise((resolve) => setTimeout(resolve, 5));
    };
    // TV is dated one day before LANCHE, which therefore leads the list and decides the invoice's
    // status.
    await compra('TV', -100, d(ano, mes, 1), 3);
    await compra('LANCHE', -25.5, d(ano, mes, 2), 1);
    // One pass uploads everything and leaves the mark of the next incremental update.
    const page = dashboardOf(device);
    // Needed before any payment: an invoice with an entry the server does not have is refused.
    await page.sincronizar();
    expect(page.sessao.erro).toBe(false);
  });

  const aberta = async (ui: RecordingUi = new RecordingUi()) => {
    const state = new FaturaState(ui, nubank, mes, ano);
    await state.carregar();
    return state;
  };
  // What the server holds, without the entries marked as deleted. It asks real.service.url
  // directly, not through the state under test.
  const noServidor = async () =>
    (await new LancamentoService(real.service.url).listarTodas(real.device.user.usuario.idUsuario, real.device.user.token)).filter(
      (l) => !l.excluir,
    );
  const atualizar = () => real.device.platform.preferences.getBool('atualizar');

  it('pays the invoice from the chosen account, then cancels the payment, with the same total throughout', async () => {
    const ui = new UiQuePaga(itau);
    const state = await aberta(ui);
    // -100 for the first instalment and -25.5 for the snack make -125.5.
    expect([state.lancamentos.map((l) => l.descricao), state.total, state.paga]).toEqual([['LANCHE 1/1', 'TV 1/3'], -125.5, false]);

    await state.pagar();
    // The sheet got the most recent entry standing for the whole invoice; the listed rows keep their ids.
    expect(ui.pagos.map((l) => [l.idLancamento, l.descricao, l.valor, l.contaPagamentoId])).toEqual([[0, 'FATURA NUBANK', -125.5, nubank]]);
    expect([state.paga, state.total, state.lancamentos.every((l) => l.pago && l.idLancamento !== 0), await atualizar()]).toEqual([
      true,
      -125.5,
      true,
      true,
    ]);
    // The whole invoice leaves the paying account as one sum.
    const saldo = (await LancamentoDAO.instance.getSaldoContas()).find((s) => s.contaPagamentoId === itau)?.somaValor;
    expect(saldo).toBe(-125.5);

    // Paying has set the mark; it is cleared so that the true read after reverter can only come
    // from reverter.
    await real.device.platform.preferences.setBool('atualizar', false);
    await state.reverter();
    expect([state.paga, state.total, state.carregando, await atualizar(), ui.errors]).toEqual([false, -125.5, false, true, 0]);
    // No paid entry remains, so the payment itself is gone from the server too, not just the marks
    // on the purchases.
    expect((await noServidor()).filter((l) => l.pago).map((l) => l.descricao)).toEqual([]);
  });

  it('paying or cancelling the payment with the service out of reach says there is no connection and changes nothing', async () => {
    const ui = new UiQuePaga(itau);
    const state = await aberta(ui);
    // The paid state seen from both sides: a freshly loaded page for the local store, and the
    // descriptions of the paid entries on the server.
    const pagos = async () => [(await aberta()).paga, (await noServidor()).filter((l) => l.pago).map((l) => l.descricao)];
    const emAberto = await pagos();
    // Three tries on the same page: a payment with the connection dropped, one that goes through,
    // and a cancellation dropped again. The state after the successful payment is returned, to be
    // compared once the proxy is gone.
    const pagoAntes = await pelaProxy(real.service.url, async (proxy) => {
      proxy.faults(() => 'drop');
      await state.pagar();
      expect(await pagos()).toEqual(emAberto);
      proxy.faults(undefined);
      await state.pagar();
      const pago = await pagos();
      proxy.faults(() => 'drop');
      await state.reverter();
      return pago;
    });
    // One message for each dropped try and none for the payment that went through.
    expect(ui.messages.map((m) => [m.text, m.cor])).toEqual([
      [SERVIDOR_INDISPONIVEL_AGORA, 'black'],
      [SERVIDOR_INDISPONIVEL_AGORA, 'black'],
    ]);
    expect([ui.errors, state.carregando, pagoAntes[0]]).toEqual([0, false, true]);
    // The failed cancellation left both sides paid.
    expect(await pagos()).toEqual(pagoAntes);
  });

  it('deleting one instalment removes its whole group, other months included, here and on the server', async () => {
    // Queues the "yes" to the confirmation that excluirSelecionado asks.
    const ui = new RecordingUi().answer(true);
    const state = await aberta(ui);
    state.selecionar(state.lancamentos.find((l) => l.descricao === 'TV 1/3')!);
    await state.excluirSelecionado();
    expect([state.lancamentos.map((l) => l.descricao), state.total, await atualizar(), ui.errors]).toEqual([['LANCHE 1/1'], -25.5, true, 0]);
    // mes counts from 1 and Date from 0, so this is the first day of the next month; in December
    // it rolls over to January.
    const proximoMes = new Date(ano, mes, 1);
    expect(await LancamentoDAO.instance.findMesConta(nubank, proximoMes.getFullYear(), proximoMes.getMonth() + 1)).toEqual([]);
    expect((await noServidor()).map((l) => l.descricao)).toEqual(['LANCHE 1/1']);
  });

  it('deletes a single entry the server has there and here, and one it never got here alone', async () => {
    const [tv] = (await aberta()).lancamentos.filter((l) => l.descricao === 'TV 1/3');
    // Writes to the local store only; idNuvem alone says whether the server is supposed to have
    // the entry.
    const avulsa = async (descricao: string, idNuvem: number) =>
      LancamentoDAO.instance.insert(
        novoLancamento({
          descricao,
          idNuvem,
          contaPagamentoId: nubank,
          categoriaId: tv.categoriaId,
          dataDebito: d(ano, mes, 10),
          dataLancamento: d(ano, mes, 5),
        }),
      );
    // Puts the entry on the server and returns its id there, which ties the local row stored next
    // to it.
    const idNuvem = await new LancamentoService(real.service.url).inserirServidor(
      novoLancamento({ descricao: 'ANUIDADE', contaPagamentoId: 0, categoriaId: 0 }),
      real.device.user.usuario.idUsuario,
      real.device.user.token,
    );
    await avulsa('ANUIDADE', idNuvem);
    await avulsa('NUNCA ENVIADA', 0);
    const state = await aberta();
    // aberta made this recorder by default, so it is taken back from the state.
    const ui = state.ui as RecordingUi;
    await state.excluir(state.lancamentos.find((l) => l.descricao === 'ANUIDADE')!);
    await state.excluir(state.lancamentos.find((l) => l.descricao === 'NUNCA ENVIADA')!);
    expect(ui.messages).toEqual([]);
    expect([state.lancamentos.map((l) => l.descricao), state.carregando]).toEqual([['LANCHE 1/1', 'TV 1/3'], false]);
    // ANUIDADE is gone from the server, while the three instalments of TV are untouched: deleting
    // a single entry takes nothing else along. Both sides are in sorted order, so the server's own
    // order does not matter.
    expect((await noServidor()).map((l) => l.descricao).sort()).toEqual(['LANCHE 1/1', 'TV 1/3', 'TV 2/3', 'TV 3/3']);
  });
});
