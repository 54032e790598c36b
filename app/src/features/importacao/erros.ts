/** A file that cannot be imported; the text says why, in words the user reads (line or field named). */
export class ErroImportacao extends Error {
  override readonly name = 'ErroImportacao';
}

/** "Linha 12: …": the place in the file the fault was found. */
export function naLinha(linha: number, texto: string): ErroImportacao {
  return new ErroImportacao(`Linha ${linha}: ${texto}`);
}
