// The bytes of a chosen file as text. Banks write UTF-8 or Windows-1252 (Latin-1), whatever
// their header says: valid UTF-8 is taken as such, anything else as Windows-1252.
import { ErroImportacao } from './erros';

/** The largest file read: a year of a busy account is far below it. */
export const TAMANHO_MAXIMO = 5 * 1024 * 1024;

const megabytes = (bytes: number) => (bytes / (1024 * 1024)).toLocaleString('pt-BR', { maximumFractionDigits: 1 });

export function textoDoArquivo(bytes: Uint8Array): string {
  if (bytes.length === 0) throw new ErroImportacao('O arquivo está vazio.');
  if (bytes.length > TAMANHO_MAXIMO) {
    throw new ErroImportacao(`O arquivo tem ${megabytes(bytes.length)} MB; o limite é ${megabytes(TAMANHO_MAXIMO)} MB. Exporte do banco um período menor.`);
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
