// The statement's totals of the entries it shows: income, expenses and their result.
import { formatarMoeda } from '../../helpers/util/money';
import type { Lancamento } from '../../models/Lancamento';

export interface TotaisDoExtrato {
  receitas: number;
  /** A positive amount. */
  despesas: number;
  resultado: number;
}

/** Transfers, whose legs cancel out, and invoice payments count in neither. */
export function totaisDoExtrato(lancamentos: readonly Lancamento[]): TotaisDoExtrato {
  let receitas = 0;
  let despesas = 0;
  for (const l of lancamentos) {
    if (l.tipo === 'E') receitas += l.valor;
    else if (l.tipo === 'S') despesas -= l.valor;
  }
  return { receitas, despesas, resultado: receitas - despesas };
}

/** "Receitas: R$ 5.000,00   Despesas: R$ 1.234,50   Resultado: R$ 3.765,50", the PDF's last line. */
export function textoDosTotais({ receitas, despesas, resultado }: TotaisDoExtrato): string {
  return `Receitas: ${formatarMoeda(receitas)}   Despesas: ${formatarMoeda(despesas)}   Resultado: ${formatarMoeda(resultado)}`;
}
