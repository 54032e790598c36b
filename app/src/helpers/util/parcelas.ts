// The instalments of a card purchase: their dates and their records.
import { Lancamento } from '../../models/Lancamento';
import { now } from '../../platform/index';

const FEVEREIRO = 1;

function diasNoMes(ano: number, mes: number): number {
  return new Date(ano, mes + 1, 0).getDate();
}

/**
 * The debit date of every instalment, the first one being `primeira`. Each falls on the first's
 * day of its month; a shorter February takes its last day, and the instalment after it is then
 * dated as in the month that follows (with a first day of 31: 31/01, 28/02, 30/03, 30/04).
 */
export function datasParcelas(primeira: Date, quantidade: number): Date[] {
  const dia = primeira.getDate();
  const mes = primeira.getMonth();
  const ano = primeira.getFullYear();
  const datas: Date[] = [];
  let ajustado = false;
  for (let i = 0; i < quantidade; i++) {
    const sonda = new Date(ano, mes + i + (ajustado ? 1 : 0), 1);
    const ultimoDaSonda = diasNoMes(sonda.getFullYear(), sonda.getMonth());
    if (sonda.getMonth() === FEVEREIRO && ultimoDaSonda < dia) {
      datas.push(new Date(sonda.getFullYear(), FEVEREIRO, ultimoDaSonda));
      ajustado = true;
    } else {
      const diaDaParcela = dia === 31 && ultimoDaSonda === 30 ? 30 : dia;
      datas.push(new Date(ano, mes + i, diaDaParcela));
      ajustado = false;
    }
  }
  return datas;
}

/**
 * The amount of each instalment: `valor` each, but the last takes what is left of `total`, so that
 * the instalments add up to the typed total (100,00 in 3: 33,33, 33,33 and 33,34).
 */
export function valoresParcelas(valor: number, quantidade: number, total = valor * quantidade): number[] {
  const parcela = Math.round(valor * 100);
  const ultima = Math.round(total * 100) - parcela * (quantidade - 1);
  return Array.from({ length: quantidade }, (_, i) => (i === quantidade - 1 ? ultima : parcela) / 100);
}

/** The unpaid instalments of `compra` (its first instalment's data), all of one group, adding up to `total`. */
export function montarParcelas(compra: Lancamento, quantidade: number, total?: number): Lancamento[] {
  const grupoParcela = now().getTime();
  const valores = valoresParcelas(compra.valor, quantidade, total);
  return datasParcelas(compra.dataDebito, quantidade).map(
    (dataDebito, i) =>
      new Lancamento({
        idLancamento: 0,
        tipo: compra.tipo,
        descricao: `${compra.descricao} ${i + 1}/${quantidade}`,
        valor: valores[i],
        dataLancamento: compra.dataLancamento,
        dataDebito,
        dataAtualizacao: now(),
        pago: false,
        grupoParcela,
        contaPagamentoId: compra.contaPagamentoId,
        recorrenteId: 0,
        categoriaId: compra.categoriaId,
        idNuvem: 0,
        excluir: false,
      }),
  );
}
