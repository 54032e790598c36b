import type { SqlRow, SqlStatement } from '../../platform/index';
import { selectStatement, unchangedWhere, type LocalIdLookup } from './sql';
import { Store, type StoredRecord } from './Store';

/**
 * The operations shared by the stores whose records synchronise with the server (by `idNuvem`).
 * The user keeps writing while a pass runs: what the pass writes is conditional on the row still
 * being as the pass read it, and what a page writes to a record it takes for never uploaded is
 * conditional on the row still having no server id.
 */
export abstract class SyncedStore<T extends StoredRecord> extends Store<T> {
  /** Records never uploaded: `idNuvem` 0. */
  findSincronizar(): Promise<T[]> {
    return this.select({ where: 'idNuvem = ?', args: [0], orderBy: this.pendingOrder });
  }

  /** The rows of the records never uploaded, as stored, in upload order. */
  pendingRows(): Promise<SqlRow[]> {
    const { sql, args } = selectStatement(this.localIdLookup.table, { where: 'idNuvem = ?', args: [0], orderBy: this.pendingOrder });
    return this.rows(sql, args);
  }

  /** The row `id` as stored, or undefined when it is gone. */
  async rowById(id: number): Promise<SqlRow | undefined> {
    return (await this.rows(`SELECT * FROM ${this.localIdLookup.table} WHERE ${this.idColumn} = ?`, [id]))[0];
  }

  /** Gives the row `id` its server id, unless it changed (or went) since it was read as `lido`. */
  storeIdNuvemStatement(id: number, idNuvem: number, lido: SqlRow): SqlStatement {
    const unchanged = unchangedWhere(lido);
    return {
      sql: `UPDATE ${this.localIdLookup.table} SET idNuvem = ? WHERE ${this.idColumn} = ? AND ${unchanged.where}`,
      args: [idNuvem, id, ...unchanged.args],
    };
  }

  /**
   * Writes `record` over the row `id` unless that row changed since it was read as `lido`, or
   * holds a change made here still to go up (table AlteracaoPendente); answers whether it did.
   */
  async updateIfUnchanged(record: T, id: number, lido: SqlRow): Promise<boolean> {
    const unchanged = unchangedWhere(lido);
    const semAlteracao = 'NOT EXISTS (SELECT 1 FROM AlteracaoPendente WHERE tabela = ? AND idLocal = ?)';
    const where = `${this.idColumn} = ? AND ${unchanged.where} AND ${semAlteracao}`;
    return (await this.updateWhere(record, where, [id, ...unchanged.args, this.localIdLookup.table, id])) === 1;
  }

  /** Writes `record` into the row `id` while the row has no server id; false when a pass uploaded it meanwhile (or it is gone). */
  async updateNeverUploaded(record: T, id: number): Promise<boolean> {
    return (await this.updateWhere(record, `${this.idColumn} = ? AND idNuvem = 0`, [id])) === 1;
  }

  /** Deletes the row `id` while it has no server id; false when a pass uploaded it meanwhile (or it is gone). */
  async deleteNeverUploaded(id: number): Promise<boolean> {
    return (await this.deleteWhere(`${this.idColumn} = ? AND idNuvem = 0`, [id])) === 1;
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

  /** The first row holding `idNuvem`, as stored and as a record. */
  async foundByIdNuvem(idNuvem: number): Promise<{ row: SqlRow; record: T } | undefined> {
    const [row] = await this.rows(`SELECT * FROM ${this.localIdLookup.table} WHERE idNuvem = ? LIMIT 1`, [idNuvem]);
    return row && { row, record: this.fromRow(row) };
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
