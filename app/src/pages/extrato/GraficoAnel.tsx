import Box from '@mui/material/Box';
import type { Chart, Plugin } from 'chart.js';
import { useEffect, useRef, useState } from 'react';
import { configuracaoAnel } from './graficoAnel';
import { CORES } from '../../ui/tema';

type Bibliotecas = { Chart: typeof Chart; datalabels: Plugin };
let bibliotecas: Promise<Bibliotecas> | undefined;

// chart.js travels in its own chunk, fetched the first time a chart shows.
function carregarBibliotecas(): Promise<Bibliotecas> {
  bibliotecas ??= import('../../widgets/graficosChartjs');
  bibliotecas.catch(() => (bibliotecas = undefined));
  return bibliotecas;
}

// Room for the labels written outside the ring.
const FOLGA = 56;

/** The ring of the category totals, its radius a quarter of the screen's width. */
export function GraficoAnel(props: { totais: ReadonlyMap<string, number> }) {
  const { totais } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const [raio] = useState(() => Math.round(window.innerWidth / 4));
  useEffect(() => {
    let grafico: Chart<'doughnut', number[], string> | undefined;
    let ativo = true;
    void carregarBibliotecas().then(({ Chart: ChartJs, datalabels }) => {
      if (!ativo || !canvas.current) return;
      grafico = new ChartJs(canvas.current, { ...configuracaoAnel(totais, raio), plugins: [datalabels] });
    });
    return () => {
      ativo = false;
      grafico?.destroy();
    };
  }, [totais, raio]);
  return (
    // On white in either theme: the chart draws in dark ink.
    <Box sx={{ position: 'relative', height: raio * 2 + FOLGA, width: '100%', bgcolor: CORES.branco }}>
      <canvas ref={canvas} role="img" aria-label={`Gráfico por categoria: ${[...totais.keys()].join(', ')}`} />
    </Box>
  );
}
