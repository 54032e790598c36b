import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { fundo } from '../widgets/fundo';
import { BarraDaPagina } from './RegistroLista';

/** A page opened over another: its bar with the back arrow (and `acoes` at its end) over the app's background. */
export function PaginaComBarra(props: { titulo: string; acoes?: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <BarraDaPagina titulo={props.titulo} voltar acoes={props.acoes} />
      {fundo(props.children)}
    </Box>
  );
}
