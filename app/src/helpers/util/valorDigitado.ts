// Amounts as the forms' money fields type and show them: "5.000,00", a comma, thousands grouped.

/** Cents a field holds at most (99.999.999.999,99): far below where a double stops counting cents exactly. */
export const DIGITOS_VALOR = 13;

const agrupado = new Intl.NumberFormat('pt-BR', { useGrouping: true });

const centavos = (valor: number) => Math.round(valor * 100);

function textoDeCentavos(total: number): string {
  const sinal = total < 0 ? '-' : '';
  const absoluto = Math.abs(total);
  return `${sinal}${agrupado.format(Math.floor(absoluto / 100))},${String(absoluto % 100).padStart(2, '0')}`;
}

/**
 * The field's text after a keystroke: its digits read as cents ("0,001" typed gives "0,01"), grouped
 * by thousands; "" when no digit is left. Digits past the field's capacity are ignored.
 */
export function mascaraCentavos(texto: string): string {
  const digitos = texto
    .replace(/\D/g, '')
    .replace(/^0+(?=\d)/, '')
    .slice(0, DIGITOS_VALOR);
  return digitos === '' ? '' : textoDeCentavos(Number(digitos));
}

/** The amount of a field's text (dots grouping thousands, comma as decimal point); NaN when it is not a number. */
export function lerValor(texto: string): number {
  const decimal = texto.trim().replace(/\./g, '').replace(',', '.');
  return decimal === '' ? Number.NaN : Number(decimal);
}

/** The amount with two decimals and a comma, thousands grouped. */
export function textoValor(valor: number): string {
  return textoDeCentavos(centavos(valor));
}

/**
 * What a money field shows for a stored amount: "" for none, so that digits typed before a shown
 * "0,00" (where a tap may leave the caret) are not counted a hundred times over.
 */
export function textoDoCampo(valor: number): string {
  return centavos(valor) === 0 ? '' : textoValor(valor);
}

/** One instalment of `valor` split in `quantidade`, two decimals, halves up (100 in 3 gives "33,33"). */
export function textoParcela(valor: number, quantidade: number): string {
  // In whole cents, so no binary fraction decides a half.
  const total = centavos(valor);
  return textoDeCentavos(Math.floor((2 * total + quantidade) / (2 * quantidade)));
}
