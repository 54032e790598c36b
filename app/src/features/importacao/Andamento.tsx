/*
 * Draws the status bar of a running import from the state's progresso, which importar sets before
 * storing, replaces on each report of sending, and clears when storing fails or sending ends.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { usePageState } from '../../ui/PageState';
import type { ImportacaoState } from './ImportacaoState';

/** The import's progress, storing and then sending, kept at the bottom of the page. */
export function Andamento(props: { state: ImportacaoState }) {
  const progresso = usePageState(props.state).progresso;
  if (!progresso) return null;
  const { etapa, feitos, total } = progresso;
  // While storing, feitos stays 0, so the text gives just the total; when sending, 30 of 120 puts
  // the bar at 25, and a total of 0 skips the division.
  const texto = etapa === 'gravando' ? `Gravando ${total} lançamentos...` : `Enviando à nuvem: ${feitos} de ${total}`;
  return (
    <Box role="status" sx={{ position: 'sticky', bottom: 0, bgcolor: 'background.paper', p: 1.5, boxShadow: '0 -2px 8px rgba(0,0,0,0.15)' }}>
      <Typography sx={{ fontSize: 14, mb: 0.5 }}>{texto}</Typography>
      <LinearProgress
        variant={etapa === 'gravando' || total === 0 ? 'indeterminate' : 'determinate'}
        value={total === 0 ? 0 : (100 * feitos) / total}
        aria-label={texto}
      />
    </Box>
  );
}
