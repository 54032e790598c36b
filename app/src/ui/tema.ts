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

// The same scheme's dark tones.
const esquemaEscuro = {
  primary: '#4fd8eb',
  secondary: '#b1cbd0',
  surface: '#121212',
  paper: '#1e1e1e',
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

/** The shades that carry text on the page's surface: each a light and a dark theme's value. */
export const TONS_DE_TEXTO = {
  verde: [CORES.verde, '#81c784'],
  vermelho: [CORES.vermelho, '#ff9e97'],
  azul: [CORES.azul, '#7cc2f8'],
  laranja: [CORES.laranja, '#ffb74d'],
  azulAcinzentado: [CORES.azulAcinzentado, '#b0bec5'],
  cinza: [CORES.cinza, '#bdbdbd'],
  roxo: [CORES.roxo, '#dba8e3'],
  indigo: [CORES.indigo, '#b0b8e6'],
  azulEscuro: [CORES.azulEscuro, '#90caf9'],
  verdeEscuro: [CORES.verdeEscuro, '#81c784'],
  vermelhoEscuro: [CORES.vermelhoEscuro, '#ff9e97'],
  /** On the user's own messages (SUPERFICIE.verdeClaro). */
  verdeMensagem: ['#1b5e20', '#c8e6c9'],
  /** On the dashboard's notice (SUPERFICIE.rosa). */
  vermelhoAviso: ['#b71c1c', '#ffcdd2'],
} as const satisfies Record<string, readonly [string, string]>;

/** The tinted surfaces that light pages sit on, with their dark theme's value. */
export const TONS_DE_SUPERFICIE = {
  /** The selected row. */
  azulClaro: ['#e3f2fd', '#1c3347'],
  /** The bottom bar and the rail. */
  trilho: ['#eef5f6', '#1f2a2c'],
  /** The dashboard's notice. */
  rosa: ['#ffcdd2', '#4a2326'],
  /** The user's own messages. */
  verdeClaro: ['#c8e6c9', '#1f3a21'],
  /** The unselected filter chips. */
  cinzaClaro: ['#e0e0e0', '#3a3a3a'],
} as const satisfies Record<string, readonly [string, string]>;

type Tons = Record<string, readonly [string, string]>;
const nomeDaVariavel = (prefixo: string, tom: string) => `--${prefixo}-${tom.replace(/[A-Z]/g, (l) => `-${l.toLowerCase()}`)}`;
const variaveisDe = <T extends Tons>(prefixo: string, tabela: T) =>
  Object.fromEntries(Object.keys(tabela).map((tom) => [tom, `var(${nomeDaVariavel(prefixo, tom)})`])) as Record<keyof T, string>;
const valoresDe = (prefixo: string, tabela: Tons, indice: 0 | 1) =>
  Object.fromEntries(Object.entries(tabela).map(([tom, valores]) => [nomeDaVariavel(prefixo, tom), valores[indice]]));

/**
 * Text (and icons, and outlines) on the page's surface, in either theme: CSS variables, so a theme
 * switch repaints without rendering. Fills behind white text take `CORES`, which holds in both.
 */
export const TEXTO = variaveisDe('texto', TONS_DE_TEXTO);
/** The tinted surfaces, in either theme. */
export const SUPERFICIE = variaveisDe('superficie', TONS_DE_SUPERFICIE);

/** Paper laid over the page's gradient at the given opacity: white in the light theme, dark grey in the dark. */
export const veu = (opacidade: number) => `rgb(var(--veu) / ${opacidade})`;

/** The attribute on <html> that names the theme drawn; aparencia.js sets it before the first paint. */
export const ATRIBUTO_DO_TEMA = 'data-tema';
/** Where the device keeps the user's "Aparência": "system", "light" or "dark". */
export const CHAVE_DA_APARENCIA = 'dudari-aparencia';
/** The installed app's title bar, per theme (aparencia.js has the same two). */
export const COR_DA_BARRA = { light: '#607d8b', dark: '#121212' } as const;

/** The variables' values, for the global styles: the light ones at the root, the dark ones under the attribute. */
export const VARIAVEIS_DO_TEMA = {
  ':root': { ...valoresDe('texto', TONS_DE_TEXTO, 0), ...valoresDe('superficie', TONS_DE_SUPERFICIE, 0), '--veu': '255 255 255' },
  [`[${ATRIBUTO_DO_TEMA}="dark"]`]: {
    ...valoresDe('texto', TONS_DE_TEXTO, 1),
    ...valoresDe('superficie', TONS_DE_SUPERFICIE, 1),
    '--veu': '30 30 30',
  },
};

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
    cssVariables: { colorSchemeSelector: ATRIBUTO_DO_TEMA },
    colorSchemes: {
      light: {
        palette: {
          primary: { main: esquema.primary },
          secondary: { main: esquema.secondary },
          background: { default: esquema.surface, paper: '#ffffff' },
        },
      },
      dark: {
        palette: {
          primary: { main: esquemaEscuro.primary },
          secondary: { main: esquemaEscuro.secondary },
          background: { default: esquemaEscuro.surface, paper: esquemaEscuro.paper },
        },
      },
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
