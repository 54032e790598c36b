import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import type { ReactNode } from 'react';

/** A pushed page: covers the screen and scrolls on its own, so the page under it keeps its place. */
export function PageFrame(props: { children: ReactNode }) {
  return (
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
  },
});

/** A bottom sheet; a dismissible one also closes by a tap outside or a drag down. */
export function SheetFrame(props: { dismissible: boolean; altura?: number; onDismiss: () => void; children: ReactNode }) {
  const { dismissible, altura, onDismiss, children } = props;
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
export function DialogFrame(props: { dismissible: boolean; onDismiss: () => void; children: ReactNode }) {
  return (
    <Dialog open onClose={props.dismissible ? props.onDismiss : undefined} slotProps={{ paper: { sx: { borderRadius: '16px' } } }}>
      {props.children}
    </Dialog>
  );
}
