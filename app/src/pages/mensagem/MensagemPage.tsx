/*
 * Draws the chat between the user and the support and passes what the user does on to one
 * MensagemState, which holds the messages, the selection, the typed text and the loading and
 * sending flags. MensagemPage obtains that state through usePage and hands the same object to the
 * list and to the input, so neither keeps data of its own. Taps and long presses on a row go to
 * the state, and a selection that is not empty brings the delete button into the bar. Submitting
 * the form at the bottom asks the state to send.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { Mensagem } from '../../models/Mensagem';
import { usePage } from '../../ui/PageState';
import { BarraDaPagina } from '../../components/RegistroLista';
import { formatarData, MensagemState } from './MensagemState';
import { DicaDasAcoes, useLinhaComAcoes } from '../../ui/linhaComAcoes';
import { TEXTO, SUPERFICIE } from '../../ui/tema';

const AZUL = TEXTO.azul;
const VERMELHO = TEXTO.vermelho;
const SELECIONADA = 'rgba(33, 150, 243, 0.3)';

/**
 * Background and text colour are kept as a pair for each side, so a change to one should be
 * checked for contrast against the other.
 */
const BALOES = {
  usuario: { fundo: SUPERFICIE.verdeClaro, texto: TEXTO.verdeMensagem },
  suporte: { fundo: SUPERFICIE.azulClaro, texto: TEXTO.azulEscuro },
} as const;

/**
 * One row of the conversation. The row spans the full width and carries the selection tint, while
 * the coloured bubble inside stops at 80% of it. The read mark appears on the user's own messages
 * only.
 */
function Balao(props: { state: MensagemState; mensagem: Mensagem }) {
  const { state, mensagem } = props;
  // `saida` is true for a message written by the user: it picks the green pair here, the right
  // alignment and the accessible label below.
  const cores = mensagem.saida ? BALOES.usuario : BALOES.suporte;
  const selecionada = state.selecionada(mensagem);
  // The callbacks pass the message itself, not its position in the list. Text selection and the
  // touch callout are switched off in the styles below, so the browser's own long-press behaviour
  // does not compete with this one.
  const { toque, botao } = useLinhaComAcoes({ selecionada, onLongo: () => state.toqueLongo(mensagem), onToque: () => state.toque(mensagem) });
  return (
    <Box component="li" {...toque} aria-label={mensagem.saida ? 'Sua mensagem' : 'Resposta do suporte'}>
      <Box
        {...botao}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: mensagem.saida ? 'flex-end' : 'flex-start',
          px: 1.5,
          py: 0.75,
          bgcolor: selecionada ? SELECIONADA : 'transparent',
          userSelect: 'none',
          WebkitTouchCallout: 'none',
          cursor: 'pointer',
        }}
      >
        <Box
          sx={{
            maxWidth: '80%',
            bgcolor: cores.fundo,
            color: cores.texto,
            borderRadius: '12px',
            px: 1.5,
            py: 1,
            boxShadow: '0 1px 2px rgba(0, 0, 0, 0.12)',
          }}
        >
          <Typography sx={{ fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{mensagem.mensagem}</Typography>
          {mensagem.saida && (
            <Typography sx={{ fontSize: 11, fontStyle: 'italic', color: 'text.secondary', textAlign: 'right', mt: 0.25 }}>
              {mensagem.lida ? 'Lida' : 'Não lida'}
            </Typography>
          )}
        </Box>
        <Typography sx={{ fontSize: 11, color: 'text.secondary', mt: 0.25, px: 0.5 }}>{formatarData(mensagem.data)}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The scrolling box reverses only its direct children, and the list is its single child, so the
 * messages keep the order of the array: it has to run from oldest to newest for the newest to sit
 * at the bottom. `minHeight: 0` lets the box shrink and scroll inside the page's column.
 */
function Conversa(props: { state: MensagemState }) {
  const { state } = props;
  // Tested before the empty case, otherwise "Nenhuma mensagem disponível." would show while the
  // messages are still loading.
  if (state.carregando) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  }
  if (state.mensagens.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>Nenhuma mensagem disponível.</Typography>
      </Box>
    );
  }
  // Reversed flow: the scroll starts at the newest message and stays there as messages arrive.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}>
      <Box component="ul" aria-label="Conversa" sx={{ listStyle: 'none', m: 0, p: 0, py: 1 }}>
        {state.mensagens.map((mensagem) => (
          <Balao key={mensagem.idMensagem} state={state} mensagem={mensagem} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The field is controlled: its text lives in the state, so the state can change or clear it. The
 * bottom padding adds the safe-area inset to 8px: an inset of 34px gives 42px, no inset leaves
 * 8px.
 */
function Entrada(props: { state: MensagemState }) {
  const { state } = props;
  return (
    <Box
      component="form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // state.
        event.preventDefault();
        // Not awaited: the handler returns at once, and `state.enviando` swaps the button for the
        // spinner.
        void state.enviarMensagem();
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderTop: '1px solid',
        borderColor: 'divider',
        bgcolor: 'background.paper',
        pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <TextField
        fullWidth
        size="small"
        placeholder="Digite sua mensagem..."
        value={state.texto}
        onChange={(event) => state.alterarTexto(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': 'Mensagem', enterKeyHint: 'send' } }}
        sx={{ '& .MuiOutlinedInput-root': { borderRadius: '20px' } }}
      />
      {state.enviando ? (
        <CircularProgress size={28} aria-label="Enviando" sx={{ mx: 1 }} />
      ) : (
        <IconButton type="submit" aria-label="Enviar" sx={{ color: AZUL }}>
          <SendIcon />
        </IconButton>
      )}
    </Box>
  );
}

/** "Fale conosco": the conversation with the support, newest message at the bottom. */
export function MensagemPage(props: { idUsuario: number; token: string }) {
  const state = usePage((ui) => new MensagemState(ui, props.idUsuario, props.token));
  // Undefined while nothing is selected, so the bar gets no action. The hint below uses the same
  // test to know whether the actions are open.
  const excluir =
    state.selecionadas.length > 0 ? (
      // The browser's own hint: a tooltip component would bring a positioning library to the first visit.
      <IconButton
        aria-label="Excluir mensagens selecionadas"
        title="Excluir mensagens selecionadas"
        edge="end"
        onClick={() => void state.excluirMensagensSelecionadas()}
        sx={{ color: VERMELHO }}
      >
        <DeleteIcon />
      </IconButton>
    ) : undefined;
  // The column is exactly as tall as the viewport, so the conversation scrolls on its own while
  // the bar and the input stay in view. The hint waits until loading ends and there is at least
  // one message, since before that there is no row to press.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <BarraDaPagina titulo="Fale conosco" voltar acoes={excluir} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
        <DicaDasAcoes acoesAbertas={state.selecionadas.length > 0} visivel={!state.carregando && state.mensagens.length > 0} />
        <Conversa state={state} />
        <Entrada state={state} />
      </Box>
    </Box>
  );
}
