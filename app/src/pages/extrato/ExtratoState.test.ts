/*
 * Exercises the statement's state against a real test database, with a platform whose clock,
 * connectivity and preferences the tests set, and a UI double that records messages, questions and
 * navigation. Before each test the clock stands in November 2026 and the chosen month is December,
 * so the usual list has four stored entries followed by two forecast rows. Tests open a state
 * through `aberto`, act on it, then check the list, the recorded events, or a second freshly
 * opened state that shows what was really stored. The row actions and day headings are also
 * checked directly through their own functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingUi } from '../../../test/support/RecordingUi';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { DatabaseHelper } from '../../helpers/DatabaseHelper';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { RecorrenteDAO } from '../../helpers/RecorrenteDAO';
import { novaCategoria, novaConta, novoLancamento, novoRecorrente, useTestDatabase } from '../../../test/support/testDatabase';
import type { Lancamento } from '../../models/Lancamento';
import type { NodePlatform } from '../../platform/node';
import { acoesDoLancamento } from './acoes';
import { abreDia, tituloDoDia } from './diasDoExtrato';
import { listarAguardando } from '../../sync/aguardando';
import { ExtratoState } from './ExtratoState';

/**
 * Takes the month as 1 to 12 and gives local midnight: `d(2026, 12, 5)` is 5 December.
 */
const d = (ano: number, mes: number, dia: number) => new Date(ano, mes - 1, dia);
/** Sunday 15 November 2026, 10:00. */
const NOVEMBRO = new Date(2026, 10, 15, 10);
/**
 * A group code for entries that belong together. The offline test uses `GRUPO + 1` so that its
 * instalments don't join the transfer stored here.
 */
const GRUPO = 1_790_000_000_000;

let platform: NodePlatform;
let ui: RecordingUi;
let ids: { banco: number; nubank: number; mercado: number; mercado2: number; salario: number; transf: number; fatura: number };

// The order matters: the database must be ready before the DAOs are used, and the accounts and
// categories must exist before the recurring entries and launches that carry their ids.
beforeEach(async () => {
  platform = await useTestDatabase({ now: NOVEMBRO });
  ui = new RecordingUi();
  ids = {
    banco: await ContaDAO.instance.insert(novaConta({ nome: 'BANCO' })),
    nubank: await ContaDAO.instance.insert(novaConta({ nome: 'NUBANK', cartao: true, vencimentoCartao: 10 })),
    mercado: await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MERCADO', tipo: 'S' })),
    // A second category of the same name: one slice with the first.
    mercado2: await CategoriaDAO.instance.insert(novaCategoria({ nome: 'MERCADO', tipo: 'S' })),
    salario: await CategoriaDAO.instance.insert(novaCategoria({ nome: 'SALARIO', tipo: 'E' })),
    transf: await CategoriaDAO.instance.insert(novaCategoria({ nome: 'TRANSFERENCIA', tipo: 'TC' })),
    fatura: await CategoriaDAO.instance.insert(novaCategoria({ nome: 'PAGAMENTO FATURA', tipo: 'PF' })),
  };
  const recorrente = (descricao: string, tipo: string, valor: number, vencimento: number) =>
    RecorrenteDAO.instance.insert(
      novoRecorrente({ descricao, tipo, valor, vencimento, contaId: ids.banco, categoriaId: tipo === 'E' ? ids.salario : ids.mercado }),
    );
  // Inserted first because the offline test refers to it as `recorrenteId: 1` and expects its
  // value of -1000 back.
  await recorrente('ALUGUEL', 'S', -1000, 5);
  // Due on the 31st, so that a shorter month has to pull the date back to its last day.
  await recorrente('FREELA', 'E', 500, 31);
  // Each as uploaded: the server has it.
  let idNuvem = 800;
  // Numbers the entries from 801. An id other than 0 marks them as uploaded, which makes zeroing
  // or restoring them need a connection. `fields` is spread last and can override any default.
  const entrada = (descricao: string, fields: Partial<Lancamento>) =>
    novoLancamento({ descricao, contaPagamentoId: ids.banco, categoriaId: ids.mercado, idNuvem: ++idNuvem, ...fields });
  // FEIRA and PADARIA share a launch day but not an hour, 10:00 against midnight, which fixes
  // their order under one heading. LUZ is the only entry of November, and the "PF" one is there to
  // be left out of the list.
  await LancamentoDAO.instance.insertAll([
    entrada('FEIRA', { valor: -50, dataLancamento: new Date(2026, 11, 5, 10), dataDebito: d(2026, 12, 5) }),
    entrada('PADARIA', { valor: -30, categoriaId: ids.mercado2, dataLancamento: d(2026, 12, 5), dataDebito: d(2026, 12, 6) }),
    entrada('SALARIO DEZ', { tipo: 'E', valor: 4000, categoriaId: ids.salario, dataLancamento: d(2026, 12, 3), dataDebito: d(2026, 12, 3) }),
    entrada('PIX ENVIADO', {
      tipo: 'TC',
      valor: -200,
      categoriaId: ids.transf,
      grupoParcela: GRUPO,
      pago: true,
      dataLancamento: d(2026, 12, 2),
      dataDebito: d(2026, 12, 2),
    }),
    entrada('PAGAMENTO FATURA NUBANK', {
      tipo: 'PF',
      valor: -300,
      categoriaId: ids.fatura,
      pago: true,
      dataLancamento: d(2026, 12, 4),
      dataDebito: d(2026, 12, 4),
    }),
    entrada('LUZ', { valor: -120, dataLancamento: d(2026, 11, 10), dataDebito: d(2026, 11, 20) }),
  ]);
  // The first load reads these two preferences, so a test opens on December 2026 unless it changes
  // or removes them.
  await platform.preferences.setInt('mesSelecionado', 12);
  await platform.preferences.setInt('anoSelecionado', 2026);
});
// The spies go first, then the returned promise makes the runner wait until the platform is
// disposed of.
afterEach(() => {
  vi.restoreAllMocks();
  return platform.dispose();
});

/**
 * Each call builds a new state and loads it from the database. Calling it again at the end of a
 * test therefore proves what was stored, not just what the first state still holds in memory.
 */
async function aberto(): Promise<ExtratoState> {
  const state = new ExtratoState(ui);
  await state.carregar();
  return state;
}

const descricoes = (state: ExtratoState) => state.lancamentos.map((l) => l.descricao);

describe('loading the month', () => {
  it('starts on the dashboard\'s month: stored entries newest launch first ("PF" left out), then the forecast rows', async () => {
    const state = await aberto();
    expect([state.mes, state.ano, state.titulo, state.carregando]).toEqual([12, 2026, 'DEZ 2026', false]);
    expect(descricoes(state)).toEqual(['FEIRA', 'PADARIA', 'SALARIO DEZ', 'PIX ENVIADO', 'ALUGUEL', 'FREELA']);
    // Forecast rows are appended after the stored ones, one for each recurring entry, so the last
    // two are ALUGUEL and FREELA.
    const [aluguel, freela] = state.lancamentos.slice(-2);
    expect(aluguel).toMatchObject({
      idLancamento: 0,
      grupoParcela: 2,
      tipo: 'S',
      valor: -1000,
      pago: false,
      contaPagamentoId: ids.banco,
      nomeCategoria: '',
      nomeConta: '',
    });
    expect([aluguel.dataLancamento, aluguel.dataDebito]).toEqual([d(2026, 12, 5), d(2026, 12, 5)]);
    expect(freela.dataDebito).toEqual(d(2026, 12, 31));
  });

  it("without the dashboard's month, starts on the current one; later loads keep following the dashboard until the arrows move", async () => {
    await platform.preferences.remove('mesSelecionado');
    await platform.preferences.remove('anoSelecionado');
    const state = await aberto();
    // November is the current month here, not a later one, so no forecast rows join LUZ.
    expect([state.titulo, descricoes(state)]).toEqual(['NOV 2026', ['LUZ']]);

    await platform.preferences.setInt('mesSelecionado', 12);
    await platform.preferences.setInt('anoSelecionado', 2026);
    // No arrow was used yet, so `primeiraCarga` is still true and this load reads the preferences
    // again.
    await state.carregar();
    expect(state.titulo).toBe('DEZ 2026');
    await state.updateDate(-1);
    // Ignored from here on: `updateDate` has turned `primeiraCarga` off, so the load keeps the
    // state's own month.
    await platform.preferences.setInt('mesSelecionado', 3);
    await state.carregar();
    expect(state.titulo).toBe('NOV 2026');
  });

  // On 15 Nov 2026 and on 10 Mar 2026: later months, of this year or the next, get forecast rows, nothing else.
  it.each([
    ['15/11/2026', NOVEMBRO, 2026, 12, true],
    ['15/11/2026', NOVEMBRO, 2027, 1, true],
    ['15/11/2026', NOVEMBRO, 2027, 2, true],
    ['15/11/2026', NOVEMBRO, 2026, 11, false],
    ['15/11/2026', NOVEMBRO, 2026, 10, false],
    ['10/03/2026', new Date(2026, 2, 10, 9), 2026, 4, true],
    ['10/03/2026', new Date(2026, 2, 10, 9), 2027, 3, true],
    ['10/03/2026', new Date(2026, 2, 10, 9), 2025, 12, false],
  ])('on %s, %i-%i shows forecast rows: %s', async (_hoje, agora, ano, mes, previstas) => {
    platform.clock.set(agora);
    await platform.preferences.setInt('mesSelecionado', mes);
    await platform.preferences.setInt('anoSelecionado', ano);
    const state = await aberto();
    // Group code 2 is what tells a forecast row from a stored one. Checking for it, rather than
    // for an empty list, lets November pass although it holds LUZ.
    expect(state.lancamentos.some((l) => l.grupoParcela === 2)).toBe(previstas);
  });

  it('dates a forecast row due on the 31st on the last day of a shorter month', async () => {
    platform.clock.set(new Date(2026, 2, 10, 9));
    // Only the month changes; the year stays 2026 from the setup. April has 30 days, so the 31st
    // becomes the 30th.
    await platform.preferences.setInt('mesSelecionado', 4);
    const state = await aberto();
    expect(state.lancamentos.find((l) => l.descricao === 'FREELA')?.dataDebito).toEqual(d(2026, 4, 30));
  });

  it('moves across the year in both directions, back to "TODOS", and clears the selection', async () => {
    const state = await aberto();
    await state.escolherFiltro('DESPESAS');
    // December plus one gives `new Date(2026, 12, 1)`, which rolls over to 1 January 2027.
    await state.updateDate(1);
    expect([state.titulo, state.filtro]).toEqual(['JAN 2027', 'TODOS']);
    await state.updateDate(-1);
    state.selecionar(state.lancamentos[0]);
    await state.updateDate(-1);
    expect([state.titulo, state.selecionado]).toEqual(['NOV 2026', undefined]);
    // Puts the state straight into January, to cross the year backwards: month index -1 of 2027 is
    // December 2026.
    state.mes = 1;
    state.ano = 2027;
    await state.updateDate(-1);
    expect(state.titulo).toBe('DEZ 2026');
  });

  it("shows a failed load's text in red and leaves the busy state", async () => {
    const state = await aberto();
    // Makes the next query of the month fail inside the load, whose `finally` must still end the
    // busy state.
    await (await DatabaseHelper.instance.database).execute('DROP TABLE Lancamento');
    await state.updateDate(1);
    expect(ui.messages).toEqual([expect.objectContaining({ cor: 'red', text: expect.stringContaining('no such table: Lancamento') })]);
    expect(state.carregando).toBe(false);
  });

  it('lets only the newest load reach the page when an older one answers late', async () => {
    const state = await aberto();
    // Keeps the real method before the spy replaces it, so that both mocked versions can still
    // read the database.
    const findMes = LancamentoDAO.prototype.findMes;
    let soltar!: () => void;
    // The promise runs its callback at once, so `soltar` is set before anyone calls it; the `!` on
    // its declaration tells the compiler so.
    const atraso = new Promise<void>((resolve) => (soltar = resolve));
    vi.spyOn(LancamentoDAO.prototype, 'findMes')
      .mockImplementationOnce(async function (this: LancamentoDAO, ano, mes) {
        await atraso;
        return findMes.call(this, ano, mes);
      })
      .mockImplementation(findMes);
    // Deliberately not awaited: this load of November stays held in `findMes` while the next one,
    // for December, starts and finishes.
    const antiga = state.updateDate(-1);
    await state.updateDate(1);
    soltar();
    // The opening was load 1, this one is 2 and the December one 3. When it resumes, its number no
    // longer matches `ultimaCarga`, so it returns without touching the list.
    await antiga;
    expect([state.titulo, descricoes(state)[0]]).toEqual(['DEZ 2026', 'FEIRA']);
  });
});

describe('the filters', () => {
  it('"DESPESAS" lists the month\'s expenses with one slice per category name; "RECEITAS" the income; no forecast rows', async () => {
    const state = await aberto();
    await state.escolherFiltro('DESPESAS');
    expect(descricoes(state)).toEqual(['FEIRA', 'PADARIA']);
    // The two categories named MERCADO fall into one slice: -50 and -30 make -80.
    expect([...state.totaisCategorias]).toEqual([['MERCADO', -80]]);

    await state.escolherFiltro('RECEITAS');
    expect([state.filtro, descricoes(state), [...state.totaisCategorias]]).toEqual(['RECEITAS', ['SALARIO DEZ'], [['SALARIO', 4000]]]);
  });

  it.each([
    ['RECEITAS', 'SALARIO DEZ', ['SALARIO DEZ'], [] as string[]],
    ['DESPESAS', 'FEIRA', ['FEIRA', 'PADARIA'], ['PADARIA']],
  ] as const)('an action under "%s" reloads under that chip, ring included', async (filtro, alvo, antes, depois) => {
    const state = await aberto();
    await state.escolherFiltro(filtro);
    expect(descricoes(state)).toEqual(antes);
    const lancamento = state.lancamentos.find((l) => l.descricao === alvo)!;
    // Turns the entry into one that was never uploaded, so its deletion needs no server. The
    // stored row and the listed object are both changed, to keep them in agreement.
    await LancamentoDAO.instance.update(Object.assign(lancamento.copy(), { idNuvem: 0 }), lancamento.idLancamento);
    lancamento.idNuvem = 0;
    await state.excluir(lancamento);
    // One length serves for the ring as well: with no income left there is no slice, and PADARIA
    // alone makes one.
    expect([state.filtro, descricoes(state), state.totaisCategorias.size]).toEqual([filtro, depois, depois.length]);
  });

  it('tapping the active chip returns to "TODOS" with the forecast rows and no ring', async () => {
    const state = await aberto();
    await state.escolherFiltro('RECEITAS');
    await state.escolherFiltro('RECEITAS');
    // Six rows are the four stored ones plus the two forecasts, which the filter had hidden.
    expect([state.filtro, state.totaisCategorias.size, descricoes(state).length]).toEqual(['TODOS', 0, 6]);
  });
});

describe('the list', () => {
  it('heads each run of rows launched on one day; a forecast row after the stored ones starts a new run', async () => {
    const state = await aberto();
    const titulos = state.lancamentos.map((l, i) =>
      abreDia(state.lancamentos, i) ? `${l.descricao}: ${tituloDoDia(l.dataLancamento)}` : l.descricao,
    );
    // The heading for 5 December comes up twice, because headings follow runs of neighbouring rows
    // and the forecast ALUGUEL stands after the entries of other days. The trailing space is part
    // of the title.
    expect(titulos).toEqual([
      'FEIRA: sábado, 5 de dez ',
      'PADARIA',
      'SALARIO DEZ: quinta-feira, 3 de dez ',
      'PIX ENVIADO: quarta-feira, 2 de dez ',
      'ALUGUEL: sábado, 5 de dez ',
      'FREELA: quinta-feira, 31 de dez ',
    ]);
    expect(tituloDoDia(d(2024, 3, 10))).toBe('domingo, 10 de mar ');
  });

  it('a long press selects a row and a tap on any row clears it', async () => {
    const state = await aberto();
    state.selecionar(state.lancamentos[1]);
    expect(state.acoes).toBeDefined();
    state.tocar();
    expect([state.selecionado, state.acoes]).toEqual([undefined, undefined]);
  });
});

describe('the action row', () => {
  const base = { contaPagamentoId: 1, categoriaId: 1 };
  // Columns: the case, the fields that differ from `base`, the removal offered, whether the
  // invoice button shows, and the payment action, if any. The pairs show what decides: value 0
  // offers a restore only with a recurring entry behind it, and a group code alone isn't enough
  // for the invoice button.
  it.each([
    ['unpaid single expense', { valor: -10 }, 'excluir', false, 'pagar'],
    ['paid single expense', { valor: -10, pago: true }, 'excluir', false, 'cancelar'],
    ['unpaid income', { tipo: 'E', valor: 10 }, 'excluir', false, 'pagar'],
    ['occurrence of a recurring entry', { valor: -80, grupoParcela: 1, recorrenteId: 3 }, 'excluir', false, 'pagar'],
    ['zeroed occurrence', { valor: 0, pago: true, grupoParcela: 1, recorrenteId: 3 }, 'restaurar', false, undefined],
    ['entry of 0 of no recurring entry', { valor: 0, pago: true }, 'excluir', false, undefined],
    ['card instalment', { valor: -100, grupoParcela: GRUPO }, 'excluir', true, undefined],
    ['paid card instalment', { valor: -100, grupoParcela: GRUPO, pago: true }, 'excluir', true, undefined],
    ['transfer leg', { tipo: 'TC', valor: -100, grupoParcela: GRUPO, pago: true }, 'excluir', false, undefined],
    ['incoming card refund', { tipo: 'E', valor: 100, grupoParcela: GRUPO }, 'excluir', false, undefined],
    ['group code 10', { valor: -10, grupoParcela: 10 }, 'excluir', false, undefined],
  ])('%s', (_kind, fields, remocao, verFatura, pagamento) => {
    const acoes = acoesDoLancamento(novoLancamento({ ...base, ...fields }));
    expect([acoes.remocao.acao, acoes.verFatura, acoes.pagamento?.acao]).toEqual([remocao, verFatura, pagamento]);
    // Only the "excluir" form is checked for `habilitada`, and the condition also narrows the type
    // for the compiler.
    if (acoes.remocao.acao === 'excluir') expect(acoes.remocao.habilitada).toBe(true);
  });

  it('a forecast row offers "Excluir" and "Pagar" disabled: it is not stored anywhere yet', async () => {
    const state = await aberto();
    state.selecionar(state.lancamentos.find((l) => l.grupoParcela === 2)!);
    expect(state.acoes).toEqual({
      remocao: { acao: 'excluir', habilitada: false },
      verFatura: false,
      pagamento: { acao: 'pagar', habilitada: false },
    });
  });

  it('"Ver fatura" opens the card\'s invoice of the shown month; coming back reloads what was paid or deleted there', async () => {
    const state = await aberto();
    const compra = state.lancamentos[0];
    // Changes the listed object only, which is enough because `verFatura` takes the card's account
    // from it.
    compra.contaPagamentoId = ids.nubank;
    state.selecionar(compra);
    // Left pending, as the push doesn't resolve until the page closes. The navigation is already
    // recorded, because `verFatura` calls `push` before its first wait.
    const volta = state.verFatura(compra);
    expect(ui.navigation).toEqual([{ kind: 'push', name: 'FaturaPage' }]);
    // Stands for a deletion made on the invoice page while it is open; closing that page then lets
    // the reload run.
    await LancamentoDAO.instance.delete(compra.idLancamento);
    ui.closeTop();
    await volta;
    expect(state.selecionado).toBeUndefined();
    expect(descricoes(state)).not.toContain(compra.descricao);
  });

  it('asks the short question for a single entry and the long one for a group; "CANCELAR" changes nothing', async () => {
    const state = await aberto();
    // One refusal for each of the two questions below.
    ui.answer(false, false);
    await state.confirmaExclusao(state.lancamentos[0]);
    await state.confirmaExclusao(state.lancamentos.find((l) => l.tipo === 'TC')!);
    expect(ui.events.map((e) => (e.kind === 'confirm' ? e.options.texto : e.kind))).toEqual([
      'Excluir FEIRA?',
      'Excluir PIX ENVIADO? Caso seja um lançamento parcelado e exista mais parcelas em outros meses, esses também serão excluídos. Deseja prosseguir?',
    ]);
    expect(descricoes(await aberto())).toContain('PIX ENVIADO');
  });

  it('offline, deletes on the device alone an entry and an instalment group that never reached the server, and zeroes and restores such an occurrence', async () => {
    // Sets no `idNuvem`, unlike `entrada` in the setup, so these entries count as never uploaded.
    const nunca = (descricao: string, fields: Partial<Lancamento>) =>
      novoLancamento({
        descricao,
        contaPagamentoId: ids.banco,
        categoriaId: ids.mercado,
        dataLancamento: d(2026, 12, 8),
        dataDebito: d(2026, 12, 8),
        ...fields,
      });
    // The second TV instalment is due in January, outside the list shown, so deleting the group
    // must reach beyond the loaded month.
    await LancamentoDAO.instance.insertAll([
      nunca('CAFE', { valor: -8 }),
      nunca('TV 1/2', { valor: -100, grupoParcela: GRUPO + 1 }),
      nunca('TV 2/2', { valor: -100, grupoParcela: GRUPO + 1, dataDebito: d(2027, 1, 8) }),
      nunca('ALUGUEL', { valor: -1000, grupoParcela: 1, recorrenteId: 1 }),
    ]);
    const state = await aberto();
    platform.connectivity.set('none');
    // Searches the current list at each call, since every reload replaces its objects. It returns
    // the first match, so the stored ALUGUEL is found ahead of the forecast row of the same name.
    const linha = (descricao: string) => state.lancamentos.find((l) => l.descricao === descricao)!;
    ui.answer(true, true, true);
    await state.confirmaExclusao(linha('CAFE'));
    await state.confirmaExclusao(linha('TV 1/2'));
    // Its `recorrenteId` isn't 0, so the confirmation leads to zeroing: the row stays in the list
    // with value 0.
    await state.confirmaExclusao(linha('ALUGUEL'));
    expect(ui.messages).toEqual([]);
    expect(descricoes(state)).not.toContain('CAFE');
    expect((await LancamentoDAO.instance.pesquisaDescricao('TV')).length).toBe(0);
    expect([linha('ALUGUEL').valor, linha('ALUGUEL').idNuvem]).toEqual([0, 0]);

    // Its restore stays on the device too, the value of its recurring entry back.
    await state.reverterRecorrente(linha('ALUGUEL'));
    expect([linha('ALUGUEL').valor, linha('ALUGUEL').pago, ui.messages]).toEqual([-1000, false, []]);
  });

  it('offline, an uploaded entry goes at once, and waits in "Pendências" for the link', async () => {
    const state = await aberto();
    platform.connectivity.set('none');
    await state.excluir(state.lancamentos.find((l) => l.descricao === 'FEIRA')!);
    expect([ui.messages, state.carregando]).toEqual([[], false]);
    expect(descricoes(await aberto())).not.toContain('FEIRA');
    // The entry has left the list, but its deletion is kept on record until it can be sent.
    expect((await listarAguardando(0)).filter((a) => a.exclusao).map((a) => a.descricao)).toEqual(['FEIRA']);
  });

  it.each([
    ['zerarLancamento', (s: ExtratoState) => s.zerarLancamento(s.lancamentos[0])],
    ['reverterRecorrente', (s: ExtratoState) => s.reverterRecorrente(s.lancamentos[0])],
  ])('%s without a connection says "Sem conexão de internet", changes nothing and is not left busy', async (_name, acao) => {
    const state = await aberto();
    state.selecionar(state.lancamentos[0]);
    platform.connectivity.set('none');
    await acao(state);
    expect(ui.messages).toEqual([{ kind: 'msg', text: 'Sem conexão de internet', cor: 'black', tempo: 5 }]);
    // The single event is the message: the connection is checked before any question is asked, so
    // nobody confirms an action that can't go ahead.
    expect([state.carregando, state.conectado, ui.events.length]).toEqual([false, false, 1]);
    expect(descricoes(await aberto())[0]).toBe('FEIRA');
  });
});

describe('the PDF export', () => {
  it('says "Nenhum item para gera PDF!" in red for an empty list and writes nothing', async () => {
    // January 2026 lies before the test's clock, so it has neither stored entries nor forecast
    // rows.
    await platform.preferences.setInt('mesSelecionado', 1);
    const state = await aberto();
    await state.gerarPdf();
    expect(ui.messages).toEqual([{ kind: 'msg', text: 'Nenhum item para gera PDF!', cor: 'red', tempo: 5 }]);
    expect(platform.fileOpener.last).toBeUndefined();
  });

  it('opens the shown list as a PDF named by the shown month', async () => {
    const state = await aberto();
    await state.gerarPdf();
    const aberto_ = platform.fileOpener.last!;
    // The first five bytes are the signature that opens a PDF, which is enough to tell that a real
    // document was written.
    expect([aberto_.fileName, aberto_.mimeType, new TextDecoder().decode(aberto_.bytes.slice(0, 5))]).toEqual([
      'extrato-dez-2026.pdf',
      'application/pdf',
      '%PDF-',
    ]);
    expect(ui.events).toEqual([]);
  });
});
