/*
 * Asks the user to confirm a deletion, showing the text given by the caller and passing the answer
 * to `close`.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { Close } from '../../ui/Ui';

/** "Confirmar exclusão" of the selected messages; true when "Excluir" is pressed. */
export function ConfirmarExclusaoDialog(props: { texto: string; close: Close<boolean> }) {
  const { texto, close } = props;
  // Nothing is deleted here: "Cancelar" answers false and "Excluir" true, so the caller must do
  // the deletion when it receives true.
  return (
    <>
      <DialogTitle>Confirmar exclusão</DialogTitle>
      <DialogContent>
        <DialogContentText>{texto}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancelar</Button>
        <Button color="error" onClick={() => close(true)}>
          Excluir
        </Button>
      </DialogActions>
    </>
  );
}
