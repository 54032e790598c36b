/*
 * Checks which entry types count in the statement's totals, and the text written from them.
 */
import { describe, expect, it } from 'vitest';
import { novoLancamento } from '../../../test/support/testDatabase';
import { textoDosTotais, totaisDoExtrato } from './totaisDoExtrato';

describe("the statement's totals", () => {
  it('sum the income and the expenses; transfers and invoice payments count in neither', () => {
    const l = (tipo: string, valor: number) => novoLancamento({ tipo, valor, contaPagamentoId: 1, categoriaId: 1 });
    // The positive expense lowers the sum: 1234.5 - 34.5 = 1200, and 5000 - 1200 = 3800.
    const totais = totaisDoExtrato([l('E', 5000), l('S', -1234.5), l('TC', -300), l('TC', 300), l('PF', -900), l('S', 0), l('S', 34.5)]);
    expect(totais).toEqual({ receitas: 5000, despesas: 1200, resultado: 3800 });
    // Non-breaking spaces are made plain before comparing.
    expect(textoDosTotais(totais).replace(/\u00a0/g, ' ')).toBe('Receitas: R$ 5.000,00   Despesas: R$ 1.200,00   Resultado: R$ 3.800,00');
    expect(totaisDoExtrato([])).toEqual({ receitas: 0, despesas: 0, resultado: 0 });
  });
});
