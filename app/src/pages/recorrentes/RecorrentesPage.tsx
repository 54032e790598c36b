/*
 * Lists the recurring entries as expandable rows and passes every action to RecorrentesState:
 * adding or changing opens its sheet, tapping a row moves its selection, and deleting acts on the
 * selected entry. The rows are redrawn from the state's list and selection, so the component holds
 * no data itself.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import { Util } from '../../helpers/Util';
import { usePage } from '../../ui/PageState';
import { barraTitle } from '../../widgets/appBar';
import { BotoesRegistro, CaixaRegistro, PaginaDeRegistros } from '../../components/RegistroLista';
import { RecorrentesState } from './RecorrentesState';
import { TEXTO } from '../../ui/tema';

const util = new Util();

/** The incomes and expenses that repeat every month. */
export function RecorrentesPage(_props: Record<string, never>) {
  // The state receives the ui because it opens the sheet, pushes pages and shows messages itself.
  const state = usePage((ui) => new RecorrentesState(ui));
  // The empty text waits for loading to finish, or it would show before the list is read. A row is
  // marked pending while its idNuvem is 0, meaning it has no server id yet.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <PaginaDeRegistros
        cabecalho={barraTitle('Lançamentos recorrentes')}
        carregando={state.carregando}
        vazia={!state.carregando && state.recorrentes.length === 0}
        textoVazio="Aqui você cadastra as receitas e despesas que se repetem todos os meses para serem lançadas automaticamente"
        botao={{ texto: 'Adicionar', onClick: () => void state.novo() }}
        sobreposta
      >
        {state.recorrentes.map((recorrente) => (
          <CaixaRegistro
            key={recorrente.idRecorrente}
            nome={recorrente.descricao}
            subtitulo={`${util.formatarMoeda(recorrente.valor)} dia ${recorrente.vencimento} de cada mês`}
            pendente={recorrente.idNuvem === 0}
            icone={
              recorrente.tipo === 'E' ? (
                <ArrowUpwardIcon titleAccess="Receita" sx={{ color: TEXTO.verde }} />
              ) : (
                <ArrowDownwardIcon titleAccess="Despesa" sx={{ color: TEXTO.vermelho }} />
              )
            }
            expandida={state.expandido(recorrente)}
            onClick={() => state.tocar(recorrente)}
          >
            {state.aberto(recorrente) && (
              <BotoesRegistro onExcluir={() => void state.confirmaExclusao()} onAlterar={() => void state.modalCadastro(recorrente)} />
            )}
          </CaixaRegistro>
        ))}
      </PaginaDeRegistros>
    </Box>
  );
}
