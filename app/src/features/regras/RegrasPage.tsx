/*
 * Shows the rules as a numbered list and turns taps into calls on `RegrasState`, which owns the
 * lists, the open rule and the saving. Only the open rule's box gets the move, delete and edit
 * buttons. That matters for deletion: `confirmaExclusao()` takes no rule, so it relies on the open
 * one being the one meant, while moving and editing pass the rule itself.
 */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { usePage } from '../../ui/PageState';
import { barraTitle } from '../../widgets/appBar';
import { BotoesRegistro, CaixaRegistro, PaginaDeRegistros } from '../../components/RegistroLista';
import { RegrasState } from './RegrasState';

/** The categorisation rules, in the order they apply. */
export function RegrasPage(_props: Record<string, never>) {
  // The state receives the page's `ui`, through which it shows its messages.
  const state = usePage((ui) => new RegrasState(ui));
  // The position in this array, not `ordem`, gives the number shown and disables the arrows: with
  // three rules, index 0 cannot go up and index 2 cannot go down. `mover` swaps neighbours in the
  // same array, so a filtered or re-sorted copy here would make the buttons disagree with it.
  const { regras } = state;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <PaginaDeRegistros
        cabecalho={barraTitle('Regras de categorização')}
        carregando={state.carregando}
        vazia={!state.carregando && regras.length === 0}
        textoVazio="Nenhuma regra. Crie uma para que lançamentos com um texto na descrição recebam sempre a mesma categoria, na importação e no cadastro"
        botao={{ texto: 'Adicionar', onClick: () => void state.modalCadastro() }}
        sobreposta
      >
        {regras.map((regra, i) => (
          <CaixaRegistro
            key={regra.idRegra}
            nome={`${i + 1}. "${regra.texto}" → ${state.nomeDaCategoria(regra)}`}
            subtitulo={state.nomeDaConta(regra)}
            pendente={regra.idNuvem === 0}
            expandida={state.aberta === regra.idRegra}
            onClick={() => state.tocar(regra)}
          >
            {state.aberta === regra.idRegra && (
              <>
                <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                  <IconButton aria-label="Subir" disabled={i === 0} onClick={() => void state.mover(regra, -1)}>
                    <ArrowUpwardIcon />
                  </IconButton>
                  <IconButton aria-label="Descer" disabled={i === regras.length - 1} onClick={() => void state.mover(regra, 1)}>
                    <ArrowDownwardIcon />
                  </IconButton>
                </Box>
                <BotoesRegistro onExcluir={() => void state.confirmaExclusao()} onAlterar={() => void state.modalCadastro(regra)} />
              </>
            )}
          </CaixaRegistro>
        ))}
      </PaginaDeRegistros>
    </Box>
  );
}
