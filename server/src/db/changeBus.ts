// How the processes of a deployment tell each other that a user's records changed: in memory for
// SQLite (one process), PostgreSQL's LISTEN/NOTIFY for several processes on one database.
import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import pg from 'pg';
import type { DatabaseLog } from './database.ts';
import type { Db } from './tables.ts';

/** A committed write of the user, made through one of the user's sessions. */
export interface Change {
  usuarioId: number;
  sessaoId: number;
}

export interface ChangeHearer {
  /** A change, made in any process. */
  heard(change: Change): void;
  /** Changes may have gone unheard (the listening connection was lost and is back). */
  missed(): void;
}

export interface ChangeBus {
  publish(change: Change): void;
  listen(hearer: ChangeHearer): void;
  close(): Promise<void>;
}

/** One process: a change is heard where it was made. */
export function memoryBus(): ChangeBus {
  let hearer: ChangeHearer | undefined;
  return {
    publish: (change) => hearer?.heard(change),
    listen: (h) => void (hearer = h),
    close: async () => void (hearer = undefined),
  };
}

const FIRST_RETRY_MS = 500;
const LONGEST_RETRY_MS = 15_000;

/** The channel of one deployment: services in other schemas of the same database hear nothing of it. */
export function channelName(schema: string): string {
  return schema ? `dudari_mudancas_${createHash('sha256').update(schema).digest('hex').slice(0, 16)}` : 'dudari_mudancas';
}

/** The payload carries the ids only, never record data. */
function readPayload(payload: string | undefined): Change | undefined {
  const match = /^(\d+):(\d+)$/.exec(payload ?? '');
  return match ? { usuarioId: Number(match[1]), sessaoId: Number(match[2]) } : undefined;
}

/**
 * Several processes: a write is published with NOTIFY through the pool, and each process keeps one
 * connection of its own that LISTENs. That connection is opened again after a restart or a lost
 * link (0.5 s, 1 s, 2 s… up to 15 s); each time it starts listening, its hearer is told that
 * changes may have been missed meanwhile.
 */
export function postgresBus(url: string, schema: string, db: Db, log: DatabaseLog): ChangeBus {
  const channel = channelName(schema);
  let hearer: ChangeHearer | undefined;
  let client: pg.Client | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let wait = FIRST_RETRY_MS;
  let closed = false;

  const connect = () => {
    retry = undefined;
    const attempt = new pg.Client({ connectionString: url, keepAlive: true });
    client = attempt;
    let lost = false;
    const onLost = (error?: Error) => {
      if (lost) return;
      lost = true;
      attempt.removeAllListeners('notification');
      void attempt.end().catch(() => undefined);
      if (closed || client !== attempt) return;
      client = undefined;
      log.warn({ err: error }, `escuta de mudanças perdida; nova tentativa em ${wait / 1000} s`);
      retry = setTimeout(connect, wait);
      retry.unref();
      wait = Math.min(wait * 2, LONGEST_RETRY_MS);
    };
    attempt.on('error', onLost);
    attempt.on('end', () => onLost());
    attempt.on('notification', (message) => {
      const change = readPayload(message.payload);
      if (change) hearer?.heard(change);
    });
    attempt
      .connect()
      .then(() => attempt.query(`LISTEN ${channel}`))
      .then(
        () => {
          if (lost || closed) return;
          wait = FIRST_RETRY_MS;
          hearer?.missed();
        },
        (error: Error) => onLost(error),
      );
  };

  return {
    publish({ usuarioId, sessaoId }) {
      sql`select pg_notify(${channel}, ${`${usuarioId}:${sessaoId}`})`
        .execute(db)
        .catch((error: Error) => log.warn({ err: error }, 'aviso de mudança não enviado'));
    },
    listen(h) {
      hearer = h;
      if (!client && !retry && !closed) connect();
    },
    async close() {
      closed = true;
      hearer = undefined;
      clearTimeout(retry);
      const open = client;
      client = undefined;
      await open?.end().catch(() => undefined);
    },
  };
}
