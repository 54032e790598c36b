/*
 * Shows the records that have not reached the server, in two groups. Refused ones come first, each
 * with its reason and its own buttons to discard or retry. Postponed ones follow, each with a text
 * from the state and one button for the whole group. The state holds both lists and performs the
 * actions; the page only draws them, with a loading indicator until they are read and a plain
 * message when both are empty.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { usePage } from '../../ui/PageState';
import { barraTitle } from '../../widgets/appBar';
import { buildModernLoadingIndicator } from '../../widgets/progresso';
import { PendenciasState } from './PendenciasState';

/**
 * The three style objects are shared by both groups. `as const` keeps values such as 'column' as
 * literal types, which `sx` expects, where a plain object would widen them to string.
 */
const cartao = { p: 2, borderRadius: 2, background: 'white', boxShadow: 1 } as const;
/**
 * The second list spreads this and sets `px` to 0, because the section around it already has the
 * side padding.
 */
const lista = { listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 } as const;
const detalhe = { fontSize: 14, color: 'rgba(0, 0, 0, 0.7)', mt: 0.5 } as const;

/** The records the service refused, each with its reason and what the user can do about it; then those waiting for the server. */
export function PendenciasPage(_props: Record<string, never>) {
  const state = usePage((ui) => new PendenciasState(ui));
  // True only when both lists are empty. It is also true before the data arrives, so the drawing
  // below tests `carregando` first; otherwise the message that nothing is held back would show too
  // early.
  const nada = state.retidos.length === 0 && state.adiados.length === 0;
  // Item keys join the table and the local id, since ids of different tables can coincide: two
  // records with id 7 in two tables still get distinct keys. Each group is drawn only when it has
  // records, so no heading or button stands over an empty list. The retry button of the second
  // group is disabled while `tentando` is set.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      {barraTitle('Pendências de sincronização')}
      {state.carregando ? (
        buildModernLoadingIndicator('Aguarde...')
      ) : nada ? (
        <Typography sx={{ p: 3, textAlign: 'center' }}>Nenhum registro retido: tudo o que foi salvo no aparelho pode ser enviado.</Typography>
      ) : (
        <>
          {state.retidos.length > 0 && (
            <Box component="ul" aria-label="Registros retidos" sx={lista}>
              {state.retidos.map((retido) => (
                <Box component="li" key={`${retido.tabela}:${retido.idLocal}`} aria-label={retido.descricao} sx={cartao}>
                  <Typography sx={{ fontWeight: 600 }}>{retido.descricao}</Typography>
                  <Typography sx={detalhe}>Recusado pelo servidor: {retido.motivo}</Typography>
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
          {state.adiados.length > 0 && (
            <Box component="section" aria-labelledby="aguardando-servidor" sx={{ px: 2, pb: 2 }}>
              <Typography id="aguardando-servidor" component="h2" sx={{ fontWeight: 700, fontSize: 16, pt: 1 }}>
                Aguardando o servidor
              </Typography>
              <Typography sx={detalhe}>
                Estes registros estão salvos no aparelho e serão enviados assim que o servidor conseguir recebê-los.
              </Typography>
              <Box component="ul" aria-label="Registros aguardando o servidor" sx={{ ...lista, px: 0 }}>
                {state.adiados.map((adiado) => (
                  <Box component="li" key={`${adiado.tabela}:${adiado.idLocal}`} aria-label={adiado.descricao} sx={cartao}>
                    <Typography sx={{ fontWeight: 600 }}>{adiado.descricao}</Typography>
                    <Typography sx={detalhe}>{state.texto(adiado)}</Typography>
                  </Box>
                ))}
              </Box>
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <Button variant="contained" disabled={state.tentando} onClick={() => void state.tentarAgora()}>
                  Tentar agora
                </Button>
              </Box>
            </Box>
          )}
        </>
      )}
    </Box>
  );
}
