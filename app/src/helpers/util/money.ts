// Money as the screens show and type it.

// signDisplay 'negative': an amount that rounds to zero (-0, -0.001) never shows a minus.
const reais = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL', signDisplay: 'negative' });
// Rounds half away from zero on the shortest decimal text, so 0.015 becomes 0,02.
const twoDecimals = new Intl.NumberFormat('pt-BR', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});

const ZERO_TOLERANCE = 1e-12;
const DECIMAL_PATTERN = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The amount as "R$ 1.234,50" (no-break space), "-R$ 0,50" when negative. */
export function formatarMoeda(valor: number): string {
  // A sum that cancels out leaves float dust such as -1e-13: it is zero.
  return reais.format(Math.abs(valor) < ZERO_TOLERANCE ? 0 : valor);
}

/** The money input mask: the digits typed so far read as cents ("12345" gives "123,45"); text that is not a number stays as it is. */
export function converterValor(texto: string): string {
  const decimal = texto.replace(/,/g, '.').trim();
  const valor = Number(decimal);
  if (!DECIMAL_PATTERN.test(decimal) || !Number.isFinite(valor)) return texto;
  return twoDecimals.format(valor / 100);
}
