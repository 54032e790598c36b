/*
 * Asks a yes-or-no question in a modal and answers through the `close` it receives, true from the
 * confirming button and false from the other. It holds no state and is drawn permanently open, so
 * it leaves the screen only when its owner stops rendering it.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { Close, ConfirmOptions } from './Ui';
import { CORES, TEXTO } from './tema';

/** The delete confirmation: a tap outside does not close it. */
export function ConfirmDialog(props: ConfirmOptions & { close: Close<boolean> }) {
  // Defaults fill in only for undefined: an empty `cancelar` would draw a button without a label.
  const { texto, confirmar = 'SIM, EXCLUIR', cancelar = 'CANCELAR', amarelo = false, close } = props;
  // With no `onClose` given, Escape does nothing here either.
  return (
    <Dialog open slotProps={{ paper: { sx: { borderRadius: '16px', bgcolor: amarelo ? CORES.amarelo : undefined } } }}>
      <DialogTitle sx={{ textAlign: 'center', pb: 0 }}>
        <InfoOutlinedIcon sx={{ fontSize: 56, color: TEXTO.azul }} />
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700, textAlign: 'center', mt: 1 }}>{texto}</Typography>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: TEXTO.azul, fontWeight: 700 }} onClick={() => close(false)}>
          {cancelar}
        </Button>
        <Button sx={{ color: TEXTO.vermelho, fontWeight: 700 }} onClick={() => close(true)}>
          {confirmar}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
