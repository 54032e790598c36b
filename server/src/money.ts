// Money travels in reais and is kept in whole centavos, so sums never drift.

export function reaisToCents(reais: number): number {
  const cents = Math.round(reais * 100);
  return cents === 0 ? 0 : cents;
}

/** The decimal text the app parses, such as "-50.00". */
export function centsToDecimal(cents: number | string | bigint): string {
  const n = Number(cents);
  const abs = Math.abs(n);
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return n < 0 ? `-${text}` : text;
}
