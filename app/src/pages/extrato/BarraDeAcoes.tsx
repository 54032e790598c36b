/*
 * Draws the buttons for one selected entry and hands each click to the page's state. Which buttons
 * appear, and which are disabled, comes ready decided in `acoes`, so no rule about entries is
 * worked out here. The handlers pass on the entry, except cancelling a payment, which acts on the
 * state's own selection.
 */
import CreditCardIcon from '@mui/icons-material/CreditCard';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useRef } from 'react';
import type { Lancamento } from '../../models/Lancamento';
import type { AcoesDoLancamento } from './acoes';
import type { ExtratoState } from './ExtratoState';
import { TEXTO } from '../../ui/tema';

const VERMELHO = TEXTO.vermelho;
const AZUL = TEXTO.azul;
const VERDE = TEXTO.verde;

/** The buttons over the selected entry, at the right. */
export function BarraDeAcoes(props: { state: ExtratoState; lancamento: Lancamento; acoes: AcoesDoLancamento }) {
  const { state, lancamento, acoes } = props;
  // `remocao` is present in both its forms, so one removal button is drawn either way; `pagamento`
  // may be undefined, and then no payment button appears.
  const { remocao, pagamento } = acoes;
  const barra = useRef<HTMLDivElement>(null);
  // Opened from a row by the keyboard: the actions come next.
  useEffect(() => {
    // Runs once, on mount, so picking another entry while the bar is open leaves the focus alone.
    // With both buttons disabled, as for a forecast row, the query finds nothing and the focus
    // stays put.
    if (document.activeElement?.hasAttribute('aria-pressed')) barra.current?.querySelector<HTMLButtonElement>('button:not(:disabled)')?.focus();
  }, []);
  return (
    <Box
      ref={barra}
      role="toolbar"
      aria-label="Ações do lançamento"
      sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 0.5, px: 1, py: 0.5, bgcolor: 'background.paper' }}
    >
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
