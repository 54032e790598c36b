import { PostgresAdapter, type Kysely } from 'kysely';
import type { Context } from '../context.ts';
import type { Db, RegistroTable } from '../db/tables.ts';
import { HttpError } from '../http/errors.ts';

/** The record kinds other records name. */
export type NamedTable = 'conta' | 'categoria' | 'recorrente';

/**
 * What a reference holds to: `keeps`, the named record stays live while a live record names it
 * (a creation or change naming a deleted one brings it back; its deletion is refused while it
 * is named); `follows`, the record goes with the named one (deleted with it; kept deleted when
 * written naming a deleted one); `loose`, either may be deleted and the link stays (0: none).
 */
export type Bond = 'keeps' | 'follows' | 'loose';

export interface Reference {
  /** The posted record's field that names it. */
  field: string;
  /** The column that keeps it. */
  column: string;
  table: NamedTable;
  /** Its name in the refusals ("informe a conta"). */
  label: string;
  bond: Bond;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- no single table type covers the five
const loose = (db: Db) => db as unknown as Kysely<any>;

/** Rows are locked in this order, so two writes never wait for each other's locks. */
const LOCK_ORDER: readonly NamedTable[] = ['recorrente', 'conta', 'categoria'];

/**
 * Locks the row until the transaction ends, on PostgreSQL; SQLite runs one transaction at a
 * time anyway (and has no FOR UPDATE).
 */
export function locked<QB extends { forUpdate(): QB }>(db: Db, query: QB): QB {
  return db.getExecutor().adapter instanceof PostgresAdapter ? query.forUpdate() : query;
}

/**
 * The references between record kinds, declared by each kind and used on both sides: a write
 * locks every row it names before it reads them, and a deletion locks its row before it looks
 * for the records naming it. A deletion and a new record naming it thus never both succeed,
 * whichever comes first: the later one waits for the earlier, then sees what it did.
 */
export class References {
  private readonly naming = new Map<NamedTable, Array<{ table: RegistroTable; column: string; bond: Bond }>>();

  declare(table: RegistroTable, references: readonly Reference[]): void {
    for (const { table: named, column, bond } of references) {
      const list = this.naming.get(named) ?? [];
      list.push({ table, column, bond });
      this.naming.set(named, list);
    }
  }

  /**
   * Checks and locks the rows a record names (inside the write's transaction), brings back the
   * deleted ones it keeps, and tells whether one it follows is deleted.
   */
  async lockNamed(ctx: Context, usuarioId: number, references: readonly Reference[], record: Record<string, unknown>): Promise<boolean> {
    let followsDeleted = false;
    const ordered = [...references].sort((a, b) => LOCK_ORDER.indexOf(a.table) - LOCK_ORDER.indexOf(b.table));
    for (const { field, table, label, bond } of ordered) {
      const id = Number(record[field] ?? 0);
      if (id === 0) {
        // Devices keep these as foreign keys: a record naming nothing could not be stored there.
        if (bond !== 'loose') throw new HttpError(400, `Referência obrigatória: informe a ${label}`);
        continue;
      }
      const query = loose(ctx.db).selectFrom(table).select('excluido').where('id', '=', id).where('usuario_id', '=', usuarioId);
      const row = await locked(ctx.db, query).executeTakeFirst();
      if (!row) throw new HttpError(400, `Referência inválida: ${label} ${id}`);
      if (Number(row.excluido) === 0) continue;
      if (bond === 'keeps') await loose(ctx.db).updateTable(table).set({ excluido: 0, atualizado_em: ctx.now() }).where('id', '=', id).execute();
      if (bond === 'follows') followsDeleted = true;
    }
    return followsDeleted;
  }

  /** Whether a live record keeps the (locked) row alive. */
  async kept(ctx: Context, table: RegistroTable, id: number): Promise<boolean> {
    for (const { table: naming, column } of this.of(table, 'keeps')) {
      const row = await loose(ctx.db)
        .selectFrom(naming)
        .select('id')
        .where(column, '=', id)
        .where('excluido', '=', 0)
        .limit(1)
        .executeTakeFirst();
      if (row) return true;
    }
    return false;
  }

  /** Deletes the live records that follow a row being deleted. */
  async deleteFollowers(ctx: Context, table: RegistroTable, id: number): Promise<void> {
    for (const { table: naming, column } of this.of(table, 'follows')) {
      await loose(ctx.db)
        .updateTable(naming)
        .set({ excluido: 1, atualizado_em: ctx.now() })
        .where(column, '=', id)
        .where('excluido', '=', 0)
        .execute();
    }
  }

  private of(table: RegistroTable, bond: Bond) {
    return (this.naming.get(table as NamedTable) ?? []).filter((r) => r.bond === bond);
  }
}
