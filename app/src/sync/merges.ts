// Merging one record received from the server into the local database, matched by `idNuvem`:
// the server's copy replaces the local row wholesale. References arrive as server ids.
import type { Categoria } from '../models/Categoria';
import type { Conta } from '../models/Conta';
import type { Lancamento } from '../models/Lancamento';
import type { Orcamento } from '../models/Orcamento';
import type { Recorrente } from '../models/Recorrente';
import { CategoriaDAO } from '../helpers/CategoriaDAO';
import { ContaDAO } from '../helpers/ContaDAO';
import { LancamentoDAO } from '../helpers/LancamentoDAO';
import { OrcamentoDAO } from '../helpers/OrcamentoDAO';
import { RecorrenteDAO } from '../helpers/RecorrenteDAO';
import type { SyncedStore } from '../helpers/store/SyncedStore';
import type { StoredRecord } from '../helpers/store/Store';
import { catLocal, ctLocal, recLocal } from './ids';

async function insertOrReplace<T extends StoredRecord & { idNuvem: number }>(
  store: SyncedStore<T>,
  received: T,
  localId: (found: T) => number,
): Promise<void> {
  const found = await store.findByIdNuvem(received.idNuvem);
  if (found) await store.update(received, localId(found));
  else await store.insert(received);
}

export function categoriaVerificar(categoria: Categoria): Promise<void> {
  return insertOrReplace(CategoriaDAO.instance, categoria, (found) => found.idCategoria);
}

export function contaVerificar(conta: Conta): Promise<void> {
  return insertOrReplace(ContaDAO.instance, conta, (found) => found.idConta);
}

export function recVerificar(recorrente: Recorrente, categorias: readonly Categoria[], contas: readonly Conta[]): Promise<void> {
  recorrente.categoriaId = catLocal(recorrente.categoriaId, categorias);
  recorrente.contaId = ctLocal(recorrente.contaId, contas);
  return insertOrReplace(RecorrenteDAO.instance, recorrente, (found) => found.idRecorrente);
}

/** An updated entry is stamped with the local time of the merge (the store does it); an inserted one keeps the server's. */
export function lancVerificar(
  lancamento: Lancamento,
  categorias: readonly Categoria[],
  contas: readonly Conta[],
  recorrentes: readonly Recorrente[],
): Promise<void> {
  lancamento.categoriaId = catLocal(lancamento.categoriaId, categorias);
  lancamento.contaPagamentoId = ctLocal(lancamento.contaPagamentoId, contas);
  if (lancamento.recorrenteId > 0) lancamento.recorrenteId = recLocal(lancamento.recorrenteId, recorrentes);
  return insertOrReplace(LancamentoDAO.instance, lancamento, (found) => found.idLancamento);
}

/** A budget of a category this device does not hold is left out: there is nothing it could count. */
export async function orcVerificar(orcamento: Orcamento, categorias: readonly Categoria[]): Promise<void> {
  orcamento.categoriaId = catLocal(orcamento.categoriaId, categorias);
  if (orcamento.categoriaId === 0) return;
  await insertOrReplace(OrcamentoDAO.instance, orcamento, (found) => found.idOrcamento);
}
