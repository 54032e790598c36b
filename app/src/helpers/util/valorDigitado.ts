// Amounts as the forms' money fields type and show them: "1234,56", a comma, no grouping.
import { converterValor } from './money';

/** The field's text after a keystroke: its digits read as cents ("0,001" typed gives "0,01"); "" when no digit is left. */
export function mascaraCentavos(texto: string): string {
  const digitos = texto.replace(/\D/g, '');
  return digitos === '' ? '' : converterValor(digitos);
}

/** The amount of a field's text (comma as decimal point); NaN when it is not a number. */
export function lerValor(texto: string): number {
  const decimal = texto.trim().replace(',', '.');
  return decimal === '' ? Number.NaN : Number(decimal);
}

const centavos = (valor: number) => Math.round(valor * 100);

function textoDeCentavos(total: number): string {
  const sinal = total < 0 ? '-' : '';
  const absoluto = Math.abs(total);
  return `${sinal}${Math.floor(absoluto / 100)},${String(absoluto % 100).padStart(2, '0')}`;
}

/** The amount with two decimals and a comma. */
export function textoValor(valor: number): string {
  return textoDeCentavos(centavos(valor));
}

/** One instalment of `valor` split in `quantidade`, two decimals, halves up (100 in 3 gives "33,33"). */
export function textoParcela(valor: number, quantidade: number): string {
  // In whole cents, so no binary fraction decides a half.
  const total = centavos(valor);
  return textoDeCentavos(Math.floor((2 * total + quantidade) / (2 * quantidade)));
}
