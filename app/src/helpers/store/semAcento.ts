// Text compared without regard to accents or case, alike in SQL and here: either engine's UPPER and
// LIKE fold ASCII letters only, so both sides map accented letters to their base letter first.
// Stored files keep each entry's folded description (busca.ts): other letters need a migration that
// folds them again.

const ACENTUADAS = 'ÁÀÂÃÄáàâãäÉÈÊËéèêëÍÌÎÏíìîïÓÒÔÕÖóòôõöÚÙÛÜúùûüÇçÑñÝýÿ';
const BASES = 'AAAAAaaaaaEEEEeeeeIIIIiiiiOOOOOoooooUUUUuuuuCcNnYyy';

const BASE_DE = new Map([...ACENTUADAS].map((letra, i) => [letra, BASES[i]]));

/** The text as the column expression below sees it: accents dropped, ASCII letters in capitals. */
export function semAcento(texto: string): string {
  return [...texto.normalize('NFC')]
    .map((letra) => BASE_DE.get(letra) ?? letra)
    .join('')
    .replace(/[a-z]/g, (letra) => letra.toUpperCase());
}

/** An SQL expression of `coluna` with accents dropped and ASCII letters in capitals. */
export function colunaSemAcento(coluna: string): string {
  const trocas = [...BASE_DE].reduce((expressao, [letra, base]) => `REPLACE(${expressao}, '${letra}', '${base}')`, coluna);
  return `UPPER(${trocas})`;
}

/** The LIKE pattern (with ESCAPE '\') of a text that contains `texto` as typed: "%" and "_" are plain characters. */
export function padraoQueContem(texto: string): string {
  return `%${semAcento(texto).replace(/[\\%_]/g, (especial) => `\\${especial}`)}%`;
}
