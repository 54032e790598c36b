/*
 * Draws a centred card with a spinning ring around a clock icon, and the given text below it; it
 * keeps no state.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { TEXTO } from '../ui/tema';

// MUI measures the stroke in a 44-unit box; this gives 6 px on an 80 px ring.
const ESPESSURA = (6 * 44) / 80;

/** What a page shows instead of its content while it loads. */
export function buildModernLoadingIndicator(texto: string): ReactNode {
  // Two rings of the same size and stroke overlap in the 80 px box: a full one at 20% opacity as
  // the track, and over it the one that spins. Only the spinning ring is labelled with the text.
  // The 40 px icon sits at (80 - 40) / 2 = 20 from the top and left, which centres it. The stroke
  // of 3.3 units comes out as 3.3 * 80 / 44 = 6 px.
  return (
    <Box
      sx={{ flex: 1, height: '100%', minHeight: 280, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <Card sx={{ borderRadius: '15px', p: 3, boxShadow: '0 6px 20px rgba(0, 0, 0, 0.12)' }}>
        <Box sx={{ position: 'relative', width: 80, height: 80 }}>
          <CircularProgress
            variant="determinate"
            value={100}
            size={80}
            thickness={ESPESSURA}
            sx={{ position: 'absolute', color: (t) => alpha(t.palette.primary.main, 0.2) }}
          />
          <CircularProgress size={80} thickness={ESPESSURA} sx={{ position: 'absolute' }} aria-label={texto} />
          <AccessTimeIcon color="primary" sx={{ position: 'absolute', fontSize: 40, top: 20, left: 20 }} />
        </Box>
      </Card>
      <Typography sx={{ mt: '20px', color: TEXTO.azul, fontWeight: 700, fontSize: 16 }}>{texto}</Typography>
    </Box>
  );
}
