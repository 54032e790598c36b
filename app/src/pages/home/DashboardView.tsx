// The dashboard once loaded: the month row, then the column of cards down to the banner.
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EventNote from '@mui/icons-material/EventNote';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { Util } from '../../helpers/Util';
import { statusDaSincronizacao } from '../../sync/status';
import { anuncios_page } from '../../widgets/anunciosPage';
import { usePedidoDeAbertura } from './pedidoDeAbertura';
import { abrirProximosMeses, reconectar } from './dashboardActions';
import { Comprometido, PagasAPagar, ReceitasDespesas } from './FigureCards';
import type { HomePage } from './HomePage';
import { ContasAPagar } from './ContasAPagar';
import { CartoesDeCredito, SaldosEmContas } from './ListCards';
import { OrcamentosDoMes } from './OrcamentosCard';
import { LARGA, LARGURA_DO_PAINEL, SUPERFICIE, TEXTO } from '../../ui/tema';
import { PrimeirosPassos } from './PrimeirosPassos';

const util = new Util();

/** The arrows and the selected month's header (JAN 2026); sticks under the app bar. */
export function MesSelecionado(props: { page: HomePage }) {
  // Both arrows go through the page's `updateDate` with a step of one month back or forward. The
  // promise is dropped, so the click handler does not wait for the new month.
  const { page } = props;
  // `getMonth()` counts from 0 while the name lookup is given 1 to 12: a date in January has month
  // 0 and is looked up as 1.
  const data = page.mes.dataSelecionada;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, pb: 0.5 }}>
      <IconButton aria-label="Mês anterior" onClick={() => void page.updateDate(-1)}>
        <ChevronLeft />
      </IconButton>
      <Typography aria-label="Mês selecionado" sx={{ fontWeight: 700, fontSize: 17, letterSpacing: 0.5 }}>
        {`${util.getMonthName(data.getMonth() + 1).toUpperCase()} ${data.getFullYear()}`}
      </Typography>
      <IconButton aria-label="Próximo mês" onClick={() => void page.updateDate(1)}>
        <ChevronRight />
      </IconButton>
    </Box>
  );
}

/** The link is up and the service is not: what the user saved waits on the device. */
export const AVISO_SERVIDOR_INDISPONIVEL = 'Servidor indisponível no momento; suas alterações ficam guardadas e serão enviadas depois';

function AvisoSemConexao(props: { page: HomePage }) {
  const { semConexao, semRede } = useSyncExternalStore(statusDaSincronizacao.subscribe, statusDaSincronizacao.get, statusDaSincronizacao.get);
  return (
    <ButtonBase
      onClick={() => void reconectar(props.page)}
      sx={{
        display: 'block',
        textAlign: 'left',
        mx: '10px',
        mt: '5px',
        px: 1.5,
        py: 1,
        borderRadius: '10px',
        bgcolor: SUPERFICIE.rosa,
        width: 'calc(100% - 20px)',
      }}
    >
      <Typography sx={{ color: TEXTO.vermelhoAviso, fontSize: 13, fontWeight: 500 }}>
        {semConexao && !semRede
          ? AVISO_SERVIDOR_INDISPONIVEL
          : 'Não foi possível se conectar, seus dados podem estar desatualizados, verifique sua conexão com a internet e clique aqui para tentar novamente'}
      </Typography>
    </ButtonBase>
  );
}

/** `listas` false leaves the lists' column out: the page first draws the figures, then the lists in a render of their own. */
export function DashboardView(props: { page: HomePage; listas?: boolean }) {
  const { page, listas = true } = props;
  usePedidoDeAbertura(page);
  return (
    // The cards bring their own margins; the padding below lets the banner scroll clear of the add button.
    // One column on a phone; from 600 px the figures and the lists side by side, centred.
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        pt: '5px',
        pb: '88px',
        [LARGA]: {
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          alignItems: 'start',
          maxWidth: LARGURA_DO_PAINEL,
          width: '100%',
          mx: 'auto',
        },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {!page.sessao.conectado && <AvisoSemConexao page={page} />}
        {(page.mes.figuras.semContas || page.mes.figuras.semCategorias) && <PrimeirosPassos page={page} />}
        <ReceitasDespesas figuras={page.mes.figuras} />
        <Comprometido figuras={page.mes.figuras} />
        <PagasAPagar figuras={page.mes.figuras} />
        <Button
          variant="outlined"
          startIcon={<EventNote />}
          onClick={() => void abrirProximosMeses(page)}
          sx={{ mx: '10px', mb: '10px', bgcolor: 'background.paper', '&:hover': { bgcolor: 'background.paper' } }}
        >
          Próximos meses
        </Button>
        <OrcamentosDoMes page={page} />
        <Box sx={{ height: 10 }} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {listas && (
          <>
            <ContasAPagar page={page} />
            <CartoesDeCredito page={page} />
            <SaldosEmContas page={page} />
          </>
        )}
      </Box>
      <Box sx={{ gridColumn: '1 / -1' }}>
        <Box sx={{ height: 40 }} />
        {anuncios_page()}
      </Box>
    </Box>
  );
}
