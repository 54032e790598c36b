// The full copy of every kind of record the device synchronises (sync/kinds.ts): each kind's list
// in the document and the fields a reader checks; its table and the lists its references name come
// from the kinds' own table, parents first. The copy is written, read and restored list by list
// from here, so a new kind without its list does not compile.
import { TIPOS, TODOS_OS_TIPOS, type TipoDeRegistro } from '../../sync/kinds';

export type Lista = 'categorias' | 'contas' | 'recorrentes' | 'lancamentos' | 'orcamentos';

export type TipoDeCampo = 'number' | 'integer' | 'string' | 'boolean' | 'data';

interface ListaDoTipo {
  lista: Lista;
  /** Every field a record of the list must have, with its type. */
  campos: Readonly<Record<string, TipoDeCampo>>;
  /** Copies written before the list existed lack it: read as empty. */
  desdeVersaoPosterior?: boolean;
}

const LISTAS: { readonly [T in TipoDeRegistro]: ListaDoTipo } = {
  Categoria: { lista: 'categorias', campos: { id: 'integer', nome: 'string', tipo: 'string', inativa: 'boolean' } },
  Conta: { lista: 'contas', campos: { id: 'integer', nome: 'string', cartao: 'boolean', vencimentoCartao: 'integer' } },
  Recorrente: {
    lista: 'recorrentes',
    campos: {
      id: 'integer',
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
      id: 'integer',
      tipo: 'string',
      descricao: 'string',
      valor: 'number',
      dataLancamento: 'data',
      dataDebito: 'data',
      pago: 'boolean',
      grupoParcela: 'integer',
      contaPagamentoId: 'integer',
      recorrenteId: 'integer',
      categoriaId: 'integer',
    },
  },
  Orcamento: {
    lista: 'orcamentos',
    campos: { id: 'integer', categoriaId: 'integer', valor: 'number', mesInicio: 'string' },
    desdeVersaoPosterior: true,
  },
};

export interface TipoDaCopia extends ListaDoTipo {
  /** The device's table of these records. */
  tabela: string;
  /** Fields holding the document id of a record of another list; 0 allowed when `opcional`. */
  referencias: readonly { campo: string; lista: Lista; opcional: boolean }[];
}

export const TIPOS_DA_COPIA: readonly TipoDaCopia[] = TODOS_OS_TIPOS.map((tipo) => ({
  ...LISTAS[tipo],
  tabela: TIPOS[tipo].store.localIdLookup.table,
  referencias: TIPOS[tipo].referencias.map(([campo, nomeado, opcional]) => ({
    campo,
    lista: LISTAS[nomeado].lista,
    opcional: opcional === 'opcional',
  })),
}));
