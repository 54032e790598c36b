import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { usePage } from '../../ui/PageState';
import { barraTitle } from '../../widgets/appBar';
import { buildModernLoadingIndicator } from '../../widgets/progresso';
import { PendenciasState } from './PendenciasState';

/** The records the service refused, each with its reason and what the user can do about it. */
export function PendenciasPage(_props: Record<string, never>) {
  const state = usePage((ui) => new PendenciasState(ui));
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      {barraTitle('Pendências de sincronização')}
      {state.carregando ? (
        buildModernLoadingIndicator('Aguarde...')
      ) : state.retidos.length === 0 ? (
        <Typography sx={{ p: 3, textAlign: 'center' }}>Nenhum registro retido: tudo o que foi salvo no aparelho pode ser enviado.</Typography>
      ) : (
        <Box
          component="ul"
          aria-label="Registros retidos"
          sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {state.retidos.map((retido) => (
            <Box
              component="li"
              key={`${retido.tabela}:${retido.idLocal}`}
              aria-label={retido.descricao}
              sx={{ p: 2, borderRadius: 2, background: 'white', boxShadow: 1 }}
            >
              <Typography sx={{ fontWeight: 600 }}>{retido.descricao}</Typography>
              <Typography sx={{ fontSize: 14, color: 'rgba(0, 0, 0, 0.7)', mt: 0.5 }}>Recusado pelo servidor: {retido.motivo}</Typography>
              <Box sx={{ display: 'flex', gap: 1, mt: 1.5, justifyContent: 'flex-end' }}>
                <Button color="error" onClick={() => void state.descartar(retido)}>
                  Descartar
                </Button>
                <Button variant="contained" onClick={() => void state.tentarNovamente(retido)}>
                  Tentar novamente
                </Button>
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
