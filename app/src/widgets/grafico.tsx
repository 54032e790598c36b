import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Chart } from 'chart.js';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  configuracaoLinhas,
  larguraGrafico,
  LARGURA_POR_PONTO_CATEGORIA,
  serieCategoria,
  type SerieGrafico,
  type TotalDoMes,
} from './graficosDados';
import { CORES } from '../ui/tema';

const ALTURA = 260;
const ROXO = CORES.roxo;

type Bibliotecas = typeof import('./graficosChartjs');
let bibliotecas: Promise<Bibliotecas> | undefined;

// chart.js travels in its own chunk, fetched the first time a chart shows.
function carregarBibliotecas(): Promise<Bibliotecas> {
  bibliotecas ??= import('./graficosChartjs');
  bibliotecas.catch(() => (bibliotecas = undefined));
  return bibliotecas;
}

/** Line series drawn with chart.js, in a horizontally scrollable area `largura` wide. */
export function GraficoLinhas(props: { series: readonly SerieGrafico[]; largura: number; altura?: number }) {
  const { series, largura, altura = ALTURA } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let grafico: Chart<'line', { x: string; y: number }[], string> | undefined;
    let ativo = true;
    void carregarBibliotecas().then(({ Chart: ChartJs, datalabels }) => {
      if (!ativo || !canvas.current) return;
      grafico = new ChartJs(canvas.current, { ...configuracaoLinhas(series), plugins: [datalabels] });
    });
    return () => {
      ativo = false;
      grafico?.destroy();
    };
  }, [series]);
  return (
    <Box sx={{ overflowX: 'auto', pt: '20px', width: '100%' }}>
      <Box sx={{ width: largura, height: altura, position: 'relative' }}>
        <canvas ref={canvas} role="img" aria-label={series.map((serie) => serie.nome).join(', ')} />
      </Box>
    </Box>
  );
}

/** One category's monthly totals as the line "Histórico", or a notice when it has none. */
export function grafico(linhas: readonly TotalDoMes[], tipo: string): ReactNode {
  if (linhas.length === 0) {
    return <Typography sx={{ color: ROXO, textAlign: 'center', py: 2 }}>Não existem dados para gráfico</Typography>;
  }
  return <GraficoCategoria linhas={linhas} tipo={tipo} />;
}

function GraficoCategoria(props: { linhas: readonly TotalDoMes[]; tipo: string }) {
  const { linhas, tipo } = props;
  // The same series object across redraws of the page, so the chart is not drawn again.
  const series = useMemo(() => [serieCategoria(linhas, tipo)], [linhas, tipo]);
  return <GraficoLinhas series={series} largura={larguraGrafico(linhas.length, LARGURA_POR_PONTO_CATEGORIA)} />;
}
