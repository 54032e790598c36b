// CSV statements. The common Brazilian shapes are recognised by their header row (a card
// export "date,title,amount" with ISO dates; an account export "Data,Valor,Identificador,
// Descrição" with dd/MM/yyyy); any other file is read through a mapping of its columns the user
// chose once. Separators "," ";" or tab; amounts with a decimal comma or point.
import Papa from 'papaparse';
import { lerDataCsv, lerValor } from './campos';
import { normalizarDescricao } from './descricoes';
import { ErroImportacao, naLinha } from './erros';
import type { LinhaExtrato } from './extrato';

/** Which column (by its header text) holds each field. */
export interface MapeamentoCsv {
  data: string;
  descricao: string;
  valor: string;
  /** The movement's id in the file, when it has one. */
  id?: string;
  /** Amounts as the card sees them (purchases positive): their sign is turned. */
  inverterSinal?: boolean;
}

export interface TabelaCsv {
  colunas: string[];
  /** Every data row, with the file line it starts on. */
  registros: { linha: number; celulas: string[] }[];
}

interface FormatoConhecido {
  nome: string;
  colunas: string[];
  mapeamento: MapeamentoCsv;
}

const FORMATOS: FormatoConhecido[] = [
  {
    nome: 'fatura de cartão',
    colunas: ['date', 'title', 'amount'],
    mapeamento: { data: 'date', descricao: 'title', valor: 'amount', inverterSinal: true },
  },
  {
    nome: 'extrato de conta',
    colunas: ['data', 'valor', 'identificador', 'descricao'],
    mapeamento: { data: 'Data', descricao: 'Descrição', valor: 'Valor', id: 'Identificador' },
  },
];

const chave = (coluna: string) => normalizarDescricao(coluna).replace(/ /g, '');

export function lerTabelaCsv(texto: string): TabelaCsv {
  const lido = Papa.parse<string[]>(texto, { delimitersToGuess: [';', ',', '\t', '|'], skipEmptyLines: 'greedy' });
  const problema = lido.errors.find((erro) => erro.type === 'Quotes');
  if (problema) throw naLinha((problema.row ?? 0) + 1, 'aspas sem fechamento.');
  const [cabecalho, ...dados] = lido.data;
  if (!cabecalho || dados.length === 0) throw new ErroImportacao('O arquivo CSV não tem nenhuma linha de lançamento depois do cabeçalho.');
  const colunas = cabecalho.map((coluna) => coluna.trim());
  // Line numbers from the text itself: a quoted cell may span lines.
  const linhas = linhasDosRegistros(texto, lido.data.length);
  return { colunas, registros: dados.map((celulas, i) => ({ linha: linhas[i + 1], celulas })) };
}

function linhasDosRegistros(texto: string, quantos: number): number[] {
  const linhas: number[] = [];
  let linha = 1;
  let entreAspas = false;
  let inicio = true;
  for (let i = 0; i < texto.length && linhas.length < quantos; i++) {
    const c = texto[i];
    if (inicio && c !== '\n' && c !== '\r') {
      linhas.push(linha);
      inicio = false;
    }
    if (c === '"') entreAspas = !entreAspas;
    else if (c === '\n') {
      linha++;
      if (!entreAspas) inicio = true;
    }
  }
  return linhas;
}

/** The mapping of a known shape, by the header's column names (case and accents aside). */
export function formatoConhecido(colunas: string[]): MapeamentoCsv | undefined {
  const nomes = colunas.map(chave).sort().join('|');
  const formato = FORMATOS.find((f) => [...f.colunas].sort().join('|') === nomes);
  if (!formato) return undefined;
  const real = (nome: string) => colunas.find((coluna) => chave(coluna) === chave(nome)) ?? nome;
  const { data, descricao, valor, id, inverterSinal } = formato.mapeamento;
  return { data: real(data), descricao: real(descricao), valor: real(valor), id: id && real(id), inverterSinal };
}

/** True when every column the mapping names is in the header. */
export function mapeamentoServe(mapeamento: MapeamentoCsv, colunas: string[]): boolean {
  return [mapeamento.data, mapeamento.descricao, mapeamento.valor, mapeamento.id].every((nome) => nome === undefined || colunas.includes(nome));
}

/** The rows of the table read through the mapping. A value's decimal comma is told apart from a thousands point by the column as a whole. */
export function lerLinhasCsv(tabela: TabelaCsv, mapeamento: MapeamentoCsv): LinhaExtrato[] {
  const indice = (nome: string | undefined, campo: string) => {
    if (nome === undefined) return -1;
    const i = tabela.colunas.indexOf(nome);
    if (i < 0) throw new ErroImportacao(`O arquivo CSV não tem a coluna "${nome}" (${campo}).`);
    return i;
  };
  const colData = indice(mapeamento.data, 'data');
  const colDescricao = indice(mapeamento.descricao, 'descrição');
  const colValor = indice(mapeamento.valor, 'valor');
  const colId = indice(mapeamento.id, 'identificador');
  const virgula = tabela.registros.some(({ celulas }) => /,\d{1,2}\s*-?\)?$/.test(celulas[colValor]?.trim() ?? ''));
  const sinal = mapeamento.inverterSinal ? -1 : 1;
  return tabela.registros.map(({ linha, celulas }) => {
    const celula = (i: number, nome: string) => {
      const valor = celulas[i]?.trim();
      if (valor === undefined || valor === '') throw naLinha(linha, `a coluna "${nome}" está vazia.`);
      return valor;
    };
    const textoData = celula(colData, mapeamento.data);
    const data = lerDataCsv(textoData);
    if (!data) throw naLinha(linha, `data inválida na coluna "${mapeamento.data}" ("${textoData}").`);
    const textoValor = celula(colValor, mapeamento.valor);
    const valor = lerValor(textoValor, virgula ? ',' : '.');
    if (valor === undefined) throw naLinha(linha, `valor inválido na coluna "${mapeamento.valor}" ("${textoValor}").`);
    const descricao = celula(colDescricao, mapeamento.descricao).replace(/\s+/g, ' ');
    const idImportacao = colId >= 0 ? (celulas[colId]?.trim() ?? '') : '';
    return { linha, data, descricao, valor: valor === 0 ? 0 : sinal * valor, idImportacao };
  });
}
