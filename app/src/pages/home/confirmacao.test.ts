/*
 * Checks which text confirmacao gives after a save, from the debit date, the number of instalments
 * and the month on screen.
 */
import { describe, expect, it } from 'vitest';
import { novoLancamento } from '../../../test/support/testDatabase';
import { confirmacao } from './entryEditor';

describe('the confirmation of a save', () => {
  const dezembro = new Date(2026, 11, 1);
  // Months count from 0, so 11 is December. Against December 2026, a first instalment in January
  // 2027 is named, while one in November is not.
  it.each([
    ['an expense this month', new Date(2026, 11, 20), 0, 'Lançamento salvo'],
    ['a purchase whose 1st instalment is this month', new Date(2026, 11, 10), 3, 'Lançamento salvo'],
    ['a purchase whose 1st instalment is next year', new Date(2027, 0, 10), 3, '1ª parcela em janeiro/2027'],
    ['a purchase shown from a later month', new Date(2026, 10, 10), 1, 'Lançamento salvo'],
  ])('%s', (_caso, dataDebito, parcelas, texto) => {
    expect(confirmacao(novoLancamento({ dataDebito, categoriaId: 1, contaPagamentoId: 1 }), parcelas, dezembro)).toBe(texto);
  });
});
