// Forecast rows: the recurring entries shown in a later month, made in memory and never stored.
import { Lancamento } from '../../models/Lancamento';
import type { Recorrente } from '../../models/Recorrente';

/** The group code that marks a forecast row. */
export const GRUPO_PREVISAO = 2;

/** The due day inside the month: day 31 of a 30-day month would date the row in the next one. */
function diaNoMes(dia: number, ano: number, mes: number): number {
  const ultimo = new Date(ano, mes, 0).getDate();
  return Math.min(Math.max(Math.trunc(dia) || 1, 1), ultimo);
}

export function linhaPrevista(recorrente: Recorrente, ano: number, mes: number, agora: Date): Lancamento {
  const vencimento = new Date(ano, mes - 1, diaNoMes(recorrente.vencimento, ano, mes));
  return new Lancamento({
    idLancamento: 0,
    tipo: recorrente.tipo,
    descricao: recorrente.descricao,
    valor: recorrente.valor,
    dataLancamento: vencimento,
    dataDebito: new Date(vencimento),
    dataAtualizacao: agora,
    pago: false,
    grupoParcela: GRUPO_PREVISAO,
    contaPagamentoId: recorrente.contaId,
    recorrenteId: recorrente.idRecorrente,
    categoriaId: recorrente.categoriaId,
    idNuvem: 0,
    excluir: false,
  });
}

export function ehPrevisao(lancamento: Lancamento): boolean {
  return lancamento.idLancamento === 0 && lancamento.grupoParcela === GRUPO_PREVISAO;
}
