/*
 * Lists the records that have not reached the server, in up to three blocks taken from
 * `PendenciasState`: refused, postponed and waiting to be sent. Refused ones have buttons of their
 * own, while the other two blocks share `Secao` and `Linha` and a common retry. The components
 * keep no state; the buttons call the state's methods, and a block with no records is left out.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { usePage } from '../../ui/PageState';
import { barraTitle } from '../../widgets/appBar';
import { buildModernLoadingIndicator } from '../../widgets/progresso';
import { PendenciasState } from './PendenciasState';

const cartao = { p: 2, borderRadius: 2, bgcolor: 'background.paper', boxShadow: 1 } as const;
/**
 * `as const` keeps values such as 'column' as literal types, which `sx` expects; widened to string
 * they would not type-check. `Secao` sets `px` back to 0 because its own box already has the side
 * padding.
 */
const lista = { listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 } as const;
const detalhe = { fontSize: 14, color: 'text.secondary', mt: 0.5 } as const;

/** One section of records that wait, under its heading, with "Tentar agora". */
function Secao({
  id,
  titulo,
  explicacao,
  state,
  children,
}: {
  /**
   * Ties the section to its heading through `aria-labelledby`, so it must be unique on the page.
   */
  id: string;
  titulo: string;
  explicacao: string;
  /**
   * Passed whole because the button needs both `tentando` and `tentarAgora`. That call takes no
   * record or section, so the button does the same in either block, and both are disabled while an
   * attempt runs.
   */
  state: PendenciasState;
  /**
   * Placed inside a `ul`, so these should be list items such as `Linha`.
   */
  children: ReactNode;
}) {
  return (
    <Box component="section" aria-labelledby={id} sx={{ px: 2, pb: 2 }}>
      <Typography id={id} component="h2" sx={{ fontWeight: 700, fontSize: 16, pt: 1 }}>
        {titulo}
      </Typography>
      <Typography sx={detalhe}>{explicacao}</Typography>
      <Box component="ul" aria-label={`Registros: ${titulo.toLowerCase()}`} sx={{ ...lista, px: 0 }}>
        {children}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button variant="contained" disabled={state.tentando} onClick={() => void state.tentarAgora()}>
          Tentar agora
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The discard button appears only when `descartar` is given. Postponed records never pass it;
 * waiting ones do when they have an `alteracao`.
 */
function Linha({ descricao, texto, descartar }: { descricao: string; texto: string; descartar?: () => void }) {
  return (
    <Box component="li" aria-label={descricao} sx={cartao}>
      <Typography sx={{ fontWeight: 600 }}>{descricao}</Typography>
      <Typography sx={detalhe}>{texto}</Typography>
      {descartar && (
        <Box sx={{ display: 'flex', mt: 1.5, justifyContent: 'flex-end' }}>
          <Button color="error" onClick={descartar}>
            Descartar
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** The records the service refused, each with its reason and what the user can do about it; then those waiting for the server, and those waiting to be sent. */
export function PendenciasPage(_props: Record<string, never>) {
  const state = usePage((ui) => new PendenciasState(ui));
  // Looked at only once loading is over: the lists may still be empty before that, and the message
  // that nothing is held back would show too early.
  const nada = state.retidos.length === 0 && state.adiados.length === 0 && state.aguardando.length === 0;
  // The keys join table and local id, since records of two tables can have the same id. Waiting
  // records add `exclusao`, which keeps a deletion apart from another entry with the same table
  // and id.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      {barraTitle('Pendências de sincronização')}
      <Box component="main">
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
              <Secao
                id="aguardando-servidor"
                titulo="Aguardando o servidor"
                explicacao="Estes registros estão salvos no aparelho e serão enviados assim que o servidor conseguir recebê-los."
                state={state}
              >
                {state.adiados.map((adiado) => (
                  <Linha key={`${adiado.tabela}:${adiado.idLocal}`} descricao={adiado.descricao} texto={state.texto(adiado)} />
                ))}
              </Secao>
            )}
            {state.aguardando.length > 0 && (
              <Secao id="aguardando-envio" titulo="Aguardando envio" explicacao="Ainda não chegaram ao servidor." state={state}>
                {state.aguardando.map((aguardando) => (
                  <Linha
                    key={`${aguardando.tabela}:${aguardando.idLocal}:${aguardando.exclusao}`}
                    descricao={aguardando.descricao}
                    texto={state.textoAguardando(aguardando)}
                    descartar={aguardando.alteracao ? () => void state.descartarAlteracao(aguardando) : undefined}
                  />
                ))}
              </Secao>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
