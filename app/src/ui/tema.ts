import { createTheme } from '@mui/material/styles';
import { ptBR } from '@mui/material/locale';

// Tones of the Material colour scheme generated from the seed cyan.
const esquema = {
  primary: '#006874',
  onPrimaryContainer: '#001f24',
  primaryContainer: '#97f0ff',
  secondary: '#4a6267',
  surface: '#f5fafb',
};

/**
 * Every colour of the app. Texts and fills that carry white text, or sit on white, take the
 * named hue at the nearest darker shade that holds 4.5:1 against white (the hue it replaces
 * beside it); on the dashboard's dark cards and in the charts the original shades stay.
 */
export const CORES = {
  verde: '#3a863d', // #4caf50
  vermelho: '#e91c0d', // #f44336
  azul: '#0b79d0', // #2196f3
  laranja: '#ab6600', // #ff9800
  azulAcinzentado: '#5e7a88', // #607d8b
  cinza: '#757575', // #9e9e9e
  roxo: '#9c27b0',
  indigo: '#3f51b5',
  azulEscuro: '#0d47a1',
  verdeEscuro: '#2e7d32',
  vermelhoEscuro: '#d32f2f',
  amarelo: '#ffeb3b',
  ambar: '#ffc107',
  branco: '#ffffff',
  preto: '#000000',
  /** The message bars: white text and the yellow "OK" both hold 4.5:1 on these shades of the hues above. */
  barras: {
    vermelho: '#cf190c',
    verde: '#337636',
    azul: '#0a6bb9',
    laranja: '#985a00',
  },
  /** Behind dark text only (the floating buttons). */
  azulClaroFundo: '#03a9f4',
  /** The bright shades, where no text sits on white: the dashboard's dark cards, the charts' lines. */
  vivos: {
    verde: '#4caf50',
    vermelho: '#f44336',
    azulClaro: '#03a9f4',
    ciano: '#00bcd4',
    amarelo: '#ffeb3b',
    cinza: '#bdbdbd',
    branco: '#ffffff',
  },
} as const;

/** From here on a screen is wider than a phone's: pages take a centred column, the dashboard two. */
export const LARGA = '@media (min-width: 600px)';
/** The readable width of a page's column on a wide screen. */
export const LARGURA_DA_COLUNA = 720;
/** A desktop's screen: the tabs move from the bottom bar to a rail on the left. */
export const DESKTOP_MIN = 1024;
export const DESKTOP = `@media (min-width: ${DESKTOP_MIN}px)`;
/** The rail's width on a desktop. */
export const LARGURA_DO_TRILHO = 88;
/** The dashboard's widest layout, its two columns. */
export const LARGURA_DO_PAINEL = 1100;

export const tema = createTheme(
  {
    palette: {
      primary: { main: esquema.primary },
      secondary: { main: esquema.secondary },
      background: { default: esquema.surface, paper: '#ffffff' },
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: 'Roboto, "Segoe UI", system-ui, -apple-system, Arial, sans-serif',
      button: { textTransform: 'none', fontWeight: 600 },
    },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: CORES.azulAcinzentado, color: '#ffffff' } },
      },
      MuiFab: {
        styleOverrides: {
          root: { backgroundColor: CORES.azulClaroFundo, color: esquema.onPrimaryContainer, '&:hover': { backgroundColor: '#0288d1' } },
        },
      },
      MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
    },
  },
  ptBR,
);
