// What the line charts draw, as plain data: month labels, points, widths and the chart.js
// configuration. Kept apart from the drawing so it runs (and is checked) without a canvas.
import type { ChartConfiguration } from 'chart.js';
import { getMonthName } from '../helpers/util/months';
import { DadosGrafico } from '../models/DadosGrafico';
import { CORES } from '../ui/tema';

/** A month's total as the report queries give it: "mes" is "yyyy-MM". */
export interface TotalDoMes {
  mes: string;
  total: number;
}

export interface SerieGrafico {
  nome: string;
  cor: string;
  pontos: DadosGrafico[];
  animacaoMs: number;
}

export const MENOR_LARGURA = 300;
export const LARGURA_POR_PONTO_CATEGORIA = 90;
export const INDIGO = CORES.indigo;

const MES_ANO = /^(\d{4})-(\d{2})$/;
const numero = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 2 });

/** "2024-03" gives "Mar 2024", the label of a month on every chart. */
export function rotuloMes(mes: string): string {
  const partes = MES_ANO.exec(mes);
  if (!partes) throw new RangeError(`Mês inválido para o gráfico: ${JSON.stringify(mes)}`);
  return `${getMonthName(Number(partes[2]))} ${partes[1]}`;
}

/** The width of a chart of `pontos` points, never narrower than the screen's usual width. */
export function larguraGrafico(pontos: number, porPonto: number): number {
  return Math.max(MENOR_LARGURA, porPonto * pontos);
}

/** A category's months as points; an expense category ("S") is drawn positive. */
export function pontosCategoria(linhas: readonly TotalDoMes[], tipo: string): DadosGrafico[] {
  const sinal = tipo === 'S' ? -1 : 1;
  return linhas.map((linha) => new DadosGrafico({ mes: rotuloMes(linha.mes), total: sinal * linha.total }));
}

/** The one series of a category's chart. */
export function serieCategoria(linhas: readonly TotalDoMes[], tipo: string): SerieGrafico {
  return { nome: 'Histórico', cor: INDIGO, pontos: pontosCategoria(linhas, tipo), animacaoMs: 1000 };
}

const ABREVIACOES = Array.from({ length: 12 }, (_, i) => getMonthName(i + 1));

/** Months since year 0 of a label such as "Mar 2024"; unknown labels keep their place at the end. */
function ordemDoRotulo(rotulo: string): number {
  const [abreviacao, ano] = rotulo.split(' ');
  const mes = ABREVIACOES.indexOf(abreviacao);
  return mes < 0 || !/^\d{4}$/.test(ano ?? '') ? Number.POSITIVE_INFINITY : Number(ano) * 12 + mes;
}

/** Every month of the series once, in calendar order, so series with gaps still line up. */
export function rotulosDasSeries(series: readonly SerieGrafico[]): string[] {
  const rotulos = [...new Set(series.flatMap((serie) => serie.pontos.map((ponto) => ponto.mes)))];
  return rotulos
    .map((rotulo, posicao) => ({ rotulo, posicao, ordem: ordemDoRotulo(rotulo) }))
    .sort((a, b) => a.ordem - b.ordem || a.posicao - b.posicao)
    .map((item) => item.rotulo);
}

/** The chart.js configuration of line series on a category X axis: tooltips, data labels, no markers. */
export function configuracaoLinhas(series: readonly SerieGrafico[]): ChartConfiguration<'line', { x: string; y: number }[], string> {
  return {
    type: 'line',
    data: {
      labels: rotulosDasSeries(series),
      datasets: series.map((serie) => ({
        label: serie.nome,
        data: serie.pontos.map((ponto) => ({ x: ponto.mes, y: ponto.total })),
        borderColor: serie.cor,
        backgroundColor: serie.cor,
        borderWidth: 3,
        // Markers stay hidden, except for a lone month, which has no line to show it.
        pointRadius: serie.pontos.length === 1 ? 3 : 0,
        pointHoverRadius: 4,
        animation: { duration: serie.animacaoMs },
        datalabels: {
          color: serie.cor,
          font: { size: 8 },
          align: 'top',
          anchor: 'end',
          // Inside the plot, and one of two labels that would overlap.
          clamp: true,
          display: 'auto',
          formatter: (ponto: { y: number }) => numero.format(ponto.y),
        },
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      interaction: { mode: 'index', intersect: false },
      // Room above and beside the points for their data labels.
      layout: { padding: { top: 16, left: 8, right: 8 } },
      // The headroom keeps the highest point's label under the top of the plot.
      scales: { x: { type: 'category', offset: true }, y: { type: 'linear', beginAtZero: true, grace: '12%' } },
      plugins: {
        // The legend is drawn beside the chart, where a scrolled chart does not take it away.
        legend: { display: false },
        tooltip: { enabled: true },
        title: { display: false },
      },
    },
  };
}
