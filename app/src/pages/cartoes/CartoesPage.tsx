/*
 * Draws the list of credit cards from a CartoesState and sends taps and button presses back to it;
 * the components here keep no data of their own. The state supplies the cards, their limits and
 * the open entries of the selected card. A tap goes to tocar, which selects the card and starts
 * the load, so the open box shows a spinner first and then the entries with their total. The limit
 * is drawn outside that open part, so it shows on collapsed cards too.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Util } from '../../helpers/Util';
import { usePage } from '../../ui/PageState';
import { BarraDaPagina, BotoesRegistro, CaixaRegistro, PaginaDeRegistros } from '../../components/RegistroLista';
import { CartoesState, rotuloLancamento } from './CartoesState';
import type { LimiteDoCartao } from '../../helpers/LancamentoDAO';
import { limiteDoCartao } from '../../widgets/limiteDoCartao';
import { CORES } from '../../ui/tema';

const util = new Util();

/**
 * Both texts inherit the weight from the box, so negrito is set in one place. A long description
 * breaks inside its column, while the amount stays on one line.
 */
function Linha(props: { texto: string; valor: number; negrito?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.5, fontWeight: props.negrito ? 700 : 400 }}>
      <Typography component="span" sx={{ fontSize: 14, fontWeight: 'inherit', minWidth: 0, overflowWrap: 'anywhere' }}>
        {props.texto}
      </Typography>
      <Typography component="span" sx={{ fontSize: 14, fontWeight: 'inherit', whiteSpace: 'nowrap' }}>
        {util.formatarMoeda(props.valor)}
      </Typography>
    </Box>
  );
}

/**
 * A card without a limit has no entry in the state's limits, so this returns undefined and React
 * draws nothing in its place.
 */
function limiteDeCartao(limite: LimiteDoCartao | undefined, nome: string) {
  return limite && limiteDoCartao({ nome, limite: limite.limite, usado: limite.usado, cor: CORES.indigo });
}

/** The credit cards; `voltar` when opened over another page. */
export function CartoesPage(props: { voltar?: boolean }) {
  const state = usePage((ui) => new CartoesState(ui));
  // The empty text waits until loading ends, otherwise it would appear before the cards were read.
  // Handlers that return promises are marked void because nothing here waits for them; the page
  // changes when the state redraws.
  return (
    <PaginaDeRegistros
      cabecalho={<BarraDaPagina titulo="Cartões de crédito" voltar={props.voltar} />}
      carregando={state.carregando}
      vazia={!state.carregando && state.lista.length === 0}
      textoVazio="Aqui você cadastra os cartões que desejar utilizar"
      botao={{ texto: 'Cadastrar cartão', onClick: () => void state.novo() }}
      sobreposta={props.voltar}
    >
      {state.lista.map((cartao) => (
        <CaixaRegistro
          key={cartao.idConta}
          nome={cartao.nome}
          subtitulo={`Vencimento da fatura todo dia ${cartao.vencimentoCartao}`}
          pendente={cartao.idNuvem === 0}
          expandida={state.expandida(cartao)}
          onClick={() => state.tocar(cartao)}
        >
          {limiteDeCartao(state.limiteDe(cartao), cartao.nome)}
          {state.aberta(cartao) && (
            <>
              {state.carregandoLancamentos ? (
                <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
                  <CircularProgress size={28} aria-label="Carregando lançamentos" />
                </Box>
              ) : (
                <Box aria-label="Lançamentos em aberto">
                  {state.lancamentos.map((lancamento) => (
                    <Linha key={lancamento.idLancamento} texto={rotuloLancamento(lancamento)} valor={lancamento.valor} />
                  ))}
                  <Divider />
                  <Linha texto="Total" valor={state.total} negrito />
                  <Divider />
                </Box>
              )}
              <BotoesRegistro
                onExcluir={() => void state.confirmaExclusao()}
                onAlterar={() => void state.modalCadastro(cartao)}
                onImportar={() => void state.importarExtrato(cartao)}
              />
            </>
          )}
        </CaixaRegistro>
      ))}
    </PaginaDeRegistros>
  );
}
