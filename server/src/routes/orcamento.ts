import { orcamentoBody } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import { reaisToCents } from '../money.ts';
import { registerRecordRoutes, type RecordKind } from '../records/recordRoutes.ts';
import { orcamentoList } from '../records/wire.ts';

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

const orcamentos: RecordKind<typeof orcamentoBody> = {
  table: 'orcamento',
  label: 'Orçamento',
  idKey: 'id_orcamento',
  localId: 'idOrcamento',
  changedPath: 'atualizados',
  body: orcamentoBody,
  list: orcamentoList,
  values: (o) => ({ categoria_id: o.categoriaId, valor_centavos: reaisToCents(o.valor), mes_inicio: o.mesInicio }),
  keptDeleted: (ctx, auth, o) => categoryDeleted(ctx, auth.usuarioId, o.categoriaId),
};

export function orcamentoRoutes(app: FastifyInstance, ctx: Context): void {
  registerRecordRoutes(app, ctx, orcamentos);
}
