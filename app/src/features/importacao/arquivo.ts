// The bytes of a chosen file as text. Banks write UTF-8 or Windows-1252 (Latin-1), whatever
// their header says: valid UTF-8 is taken as such, anything else as Windows-1252.
import { ErroImportacao } from './erros';

/** The largest bank file read: a year of a busy account is far below it. */
export const TAMANHO_MAXIMO = 5 * 1024 * 1024;
/** The largest full copy read: some 200,000 entries. */
export const TAMANHO_MAXIMO_COPIA = 64 * 1024 * 1024;

const megabytes = (bytes: number) => (bytes / (1024 * 1024)).toLocaleString('pt-BR', { maximumFractionDigits: 1 });

/** True when the bytes start (after blanks or a BOM) like a JSON object: Dudari's own full copy. */
export function comecaComoJson(bytes: Uint8Array): boolean {
  const inicio = new TextDecoder()
    .decode(bytes.subarray(0, 64))
    .replace(/^\uFEFF/, '')
    .trimStart();
  return inicio.startsWith('{');
}

export function textoDoArquivo(bytes: Uint8Array, limite = TAMANHO_MAXIMO): string {
  if (bytes.length === 0) throw new ErroImportacao('O arquivo está vazio.');
  if (bytes.length > limite) {
    throw new ErroImportacao(
      `O arquivo tem ${megabytes(bytes.length)} MB; o limite é ${megabytes(limite)} MB. Exporte do banco um período menor.`,
    );
  }
  let texto: string;
  try {
    texto = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    texto = new TextDecoder('windows-1252').decode(bytes);
  }
  texto = texto.replace(/^\uFEFF/, '');
  if (texto.includes('\u0000')) throw new ErroImportacao('O arquivo não é um extrato OFX nem CSV (conteúdo binário).');
  if (texto.trim() === '') throw new ErroImportacao('O arquivo está vazio.');
  return texto;
}
