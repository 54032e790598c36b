/*
 * Runs the chart page's state against a real test database and a recording platform, with the
 * clock fixed so the two-year window has known ends. The first group seeds entries on and around
 * those ends and follows them from stored rows to monthly points and on to the line chart's
 * configuration. The second checks the empty notice, the width rule and the screen rotation, whose
 * calls the platform records in order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingUi } from '../../../test/support/RecordingUi';
import { CategoriaDAO } from '../../helpers/CategoriaDAO';
import { ContaDAO } from '../../helpers/ContaDAO';
import { LancamentoDAO, type TotalMesTipo } from '../../helpers/LancamentoDAO';
import { novaCategoria, novaConta, novoLancamento, useTestDatabase } from '../../../test/support/testDatabase';
import type { NodePlatform } from '../../platform/node';
import { configuracaoLinhas } from '../../widgets/graficosDados';
import { larguraEvolucao, pontosEvolucao } from './evolucao';
import { GraficosState } from './GraficosState';

/**
 * Replaced before each test, so recorded orientation changes and the fallback flag never carry
 * over to the next one.
 */
let platform: NodePlatform;

beforeEach(async () => {
  // Month indexes start at zero: this is 15 March 2024, which puts the window from 1 March 2023 to
  // 31 March 2025.
  platform = await useTestDatabase({ now: new Date(2024, 2, 15, 10) });
});
afterEach(() => platform.dispose());

/**
 * Awaits `iniciar()` instead of calling `start()`, which drops the promise and would let
 * assertions run before the data arrive.
 */
const aberta = async () => {
  const state = new GraficosState(new RecordingUi());
  await state.iniciar();
  return state;
};

describe('the series over the window from a year ago to a year ahead', () => {
  beforeEach(async () => {
    const conta = await ContaDAO.instance.insert(novaConta({ nome: 'ITAU' }));
    const categoria = await CategoriaDAO.instance.insert(novaCategoria());
    const entrada = (tipo: string, valor: number, dataDebito: Date) =>
      novoLancamento({ tipo, valor, dataDebito, contaPagamentoId: conta, categoriaId: categoria });
    // The first and last rows fall just outside the window: 28 February 2023 at 23:59 and 1 April
    // 2025. Their 999 would stand out in a total if either end slipped. The TC and PF rows lie
    // inside it but must yield no point.
    await LancamentoDAO.instance.insertAll([
      entrada('E', 999, new Date(2023, 1, 28, 23, 59)),
      entrada('E', 1000, new Date(2023, 2, 1)),
      entrada('S', -200, new Date(2023, 2, 5)),
      entrada('S', -50, new Date(2023, 2, 20)),
      entrada('S', -80, new Date(2024, 2, 10)),
      entrada('TC', -300, new Date(2024, 2, 11)),
      entrada('PF', -120, new Date(2024, 2, 12)),
      entrada('E', 500, new Date(2024, 3, 5)),
      // The window's last day counts whole, whatever the time of the debit.
      entrada('S', -10, new Date(2025, 2, 31, 18, 30)),
      entrada('S', -999, new Date(2025, 3, 1)),
    ]);
  });

  it('draws income as stored and expenses positive, one point per month and type, transfers left out', async () => {
    const state = await aberta();
    const pontos = (lista: { mes: string; total: number }[]) => lista.map((p) => [p.mes, p.total]);
    expect(pontos(state.receitas)).toEqual([
      ['Mar 2023', 1000],
      ['Abr 2024', 500],
    ]);
    // The two March 2023 expenses merge into one point: 200 + 50 = 250, with the sign turned.
    expect(pontos(state.despesas)).toEqual([
      ['Mar 2023', 250],
      ['Mar 2024', 80],
      ['Mar 2025', 10],
    ]);
    // The longer series has 3 points, and 3 × 80 = 240 is under the minimum, so the width stays at
    // 300.
    expect([state.largura, state.carregando, state.semDados]).toEqual([300, false, false]);
  });

  it('feeds the chart both series on one axis of every month shown, expenses first', async () => {
    const { data } = configuracaoLinhas((await aberta()).series);
    // Neither series has all four months; the axis is their union in date order, so April 2024
    // sits between two expense months.
    expect(data.labels).toEqual(['Mar 2023', 'Mar 2024', 'Abr 2024', 'Mar 2025']);
    expect(
      data.datasets.map((serie) => ({
        nome: serie.label,
        cor: serie.borderColor,
        largura: serie.borderWidth,
        animacao: serie.animation,
        pontos: serie.data,
      })),
    ).toEqual([
      {
        nome: 'Despesas',
        cor: '#f44336',
        largura: 3,
        animacao: { duration: 1000 },
        pontos: [
          { x: 'Mar 2023', y: 250 },
          { x: 'Mar 2024', y: 80 },
          { x: 'Mar 2025', y: 10 },
        ],
      },
      {
        nome: 'Receitas',
        cor: '#4caf50',
        largura: 3,
        animacao: { duration: 3000 },
        pontos: [
          { x: 'Mar 2023', y: 1000 },
          { x: 'Abr 2024', y: 500 },
        ],
      },
    ]);
  });
});

describe('the page', () => {
  it('shows the notice when the window has no income or expense', async () => {
    const state = await aberta();
    expect([state.carregando, state.semDados, state.series.every((s) => s.pontos.length === 0)]).toEqual([false, true, true]);
  });

  // The longer series decides: 3 × 80 = 240 is raised to 300, 10 × 80 gives 800, and 12 × 80 gives
  // 960 even though income is the longer one there.
  it.each([
    [3, 1, 300],
    [10, 4, 800],
    [4, 12, 960],
  ])('is %i expense and %i income months wide: %i', (despesas, receitas, largura) => {
    const linhas = (tipo: TotalMesTipo['tipo'], quantos: number): TotalMesTipo[] =>
      Array.from({ length: quantos }, (_, i) => ({ tipo, mes: `2024-${String(i + 1).padStart(2, '0')}`, total: tipo === 'Despesa' ? -1 : 1 }));
    expect(larguraEvolucao(pontosEvolucao([...linhas('Despesa', despesas), ...linhas('Receita', receitas)]))).toBe(largura);
  });

  it('turns to landscape and back, and returns to portrait when it closes in landscape', async () => {
    const state = await aberta();
    await state.girarTela();
    expect([state.paisagem, state.girada]).toEqual([true, false]);
    await state.girarTela();
    await state.girarTela();
    state.dispose();
    // `dispose()` does not wait for the rotation it starts; this turn of the microtask queue lets
    // it finish and clear `paisagem`.
    await Promise.resolve();
    expect(platform.orientation.changes).toEqual(['landscape', 'portrait', 'landscape', 'portrait']);
    expect(state.paisagem).toBe(false);

    // The page is already in portrait, so a second dispose requests nothing and the count stays at
    // four.
    state.dispose();
    expect(platform.orientation.changes).toHaveLength(4);
  });

  it('rotates its own view when the screen cannot turn', async () => {
    // `Object.assign` changes and returns the platform's own orientation object, so the state sees
    // the flag, and the later reset too.
    const orientacao = Object.assign(platform.orientation, { rotatedFallback: true });
    const state = await aberta();
    await state.girarTela();
    expect([state.paisagem, state.girada]).toEqual([true, true]);
    // Turning back clears `girada` without consulting this flag.
    orientacao.rotatedFallback = false;
    await state.girarTela();
    expect([state.paisagem, state.girada]).toEqual([false, false]);
  });
});
