// Which buttons the action row offers for the selected entry.
import { GRUPO_AVULSO, ocorrenciaZerada, type Lancamento } from '../../models/Lancamento';
import { ehPrevisao } from './previsao';

export interface AcoesDoLancamento {
  /** "Excluir", or "Restaurar lançamento" for a zeroed occurrence. */
  remocao: { acao: 'excluir'; habilitada: boolean } | { acao: 'restaurar' };
  verFatura: boolean;
  /** "Pagar" or "Cancelar pagamento"; none for groups. */
  pagamento?: { acao: 'pagar'; habilitada: boolean } | { acao: 'cancelar' };
}

export function acoesDoLancamento(lancamento: Lancamento): AcoesDoLancamento {
  const { valor, grupoParcela, tipo, pago } = lancamento;
  // A forecast row is no stored entry: neither the server nor the device has anything to delete or pay.
  const prevista = ehPrevisao(lancamento);
  const zerada = ocorrenciaZerada(lancamento);
  return {
    remocao: zerada ? { acao: 'restaurar' } : { acao: 'excluir', habilitada: !prevista },
    verFatura: grupoParcela > GRUPO_AVULSO && tipo === 'S',
    pagamento: valor !== 0 && grupoParcela < GRUPO_AVULSO ? (pago ? { acao: 'cancelar' } : { acao: 'pagar', habilitada: !prevista }) : undefined,
  };
}
