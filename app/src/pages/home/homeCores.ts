import { CORES } from '../../ui/tema';

// The dashboard's palette: on its dark cards the named shades, elsewhere the theme's.
export const CORES_HOME = {
  ...CORES.vivos,
  vermelhoBarra: 'rgba(244, 67, 54, 0.9)',
  /** White text on it: the bills' card, the "Pagar" buttons. */
  fundoPendencias: CORES.vermelho,
  fundoPagar: CORES.verde,
  /** Green at 40% over the page's surface, solid so the content scrolls out of sight under it. */
  barra: 'linear-gradient(rgba(76, 175, 80, 0.4), rgba(76, 175, 80, 0.4)), var(--mui-palette-background-default)',
} as const;
