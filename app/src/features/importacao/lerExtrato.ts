// A chosen bank file read into the movements it holds or into the question the user must answer
// first (which columns of an unknown CSV hold what).
import { comecaComoJson, textoDoArquivo } from './arquivo';
import { formatoConhecido, lerLinhasCsv, lerTabelaCsv, mapeamentoServe, type MapeamentoCsv, type TabelaCsv } from './csv';
import { ErroImportacao } from './erros';
import type { ExtratoLido } from './extrato';
import { lerOfx, pareceOfx } from './ofx';

export type Leitura =
  | { tipo: 'extrato'; extrato: ExtratoLido; mapeamento?: MapeamentoCsv }
  /** A CSV of no known shape and no remembered mapping that fits: the user maps its columns. */
  | { tipo: 'mapear'; tabela: TabelaCsv };

const COPIA = 'Este arquivo é uma cópia dos dados do Dudari (JSON), não um extrato: restaure-a em Exportar dados.';
const OUTRO_FORMATO = 'O arquivo não é um extrato OFX nem CSV. No site ou app do banco, exporte o extrato em OFX (Money) ou CSV.';

/** Reads the file; `lembrado` is the mapping last used for this account's CSVs. */
export function lerArquivo(bytes: Uint8Array, lembrado?: MapeamentoCsv): Leitura {
  if (comecaComoJson(bytes)) throw new ErroImportacao(COPIA);
  const texto = textoDoArquivo(bytes);
  if (pareceOfx(texto)) return { tipo: 'extrato', extrato: { formato: 'OFX', ...lerOfx(texto) } };
  if (/^\s*(<|%PDF|\{|\[)/.test(texto)) throw new ErroImportacao(OUTRO_FORMATO);
  const tabela = lerTabelaCsv(texto);
  if (tabela.colunas.length < 3) throw new ErroImportacao(OUTRO_FORMATO);
  const conhecido = formatoConhecido(tabela.colunas);
  const mapeamento = conhecido ?? (lembrado && mapeamentoServe(lembrado, tabela.colunas) ? lembrado : undefined);
  if (!mapeamento) return { tipo: 'mapear', tabela };
  return { tipo: 'extrato', extrato: { formato: 'CSV', ...lerLinhasCsv(tabela, mapeamento, conhecido !== undefined) }, mapeamento };
}
