import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Chart, Plugin } from 'chart.js';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  configuracaoLinhas,
  larguraGrafico,
  LARGURA_POR_PONTO_CATEGORIA,
  serieCategoria,
  type SerieGrafico,
  type TotalDoMes,
} from './graficosDados';
import { CORES, TEXTO } from '../ui/tema';

const ALTURA = 260;

type Bibliotecas = typeof import('./graficosChartjs');
let bibliotecas: Promise<Bibliotecas> | undefined;

// chart.js travels in its own chunk, fetched the first time a chart shows.
function carregarBibliotecas(): Promise<Bibliotecas> {
  bibliotecas ??= import('./graficosChartjs');
  bibliotecas.catch(() => (bibliotecas = undefined));
  return bibliotecas;
}

/** The series' names and colours, above the chart: in view however far the chart is scrolled. */
function Legenda(props: { series: readonly SerieGrafico[] }) {
  return (
    <Box component="ul" aria-hidden sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 2, listStyle: 'none', m: 0, p: 0 }}>
      {props.series.map((serie) => (
        <Box component="li" key={serie.nome} sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 13 }}>
          <Box sx={{ width: 24, height: 10, borderRadius: '2px', bgcolor: serie.cor }} />
          {serie.nome}
        </Box>
      ))}
    </Box>
  );
}

/** Whether the area is wider inside than it shows, followed as it resizes; it starts scrolled to its end (the latest months). */
function useRolagem<E extends HTMLElement>(largura: number) {
  const area = useRef<E>(null);
  const [rola, setRola] = useState(false);
  useLayoutEffect(() => {
    const elemento = area.current;
    if (!elemento) return;
    const medir = () => setRola(elemento.scrollWidth > elemento.clientWidth + 1);
    elemento.scrollLeft = elemento.scrollWidth;
    medir();
    const observador = new ResizeObserver(medir);
    observador.observe(elemento);
    return () => observador.disconnect();
  }, [largura]);
  return { area, rola };
}

/** The first colour drawn behind `elemento`: the fixed axis covers the lines that scroll under it with it. */
function fundoAtras(elemento: HTMLElement): string {
  for (let atual: HTMLElement | null = elemento; atual; atual = atual.parentElement) {
    const cor = getComputedStyle(atual).backgroundColor;
    if (cor && cor !== 'transparent' && cor !== 'rgba(0, 0, 0, 0)') return cor;
  }
  return CORES.branco;
}

/**
 * Copies the Y axis, as the chart drew it, onto `eixo`, which stays put over the left edge while
 * the chart scrolls: the scale stays in view on the latest months and on the earliest.
 */
function eixoFixo(eixo: { current: HTMLCanvasElement | null }): Plugin<'line'> {
  return {
    id: 'eixoFixo',
    afterRender(chart) {
      const destino = eixo.current;
      const escala = chart.scales.y;
      if (!destino || !escala) return;
      const razao = chart.currentDevicePixelRatio;
      const [largura, altura] = [Math.ceil(escala.right), chart.height];
      destino.width = largura * razao;
      destino.height = altura * razao;
      destino.style.width = `${largura}px`;
      destino.style.height = `${altura}px`;
      const contexto = destino.getContext('2d');
      if (!contexto) return;
      contexto.fillStyle = fundoAtras(destino);
      contexto.fillRect(0, 0, destino.width, destino.height);
      contexto.drawImage(chart.canvas, 0, 0, destino.width, destino.height, 0, 0, destino.width, destino.height);
    },
  };
}

/** Line series drawn with chart.js, at least as wide as its box and `largura` wide when that is more, then scrolled sideways. */
export function GraficoLinhas(props: { series: readonly SerieGrafico[]; largura: number; altura?: number }) {
  const { series, largura, altura = ALTURA } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  const eixo = useRef<HTMLCanvasElement>(null);
  const { area, rola } = useRolagem<HTMLDivElement>(largura);
  useEffect(() => {
    let grafico: Chart<'line', { x: string; y: number }[], string> | undefined;
    let ativo = true;
    void carregarBibliotecas().then(({ Chart: ChartJs, datalabels }) => {
      if (!ativo || !canvas.current) return;
      grafico = new ChartJs(canvas.current, { ...configuracaoLinhas(series), plugins: [datalabels, eixoFixo(eixo)] });
    });
    return () => {
      ativo = false;
      grafico?.destroy();
    };
  }, [series]);
  return (
    <Box sx={{ pt: 1.5, width: '100%' }}>
      <Legenda series={series} />
      {rola && (
        <Typography sx={{ color: 'text.secondary', fontSize: 12, textAlign: 'center', mt: 0.5 }}>
          ← Deslize para ver os meses anteriores
        </Typography>
      )}
      {/* Scrolled by keyboard too, once it scrolls. On white in either theme: the chart draws in dark ink. */}
      <Box sx={{ position: 'relative', bgcolor: CORES.branco, borderRadius: 1 }}>
        <Box
          ref={area}
          {...(rola ? { tabIndex: 0, role: 'region', 'aria-label': 'Gráfico, rolagem lateral' } : {})}
          sx={{ overflowX: 'auto', width: '100%' }}
        >
          <Box sx={{ width: largura, minWidth: '100%', height: altura, position: 'relative' }}>
            <canvas ref={canvas} role="img" aria-label={series.map((serie) => serie.nome).join(', ')} />
          </Box>
        </Box>
        {/* A copy of what the chart shows: hidden from assistive technology, which reads the chart itself. */}
        <canvas
          ref={eixo}
          aria-hidden
          data-eixo-fixo
          style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none', display: rola ? 'block' : 'none' }}
        />
      </Box>
    </Box>
  );
}

/** One category's monthly totals as the line "Histórico", or a notice when it has none. */
export function grafico(linhas: readonly TotalDoMes[], tipo: string): ReactNode {
  if (linhas.length === 0) {
    return <Typography sx={{ color: TEXTO.roxo, textAlign: 'center', py: 2 }}>Não existem dados para gráfico</Typography>;
  }
  return <GraficoCategoria linhas={linhas} tipo={tipo} />;
}

function GraficoCategoria(props: { linhas: readonly TotalDoMes[]; tipo: string }) {
  const { linhas, tipo } = props;
  // The same series object across redraws of the page, so the chart is not drawn again.
  const series = useMemo(() => [serieCategoria(linhas, tipo)], [linhas, tipo]);
  return <GraficoLinhas series={series} largura={larguraGrafico(linhas.length, LARGURA_POR_PONTO_CATEGORIA)} />;
}
