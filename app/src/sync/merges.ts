// Merging one record received from the server into the local database, matched by `idNuvem`:
// the server's copy replaces the local row wholesale, unless the user changed that row since it
// was read here (the user's change went to the server first, whose newer copy comes with the next
// pass). References arrive as server ids.
import type { Categoria } from '../models/Categoria';
import type { Conta } from '../models/Conta';
import type { Lancamento } from '../models/Lancamento';
import type { Orcamento } from '../models/Orcamento';
import type { Recorrente } from '../models/Recorrente';
import type { Regra } from '../models/Regra';
import { CategoriaDAO } from '../helpers/CategoriaDAO';
import { ContaDAO } from '../helpers/ContaDAO';
import { LancamentoDAO } from '../helpers/LancamentoDAO';
import { OrcamentoDAO } from '../helpers/OrcamentoDAO';
import { RecorrenteDAO } from '../helpers/RecorrenteDAO';
import { RegraDAO } from '../helpers/RegraDAO';
import type { SyncedStore } from '../helpers/store/SyncedStore';
import type { StoredRecord } from '../helpers/store/Store';
import { catLocal, ctLocal, recLocal } from './ids';

async function insertOrReplace<T extends StoredRecord & { idNuvem: number }>(
  store: SyncedStore<T>,
  received: T,
  localId: (found: T) => number,
  resolve: (found: T | undefined) => void = () => undefined,
): Promise<void> {
  const found = await store.foundByIdNuvem(received.idNuvem);
  resolve(found?.record);
  if (found) await store.updateIfUnchanged(received, localId(found.record), found.row);
  else await store.insert(received);
}

/**
 * A reference the device must hold (a foreign key): the local id, or, when the server's id names
 * no record here, the reference the stored row already had; a new record that names none cannot
 * be stored, and fails alone.
 */
function referencia(local: number, recebido: number, anterior: number | undefined, nome: string): number {
  if (local !== 0) return local;
  if (anterior !== undefined) return anterior;
  throw new Error(`Referência não encontrada no aparelho: ${nome} ${recebido}`);
}

export function categoriaVerificar(categoria: Categoria): Promise<void> {
  return insertOrReplace(CategoriaDAO.instance, categoria, (found) => found.idCategoria);
}

export function contaVerificar(conta: Conta): Promise<void> {
  return insertOrReplace(ContaDAO.instance, conta, (found) => found.idConta);
}

export function recVerificar(recorrente: Recorrente, categorias: readonly Categoria[], contas: readonly Conta[]): Promise<void> {
  const { categoriaId, contaId } = recorrente;
  return insertOrReplace(
    RecorrenteDAO.instance,
    recorrente,
    (found) => found.idRecorrente,
    (found) => {
      recorrente.categoriaId = referencia(catLocal(categoriaId, categorias), categoriaId, found?.categoriaId, 'categoria');
      recorrente.contaId = referencia(ctLocal(contaId, contas), contaId, found?.contaId, 'conta');
    },
  );
}

/** An updated entry is stamped with the local time of the merge (the store does it); an inserted one keeps the server's. */
export function lancVerificar(
  lancamento: Lancamento,
  categorias: readonly Categoria[],
  contas: readonly Conta[],
  recorrentes: readonly Recorrente[],
): Promise<void> {
  const { categoriaId, contaPagamentoId } = lancamento;
  if (lancamento.recorrenteId > 0) lancamento.recorrenteId = recLocal(lancamento.recorrenteId, recorrentes);
  return insertOrReplace(
    LancamentoDAO.instance,
    lancamento,
    (found) => found.idLancamento,
    (found) => {
      lancamento.categoriaId = referencia(catLocal(categoriaId, categorias), categoriaId, found?.categoriaId, 'categoria');
      lancamento.contaPagamentoId = referencia(ctLocal(contaPagamentoId, contas), contaPagamentoId, found?.contaPagamentoId, 'conta');
    },
  );
}

/** A budget of a category this device does not hold is left out: there is nothing it could count. */
export async function orcVerificar(orcamento: Orcamento, categorias: readonly Categoria[]): Promise<void> {
  orcamento.categoriaId = catLocal(orcamento.categoriaId, categorias);
  if (orcamento.categoriaId === 0) return;
  await insertOrReplace(OrcamentoDAO.instance, orcamento, (found) => found.idOrcamento);
}

/**
 * A rule of a category this device does not hold is left out, as a budget is; one limited to an
 * account this device does not hold keeps the account it had here, and a new one is left out
 * (it must not apply to every account).
 */
export async function regraVerificar(regra: Regra, categorias: readonly Categoria[], contas: readonly Conta[]): Promise<void> {
  const { contaId } = regra;
  regra.categoriaId = catLocal(regra.categoriaId, categorias);
  if (regra.categoriaId === 0) return;
  regra.contaId = contaId > 0 ? ctLocal(contaId, contas) : 0;
  const store = RegraDAO.instance;
  const found = await store.foundByIdNuvem(regra.idNuvem);
  if (contaId > 0 && regra.contaId === 0) {
    if (!found) return;
    regra.contaId = found.record.contaId;
  }
  if (found) await store.updateIfUnchanged(regra, found.record.idRegra, found.row);
  else await store.insert(regra);
}
