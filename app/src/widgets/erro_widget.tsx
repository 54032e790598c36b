// The looks of `exibirErro`; pages call it as `ui.exibirErro()`.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import type { Close } from '../ui/Ui';
import { CORES } from '../ui/tema';

/** What the error dialog says: "OPA!", the picture and the two lines. */
export function ConteudoDoErro() {
  // A fragment, so these pieces become direct children of whatever holds them and take their
  // centring from it. The empty `alt` marks the picture as decorative, and 'pre-line' turns the
  // "\n" into a line break.
  return (
    <>
      <Typography component="h2" sx={{ color: CORES.laranja, fontSize: 28, fontWeight: 700 }}>
        OPA!
      </Typography>
      <Box
        component="img"
        src="/images/erro.svg"
        alt=""
        sx={{ height: 150, width: 'auto', aspectRatio: '4 / 3', borderRadius: '50%', objectFit: 'cover', my: 2 }}
      />
      <Typography sx={{ color: CORES.vermelho, fontSize: 18, fontWeight: 700, whiteSpace: 'pre-line', mb: 2.5 }}>
        {'Operação indisponível no momento...\nTente novamente em alguns instantes...'}
      </Typography>
    </>
  );
}

/** The generic error dialog of `exibirErro`. */
export function ErroDialog(props: { close: Close<void> }) {
  // Both handlers wrap it as `close()` so that the event MUI passes does not arrive as the
  // dialog's result.
  const { close } = props;
  // `open` is fixed, so the dialog shows for as long as it is mounted; Escape, a click on the
  // backdrop and "OK" all lead to `close`. 'pre' keeps the spaces around "OK", which widen the
  // button.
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
      <Button variant="contained" sx={{ bgcolor: CORES.indigo, whiteSpace: 'pre' }} onClick={() => close()}>
        {'      OK      '}
      </Button>
    </Dialog>
  );
}
