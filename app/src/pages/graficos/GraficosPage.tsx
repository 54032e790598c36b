/*
 * Draws the chart page: a bar with back and rotate buttons above a body that shows a spinner, a
 * no-data notice or the line chart. The GraficosState obtained through usePage holds the series,
 * the chart's width and the orientation flags; the components read it and change it only through
 * girarTela. The chart's height is worked out here from the window, so it follows a resize without
 * a new load.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ScreenRotationIcon from '@mui/icons-material/ScreenRotation';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { usePage } from '../../ui/PageState';
import { useUi } from '../../ui/UiContext';
import { fundo } from '../../widgets/fundo';
import { GraficoLinhas } from '../../widgets/grafico';
import { GraficosState, SEM_DADOS } from './GraficosState';
import { TEXTO, veu } from '../../ui/tema';

const ROXO = TEXTO.roxo;
/** Room above and below the chart: the app bar, the legend, the scrolling hint, the scroll bar and some air. */
const ALTURA_FORA_DO_GRAFICO = 170;
const MENOR_ALTURA = 220;
const MAIOR_ALTURA = 560;

/**
 * Kept at module level so its identity is stable: useSyncExternalStore subscribes again whenever
 * it is given a different function.
 */
function inscreverRedimensionamento(aviso: () => void): () => void {
  window.addEventListener('resize', aviso);
  return () => window.removeEventListener('resize', aviso);
}

/** The height of the screen as the page sees it: its width when the view is rotated by hand. */
function useAlturaDaTela(girada: boolean): number {
  // The snapshot is a plain number, so a resize that leaves the measured side unchanged draws
  // nothing again.
  return useSyncExternalStore(inscreverRedimensionamento, () => (girada ? window.innerWidth : window.innerHeight));
}

function Barra(props: { state: GraficosState }) {
  const ui = useUi();
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ px: 1 }}>
        <IconButton color="inherit" aria-label="Voltar" onClick={() => ui.pop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontSize: 16, lineHeight: 1.25, fontWeight: 500, ml: 1 }}>
          Evolução RECEITAS x DESPESAS
        </Typography>
        <IconButton color="inherit" aria-label="Girar tela" aria-pressed={props.state.paisagem} onClick={() => void props.state.girarTela()}>
          <ScreenRotationIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

function Conteudo(props: { state: GraficosState }) {
  const { state } = props;
  // Must stay above the early returns: hooks have to run in the same order on every render.
  const alturaDaTela = useAlturaDaTela(state.girada);
  if (state.carregando) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  }
  // A failed load also ends here, since both lists are still empty.
  if (state.semDados) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, px: 3, py: 8 }}>
        <InfoOutlinedIcon sx={{ fontSize: 48, color: ROXO }} />
        <Typography sx={{ color: ROXO, fontSize: 16, textAlign: 'center' }}>{SEM_DADOS}</Typography>
      </Box>
    );
  }
  // Clamped to 220–560: a 600 px screen gives 430, an 800 px one 560 instead of 630, a 360 px one
  // 220 instead of 190.
  const altura = Math.min(MAIOR_ALTURA, Math.max(MENOR_ALTURA, alturaDaTela - ALTURA_FORA_DO_GRAFICO));
  return (
    <Box sx={{ bgcolor: veu(0.85), mx: 1, mt: 1.5, borderRadius: '10px', pb: 1 }}>
      <GraficoLinhas series={state.series} largura={state.largura} altura={altura} />
    </Box>
  );
}

/** Without a screen that turns by itself (a browser tab), landscape is the page's view turned a quarter. */
const VISTA_GIRADA = {
  position: 'fixed',
  top: 0,
  left: 0,
  width: '100dvh',
  height: '100dvw',
  transformOrigin: 'top left',
  transform: 'rotate(90deg) translateY(-100%)',
  overflow: 'auto',
  zIndex: 1,
} as const;

/** Income against expenses month by month. */
export function GraficosPage(_props: Record<string, never>) {
  const state = usePage((ui) => new GraficosState(ui));
  // One Box serves both views, so turning keeps the tree mounted. In a 400 by 800 window the
  // turned box is 800 wide and 400 high; it is shifted up by 400, then rotated about its top left
  // corner, which fills the window exactly.
  return (
    <Box sx={state.girada ? VISTA_GIRADA : { display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <Barra state={state} />
      {fundo(
        <Box component="main" sx={{ minHeight: '100%' }}>
          <Conteudo state={state} />
        </Box>,
      )}
    </Box>
  );
}
