/*
 * Draws the side drawer from the page's session and a list of entries defined elsewhere. Whether
 * it is open belongs to the parent: the component holds no state and only asks to be closed
 * through `onClose`. Choosing an entry closes the drawer and then runs that entry's action with
 * the page.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { entradasDrawer } from './drawerEntries';
import type { HomePage } from './HomePage';

/** The side drawer: the user, the app's version and the functions that are not tabs. */
export function DrawerMenu(props: { page: HomePage; open: boolean; onClose: () => void }) {
  // The backdrop, the Escape key, the back arrow and each entry all end in the same `onClose`, so
  // the parent has a single place to clear `open`. Entry titles serve as React keys and therefore
  // have to be distinct.
  const { page, open, onClose } = props;
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{
        paper: { 'aria-label': 'Menu', sx: { width: 300, maxWidth: '85vw', borderTopRightRadius: 16, borderBottomRightRadius: 16 } },
      }}
    >
      <Box component="nav" aria-label="Menu principal" sx={{ pt: '30px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1 }}>
          <IconButton aria-label="Fechar menu" onClick={onClose}>
            <ArrowBack />
          </IconButton>
          <Typography sx={{ fontWeight: 600, fontSize: 16, overflowWrap: 'anywhere' }}>{page.sessao.usuario.nome}</Typography>
        </Box>
        <Typography sx={{ pl: 3, pr: 2, pt: 0.5, pb: 1.5, fontSize: 13, color: 'text.secondary' }}>{page.sessao.versaoApp}</Typography>
        <Divider />
        <List>
          {entradasDrawer().map(({ titulo, Icone, acao }) => (
            <ListItem key={titulo} disablePadding>
              <ListItemButton
                onClick={() => {
                  // Closing comes first, so the drawer is already told to leave when the action
                  // opens something of its own. The action may be asynchronous and is not awaited;
                  // waiting for it would keep the drawer open over its result.
                  onClose();
                  void acao(page);
                }}
                sx={{ mx: 1, borderRadius: 7, py: 1.1 }}
              >
                <ListItemIcon sx={{ minWidth: 44, color: 'primary.main' }}>
                  <Icone />
                </ListItemIcon>
                <ListItemText primary={titulo} slotProps={{ primary: { sx: { fontSize: 15, fontWeight: 500 } } }} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Box>
    </Drawer>
  );
}
