import { sql } from 'kysely';
import type { Db } from '../db/tables.ts';

/** How many attempts a key gets, and what follows once they are spent. */
export interface Policy {
  /** Attempts allowed without waiting. */
  free: number;
  /** The attempts are forgotten this long after the last one. */
  windowMs: number;
  /**
   * Wait before each attempt beyond the free ones (1 for the first of them); without it the key
   * is refused until the window ends.
   */
  delayMs?: (extra: number) => number;
}

export type Verdict = { allowed: true } | { allowed: false; retryAfterMs: number };

const CONCURRENT_RETRY_MS = 1000;

/**
 * Counters kept in the database, so every process of a deployment counts against the same limit.
 * Each statement is atomic on both engines: parallel requests never share one count.
 */
export class Counters {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Counts one event in a fixed window that starts at the key's first event. */
  async hit(key: string, windowMs: number): Promise<{ count: number; resetAt: number }> {
    const now = this.now();
    const expired = now - windowMs;
    const row = await this.db
      .insertInto('limite')
      .values({ chave: key, contagem: 1, inicio: now, bloqueio: 0 })
      .onConflict((oc) =>
        oc.column('chave').doUpdateSet({
          contagem: sql<number>`case when limite.inicio <= ${expired} then 1 else limite.contagem + 1 end`,
          inicio: sql<number>`case when limite.inicio <= ${expired} then ${now} else limite.inicio end`,
        }),
      )
      .returning(['contagem', 'inicio'])
      .executeTakeFirstOrThrow();
    return { count: Number(row.contagem), resetAt: Number(row.inicio) + windowMs };
  }

  /** The count of a `hit` key in its window now: 0 once the window has passed. */
  async current(key: string, windowMs: number): Promise<{ count: number; resetAt: number }> {
    const now = this.now();
    const row = await this.db.selectFrom('limite').select(['contagem', 'inicio']).where('chave', '=', key).executeTakeFirst();
    if (!row || Number(row.inicio) <= now - windowMs) return { count: 0, resetAt: now + windowMs };
    return { count: Number(row.contagem), resetAt: Number(row.inicio) + windowMs };
  }

  /**
   * Takes one attempt under the policy, refused while a wait runs or once the attempts are spent.
   * A granted attempt counts until `clear` (a success) forgets the key. Two attempts made at the
   * same moment do not both get the same free place: the later one is refused.
   */
  async attempt(key: string, policy: Policy): Promise<Verdict> {
    const now = this.now();
    const row = await this.db.selectFrom('limite').select(['contagem', 'inicio', 'bloqueio']).where('chave', '=', key).executeTakeFirst();
    const forgotten = !row || Number(row.inicio) + policy.windowMs <= now;
    if (row && !forgotten && Number(row.bloqueio) > now) return { allowed: false, retryAfterMs: Number(row.bloqueio) - now };
    const number = forgotten ? 1 : Number(row.contagem) + 1;
    const extra = number - policy.free;
    const wait = extra < 0 ? 0 : policy.delayMs ? policy.delayMs(extra + 1) : policy.windowMs;
    const values = { contagem: number, inicio: now, bloqueio: wait > 0 ? now + wait : 0 };
    const taken = row
      ? await this.db
          .updateTable('limite')
          .set(values)
          .where('chave', '=', key)
          .where('contagem', '=', row.contagem)
          .where('inicio', '=', row.inicio)
          .executeTakeFirst()
          .then((r) => Number(r.numUpdatedRows) === 1)
      : await this.db
          .insertInto('limite')
          .values({ chave: key, ...values })
          .onConflict((oc) => oc.column('chave').doNothing())
          .returning('chave')
          .executeTakeFirst()
          .then((r) => r !== undefined);
    return taken ? { allowed: true } : { allowed: false, retryAfterMs: CONCURRENT_RETRY_MS };
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('limite').where('chave', '=', key).execute();
  }
}
