/*
 * Draws the reminder settings of the profile from a `LembretesState`, which loads them from the
 * service. Each control sends just its own field to `alterar`, which shows the change at once,
 * stores it and puts it back if storing fails. The controls appear only after the choices have
 * been read; otherwise a text about the connection takes their place.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { usePage } from '../../ui/PageState';
import { LEMBRETES_SEM_CONEXAO, LembretesState, textoDaHora } from './LembretesState';

/**
 * The values run from 0 to 23 and stay numbers; only the label is formatted, so 9 shows as
 * "09:00".
 */
const HORAS = Array.from({ length: 24 }, (_, hora) => hora);

/** The profile's "Lembretes": on or off, the hour and the channels. */
export function LembretesSection() {
  const state = usePage((ui) => new LembretesState(ui));
  // Avoids showing the state's initial values (off, 9, notification on) as if they were the
  // user's. Loading also ends after a failure, and then `disponivel` is still false and the text
  // is drawn.
  if (state.carregando) return null;
  // With the reminder off, the hour and the channels are disabled but keep their values, so
  // switching it on again resumes the earlier choices.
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
          <FormControlLabel
            disabled={!state.ativo}
            control={<Switch checked={state.notificacao} onChange={(_, notificacao) => void state.alterar({ notificacao })} />}
            label="Notificação neste aparelho"
          />
          <FormControlLabel
            disabled={!state.ativo}
            control={<Switch checked={state.email} onChange={(_, email) => void state.alterar({ email })} />}
            label="E-mail"
          />
        </>
      )}
    </Box>
  );
}
