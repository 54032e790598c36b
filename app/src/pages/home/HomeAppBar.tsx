/*
 * Draws the dashboard's top bar from the page's session and month, keeping no state of its own.
 * Each draw reads the loading flag, the error flag and the unread count afresh, so the bar follows
 * whatever redraws the page. Taps go back out: the menu through onMenu to the parent that owns the
 * drawer, search and messages to dashboardActions, and the calendar button to the month object.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ChatBubble from '@mui/icons-material/ChatBubble';
import MenuIcon from '@mui/icons-material/Menu';
import Search from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { abrirMensagens, abrirPesquisa } from './dashboardActions';
import type { HomePage } from './HomePage';
import { TextoAjustado } from '../../widgets/TextoAjustado';

/**
 * Splits at single spaces: "Ana Maria" gives "Ana", and a name without a space comes back whole.
 */
const primeiroNome = (nome: string) => nome.split(' ')[0];

/** Greeting with the first name, the menu (only once loaded), search, current month and messages. */
export function HomeAppBar(props: { page: HomePage; onMenu: () => void }) {
  const { page, onMenu } = props;
  // While the month loads, a 12px spacer stands in for the menu button so the greeting keeps off
  // the edge. The unread count is repeated in the button's aria-label because that label replaces
  // the badge's text for screen readers: 3 unread reads "Mensagens, 3 não lidas", and 0 reads
  // "Mensagens" with the badge hidden.
  return (
    <AppBar component="div" position="static" sx={{ background: 'transparent', color: 'text.primary', boxShadow: 'none' }}>
      <Toolbar sx={{ px: 0.5, minHeight: 56, gap: 0.25 }} disableGutters>
        {page.mes.carregando ? (
          <span style={{ width: 12 }} />
        ) : (
          <IconButton aria-label="Menu" color="inherit" onClick={onMenu}>
            <MenuIcon />
          </IconButton>
        )}
        <TextoAjustado
          component="h1"
          texto={page.getSaudacao() + primeiroNome(page.sessao.usuario.nome)}
          tamanho={20}
          minimo={15}
          sx={{ flex: 1, fontWeight: 500, ml: 0.5, lineHeight: 1.2 }}
        />
        <IconButton aria-label="Pesquisar" color="inherit" onClick={() => void abrirPesquisa(page)}>
          <Search />
        </IconButton>
        {/* Only over a shown month: a load from here would end the start-up's loading indicator early. */}
        <IconButton
          aria-label="Mês atual"
          color="inherit"
          disabled={page.mes.carregando || page.sessao.erro}
          onClick={() => void page.mes.irParaMesAtual()}
        >
          <CalendarMonth />
        </IconButton>
        <IconButton
          aria-label={page.sessao.naoLidas > 0 ? `Mensagens, ${page.sessao.naoLidas} não lidas` : 'Mensagens'}
          color="inherit"
          onClick={() => void abrirMensagens(page)}
        >
          <Badge badgeContent={page.sessao.naoLidas > 0 ? page.sessao.naoLidas : undefined} color="error" invisible={page.sessao.naoLidas === 0}>
            <ChatBubble />
          </Badge>
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
