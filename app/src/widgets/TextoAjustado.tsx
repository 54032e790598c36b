import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useLayoutEffect, useRef } from 'react';

/** Font size that lets `necessario` pixels of text (at `base`) fit in `disponivel`, never under `minimo`. */
export function tamanhoQueCabe(base: number, minimo: number, disponivel: number, necessario: number): number {
  if (necessario <= disponivel || necessario === 0) return base;
  return Math.max(minimo, Math.floor(((base * disponivel) / necessario) * 10) / 10);
}

/**
 * Font size for a text in a row of a long list, from its length alone: at `base` up to `cabe`
 * characters, smaller beyond (never under 70%), so thousands of rows need no measuring.
 */
export function tamanhoPeloComprimento(texto: string, base: number, cabe: number): number {
  return tamanhoQueCabe(base, Math.round(base * 0.7), cabe, texto.length);
}

interface Ajuste {
  elemento: HTMLElement;
  tamanho: number;
  minimo: number;
  /** The width it was fitted to; -1 before the first fitting. */
  largura: number;
}

// Every text on screen is fitted in batches: all the writes, then all the reads, so the page lays
// out a few times per batch. Fitting each text on its own laid the page out twice per text, and a
// list of thousands of rows took seconds.
const ajustes = new Map<Element, Ajuste>();
const aAjustar = new Set<Ajuste>();
let loteMarcado = false;
let observador: ResizeObserver | undefined;

function ajustarLote(): void {
  loteMarcado = false;
  const lote = [...aAjustar].filter((ajuste) => ajuste.elemento.isConnected);
  aAjustar.clear();
  // Only a change of width asks for a new size; the height follows the size itself.
  const larguras = lote.map((ajuste) => ajuste.elemento.clientWidth);
  const mudaram = lote.filter((ajuste, i) => {
    if (larguras[i] === ajuste.largura) return false;
    ajuste.largura = larguras[i]!;
    return true;
  });
  mudaram.forEach((ajuste) => {
    ajuste.elemento.style.whiteSpace = 'nowrap';
    ajuste.elemento.style.fontSize = `${ajuste.tamanho}px`;
  });
  const medidas = mudaram.map(({ elemento }) => [elemento.clientWidth, elemento.scrollWidth] as const);
  mudaram.forEach((ajuste, i) => {
    const [disponivel, necessario] = medidas[i]!;
    ajuste.elemento.style.fontSize = `${tamanhoQueCabe(ajuste.tamanho, ajuste.minimo, disponivel, necessario)}px`;
  });
  const transbordam = mudaram.map(({ elemento }) => elemento.scrollWidth > elemento.clientWidth);
  mudaram.forEach((ajuste, i) => {
    if (transbordam[i]) ajuste.elemento.style.whiteSpace = 'normal';
  });
}

function marcar(ajuste: Ajuste): void {
  aAjustar.add(ajuste);
  if (loteMarcado) return;
  loteMarcado = true;
  // After the layout effects of the whole render, before the page is painted.
  queueMicrotask(ajustarLote);
}

function acompanhar(ajuste: Ajuste): () => void {
  observador ??= new ResizeObserver((entradas) => {
    for (const entrada of entradas) {
      const visto = ajustes.get(entrada.target);
      if (visto) aAjustar.add(visto);
    }
    ajustarLote();
  });
  ajustes.set(ajuste.elemento, ajuste);
  observador.observe(ajuste.elemento);
  marcar(ajuste);
  return () => {
    observador?.unobserve(ajuste.elemento);
    ajustes.delete(ajuste.elemento);
    aAjustar.delete(ajuste);
  };
}

/**
 * A line of text (an amount, a title) that fits its box: at `tamanho` when it fits, smaller
 * down to `minimo` when it does not, and wrapped beyond that; never cut with an ellipsis.
 */
export function TextoAjustado(props: Omit<TypographyProps, 'children'> & { texto: string; tamanho: number; minimo?: number }) {
  const { texto, tamanho, minimo = Math.round(tamanho * 0.7), sx, ...resto } = props;
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const elemento = ref.current;
    if (!elemento) return;
    return acompanhar({ elemento, tamanho, minimo, largura: -1 });
  }, [texto, tamanho, minimo]);
  return (
    <Typography ref={ref} {...resto} sx={[{ fontSize: tamanho, minWidth: 0, overflowWrap: 'anywhere' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {texto}
    </Typography>
  );
}
