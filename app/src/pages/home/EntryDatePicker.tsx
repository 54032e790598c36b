/*
 * Shows one month as a grid of day buttons and hands the chosen date to `close`. The year, month,
 * leading blanks and number of days are derived from the two limits, and only the picked day
 * number is state. OK builds the date from these parts; CANCELAR closes with no value.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatarData } from '../../helpers/util/dataTexto';
import type { Close } from '../../ui/Ui';
import { CORES } from '../../ui/tema';

/**
 * Indexed directly by `getMonth()`, so janeiro must stay at position 0.
 */
const NOMES_MESES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];
/**
 * Sunday first, matching `getDay()`. Letters repeat, which is why the header cells take their keys
 * from the index.
 */
const INICIAIS_DIAS = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'];
const INDIGO = CORES.indigo;

/** A calendar of one month, from its first day `inicio` to its last day `fim`; OK answers the picked day. */
export function EntryDatePicker(props: { inicio: Date; fim: Date; inicial: Date; close: Close<Date> }) {
  const { inicio, fim, inicial, close } = props;
  // Only the day number of `inicial` is kept, so it has to lie in the month of `inicio`; a date
  // from another month would select the same day number in this one.
  const [dia, setDia] = useState(inicial.getDate());
  const ano = inicio.getFullYear();
  const mes = inicio.getMonth();
  // Empty cells before day 1: March 2024 starts on a Friday, so `getDay()` gives 5 and the 1 lands
  // in the sixth column.
  const vazios = inicio.getDay();
  // The day of `fim` is the number of buttons, so 31 March gives 1 to 31. This holds only while
  // `fim` is in the same month as `inicio`.
  const dias = Array.from({ length: fim.getDate() }, (_, i) => i + 1);
  return (
    <Box sx={{ width: 300, maxWidth: '100%' }}>
      <Box sx={{ bgcolor: INDIGO, color: CORES.branco, px: 2.5, py: 2 }}>
        <Typography sx={{ fontSize: 13, opacity: 0.85 }}>Selecione a data</Typography>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 600 }}>
          {formatarData(new Date(ano, mes, dia))}
        </Typography>
      </Box>
      <Typography sx={{ textAlign: 'center', fontWeight: 600, mt: 1.5, mb: 1 }}>{`${NOMES_MESES[mes]} de ${ano}`}</Typography>
      <Box
        role="grid"
        aria-label={`${NOMES_MESES[mes]} de ${ano}`}
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', px: 1.5, rowGap: 0.5 }}
      >
        {INICIAIS_DIAS.map((inicial, i) => (
          <Typography key={`cab-${i}`} sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary' }}>
            {inicial}
          </Typography>
        ))}
        {Array.from({ length: vazios }, (_, i) => (
          <Box key={`vazio-${i}`} />
        ))}
        {dias.map((d) => (
          <Button
            key={d}
            aria-label={`${d} de ${NOMES_MESES[mes]}`}
            aria-pressed={d === dia}
            onClick={() => setDia(d)}
            sx={{
              minWidth: 0,
              width: 36,
              height: 36,
              mx: 'auto',
              borderRadius: '50%',
              p: 0,
              color: d === dia ? CORES.branco : 'text.primary',
              bgcolor: d === dia ? INDIGO : 'transparent',
              '&:hover': { bgcolor: d === dia ? INDIGO : 'action.hover' },
            }}
          >
            {d}
          </Button>
        ))}
      </Box>
      <DialogActions>
        <Button onClick={() => close()}>CANCELAR</Button>
        <Button onClick={() => close(new Date(ano, mes, dia))}>OK</Button>
      </DialogActions>
    </Box>
  );
}
