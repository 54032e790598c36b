/*
 * Asks the user to confirm the account's deletion and answers true or false through `close`; the
 * deleting is left to the page that opened it. The password and the agreement live in the page's
 * state: each input calls a method there, which stores the value and redraws. The typed password
 * is therefore not part of the answer, and the page reads it from its own state once the dialog
 * closes with true.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type PageState, usePageState } from '../../ui/PageState';
import type { Close } from '../../ui/Ui';
import { decoration } from '../../widgets/decoration';
import { TEXTO } from '../../ui/tema';

export const AVISO_EXCLUSAO =
  'Atenção: sua conta e todos os seus dados serão excluídos definitivamente e não poderão ser recuperados. ' +
  'Se quiser, depois você poderá criar uma nova conta e começar do zero. Deseja confirmar a exclusão da sua conta?';
export const CONCORDANCIA_EXCLUSAO = 'Concordo em excluir todos os meus lançamentos, categorias cadastradas, contas e cartões.';

/** The dialog's two inputs, kept by the page between openings. */
export interface EscolhaDeExclusao extends PageState {
  /**
   * Held exactly as typed, with no trimming: a blank may belong to the password and is sent with
   * it.
   */
  readonly senhaExclusao: string;
  /**
   * The page sets this to false before it opens the dialog, so the confirming button starts
   * disabled even when a password from an earlier opening is still filled in.
   */
  readonly concordaExclusao: boolean;
  alterarSenhaExclusao(senha: string): void;
  alternarConcordancia(): void;
}

/** The confirmation of the account's deletion: "SIM, EXCLUIR" only with the switch on. */
export function ExclusaoDialog(props: { state: EscolhaDeExclusao; close: Close<boolean> }) {
  // Both inputs are controlled by this state, so a keystroke or a tap shows only when the state's
  // redraw renders the dialog again.
  const state = usePageState(props.state);
  const { close } = props;
  // Kept in a variable because it is used twice: spread for its props, then its `slotProps` merged
  // with the label setting. A plain `slotProps` after the spread would replace the decoration's
  // own.
  const campoDaSenha = decoration('Confirme a senha da sua conta');
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center', pb: 0 }}>
        <WarningAmberIcon aria-label="Atenção" sx={{ fontSize: 56, color: TEXTO.vermelho }} />
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontWeight: 700, textAlign: 'center', mt: 1 }}>{AVISO_EXCLUSAO}</Typography>
        <TextField
          {...campoDaSenha}
          // Above the field from the start: at full size the label does not fit a phone's dialog.
          slotProps={{ ...campoDaSenha.slotProps, inputLabel: { shrink: true } }}
          type="password"
          autoComplete="current-password"
          value={state.senhaExclusao}
          onChange={(event) => state.alterarSenhaExclusao(event.target.value)}
        />
        <Box sx={{ border: '1px solid', borderColor: 'divider', borderRadius: '10px', p: 1.5 }}>
          <Typography sx={{ fontSize: 14 }}>{CONCORDANCIA_EXCLUSAO}</Typography>
          <Divider sx={{ my: 1 }} />
          <FormControlLabel
            control={<Switch checked={state.concordaExclusao} onChange={() => state.alternarConcordancia()} color="error" />}
            label="Concordo"
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: TEXTO.azul, fontWeight: 700 }} onClick={() => close(false)}>
          CANCELAR
        </Button>
        <Button color="error" sx={{ fontWeight: 700 }} disabled={!state.concordaExclusao} onClick={() => close(true)}>
          SIM, EXCLUIR
        </Button>
      </DialogActions>
    </>
  );
}
