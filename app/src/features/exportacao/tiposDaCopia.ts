// The full copy of every kind of record the device synchronises (sync/kinds.ts): each kind's list
// in the document and its fields; its table and the lists its references name come from the
// kinds' own table, parents first. The copy is written, read and restored list by list and field
// by field from here, so a new kind without its list does not compile.
import { TIPOS, TODOS_OS_TIPOS, type TipoDeRegistro } from '../../sync/kinds';

export type Lista = 'categorias' | 'contas' | 'recorrentes' | 'lancamentos' | 'orcamentos' | 'regras';

/** `data` is a local date-time text; `dataOuNula` one or null. */
export type TipoDeCampo = 'number' | 'integer' | 'string' | 'boolean' | 'data' | 'dataOuNula';

interface ListaDoTipo {
  lista: Lista;
  /** Every field a record of the list has, `id` and `dataAtualizacao` aside, with its type. */
  campos: Readonly<Record<string, TipoDeCampo>>;
  /** Fields copies written before them lack, and the value they read as. */
  posteriores?: Readonly<Record<string, number | null>>;
  /** The model's name of a field, where it differs from the document's. */
  noModelo?: Readonly<Record<string, string>>;
  /** Copies written before the list existed lack it: read as empty. */
  desdeVersaoPosterior?: boolean;
}

const LISTAS: { readonly [T in TipoDeRegistro]: ListaDoTipo } = {
  Categoria: {
    lista: 'categorias',
    campos: { nome: 'string', tipo: 'string', inativa: 'boolean' },
    noModelo: { inativa: 'excluir' },
  },
  Conta: {
    lista: 'contas',
    campos: {
      nome: 'string',
      cartao: 'boolean',
      vencimentoCartao: 'integer',
      saldoInicial: 'number',
      dataSaldoInicial: 'dataOuNula',
      fechamentoCartao: 'integer',
      limiteCartao: 'number',
    },
    posteriores: { saldoInicial: 0, dataSaldoInicial: null, fechamentoCartao: 0, limiteCartao: 0 },
  },
  Recorrente: {
    lista: 'recorrentes',
    campos: {
      descricao: 'string',
      tipo: 'string',
      valor: 'number',
      vencimento: 'integer',
      categoriaId: 'integer',
      contaId: 'integer',
    },
  },
  Lancamento: {
    lista: 'lancamentos',
    campos: {
      tipo: 'string',
      descricao: 'string',
      valor: 'number',
      dataLancamento: 'data',
      dataDebito: 'data',
      pago: 'boolean',
      dataPagamento: 'dataOuNula',
      grupoParcela: 'integer',
      contaPagamentoId: 'integer',
      recorrenteId: 'integer',
      categoriaId: 'integer',
    },
    posteriores: { dataPagamento: null },
  },
  Orcamento: {
    lista: 'orcamentos',
    campos: { categoriaId: 'integer', valor: 'number', mesInicio: 'string' },
    desdeVersaoPosterior: true,
  },
  Regra: {
    lista: 'regras',
    campos: { texto: 'string', categoriaId: 'integer', contaId: 'integer', ordem: 'integer' },
    desdeVersaoPosterior: true,
  },
};

export interface TipoDaCopia extends ListaDoTipo {
  /** The device's table of these records. */
  tabela: string;
  /** The model's (and the table's) id field, e.g. "idConta". */
  idDoModelo: string;
  /** Fields holding the document id of a record of another list; 0 allowed when `opcional`. */
  referencias: readonly { campo: string; lista: Lista; opcional: boolean }[];
}

export const TIPOS_DA_COPIA: readonly TipoDaCopia[] = TODOS_OS_TIPOS.map((tipo) => ({
  ...LISTAS[tipo],
  tabela: TIPOS[tipo].store.localIdLookup.table,
  idDoModelo: TIPOS[tipo].store.localIdLookup.idColumn,
  referencias: TIPOS[tipo].referencias.map(([campo, nomeado, opcional]) => ({
    campo,
    lista: LISTAS[nomeado].lista,
    opcional: opcional === 'opcional',
  })),
}));

export const tipoDaLista = (lista: Lista): TipoDaCopia => TIPOS_DA_COPIA.find((tipo) => tipo.lista === lista)!;
