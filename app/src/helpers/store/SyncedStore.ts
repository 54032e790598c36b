import type { SqlStatement } from '../../platform/index';
import type { LocalIdLookup } from './sql';
import { Store, type StoredRecord } from './Store';

/** The operations shared by the four stores whose records synchronise with the server (by `idNuvem`). */
export abstract class SyncedStore<T extends StoredRecord> extends Store<T> {
  /** Records never uploaded: `idNuvem` 0. */
  findSincronizar(): Promise<T[]> {
    return this.select({ where: 'idNuvem = ?', args: [0], orderBy: this.pendingOrder });
  }

  /** How many records were never uploaded, counted by the engine (no rows read). */
  async contarSincronizar(): Promise<number> {
    const [row] = await this.rows(`SELECT COUNT(*) AS n FROM ${this.localIdLookup.table} WHERE idNuvem = ?`, [0]);
    return Number(row?.n ?? 0);
  }

  /** Whether the row `id` holds a record never uploaded. */
  async nuncaEnviado(id: number): Promise<boolean> {
    return (await this.rows(`SELECT 1 FROM ${this.localIdLookup.table} WHERE ${this.idColumn} = ? AND idNuvem = ?`, [id, 0])).length > 0;
  }

  findByIdNuvem(idNuvem: number): Promise<T | undefined> {
    return this.selectFirst({ where: 'idNuvem = ?', args: [idNuvem] });
  }

  /** Every server id stored here (0, the pending records' mark, left out). */
  async idsNuvem(): Promise<Set<number>> {
    const rows = await this.rows(`SELECT DISTINCT idNuvem FROM ${this.localIdLookup.table} WHERE idNuvem <> 0`);
    return new Set(rows.map((row) => Number(row.idNuvem)));
  }

  /** Writes a received record over the rows holding its `idNuvem`, for a batch; `lookups` as in `insertStatement`. */
  replaceStatement(record: T & { idNuvem: number }, lookups?: Record<string, LocalIdLookup>): SqlStatement {
    return this.updateStatement(record, 'idNuvem = ?', [record.idNuvem], lookups);
  }

  deleteByIdNuvem(idNuvem: number): Promise<number> {
    return this.deleteWhere('idNuvem = ?', [idNuvem]);
  }

  /** Writes every stored column of `record` into the row `id`; answers the rows changed. */
  update(record: T, id: number): Promise<number> {
    return this.updateWhere(record, `${this.idColumn} = ?`, [id]);
  }

  delete(id: number): Promise<number> {
    return this.deleteWhere(`${this.idColumn} = ?`, [id]);
  }

  /** Ordering of `findSincronizar`; none unless a store sets one. */
  protected get pendingOrder(): string | undefined {
    return undefined;
  }

  protected findRowById(id: number): Promise<T | undefined> {
    return this.selectFirst({ where: `${this.idColumn} = ?`, args: [id] });
  }
}
