import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { createContext, useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { LARGURA_DA_COLUNA } from './tema';

/** True inside a pushed page, which has a page under it to go back to. */
export const EmPaginaEmpilhada = createContext(false);

/** A pushed page: covers the screen and scrolls on its own, so the page under it keeps its place. */
export function PageFrame(props: { children: ReactNode }) {
  return (
    <EmPaginaEmpilhada.Provider value={true}>
      <Box
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: 1150,
          bgcolor: 'background.default',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {/* On a wide screen a page reads in a centred column; on a phone it is the whole width. */}
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', width: '100%', maxWidth: LARGURA_DA_COLUNA, mx: 'auto' }}>
          {props.children}
        </Box>
      </Box>
    </EmPaginaEmpilhada.Provider>
  );
}

/**
 * Names the sheet or dialog around `children` for screen readers: by `rotulo`, or else by
 * the first heading its content shows (content comes from many pages; one place names them all).
 */
function NomeDaCamada(props: { rotulo?: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const idTitulo = useId();
  useLayoutEffect(() => {
    const camada = ref.current?.closest('[role="dialog"]');
    if (!camada) return;
    if (props.rotulo) {
      camada.setAttribute('aria-label', props.rotulo);
      return;
    }
    const titulo = ref.current?.querySelector('h1, h2, h3, h4, [role="heading"]');
    if (!titulo) return;
    if (!titulo.id) titulo.id = idTitulo;
    camada.setAttribute('aria-labelledby', titulo.id);
  });
  return (
    <Box ref={ref} sx={{ display: 'contents' }}>
      {props.children}
    </Box>
  );
}

const sheetPaper = (altura?: number) => ({
  sx: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    height: altura ? `${altura * 100}%` : 'auto',
    maxHeight: '100%',
    overflowY: 'auto',
    pb: 'env(safe-area-inset-bottom, 0px)',
    // On a wide screen a sheet keeps the width of a phone's, centred.
    maxWidth: LARGURA_DA_COLUNA,
    mx: 'auto',
  },
});

/** A bottom sheet; a dismissible one also closes by a tap outside or a drag down. */
export function SheetFrame(props: { dismissible: boolean; altura?: number; rotulo?: string; onDismiss: () => void; children: ReactNode }) {
  const { dismissible, altura, rotulo, onDismiss } = props;
  const children = <NomeDaCamada rotulo={rotulo}>{props.children}</NomeDaCamada>;
  const handle = <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto', mt: 1, mb: 0.5 }} />;
  if (!dismissible) {
    return (
      <Drawer anchor="bottom" open slotProps={{ paper: sheetPaper(altura) }}>
        {children}
      </Drawer>
    );
  }
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onOpen={() => undefined}
      onClose={onDismiss}
      disableSwipeToOpen
      slotProps={{ paper: sheetPaper(altura) }}
    >
      {handle}
      {children}
    </SwipeableDrawer>
  );
}

/** A modal dialog; a dismissible one also closes by a tap outside. */
export function DialogFrame(props: { dismissible: boolean; rotulo?: string; onDismiss: () => void; children: ReactNode }) {
  return (
    <Dialog open onClose={props.dismissible ? props.onDismiss : undefined} slotProps={{ paper: { sx: { borderRadius: '16px' } } }}>
      <NomeDaCamada rotulo={props.rotulo}>{props.children}</NomeDaCamada>
    </Dialog>
  );
}
