/*
 * Shows one month's limits as a list of expense categories, with arrows to move between months.
 * `OrcamentosState` holds the month, the records and the open row; this page only reads them and
 * calls its methods, which change the state and redraw. Adding and changing both go through
 * `modalCadastro`, with or without a category id.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Util } from '../../helpers/Util';
import { usePage } from '../../ui/PageState';
import { barraTitle } from '../../widgets/appBar';
import { BotoesRegistro, CaixaRegistro, PaginaDeRegistros } from '../../components/RegistroLista';
import { OrcamentosState } from './OrcamentosState';

const util = new Util();

/**
 * Reorders the stored text by position: "2026-01" gives "01/2026". It relies on a four-digit year
 * and a two-digit month.
 */
const mesDoInicio = (mesInicio: string) => `${mesInicio.slice(5, 7)}/${mesInicio.slice(0, 4)}`;

/** The monthly limit of each expense category, month by month. */
export function OrcamentosPage(_props: Record<string, never>) {
  const state = usePage((ui) => new OrcamentosState(ui));
  // The getter builds and sorts the list anew at each read, so one result serves both the empty
  // check and the rows.
  const linhas = state.linhas;
  // `confirmaExclusao` takes no id and acts on the open row, which is why the buttons are drawn
  // only inside that row. Without a budget in the month there is no delete button, but the change
  // button stays, as it also sets a first limit. A budget whose `idNuvem` is 0 is marked as
  // pending.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <PaginaDeRegistros
        cabecalho={
          <>
            {barraTitle('Orçamentos')}
            <Box
              component="nav"
              aria-label="Mês do orçamento"
              sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.paper' }}
            >
              <IconButton aria-label="Mês anterior" onClick={() => state.mudarMes(-1)}>
                <ChevronLeftIcon />
              </IconButton>
              <Typography component="h2" sx={{ fontWeight: 700, minWidth: 96, textAlign: 'center' }}>
                {`${util.getMonthName(state.mes).toUpperCase()} ${state.ano}`}
              </Typography>
              <IconButton aria-label="Próximo mês" onClick={() => state.mudarMes(1)}>
                <ChevronRightIcon />
              </IconButton>
            </Box>
          </>
        }
        carregando={state.carregando}
        vazia={!state.carregando && linhas.length === 0}
        textoVazio="Cadastre uma categoria de despesa para definir quanto quer gastar com ela por mês"
        botao={{ texto: 'Adicionar', onClick: () => void state.modalCadastro() }}
        sobreposta
      >
        {linhas.map(({ categoria, orcamento }) => (
          <CaixaRegistro
            key={categoria.idCategoria}
            nome={categoria.nome}
            subtitulo={
              orcamento ? `${util.formatarMoeda(orcamento.valor)} por mês, desde ${mesDoInicio(orcamento.mesInicio)}` : 'Sem orçamento neste mês'
            }
            pendente={orcamento?.idNuvem === 0}
            inativa={!orcamento}
            expandida={state.aberta === categoria.idCategoria}
            onClick={() => state.tocar(categoria.idCategoria)}
          >
            {state.aberta === categoria.idCategoria && (
              <BotoesRegistro
                onExcluir={orcamento ? () => void state.confirmaExclusao() : undefined}
                onAlterar={() => void state.modalCadastro(categoria.idCategoria)}
              />
            )}
          </CaixaRegistro>
        ))}
      </PaginaDeRegistros>
    </Box>
  );
}
