/*
 * Builds the dashboard's cards and percentage bar as plain functions returning elements. The three
 * exported cards differ in background, margins and top padding, and all pass through one shared
 * frame. Measures that vary by call go into inline `style`, the fixed look into `sx`.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { CSSProperties, ReactNode } from 'react';
import { CORES } from '../ui/tema';

interface CardLook {
  background: string;
  margens: Pick<CSSProperties, 'marginLeft' | 'marginTop' | 'marginRight' | 'marginBottom'>;
  /**
   * Left out, it stays undefined and React writes no padding at all.
   */
  paddingTop?: number;
}

function card(look: CardLook, content: ReactNode): ReactNode {
  // Numbers in `style` are pixels. In `sx` a margin of 10 would be multiplied by the theme's
  // spacing, and a numeric radius by its `borderRadius`, which is why the radius is the string
  // '10px'.
  return (
    <Card
      elevation={3}
      style={{ ...look.margens, paddingTop: look.paddingTop }}
      sx={{ background: look.background, borderRadius: '10px', color: CORES.branco }}
    >
      {content}
    </Card>
  );
}

const GRADIENTE_HOME = 'linear-gradient(to bottom right, rgba(0, 0, 0, 0.9), rgba(63, 81, 181, 0.9))';
const GRADIENTE_SALDO = 'linear-gradient(to bottom right, rgba(0, 0, 0, 0.8), rgba(0, 0, 0, 0.43))';
const MARGENS_HOME = { marginLeft: 10, marginTop: 0, marginRight: 10, marginBottom: 10 };

/** The dashboard's dark card (cards, account balances). */
export function cardHome(content: ReactNode): ReactNode {
  return card({ background: GRADIENTE_HOME, margens: MARGENS_HOME, paddingTop: 3 }, content);
}

/** The red card of the bills to pay. */
export function cardPendencias(content: ReactNode): ReactNode {
  return card({ background: CORES.vermelho, margens: MARGENS_HOME, paddingTop: 3 }, content);
}

/** The dashboard's figure card; `l` and `r` are its side margins. */
export function cardSaldo(content: ReactNode, options: { l?: number; r?: number } = {}): ReactNode {
  // Defaults apply to undefined alone, so `{ r: 0 }` gives a right margin of 0 and a left one of
  // 10.
  const { l = 10, r = 10 } = options;
  return card({ background: GRADIENTE_SALDO, margens: { marginLeft: l, marginTop: 5, marginRight: r, marginBottom: 0 } }, content);
}

/** A full-width 7-unit bar filled from the left by `fracao` (clamped to 0…1) in `cor`. */
export function barraPercentual(cor: string, fracao: number, options: { fundoVerde?: boolean; rotulo?: string } = {}): ReactNode {
  // Keeps the fill inside the track: 1.7 becomes 1 and -0.3 becomes 0.
  const preenchido = Math.min(Math.max(fracao, 0), 1);
  // Screen readers get a whole number while the fill keeps its fraction: 0.125 is announced as 13
  // and drawn 12.5% wide.
  return (
    <Box
      role="progressbar"
      aria-label={options.rotulo ?? 'Percentual'}
      aria-valuenow={Math.round(preenchido * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      sx={{ width: '100%', height: 7, bgcolor: options.fundoVerde ? CORES.verde : 'rgba(158, 158, 158, 0.5)' }}
    >
      <Box style={{ width: `${preenchido * 100}%` }} sx={{ height: '100%', bgcolor: cor }} />
    </Box>
  );
}
