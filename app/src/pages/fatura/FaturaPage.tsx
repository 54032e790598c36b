/*
 * Shows one card's invoice of one month: arrows to the neighbouring invoices, the total and status
 * with a button to pay or cancel the payment, and the list of entries. FaturaPage makes one
 * FaturaState and hands it to the parts below, which read its fields and call its methods on a
 * tap, keeping no state of their own. The handlers start the asynchronous methods without waiting
 * for them, so their outcome reaches the page through the state alone.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CreditCardOffIcon from '@mui/icons-material/CreditCardOff';
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { formatarData } from '../../helpers/util/dataTexto';
import { formatarMoeda } from '../../helpers/util/money';
import type { Lancamento } from '../../models/Lancamento';
import { usePage } from '../../ui/PageState';
import { PaginaComBarra } from '../../components/PaginaComBarra';
import { LinhaSelecionavel, ValorDoLancamento } from '../../components/LinhaLancamento';
import { FATURA_VAZIA, FaturaState } from './FaturaState';
import { DicaDasAcoes } from '../../ui/linhaComAcoes';
import { TEXTO } from '../../ui/tema';
import { TextoAjustado } from '../../widgets/TextoAjustado';

const VERDE = TEXTO.verde;
const VERMELHO = TEXTO.vermelho;

/**
 * The total is negated for display, since purchases are stored as negative amounts: -60.75 shows
 * as 60,75. The one flag state.paga picks the label, its colour and the button together, so they
 * cannot disagree. Both buttons are disabled while the state is loading, which keeps a tap from
 * acting on an invoice still being read.
 */
function Cabecalho(props: { state: FaturaState }) {
  const { state } = props;
  return (
    <Box component="section" aria-label="Resumo da fatura" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-valor-fatura sx={{ fontSize: 14, fontWeight: 500 }}>
          {'Valor da fatura: '}
          {/* The amount on a line of its own keeps the header steady beside either button. */}
          <TextoAjustado component="span" texto={formatarMoeda(-state.total)} tamanho={20} sx={{ display: 'block', fontWeight: 700 }} />
        </Typography>
        <Typography aria-label="Situação da fatura" sx={{ fontSize: 15, fontWeight: 700, color: state.paga ? VERDE : VERMELHO }}>
          {state.paga ? 'PAGA' : 'A PAGAR'}
        </Typography>
      </Box>
      {state.paga ? (
        <Button variant="outlined" color="error" disabled={state.carregando} onClick={() => void state.reverter()} sx={{ flexShrink: 0 }}>
          Cancelar pagamento
        </Button>
      ) : (
        <Button variant="contained" color="success" disabled={state.carregando} onClick={() => void state.pagar()} sx={{ flexShrink: 0 }}>
          Pagar fatura
        </Button>
      )}
    </Box>
  );
}

/** ‹ › between the card's invoices, with the shown one's period, closing and due dates. */
function Navegacao(props: { state: FaturaState }) {
  const { state } = props;
  // A card without a closing day has neither compras nor fechamento. The first line is then left
  // out, and filter(Boolean) drops the missing part so that no lone separator appears: only "Vence
  // em 10/03/2024" remains.
  const { compras, fechamento, vencimento } = state.periodo;
  return (
    <Box component="nav" aria-label="Faturas do cartão" sx={{ display: 'flex', alignItems: 'center', px: 1, py: 0.5 }}>
      <IconButton aria-label="Fatura anterior" onClick={() => void state.passo(-1)}>
        <ChevronLeftIcon />
      </IconButton>
      <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
        {compras && <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{compras}</Typography>}
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          {[fechamento && `Fecha em ${fechamento}`, `Vence em ${vencimento}`].filter(Boolean).join(' · ')}
        </Typography>
      </Box>
      <IconButton aria-label="Próxima fatura" onClick={() => void state.passo(1)}>
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
}

/**
 * The selected row shows a delete button where the others show their amount, so deleting takes two
 * steps: select, then tap the icon.
 */
function Linha(props: { state: FaturaState; lancamento: Lancamento }) {
  const { state, lancamento } = props;
  // Compared by identity: the state must hold the very object from its list. Another object with
  // the same id would not be shown as selected.
  const selecionado = state.selecionado === lancamento;
  return (
    <LinhaSelecionavel
      lancamento={lancamento}
      selecionado={selecionado}
      onSelecionar={() => state.selecionar(lancamento)}
      onTocar={() => state.tocar()}
      recuo={2}
      detalhe={`Lançado em: ${formatarData(lancamento.dataLancamento)}`}
      fim={
        selecionado ? (
          <IconButton
            aria-label={`Excluir ${lancamento.descricao}`}
            onClick={(evento) => {
              // The row's own tap would clear the selection first.
              evento.stopPropagation();
              // Takes no argument and works on state.selecionado, which is this row, because the
              // button exists only on the selected one. That is why the selection must still be
              // there when it runs.
              void state.excluirSelecionado();
            }}
            sx={{ color: VERMELHO }}
          >
            <DeleteIcon />
          </IconButton>
        ) : (
          <ValorDoLancamento valor={lancamento.valor} />
        )
      }
    />
  );
}

function FaturaVazia() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, px: 3, py: 8, color: 'text.secondary' }}>
      <CreditCardOffIcon sx={{ fontSize: 56, color: TEXTO.cinza }} />
      <Typography sx={{ fontSize: 16, textAlign: 'center' }}>{FATURA_VAZIA}</Typography>
    </Box>
  );
}

/** One card's invoice of one month. */
export function FaturaPage(props: { idConta: number; mes: number; ano: number }) {
  // The props give the invoice to start from. The arrows then move the state's own month and year,
  // so title and list must be read from the state, not from the props.
  const state = usePage((ui) => new FaturaState(ui, props.idConta, props.mes, props.ano));
  // The navigation is drawn whatever the invoice holds, so an empty month can be left again.
  // Loading is tested before emptiness, which keeps the "no entries" notice from showing while the
  // entries are still being read.
  return (
    <PaginaComBarra titulo={state.titulo}>
      <Box component="main">
        <Navegacao state={state} />
        <Divider />
        {!state.vazia && <Cabecalho state={state} />}
        <Divider />
        <DicaDasAcoes acoesAbertas={state.selecionado !== undefined} visivel={!state.carregando && !state.vazia} />
        {state.carregando ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
            <CircularProgress aria-label="Carregando" />
          </Box>
        ) : state.vazia ? (
          <FaturaVazia />
        ) : (
          <Box component="ul" aria-label="Lançamentos da fatura" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {state.lancamentos.map((lancamento) => (
              <Linha key={lancamento.idLancamento} state={state} lancamento={lancamento} />
            ))}
          </Box>
        )}
      </Box>
    </PaginaComBarra>
  );
}
