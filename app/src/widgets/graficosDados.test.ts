/*
 * Checks, on plain values, how monthly totals become labels, points, widths and a chart.js
 * configuration. The configuration cases take their input from serieCategoria, so its sign and
 * label rules run there too, while the last case builds two series by hand to give them different
 * months. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DadosGrafico } from '../models/DadosGrafico';
import { configuracaoLinhas, larguraGrafico, LARGURA_POR_PONTO_CATEGORIA, rotuloMes, rotulosDasSeries, serieCategoria } from './graficosDados';

const ponto = (mes: string, total: number) => new DadosGrafico({ mes, total });

describe('month labels', () => {
  it.each([
    ['2024-03', 'Mar 2024'],
    ['2023-01', 'Jan 2023'],
    ['2025-12', 'Dez 2025'],
  ])('%s is %s', (mes, rotulo) => expect(rotuloMes(mes)).toBe(rotulo));

  it('refuses what is not a month', () => {
    // '2024-3' fails the yyyy-MM pattern, but '2024-13' has the right shape and passes it: that
    // refusal has to come from getMonthName.
    for (const mes of ['2024-13', '2024-3', '']) expect(() => rotuloMes(mes)).toThrow();
  });
});

describe('the category chart', () => {
  it('draws an expense category positive and an income category as it is', () => {
    const linhas = [
      { mes: '2024-02', total: -120 },
      { mes: '2024-03', total: -80 },
    ];
    expect(serieCategoria(linhas, 'S').pontos).toEqual([ponto('Fev 2024', 120), ponto('Mar 2024', 80)]);
    expect(serieCategoria(linhas, 'E').pontos).toEqual([ponto('Fev 2024', -120), ponto('Mar 2024', -80)]);
  });

  // At 90 per month, 3 months would take 270 and are raised to the minimum of 300; 4 take 360.
  it.each([
    [0, 300],
    [3, 300],
    [4, 360],
    [10, 900],
  ])('%i months are %i wide', (meses, largura) => expect(larguraGrafico(meses, LARGURA_POR_PONTO_CATEGORIA)).toBe(largura));

  it('hides the markers but for a lone month', () => {
    const raio = (meses: string[]) =>
      configuracaoLinhas([
        serieCategoria(
          meses.map((mes) => ({ mes, total: 1 })),
          'E',
        ),
      ]).data.datasets[0].pointRadius;
    expect([raio(['2024-01']), raio(['2024-01', '2024-02'])]).toEqual([3, 0]);
  });

  it('feeds chart.js one indigo line "Histórico": labels, width 3, 1000 ms, data labels at size 8 as numbers', () => {
    const config = configuracaoLinhas([serieCategoria([{ mes: '2024-03', total: -50 }], 'S')]);
    expect(config.data.labels).toEqual(['Mar 2024']);
    expect(config.data.datasets).toEqual([
      expect.objectContaining({
        label: 'Histórico',
        data: [{ x: 'Mar 2024', y: 50 }],
        borderColor: '#3f51b5',
        borderWidth: 3,
        animation: { duration: 1000 },
        datalabels: expect.objectContaining({ color: '#3f51b5', font: { size: 8 } }),
      }),
    ]);
    // Up to two decimals are kept and none are padded, so 1234.5 ends in ",5" and not ",50".
    const rotulo = config.data.datasets[0].datalabels?.formatter as (ponto: { y: number }) => string;
    expect(rotulo({ y: 1234.5 })).toBe('1.234,5');
    expect(config.options?.plugins).toMatchObject({ legend: { display: false }, tooltip: { enabled: true } });
    expect(config.options?.scales).toMatchObject({ x: { type: 'category' }, y: { type: 'linear' } });
  });
});

describe('several series', () => {
  it('share one axis of every month, in calendar order, whatever months each has', () => {
    const despesas = { nome: 'Despesas', cor: 'red', animacaoMs: 1000, pontos: [ponto('Mar 2024', 1), ponto('Jan 2025', 2)] };
    const receitas = { nome: 'Receitas', cor: 'green', animacaoMs: 3000, pontos: [ponto('Dez 2023', 3), ponto('Mar 2024', 4)] };
    // "Mar 2024" is in both series and appears once. By months since year 0 the order is 24287,
    // 24290, 24300; the order of first appearance would put "Dez 2023" last.
    expect(rotulosDasSeries([despesas, receitas])).toEqual(['Dez 2023', 'Mar 2024', 'Jan 2025']);
  });
});
