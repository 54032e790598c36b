// The dashboard's palette: Material's named shades that its texts and bars use.
export const CORES_HOME = {
  verde: '#4caf50',
  vermelho: '#f44336',
  vermelhoBarra: 'rgba(244, 67, 54, 0.9)',
  azulClaro: '#03a9f4',
  ciano: '#00bcd4',
  amarelo: '#ffeb3b',
  cinza: '#bdbdbd',
  branco: '#ffffff',
  /** Green at 40% over the page's surface, solid so the content scrolls out of sight under it. */
  barra: 'linear-gradient(rgba(76, 175, 80, 0.4), rgba(76, 175, 80, 0.4)), #f5fafb',
} as const;
