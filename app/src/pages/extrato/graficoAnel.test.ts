/*
 * Checks the configuration built for chart.js as data, without drawing a chart. A helper reads
 * each slice's colour and runs the label callbacks in the plugin's order: display decides first,
 * and formatter is called only for a slice that shows a label.
 */
import type { Context } from 'chartjs-plugin-datalabels';
import { describe, expect, it } from 'vitest';
import { configuracaoAnel, LARGURA_ANEL } from './graficoAnel';

type Rotulos = { display: (c: Context) => boolean; formatter: (v: number, c: Context) => string | null };

function desenho(totais: [string, number][], raio = 90) {
  const config = configuracaoAnel(new Map(totais), raio);
  const rotulos = config.options!.plugins!.datalabels as unknown as Rotulos;
  const [dataset] = config.data.datasets;
  return {
    config,
    fatias: config.data.labels!.map((nome, i) => ({
      nome,
      cor: (dataset.backgroundColor as string[])[i],
      rotulo: rotulos.display({ dataIndex: i } as Context) ? rotulos.formatter(dataset.data[i], { dataIndex: i } as Context) : null,
    })),
  };
}

describe('the ring chart of the category totals', () => {
  it('colours the i-th slice with hue i×40 and labels each slice with its share, 2 decimals', () => {
    const nomes = Array.from({ length: 10 }, (_, i) => `C${i}`);
    // The total is 200 + 9 × 100 = 1100, so the first slice gets 200 / 1100 = 18,18% and the
    // others 9,09%. The tenth slice's hue is 360, which wraps to 0.
    const { fatias, config } = desenho(nomes.map((nome, i) => [nome, i === 0 ? 200 : 100]));
    expect(fatias.map((f) => f.cor)).toEqual([0, 40, 80, 120, 160, 200, 240, 280, 320, 0].map((h) => `hsl(${h}, 70%, 60%)`));
    expect(fatias.slice(0, 2).map((f) => f.rotulo)).toEqual(['18,18%', '9,09%']);
    expect([config.options!.radius, config.options!.cutout]).toEqual([90, 90 - LARGURA_ANEL]);
  });

  it('labels expense slices by their size, and no empty slice', () => {
    // Sizes are summed without sign: 80 of 80 + 20 gives 80,00%.
    expect(
      desenho([
        ['MERCADO', -80],
        ['LUZ', -20],
      ]).fatias.map((f) => f.rotulo),
    ).toEqual(['80,00%', '20,00%']);
    expect(
      desenho([
        ['SALARIO', 300],
        ['ESTORNO', 0],
      ]).fatias.map((f) => f.rotulo),
    ).toEqual(['100,00%', null]);
  });
});
