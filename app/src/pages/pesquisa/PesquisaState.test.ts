/*
 * Tests PesquisaState against a real test database, so that the DAO's query and the state's
 * handling of its answers are checked together. Before each test the database gets one account,
 * one category and one entry per description, and a new state is made. The first block checks
 * which descriptions a text finds. The second checks what stays on the list when texts, batches
 * and clearing overlap, with a wrapper around the DAO's query that can delay an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingUi } from '../../../test/support/RecordingUi';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { DatabaseHelper } from '../../helpers/DatabaseHelper';
import { LancamentoDAO } from '../../helpers/LancamentoDAO';
import { novaCategoria, novaConta, novoLancamento, useTestDatabase } from '../../../test/support/testDatabase';
import type { NodePlatform } from '../../platform/node';
import { PesquisaState, RESULTADOS_POR_VEZ } from './PesquisaState';

/**
 * Several of these work as a pair with a query below: "_" read as a wildcard would find every
 * entry, and "a_b" would find AXB as well as A_B. The last one holds a single backslash.
 */
const DESCRICOES = ['MERCADO EXTRA', 'ÁGUA MINERAL', '100% NATURAL', 'A_B', 'AXB', "D'AGUA", 'SALÁRIO', 'Pão de açúcar', 'C:\\TEMP'];

let platform: NodePlatform;
let state: PesquisaState;

// The account and category go in first because the entries need their ids. The index sets both
// date and idNuvem: ÁGUA MINERAL (1) falls on 1 February and D'AGUA (5) on 1 June, so D'AGUA comes
// first when both are found, and MERCADO EXTRA (0) has idNuvem 0.
beforeEach(async () => {
  platform = await useTestDatabase();
  state = new PesquisaState(new RecordingUi());
  const contaPagamentoId = await ContaDAO.instance.insert(novaConta({ nome: 'ITAU' }));
  const categoriaId = await CategoriaDAO.instance.insert(novaCategoria({ nome: 'CASA' }));
  // The later in the list, the more recent the debit: results come newest debit first.
  await LancamentoDAO.instance.insertAll(
    DESCRICOES.map((descricao, i) =>
      novoLancamento({ descricao, contaPagamentoId, categoriaId, idNuvem: i % 2, dataDebito: new Date(2024, i, 1) }),
    ),
  );
});
// The spy sits on the DAO's prototype, which outlives a test, so it has to be undone before the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
  return platform.dispose();
});

const encontrados = () => state.lancamentos.map((l) => l.descricao);

describe('the query', () => {
  it.each([
    ['merc', ['MERCADO EXTRA']],
    // Accents and case aside, both ways.
    ['água', ["D'AGUA", 'ÁGUA MINERAL']],
    ['agua', ["D'AGUA", 'ÁGUA MINERAL']],
    ['salario', ['SALÁRIO']],
    ['PAO DE ACUCAR', ['Pão de açúcar']],
    ['ÇÚ', ['Pão de açúcar']],
    // "%", "_" and "\" are searched as typed, not as wildcards.
    ['%', ['100% NATURAL']],
    ['_', ['A_B']],
    ['a_b', ['A_B']],
    ['0%n', []],
    ['0% n', ['100% NATURAL']],
    ['\\t', ['C:\\TEMP']],
    ["d'a", ["D'AGUA"]],
    ["' OR 1=1 --", []],
  ])('"%s" finds %j', async (texto, descricoes) => {
    await state.pesquisarLancamento(texto);
    expect(encontrados()).toEqual(descricoes);
  });

  it('gives each entry its account and category names', async () => {
    await state.pesquisarLancamento('extra');
    expect(state.lancamentos.map((l) => [l.nomeConta, l.nomeCategoria, l.idNuvem])).toEqual([['ITAU', 'CASA', 0]]);
  });

  it('leaves the table as it was after a text that looks like SQL', async () => {
    await state.pesquisarLancamento("x'; DELETE FROM Lancamento; --");
    // Counts straight from the table, not through the state, so the check doesn't depend on the
    // search itself.
    const [{ n }] = await (await DatabaseHelper.instance.database).query('SELECT COUNT(*) AS n FROM Lancamento');
    expect(n).toBe(DESCRICOES.length);
  });
});

describe('the list on screen', () => {
  /** Holds the answer of each query of `texto` until `soltar(texto)`. */
  function segurarRespostas() {
    const soltos = new Map<string, () => void>();
    const portoes = new Map<string, Promise<void>>();
    // Taken before the spy is installed; read afterwards, it would be the mock, which would then
    // call itself without end.
    const original = LancamentoDAO.prototype.pesquisaDescricao;
    vi.spyOn(LancamentoDAO.prototype, 'pesquisaDescricao').mockImplementation(async function (this: LancamentoDAO, texto, pagina) {
      // The real query runs first and only its answer waits. A text with no gate gets undefined
      // from the map, so its answer goes on without a wait.
      const resultado = await original.call(this, texto, pagina);
      await portoes.get(texto);
      return resultado;
    });
    return {
      segurar(texto: string) {
        // The Promise constructor runs its callback at once, so the resolver is in the map before
        // segurar returns.
        portoes.set(texto, new Promise((resolve) => soltos.set(texto, resolve)));
      },
      soltar: (texto: string) => soltos.get(texto)?.(),
    };
  }

  it('shows the answer of the last text typed, not that of an earlier one that answers late', async () => {
    const respostas = segurarRespostas();
    respostas.segurar('A');
    const primeira = state.pesquisarLancamento('a');
    await state.pesquisarLancamento('ax');
    expect(encontrados()).toEqual(['AXB']);
    respostas.soltar('A');
    await primeira;
    expect(encontrados()).toEqual(['AXB']);
  });

  it('keeps the results when the text is erased; the close button empties both, also against a late answer', async () => {
    await state.pesquisarLancamento('merc');
    // An empty text returns before a query is numbered or the list touched, which is why the
    // result stays.
    await state.pesquisarLancamento('');
    expect([state.texto, encontrados()]).toEqual(['', ['MERCADO EXTRA']]);

    const respostas = segurarRespostas();
    respostas.segurar('AXB');
    const pendente = state.pesquisarLancamento('axb');
    // Runs before the answer of the query above is handled, and raises the query number, so that
    // answer is dropped.
    state.limpar();
    respostas.soltar('AXB');
    await pendente;
    expect([state.texto, encontrados()]).toEqual(['', []]);
  });

  // Borrows the account and category of an entry already stored, so it relies on the setup above.
  // Days past the end of January roll into the next months, so a higher number is always a later
  // debit.
  async function guardarFeiras(quantas: number): Promise<void> {
    const [{ contaPagamentoId, categoriaId }] = (await LancamentoDAO.instance.findAll()) as { contaPagamentoId: number; categoriaId: number }[];
    await LancamentoDAO.instance.insertAll(
      Array.from({ length: quantas }, (_, i) =>
        novoLancamento({ descricao: `FEIRA ${i}`, contaPagamentoId, categoriaId, dataDebito: new Date(2025, 0, 1 + i) }),
      ),
    );
  }

  it('reads a long answer a part at a time, newest first, from the start again for each new text', async () => {
    // With 50 at a time this makes 107: two full batches and a last one of 7.
    const muitos = RESULTADOS_POR_VEZ * 2 + 7;
    await guardarFeiras(muitos);
    await state.pesquisarLancamento('feira');
    const vistos = [[state.lancamentos.length, state.total]];
    await state.mostrarMais();
    vistos.push([state.lancamentos.length, state.total]);
    await state.mostrarMais();
    // The list already holds all 107, so this call must add nothing.
    await state.mostrarMais();
    vistos.push([state.lancamentos.length, state.total]);
    expect(vistos).toEqual([
      [RESULTADOS_POR_VEZ, muitos],
      [2 * RESULTADOS_POR_VEZ, muitos],
      [muitos, muitos],
    ]);
    // From FEIRA 106 down to FEIRA 0, which also proves that no entry is lost or repeated where
    // two batches meet.
    expect(encontrados()).toEqual(Array.from({ length: muitos }, (_, i) => `FEIRA ${muitos - 1 - i}`));

    // Finds FEIRA 1, 10 to 19 and 100 to 106: 1 + 10 + 7 = 18, less than one batch, so count and
    // total agree.
    await state.pesquisarLancamento('feira 1');
    expect([state.lancamentos.length, state.total]).toEqual([18, 18]);
    state.limpar();
    expect([state.lancamentos.length, state.total]).toEqual([0, 0]);
  });

  it('adds no results of an earlier text under those of a newer one', async () => {
    await guardarFeiras(RESULTADOS_POR_VEZ + 5);
    await state.pesquisarLancamento('feira');
    const respostas = segurarRespostas();
    respostas.segurar('feira');
    // Asks for the last 5 of 55 and is held back until the newer text has its 11 results on the
    // list; released, it must not be added under them.
    const mais = state.mostrarMais();
    await state.pesquisarLancamento('feira 4');
    respostas.soltar('feira');
    await mais;
    expect(encontrados()).toEqual([
      'FEIRA 49',
      'FEIRA 48',
      'FEIRA 47',
      'FEIRA 46',
      'FEIRA 45',
      'FEIRA 44',
      'FEIRA 43',
      'FEIRA 42',
      'FEIRA 41',
      'FEIRA 40',
      'FEIRA 4',
    ]);
    // While a newer text is on its way, the list shown asks for nothing more.
    respostas.segurar('feira 5');
    // Not awaited: the call runs up to its first await, which is enough to raise the query number.
    // The mostrarMais below then sees that the list belongs to an older query and returns.
    const nova = state.pesquisarLancamento('feira 5');
    await state.mostrarMais();
    respostas.soltar('feira 5');
    await nova;
    expect(encontrados()).toEqual(['FEIRA 54', 'FEIRA 53', 'FEIRA 52', 'FEIRA 51', 'FEIRA 50', 'FEIRA 5']);
  });
});
