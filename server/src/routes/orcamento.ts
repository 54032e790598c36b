import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { currentUser, requireSelf } from '../http/auth.ts';
import { reaisToCents } from '../money.ts';
import { registerListRoutes } from '../records/lists.ts';
import { checkReference, findOwn, findOwnAny, insertOnce, markDeleted } from '../records/registro.ts';
import { changed, envelope, idParam, orcamentoRecord, type OrcamentoInput } from '../records/schemas.ts';
import { orcamentoColumns, orcamentoFields, orcamentoWire, type OrcamentoRow } from '../records/wire.ts';

/** A budget names a category but never brings a deleted one back: it simply stops counting. */
async function checkedValues(ctx: Context, usuarioId: number, o: OrcamentoInput, somenteConhecido = false) {
  const values = { categoria_id: o.categoriaId, valor_centavos: reaisToCents(o.valor), mes_inicio: o.mesInicio };
  if (!somenteConhecido) await checkReference(ctx, 'categoria', usuarioId, o.categoriaId, 'categoria');
  return values;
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

export function orcamentoRoutes(scope: FastifyInstance, ctx: Context): void {
  scope.post<{ Body: { idUsuario: number; somenteConhecido?: boolean; orcamento: OrcamentoInput } }>(
    '/api/orcamento/novo',
    { schema: { body: envelope('orcamento', orcamentoRecord) } },
    async (request, reply) => {
      const auth = requireSelf(request, request.body.idUsuario);
      const { orcamento, somenteConhecido } = request.body;
      const row = await checkedValues(ctx, auth.usuarioId, orcamento, somenteConhecido);
      const id = await insertOnce(ctx, 'orcamento', row, {
        auth,
        idLocal: orcamento.idOrcamento ?? 0,
        content: Object.values(row),
        somenteConhecido,
      });
      return reply.status(201).send({ id_orcamento: id });
    },
  );

  scope.post<{ Body: OrcamentoInput & { idNuvem: number } }>(
    '/api/orcamento/alterar',
    { schema: { body: changed(orcamentoRecord) } },
    async (request, reply) => {
      const { usuarioId } = currentUser(request);
      const orcamento = request.body;
      await findOwn(ctx, 'orcamento', usuarioId, orcamento.idNuvem, 'Orçamento');
      const row = await checkedValues(ctx, usuarioId, orcamento);
      await ctx.db
        .updateTable('orcamento')
        .set({ ...row, atualizado_em: ctx.now() })
        .where('id', '=', orcamento.idNuvem)
        .execute();
      return reply.status(201).send({});
    },
  );

  scope.delete<{ Params: { id: number } }>(
    '/api/orcamento/excluir/:id',
    { schema: { params: idParam } },
    async (request, reply) => {
      const { usuarioId } = currentUser(request);
      const orcamento = await findOwnAny<OrcamentoRow>(ctx, 'orcamento', usuarioId, request.params.id, 'Orçamento');
      if (orcamento.excluido === 0) await markDeleted(ctx, 'orcamento', orcamento.id);
      return reply.status(204).send();
    },
  );

  registerListRoutes(scope, ctx, {
    resource: 'orcamento',
    table: 'orcamento',
    columns: orcamentoColumns,
    changedPath: 'atualizados',
    fields: orcamentoFields,
    toWire: orcamentoWire,
  });
}
