// The current month's entry of a recurring one, made when the month is first shown.
import { GRUPO_RECORRENTE, Lancamento } from '../models/Lancamento';
import type { Recorrente } from '../models/Recorrente';
import type { ResultadoRegistro } from './newEntries';

/**
 * The due day inside the month: a day past its end (or below 1) would date the entry in
 * another month, and the entry would then be generated again at every load.
 */
function diaNoMes(dia: number, ano: number, mes: number): number {
  const ultimo = new Date(ano, mes + 1, 0).getDate();
  return Math.min(Math.max(Math.trunc(dia) || 1, 1), ultimo);
}

/**
 * Builds this month's entry of a recurring one and hands it to `registrar`, which stores it and
 * sends it when connected. Stored first, so the upload carries its local id (a lost answer
 * cannot make two on the server), and held back while the recurring entry itself waits for its
 * upload (the link would reach the server as none).
 */
export async function gerarLancamento(
  recorrente: Recorrente,
  inicioMes: Date,
  agora: Date,
  registrar: (lancamento: Lancamento) => Promise<ResultadoRegistro>,
): Promise<Lancamento> {
  const ano = inicioMes.getFullYear();
  const mes = inicioMes.getMonth();
  const lancamento = new Lancamento({
    idLancamento: 0,
    tipo: recorrente.tipo,
    descricao: recorrente.descricao,
    valor: recorrente.valor,
    dataLancamento: new Date(ano, mes, agora.getDate()),
    dataDebito: new Date(ano, mes, diaNoMes(recorrente.vencimento, ano, mes)),
    dataAtualizacao: agora,
    pago: false,
    grupoParcela: GRUPO_RECORRENTE,
    contaPagamentoId: recorrente.contaId,
    recorrenteId: recorrente.idRecorrente,
    categoriaId: recorrente.categoriaId,
    idNuvem: 0,
    excluir: false,
  });
  await registrar(lancamento);
  return lancamento;
}
