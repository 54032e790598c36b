/*
 * Checks the budget rules on plain arrays, with no database. The first group replays a list of
 * changes through `aplicar`, which feeds each outcome of `mudancaDoLimite` back into the array,
 * and then reads the limit of four months with `emVigor`. The second group checks the colour, the
 * percentage and the bars, with a table of edge values and with random sums of cents. The counter
 * `id` is shared by the whole run and gives both ids and update dates, so a row built later is
 * also the newer one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Orcamento } from '../../models/Orcamento';
import { barrasDoMes, corDoGasto, textoDoPercentual } from './barras';
import { emVigor, mudancaDoLimite } from './vigencia';
import { Categoria } from '../../models/Categoria';

/**
 * It is not reset between cases. A day past the end of the month rolls over in `Date`, so the
 * dates keep rising with it.
 */
let id = 0;
const orc = (categoriaId: number, valor: number, mesInicio: string) =>
  new Orcamento({ idOrcamento: ++id, categoriaId, valor, mesInicio, dataAtualizacao: new Date(2026, 0, id), idNuvem: 0, excluir: false });

/** The limit of each category month by month, as the dashboard would see it. */
const limites = (orcamentos: Orcamento[], meses: string[], categoriaId = 1) =>
  meses.map((m) => emVigor(orcamentos, m).get(categoriaId)?.valor ?? null);

/** Applies a change as the page stores it. */
function aplicar(orcamentos: Orcamento[], categoriaId: number, mes: string, valor: number): Orcamento[] {
  const m = mudancaDoLimite(orcamentos, categoriaId, mes, valor, new Date(2026, 5, ++id));
  // A new budget arrives with id 0. It needs an id of its own here, because the next line finds
  // the row to replace by id and would replace every row still at 0.
  if ('criar' in m) return [...orcamentos, Object.assign(m.criar, { idOrcamento: ++id })];
  if ('alterar' in m) return orcamentos.map((o) => (o.idOrcamento === m.alterar.idOrcamento ? m.alterar : o));
  // The row to delete is the very object from the array, so identity is enough; a changed row is a
  // copy and has to be matched by id.
  if ('excluir' in m) return orcamentos.filter((o) => o !== m.excluir);
  return orcamentos;
}

const MESES = ['2026-01', '2026-02', '2026-03', '2026-04'];

describe('which budget holds in a month', () => {
  // Each row holds a name, the steps as category, month and limit (0 removes), and the limit
  // expected in each of `MESES`, where null means no budget in force.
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
    // Category 2 is never given a budget, so the changes to category 1 must not reach it.
    expect(limites(orcamentos, MESES, 2)).toEqual([null, null, null, null]);
  });

  it('stores as few rows as the story needs', () => {
    // January is created at 500 and changed to 600; 600 in March adds nothing, as it already
    // holds. The removal in February creates a row of 0, and the last step changes that row to
    // 600, which leaves two rows.
    let orcamentos: Orcamento[] = [];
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
  // The values sit at the edges: 79.99 of 100 is floored to 79,9% and green, while 250.5 of 200 is
  // 125.25 % and raised to 125,3%. In the last row the cents times 1000 pass 2^53, where a plain
  // number is no longer exact for every integer.
  it.each([
    [0, 100, 'verde', '0%'],
    [79.99, 100, 'verde', '79,9%'],
    [80, 100, 'ambar', '80%'],
    [0.1 + 0.2, 0.3, 'ambar', '100%'],
    [398.24, 400, 'ambar', '99,5%'],
    [100, 100, 'ambar', '100%'],
    [100.01, 100, 'vermelho', '100,1%'],
    [250.5, 200, 'vermelho', '125,3%'],
    [99_999_999_999.99, 0.01, 'vermelho', '999.999.999.999.900%'],
  ] as const)('%s spent of %s is %s, shown as %s', (gasto, limite, cor, texto) => {
    expect(corDoGasto(gasto, limite)).toBe(cor);
    expect(textoDoPercentual(gasto, limite)).toBe(texto);
  });

  it('compares in cents: amounts that add up to the limit are at it, never over it, and never shown as past it', () => {
    const centavos = fc.integer({ min: 1, max: 100_000 });
    fc.assert(
      fc.property(fc.array(centavos, { minLength: 1, maxLength: 30 }), (partes) => {
        // The spending summed as the database sums it, in reais; the limit typed as their total.
        const gasto = partes.reduce((soma, p) => soma + p / 100, 0);
        // Added as whole cents and divided once, so the limit has no accumulated rounding error,
        // while `gasto` may have one, as 0.1 + 0.2 does.
        const limite = partes.reduce((soma, p) => soma + p, 0) / 100;
        expect(corDoGasto(gasto, limite)).toBe('ambar');
        expect(textoDoPercentual(gasto, limite)).toBe('100%');
        // Only red is ruled out, since a small total can fall to green: 1 cent of 2 is 50 %.
        expect(corDoGasto(gasto, limite + 0.01)).not.toBe('vermelho');
        expect(textoDoPercentual(gasto, limite + 0.01)).not.toBe('100%');
        expect(corDoGasto(gasto + 0.01, limite)).toBe('vermelho');
      }),
    );
  });

  it('shows each budgeted category by name with its spending, none for a category gone or without a budget', () => {
    const categoria = (idCategoria: number, nome: string) =>
      new Categoria({ idCategoria, nome, tipo: 'S', dataAtualizacao: new Date(), idNuvem: 0, excluir: false });
    // Category 3 has no category record, the budget of 4 starts in June, and 5 has spending but no
    // budget, so two bars remain.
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
    expect(barras).toEqual([
      { categoriaId: 2, nome: 'Lazer', limite: 200, gasto: 250.5, razao: 1.2525, cor: 'vermelho', percentual: '125,3%' },
      { categoriaId: 1, nome: 'Mercado', limite: 1000, gasto: 850, razao: 0.85, cor: 'ambar', percentual: '85%' },
    ]);
  });
});
