import { sql } from 'kysely';
import type { Db } from './db/tables.ts';

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;

/** An address the account signed in from stays known this long after its last sign-in. */
export const KNOWN_ADDRESS_MS = 90 * DAY;
/** Error reports are kept this long after they came last. */
export const REPORT_RETENTION_MS = 90 * DAY;
/** A limit's counter idle this long is gone from every window and wait in use. */
const COUNTER_RETENTION_MS = DAY;
/** A reminder's claim counts only on its day; a week keeps clear of every time zone. */
const CLAIM_RETENTION_MS = 7 * DAY;

export interface Swept {
  erros: number;
  limites: number;
  envios: number;
  enderecos: number;
}

/** Deletes what the service no longer needs: old error reports, spent counters and claims, forgotten addresses. */
export async function sweep(db: Db, now: number): Promise<Swept> {
  const count = (r: { numDeletedRows: bigint }) => Number(r.numDeletedRows);
  const erros = await db
    .deleteFrom('erro')
    .where(sql<number>`coalesce(visto_em, criado_em)`, '<', now - REPORT_RETENTION_MS)
    .executeTakeFirst();
  const limites = await db
    .deleteFrom('limite')
    .where('inicio', '<', now - COUNTER_RETENTION_MS)
    .where('bloqueio', '<', now)
    .executeTakeFirst();
  const envios = await db
    .deleteFrom('lembrete_envio')
    .where('enviado_em', '<', now - CLAIM_RETENTION_MS)
    .executeTakeFirst();
  const enderecos = await db
    .deleteFrom('endereco_conhecido')
    .where('visto_em', '<', now - KNOWN_ADDRESS_MS)
    .executeTakeFirst();
  return { erros: count(erros), limites: count(limites), envios: count(envios), enderecos: count(enderecos) };
}

/** Sweeps now and then every `intervalMs` (every process may: the deletions are the same); the returned stop waits for a sweep under way. */
export function scheduleSweeps(db: Db, now: () => number, intervalMs: number, onError: (error: unknown) => void): () => Promise<void> {
  let running: Promise<unknown> | null = null;
  const run = () => {
    running ??= sweep(db, now())
      .catch(onError)
      .finally(() => (running = null));
  };
  run();
  const timer = setInterval(run, intervalMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}

export const SWEEP_INTERVAL_MS = HOUR;
