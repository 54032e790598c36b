import CreditCardIcon from '@mui/icons-material/CreditCard';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Lancamento } from '../../models/Lancamento';
import type { AcoesDoLancamento } from './acoes';
import type { ExtratoState } from './ExtratoState';

const VERMELHO = '#f44336';
const AZUL = '#2196f3';
const VERDE = '#4caf50';

/** The buttons over the selected entry, at the right. */
export function BarraDeAcoes(props: { state: ExtratoState; lancamento: Lancamento; acoes: AcoesDoLancamento }) {
  const { state, lancamento, acoes } = props;
  const { remocao, pagamento } = acoes;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 0.5, px: 1, py: 0.5, bgcolor: '#fff' }}>
      {remocao.acao === 'excluir' ? (
        <Button size="small" sx={{ color: VERMELHO }} disabled={!remocao.habilitada} onClick={() => void state.confirmaExclusao(lancamento)}>
          Excluir
        </Button>
      ) : (
        <Button size="small" sx={{ color: AZUL }} onClick={() => void state.reverterRecorrente(lancamento)}>
          Restaurar lançamento
        </Button>
      )}
      {acoes.verFatura && (
        <Button size="small" sx={{ color: AZUL }} startIcon={<CreditCardIcon />} onClick={() => void state.verFatura(lancamento)}>
          Ver fatura
        </Button>
      )}
      {pagamento?.acao === 'cancelar' && (
        <Button size="small" sx={{ color: AZUL }} onClick={() => void state.reverterPagamento()}>
          Cancelar pagamento
        </Button>
      )}
      {pagamento?.acao === 'pagar' && (
        <Button size="small" sx={{ color: VERDE }} disabled={!pagamento.habilitada} onClick={() => void state.pagar(lancamento)}>
          Pagar
        </Button>
      )}
    </Box>
  );
}
