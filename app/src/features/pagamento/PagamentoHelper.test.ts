/*
 * Tests paying and reversing at three levels. The first group works against a running service and
 * compares the local store, the account balances and the server's record after each step. The
 * second puts a scripted server in its place to read the path and body of what is posted. The
 * third drives the payment sheet through a recording UI, and its form directly. An invoice is a
 * record with `idLancamento` 0, and its debit account and its card travel separately: the first
 * inside the record, the second as the other argument of `pagar`.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingUi } from '../../../test/support/RecordingUi';
import { dashboardOf, useRestoredDevice } from '../../../test/support/restoredDevice';
import { useScriptedDevice } from '../../../test/support/scriptedDevice';
import type { Lancamento } from '../../models/Lancamento';
import { now } from '../../platform/index';
import type { NodePlatform } from '../../platform/node';
import { LancamentoService } from '../../services/LancamentoService';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { FormularioPagamento, TEXTO_SELECIONE } from './FormularioPagamento';
import { contarPendentes } from '../../sync/localData';
import { FATURA_SEM_ENVIO, PAGAMENTO_RECUSADO, PAGAMENTO_SEM_ENVIO, PagamentoHelper } from './PagamentoHelper';
import { novaCategoria, novaConta, novoLancamento, novoUsuario, useTestDatabase } from '../../../test/support/testDatabase';
import { UsuarioDAO } from '../../helpers/UsuarioDAO';
import { Util } from '../../helpers/Util';

const helper = new PagamentoHelper();

describe('paying and reversing against the real service', () => {
  const real = useRestoredDevice();
  let itau: number;
  let cartao: number;

  beforeEach(async () => {
    itau = await ContaDAO.instance.insert(novaConta({ nome: 'ITAU' }));
    await ContaDAO.instance.insert(novaConta({ nome: 'BRADESCO' }));
    cartao = await ContaDAO.instance.insert(novaConta({ nome: 'NUBANK', cartao: true, vencimentoCartao: 10 }));
    const mercado = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MERCADO' }));
    const hoje = now();
    await LancamentoDAO.instance.insert(
      novoLancamento({ descricao: 'LUZ', valor: -120, pago: false, dataDebito: hoje, contaPagamentoId: itau, categoriaId: mercado }),
    );
    // The debit day matches the card's due day, so the first instalment falls on this month's
    // invoice.
    const primeira = novoLancamento({
      descricao: 'TV',
      valor: -33.33,
      dataDebito: new Date(hoje.getFullYear(), hoje.getMonth(), 10),
      contaPagamentoId: cartao,
      categoriaId: mercado,
    });
    // The purchase becomes "TV 1/3" to "TV 3/3", of which this month's invoice holds only the
    // first. That lets a case tell one invoice paid from the whole purchase paid.
    await new Util().gerarParcelas(primeira, 3, real.device.user.usuario.idUsuario, real.device.user.token, false);
    // One pass uploads everything and leaves the mark of the next incremental update.
    const page = dashboardOf(real.device);
    await page.sincronizar();
    // Checked here so that a failed upload stops the setup, instead of showing up later as a
    // payment that went wrong.
    expect(page.sessao.erro).toBe(false);
  });

  // Looks among the pending entries only, so `undefined` is how a paid LUZ shows.
  const luz = async () => (await LancamentoDAO.instance.findPendentes()).find((l) => l.descricao === 'LUZ');
  // An account missing from the balances reads as 0, which is also what the card is expected to
  // give.
  const saldo = async (idConta: number) =>
    (await LancamentoDAO.instance.getSaldoContas()).find((s) => s.contaPagamentoId === idConta)?.somaValor ?? 0;
  // An instalment counts as paid when it is absent from the card's open ones; the result follows
  // the order 1/3, 2/3, 3/3.
  const parcelasPagas = async () => {
    const abertas = await LancamentoDAO.instance.lancamentosPendentesCartao(cartao);
    return ['TV 1/3', 'TV 2/3', 'TV 3/3'].map((d) => !abertas.some((l) => l.descricao === d));
  };

  it('pays an entry here at once and on the server as the state chosen; paid offline, it goes up with the next upload, once', async () => {
    // Asks the service itself and not the local store, so the two sides can be compared when they
    // differ.
    const servidor = async () =>
      (await new LancamentoService(real.service.url).listarTodas(real.device.user.usuario.idUsuario, real.device.user.token)).find(
        (l) => l.descricao === 'LUZ',
      )?.pago;
    const conta = (await luz())!;
    expect(await helper.pagar(conta, conta.contaPagamentoId)).toBe(true);
    expect([await luz(), await saldo(itau), await servidor()]).toEqual([undefined, -120, true]);

    // Read again through the account, because a paid entry is no longer among the pending ones
    // that `luz` searches.
    const paga = (await LancamentoDAO.instance.lancamentosPorConta(itau)).find((l) => l.descricao === 'LUZ')!;
    real.device.offline();
    expect(await helper.reverter(paga)).toBe(true);
    // Offline the reversal still answers true: the entry is unpaid here while the server goes on
    // holding it as paid.
    expect([(await luz())?.pago, await servidor()]).toEqual([false, true]);
    real.device.online();
    // Sent twice (a lost answer, a pass meeting a page's send): still the state chosen, never a flip.
    await new Util().enviarPendentes(real.device.user.usuario.idUsuario, real.device.user.token);
    await new LancamentoService(real.service.url).definirPagamento(paga.idNuvem, 0, false, now(), real.device.user.token);
    // The second send carried the same state, so a server that toggled would now say true. The
    // count of 0 shows that the offline change is no longer waiting for an upload.
    expect([await servidor(), await contarPendentes()]).toEqual([false, 0]);
  });

  it('pays and reverses an entry, each reaching the local store at once', async () => {
    const conta = (await luz())!;
    expect(await helper.pagar(conta, itau)).toBe(true);
    expect([await luz(), await saldo(itau)]).toEqual([undefined, -120]);
    const paga = (await LancamentoDAO.instance.lancamentosPorConta(itau)).find((l) => l.descricao === 'LUZ')!;
    expect(await helper.reverter(paga)).toBe(true);
    expect([(await luz())?.pago, await saldo(itau)]).toEqual([false, 0]);
  });

  it('takes a bill paid before its due date out of the balance on the payment day, and gives it back when reversed', async () => {
    const hoje = now();
    const [mercado] = await CategoriaDAO.instance.findTipo('S');
    // Near the end of a month the day runs past it, and `Date` carries it into the next one.
    const vence = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + 3);
    await LancamentoDAO.instance.insert(
      novoLancamento({
        descricao: 'CONDOMINIO',
        valor: -450,
        pago: false,
        dataDebito: vence,
        contaPagamentoId: itau,
        categoriaId: mercado!.idCategoria,
      }),
    );
    // The entry was added after the setup's pass, so another one takes it to the server before it
    // is paid.
    await dashboardOf(real.device).sincronizar();
    // Searches all entries, unlike `luz`, since this one has to be found both before and after it
    // is paid.
    const condominio = async () => (await LancamentoDAO.instance.findAll()).find((l) => l.descricao === 'CONDOMINIO')!;
    expect(await helper.pagar(await condominio(), itau)).toBe(true);
    const paga = await condominio();
    // Paying leaves the due date as it was and records the payment day apart, at midnight, so the
    // comparison doesn't depend on the hour.
    expect([paga.pago, paga.dataDebito, paga.dataPagamento]).toEqual([
      true,
      vence,
      new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate()),
    ]);
    // The 450 has left the balance although the bill falls due in three days: the payment day
    // decides.
    expect(await saldo(itau)).toBe(-450);
    expect(await helper.reverter(paga)).toBe(true);
    // Reversing has to clear the payment day as well as give the money back.
    expect([(await condominio()).dataPagamento, await saldo(itau)]).toEqual([null, 0]);
  });

  it('pays the invoice of the month from the chosen account exactly once, and reverses it', async () => {
    const [fatura] = await LancamentoDAO.instance.cartaoPendentesPorId(cartao);
    fatura.descricao = `FATURA ${fatura.descricao}`;
    // The invoice is no stored entry: it has id 0, the sum of the month's open instalments and the
    // card as its account.
    expect([fatura.idLancamento, fatura.valor, fatura.contaPagamentoId]).toEqual([0, -33.33, cartao]);
    // As the sheet does when the user picks the debit account.
    fatura.contaPagamentoId = itau;
    // The record now names the debit account, so the card has to come as the second argument.
    expect(await helper.pagar(fatura, cartao)).toBe(true);
    expect(await parcelasPagas()).toEqual([true, false, false]);
    // One charge of 33.33 on the bank account; a payment applied twice would show 66.66.
    expect(await saldo(itau)).toBe(-33.33);
    // The cards never count in the account balances.
    expect(await saldo(cartao)).toBe(0);

    // The month is passed as 1–12, hence the + 1. The reversal starts from the stored instalment,
    // not from the invoice record used to pay.
    const [paga] = (await LancamentoDAO.instance.findMesConta(cartao, now().getFullYear(), now().getMonth() + 1)).filter((l) => l.pago);
    expect(await helper.reverter(paga)).toBe(true);
    expect(await parcelasPagas()).toEqual([false, false, false]);
    expect(await saldo(itau)).toBe(0);
  });

  it('answers false for a payment the server refuses, changing nothing stored', async () => {
    const [fatura] = await LancamentoDAO.instance.cartaoPendentesPorId(cartao);
    fatura.contaPagamentoId = itau;
    // No instalment falls in January 2020, so there is nothing to pay on that date. The refusal
    // comes back as false, not as an exception.
    fatura.dataDebito = new Date(2020, 0, 10);
    expect(await helper.pagar(fatura, cartao)).toBe(false);
    expect(await parcelasPagas()).toEqual([false, false, false]);
  });
});

describe('what the payment sends', () => {
  // Reads answer with an empty list, so the update after a payment changes nothing here, and
  // writes are accepted.
  const scripted = useScriptedDevice((request) => (request.method === 'GET' ? { status: 200, body: [] } : { status: 201, body: {} }));
  let banco: number;
  let cartao: number;
  let categoria: number;

  beforeEach(async () => {
    // `pagar` needs the token and the update mark; a case below removes each in turn and expects a
    // failure that names it.
    await scripted.platform.preferences.setString('token', 'tok');
    await scripted.platform.preferences.setString('data_atualizacao', '2026-12-20 08:00:00.000');
    await scripted.platform.preferences.setString('idUser', '42');
    await UsuarioDAO.instance.insert(novoUsuario({ idUsuario: 42 }));
    // The three records have different server ids, so an id in a posted body shows which record
    // was sent.
    banco = await ContaDAO.instance.insert(novaConta({ nome: 'ITAU', idNuvem: 61 }));
    cartao = await ContaDAO.instance.insert(novaConta({ nome: 'NUBANK', cartao: true, idNuvem: 62 }));
    categoria = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MERCADO', idNuvem: 63 }));
  });

  // 900 is the default server id; `fields` comes last and can replace it, as the invoice case does
  // with 0.
  const registro = (fields: Partial<Parameters<typeof novoLancamento>[0]>) =>
    novoLancamento({ contaPagamentoId: banco, categoriaId: categoria, idNuvem: 900, ...fields });
  /** The entry stored here, under its local id. */
  const guardado = async (lancamento: ReturnType<typeof registro>) => {
    // The id given by the database is written back, because an entry left at 0 would be taken for
    // an invoice.
    lancamento.idLancamento = await LancamentoDAO.instance.insert(lancamento);
    return lancamento;
  };
  // Keeps the writes alone, since a payment that goes through is followed by the reads of the
  // update.
  const posts = () => scripted.server.requests.filter((r) => r.method === 'POST').map((r) => [r.path, JSON.parse(r.body)]);

  it('pays an invoice with the card beside the record and the debit account inside it', async () => {
    const fatura = registro({ idLancamento: 0, contaPagamentoId: banco, idNuvem: 0 });
    await helper.pagar(fatura, cartao);
    const [[path, body]] = posts();
    expect(path).toBe('/api/lancamento/pagar/cartao');
    // Both are server ids: 62 is the card beside the record, 61 the debit account inside it.
    expect([body.idCartao, body.lancamento.contaPagamentoId]).toEqual([62, 61]);
    // The incremental update ran from the stored mark.
    expect(scripted.server.requests.some((r) => r.method === 'GET' && r.path.includes('2026-12-20'))).toBe(true);
  });

  // The second column is `grupoParcela`. 0 and 1 both go by the entry's own route, and only the
  // large group number of an instalment goes through the invoice.
  it.each<[string, number, string, Record<string, unknown>]>([
    ['a single entry', 0, '/api/lancamento/pagamento/alterar', { idLancamento: 900, idConta: 61, pago: false }],
    ['an entry generated from a recurring one', 1, '/api/lancamento/pagamento/alterar', { idLancamento: 900, idConta: 61, pago: false }],
    ['an instalment, through its invoice', 1_800_000_000_000, '/api/lancamento/pagar/cartao', { idCartao: 62 }],
  ])('reverses %s', async (_, grupoParcela, caminho, corpo) => {
    // An instalment is stored on the card and the other two on the bank account, so each posted
    // body names the right kind of account.
    const pago = await guardado(registro({ grupoParcela, pago: true, contaPagamentoId: grupoParcela > 10 ? cartao : banco }));
    expect(await helper.reverter(pago)).toBe(true);
    const [[path, body]] = posts();
    expect(path).toBe(caminho);
    // Matches only the fields listed, as the body can carry more, such as the update date.
    expect(body).toMatchObject(corpo);
  });

  it('pays an entry from the account chosen, marking the caller\u2019s copy paid', async () => {
    const conta = await guardado(registro({ pago: false, contaPagamentoId: banco }));
    await helper.pagar(conta, banco);
    expect(posts()).toEqual([
      ['/api/lancamento/pagamento/alterar', { idLancamento: 900, idConta: 61, pago: true, dataAtualizacao: expect.any(String) }],
    ]);
    // The caller's object is changed too, so a page holding it sees the new state without reading
    // it again.
    expect(conta.pago).toBe(true);
  });

  it.each([
    ['token', 'Preferência "token" ausente'],
    ['data_atualizacao', 'Preferência "data_atualizacao" ausente'],
  ])('fails with a text when "%s" is missing', async (chave, texto) => {
    await scripted.platform.preferences.remove(chave);
    // A missing preference rejects, which keeps it apart from false, the answer for a payment the
    // server refused.
    await expect(helper.pagar(registro({ idLancamento: 0 }), cartao)).rejects.toThrow(texto);
  });

  it('runs no update after a refusal', async () => {
    scripted.server.answer({ status: 409, body: { error: 'Fatura sem lançamentos a pagar' } });
    expect(await helper.pagar(registro({ idLancamento: 0 }), cartao)).toBe(false);
    // A single POST and no GET: after a refusal the update is not started.
    expect(scripted.server.requests.map((r) => r.method)).toEqual(['POST']);
  });
});

describe('the payment sheet', () => {
  let platform: NodePlatform;
  let banco: number;

  beforeEach(async () => {
    platform = await useTestDatabase();
    banco = await ContaDAO.instance.insert(novaConta({ nome: 'ITAU' }));
    await ContaDAO.instance.insert(novaConta({ nome: 'NUBANK', cartao: true }));
  });
  afterEach(() => platform.dispose());

  const contas = () => ContaDAO.instance.findContas();

  // The server id is what marks the entry as sent; without it `modalPagamento` opens no sheet.
  const enviado = () => novoLancamento({ idLancamento: 3, contaPagamentoId: banco, categoriaId: 1, idNuvem: 900 });

  it('answers false after "Voltar" or the back action, saying nothing', async () => {
    // The scripted answer stands for a sheet closed without an outcome, which is how "Voltar"
    // ends.
    const ui = new RecordingUi().answer(undefined);
    expect(await helper.modalPagamento(ui, enviado())).toBe(false);
    // The sheet is the only event, so no message was shown. It can't be dismissed by a touch
    // outside, which leaves the ways of closing to its own actions.
    expect(ui.events).toEqual([{ kind: 'sheet', options: { dismissible: false, altura: 0.35 } }]);
  });

  // `saida` is how the scripted sheet closes and `folhas` how many sheets may open: one for the
  // refusal, none when the entry is stopped beforehand.
  it.each([
    { caso: 'the server refused the payment', registro: enviado, saida: [{ pago: false }], texto: PAGAMENTO_RECUSADO, folhas: 1 },
    {
      caso: 'the entry has not reached the server yet, with no sheet',
      registro: () => novoLancamento({ idLancamento: 3, contaPagamentoId: banco, categoriaId: 1 }),
      saida: [],
      texto: PAGAMENTO_SEM_ENVIO,
      folhas: 0,
    },
  ])('says in red that $caso', async ({ registro, saida, texto, folhas }) => {
    const ui = new RecordingUi().answer(...saida);
    expect(await helper.modalPagamento(ui, registro())).toBe(false);
    expect(ui.messages.map((m) => [m.text, m.cor])).toEqual([[texto, 'red']]);
    expect(ui.events.filter((e) => e.kind === 'sheet')).toHaveLength(folhas);
  });

  it('says why it does not pay an invoice whose purchase has not reached the server yet', async () => {
    const cartao = await ContaDAO.instance.insert(novaConta({ nome: 'INTER', cartao: true }));
    const lazer = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'LAZER' }));
    // The purchase and the invoice share the card and this due date, which ties the unsent
    // purchase to the invoice being paid.
    const vence = new Date(2026, 11, 10);
    await LancamentoDAO.instance.insert(
      novoLancamento({
        descricao: 'CINEMA 1/1',
        contaPagamentoId: cartao,
        categoriaId: lazer,
        grupoParcela: 1_800_000_000_000,
        dataDebito: vence,
      }),
    );
    const ui = new RecordingUi();
    const fatura = novoLancamento({ idLancamento: 0, descricao: 'FATURA INTER', contaPagamentoId: cartao, categoriaId: 1, dataDebito: vence });
    expect(await helper.modalPagamento(ui, fatura)).toBe(false);
    // The whole list of events is one message, so the sheet never opened.
    expect(ui.events).toEqual([{ kind: 'msg', text: FATURA_SEM_ENVIO, cor: 'red', tempo: 5 }]);
  });

  it('pays a copy: the caller’s invoice record keeps its card for the next "Pagar"', async () => {
    const cartao = await ContaDAO.instance.insert(novaConta({ nome: 'INTER', cartao: true }));
    const fatura = novoLancamento({ idLancamento: 0, contaPagamentoId: cartao, categoriaId: 1 });
    const ui = new RecordingUi();
    // Not awaited yet: the promise stays pending until the sheet closes, and the account has to be
    // chosen while it is open.
    const aberta = helper.modalPagamento(ui, fatura);
    // The sheet doesn't open in the same tick as the call, so the case waits for it before reading
    // its content.
    await expect.poll(() => ui.open.length).toBe(1);
    // The recorded content is a function that takes the close callback. Calling it gives the
    // element, whose props hold the live form.
    const folha = ui.contents[0](() => {}) as ReactElement<{ form: FormularioPagamento }>;
    folha.props.form.escolherConta(banco);
    ui.closeTop(undefined);
    await aberta;
    // `escolherConta` writes the chosen account into the form's record. Were that the caller's own
    // object, the next "Pagar" would take the bank account for the card.
    expect(fatura.contaPagamentoId).toBe(cartao);
  });

  it('passes on the failure of the payment', async () => {
    const ui = new RecordingUi().answer({ erro: new Error('A requisição excedeu o tempo limite de espera.') });
    // A failure handed over by the sheet is thrown again to the caller, not turned into false or a
    // red message.
    await expect(helper.modalPagamento(ui, novoLancamento({ contaPagamentoId: banco, categoriaId: 1 }))).rejects.toThrow('tempo limite');
  });

  it('preselects an entry\u2019s own account, nothing for an invoice or an account not listed', async () => {
    const lista = await contas();
    const semPagar = async () => false;
    expect(new FormularioPagamento(novoLancamento({ idLancamento: 3, contaPagamentoId: banco, categoriaId: 1 }), lista, semPagar).idConta).toBe(
      banco,
    );
    expect(
      new FormularioPagamento(novoLancamento({ idLancamento: 0, contaPagamentoId: banco, categoriaId: 1 }), lista, semPagar).idConta,
    ).toBeUndefined();
    // Account 99 is not in the list, so preselecting it would offer a choice the sheet can't show.
    expect(
      new FormularioPagamento(novoLancamento({ idLancamento: 3, contaPagamentoId: 99, categoriaId: 1 }), lista, semPagar).idConta,
    ).toBeUndefined();
  });

  it('asks for an account, then pays behind the progress view and closes with the answer', async () => {
    // Account 77 is not listed either, and an invoice preselects none, so the first "Pagar" has
    // nothing to charge.
    const fatura = novoLancamento({ idLancamento: 0, contaPagamentoId: 77, categoriaId: 1 });
    const vistos: boolean[] = [];
    const saidas: unknown[] = [];
    const form = new FormularioPagamento(fatura, await contas(), async (registro: Lancamento) => {
      // Reads the flag while the payment runs; after it the value alone couldn't show that the
      // progress view was up.
      vistos.push(form.processando);
      return registro.contaPagamentoId === banco;
    });
    await form.pagar((saida) => saidas.push(saida));
    // Without an account the form sets its error and stays open: `close` was not called and no
    // payment ran.
    expect([form.erro, saidas]).toEqual([TEXTO_SELECIONE, []]);
    form.escolherConta(banco);
    expect(fatura.contaPagamentoId).toBe(banco);
    await form.pagar((saida) => saidas.push(saida));
    // One entry in `vistos` means the payment ran once, on the second "Pagar", with the progress
    // view up.
    expect([vistos, saidas]).toEqual([[true], [{ pago: true }]]);
  });

  it('leaves the progress view when the payment fails', async () => {
    const falha = new Error('Erro inesperado: Falha na comunicação com o servidor');
    const saidas: unknown[] = [];
    const form = new FormularioPagamento(
      novoLancamento({ idLancamento: 3, contaPagamentoId: banco, categoriaId: 1 }),
      await contas(),
      async () => {
        throw falha;
      },
    );
    // `pagar` resolves even when the payment throws: the error goes out through `close`, with the
    // progress flag already lowered.
    await form.pagar((saida) => saidas.push(saida));
    expect([form.processando, saidas]).toEqual([false, [{ erro: falha }]]);
  });
});
