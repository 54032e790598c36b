/*
 * Draws the reminder settings from `LembretesState`: nothing while loading, one notice when the
 * choices could not be read from the service, otherwise the controls. Each control passes just its
 * own field to `alterar`, which applies it, stores the whole set and puts it back on failure, so
 * no copy is kept here. With reminders off, the hour and the channels are disabled but keep
 * showing their values. The e-mail switch shows off while the service cannot send mail, even if
 * the stored choice is on.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { usePage } from '../../ui/PageState';
import { EMAIL_INDISPONIVEL, LEMBRETES_SEM_CONEXAO, LembretesState, PEDINDO_PERMISSAO, textoDaHora } from './LembretesState';

/**
 * The hours 0 to 23, where the index is the value: 9 is offered as "09:00" and stored as the
 * number 9.
 */
const HORAS = Array.from({ length: 24 }, (_, hora) => hora);

/** The profile's "Lembretes": on or off, the hour and the channels. */
export function LembretesSection() {
  // The state starts with `carregando` true, so the section takes no room until the first load
  // ends, whether it worked or failed.
  const state = usePage((ui) => new LembretesState(ui));
  if (state.carregando) return null;
  return (
    <Box component="section" aria-label="Lembretes" sx={{ px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 600 }}>
        Lembretes
      </Typography>
      {!state.disponivel ? (
        <Typography sx={{ color: 'text.secondary' }}>{LEMBRETES_SEM_CONEXAO}</Typography>
      ) : (
        <>
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
            Uma vez por dia, no horário escolhido, as contas e faturas que vencem hoje e amanhã.
          </Typography>
          <FormControlLabel
            control={<Switch checked={state.ativo} onChange={(_, ativo) => void state.alterar({ ativo })} />}
            label="Lembrar das contas a vencer"
          />
          <TextField
            select
            size="small"
            label="Horário"
            value={state.hora}
            disabled={!state.ativo}
            onChange={(e) => void state.alterar({ hora: Number(e.target.value) })}
            sx={{ maxWidth: 160 }}
          >
            {HORAS.map((hora) => (
              <MenuItem key={hora} value={hora}>
                {textoDaHora(hora)}
              </MenuItem>
            ))}
          </TextField>
          {/* One block: an empty status line takes no room. */}
          <Box>
            <FormControlLabel
              disabled={!state.ativo}
              control={<Switch checked={state.notificacao} onChange={(_, notificacao) => void state.alterar({ notificacao })} />}
              label="Notificação neste aparelho"
            />
            <NotificacaoStatus state={state} />
          </Box>
          <FormControlLabel
            disabled={!state.ativo || !state.emailDisponivel}
            control={
              <Switch
                checked={state.email && state.emailDisponivel}
                onChange={(_, email) => void state.alterar({ email })}
                slotProps={{ input: { 'aria-describedby': state.emailDisponivel ? undefined : 'lembrete-email-indisponivel' } }}
              />
            }
            label="E-mail"
          />
          {!state.emailDisponivel && (
            <Typography id="lembrete-email-indisponivel" sx={{ color: 'text.secondary', fontSize: 14 }}>
              {EMAIL_INDISPONIVEL}
            </Typography>
          )}
        </>
      )}
    </Box>
  );
}

/** The notification's permission prompt: in progress, then how it ended, announced as it changes. */
function NotificacaoStatus({ state }: { state: LembretesState }) {
  // Undefined before the first try and again while one runs, which leaves the box empty or with
  // the progress text. The box itself stays mounted, since a screen reader announces changes
  // inside a status region that already exists. After a refusal with no other channel on, the text
  // holds two sentences: the reason, then that the reminders were left off.
  const desfecho = state.desfechoNotificacao;
  return (
    <Box
      role="status"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 14, color: desfecho?.falhou ? 'error.main' : 'text.secondary' }}
    >
      {state.ativandoNotificacao ? (
        <>
          <CircularProgress size={16} aria-hidden />
          {PEDINDO_PERMISSAO}
        </>
      ) : (
        desfecho?.texto
      )}
    </Box>
  );
}
