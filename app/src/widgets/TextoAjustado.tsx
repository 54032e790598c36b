import Typography, { type TypographyProps } from '@mui/material/Typography';
import { useLayoutEffect, useRef } from 'react';

/** Font size that lets `necessario` pixels of text (at `base`) fit in `disponivel`, never under `minimo`. */
export function tamanhoQueCabe(base: number, minimo: number, disponivel: number, necessario: number): number {
  if (necessario <= disponivel || necessario === 0) return base;
  return Math.max(minimo, Math.floor(((base * disponivel) / necessario) * 10) / 10);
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
    let largura = -1;
    const ajustar = () => {
      // Only a change of width asks for a new size; the height follows the size itself.
      if (elemento.clientWidth === largura) return;
      largura = elemento.clientWidth;
      elemento.style.whiteSpace = 'nowrap';
      elemento.style.fontSize = `${tamanho}px`;
      const cabe = tamanhoQueCabe(tamanho, minimo, elemento.clientWidth, elemento.scrollWidth);
      elemento.style.fontSize = `${cabe}px`;
      if (elemento.scrollWidth > elemento.clientWidth) elemento.style.whiteSpace = 'normal';
    };
    ajustar();
    const observador = new ResizeObserver(ajustar);
    observador.observe(elemento);
    return () => observador.disconnect();
  }, [texto, tamanho, minimo]);
  return (
    <Typography ref={ref} {...resto} sx={[{ fontSize: tamanho, minWidth: 0, overflowWrap: 'anywhere' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {texto}
    </Typography>
  );
}
