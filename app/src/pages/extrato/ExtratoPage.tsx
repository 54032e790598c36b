/*
 * Lays out the month's statement: a bar to change month and export, the filter chips, the totals,
 * the ring chart and the list. One `ExtratoState` holds the data, and the components here read it
 * and call its methods. Selecting a row swaps the chips for the action bar, and loading puts a
 * spinner in place of the list. The list keeps state of its own only for how many rows are drawn,
 * which grows as the reader scrolls.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useRef, useState } from 'react';
import { usePage } from '../../ui/PageState';
import { fundo } from '../../widgets/fundo';
import { BarraDeAcoes } from './BarraDeAcoes';
import { abreDia, tituloDoDia } from './diasDoExtrato';
import { totaisDoExtrato } from './totaisDoExtrato';
import { formatarMoeda } from '../../helpers/util/money';
import { TextoAjustado } from '../../widgets/TextoAjustado';
import { ExtratoState, FILTROS } from './ExtratoState';
import { GraficoAnel } from './GraficoAnel';
import { LinhaLancamento } from '../../components/LinhaLancamento';
import { DicaDasAcoes } from '../../ui/linhaComAcoes';
import { CORES, TEXTO, SUPERFICIE } from '../../ui/tema';

const LARANJA = CORES.laranja;
const CINZA = SUPERFICIE.cinzaClaro;
const VERMELHO_PDF = '#ff1744';
/** A month of a long history has thousands of entries: the list draws this many, then as many more each time its end comes near the screen. */
export const LINHAS_POR_VEZ = 60;
/**
 * Vertical margin first, then horizontal: the end of the list counts as near while it is within
 * 600 pixels above or below the viewport.
 */
const PERTO_DO_FIM = '600px 0px';
/** A row's height (three lines), for the room of the rows not drawn yet. */
const ALTURA_DA_LINHA = 76;

function BarraDoMes(props: { state: ExtratoState }) {
  const { state } = props;
  // The arrows need no disabling before the first load, because `updateDate` returns at once while
  // `mes` is 0. The PDF button answers an empty list with a message from the state.
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ px: 1 }}>
        <IconButton color="inherit" aria-label="Mês anterior" onClick={() => void state.updateDate(-1)}>
          <ChevronLeftIcon />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 500 }}>
          {state.titulo}
        </Typography>
        <IconButton color="inherit" aria-label="Próximo mês" onClick={() => void state.updateDate(1)}>
          <ChevronRightIcon />
        </IconButton>
        <IconButton aria-label="Gerar PDF" sx={{ color: VERMELHO_PDF, ml: 0.5 }} onClick={() => void state.gerarPdf()}>
          <PictureAsPdfIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

function Filtros(props: { state: ExtratoState }) {
  const { state } = props;
  return (
    <Box role="group" aria-label="Filtro" sx={{ display: 'flex', justifyContent: 'center', gap: 1, py: 1 }}>
      {FILTROS.map((filtro) => {
        const ativo = state.filtro === filtro;
        return (
          <Chip
            key={filtro}
            label={filtro}
            aria-pressed={ativo}
            onClick={() => void state.escolherFiltro(filtro)}
            sx={{
              fontWeight: 600,
              bgcolor: ativo ? LARANJA : CINZA,
              color: ativo ? CORES.branco : 'text.primary',
              '&:hover': { bgcolor: ativo ? LARANJA : CINZA },
            }}
          />
        );
      })}
    </Box>
  );
}

/** The shown entries' income, expenses and result. */
function Totais(props: { state: ExtratoState }) {
  // Works on the full list held by the state, not on the rows drawn so far, so the sums don't
  // change while scrolling.
  const { receitas, despesas, resultado } = totaisDoExtrato(props.state.lancamentos);
  const coluna = (rotulo: string, valor: number, cor: string) => (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{rotulo}</Typography>
      <TextoAjustado texto={formatarMoeda(valor)} tamanho={14} sx={{ fontWeight: 700, color: cor }} />
    </Box>
  );
  return (
    <Box component="section" aria-label="Totais do mês" sx={{ display: 'flex', gap: 1, px: 1.5, pb: 1 }}>
      {coluna('Receitas', receitas, TEXTO.verde)}
      {coluna('Despesas', despesas, TEXTO.vermelho)}
      {coluna('Resultado', resultado, resultado < 0 ? TEXTO.vermelho : TEXTO.indigo)}
    </Box>
  );
}

function Lista(props: { state: ExtratoState }) {
  const { state } = props;
  const total = state.lancamentos.length;
  // May run past `total`, since it grows in whole steps; `slice` simply stops at the last entry.
  const [mostradas, setMostradas] = useState(LINHAS_POR_VEZ);
  // Another month draws its list from the first rows again.
  const mes = `${state.ano}-${state.mes}`;
  const [mesDasLinhas, setMesDasLinhas] = useState(mes);
  // Setting state while rendering makes React render this component again before its children, so
  // the new month never shows with the old count. The comparison ends the loop: the second pass
  // finds both months equal.
  if (mes !== mesDasLinhas) {
    setMesDasLinhas(mes);
    setMostradas(LINHAS_POR_VEZ);
  }
  const fim = useRef<HTMLLIElement>(null);
  useEffect(() => {
    // Once all rows are drawn there is no placeholder to watch, and with an empty list the ref was
    // never filled.
    if (mostradas >= total || !fim.current) return;
    // An observer reports on its target when it starts and then only when the crossing changes. A
    // fresh one after each step therefore asks again, and goes on adding rows while the end is
    // still near. With 150 entries the count goes 60, 120, 180, and the placeholder shrinks from
    // 90 to 30 rows of height before it disappears.
    const observador = new IntersectionObserver(
      (entradas) => entradas.some((e) => e.isIntersecting) && setMostradas((antes) => antes + LINHAS_POR_VEZ),
      { rootMargin: PERTO_DO_FIM },
    );
    observador.observe(fim.current);
    return () => observador.disconnect();
  }, [mostradas, total]);
  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (total === 0) {
    return <Typography sx={{ color: 'text.secondary', textAlign: 'center', px: 2, py: 6 }}>Nenhum lançamento neste mês</Typography>;
  }
  // Forecast rows share `idLancamento` 0, so the key carries the index too. The slice starts at 0,
  // which keeps `indice` valid for the full list that `abreDia` looks at.
  return (
    <Box component="ul" aria-label="Lançamentos do mês" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {state.lancamentos.slice(0, mostradas).map((lancamento, indice) => (
        <Fragment key={`${indice}-${lancamento.idLancamento}`}>
          {abreDia(state.lancamentos, indice) && (
            <Box component="li" sx={{ px: 1.5, pt: 1.5, pb: 0.5 }}>
              <Typography component="h2" sx={{ color: TEXTO.indigo, fontWeight: 700, fontSize: 14 }}>
                {tituloDoDia(lancamento.dataLancamento)}
              </Typography>
            </Box>
          )}
          <LinhaLancamento
            lancamento={lancamento}
            selecionado={state.selecionado === lancamento}
            onSelecionar={() => state.selecionar(lancamento)}
            onTocar={() => state.tocar()}
          />
        </Fragment>
      ))}
      {/* The room of the rows not drawn yet, so the page scrolls as far as the whole month. */}
      {mostradas < total && <li ref={fim} aria-hidden style={{ height: (total - mostradas) * ALTURA_DA_LINHA }} />}
    </Box>
  );
}

/** The "Lançamentos" tab: the month's statement. */
export function ExtratoPage() {
  const state = usePage((ui) => new ExtratoState(ui));
  // `acoes` is a getter worked out from the selection at each read; it is undefined when nothing
  // is selected.
  const { selecionado, acoes } = state;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <BarraDoMes state={state} />
      {fundo(
        <Box component="main">
          {!selecionado && <Filtros state={state} />}
          {!state.carregando && state.lancamentos.length > 0 && <Totais state={state} />}
          {state.filtro !== 'TODOS' && state.totaisCategorias.size > 0 && <GraficoAnel totais={state.totaisCategorias} />}
          {selecionado && acoes ? <BarraDeAcoes state={state} lancamento={selecionado} acoes={acoes} /> : <Divider />}
          <DicaDasAcoes acoesAbertas={selecionado !== undefined} visivel={!state.carregando && state.lancamentos.length > 0} />
          {state.carregando ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
              <CircularProgress aria-label="Carregando" />
            </Box>
          ) : (
            <Lista state={state} />
          )}
        </Box>,
      )}
    </Box>
  );
}
