// The dashboard tab: app bar, then the error view, the loading indicator or the month's
// dashboard, with the add button and the drawer once it has loaded. Once loaded, the dashboard
// stays drawn while it saves or reloads, the indicator over it: building it again for every save
// cost seconds with a long history.
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { memo, useDeferredValue, useRef, useState } from 'react';
import { usePage } from '../../ui/PageState';
import { fundo } from '../../widgets/fundo';
import { buildModernLoadingIndicator } from '../../widgets/progresso';
import { DESKTOP, LARGURA_DO_PAINEL, LARGURA_DO_TRILHO, veu } from '../../ui/tema';
import { tentarNovamente } from './dashboardActions';
import { useAtalhosDeTeclado } from './atalhosDeTeclado';
import { DashboardView, MesSelecionado } from './DashboardView';
import { DrawerMenu } from './DrawerMenu';
import { HomeAppBar } from './HomeAppBar';
import { CORES_HOME } from './homeCores';
import { HomePage } from './HomePage';
import type { FigurasDoMes } from './monthFigures';
import { SyncIndicator } from './SyncIndicator';

/**
 * Takes the place of the whole dashboard body while the session is in error. The picture has an
 * empty `alt` because the text below it carries the message.
 */
function ErroView(props: { page: HomePage }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 2.5, px: 3, pt: 8 }}>
      <Box component="img" src="/images/erro.svg" alt="" sx={{ height: 150, aspectRatio: '4 / 3', borderRadius: '50%', objectFit: 'cover' }} />
      <Typography sx={{ color: CORES_HOME.vermelho, fontWeight: 700, fontSize: 18 }}>Operação indisponível no momento...</Typography>
      <Button variant="contained" onClick={() => void tentarNovamente(props.page)}>
        Tentar novamente
      </Button>
    </Box>
  );
}

/** The app bar and its drawer: opening and closing the drawer redraws these alone, not the dashboard under it. */
function BarraComMenu(props: { page: HomePage }) {
  const { page } = props;
  // This state outlives a reload of the month: the drawer is unmounted while `carregando` is true,
  // then comes back as open or closed as it was left.
  const [menuAberto, setMenuAberto] = useState(false);
  // The drawer depends on the same `carregando` flag as the menu button in `HomeAppBar`, so the
  // two appear and disappear together.
  return (
    <>
      <HomeAppBar page={page} onMenu={() => setMenuAberto(true)} />
      {!page.mes.carregando && <DrawerMenu page={page} open={menuAberto} onClose={() => setMenuAberto(false)} />}
    </>
  );
}

/** Over the whole screen while the dashboard under it saves or reloads: nothing under it reacts meanwhile. */
function IndicadorPorCima(props: { texto: string }) {
  return (
    <Box sx={{ position: 'fixed', inset: 0, zIndex: 1100, display: 'flex', bgcolor: veu(0.6) }}>{buildModernLoadingIndicator(props.texto)}</Box>
  );
}

/**
 * The dashboard, drawn again only when what it shows changed (its figures, the transfer's wait, the
 * connection): the indicator coming and going over a save leaves it as it is.
 */
const DashboardDoMes = memo(function DashboardDoMes(props: { page: HomePage; figuras: FigurasDoMes; ocupado: boolean; conectado: boolean }) {
  // Its first drawing comes in two: the figures, then, in a render that gives way to the browser, the lists.
  const listas = useDeferredValue(true, false);
  return <DashboardView page={props.page} listas={listas} />;
});

export function HomePageView() {
  const page = usePage((ui) => new HomePage(ui));
  const painel = useRef<HTMLDivElement>(null);
  useAtalhosDeTeclado(painel, page);
  const { carregando, carregado } = page.mes;
  const pronto = !page.sessao.erro && carregado;
  const corpo = page.sessao.erro ? (
    <ErroView page={page} />
  ) : carregado ? (
    <Box inert={carregando} sx={{ display: 'contents' }}>
      <DashboardDoMes page={page} figuras={page.mes.figuras} ocupado={page.ocupado} conectado={page.sessao.conectado} />
    </Box>
  ) : (
    buildModernLoadingIndicator(page.sessao.textoCarregando)
  );
  return (
    <Box ref={painel} sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <Box
        component="header"
        sx={{ position: 'sticky', top: 0, zIndex: 1050, background: CORES_HOME.barra, pt: 'env(safe-area-inset-top, 0px)' }}
      >
        <BarraComMenu page={page} />
        {pronto && <SyncIndicator />}
        {pronto && <MesSelecionado page={page} />}
      </Box>
      {fundo(
        <Box component="main">
          {corpo}
          {!carregando && (
            <Fab
              variant="extended"
              aria-label="Adicionar"
              onClick={() => void page.tiposLancamento()}
              sx={{
                position: 'fixed',
                right: 16,
                // A desktop's: inside the dashboard's column.
                [DESKTOP]: { right: `max(16px, calc((100vw - ${LARGURA_DO_TRILHO}px - ${LARGURA_DO_PAINEL}px) / 2 + 16px))` },
                bottom: 'calc(var(--barra-inferior, 0px) + env(safe-area-inset-bottom, 0px) + 16px)',
                zIndex: 1060,
                gap: 1,
              }}
            >
              <Add />
              Adicionar
            </Fab>
          )}
        </Box>,
      )}
      {pronto && carregando && <IndicadorPorCima texto={page.sessao.textoCarregando} />}
    </Box>
  );
}
