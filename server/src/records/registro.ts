import { sql, type Kysely, type SelectQueryBuilder } from 'kysely';
import type { Context } from '../context.ts';
import type { Db, RegistroTable } from '../db/tables.ts';
import type { Auth } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { sha256 } from '../security/secrets.ts';
import { parseLocal } from '../time.ts';
import { directRunner } from '../db/direct.ts';
import { reusableArrays, reusableValue, type Remember } from '../db/reusable.ts';
import { locked } from './references.ts';
import { compileListSerializer, listColumns, listJsonSql, localTimeFunction, type ListForm } from './listSerializer.ts';

// The record tables share their bookkeeping columns; these helpers work on any of them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- no single table type covers the five
const loose = (db: Db) => db as unknown as Kysely<any>;

/** Runs `work` in one transaction (see `References` for the rows a write locks). */
export function inTransaction<T>(ctx: Context, work: (ctx: Context) => Promise<T>): Promise<T> {
  return ctx.db.transaction().execute((trx) => work({ ...ctx, db: trx }));
}

export interface Origin {
  auth: Auth;
  /** The record's id on the device; 0 when it was sent before being stored there. */
  idLocal: number;
  /** The record's content as sent, in a fixed order. */
  content: unknown[];
  /** Only look it up: the id when this device already made it, else 0; nothing is written. */
  somenteConhecido?: boolean;
}

/** The live record this device made from that local record with that content, if any. */
async function madeBefore(ctx: Context, table: RegistroTable, auth: Auth, idLocal: number, hash: string): Promise<number | undefined> {
  const row = await loose(ctx.db)
    .selectFrom(table)
    .select('id')
    .where('usuario_id', '=', auth.usuarioId)
    .where('origem', '=', auth.origem)
    .where('id_local', '=', idLocal)
    .where('hash_conteudo', '=', hash)
    .where('excluido', '=', 0)
    .executeTakeFirst();
  return row ? Number(row.id) : undefined;
}

/**
 * Inserts a record once per device, local id and content: a repeated upload of the same local
 * record (its first answer lost to a time-out, maybe in an earlier sign-in) gets the id already given.
 */
export async function insertOnce(ctx: Context, table: RegistroTable, values: Record<string, unknown>, origin: Origin): Promise<number> {
  const db = loose(ctx.db);
  const idLocal = origin.idLocal > 0 ? origin.idLocal : null;
  const hash = idLocal === null ? null : sha256(JSON.stringify(origin.content));
  if (origin.somenteConhecido) return idLocal === null || hash === null ? 0 : ((await madeBefore(ctx, table, origin.auth, idLocal, hash)) ?? 0);
  const row = await db
    .insertInto(table)
    .values({
      ...values,
      usuario_id: origin.auth.usuarioId,
      atualizado_em: ctx.now(),
      excluido: 0,
      sessao_id: idLocal === null ? null : origin.auth.sessaoId,
      origem: idLocal === null ? null : origin.auth.origem,
      id_local: idLocal,
      hash_conteudo: hash,
    })
    .onConflict((oc) =>
      oc
        .columns(['usuario_id', 'origem', 'id_local', 'hash_conteudo'])
        .where(sql<boolean>`excluido = 0`)
        .doNothing(),
    )
    .returning('id')
    .executeTakeFirst();
  if (row) return Number(row.id);
  // A conflict names the live record this device made before.
  const existing = await madeBefore(ctx, table, origin.auth, idLocal!, hash!);
  if (existing === undefined) throw new Error(`${table}: the conflicting record is gone`);
  return existing;
}

/** The user's live record with that id, or the route's 404. */
export async function findOwn<Row>(ctx: Context, table: RegistroTable, usuarioId: number, id: number, label: string): Promise<Row> {
  const row = await loose(ctx.db)
    .selectFrom(table)
    .selectAll()
    .where('id', '=', id)
    .where('usuario_id', '=', usuarioId)
    .where('excluido', '=', 0)
    .executeTakeFirst();
  if (!row) throw new HttpError(404, `${label} não encontrado(a)`);
  return row as Row;
}

/** The user's record with that id, deleted or not, or the route's 404; locked with `lock`. */
export async function findOwnAny<Row>(
  ctx: Context,
  table: RegistroTable,
  usuarioId: number,
  id: number,
  label: string,
  lock = false,
): Promise<Row & { excluido: number }> {
  const query = loose(ctx.db).selectFrom(table).selectAll().where('id', '=', id).where('usuario_id', '=', usuarioId);
  const row = await (lock ? locked(ctx.db, query) : query).executeTakeFirst();
  if (!row) throw new HttpError(404, `${label} não encontrado(a)`);
  return row as Row & { excluido: number };
}

/** Changes a record's columns; the change reaches every device through the incremental lists. */
export async function updateRecord(ctx: Context, table: RegistroTable, id: number, values: Record<string, unknown>): Promise<void> {
  await loose(ctx.db)
    .updateTable(table)
    .set({ ...values, atualizado_em: ctx.now() })
    .where('id', '=', id)
    .execute();
}

/**
 * The device's time of a change, read in the service's time zone; null when the device did not
 * tell it (an app of before), or told it in a form not read here: such a change is applied.
 */
export function changeTime(ctx: Context, dataAtualizacao: string | undefined): number | null {
  return dataAtualizacao === undefined ? null : parseLocal(dataAtualizacao, ctx.config.timeZone);
}

/**
 * Whether a change made at `time` on a device is older than the one the stored record holds.
 * Then it is not applied; the record is stamped changed now, so that the device that made it
 * gets the newer copy with its next update.
 */
export async function olderThanStored(ctx: Context, table: RegistroTable, stored: { id: number; alterado_em?: unknown }, time: number | null) {
  const held = stored.alterado_em === null || stored.alterado_em === undefined ? null : Number(stored.alterado_em);
  if (time === null || held === null || time >= held) return false;
  await loose(ctx.db).updateTable(table).set({ atualizado_em: ctx.now() }).where('id', '=', stored.id).execute();
  return true;
}

/** Marks a record deleted; the mark reaches every device through the incremental lists. */
export async function markDeleted(ctx: Context, table: RegistroTable, id: number): Promise<void> {
  await loose(ctx.db).updateTable(table).set({ excluido: 1, atualizado_em: ctx.now() }).where('id', '=', id).execute();
}

/** A query of the rows of one user's list, by the user and one more value. */
type RowsQuery = (db: Db, usuarioId: number, value: number) => SelectQueryBuilder<any, any, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- of any of the five tables

/** A list's answer: its JSON text, or that text's UTF-8 bytes. */
export type ListAnswer = string | Buffer;

/** How SQLite's answer of a list by its user and one more value may come from memory (see `Remember`). */
type RememberAnswer = Remember<[usuarioId: number, value: number], unknown>;

const isEmptyList = (answer: unknown) => Buffer.isBuffer(answer) && answer.length === 2 && answer[0] === 0x5b && answer[1] === 0x5d;

/**
 * A user's changes since a date found to be none: there are none since any later date either,
 * while the file stays as it is. A device polling with nothing changed is answered from memory.
 */
const rememberNoneSince =
  (table: RegistroTable): RememberAnswer =>
  (memory, [usuarioId, since], read) => {
    const key = `${table}:nada-desde:${usuarioId}`;
    const none = memory.get(key) as { since: number; answer: unknown } | undefined;
    if (none && since >= none.since) return none.answer;
    const answer = read();
    if (isEmptyList(answer)) memory.set(key, { since, answer });
    return answer;
  };

/** Reads a list's answer with the query: SQLite writes the JSON itself; elsewhere the rows are serialised here. */
function answerReader(
  ctx: Context,
  form: ListForm,
): (query: RowsQuery, remember?: RememberAnswer) => (usuarioId: number, value: number) => Promise<ListAnswer> {
  const sqlite = directRunner(ctx.db)?.sqlite;
  if (sqlite) {
    sqlite.defineFunction(...localTimeFunction);
    const json = listJsonSql(form, ctx.config.timeZone);
    return (query, remember) => {
      const read = reusableValue(
        (db, usuarioId: number, value: number) =>
          loose(db)
            .selectFrom(query(db, usuarioId, value).as('linha'))
            .select(json.as('lista')),
        remember,
      );
      return (usuarioId, value) => read(ctx.db, usuarioId, value) as Promise<Buffer>;
    };
  }
  const serialize = compileListSerializer(form, ctx.config.timeZone);
  return (query) => {
    const read = reusableArrays(query);
    return async (usuarioId, value) => serialize(await read(ctx.db, usuarioId, value));
  };
}

/** The two lists of a kind of record, each answered as its JSON. */
export interface ListReader {
  /** The user's records that are not deleted, oldest first. */
  live(usuarioId: number): Promise<ListAnswer>;
  /**
   * Every record changed since a device's local date-time, deletion marks included. The date is
   * read in the service's time zone and moved back by the clock-skew margin: a change sent twice
   * is harmless, a change missed is lost.
   */
  changedSince(usuarioId: number, desde: string): Promise<ListAnswer>;
}

export function listReader(ctx: Context, table: RegistroTable, form: ListForm): ListReader {
  const columns = listColumns(form);
  const answer = answerReader(ctx, form);
  const live = answer((db, usuarioId, excluido) =>
    loose(db).selectFrom(table).select(columns).where('usuario_id', '=', usuarioId).where('excluido', '=', excluido).orderBy('id'),
  );
  const changed = answer(
    (db, usuarioId, since) =>
      loose(db).selectFrom(table).select(columns).where('usuario_id', '=', usuarioId).where('atualizado_em', '>=', since).orderBy('id'),
    rememberNoneSince(table),
  );
  return {
    live: (usuarioId) => live(usuarioId, 0),
    changedSince(usuarioId, desde) {
      const since = parseLocal(desde, ctx.config.timeZone);
      if (since === null) throw new HttpError(400, `Data inválida: ${desde}`);
      return changed(usuarioId, since - ctx.config.clockSkewSeconds * 1000);
    },
  };
}
