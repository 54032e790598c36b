/*
 * Shows the accounts held by ContasState as rows and hands each tap to that state, keeping nothing
 * itself. Tapping a row calls tocar, and the row for which aberta is true shows its buttons.
 * Deleting passes no account because it works on the selected one, while editing and importing
 * receive the row's own.
 */
import { usePage } from '../../ui/PageState';
import { ContasState } from './ContasState';
import { BarraDaPagina, BotoesRegistro, CaixaRegistro, PaginaDeRegistros } from '../../components/RegistroLista';

/** The bank accounts; `voltar` when opened over another page. */
export function ContasPage(props: { voltar?: boolean }) {
  // The empty-list text also waits for carregando to be false, so it is not shown while the
  // accounts are still being read.
  const state = usePage((ui) => new ContasState(ui));
  return (
    <PaginaDeRegistros
      cabecalho={<BarraDaPagina titulo="Contas" voltar={props.voltar} />}
      carregando={state.carregando}
      vazia={!state.carregando && state.lista.length === 0}
      textoVazio="Aqui você cadastra as contas que desejar utilizar"
      botao={{ texto: 'Cadastrar conta', onClick: () => void state.novo() }}
      sobreposta={props.voltar}
    >
      {state.lista.map((conta) => (
        <CaixaRegistro
          key={conta.idConta}
          nome={conta.nome}
          subtitulo="Toque para opções"
          pendente={conta.idNuvem === 0}
          expandida={state.expandida(conta)}
          onClick={() => state.tocar(conta)}
        >
          {state.aberta(conta) && (
            <BotoesRegistro
              onExcluir={() => void state.confirmaExclusao()}
              onAlterar={() => void state.modalCadastro(conta)}
              onImportar={() => void state.importarExtrato(conta)}
            />
          )}
        </CaixaRegistro>
      ))}
    </PaginaDeRegistros>
  );
}
