import { changeBody, creationBody, idParam, type Received, type TObject } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { currentUser, requireSelf, type Auth } from '../http/auth.ts';
import { withContract } from './contractTypes.ts';
import { registerListRoutes } from './lists.ts';
import type { ListForm } from './listSerializer.ts';
import { HttpError } from '../http/errors.ts';
import { References, type Reference } from './references.ts';
import { changeTime, findOwnAny, inTransaction, insertOnce, markDeleted, olderThanStored, updateRecord } from './registro.ts';
import type { RegistroTable } from '../db/tables.ts';

/** A stored record of any kind, with the bookkeeping columns every kind has. */
export type StoredRecord = Record<string, unknown> & { id: number; excluido: number };

/** A synchronised record kind: the shapes of its routes, and what is its own. */
export interface RecordKind<Body extends TObject> {
  /** The table, the path segment under "/api/" and the record's key in the creation envelope. */
  table: RegistroTable;
  /** The record's name in "… não encontrado(a)". */
  label: string;
  /** Key of the new record's server id in the creation's answer. */
  idKey: string;
  /** Key of the record's id on the device. */
  localId: keyof Received<Body> & string;
  /** "atualizadas" or "atualizados", by the gender of the noun. */
  changedPath: 'atualizadas' | 'atualizados';
  body: Body;
  list: ListForm;
  /** The columns a creation and a change set, in the order that identifies a repeated upload. */
  values(record: Received<Body>): Record<string, unknown>;
  /**
   * The records this one names. A write checks and locks them inside its transaction, after
   * everything else (a deleted one comes back only for a record that is valid otherwise); a
   * look-up only reads and checks nothing. A deletion of a record of this kind looks for the
   * live records of every kind that name it.
   */
  references?: ReadonlyArray<Reference & { field: keyof Received<Body> & string }>;
  /** Columns only a creation sets. */
  created?(record: Received<Body>): Record<string, unknown>;
  /** Refuses a change or deletion of one the user may not touch. */
  refuseChange?(row: StoredRecord): void;
  /** The refusal of a deletion while live records keep this one. */
  inUse?(): HttpError;
  /** Deletes a live record, its row locked; the deletion mark when not given. */
  remove?(ctx: Context, row: StoredRecord): Promise<void>;
  /** False for a kind changed only through operations of its own. */
  changeable?: boolean;
}

/** The references between the kinds registered with one context (one service). */
const referencesByService = new WeakMap<Context, References>();

/**
 * The routes every synchronised record has: creation (once per device and local record), change,
 * deletion, and the full and incremental lists.
 */
export function registerRecordRoutes<Body extends TObject>(app: FastifyInstance, ctx: Context, kind: RecordKind<Body>): void {
  const scope = withContract(app);
  const { table, label } = kind;
  let references = referencesByService.get(ctx);
  if (!references) {
    references = new References();
    referencesByService.set(ctx, references);
  }
  const graph = references;
  graph.declare(table, kind.references ?? []);
  const namesDeleted = (t: Context, auth: Auth, record: Received<Body>) =>
    graph.lockNamed(t, auth.usuarioId, kind.references ?? [], record as Record<string, unknown>);
  // A kind that follows another is written deleted when that one is.
  const follows = kind.references?.some((r) => r.bond === 'follows') ?? false;

  scope.post(`/api/${table}/novo`, { schema: { body: creationBody(table, kind.body) } }, async (request, reply) => {
    // The envelope as its schema has it, for whichever kind this is.
    const body = request.body as unknown as { idUsuario: number; somenteConhecido?: boolean } & Record<RegistroTable, Received<Body>>;
    const auth = requireSelf(request, body.idUsuario);
    const lookupOnly = body.somenteConhecido ?? false;
    const record = body[table];
    const id = await inTransaction(ctx, async (t) => {
      const values = kind.values(record);
      const origin = {
        auth,
        idLocal: (record[kind.localId] as number | undefined) ?? 0,
        content: Object.values(values),
        somenteConhecido: lookupOnly,
      };
      if (lookupOnly) return insertOnce(t, table, values, origin);
      const deleted = await namesDeleted(t, auth, record);
      const made = await insertOnce(t, table, { ...values, ...kind.created?.(record) }, origin);
      if (deleted) await markDeleted(t, table, made);
      return made;
    });
    return reply.status(201).send({ [kind.idKey]: id });
  });

  if (kind.changeable !== false) {
    scope.post(`/api/${table}/alterar`, { schema: { body: changeBody(kind.body) } }, async (request, reply) => {
      const auth = currentUser(request);
      const record = request.body as unknown as Received<Body> & { idNuvem: number; dataAtualizacao?: string };
      const time = changeTime(ctx, record.dataAtualizacao);
      const applied = await inTransaction(ctx, async (t) => {
        const stored = await findOwnAny<StoredRecord>(t, table, auth.usuarioId, record.idNuvem, label, true);
        if (stored.excluido !== 0) throw new HttpError(404, `${label} não encontrado(a)`);
        kind.refuseChange?.(stored);
        // The later change wins, whichever device sends it last; an app that leaves the time out gets the former rule, the last sent wins.
        if (await olderThanStored(t, table, stored, time)) return false;
        const values = kind.values(record);
        const deleted = await namesDeleted(t, auth, record);
        await updateRecord(t, table, record.idNuvem, {
          ...values,
          alterado_em: time ?? t.now(),
          ...(follows ? { excluido: deleted ? 1 : 0 } : {}),
        });
        return true;
      });
      // Apps of before read any 201 as done: the newer copy then reaches them with their next update.
      return reply.status(201).send(applied ? {} : { aplicado: false });
    });
  }

  scope.delete(`/api/${table}/excluir/:id`, { schema: { params: idParam } }, async (request, reply) => {
    const { usuarioId } = currentUser(request);
    await inTransaction(ctx, async (t) => {
      const row = await findOwnAny<StoredRecord>(t, table, usuarioId, request.params.id, label, true);
      if (row.excluido !== 0) return;
      kind.refuseChange?.(row);
      if (await graph.kept(t, table, row.id)) throw kind.inUse?.() ?? new HttpError(409, `${label} em uso`);
      await (kind.remove ? kind.remove(t, row) : markDeleted(t, table, row.id));
      await graph.deleteFollowers(t, table, row.id);
    });
    return reply.status(204).send();
  });

  registerListRoutes(app, ctx, { resource: table, table, changedPath: kind.changedPath, list: kind.list });
}
