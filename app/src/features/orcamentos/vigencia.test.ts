/*
 * Checks the budget rules on plain arrays, without a database. `aplicar` plays the page's part: it
 * asks `mudancaDoLimite` what a new limit changes and applies that to the list, and `limites`
 * reads the result back through `emVigor` month by month. The last group covers the colours and
 * the bars built from such rows. A shared counter supplies ids and dates throughout.
 */
import { describe, expect, it } from 'vitest';
import { Orcamento } from '../../models/Orcamento';
import { barrasDoMes, corDaRazao } from './barras';
import { emVigor, mudancaDoLimite } from './vigencia';
import { Categoria } from '../../models/Categoria';

/**
 * Never reset, so ids stay unique across the tests; `orc` also derives its update date from it,
 * which makes a row built later the newer one.
 */
let id = 0;
const orc = (categoriaId: number, valor: number, mesInicio: string) =>
  new Orcamento({ idOrcamento: ++id, categoriaId, valor, mesInicio, dataAtualizacao: new Date(2026, 0, id), idNuvem: 0, excluir: false });

/** The limit of each category month by month, as the dashboard would see it. */
const limites = (orcamentos: Orcamento[], meses: string[], categoriaId = 1) =>
  meses.map((m) => emVigor(orcamentos, m).get(categoriaId)?.valor ?? null);

/** Applies a change as the page stores it. */
function aplicar(orcamentos: Orcamento[], categoriaId: number, mes: string, valor: number): Orcamento[] {
  // The step gets a fresh date from the counter, as a save at a later moment would.
  const m = mudancaDoLimite(orcamentos, categoriaId, mes, valor, new Date(2026, 5, ++id));
  // A new budget comes with id 0, so an id is assigned here as an insert would. It must be unique,
  // because the next line finds the row to replace by id.
  if ('criar' in m) return [...orcamentos, Object.assign(m.criar, { idOrcamento: ++id })];
  // `alterar` holds a copy with the new values, so only the id can match it to the old row;
  // `excluir` holds the listed object itself and is compared by identity.
  if ('alterar' in m) return orcamentos.map((o) => (o.idOrcamento === m.alterar.idOrcamento ? m.alterar : o));
  if ('excluir' in m) return orcamentos.filter((o) => o !== m.excluir);
  return orcamentos;
}

const MESES = ['2026-01', '2026-02', '2026-03', '2026-04'];

describe('which budget holds in a month', () => {
  // Each case lists steps of category, first month and limit, applied in order, then the limit
  // expected in each of MESES. With 500 from January and 0 from March, the 0 row decides March and
  // April and `emVigor` leaves the category out, hence null.
  it.each([
    ['set in January holds from then on', [[1, '2026-01', 500]], [500, 500, 500, 500]],
    [
      'a change in March keeps January and February',
      [
        [1, '2026-01', 500],
        [1, '2026-03', 700],
      ],
      [500, 500, 700, 700],
    ],
    [
      'a change in its own month replaces it',
      [
        [1, '2026-01', 500],
        [1, '2026-01', 600],
      ],
      [600, 600, 600, 600],
    ],
    [
      'a removal in March keeps January and February',
      [
        [1, '2026-01', 500],
        [1, '2026-03', 0],
      ],
      [500, 500, null, null],
    ],
    [
      'a removal in its own month, with an earlier budget, ends it there',
      [
        [1, '2026-01', 500],
        [1, '2026-03', 700],
        [1, '2026-03', 0],
      ],
      [500, 500, null, null],
    ],
    [
      'a removal of the only budget in its month removes it',
      [
        [1, '2026-02', 500],
        [1, '2026-02', 0],
      ],
      [null, null, null, null],
    ],
    [
      'a budget set again after a removal',
      [
        [1, '2026-01', 500],
        [1, '2026-02', 0],
        [1, '2026-04', 300],
      ],
      [500, null, null, 300],
    ],
    [
      'the same limit again starts nothing new',
      [
        [1, '2026-01', 500],
        [1, '2026-03', 500],
      ],
      [500, 500, 500, 500],
    ],
  ] as Array<[string, Array<[number, string, number]>, Array<number | null>]>)('%s', (_, passos, esperado) => {
    let orcamentos: Orcamento[] = [];
    for (const [categoria, mes, valor] of passos) orcamentos = aplicar(orcamentos, categoria, mes, valor);
    expect(limites(orcamentos, MESES)).toEqual(esperado);
    // No step touches category 2, so it must stay without a limit whatever happens to category 1.
    expect(limites(orcamentos, MESES, 2)).toEqual([null, null, null, null]);
  });

  it('stores as few rows as the story needs', () => {
    let orcamentos: Orcamento[] = [];
    // Step by step: January is created with 500, then changed to 600; March at 600 equals the
    // limit in force and stores nothing; February at 0 adds an ending row, and February at 600
    // changes that same row. Two rows remain.
    for (const [mes, valor] of [
      ['2026-01', 500],
      ['2026-01', 600],
      ['2026-03', 600],
      ['2026-02', 0],
      ['2026-02', 600],
    ] as const) {
      orcamentos = aplicar(orcamentos, 1, mes, valor);
    }
    expect(orcamentos.map((o) => [o.mesInicio, o.valor])).toEqual([
      ['2026-01', 600],
      ['2026-02', 600],
    ]);
  });
});

describe('the bars of the month', () => {
  // Both edges belong to amber: exactly 0.8 starts it and exactly the limit is not yet red.
  it.each([
    [0, 'verde'],
    [0.79, 'verde'],
    [0.8, 'ambar'],
    [1, 'ambar'],
    [1.0001, 'vermelho'],
  ] as const)('%s of the limit is %s', (razao, cor) => expect(corDaRazao(razao)).toBe(cor));

  it('shows each budgeted category by name with its spending, none for a category gone or without a budget', () => {
    const categoria = (idCategoria: number, nome: string) =>
      new Categoria({ idCategoria, nome, tipo: 'S', dataAtualizacao: new Date(), idNuvem: 0, excluir: false });
    // Category 3 has a budget but no category record, category 4's budget starts only in June, and
    // the spending of category 5 has no budget; none of them gives a bar in March.
    const orcamentos = [orc(1, 1000, '2026-01'), orc(2, 200, '2026-01'), orc(3, 50, '2026-01'), orc(4, 10, '2026-06')];
    const barras = barrasDoMes(
      orcamentos,
      [categoria(1, 'Mercado'), categoria(2, 'Lazer'), categoria(4, 'Pets')],
      [
        { categoriaId: 1, gasto: 850 },
        { categoriaId: 2, gasto: 250.5 },
        { categoriaId: 5, gasto: 99 },
      ],
      '2026-03',
    );
    // The order follows the names, not the ids. 250.5 / 200 = 1.2525 shows that the ratio is not
    // capped at 1.
    expect(barras).toEqual([
      { categoriaId: 2, nome: 'Lazer', limite: 200, gasto: 250.5, razao: 1.2525, cor: 'vermelho' },
      { categoriaId: 1, nome: 'Mercado', limite: 1000, gasto: 850, razao: 0.85, cor: 'ambar' },
    ]);
  });
});
