/*
 * Draws a page header whose arrow goes back through the UI context. Pages call a plain function
 * that returns an element, and the context is read later, when React renders it.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useUi } from '../ui/UiContext';
import { CORES } from '../ui/tema';

/**
 * A component of its own because `useUi` is a hook and must run during a render; `barraTitle`
 * itself can therefore be called anywhere, even conditionally.
 */
function BarraTitle(props: { titulo: string }) {
  const ui = useUi();
  // The top padding adds the device's safe inset to 30px, keeping the title clear of a notch.
  return (
    <Box
      component="header"
      sx={{
        bgcolor: CORES.azulEscuro,
        color: CORES.branco,
        borderBottomLeftRadius: 20,
        borderBottomRightRadius: 20,
        pt: 'calc(30px + env(safe-area-inset-top, 0px))',
        pb: '5px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box sx={{ width: '20%', display: 'flex', justifyContent: 'center' }}>
        <IconButton aria-label="Voltar" sx={{ color: CORES.branco }} onClick={() => ui.pop()}>
          <ArrowBackIcon />
        </IconButton>
      </Box>
      <Typography component="h1" sx={{ width: '80%', fontSize: 20, color: CORES.branco, pr: 1 }}>
        {props.titulo}
      </Typography>
    </Box>
  );
}

/** The header of pages without an app bar: back arrow and title on a dark blue band. */
export function barraTitle(titulo: string): ReactNode {
  return <BarraTitle titulo={titulo} />;
}
