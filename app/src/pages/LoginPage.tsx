/*
 * Draws the sign-in form and links its two steps to the browser's back key. LoginState holds the
 * field values, errors, busy flag and current step; this page renders from it and passes input
 * back. Step 0 asks for the e-mail alone; step 1 adds the password, and a name when the account is
 * not yet registered. One submit handler serves both steps.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, type FormEvent } from 'react';
import { usePage } from '../ui/PageState';
import { BotaoDeEnvio, CampoDoFormulario, CampoSenha, esconderTeclado } from '../components/CamposDeAcesso';
import { fundo } from '../widgets/fundo';
import { LoginState, TEXTOS } from './login/LoginState';
import { logoImagem } from '../widgets/logo';
import { CORES, TEXTO } from '../ui/tema';

const AZUL = CORES.azul;
const VERDE = CORES.verde;

/**
 * Step 1 gets a browser history entry of its own, so the back key returns to step 0 instead of
 * leaving the app. Pages pushed over step 1 keep their own entries above it.
 */
function useVoltarDaEtapa(state: LoginState): void {
  // Runs again when the step changes, so the entry is added on entering step 1 and not on each
  // redraw.
  useEffect(() => {
    if (state.etapa !== 1) return;
    // The existing state is spread first, so whatever else was kept in the entry is carried along,
    // and the URL stays the same.
    window.history.pushState({ ...(window.history.state as object | null), loginEtapa: 1 }, '');
    const aoVoltar = (event: PopStateEvent) => {
      // popstate brings the state of the entry being returned to. If it carries loginEtapa, the
      // user came back to step 1 from a page above it and stays; without the mark, step 0 was
      // reached.
      if (!(event.state as { loginEtapa?: number } | null)?.loginEtapa) state.voltar();
    };
    window.addEventListener('popstate', aoVoltar);
    // Leaving step 1 or the page detaches the listener, so later back presses do not call voltar
    // on this state.
    return () => window.removeEventListener('popstate', aoVoltar);
  }, [state, state.etapa]);
}

/** Sign-in and sign-up in two steps on one screen. */
export function LoginPage() {
  const state = usePage((ui) => new LoginState(ui));
  useVoltarDaEtapa(state);
  const aoEnviar = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    esconderTeclado();
    // Enter can submit the form again while a request is running, so a second one is stopped here.
    if (state.logando) return;
    void (state.etapa === 0 ? state.continuar() : state.entrar());
  };
  return fundo(
    <Box component="main">
      <Box
        component="form"
        noValidate
        onSubmit={aoEnviar}
        sx={{
          minHeight: '100dvh',
          maxWidth: 480,
          mx: 'auto',
          px: 3,
          pt: 'calc(48px + env(safe-area-inset-top, 0px))',
          pb: 4,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        {state.etapa === 0 && (
          <Box component="img" {...logoImagem(150)} alt="Dudari" sx={{ height: 150, width: 150, alignSelf: 'center', mb: 2 }} />
        )}
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, color: TEXTO.azulEscuro, textAlign: 'center', my: 1 }}>
          {state.etapa === 0 ? TEXTOS.cabecalhoInicial : state.cabecalho}
        </Typography>
        <CampoDoFormulario
          state={state}
          campo="email"
          rotulo="Insira seu e-mail"
          tipo="email"
          autoComplete="email"
          entrada={{ maxLength: 70, inputMode: 'email' }}
        />
        {state.etapa === 0 ? (
          <BotaoDeEnvio ocupado={state.logando} texto="Continuar" cor={AZUL} />
        ) : (
          <>
            {!state.cadastrado && <CampoDoFormulario state={state} campo="nome" rotulo="Nome" autoComplete="name" entrada={{ maxLength: 30 }} />}
            <CampoSenha
              rotulo="Senha (mín 6 caracteres)"
              nome="senha"
              valor={state.senha}
              onChange={(valor) => state.alterar('senha', valor)}
              erro={state.erros.senha}
              mostrar={state.mostrarSenha}
              onAlternar={() => state.alternarMostrarSenha()}
              autoComplete={state.cadastrado ? 'current-password' : 'new-password'}
            />
            <BotaoDeEnvio ocupado={state.logando} texto={state.cadastrado ? 'Entrar' : 'Cadastrar'} cor={VERDE} />
            {state.cadastrado && (
              <Button variant="text" onClick={() => state.esqueceuSenha()} sx={{ color: TEXTO.azulEscuro, alignSelf: 'center' }}>
                Esqueceu a senha? Clique aqui para recuperar
              </Button>
            )}
          </>
        )}
      </Box>
    </Box>,
  );
}
