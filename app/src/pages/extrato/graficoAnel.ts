// What the ring chart of the category totals draws, as plain data for chart.js.
import type { ChartConfiguration } from 'chart.js';
import type {} from 'chartjs-plugin-datalabels';
import type { SaldoCategoria } from '../../helpers/LancamentoDAO';

export const LARGURA_ANEL = 28;
const ANIMACAO_MS = 1200;

const porcentagem = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Category name to its month total; categories that share a name are one slice carrying both totals. */
export function totaisPorCategoria(linhas: readonly SaldoCategoria[]): Map<string, number> {
  const totais = new Map<string, number>();
  for (const { nomeCategoria, somaValor } of linhas) {
    totais.set(nomeCategoria, (totais.get(nomeCategoria) ?? 0) + Number(somaValor));
  }
  return totais;
}

/** The i-th slice's colour: hue i×40 degrees, saturation 70%, lightness 60%. */
export function corDaFatia(indice: number): string {
  return `hsl(${(indice * 40) % 360}, 70%, 60%)`;
}

/** The label of a slice: its share of the total, "33,33%", by size (expense totals are negative); none for an empty slice. */
export function rotuloDaFatia(valor: number, total: number): string | null {
  return valor !== 0 && total !== 0 ? `${porcentagem.format((Math.abs(valor) / total) * 100)}%` : null;
}

/** The doughnut of the totals, `raio` pixels in radius, legend at the right. */
export function configuracaoAnel(totais: ReadonlyMap<string, number>, raio: number): ChartConfiguration<'doughnut', number[], string> {
  const valores = [...totais.values()];
  // The ring draws each slice by its size, whatever its sign.
  const total = valores.reduce((soma, valor) => soma + Math.abs(valor), 0);
  return {
    type: 'doughnut',
    data: {
      labels: [...totais.keys()],
      datasets: [{ data: valores, backgroundColor: valores.map((_, i) => corDaFatia(i)), borderWidth: 0 }],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      radius: raio,
      cutout: Math.max(raio - LARGURA_ANEL, 0),
      animation: { duration: ANIMACAO_MS },
      // Room around the ring for the labels written outside it.
      layout: { padding: 24 },
      plugins: {
        legend: { position: 'right', labels: { usePointStyle: true, pointStyle: 'circle', boxWidth: 8 } },
        tooltip: { enabled: true },
        datalabels: {
          display: (contexto) => rotuloDaFatia(valores[contexto.dataIndex], total) !== null,
          formatter: (valor: number) => rotuloDaFatia(valor, total),
          anchor: 'end',
          align: 'end',
          offset: 2,
          color: '#212121',
          font: { size: 10, weight: 'bold' },
        },
      },
    },
  };
}
