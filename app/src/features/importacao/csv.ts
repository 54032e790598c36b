// CSV statements. The common Brazilian shapes are recognised by their header row (a card
// export "date,title,amount" with ISO dates; an account export "Data,Valor,Identificador,
// Descrição" with dd/MM/yyyy); any other file is read through a mapping of its columns the user
// chose once. Separators "," ";" or tab; amounts with a decimal comma or point, signed or with
// the sign in a column of its own (C/D, +/-, Crédito/Débito). Balance lines and labels (a row
// with neither a date nor an amount) are left out and counted.
import Papa from 'papaparse';
import { lerDataCsv, lerValor } from './campos';
import { normalizarDescricao } from './descricoes';
import { ErroImportacao, naLinha } from './erros';
import { ehSaldo, type Movimentos } from './extrato';

/** Which column (by its header text) holds each field. */
export interface MapeamentoCsv {
  data: string;
  descricao: string;
  valor: string;
  /** The movement's id in the file, when it has one. */
  id?: string;
  /** The column saying whether the amount is money in or out ("C"/"D", "(+)"/"(-)", "Crédito"/"Débito"). */
  sinal?: string;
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
  return [mapeamento.data, mapeamento.descricao, mapeamento.valor, mapeamento.id, mapeamento.sinal].every(
    (nome) => nome === undefined || colunas.includes(nome),
  );
}

const SINAIS: Record<string, 1 | -1> = { '+': 1, c: 1, cr: 1, credito: 1, entrada: 1, '-': -1, d: -1, db: -1, debito: -1, saida: -1 };

/** +1 or -1 for a sign cell ("(+)", "D", "Crédito"), undefined for anything else. */
function lerSinal(texto: string): 1 | -1 | undefined {
  const chaveSinal = texto
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[\s()]/g, '');
  return Object.hasOwn(SINAIS, chaveSinal) ? SINAIS[chaveSinal] : undefined;
}

const CABECALHO_DE_SINAL = /^(d ?c|c ?d|sinal|natureza|credito ?debito|debito ?credito|tipo)$/;

/** The column that holds the amounts' signs: named so ("D/C", "Sinal", "(+/-)") and with sign cells only. */
export function colunaDeSinal(tabela: TabelaCsv): string | undefined {
  return tabela.colunas.find((coluna, i) => {
    const nomeada = CABECALHO_DE_SINAL.test(normalizarDescricao(coluna)) || /^\(?\+ ?\/ ?-\)?$/.test(coluna);
    const celulas = tabela.registros.map(({ celulas }) => celulas[i]?.trim() ?? '').filter((celula) => celula !== '');
    return nomeada && celulas.length > 0 && celulas.every((celula) => lerSinal(celula) !== undefined);
  });
}

/**
 * The rows of the table read through the mapping. A value's decimal comma is told apart from a
 * thousands point by the column as a whole. `sinaisDoArquivo`: the amounts carry their sign as the
 * file's known shape says; otherwise a file whose amounts are all positive is refused, since it
 * cannot tell money in from money out.
 */
export function lerLinhasCsv(tabela: TabelaCsv, mapeamento: MapeamentoCsv, sinaisDoArquivo = false): Movimentos {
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
  const colSinal = indice(mapeamento.sinal, 'sinal');
  const virgula = tabela.registros.some(({ celulas }) => /,\d{1,2}\s*-?\)?$/.test(celulas[colValor]?.trim() ?? ''));
  const inverter = colSinal < 0 && mapeamento.inverterSinal ? -1 : 1;
  const lidos: Movimentos = { linhas: [], ignoradas: [] };
  for (const { linha, celulas } of tabela.registros) {
    const texto = (i: number) => (i >= 0 ? (celulas[i]?.trim() ?? '') : '');
    const celula = (i: number, nome: string) => {
      const valor = texto(i);
      if (valor === '') throw naLinha(linha, `a coluna "${nome}" está vazia.`);
      return valor;
    };
    const descricao = texto(colDescricao).replace(/\s+/g, ' ');
    const textoData = texto(colData);
    const data = lerDataCsv(textoData);
    if (ehSaldo(descricao) || (!data && texto(colValor) === '')) {
      lidos.ignoradas.push({ linha, motivo: ehSaldo(descricao) ? 'saldo' : 'rotulo' });
      continue;
    }
    if (!data) throw naLinha(linha, `data inválida na coluna "${mapeamento.data}" ("${celula(colData, mapeamento.data)}").`);
    const textoValor = celula(colValor, mapeamento.valor);
    const lido = lerValor(textoValor, virgula ? ',' : '.');
    if ('erro' in lido) throw naLinha(linha, `${lido.erro} na coluna "${mapeamento.valor}" ("${textoValor}").`);
    let valor = inverter * lido.valor;
    if (colSinal >= 0 && mapeamento.sinal !== undefined) {
      const textoSinal = celula(colSinal, mapeamento.sinal);
      const sinal = lerSinal(textoSinal);
      if (sinal === undefined) {
        throw naLinha(linha, `sinal desconhecido na coluna "${mapeamento.sinal}" ("${textoSinal}"); use C/D, +/- ou Crédito/Débito.`);
      }
      valor = sinal * Math.abs(lido.valor);
    }
    if (descricao === '') throw naLinha(linha, `a coluna "${mapeamento.descricao}" está vazia.`);
    const idImportacao = texto(colId);
    lidos.linhas.push({ linha, data, descricao, valor: valor === 0 ? 0 : valor, idImportacao });
  }
  if (lidos.linhas.length === 0) throw new ErroImportacao('O arquivo CSV não tem nenhuma linha de lançamento, só saldos e rótulos.');
  const semSinal = !sinaisDoArquivo && colSinal < 0 && !mapeamento.inverterSinal && lidos.linhas.every((linha) => linha.valor >= 0);
  if (semSinal) {
    throw new ErroImportacao(
      'Todos os valores do arquivo são positivos: não dá para saber o que é entrada e o que é saída. Escolha a coluna que diz se é crédito ou débito (C/D, +/-) ou marque que as compras aparecem com valor positivo.',
    );
  }
  return lidos;
}
