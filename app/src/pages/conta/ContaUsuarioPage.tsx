/*
 * Draws the profile page from one ContaUsuarioState, which the menu, the connection notice and the
 * device list all share. The account header and the appearance choice are shown at once, while the
 * devices and reminders wait until loading has ended with a connection. Actions start in the menu
 * and run as methods of the state, whose redraws bring the result back here.
 */
import AccountCircle from '@mui/icons-material/AccountCircle';
import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { usePage } from '../../ui/PageState';
import { PaginaComBarra } from '../../components/PaginaComBarra';
import { ContaUsuarioState } from './ContaUsuarioState';
import { TEXTO } from '../../ui/tema';
import { LembretesSection } from './LembretesSection';
import { AparelhosSection } from './AparelhosSection';
import { AparenciaSection } from './AparenciaSection';

export const SEM_CONEXAO = 'Não foi possível carregar suas informações, verifique sua conexão com a internet!';

function MenuDaConta(props: { state: ContaUsuarioState }) {
  const { state } = props;
  // The anchor doubles as the open flag: the button element while the menu is open, null while it
  // is closed.
  const [ancora, setAncora] = useState<HTMLElement | null>(null);
  // Wraps an action as a click handler that closes the menu first, so it is not left open over the
  // sheet or dialog the action opens. The promise is not awaited, so an action has to handle its
  // own failures.
  const escolher = (acao: () => Promise<void>) => () => {
    setAncora(null);
    void acao();
  };
  // The button stays disabled while the state is loading, so no account action can start from here
  // before the account is in place.
  return (
    <>
      <IconButton
        color="inherit"
        edge="end"
        aria-label="Opções da conta"
        disabled={state.carregando}
        onClick={(event) => setAncora(event.currentTarget)}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={ancora} open={ancora !== null} onClose={() => setAncora(null)}>
        <MenuItem onClick={escolher(() => state.modalSenha())}>Alterar Senha</MenuItem>
        <MenuItem onClick={escolher(() => state.confirmaExclusao())}>Excluir Conta</MenuItem>
        <MenuItem onClick={escolher(() => state.exportarDados())}>Exportar dados</MenuItem>
      </Menu>
    </>
  );
}

/**
 * Fills the place of the lower sections: a spinner while loading, nothing when connected, the
 * notice otherwise. Loading is tested first, so the notice cannot show before the attempt has
 * ended.
 */
function Situacao(props: { state: ContaUsuarioState }) {
  const { state } = props;
  if (state.carregando) {
    return (
      <Box sx={{ height: 150, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Carregando" />
      </Box>
    );
  }
  if (state.conectado) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, px: 3, py: 3 }}>
      <Box component="img" src="/images/semconexao.svg" alt="" sx={{ height: 80, width: 'auto' }} />
      <Typography sx={{ color: 'error.main', textAlign: 'center' }}>{SEM_CONEXAO}</Typography>
    </Box>
  );
}

/** "Informações da Conta": who is signed in, with the password change and the account's deletion in the menu. */
export function ContaUsuarioPage(_props: Record<string, never>) {
  const state = usePage((ui) => new ContaUsuarioState(ui));
  // AparenciaSection stands outside the connection condition because it needs nothing from the
  // account, so it also works offline. The condition below is the complement of Situacao: either
  // that component draws something or the two sections do.
  return (
    <PaginaComBarra titulo="Informações da Conta" acoes={<MenuDaConta state={state} />}>
      <Box component="main" sx={{ flex: 1, minHeight: 'calc(100dvh - 56px)' }}>
        <Box component="section" aria-label="Conta" sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 2.5 }}>
          <AccountCircle sx={{ fontSize: 40, color: TEXTO.azulEscuro }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontSize: 18, fontWeight: 500, overflowWrap: 'anywhere' }}>{state.usuario.nome}</Typography>
            <Typography sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>{state.usuario.email}</Typography>
          </Box>
        </Box>
        <Divider />
        <AparenciaSection />
        <Divider />
        <Situacao state={state} />
        {!state.carregando && state.conectado && (
          <>
            <AparelhosSection state={state.aparelhos} />
            <Divider />
            <LembretesSection />
          </>
        )}
      </Box>
    </PaginaComBarra>
  );
}
