// The dashboard's percentages: the committed and free share of the income, the paid and
// unpaid share of the expenses, and each card's share of the month's card total.

/** a / b, or 0 when b is not above 0; a negative ratio counts as 0. */
export function razao(a: number, b: number): number {
  if (!(b > 0)) return 0;
  const ratio = a / b;
  return ratio > 0 ? ratio : 0;
}

/** The ratio of `razao` times 100 with two decimals, halves up, and a comma: 0.4523 gives "45,23". */
export function percentual(a: number, b: number): string {
  // toPrecision drops the float noise of the product (0.12345 * 10000 = 1234.4999…) before rounding.
  const hundredths = Math.round(Number((razao(a, b) * 10_000).toPrecision(12)));
  return `${Math.floor(hundredths / 100)},${String(hundredths % 100).padStart(2, '0')}`;
}
