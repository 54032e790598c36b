/*
 * Draws the search page: a text field on top, the entries found under it and, while fewer are
 * shown than the total, a footer that brings more. PesquisaState holds the text, the list and the
 * total; the components here keep no copy and call its methods, whose redraw draws the page again.
 * Typing goes to pesquisarLancamento, the clear button to limpar, and the footer to mostrarMais,
 * either by scrolling near it or by a tap.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import SyncProblemIcon from '@mui/icons-material/SyncProblem';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { TextosDoLancamento, ValorDoLancamento } from '../../components/LinhaLancamento';
import { formatarData } from '../../helpers/util/dataTexto';
import type { Lancamento } from '../../models/Lancamento';
import { usePage } from '../../ui/PageState';
import { barraTitle } from '../../widgets/appBar';
import { decoration } from '../../widgets/decoration';
import { fundo } from '../../widgets/fundo';
import { PesquisaState } from './PesquisaState';
import { TEXTO, veu } from '../../ui/tema';

/** A result: whether it is on the server, the entry's texts and its amount; it does nothing when tapped. */
function Resultado(props: { lancamento: Lancamento }) {
  // An idNuvem of 0 shows the orange icon; any other value shows the green one.
  const { lancamento } = props;
  return (
    <Box
      component="li"
      aria-label={lancamento.descricao}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.5,
        py: 1,
        bgcolor: veu(0.85),
        borderRadius: '8px',
        mb: 0.75,
      }}
    >
      {lancamento.idNuvem !== 0 ? (
        <CloudDoneIcon aria-label="Sincronizado" sx={{ color: TEXTO.verde }} />
      ) : (
        <SyncProblemIcon aria-label="Não sincronizado" sx={{ color: TEXTO.laranja }} />
      )}
      <TextosDoLancamento lancamento={lancamento} detalhe={`Lançado em: ${formatarData(lancamento.dataLancamento)}`} />
      <ValorDoLancamento valor={lancamento.valor} />
    </Box>
  );
}

/**
 * Groups thousands the Brazilian way, so 1234 reads "1.234". Built once for the module, since
 * creating a formatter costs far more than using it.
 */
const inteiro = new Intl.NumberFormat('pt-BR');

/** Under a list drawn in part: how much of it shows, and the next results, drawn by themselves when this comes near the screen. */
function MaisResultados(props: { state: PesquisaState }) {
  const { state } = props;
  const botao = useRef<HTMLButtonElement>(null);
  // The effect depends on the list as well as the state because an observer reports when the
  // button enters or leaves the zone, not while it stays there. Each batch replaces the array, so
  // the effect runs again, and a new observer reports the button's position at once. If a batch
  // was too short to push the button away, the next one is then asked for without a scroll.
  useEffect(() => {
    // The 600px margin counts the button as visible before it reaches the screen. Repeated reports
    // do no harm: mostrarMais returns at once while a batch is being read or when the list is
    // complete.
    const observador = new IntersectionObserver((entradas) => entradas.some((e) => e.isIntersecting) && void state.mostrarMais(), {
      rootMargin: '600px 0px',
    });
    if (botao.current) observador.observe(botao.current);
    // Without this, the old observer would go on calling mostrarMais after a new list or after the
    // footer is gone.
    return () => observador.disconnect();
  }, [state, state.lancamentos]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, px: 1.5, pb: 3 }}>
      <Typography sx={{ px: 1.5, py: 0.5, bgcolor: veu(0.85), borderRadius: '8px', fontSize: 14 }}>
        {`Mostrando ${inteiro.format(state.lancamentos.length)} de ${inteiro.format(state.total)}`}
      </Typography>
      <Button ref={botao} variant="contained" onClick={() => void state.mostrarMais()}>
        Mostrar mais
      </Button>
    </Box>
  );
}

/** Entries of any period whose description holds the text typed. */
export function PesquisaPage(_props: Record<string, never>) {
  const state = usePage((ui) => new PesquisaState(ui));
  const campo = useRef<HTMLInputElement>(null);
  // Spread into the field first, so that the props after it win. Its slotProps and sx are spread
  // again further down, because a prop given later replaces the whole object rather than merging
  // with it.
  const base = decoration('Pesquisar lançamento de qualquer período');
  return fundo(
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      {barraTitle('Pesquisa em qualquer período')}
      <Box component="main">
        <Box sx={{ px: 1.5, pt: 2, pb: 1 }}>
          <TextField
            {...base}
            inputRef={campo}
            value={state.texto}
            onChange={(evento) => void state.pesquisarLancamento(evento.target.value)}
            slotProps={{
              ...base.slotProps,
              // Above the field from the start: at full size the label would run under the clear button.
              inputLabel: { shrink: true },
              htmlInput: { enterKeyHint: 'search', autoComplete: 'off' },
              input: {
                disableUnderline: true,
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label="Limpar pesquisa"
                      onClick={() => {
                        // Clearing the state leaves the DOM focus alone, so the field is blurred
                        // here.
                        campo.current?.blur();
                        // Not the same as typing an empty text, which would leave the last results
                        // on the list.
                        state.limpar();
                      }}
                      sx={{ color: TEXTO.vermelho }}
                    >
                      <CancelIcon />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
            sx={{ ...base.sx, bgcolor: veu(0.75), borderRadius: '10px' }}
          />
        </Box>
        <Box
          component="ul"
          aria-label="Lançamentos encontrados"
          sx={{ listStyle: 'none', m: 0, px: 1.5, pb: state.lancamentos.length < state.total ? 0 : 3 }}
        >
          {state.lancamentos.map((lancamento) => (
            <Resultado key={lancamento.idLancamento} lancamento={lancamento} />
          ))}
        </Box>
        {state.lancamentos.length < state.total && <MaisResultados state={state} />}
      </Box>
    </Box>,
  );
}
