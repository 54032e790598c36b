/*
 * Collects the current and the new password and closes with both once they pass the form's checks.
 * Two states feed it: the page's, which says whether the text shows in clear, and the form's,
 * which holds the texts and their messages. Typing goes to the form; submitting asks it to
 * confirm, and a refusal leaves the sheet open with the messages under the fields.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { type PageState, usePageState } from '../../ui/PageState';
import type { Close } from '../../ui/Ui';
import { CampoSenha } from '../../components/CamposDeAcesso';
import type { FormularioSenha, QualSenha, SenhasDigitadas } from './FormularioSenha';
import { CORES, TEXTO } from '../../ui/tema';

const INDIGO = CORES.indigo;

/**
 * `campo` serves as the key for a field's text, its message and its changes, so one loop draws
 * both fields.
 */
const CAMPOS: readonly { campo: QualSenha; rotulo: string; autoComplete: string }[] = [
  { campo: 'atual', rotulo: 'Senha atual', autoComplete: 'current-password' },
  { campo: 'nova', rotulo: 'Nova senha(mín 6 caracteres)', autoComplete: 'new-password' },
];

/** Whether the passwords show in clear: the page's choice, kept between openings. */
export interface SenhasVisiveis extends PageState {
  /**
   * One flag for both fields, so the toggle on either field shows or hides the two together.
   */
  readonly mostrarSenha: boolean;
  alternarMostrarSenha(): void;
}

/** The sheet "Alteração de senha": the current and the new password, shown or hidden together. */
export function SenhaSheet(props: { state: SenhasVisiveis; form: FormularioSenha; close: Close<SenhasDigitadas> }) {
  const state = usePageState(props.state);
  // Subscribed separately from the page's state, as each redraws on its own: typing changes the
  // form, the toggle changes the page.
  const form = usePageState(props.form);
  const { close } = props;
  const alternar = () => state.alternarMostrarSenha();
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        // The result is trimmed, or undefined when a password is too short. "Voltar" closes with
        // no value, which the page takes as no change.
        const senhas = form.confirmar();
        if (senhas) close(senhas);
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2.5, pt: 1 }}
    >
      <Typography component="h2" sx={{ color: TEXTO.indigo, fontSize: 20, fontWeight: 600, textAlign: 'center' }}>
        Alteração de senha
      </Typography>
      {CAMPOS.map(({ campo, rotulo, autoComplete }) => (
        <CampoSenha
          key={campo}
          rotulo={rotulo}
          valor={form[campo]}
          onChange={(valor) => form.alterar(campo, valor)}
          mostrar={state.mostrarSenha}
          onAlternar={alternar}
          erro={form.erros[campo]}
          autoComplete={autoComplete}
        />
      ))}
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
        <Button fullWidth variant="outlined" onClick={() => close()}>
          Voltar
        </Button>
        <Button fullWidth type="submit" variant="contained" sx={{ bgcolor: INDIGO, color: CORES.branco }}>
          Alterar senha
        </Button>
      </Box>
    </Box>
  );
}
