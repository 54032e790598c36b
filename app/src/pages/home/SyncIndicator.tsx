// One line under the dashboard's app bar: what the synchronisation is doing.
import CloudDone from '@mui/icons-material/CloudDone';
import CloudOff from '@mui/icons-material/CloudOff';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Sync from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { now } from '../../platform/index';
import { statusDaSincronizacao, textoDoStatus, type EstadoSincronizacao } from '../../sync/status';

/**
 * The order of the checks is the priority: a running pass wins over everything, and offline with 3
 * changes pending shows CloudOff, not CloudUpload. CloudDone is left for idle, connected and
 * nothing pending.
 */
function icone(estado: EstadoSincronizacao) {
  if (estado.sincronizando) return <Sync fontSize="inherit" />;
  if (estado.semConexao) return <CloudOff fontSize="inherit" />;
  if (estado.pendentes > 0) return <CloudUpload fontSize="inherit" />;
  return <CloudDone fontSize="inherit" />;
}

export function SyncIndicator() {
  // React calls both functions bare, so neither may depend on `this`, and get must answer the same
  // object until the state changes, or the component would render again without end.
  const estado = useSyncExternalStore(statusDaSincronizacao.subscribe, statusDaSincronizacao.get);
  return (
    <Box
      role="status"
      aria-label="Sincronização"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 2, pb: 0.5, color: 'text.secondary', fontSize: 14 }}
    >
      {icone(estado)}
      <Typography component="span" sx={{ fontSize: 13 }} noWrap>
        {textoDoStatus(estado, now())}
      </Typography>
    </Box>
  );
}
