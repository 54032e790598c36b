/*
 * Serves a user's categories over HTTP. A description of the categoria table (its columns, list
 * form and messages) goes to the shared record routes, and one extra route switches a category
 * between active and inactive. Both are given the same guard, which answers 409 for a category
 * whose reservada flag is 1.
 */
import { CATEGORIA_EM_USO, categoriaBody, categoriaStatusBody } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { currentUser } from '../http/auth.ts';
import { CodedHttpError, HttpError } from '../http/errors.ts';
import { withContract } from '../records/contractTypes.ts';
import { registerRecordRoutes, type RecordKind, type StoredRecord } from '../records/recordRoutes.ts';
import { findOwn, updateRecord } from '../records/registro.ts';
import { categoriaList } from '../records/wire.ts';

function refuseReserved(categoria: StoredRecord): void {
  if (categoria.reservada === 1) throw new HttpError(409, 'Categoria reservada do sistema');
}

const categorias: RecordKind<typeof categoriaBody> = {
  table: 'categoria',
  label: 'Categoria',
  idKey: 'id_categoria',
  localId: 'idCategoria',
  changedPath: 'atualizadas',
  body: categoriaBody,
  list: categoriaList,
  // reservada is not taken from the body, and created sets it to 0, so an upload cannot make a
  // category reserved through this description.
  values: (c) => ({ nome: c.nome, tipo: c.tipo }),
  // A category the device made inactive before its first upload arrives inactive.
  created: (c) => ({ inativa: c.excluir === true ? 1 : 0, reservada: 0 }),
  refuseChange: refuseReserved,
  inUse: () => new CodedHttpError(409, CATEGORIA_EM_USO, 'Categoria em uso: violação de chave estrangeira (lançamentos ou recorrentes)'),
};

export function categoriaRoutes(app: FastifyInstance, ctx: Context): void {
  registerRecordRoutes(app, ctx, categorias);

  withContract(app).post('/api/categoria/status/alterar', { schema: { body: categoriaStatusBody } }, async (request, reply) => {
    const { usuarioId } = currentUser(request);
    const { idNuvem, desativar } = request.body;
    // The ownership lookup and the guard must come before the write: updateRecord receives only
    // the record's id, not the user's.
    refuseReserved(await findOwn<StoredRecord>(ctx, 'categoria', usuarioId, idNuvem, 'Categoria'));
    // The flag is set from desativar rather than toggled, so repeating a request leaves the same
    // state.
    await updateRecord(ctx, 'categoria', idNuvem, { inativa: desativar ? 1 : 0 });
    return reply.status(201).send({});
  });
}
