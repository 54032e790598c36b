// The kinds of record this device synchronises, each described once, parents before the records
// that name them: its table and store, and how the user recognises one of its rows. The upload,
// the update, the restore, the doubts, the kept-back and waiting records and the counts of what
// is pending all go through this table.
import { CategoriaDAO } from '../helpers/CategoriaDAO';
import { ContaDAO } from '../helpers/ContaDAO';
import { LancamentoDAO } from '../helpers/LancamentoDAO';
import { OrcamentoDAO } from '../helpers/OrcamentoDAO';
import { RecorrenteDAO } from '../helpers/RecorrenteDAO';
import type { StoredRecord } from '../helpers/store/Store';
import type { SyncedStore } from '../helpers/store/SyncedStore';
import type { SqlRow } from '../platform/index';

export type TipoDeRegistro = 'Categoria' | 'Conta' | 'Recorrente' | 'Lancamento' | 'Orcamento';

/** A column holding the local id of a record of another kind (0 for none). */
export type Referencia = readonly [coluna: string, tipo: TipoDeRegistro];

export interface DescricaoDoTipo {
  store: SyncedStore<StoredRecord & { idNuvem: number; toJson(): object }>;
  /** What the user knows a row of this kind by. */
  descricao(row: SqlRow): string;
  /** The records it names: they travel as server ids, and go up before it. */
  referencias: readonly Referencia[];
}

export const TIPOS: Readonly<Record<TipoDeRegistro, DescricaoDoTipo>> = {
  Categoria: { store: CategoriaDAO.instance, descricao: (row) => `Categoria ${String(row.nome)}`, referencias: [] },
  Conta: { store: ContaDAO.instance, descricao: (row) => `${Number(row.cartao) ? 'Cartão' : 'Conta'} ${String(row.nome)}`, referencias: [] },
  Recorrente: {
    store: RecorrenteDAO.instance,
    descricao: (row) => `Recorrente ${String(row.descricao)}`,
    referencias: [
      ['categoriaId', 'Categoria'],
      ['contaId', 'Conta'],
    ],
  },
  Lancamento: {
    store: LancamentoDAO.instance,
    descricao: (row) => String(row.descricao),
    referencias: [
      ['categoriaId', 'Categoria'],
      ['contaPagamentoId', 'Conta'],
      ['recorrenteId', 'Recorrente'],
    ],
  },
  Orcamento: {
    store: OrcamentoDAO.instance,
    descricao: (row) => `Orçamento a partir de ${String(row.mesInicio)}`,
    referencias: [['categoriaId', 'Categoria']],
  },
};

/** Every kind, parents first. */
export const TODOS_OS_TIPOS = Object.keys(TIPOS) as TipoDeRegistro[];

/** The id column of the kind's table, e.g. "idConta". */
export const colunaId = (tipo: TipoDeRegistro) => TIPOS[tipo].store.localIdLookup.idColumn;

/** The kinds with a column naming records of `tipo`, and that column. */
export function quemNomeia(tipo: TipoDeRegistro): Array<{ tipo: TipoDeRegistro; coluna: string }> {
  return TODOS_OS_TIPOS.flatMap((outro) =>
    TIPOS[outro].referencias.filter(([, nomeado]) => nomeado === tipo).map(([coluna]) => ({ tipo: outro, coluna })),
  );
}
