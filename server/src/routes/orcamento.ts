import { changeBody, creationBody, idParam, orcamentoBody, type Received } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { currentUser, requireSelf } from '../http/auth.ts';
import { reaisToCents } from '../money.ts';
import { registerListRoutes } from '../records/lists.ts';
import { HttpError } from '../http/errors.ts';
import { withContract } from '../records/contractTypes.ts';
import { findOwn, findOwnAny, insertOnce, markDeleted } from '../records/registro.ts';
import { orcamentoList, type OrcamentoRow } from '../records/wire.ts';

const values = (o: Received<typeof orcamentoBody>) => ({
  categoria_id: o.categoriaId,
  valor_centavos: reaisToCents(o.valor),
  mes_inicio: o.mesInicio,
});

/**
 * Whether the budget's category (one of the user's) is deleted. A budget never brings its
 * category back: one sent for a category deleted meanwhile is kept deleted, and the devices
 * learn so from the incremental lists.
 */
async function categoryDeleted(ctx: Context, usuarioId: number, categoriaId: number): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('categoria')
    .select('excluido')
    .where('id', '=', categoriaId)
    .where('usuario_id', '=', usuarioId)
    .executeTakeFirst();
  if (!row) throw new HttpError(400, `Referência inválida: categoria ${categoriaId}`);
  return row.excluido === 1;
}

/** A deleted category takes its budgets with it, on every device. */
export async function deleteBudgetsOf(ctx: Context, categoriaId: number): Promise<void> {
  await ctx.db
    .updateTable('orcamento')
    .set({ excluido: 1, atualizado_em: ctx.now() })
    .where('categoria_id', '=', categoriaId)
    .where('excluido', '=', 0)
    .execute();
}

export function orcamentoRoutes(app: FastifyInstance, ctx: Context): void {
  const scope = withContract(app);
  scope.post('/api/orcamento/novo', { schema: { body: creationBody('orcamento', orcamentoBody) } }, async (request, reply) => {
    const auth = requireSelf(request, request.body.idUsuario);
    const { orcamento, somenteConhecido } = request.body;
    const row = values(orcamento);
    const origin = { auth, idLocal: orcamento.idOrcamento ?? 0, content: Object.values(row), somenteConhecido };
    if (somenteConhecido) return reply.status(201).send({ id_orcamento: await insertOnce(ctx, 'orcamento', row, origin) });
    const deleted = await categoryDeleted(ctx, auth.usuarioId, orcamento.categoriaId);
    const id = await insertOnce(ctx, 'orcamento', row, origin);
    if (deleted) await markDeleted(ctx, 'orcamento', id);
    return reply.status(201).send({ id_orcamento: id });
  });

  scope.post('/api/orcamento/alterar', { schema: { body: changeBody(orcamentoBody) } }, async (request, reply) => {
    const { usuarioId } = currentUser(request);
    const orcamento = request.body;
    await findOwn(ctx, 'orcamento', usuarioId, orcamento.idNuvem, 'Orçamento');
    const deleted = await categoryDeleted(ctx, usuarioId, orcamento.categoriaId);
    await ctx.db
      .updateTable('orcamento')
      .set({ ...values(orcamento), excluido: deleted ? 1 : 0, atualizado_em: ctx.now() })
      .where('id', '=', orcamento.idNuvem)
      .execute();
    return reply.status(201).send({});
  });

  scope.delete('/api/orcamento/excluir/:id', { schema: { params: idParam } }, async (request, reply) => {
    const { usuarioId } = currentUser(request);
    const orcamento = await findOwnAny<OrcamentoRow>(ctx, 'orcamento', usuarioId, request.params.id, 'Orçamento');
    if (orcamento.excluido === 0) await markDeleted(ctx, 'orcamento', orcamento.id);
    return reply.status(204).send();
  });

  registerListRoutes(app, ctx, {
    resource: 'orcamento',
    table: 'orcamento',
    changedPath: 'atualizados',
    list: orcamentoList,
  });
}
