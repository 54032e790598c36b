// The PDF's built-in Helvetica writes only the WinAnsi characters; anything else prints as garbage.

// The printable characters of Windows-1252 beyond ASCII and Latin-1.
const EXTRAS_WINANSI = '€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ';
const SUBSTITUTO = '?';
const MARCAS_COMBINANTES = /\p{M}/gu;
const ESPACOS = /[\t\n\r\f\v\u2028\u2029]/g;

function ehWinAnsi(caractere: string): boolean {
  const codigo = caractere.codePointAt(0) ?? 0;
  return (codigo >= 0x20 && codigo <= 0x7e) || (codigo >= 0xa0 && codigo <= 0xff) || EXTRAS_WINANSI.includes(caractere);
}

/** The character itself, its letter without the accent the font lacks ("ő" gives "o"), or "?". */
function paraCaractereWinAnsi(caractere: string): string {
  if (ehWinAnsi(caractere)) return caractere;
  const semAcento = caractere.normalize('NFD').replace(MARCAS_COMBINANTES, '');
  return semAcento.length > 0 && [...semAcento].every(ehWinAnsi) ? semAcento : SUBSTITUTO;
}

/** The text in characters the PDF's font can write; line breaks and tabs become blanks. */
export function paraWinAnsi(texto: string): string {
  let saida = '';
  for (const caractere of texto.normalize('NFC').replace(ESPACOS, ' ')) saida += paraCaractereWinAnsi(caractere);
  return saida;
}
