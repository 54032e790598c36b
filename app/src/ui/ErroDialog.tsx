// The looks of `exibirErro`; pages call it as `ui.exibirErro()`.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { ConteudoDoErro } from './ConteudoDoErro';
import type { Close } from './Ui';
import { CORES } from './tema';

/** The generic error dialog of `exibirErro`. */
export function ErroDialog(props: { close: Close<void> }) {
  // Called through `() => close()` below, so the click event or close reason is never passed on as
  // a result.
  const { close } = props;
  // Backdrop tap, Escape and the button all end the same way. `pre` keeps the spaces around OK,
  // which widen the button.
  return (
    <Dialog
      open
      onClose={() => close()}
      slotProps={{
        backdrop: { sx: { bgcolor: 'rgba(0, 0, 0, 0.8)' } },
        paper: { sx: { borderRadius: '16px', px: 3, py: 2.5, alignItems: 'center', textAlign: 'center' } },
      }}
    >
      <ConteudoDoErro />
      <Button variant="contained" sx={{ bgcolor: CORES.indigo, color: CORES.branco, whiteSpace: 'pre' }} onClick={() => close()}>
        {'      OK      '}
      </Button>
    </Dialog>
  );
}
