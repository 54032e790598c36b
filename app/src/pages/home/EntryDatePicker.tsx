/*
 * Draws a month calendar inside a dialog and answers through `close`: OK passes the picked date,
 * CANCELAR passes nothing. Two pieces of state drive it, the day last clicked and the number of
 * months moved from the starting one; the year, the month, the leading blanks and the selected day
 * are worked out from them on each render. Nothing reaches the caller before OK, so moving and
 * clicking can be abandoned freely.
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
 * Indexed by `getMonth()`, so the order matters and janeiro is 0.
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
 * Starts on Sunday to agree with `getDay()`, where Sunday is 0. Letters repeat, which is why the
 * header cells take their keys from the index.
 */
const INICIAIS_DIAS = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'];
const INDIGO = CORES.indigo;

/**
 * A calendar of one month, from its first day `inicio` to its last day `fim`; OK answers the picked day.
 * With `navegavel` the arrows ‹ › move to the months around it.
 */
export function EntryDatePicker(props: { inicio: Date; fim: Date; inicial: Date; close: Close<Date>; navegavel?: boolean }) {
  const { inicial, close, navegavel = false } = props;
  // Just the day number is taken from `inicial`; the month shown comes from `inicio`, so both
  // should lie in the same month.
  const [dia, setDia] = useState(inicial.getDate());
  const [deslocamento, setDeslocamento] = useState(0);
  // Date carries months past the year's end: December plus 1 becomes January of the next year, and
  // a negative offset goes back the same way.
  const inicio = new Date(props.inicio.getFullYear(), props.inicio.getMonth() + deslocamento, 1);
  const ano = inicio.getFullYear();
  const mes = inicio.getMonth();
  // The starting month ends where the caller's `fim` says. For the others, day 0 of the following
  // month is the last day of this one, leap years included.
  const ultimo = deslocamento === 0 ? props.fim.getDate() : new Date(ano, mes + 1, 0).getDate();
  // Empty cells before day 1. April 2026 starts on a Wednesday, so 3 blanks put the 1 in the
  // fourth column.
  const vazios = inicio.getDay();
  const dias = Array.from({ length: ultimo }, (_, i) => i + 1);
  // Fits the day to a shorter month without changing the state: 31 picked in January 2026 shows as
  // 28 in February and is 31 again in March. The heading, the highlight and OK use this value, as
  // the raw day would spill into the next month.
  const diaNoMes = Math.min(dia, ultimo);
  const mover = (passo: number) => setDeslocamento(deslocamento + passo);
  return (
    <Box sx={{ width: 300, maxWidth: '100%' }}>
      <Box sx={{ bgcolor: INDIGO, color: CORES.branco, px: 2.5, py: 2 }}>
        <Typography sx={{ fontSize: 13, opacity: 0.85 }}>Selecione a data</Typography>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 600 }}>
          {formatarData(new Date(ano, mes, diaNoMes))}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', mt: 1.5, mb: 1 }}>
        {navegavel && (
          <Button aria-label="Mês anterior" onClick={() => mover(-1)} sx={{ minWidth: 36 }}>
            ‹
          </Button>
        )}
        <Typography sx={{ textAlign: 'center', fontWeight: 600, flex: 1 }}>{`${NOMES_MESES[mes]} de ${ano}`}</Typography>
        {navegavel && (
          <Button aria-label="Próximo mês" onClick={() => mover(1)} sx={{ minWidth: 36 }}>
            ›
          </Button>
        )}
      </Box>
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
            aria-pressed={d === diaNoMes}
            onClick={() => setDia(d)}
            sx={{
              minWidth: 0,
              width: 36,
              height: 36,
              mx: 'auto',
              borderRadius: '50%',
              p: 0,
              color: d === diaNoMes ? CORES.branco : 'text.primary',
              bgcolor: d === diaNoMes ? INDIGO : 'transparent',
              '&:hover': { bgcolor: d === diaNoMes ? INDIGO : 'action.hover' },
            }}
          >
            {d}
          </Button>
        ))}
      </Box>
      <DialogActions>
        <Button onClick={() => close()}>CANCELAR</Button>
        <Button onClick={() => close(new Date(ano, mes, diaNoMes))}>OK</Button>
      </DialogActions>
    </Box>
  );
}
