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

export interface DescricaoDoTipo {
  store: SyncedStore<StoredRecord & { idNuvem: number; toJson(): object }>;
  /** What the user knows a row of this kind by. */
  descricao(row: SqlRow): string;
}

export const TIPOS: Readonly<Record<TipoDeRegistro, DescricaoDoTipo>> = {
  Categoria: { store: CategoriaDAO.instance, descricao: (row) => `Categoria ${String(row.nome)}` },
  Conta: { store: ContaDAO.instance, descricao: (row) => `${Number(row.cartao) ? 'Cartão' : 'Conta'} ${String(row.nome)}` },
  Recorrente: { store: RecorrenteDAO.instance, descricao: (row) => `Recorrente ${String(row.descricao)}` },
  Lancamento: { store: LancamentoDAO.instance, descricao: (row) => String(row.descricao) },
  Orcamento: { store: OrcamentoDAO.instance, descricao: (row) => `Orçamento a partir de ${String(row.mesInicio)}` },
};

/** Every kind, parents first. */
export const TODOS_OS_TIPOS = Object.keys(TIPOS) as TipoDeRegistro[];

/** The id column of the kind's table, e.g. "idConta". */
export const colunaId = (tipo: TipoDeRegistro) => TIPOS[tipo].store.localIdLookup.idColumn;
