import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, type FormEvent } from 'react';
import { usePage } from '../ui/PageState';
import { decoration } from '../widgets/decoration';
import { fundo } from '../widgets/fundo';
import { LoginState, TEXTOS, type Campo } from './login/LoginState';
import { logoImagem } from '../widgets/logo';
import { CORES } from '../ui/tema';

const AZUL = CORES.azul;
const VERDE = CORES.verde;

/** The keyboard goes down when a button of the form is pressed. */
function esconderTeclado(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

/**
 * Step 1 gets a browser history entry of its own, so the back key returns to step 0 instead of
 * leaving the app. Pages pushed over step 1 keep their own entries above it.
 */
function useVoltarDaEtapa(state: LoginState): void {
  useEffect(() => {
    if (state.etapa !== 1) return;
    window.history.pushState({ ...(window.history.state as object | null), loginEtapa: 1 }, '');
    const aoVoltar = (event: PopStateEvent) => {
      if (!(event.state as { loginEtapa?: number } | null)?.loginEtapa) state.voltar();
    };
    window.addEventListener('popstate', aoVoltar);
    return () => window.removeEventListener('popstate', aoVoltar);
  }, [state, state.etapa]);
}

function CampoTexto(props: { state: LoginState; campo: Campo; rotulo: string; maximo: number; tipo?: string; autoComplete?: string }) {
  const { state, campo, rotulo, maximo } = props;
  const base = decoration(rotulo);
  const senha = campo === 'senha';
  return (
    <TextField
      {...base}
      name={campo}
      value={state[campo]}
      onChange={(event) => state.alterar(campo, event.target.value)}
      type={senha && !state.mostrarSenha ? 'password' : (props.tipo ?? 'text')}
      autoComplete={props.autoComplete}
      error={state.erros[campo] !== undefined}
      helperText={state.erros[campo]}
      slotProps={{
        ...base.slotProps,
        htmlInput: { maxLength: maximo, inputMode: props.tipo === 'email' ? 'email' : undefined },
        input: {
          disableUnderline: true,
          endAdornment: senha ? (
            <InputAdornment position="end">
              <IconButton
                aria-label={state.mostrarSenha ? 'Esconder senha' : 'Mostrar senha'}
                onClick={() => state.alternarMostrarSenha()}
                sx={{ color: state.mostrarSenha ? AZUL : 'text.secondary' }}
              >
                {state.mostrarSenha ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
      sx={{ ...base.sx, bgcolor: 'rgba(255, 255, 255, 0.75)', borderRadius: '10px' }}
    />
  );
}

function Botao(props: { state: LoginState; texto: string; cor: string }) {
  if (props.state.logando) return <CircularProgress aria-label="Aguarde" sx={{ alignSelf: 'center', my: 0.5 }} />;
  return (
    <Button
      type="submit"
      variant="contained"
      onClick={esconderTeclado}
      sx={{ bgcolor: props.cor, color: CORES.branco, height: 48, fontSize: 16, '&:hover': { bgcolor: props.cor, filter: 'brightness(0.92)' } }}
    >
      {props.texto}
    </Button>
  );
}

/** Sign-in and sign-up in two steps on one screen. */
export function LoginPage() {
  const state = usePage((ui) => new LoginState(ui));
  useVoltarDaEtapa(state);
  const aoEnviar = (event: FormEvent) => {
    event.preventDefault();
    esconderTeclado();
    if (state.logando) return;
    void (state.etapa === 0 ? state.continuar() : state.entrar());
  };
  return fundo(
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
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, color: CORES.azulEscuro, textAlign: 'center', my: 1 }}>
        {state.etapa === 0 ? TEXTOS.cabecalhoInicial : state.cabecalho}
      </Typography>
      <CampoTexto state={state} campo="email" rotulo="Insira seu email" maximo={70} tipo="email" autoComplete="email" />
      {state.etapa === 0 ? (
        <Botao state={state} texto="Continuar" cor={AZUL} />
      ) : (
        <>
          {!state.cadastrado && <CampoTexto state={state} campo="nome" rotulo="Nome" maximo={30} autoComplete="name" />}
          <CampoTexto
            state={state}
            campo="senha"
            rotulo="Senha (mín 6 caracteres)"
            maximo={20}
            autoComplete={state.cadastrado ? 'current-password' : 'new-password'}
          />
          <Botao state={state} texto={state.cadastrado ? 'Entrar' : 'Cadastrar'} cor={VERDE} />
          {state.cadastrado && (
            <Button variant="text" onClick={() => state.esqueceuSenha()} sx={{ color: CORES.azulEscuro, alignSelf: 'center' }}>
              Esqueceu a senha? Clique aqui para recuperar
            </Button>
          )}
        </>
      )}
    </Box>,
  );
}
