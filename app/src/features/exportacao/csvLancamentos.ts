// The entries of a period as a CSV that Excel in Portuguese opens as it is: UTF-8 with a BOM,
// ";" between cells, decimal comma, dd/MM/yyyy. Texts that a spreadsheet would run as a
// formula (starting with =, +, -, @) are written with a leading apostrophe.
import Papa from 'papaparse';
import { DatabaseHelper } from '../../helpers/DatabaseHelper';
import { formatarData } from '../../helpers/util/dataTexto';
import { mapearPorPartes, porPartes } from '../../helpers/util/emPartes';
import { toStoredText } from '../../models/dateForms';
import { GRUPO_AVULSO, Lancamento } from '../../models/Lancamento';

export const CABECALHO_CSV = ['Data', 'Data da compra', 'Descrição', 'Tipo', 'Valor', 'Conta', 'Categoria', 'Pago', 'Parcela'];

const TIPOS: Record<string, string> = { E: 'Receita', S: 'Despesa', TC: 'Transferência' };
const PARCELA = /\s(\d{1,3})\/(\d{1,3})$/;

/** The entries whose debit day lies in the period (both days included), oldest first, with their account's and category's names. */
export async function lancamentosDoPeriodo(inicio: Date, fim: Date): Promise<Lancamento[]> {
  const db = await DatabaseHelper.instance.database;
  const depoisDoFim = new Date(fim.getFullYear(), fim.getMonth(), fim.getDate() + 1);
  const rows = await db.query(
    'SELECT Lancamento.*, Categoria.nome AS nomeCategoria, Conta.nome AS nomeConta FROM Lancamento ' +
      'INNER JOIN Categoria ON Lancamento.categoriaId = Categoria.idCategoria INNER JOIN Conta ON Lancamento.contaPagamentoId = Conta.idConta ' +
      'WHERE Lancamento.dataDebito >= ? AND Lancamento.dataDebito < ? ORDER BY Lancamento.dataDebito, Lancamento.idLancamento',
    [toStoredText(inicio), toStoredText(depoisDoFim)],
  );
  return mapearPorPartes(rows, Lancamento.fromMap);
}

const texto = (valor: string) => (/^[=+\-@\t\r]/.test(valor) ? `'${valor}` : valor);
const valorComVirgula = (valor: number) => valor.toFixed(2).replace('.', ',');

/** "3/10" for an instalment of a card purchase; "" otherwise. */
export function parcelaDe(lancamento: Lancamento): string {
  if (lancamento.grupoParcela <= GRUPO_AVULSO || lancamento.tipo === 'TC') return '';
  const achada = PARCELA.exec(lancamento.descricao);
  return achada ? `${achada[1]}/${achada[2]}` : '';
}

const linhaCsv = (l: Lancamento) => [
  formatarData(l.dataDebito),
  formatarData(l.dataLancamento),
  texto(l.descricao),
  TIPOS[l.tipo] ?? l.tipo,
  valorComVirgula(l.valor),
  texto(l.nomeConta),
  texto(l.nomeCategoria),
  l.pago ? 'Sim' : 'Não',
  parcelaDe(l),
];

const FORMATO = { delimiter: ';', newline: '\r\n' };

/** The file's bytes, its rows written a part at a time. */
export async function csvDosLancamentos(lancamentos: Lancamento[]): Promise<Uint8Array> {
  const partes = await porPartes(lancamentos, (parte) => Papa.unparse(parte.map(linhaCsv), FORMATO));
  const cabecalho = Papa.unparse([CABECALHO_CSV], FORMATO);
  return new TextEncoder().encode(`\uFEFF${[cabecalho, ...partes].join('\r\n')}\r\n`);
}
