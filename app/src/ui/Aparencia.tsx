import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider, useColorScheme } from '@mui/material/styles';
import { useEffect, type ReactNode } from 'react';
import { CHAVE_DA_APARENCIA, COR_DA_BARRA, tema, VARIAVEIS_DO_TEMA } from './tema';

/** The installed app's title bar takes the colour of the theme drawn. */
function CorDaBarra() {
  const { colorScheme } = useColorScheme();
  useEffect(() => {
    if (colorScheme) document.querySelector('meta[name="theme-color"]')?.setAttribute('content', COR_DA_BARRA[colorScheme]);
  }, [colorScheme]);
  return null;
}

/** The app's theme, light or dark as the device was set to in "Aparência" (by default the phone's). */
export function TemaDoApp(props: { children: ReactNode }) {
  return (
    <ThemeProvider theme={tema} modeStorageKey={CHAVE_DA_APARENCIA} defaultMode="system" disableTransitionOnChange>
      <GlobalStyles styles={VARIAVEIS_DO_TEMA} />
      <CorDaBarra />
      {props.children}
    </ThemeProvider>
  );
}
