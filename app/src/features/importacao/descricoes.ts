// Descriptions compared the way a person reads them: without case, accents, card numbers
// or instalment counters, so "Padaria São João 1234" and "PADARIA SAO JOAO 5678" are one.

/** The description's comparable form: lower case, no accents, no digits, single blanks. */
export function normalizarDescricao(descricao: string): string {
  return descricao
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/\d+/g, ' ')
    .replace(/[^\p{L}]+/gu, ' ')
    .trim();
}

const PARCELA = /\b(?:parcela|parc\.?)\s*(\d{1,3})\s*(?:\/|de)\s*(\d{1,3})\b/i;

/** "Parcela 2/10" (or "Parc 2 de 10") in a card title: the instalment it names. */
export function parcelaNoTitulo(titulo: string): { numero: number; total: number } | undefined {
  const achada = PARCELA.exec(titulo);
  if (!achada) return undefined;
  const numero = Number(achada[1]);
  const total = Number(achada[2]);
  return numero >= 1 && numero <= total ? { numero, total } : undefined;
}

/** The same purchase written twice: equal comparable forms, one inside the other, or most words shared. */
export function descricoesParecidas(a: string, b: string): boolean {
  const x = normalizarDescricao(a);
  const y = normalizarDescricao(b);
  if (x === y) return true;
  if (x === '' || y === '') return false;
  if (x.includes(y) || y.includes(x)) return true;
  const palavrasX = new Set(x.split(' '));
  const palavrasY = new Set(y.split(' '));
  const comuns = [...palavrasX].filter((palavra) => palavrasY.has(palavra)).length;
  return comuns / Math.max(palavrasX.size, palavrasY.size) >= 0.5;
}
