import { changeBody, creationBody, idParam, recorrenteBody, type Received } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import type { Auth } from '../http/auth.ts';
import { currentUser, requireSelf } from '../http/auth.ts';
import { reaisToCents } from '../money.ts';
import { registerListRoutes } from '../records/lists.ts';
import { withContract } from '../records/contractTypes.ts';
import { findOwn, findOwnAny, inTransaction, insertOnce, keepReference, markDeleted } from '../records/registro.ts';
import { recorrenteList, type RecorrenteRow } from '../records/wire.ts';

/** A lookup (`somenteConhecido`) only reads: its references are neither checked nor brought back. */
async function checkedValues(ctx: Context, auth: Auth, r: Received<typeof recorrenteBody>, somenteConhecido = false) {
  const values = {
    descricao: r.descricao,
    tipo: r.tipo,
    valor_centavos: reaisToCents(r.valor),
    vencimento: r.vencimento,
    categoria_id: r.categoriaId,
    conta_id: r.contaId,
  };
  if (somenteConhecido) return values;
  // References last: a deleted account or category comes back only for a recurring entry that is valid otherwise.
  await keepReference(ctx, 'conta', auth.usuarioId, r.contaId, 'conta');
  await keepReference(ctx, 'categoria', auth.usuarioId, r.categoriaId, 'categoria');
  return values;
}

export function recorrenteRoutes(app: FastifyInstance, ctx: Context): void {
  const scope = withContract(app);
  scope.post('/api/recorrente/novo', { schema: { body: creationBody('recorrente', recorrenteBody) } }, async (request, reply) => {
    const auth = requireSelf(request, request.body.idUsuario);
    const { recorrente, somenteConhecido } = request.body;
    const id = await inTransaction(ctx, async (t) => {
      const row = await checkedValues(t, auth, recorrente, somenteConhecido);
      return insertOnce(t, 'recorrente', row, {
        auth,
        idLocal: recorrente.idRecorrente ?? 0,
        content: Object.values(row),
        somenteConhecido,
      });
    });
    return reply.status(201).send({ id_recorrente: id });
  });

  scope.post('/api/recorrente/alterar', { schema: { body: changeBody(recorrenteBody) } }, async (request, reply) => {
    const auth = currentUser(request);
    const recorrente = request.body;
    await findOwn(ctx, 'recorrente', auth.usuarioId, recorrente.idNuvem, 'Recorrente');
    await inTransaction(ctx, async (t) => {
      const row = await checkedValues(t, auth, recorrente);
      await t.db
        .updateTable('recorrente')
        .set({ ...row, atualizado_em: t.now() })
        .where('id', '=', recorrente.idNuvem)
        .execute();
    });
    return reply.status(201).send({});
  });

  // Entries generated from it keep their link, so a month's occurrence is never made twice.
  scope.delete('/api/recorrente/excluir/:id', { schema: { params: idParam } }, async (request, reply) => {
    const { usuarioId } = currentUser(request);
    const recorrente = await findOwnAny<RecorrenteRow>(ctx, 'recorrente', usuarioId, request.params.id, 'Recorrente');
    if (recorrente.excluido === 0) await markDeleted(ctx, 'recorrente', recorrente.id);
    return reply.status(204).send();
  });

  registerListRoutes(app, ctx, {
    resource: 'recorrente',
    table: 'recorrente',
    changedPath: 'atualizados',
    list: recorrenteList,
  });
}
