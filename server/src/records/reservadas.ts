/*
 * Gives a new account its two reserved categories and finds either one again by type. `createUser`
 * runs the insertion inside its own transaction, so the account and its categories are stored
 * together or not at all.
 */
import type { Db } from '../db/tables.ts';

/** The categories every account gets from the service: transfer legs and invoice payments. */
export const RESERVED_CATEGORIES = [
  { tipo: 'TC', nome: 'TRANSFERENCIA' },
  { tipo: 'PF', nome: 'PAGAMENTO DE FATURA' },
] as const;

export type ReservedType = (typeof RESERVED_CATEGORIES)[number]['tipo'];

export async function createReservedCategories(db: Db, usuarioId: number, now: number): Promise<void> {
  await db
    .insertInto('categoria')
    .values(
      RESERVED_CATEGORIES.map((c) => ({
        usuario_id: usuarioId,
        nome: c.nome,
        tipo: c.tipo,
        inativa: 0,
        reservada: 1,
        atualizado_em: now,
        excluido: 0,
      })),
    )
    .execute();
}

/**
 * Should several live rows match, the lowest id wins, so repeated calls agree. Finding none throws
 * a plain Error, not an HttpError with a status for the client.
 */
export async function reservedCategoryId(db: Db, usuarioId: number, tipo: ReservedType): Promise<number> {
  const row = await db
    .selectFrom('categoria')
    .select('id')
    .where('usuario_id', '=', usuarioId)
    .where('tipo', '=', tipo)
    .where('reservada', '=', 1)
    .where('excluido', '=', 0)
    .orderBy('id')
    .executeTakeFirst();
  if (!row) throw new Error(`Categoria reservada ${tipo} ausente para o usuário ${usuarioId}`);
  return row.id;
}
