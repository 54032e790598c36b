/*
 * Draws the months ahead as a bar chart and, under it, a list with the figures of each month.
 * ProximosMesesState loads the months when the page starts, and a spinner shows until it clears
 * carregando. Chart and list read the same array, so they agree in order and content. Tapping a
 * month in either one calls abrirMes, which closes the page and hands that month back to whoever
 * opened it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { formatarMoeda } from '../../helpers/util/money';
import { getMonthName } from '../../helpers/util/months';
import { usePage } from '../../ui/PageState';
import { PaginaComBarra } from '../../components/PaginaComBarra';
import { CORES, TEXTO } from '../../ui/tema';
import type { MesProjetado } from './projecao';
import { ProximosMesesState } from './ProximosMesesState';

/** The bars' full height in pixels. */
const ALTURA_DO_GRAFICO = 120;

/**
 * The year is part of the label because the months ahead can run into the next year.
 */
const rotuloDoMes = (m: MesProjetado) => `${getMonthName(m.mes).toUpperCase()} ${m.ano}`;

/** Committed against income of each month, as two bars scaled to the largest figure. */
function Grafico(props: { state: ProximosMesesState }) {
  // escala is computed over all the months and both figures, so every bar shares one scale and can
  // be compared with any other.
  const { meses, escala } = props.state;
  // With a scale of 6000, an amount of 1500 gives 1500 / 6000 * 120 = 30 pixels, and the largest
  // figure fills all 120. A negative figure counts as 0, and the minimum of 1 pixel keeps a trace
  // of the bar. A scale of 0, when no month has a positive figure, skips the division, which would
  // give NaN.
  const altura = (valor: number) => (escala > 0 ? Math.max(1, Math.round((Math.max(0, valor) / escala) * ALTURA_DO_GRAFICO)) : 1);
  return (
    <Paper component="figure" aria-label="Comprometido x receitas por mês" sx={{ m: 1.25, p: 1.5, borderRadius: '10px' }}>
      <Box sx={{ display: 'flex', gap: 2, fontSize: 12, mb: 1 }}>
        <Box component="span" sx={{ color: TEXTO.vermelho, fontWeight: 700 }}>
          ■ Comprometido
        </Box>
        <Box component="span" sx={{ color: TEXTO.verde, fontWeight: 700 }}>
          ■ Receitas
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '3px', height: ALTURA_DO_GRAFICO }}>
        {meses.map((m) => (
          <ButtonBase
            key={`${m.ano}-${m.mes}`}
            aria-label={`${rotuloDoMes(m)}: comprometido ${formatarMoeda(m.comprometido)}, receitas ${formatarMoeda(m.receitas)}`}
            onClick={() => props.state.abrirMes(m)}
            sx={{ flex: 1, height: '100%', display: 'flex', alignItems: 'flex-end', gap: '1px' }}
          >
            <Box style={{ height: altura(m.comprometido) }} sx={{ flex: 1, bgcolor: CORES.vermelho }} />
            <Box style={{ height: altura(m.receitas) }} sx={{ flex: 1, bgcolor: CORES.verde }} />
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: '3px', mt: 0.5 }}>
        {meses.map((m) => (
          <Typography key={`${m.ano}-${m.mes}`} sx={{ flex: 1, fontSize: 9, textAlign: 'center' }}>
            {getMonthName(m.mes)}
          </Typography>
        ))}
      </Box>
    </Paper>
  );
}

/**
 * One text with its amount at the right. A long text wraps, even inside a word, while the amount
 * stays on one line. Without cor the amount takes the colour around it.
 */
function Linha(props: { texto: string; valor: number; cor?: string; negrito?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, fontSize: 13, fontWeight: props.negrito ? 700 : 400 }}>
      <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        {props.texto}
      </Box>
      <Box component="span" sx={{ whiteSpace: 'nowrap', color: props.cor }}>
        {formatarMoeda(props.valor)}
      </Box>
    </Box>
  );
}

/**
 * Expenses are held as positive amounts in MesProjetado, so they are negated here to read as money
 * going out: a card with 300 shows -300. Income and the free balance are passed as they are. Apart
 * from the cards, which are all listed, a part that is exactly 0 gets no line. The balance line is
 * drawn in any case, red below 0 and green from 0 up.
 */
function Mes(props: { state: ProximosMesesState; mes: MesProjetado }) {
  // The whole card is one button, so a tap on any of its lines opens the month.
  const { mes } = props;
  return (
    <Paper component="li" sx={{ mx: 1.25, mb: 1.25, borderRadius: '10px', listStyle: 'none' }}>
      <ButtonBase
        aria-label={`Abrir ${rotuloDoMes(mes)}`}
        onClick={() => props.state.abrirMes(mes)}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: 1.5 }}
      >
        <Typography component="h2" sx={{ fontSize: 15, fontWeight: 700, color: TEXTO.indigo, mb: 0.5 }}>
          {rotuloDoMes(mes)}
        </Typography>
        {mes.cartoes.map((c) => (
          <Linha key={c.idConta} texto={`Cartão ${c.nome}`} valor={-c.valor} cor={TEXTO.vermelho} />
        ))}
        {mes.contasRecorrentes !== 0 && <Linha texto="Contas recorrentes" valor={-mes.contasRecorrentes} cor={TEXTO.vermelho} />}
        {mes.outrasDespesas !== 0 && <Linha texto="Outras despesas lançadas" valor={-mes.outrasDespesas} cor={TEXTO.vermelho} />}
        {mes.receitasRecorrentes !== 0 && <Linha texto="Receitas recorrentes" valor={mes.receitasRecorrentes} cor={TEXTO.verde} />}
        {mes.outrasReceitas !== 0 && <Linha texto="Outras receitas lançadas" valor={mes.outrasReceitas} cor={TEXTO.verde} />}
        <Divider sx={{ my: 0.5 }} />
        <Linha texto="Saldo livre previsto" valor={mes.saldoLivre} cor={mes.saldoLivre < 0 ? TEXTO.vermelho : TEXTO.verde} negrito />
      </ButtonBase>
    </Paper>
  );
}

/** "Próximos meses": the next twelve months, what each owes and brings. */
export function ProximosMesesPage() {
  const state = usePage((ui) => new ProximosMesesState(ui));
  // carregando is cleared after a failed load too. The months are then still an empty array, so
  // the page shows a chart without bars and an empty list under the error message instead of a
  // spinner that never ends.
  return (
    <PaginaComBarra titulo="Próximos meses">
      <Box component="main">
        {state.carregando ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress aria-label="Carregando" />
          </Box>
        ) : (
          <>
            <Grafico state={state} />
            <Box component="ul" aria-label="Meses" sx={{ m: 0, p: 0 }}>
              {state.meses.map((m) => (
                <Mes key={`${m.ano}-${m.mes}`} state={state} mes={m} />
              ))}
            </Box>
          </>
        )}
      </Box>
    </PaginaComBarra>
  );
}
