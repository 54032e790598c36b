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

const AZUL_ACINZENTADO = '#607d8b';
const AZUL_CLARO = '#03a9f4';

export const tema = createTheme(
  {
    palette: {
      primary: { main: esquema.primary },
      secondary: { main: esquema.secondary },
      background: { default: esquema.surface, paper: '#ffffff' },
    },
    shape: { borderRadius: 12 },
    typography: { fontFamily: 'Roboto, "Segoe UI", system-ui, -apple-system, Arial, sans-serif', button: { textTransform: 'none', fontWeight: 600 } },
    transitions: { duration: { standard: 200 } },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: AZUL_ACINZENTADO, color: '#ffffff' } },
      },
      MuiFab: {
        styleOverrides: {
          root: { backgroundColor: AZUL_CLARO, color: esquema.onPrimaryContainer, '&:hover': { backgroundColor: '#0288d1' } },
        },
      },
      MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
    },
  },
  ptBR,
);
