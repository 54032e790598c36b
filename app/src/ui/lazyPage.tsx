import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { Component, lazy, Suspense, useContext, useState, type ComponentType, type ReactNode } from 'react';
import { ConteudoDoErro } from './ConteudoDoErro';
import { EmPaginaEmpilhada } from './frames';
import { CORES } from './tema';
import { useUi } from './UiContext';

type Carga<P> = () => Promise<ComponentType<P>>;

/** The way back from a pushed page that could not be drawn: its own bar, with its arrow, is what failed. */
function Voltar() {
  const ui = useUi();
  return (
    <Box component="header" sx={{ pt: 'calc(8px + env(safe-area-inset-top, 0px))', px: 1 }}>
      <IconButton aria-label="Voltar" onClick={() => ui.pop()}>
        <ArrowBackIcon />
      </IconButton>
    </Box>
  );
}

/** Where a page's code could not be had: the error dialog's words in place of the page, and "Tentar novamente". */
function FalhaDaPagina(props: { onTentarNovamente: () => void }) {
  return (
    <>
      {useContext(EmPaginaEmpilhada) && <Voltar />}
      <Box role="alert" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Paper
          elevation={3}
          sx={{
            borderRadius: '16px',
            px: 3,
            py: 2.5,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            maxWidth: 400,
          }}
        >
          <ConteudoDoErro />
          <Button variant="contained" sx={{ bgcolor: CORES.indigo, color: CORES.branco }} onClick={props.onTentarNovamente}>
            Tentar novamente
          </Button>
        </Paper>
      </Box>
    </>
  );
}

/** Catches a failed load (or a fault while drawing) of the page under it; the rest of the app goes on. */
class LimiteDaPagina extends Component<{ onTentarNovamente: () => void; children: ReactNode }, { falhou: boolean }> {
  override state = { falhou: false };

  static getDerivedStateFromError(): { falhou: boolean } {
    return { falhou: true };
  }

  override render(): ReactNode {
    if (!this.state.falhou) return this.props.children;
    return (
      <FalhaDaPagina
        onTentarNovamente={() => {
          this.setState({ falhou: false });
          this.props.onTentarNovamente();
        }}
      />
    );
  }
}

/**
 * A page whose code loads when it is first shown, so the first load of the app carries only
 * the shell and the dashboard. A failed download (a flaky link, a release gone live meanwhile)
 * shows the error in the page's place, and "Tentar novamente" asks for the code again.
 */
export function lazyPage<P extends object>(load: Carga<P>): (props: P) => ReactNode {
  const carregar = () => lazy(async () => ({ default: await load() }));
  // React keeps a failed lazy load failed: a new attempt needs a new lazy component.
  let Page = carregar();
  return function LazyPage(props: P) {
    const [, setTentativa] = useState(0);
    return (
      <LimiteDaPagina
        onTentarNovamente={() => {
          Page = carregar();
          setTentativa((n) => n + 1);
        }}
      >
        <Suspense fallback={null}>
          <Page {...props} />
        </Suspense>
      </LimiteDaPagina>
    );
  };
}
