import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { FormEvent } from 'react';
import { usePage } from '../../ui/PageState';
import { decoration } from '../../widgets/decoration';
import { fundo } from '../../widgets/fundo';
import { BarraDaPagina } from '../../components/RegistroLista';
import { CampoSenha } from './CampoSenha';
import { RecuperarSenhaState, type CampoRecuperacao } from './RecuperarSenhaState';
import { CORES } from '../../ui/tema';

const AZUL = CORES.azul;
const VERDE = CORES.verdeEscuro;
const VERMELHO = CORES.vermelhoEscuro;

function esconderTeclado(): void {
  (document.activeElement as HTMLElement | null)?.blur();
}

function Campo(props: { state: RecuperarSenhaState; campo: CampoRecuperacao; rotulo: string; maximo: number; teclado: 'email' | 'numeric' }) {
  const { state, campo, rotulo, maximo, teclado } = props;
  const base = decoration(rotulo);
  return (
    <TextField
      {...base}
      name={campo}
      value={state[campo]}
      onChange={(event) => state.alterar(campo, event.target.value)}
      type={teclado === 'email' ? 'email' : 'text'}
      autoComplete={teclado === 'email' ? 'email' : 'one-time-code'}
      error={state.erros[campo] !== undefined}
      helperText={state.erros[campo]}
      slotProps={{ ...base.slotProps, htmlInput: { maxLength: maximo, inputMode: teclado } }}
      sx={{ ...base.sx, bgcolor: 'rgba(255, 255, 255, 0.75)', borderRadius: '10px' }}
    />
  );
}

function Botao(props: { state: RecuperarSenhaState; texto: string }) {
  if (props.state.ocupado) return <CircularProgress aria-label="Aguarde" sx={{ alignSelf: 'center', my: 0.5 }} />;
  return (
    <Button type="submit" variant="contained" sx={{ bgcolor: AZUL, height: 48, fontSize: 16 }}>
      {props.texto}
    </Button>
  );
}

/** Recovery of a forgotten password by a code sent by e-mail. */
export function RecuperarSenhaPage(props: { email: string }) {
  const state = usePage((ui) => new RecuperarSenhaState(ui, props.email));
  const aoEnviar = (event: FormEvent) => {
    event.preventDefault();
    esconderTeclado();
    if (state.ocupado) return;
    void (state.etapaCodigo ? state.salvar() : state.enviar());
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <BarraDaPagina titulo="Recuperação de senha" voltar />
      {fundo(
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
              <Campo state={state} campo="codigo" rotulo="Informe o código recebido no email" maximo={6} teclado="numeric" />
              <CampoSenha
                rotulo="Nova senha(mín 6 caracteres)"
                valor={state.novaSenha}
                onChange={(valor) => state.alterar('novaSenha', valor)}
                mostrar={state.mostrarSenha}
                onAlternar={() => state.alternarMostrarSenha()}
                erro={state.erros.novaSenha}
                autoComplete="new-password"
              />
              <Botao state={state} texto="Salvar nova senha" />
            </>
          ) : (
            <>
              <Campo state={state} campo="email" rotulo="Informe o email utilizado" maximo={100} teclado="email" />
              <Botao state={state} texto="Enviar código de recuperação" />
            </>
          )}
          {state.status !== '' && (
            <Typography role="status" sx={{ textAlign: 'center', fontWeight: 500, color: state.statusComErro ? VERMELHO : VERDE }}>
              {state.status}
            </Typography>
          )}
          {state.linkNovoCodigo && (
            <Button variant="text" onClick={() => state.solicitarNovoCodigo()} sx={{ alignSelf: 'center', color: CORES.azulEscuro }}>
              Solicite um novo código
            </Button>
          )}
        </Box>,
      )}
    </Box>
  );
}
