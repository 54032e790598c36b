import { keyframes } from '@emotion/react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { CORES, LARGA } from './tema';
import type { Close, Cor } from './Ui';

// The looks of `msg` and `msgDialog`; pages call them as `ui.msg(...)` and `ui.msgDialog(...)`.

export const CORES_MSG: Record<Cor, string> = {
  red: CORES.barras.vermelho,
  purple: CORES.roxo,
  orange: CORES.barras.laranja,
  green: CORES.barras.verde,
  blue: CORES.barras.azul,
  black: CORES.preto,
};

export const AMARELO = CORES.amarelo;

/** The bar grows in as the component's own transition does, but in the browser's compositor: no redraws on the way. */
const surgir = keyframes`
  from { opacity: 0; transform: scale(0.75); }
  to { opacity: 1; transform: none; }
`;

/** The bar leaves by being taken off the screen: it needs no transition of its own, only its entrance. */
function SemTransicao(props: { children?: ReactNode }) {
  return props.children;
}

/** The floating message bar of `msg`: white text on its colour, "OK" in yellow. */
export function MessageBarView(props: { text: string; cor: Cor; tempo: number; onClose: () => void }) {
  const { text, cor, tempo, onClose } = props;
  return (
    <Snackbar
      open
      autoHideDuration={tempo * 1000}
      onClose={(_, reason) => reason !== 'clickaway' && onClose()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slots={{ transition: SemTransicao }}
      // Above the navigation bar on any width (the component's own wide-screen place is lower).
      sx={{
        left: 10,
        right: 10,
        bottom: 'calc(var(--barra-inferior, 0px) + 16px)',
        [LARGA]: { bottom: 'calc(var(--barra-inferior, 0px) + 16px)' },
      }}
    >
      <SnackbarContent
        role="status"
        message={text}
        sx={{
          bgcolor: CORES_MSG[cor],
          color: CORES.branco,
          borderRadius: '8px',
          width: '100%',
          fontSize: 14,
          animation: `${surgir} 225ms cubic-bezier(0.4, 0, 0.2, 1)`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
        action={
          <Button sx={{ color: AMARELO, fontWeight: 700 }} onClick={onClose}>
            OK
          </Button>
        }
      />
    </Snackbar>
  );
}

/** The dialog of `msgDialog`: black, white text, "OK" in yellow; a tap outside closes it. */
export function MsgDialog(props: { text: string; close: Close<void> }) {
  const { text, close } = props;
  return (
    <Dialog open onClose={() => close()} slotProps={{ paper: { sx: { bgcolor: CORES.preto, color: CORES.branco, borderRadius: '10px' } } }}>
      <DialogContent>
        <Typography sx={{ color: CORES.branco, whiteSpace: 'pre-line' }}>{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: AMARELO, fontWeight: 700 }} onClick={() => close()}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
