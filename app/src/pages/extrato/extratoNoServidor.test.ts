/*
 * Drives ExtratoState's delete, restore, pay and cancel actions against a running service and a
 * device database, then compares what the two hold. Before each test a fixed set of March 2024
 * rows is inserted, synchronised and made the selected month, so the tests begin with both sides
 * in step. A test opens the state, looks a row up by description, runs an action and then reads
 * the state, the device and the server separately. The last group puts a proxy in front of the
 * service and drops its traffic, telling the actions that wait for a later upload from those that
 * refuse to run.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { pelaProxy } from '../../../test/support/appBehindProxy';
import { RecordingUi } from '../../../test/support/RecordingUi';
import { dashboardOf, useRestoredDevice } from '../../../test/support/restoredDevice';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { Util } from '../../helpers/Util';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import type { FormularioPagamento, SaidaPagamento } from '../../features/pagamento/FormularioPagamento';
import { RecorrenteDAO } from '../../helpers/RecorrenteDAO';
import { novaCategoria, novaConta, novoLancamento, novoRecorrente } from '../../../test/support/testDatabase';
import type { Lancamento, LancamentoFields } from '../../models/Lancamento';
import { LancamentoService } from '../../services/LancamentoService';
import type { OverlayContent, SheetOptions } from '../../ui/Ui';
import { now } from '../../platform/index';
import { statusDaSincronizacao, textoDoStatus } from '../../sync/status';
import { ExtratoState } from './ExtratoState';

/**
 * Takes the month counted from 1, while Date counts from 0: d(3, 10) is 10 March 2024, local time.
 */
const d = (mes: number, dia: number) => new Date(2024, mes - 1, dia);
/**
 * Rows that share a grupoParcela form one group. The three TV instalments carry this value and the
 * two PIX legs the next one, so deleting one group must leave the other alone.
 */
const TV = 1_709_000_000_000;
const PIX = TV + 1;

/** Answers the payment sheet as a person would: picks the debit account and taps "Pagar". */
class PayingUi extends RecordingUi {
  /**
   * Has to be set to an inserted account's id before a test pays; the tests use `banco`.
   */
  contaDebito = 0;

  /**
   * Opens the sheet through the base class, then calls `content` itself to reach the `form` in the
   * element's props. The cast holds for the payment sheet alone: with a sheet that has no `form`
   * prop, escolherConta would throw. pagar isn't awaited because its result travels through
   * `close` to closeTop, while the caller waits on the promise of the opened sheet.
   */
  override openSheet<R>(content: OverlayContent<R>, options?: SheetOptions): Promise<R | undefined> {
    const aberta = super.openSheet(content, options);
    const close = (result?: R) => this.closeTop(result);
    const { form } = (content(close) as ReactElement<{ form: FormularioPagamento }>).props;
    form.escolherConta(this.contaDebito);
    void form.pagar(close as (result?: SaidaPagamento) => void);
    return aberta;
  }
}

describe("the statement's actions against the real service", () => {
  // `real.device` and `real.service` are read inside hooks and tests, not here, where the suite is
  // still being collected.
  const real = useRestoredDevice();
  let ui: PayingUi;
  let banco: number;
  let academia: number;

  // The order matters: accounts and categories come first because the entries need their ids, the
  // synchronisation follows the last insert so that it uploads them all, and the preferences are
  // in place before a test creates an ExtratoState.
  beforeEach(async () => {
    const { device } = real;
    ui = new PayingUi();
    banco = await ContaDAO.instance.insert(novaConta({ nome: 'BANCO' }));
    const carteira = await ContaDAO.instance.insert(novaConta({ nome: 'CARTEIRA' }));
    const nubank = await ContaDAO.instance.insert(novaConta({ nome: 'NUBANK', cartao: true, vencimentoCartao: 15 }));
    const mercado = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MERCADO' }));
    // The transfer category isn't inserted here but must already be on the device; an empty result
    // would make this destructuring throw.
    const [{ idCategoria: transferencia }] = await CategoriaDAO.instance.findTipo('TC');
    academia = await RecorrenteDAO.instance.insert(
      novoRecorrente({ descricao: 'ACADEMIA', valor: -80, vencimento: 10, contaId: banco, categoriaId: mercado }),
    );
    // `fields` is spread last, so a row overrides just what makes it different from an
    // unremarkable March entry on `banco`.
    const entrada = (descricao: string, fields: Partial<LancamentoFields>) =>
      novoLancamento({ descricao, contaPagamentoId: banco, categoriaId: mercado, dataLancamento: d(3, 1), dataDebito: d(3, 10), ...fields });
    // The instalments map months 3, 4 and 5 to indices 0, 1 and 2: "TV 1/3" is debited on 15
    // March, "TV 2/3" on 15 April and "TV 3/3" on 15 May. The transfer is two rows of opposite
    // value, -200 and 200, on different accounts.
    await LancamentoDAO.instance.insertAll([
      entrada('LUZ', { valor: -120 }),
      entrada('AGUA', { valor: -60, pago: true }),
      entrada('ACADEMIA', { valor: -80, grupoParcela: 1, recorrenteId: academia }),
      ...[3, 4, 5].map((mes, i) =>
        entrada(`TV ${i + 1}/3`, { valor: -300, grupoParcela: TV, contaPagamentoId: nubank, dataDebito: d(mes, 15) }),
      ),
      entrada('PIX ENVIADO', { tipo: 'TC', valor: -200, pago: true, grupoParcela: PIX, categoriaId: transferencia }),
      entrada('PIX RECEBIDO', { tipo: 'TC', valor: 200, pago: true, grupoParcela: PIX, categoriaId: transferencia, contaPagamentoId: carteira }),
    ]);
    // One pass uploads everything and leaves the mark of the next incremental update.
    const home = dashboardOf(device);
    await home.sincronizar();
    // Stops a failed seed upload here, before it can surface as a puzzling failure in some test.
    expect(home.sessao.erro).toBe(false);
    const prefs = device.platform.preferences;
    await prefs.setInt('idUsuario', device.user.usuario.idUsuario);
    await prefs.setInt('mesSelecionado', 3);
    await prefs.setInt('anoSelecionado', 2024);
  });

  async function aberto(): Promise<ExtratoState> {
    const state = new ExtratoState(ui);
    await state.carregar();
    return state;
  }
  // Looks the row up afresh on each call, so after an action it reads the current list and not an
  // object kept from before a reload. The `!` hides a miss: an absent description gives undefined.
  const linha = (state: ExtratoState, descricao: string) => state.lancamentos.find((l) => l.descricao === descricao)!;
  // Asks the service directly, not through the proxy, so it still answers while the proxy drops
  // traffic. The map is keyed by description, so two entries with the same one collapse into the
  // later; a check for duplicates needs the plain list.
  const noServidor = async () =>
    new Map(
      (await new LancamentoService(real.service.url).listarTodas(real.device.user.usuario.idUsuario, real.device.user.token)).map((l) => [
        l.descricao,
        l,
      ]),
    );
  // Covers March to May, the months that hold the three instalments.
  const locais = async () => {
    const meses = await Promise.all([3, 4, 5].map((mes) => LancamentoDAO.instance.findMes(2024, mes)));
    return meses.flat().map((l) => l.descricao);
  };
  // The answer is set before the call because the confirmation is asked while confirmaExclusao
  // runs.
  const confirmar = async (state: ExtratoState, lancamento: Lancamento) => {
    ui.answer(true);
    await state.confirmaExclusao(lancamento);
  };

  it('deleting one instalment deletes the whole group in every month, on the server and here', async () => {
    const state = await aberto();
    await confirmar(state, linha(state, 'TV 1/3'));
    // Reads as "no description starts with TV": arrayContaining would match if even one did.
    expect(await locais()).not.toEqual(expect.arrayContaining([expect.stringMatching(/^TV/)]));
    expect([...(await noServidor()).keys()].filter((d) => d.startsWith('TV'))).toEqual([]);
    expect([state.carregando, ui.errors, state.lancamentos.some((l) => l.descricao.startsWith('TV'))]).toEqual([false, 0, false]);
  });

  it('deleting one leg of a transfer deletes both', async () => {
    const state = await aberto();
    // Picks the receiving leg; the sending one must go through the grupoParcela they share.
    await confirmar(state, linha(state, 'PIX RECEBIDO'));
    expect((await locais()).filter((d) => d.startsWith('PIX'))).toEqual([]);
    expect([(await noServidor()).has('PIX ENVIADO'), (await noServidor()).has('PIX RECEBIDO')]).toEqual([false, false]);
  });

  it('deletes a single entry on the server, then here; a deletion the server refuses keeps the row and says so', async () => {
    const state = await aberto();
    await confirmar(state, linha(state, 'LUZ'));
    expect([(await locais()).includes('LUZ'), (await noServidor()).has('LUZ')]).toEqual([false, false]);
    expect(ui.messages).toEqual([]);

    const agua = linha(state, 'AGUA');
    // Stores a copy with an idNuvem whose deletion the server refuses. The listed object keeps the
    // old id, so the reload below is needed before the row is deleted.
    await LancamentoDAO.instance.update(Object.assign(agua.copy(), { idNuvem: 987_654_321 }), agua.idLancamento);
    await state.carregar();
    await confirmar(state, linha(state, 'AGUA'));
    expect(ui.messages).toEqual([{ kind: 'msg', text: 'Não foi possível excluir, tente novamente', cor: 'black', tempo: 5 }]);
    expect([(await locais()).includes('AGUA'), state.carregando]).toEqual([true, false]);
  });

  it('deleting an occurrence of a recurring entry zeroes it (struck through, paid), and "Restaurar lançamento" gives its value back', async () => {
    const state = await aberto();
    await confirmar(state, linha(state, 'ACADEMIA'));
    const zerada = linha(state, 'ACADEMIA');
    // The occurrence stays as a row: its value becomes 0 and it counts as paid, here -80 turning
    // into 0.
    expect([zerada.valor, zerada.pago, (await noServidor()).get('ACADEMIA')?.valor]).toEqual([0, true, 0]);
    state.selecionar(zerada);
    expect(state.acoes?.remocao).toEqual({ acao: 'restaurar' });

    // The value returns from the recurring entry, which still holds -80, and the row is unpaid
    // again.
    await state.reverterRecorrente(zerada);
    const restaurada = linha(state, 'ACADEMIA');
    expect([restaurada.valor, restaurada.pago, (await noServidor()).get('ACADEMIA')?.valor, ui.messages]).toEqual([-80, false, -80, []]);
  });

  it('restoring an occurrence whose recurring entry is gone asks before deleting it; a refused restore says "Operação não realizada"', async () => {
    const state = await aberto();
    await confirmar(state, linha(state, 'ACADEMIA'));
    const recorrente = (await RecorrenteDAO.instance.findById(academia))!;
    // Changes the recurring entry, not the occurrence, so that the restore is what the server
    // refuses.
    await RecorrenteDAO.instance.update(Object.assign(recorrente.copy(), { idNuvem: 987_654_321 }), academia);
    await state.reverterRecorrente(linha(state, 'ACADEMIA'));
    expect(ui.messages.map((m) => [m.text, m.cor])).toEqual([['Operação não realizada', 'black']]);
    expect(linha(state, 'ACADEMIA').valor).toBe(0);

    // With the recurring entry gone from the device there is no value to give back, so the state
    // asks: "no" keeps the row on both sides, "yes" further down removes it from both.
    await RecorrenteDAO.instance.delete(academia);
    ui.answer(false);
    await state.reverterRecorrente(linha(state, 'ACADEMIA'));
    expect(ui.events.at(-1)).toMatchObject({
      kind: 'confirm',
      options: { texto: 'O lançamento recorrente de ACADEMIA foi excluído, então não há valor para restaurar. Excluir este lançamento?' },
    });
    expect([(await locais()).includes('ACADEMIA'), (await noServidor()).has('ACADEMIA'), state.carregando]).toEqual([true, true, false]);

    ui.answer(true);
    await state.reverterRecorrente(linha(state, 'ACADEMIA'));
    expect([(await locais()).includes('ACADEMIA'), (await noServidor()).has('ACADEMIA')]).toEqual([false, false]);
  });

  it('an entry a background pass uploaded while the statement was open is zeroed and deleted on the server, never uploaded twice', async () => {
    const [{ contaPagamentoId, categoriaId }] = await LancamentoDAO.instance.pesquisaDescricao('LUZ');
    const entrada = (descricao: string, fields: Partial<LancamentoFields>) =>
      novoLancamento({ descricao, contaPagamentoId, categoriaId, dataLancamento: d(3, 2), dataDebito: d(3, 10), ...fields });
    // Inserted after the seed upload, so these two rows have no server id yet.
    await LancamentoDAO.instance.insertAll([
      entrada('CINEMA', { valor: -40, grupoParcela: 1, recorrenteId: academia }),
      entrada('PIPOCA', { valor: -15 }),
    ]);
    const state = await aberto();
    expect([linha(state, 'CINEMA').idNuvem, linha(state, 'PIPOCA').idNuvem]).toEqual([0, 0]);
    // Uploads both rows behind the open state, whose listed objects still date from before the
    // upload. Opening the state after this pass would no longer exercise the case.
    await dashboardOf(real.device).sincronizar();

    await confirmar(state, linha(state, 'CINEMA'));
    await confirmar(state, linha(state, 'PIPOCA'));
    // A second pass would upload again whatever the device still took for new. The plain list is
    // read next so that a second CINEMA would show.
    await dashboardOf(real.device).sincronizar();
    const todas = await new LancamentoService(real.service.url).listarTodas(real.device.user.usuario.idUsuario, real.device.user.token);
    expect(todas.filter((l) => ['CINEMA', 'PIPOCA'].includes(l.descricao)).map((l) => [l.descricao, l.valor])).toEqual([['CINEMA', 0]]);
    expect([linha(state, 'CINEMA').valor, (await locais()).includes('PIPOCA')]).toEqual([0, false]);
  });

  it('pays a bill from the chosen account and cancels the payment, the reload showing what the server did', async () => {
    ui.contaDebito = banco;
    const state = await aberto();
    await state.pagar(linha(state, 'LUZ'));
    expect([linha(state, 'LUZ').pago, (await noServidor()).get('LUZ')?.pago, ui.errors]).toEqual([true, true, 0]);

    // reverterPagamento takes no row and works on the selection, so the row is selected again from
    // the reloaded list.
    state.selecionar(linha(state, 'LUZ'));
    expect(state.acoes?.pagamento).toEqual({ acao: 'cancelar' });
    await state.reverterPagamento();
    expect([linha(state, 'LUZ').pago, (await noServidor()).get('LUZ')?.pago, state.carregando]).toEqual([false, false, false]);
  });

  it('a cancellation the server refuses says so in red and leaves the row paid', async () => {
    const state = await aberto();
    const agua = linha(state, 'AGUA');
    // Changes the listed object itself and then stores it, so the list and the device agree
    // without a reload.
    agua.idNuvem = 987_654_321;
    await LancamentoDAO.instance.update(agua, agua.idLancamento);
    state.selecionar(agua);
    await state.reverterPagamento();
    expect(ui.messages).toEqual([
      { kind: 'msg', text: 'O servidor não aceitou o cancelamento do pagamento, tente novamente', cor: 'red', tempo: 5 },
    ]);
    expect([linha(state, 'AGUA').pago, (await noServidor()).get('AGUA')?.pago, state.carregando, ui.errors]).toEqual([true, true, false, 0]);
  });

  it('a payment the server refuses leaves the listed row unpaid', async () => {
    ui.contaDebito = banco;
    const state = await aberto();
    const luz = linha(state, 'LUZ');
    luz.idNuvem = 987_654_321;
    await LancamentoDAO.instance.update(luz, luz.idLancamento);
    await state.pagar(luz);
    expect([linha(state, 'LUZ').pago, linha(state, 'LUZ').contaPagamentoId, ui.errors]).toEqual([false, banco, 0]);
  });

  describe('with the service out of reach while the link says online', () => {
    // The tables below are built before beforeEach has run, so each action is a function that
    // finds its row once it is given an open state.
    type Acao = (state: ExtratoState) => Promise<void>;
    const zerarAcademia: Acao = (state) => confirmar(state, linha(state, 'ACADEMIA'));
    const retratos = async () => ({
      aqui: (await LancamentoDAO.instance.findMes(2024, 3)).map((l) => [l.descricao, l.valor, l.pago]),
      la: [...(await noServidor()).values()].map((l) => [l.descricao, l.valor, l.pago]),
    });

    // Each row gives a label, the action, and the entry with the `pago` it should end up with.
    // Cancelling selects AGUA first, since it acts on the selection.
    it.each<[string, Acao, [string, boolean]]>([
      ['"Pagar"', (state) => state.pagar(linha(state, 'LUZ')), ['LUZ', true]],
      ['"Cancelar pagamento"', (state) => (state.selecionar(linha(state, 'AGUA')), state.reverterPagamento()), ['AGUA', false]],
    ])('%s is kept here, counted, and reaches the server with the next upload', async (_caso, acao, [descricao, pago]) => {
      ui.contaDebito = banco;
      await pelaProxy(real.service.url, async (proxy) => {
        const state = await aberto();
        // Faults start after the statement has loaded, so the action is the first thing to meet
        // them. Events and status are then cleared, leaving the checks with what the action itself
        // caused.
        proxy.faults(() => 'drop');
        ui.events.length = 0;
        statusDaSincronizacao.reiniciar();
        await acao(state);

        expect([ui.messages, ui.errors, state.carregando]).toEqual([[], 0, false]);
        expect(textoDoStatus(statusDaSincronizacao.get(), now())).toBe('Servidor indisponível · 1 alteração aguardando envio');
        // The two sides differ until the upload: LUZ is paid here and unpaid on the server, AGUA
        // the reverse.
        expect([linha(state, descricao).pago, (await noServidor()).get(descricao)?.pago]).toEqual([pago, !pago]);
        proxy.faults(undefined);
        await new Util().enviarPendentes(real.device.user.usuario.idUsuario, real.device.user.token);
        expect((await noServidor()).get(descricao)?.pago).toBe(pago);
      });
    });

    // Pending changes are counted per entry, not per tap: one deleted instalment leaves three
    // waiting.
    it.each<[string, Acao, string[], string]>([
      ['"Excluir"', (state) => confirmar(state, linha(state, 'LUZ')), ['LUZ'], '1 alteração aguardando envio'],
      [
        '"Excluir" of an instalment',
        (state) => confirmar(state, linha(state, 'TV 1/3')),
        ['TV 1/3', 'TV 2/3', 'TV 3/3'],
        '3 alterações aguardando envio',
      ],
    ])('%s takes it off here at once and from the server with the next upload', async (_caso, acao, excluidos, aguardando) => {
      await pelaProxy(real.service.url, async (proxy) => {
        const state = await aberto();
        proxy.faults(() => 'drop');
        ui.events.length = 0;
        statusDaSincronizacao.reiniciar();
        await acao(state);

        expect([ui.messages, ui.errors, state.carregando]).toEqual([[], 0, false]);
        expect(textoDoStatus(statusDaSincronizacao.get(), now())).toBe(`Servidor indisponível · ${aguardando}`);
        // Searches by the first three characters: "TV 1/3" gives "TV ", which all three
        // instalments share.
        const aqui = async () => (await LancamentoDAO.instance.pesquisaDescricao(excluidos[0]!.slice(0, 3))).map((l) => l.descricao);
        expect(await aqui()).toEqual([]);
        const antes = await noServidor();
        expect(excluidos.filter((d) => antes.has(d))).toEqual(excluidos);
        proxy.faults(undefined);
        await new Util().enviarPendentes(real.device.user.usuario.idUsuario, real.device.user.token);
        const depois = await noServidor();
        expect(excluidos.filter((d) => depois.has(d))).toEqual([]);
      });
    });

    // The optional third function prepares the row while the service still answers: a restore
    // needs an occurrence that is already zeroed.
    it.each<[string, Acao, Acao?]>([
      ['removing an occurrence of a recurring entry', zerarAcademia],
      ['"Restaurar lançamento"', (state) => state.reverterRecorrente(linha(state, 'ACADEMIA')), zerarAcademia],
    ])('%s says the service is unavailable, and changes nothing here or on the server', async (_caso, acao, antes) => {
      ui.contaDebito = banco;
      await pelaProxy(real.service.url, async (proxy) => {
        const state = await aberto();
        await antes?.(state);
        // Taken after the preparation, so the zeroing is part of the expected state and not a
        // change.
        const guardado = await retratos();
        proxy.faults(() => 'drop');
        ui.events.length = 0;
        statusDaSincronizacao.reiniciar();
        await acao(state);

        expect(ui.messages.map((m) => [m.text, m.cor])).toEqual([['Servidor indisponível no momento, tente novamente em instantes', 'black']]);
        // The status carries no count of waiting changes, so nothing was queued for a later
        // upload.
        expect([ui.errors, state.carregando, textoDoStatus(statusDaSincronizacao.get(), now())]).toEqual([0, false, 'Servidor indisponível']);
        proxy.faults(undefined);
        expect(await retratos()).toEqual(guardado);
      });
    });
  });
});
