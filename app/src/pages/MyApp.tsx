import CssBaseline from '@mui/material/CssBaseline';
import { useEffect, useState } from 'react';
import { avisoDeOutraAba } from '../platform/singleTab';
import { getPlatform } from '../platform/index';
import { AppUi, type NamedRoutes } from '../ui/AppUi';
import { bindBrowserHistory } from '../ui/browserHistory';
import { ScreenStack } from '../ui/ScreenStack';
import { UiHost } from '../ui/UiHost';
import { lazyPage } from '../ui/lazyPage';
import { OutraAbaAviso } from '../ui/OutraAbaAviso';
import { AvisoDeNovaVersao, type FonteDeVersao } from '../ui/AvisoDeNovaVersao';
import { TemaDoApp } from '../ui/Aparencia';
import { CustomSplashScreen, type VerificacaoDeAba } from './CustomSplashScreen';
import { PAGINAS } from './paginas';
import { registrarPaginas } from './routes';

// The first paint needs only the shell and the splash; the tabs and the login load behind it.
const Home = lazyPage(() => import('./Home').then((m) => m.Home));
const LoginPage = lazyPage(() => import('./LoginPage').then((m) => m.LoginPage));
const CategoriasPage = lazyPage(() => import('./categorias/CategoriasPage').then((m) => m.CategoriasPage));

registrarPaginas(PAGINAS);

const rotas: NamedRoutes = {
  home: () => <Home />,
  login: () => <LoginPage />,
  // Opened over another page (the editors' "Criar categoria"): with a back arrow.
  categorias: () => <CategoriasPage voltar />,
};

function createUi(aba: VerificacaoDeAba): AppUi {
  return new AppUi(new ScreenStack('splash', () => <CustomSplashScreen aba={aba} />), rotas);
}

/** The root of the app: theme, the screen stack starting at the splash, browser back bound to it. */
export function MyApp(props: { novaVersao?: FonteDeVersao }) {
  // One check per app start; the splash waits for it before it writes anything.
  const [aba] = useState(() => avisoDeOutraAba(getPlatform().databases));
  const [ui] = useState(() => createUi(aba));
  useEffect(() => bindBrowserHistory(ui.stack), [ui]);
  useEffect(() => {
    void aba.then((aviso) => {
      if (aviso) ui.stack.replaceRoot('outraAba', () => <OutraAbaAviso texto={aviso} />);
    });
  }, [ui, aba]);
  return (
    <TemaDoApp>
      <CssBaseline />
      <UiHost ui={ui} />
      {props.novaVersao && <AvisoDeNovaVersao stack={ui.stack} novaVersao={props.novaVersao} />}
    </TemaDoApp>
  );
}
