import { orcamentoBody } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { reaisToCents } from '../money.ts';
import { registerRecordRoutes, type RecordKind } from '../records/recordRoutes.ts';
import { orcamentoList } from '../records/wire.ts';

const orcamentos: RecordKind<typeof orcamentoBody> = {
  table: 'orcamento',
  label: 'Orçamento',
  idKey: 'id_orcamento',
  localId: 'idOrcamento',
  changedPath: 'atualizados',
  body: orcamentoBody,
  list: orcamentoList,
  values: (o) => ({ categoria_id: o.categoriaId, valor_centavos: reaisToCents(o.valor), mes_inicio: o.mesInicio }),
  // A budget never brings its category back: one sent for a category deleted meanwhile is kept
  // deleted, and a deleted category takes its budgets with it, on every device.
  references: [{ field: 'categoriaId', column: 'categoria_id', table: 'categoria', label: 'categoria', bond: 'follows' }],
};

export function orcamentoRoutes(app: FastifyInstance, ctx: Context): void {
  registerRecordRoutes(app, ctx, orcamentos);
}
