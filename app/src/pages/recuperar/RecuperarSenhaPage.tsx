/*
 * Draws one form whose fields follow state.etapaCodigo: the e-mail field first, then the code and
 * the new password. The component keeps no values of its own: fields, errors, status text and the
 * busy flag are read from one RecuperarSenhaState, and edits go back through its methods.
 * Submitting picks enviar or salvar by that same flag, so the button shown and the call made
 * agree. The status line and the link for a new code sit outside both steps, since a failure can
 * show them at either one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { FormEvent } from 'react';
import { usePage } from '../../ui/PageState';
import { PaginaComBarra } from '../../components/PaginaComBarra';
import { BotaoDeEnvio, CampoDoFormulario, CampoSenha, esconderTeclado } from '../../components/CamposDeAcesso';
import { RecuperarSenhaState } from './RecuperarSenhaState';
import { CORES, TEXTO } from '../../ui/tema';

const AZUL = CORES.azul;
/**
 * The choice between green and red rests on the word "Erro" in the status text: "Enviando
 * solicitação..." is drawn green, "Erro: false" red.
 */
const VERDE = TEXTO.verdeEscuro;
const VERMELHO = TEXTO.vermelhoEscuro;

/** Recovery of a forgotten password by a code sent by e-mail. */
export function RecuperarSenhaPage(props: { email: string }) {
  const state = usePage((ui) => new RecuperarSenhaState(ui, props.email));
  const aoEnviar = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    event.preventDefault();
    esconderTeclado();
    // Enter in a field can submit too, and neither enviar nor salvar checks ocupado, so a second
    // submit during a running request is dropped here.
    if (state.ocupado) return;
    void (state.etapaCodigo ? state.salvar() : state.enviar());
  };
  return (
    <PaginaComBarra titulo="Recuperação de senha">
      <Box component="main">
        <Box
          component="form"
          noValidate
          onSubmit={aoEnviar}
          sx={{
            flex: 1,
            minHeight: 'calc(100dvh - 56px)',
            maxWidth: 480,
            mx: 'auto',
            px: 3,
            pt: 4,
            pb: 4,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          {state.etapaCodigo ? (
            <>
              <CampoDoFormulario
                state={state}
                campo="codigo"
                rotulo="Informe o código recebido no e-mail"
                autoComplete="one-time-code"
                entrada={{ maxLength: 6, inputMode: 'numeric' }}
              />
              <CampoSenha
                rotulo="Nova senha(mín 6 caracteres)"
                valor={state.novaSenha}
                onChange={(valor) => state.alterar('novaSenha', valor)}
                mostrar={state.mostrarSenha}
                onAlternar={() => state.alternarMostrarSenha()}
                erro={state.erros.novaSenha}
                autoComplete="new-password"
              />
              <BotaoDeEnvio ocupado={state.ocupado} texto="Salvar nova senha" cor={AZUL} />
            </>
          ) : (
            <>
              <CampoDoFormulario
                state={state}
                campo="email"
                rotulo="Informe o e-mail utilizado"
                tipo="email"
                autoComplete="email"
                entrada={{ maxLength: 100, inputMode: 'email' }}
              />
              <BotaoDeEnvio ocupado={state.ocupado} texto="Enviar código de recuperação" cor={AZUL} />
            </>
          )}
          {state.status !== '' && (
            <Typography role="status" sx={{ textAlign: 'center', fontWeight: 500, color: state.statusComErro ? VERMELHO : VERDE }}>
              {state.status}
            </Typography>
          )}
          {state.linkNovoCodigo && (
            <Button variant="text" onClick={() => state.solicitarNovoCodigo()} sx={{ alignSelf: 'center', color: TEXTO.azulEscuro }}>
              Solicite um novo código
            </Button>
          )}
        </Box>
      </Box>
    </PaginaComBarra>
  );
}
