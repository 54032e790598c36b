/*
 * Draws the category list and, under the tapped row, its chart and action buttons. Rows,
 * selection, loading flags and actions live in one `CategoriasState`: a tap goes to `tocar`, and
 * the rows here are drawn from what the state then holds. A row's body exists only while `aberta`
 * holds for it, showing a spinner until `carregandoGrafico` falls and the chart after that.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { usePage } from '../../ui/PageState';
import { grafico } from '../../widgets/grafico';
import { BarraDaPagina, BotoesRegistro, CaixaRegistro, PaginaDeRegistros } from '../../components/RegistroLista';
import { CategoriasState } from './CategoriasState';

/** The categories, with the monthly chart of the selected one; `voltar` when opened over another page. */
export function CategoriasPage(props: { voltar?: boolean }) {
  const state = usePage((ui) => new CategoriasState(ui));
  // The empty text waits for loading to end, so a list not yet read is not taken for an empty one.
  // An inactive category gets "Ativar" in place of deletion, and `idNuvem` 0 marks a row still
  // waiting for its upload.
  return (
    <PaginaDeRegistros
      cabecalho={<BarraDaPagina titulo="Categorias" voltar={props.voltar} />}
      carregando={state.carregando}
      vazia={!state.carregando && state.lista.length === 0}
      textoVazio="Aqui você cadastra as categorias que desejar utilizar para categorizar suas receitas e despesas. Ex: Alimentação, Lazer, etc..."
      botao={{ texto: 'Criar categoria', onClick: () => void state.novo() }}
      sobreposta={props.voltar}
    >
      {state.lista.map((categoria) => (
        <CaixaRegistro
          key={categoria.idCategoria}
          nome={categoria.nome}
          subtitulo={categoria.tipo === 'S' ? 'Despesa' : 'Receita'}
          pendente={categoria.idNuvem === 0}
          inativa={categoria.excluir}
          expandida={state.expandida(categoria)}
          onClick={() => state.tocar(categoria)}
        >
          {state.aberta(categoria) && (
            <>
              {state.carregandoGrafico ? (
                <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                  <CircularProgress size={28} aria-label="Carregando gráfico" />
                </Box>
              ) : (
                grafico(state.linhasGrafico, categoria.tipo)
              )}
              <BotoesRegistro
                onAtivar={categoria.excluir ? () => void state.alternarAtiva(false) : undefined}
                onExcluir={categoria.excluir ? undefined : () => void state.confirmaExclusao()}
                onAlterar={() => void state.modalCadastro(categoria)}
              />
            </>
          )}
        </CaixaRegistro>
      ))}
    </PaginaDeRegistros>
  );
}
