/*
 * Checks that a purchase date leads to the right invoice and that its due month leads back to it.
 * The table compares with literal dates, while the sweep compares the two lookups with each other,
 * so an error common to both shows only in the table.
 */
import { describe, expect, it } from 'vitest';
import { faturaDaCompra, faturaDoMes } from './fatura';

/**
 * Takes months as 1 to 12, while Date counts them from 0.
 */
const d = (ano: number, mes: number, dia: number) => new Date(ano, mes - 1, dia);

describe('the invoice of a card purchase by the closing day', () => {
  // Columns: case name, purchase, closing day, due day, then the expected start, closing and due
  // dates.
  it.each([
    ['before the closing day: this month', d(2027, 1, 2), 3, 10, d(2026, 12, 3), d(2027, 1, 3), d(2027, 1, 10)],
    ['on the closing day itself: the next one', d(2027, 1, 3), 3, 10, d(2027, 1, 3), d(2027, 2, 3), d(2027, 2, 10)],
    ['after the closing day: the next one', d(2027, 1, 20), 3, 10, d(2027, 1, 3), d(2027, 2, 3), d(2027, 2, 10)],
    ['a due day before the closing day falls in the month after it', d(2027, 1, 10), 25, 5, d(2026, 12, 25), d(2027, 1, 25), d(2027, 2, 5)],
    ['closing on 31 closes February on the 28th', d(2027, 2, 27), 31, 10, d(2027, 1, 31), d(2027, 2, 28), d(2027, 3, 10)],
    ['and a purchase on 28 February goes to March', d(2027, 2, 28), 31, 10, d(2027, 2, 28), d(2027, 3, 31), d(2027, 4, 10)],
    ['in a leap year on the 29th', d(2028, 2, 29), 31, 10, d(2028, 2, 29), d(2028, 3, 31), d(2028, 4, 10)],
    ['closing on 30 in a 30-day month', d(2027, 4, 30), 30, 8, d(2027, 4, 30), d(2027, 5, 30), d(2027, 6, 8)],
    ['December into the next year', d(2026, 12, 15), 10, 20, d(2026, 12, 10), d(2027, 1, 10), d(2027, 1, 20)],
    ['a time of day does not move it', new Date(2027, 0, 2, 23, 59), 3, 10, d(2026, 12, 3), d(2027, 1, 3), d(2027, 1, 10)],
  ])('%s', (_caso, compra, fechamento, vencimento, inicio, fecha, vence) => {
    expect(faturaDaCompra(compra, fechamento, vencimento)).toEqual({ inicio, fechamento: fecha, vencimento: vence });
  });

  it('names each invoice by its due month and finds it again from that month', () => {
    for (const [fechamento, vencimento] of [
      [3, 10],
      [25, 5],
      [31, 10],
      [28, 28],
    ]) {
      // Runs from 1 January 2026 to 9 March 2028, Date carrying the day overflow into later
      // months, so a leap February is crossed too.
      for (let dia = 0; dia < 800; dia += 3) {
        const fatura = faturaDaCompra(new Date(2026, 0, 1 + dia), fechamento!, vencimento!);
        const { vencimento: vence } = fatura;
        expect(faturaDoMes(vence.getFullYear(), vence.getMonth() + 1, fechamento!, vencimento!)).toEqual(fatura);
      }
    }
  });
});
