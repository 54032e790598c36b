/*
 * Renders the signed-in devices held by an AparelhosState and hands a disconnect request back to
 * that same object. The section subscribes through usePageState, so each redraw() in the state,
 * after a load or a removal, draws the rows again. The row and the section keep no state of their
 * own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { formatarDataHora } from '../../helpers/util/dataTexto';
import type { Aparelho } from '../../models/Aparelho';
import { usePageState } from '../../ui/PageState';
import { APARELHOS_INDISPONIVEIS, type AparelhosState } from './AparelhosState';

function LinhaDoAparelho(props: { aparelho: Aparelho; state: AparelhosState }) {
  const { aparelho, state } = props;
  // The row marked este gets a chip instead of the button, so this list gives no way to end the
  // session in use. The right padding keeps a long device name from running under whichever of the
  // two is shown.
  return (
    <ListItem
      disableGutters
      secondaryAction={
        aparelho.este ? (
          <Chip size="small" color="primary" label="Este aparelho" />
        ) : (
          <Button color="error" size="small" onClick={() => void state.desconectar(aparelho)}>
            Desconectar
          </Button>
        )
      }
    >
      <ListItemText
        primary={aparelho.nome}
        secondary={`Última sincronização: ${formatarDataHora(aparelho.ultimoUso)}`}
        sx={{ pr: aparelho.este ? 13 : 14 }}
      />
    </ListItem>
  );
}

/** The profile's "Aparelhos conectados": every device signed in to the account, this one marked. */
export function AparelhosSection(props: { state: AparelhosState }) {
  const state = usePageState(props.state);
  // Hidden only while the first load runs; a reload keeps the previous rows on screen. Once
  // carregando is false, an undefined list shows the unavailable text, while an empty array is
  // truthy and gives an empty list.
  if (state.carregando && !state.aparelhos) return null;
  return (
    <Box component="section" aria-label="Aparelhos conectados" sx={{ px: 2, py: 2 }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 600 }}>
        Aparelhos conectados
      </Typography>
      {state.aparelhos ? (
        <List dense>
          {state.aparelhos.map((aparelho) => (
            <LinhaDoAparelho key={aparelho.idSessao} aparelho={aparelho} state={state} />
          ))}
        </List>
      ) : (
        <Typography sx={{ color: 'text.secondary' }}>{APARELHOS_INDISPONIVEIS}</Typography>
      )}
    </Box>
  );
}
