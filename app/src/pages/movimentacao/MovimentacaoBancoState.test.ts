/*
 * Tests the state behind the account movements page, and the day titles it shows. One group works
 * with the real service and a transfer made through the dashboard, checking that a deletion
 * removes both legs on the server and on the device, or nothing at all. The other uses local
 * records and a scripted server, whose replies are set just before the call that meets them. A
 * RecordingUi takes the place of the screen: its confirmation answer is given before the action,
 * and its messages are read afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pelaProxy } from '../../../test/support/appBehindProxy';
import { RecordingUi } from '../../../test/support/RecordingUi';
import { dashboardOf, useRestoredDevice } from '../../../test/support/restoredDevice';
import { useScriptedDevice } from '../../../test/support/scriptedDevice';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { novaCategoria, novaConta, novoLancamento } from '../../../test/support/testDatabase';
import type { LancamentoFields } from '../../models/Lancamento';
import { LancamentoService } from '../../services/LancamentoService';
import { EXCLUSAO_RECUSADA, SEM_CONEXAO, SERVIDOR_INDISPONIVEL_AGORA } from '../../components/lancamentoNoServidor';
import { MovimentacaoBancoState, TEXTO_EXCLUIR_OUTRO_TIPO, tituloDoDia } from './MovimentacaoBancoState';

/**
 * Keeps only text and colour, so the comparisons ignore any other message option.
 */
const textos = (ui: RecordingUi) => ui.messages.map((m) => [m.text, m.cor]);

describe('tituloDoDia', () => {
  // Months count from zero, so `(2026, 0, 5)` is 5 January. The space at the end of each title is
  // part of the expected text.
  it.each([
    [new Date(2026, 0, 5), 'segunda-feira, 5 de jan '],
    [new Date(2026, 11, 20), 'domingo, 20 de dez '],
    [new Date(2027, 2, 13), 'sábado, 13 de mar '],
  ])('%s', (data, titulo) => {
    expect(tituloDoDia(data)).toBe(titulo);
  });
});

describe('the movements of an account, with a transfer on the real service', () => {
  const real = useRestoredDevice();
  let itau: number;
  let nubank: number;

  // Leaves ITAU with two movements, the purchase and the sent leg, and NUBANK CONTA with the
  // received leg alone. The lengths and indexes used in the tests below rest on this.
  beforeEach(async () => {
    itau = await ContaDAO.instance.insert(novaConta({ nome: 'ITAU' }));
    nubank = await ContaDAO.instance.insert(novaConta({ nome: 'NUBANK CONTA' }));
    const idCategoria = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MERCADO' }));
    await LancamentoDAO.instance.insert(
      novoLancamento({ descricao: 'FEIRA', pago: true, contaPagamentoId: itau, categoriaId: idCategoria, dataDebito: new Date(2026, 0, 5) }),
    );
    await dashboardOf(real.device).transferir(itau, nubank, 80);
  });

  // Each call builds a new state and loads it, so calling it again after an action checks what is
  // stored and not what the first state holds in memory.
  const abrir = async (idConta: number) => {
    const state = new MovimentacaoBancoState(new RecordingUi(), idConta);
    await state.carregar();
    return state;
  };

  it('lists the settled movements newest first under the account name', async () => {
    const state = await abrir(itau);
    expect(state.titulo).toBe('MOVIMENTAÇÃO ITAU');
    expect(state.lancamentos.map((l) => [l.descricao, l.nomeCategoria])).toEqual([
      ['TRANSFERÊNCIA ENVIADA PARA NUBANK CONTA', 'TRANSFERENCIA'],
      ['FEIRA', 'MERCADO'],
    ]);
    expect(state.ocupado).toBe(false);
  });

  it('refuses to delete an entry that is not a transfer', async () => {
    const state = await abrir(itau);
    // Position 1 is the purchase, because the transfer is newer and comes first.
    const feira = state.lancamentos[1];
    state.recusarExclusao();
    expect(textos(state.ui as RecordingUi)).toEqual([[TEXTO_EXCLUIR_OUTRO_TIPO, 'black']]);
    // Compared by content, since the reloaded list holds new objects.
    expect((await abrir(itau)).lancamentos).toContainEqual(feira);
  });

  it('deletes both legs on the server and here after the confirmation, and asks the dashboard to reload', async () => {
    const state = await abrir(nubank);
    const ui = state.ui as RecordingUi;
    const [recebida] = state.lancamentos;
    // Given beforehand, because `confirmaExclusao` waits for the answer before it goes on.
    ui.answer(true);
    await state.confirmaExclusao(recebida);
    expect(ui.events[0]).toEqual({ kind: 'confirm', options: { texto: 'Excluir TRANSFERÊNCIA RECEBIDA DE ITAU?', amarelo: true } });
    // The received leg was this account's only movement, so the list empties and the title changes
    // with it.
    expect([state.titulo, state.lancamentos, state.ocupado]).toEqual(['Nada a exibir...', [], false]);
    // The state was handed only the received leg: the sent one missing from ITAU shows that the
    // deletion covers the pair.
    expect((await abrir(itau)).lancamentos.map((l) => l.descricao)).toEqual(['FEIRA']);
    expect(await real.device.platform.preferences.getBool('atualizar')).toBe(true);
    // Asks the service directly, since an empty local list would not prove that the server deleted
    // anything.
    const noServidor = await new LancamentoService(real.service.url).listarTodas(real.device.user.usuario.idUsuario, real.device.user.token);
    expect(noServidor.filter((l) => l.tipo === 'TC')).toEqual([]);
  });

  // Each case receives the deletion as a function, not as a running promise, because the fault has
  // to be in place before the deletion starts.
  it.each<[string, (excluir: () => Promise<void>) => Promise<void>, string]>([
    [
      'offline',
      (excluir) => {
        real.device.offline();
        return excluir();
      },
      SEM_CONEXAO,
    ],
    [
      'with the service out of reach while the link says online',
      (excluir) =>
        pelaProxy(real.service.url, (proxy) => {
          proxy.faults(() => 'drop');
          return excluir();
        }),
      SERVIDOR_INDISPONIVEL_AGORA,
    ],
  ])('deletes nothing %s, and says why', async (_caso, semServico, aviso) => {
    const state = await abrir(nubank);
    // Calls `excluir` directly, which skips the confirmation, so no answer has to be prepared.
    await semServico(() => state.excluir(state.lancamentos[0]));
    expect(textos(state.ui as RecordingUi)).toEqual([[aviso, 'black']]);
    expect([state.lancamentos.length, state.ocupado]).toEqual([1, false]);
    expect((await abrir(itau)).lancamentos).toHaveLength(2);
    // Undefined and not false: the reload flag was never written, so a failed deletion does not
    // make the dashboard reload.
    expect(await real.device.platform.preferences.getBool('atualizar')).toBeUndefined();
  });

  it('keeps the entry when the confirmation is cancelled', async () => {
    const state = await abrir(nubank);
    (state.ui as RecordingUi).answer(false);
    await state.confirmaExclusao(state.lancamentos[0]);
    expect((await abrir(nubank)).lancamentos).toHaveLength(1);
  });
});

describe('the movements of an account, on the device alone', () => {
  const scripted = useScriptedDevice({ status: 204 });
  let idConta: number;
  let idCategoria: number;

  beforeEach(async () => {
    idConta = await ContaDAO.instance.insert(novaConta({ nome: 'ITAU' }));
    idCategoria = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'TRANSFERENCIA', tipo: 'TC' }));
  });

  // The given fields are spread last, so a test can override a default, as `pago: false` does
  // below.
  const entrada = (fields: Partial<LancamentoFields> = {}) =>
    novoLancamento({ contaPagamentoId: idConta, categoriaId: idCategoria, pago: true, ...fields });

  it('shows only the 30 latest settled entries', async () => {
    // E0 falls on 1 January and E31 on "32 January", which Date rolls over to 1 February. The 30
    // latest therefore run from E31 down to E2, leaving out E1 and E0.
    await LancamentoDAO.instance.insertAll(
      Array.from({ length: 32 }, (_, i) => entrada({ descricao: `E${i}`, dataDebito: new Date(2026, 0, 1 + i) })),
    );
    // Dated later than all the others, so it would head the list if unsettled entries were let in.
    await LancamentoDAO.instance.insert(entrada({ descricao: 'ABERTO', pago: false, dataDebito: new Date(2026, 5, 1) }));
    const state = new MovimentacaoBancoState(new RecordingUi(), idConta);
    await state.carregar();
    expect(state.lancamentos).toHaveLength(30);
    expect([state.lancamentos[0].descricao, state.lancamentos[29].descricao]).toEqual(['E31', 'E2']);
  });

  // The transfer shares group 5 with an unrelated entry, so deleting by that code would take both.
  // The refusal has to come before any request is sent, and all three entries must remain.
  it('never deletes by a group code that names no group', async () => {
    await LancamentoDAO.instance.insertAll([
      entrada({ tipo: 'TC', descricao: 'TRANSFERENCIA ANTIGA', grupoParcela: 5 }),
      entrada({ descricao: 'AVULSA', grupoParcela: 5 }),
      entrada({ descricao: 'OUTRA', grupoParcela: 0 }),
    ]);
    const ui = new RecordingUi();
    const state = new MovimentacaoBancoState(ui, idConta);
    await state.carregar();
    // Found by type, not by index, because these entries are not given distinct dates to order
    // them.
    await state.excluir(state.lancamentos.find((l) => l.tipo === 'TC')!);
    expect(scripted.server.requests).toEqual([]);
    expect(textos(ui)).toEqual([[EXCLUSAO_RECUSADA, 'black']]);
    expect(state.lancamentos).toHaveLength(3);
  });

  it('keeps both legs when the server refuses or cannot be reached, and says which', async () => {
    // A large group code, of the size of the millisecond times that `registrarTransferencia` uses.
    // Unlike the 5 above, it lets the deletion get as far as the server.
    await LancamentoDAO.instance.insertAll([entrada({ tipo: 'TC', grupoParcela: 1_800_000_000_000 })]);
    const ui = new RecordingUi();
    const state = new MovimentacaoBancoState(ui, idConta);
    await state.carregar();
    // The first reply is a refusal whose own text must appear in the message; the second cuts the
    // connection, so there is no reply to quote. The same entry serves both attempts, because a
    // failed deletion leaves it in the list.
    scripted.server.answer({ status: 500, body: { error: 'Falhou' } });
    await state.excluir(state.lancamentos[0]);
    scripted.server.answer({ hangUp: true });
    await state.excluir(state.lancamentos[0]);
    expect(textos(ui).map(([texto]) => texto)).toEqual(['Erro inesperado: Falhou', SERVIDOR_INDISPONIVEL_AGORA]);
    expect([state.lancamentos.length, state.ocupado]).toEqual([1, false]);
  });
});
