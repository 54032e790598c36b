import { regraBody } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { registerRecordRoutes, type RecordKind } from '../records/recordRoutes.ts';
import { regraList } from '../records/wire.ts';

const regras: RecordKind<typeof regraBody> = {
  table: 'regra',
  label: 'Regra',
  idKey: 'id_regra',
  localId: 'idRegra',
  changedPath: 'atualizadas',
  body: regraBody,
  list: regraList,
  values: (r) => ({ texto: r.texto.trim(), categoria_id: r.categoriaId, conta_id: r.contaId, ordem: r.ordem }),
  // A rule goes with its category; one limited to an account deleted meanwhile keeps its link, as
  // an entry's recurring entry does.
  references: [
    { field: 'categoriaId', column: 'categoria_id', table: 'categoria', label: 'categoria', bond: 'follows' },
    { field: 'contaId', column: 'conta_id', table: 'conta', label: 'conta', bond: 'loose' },
  ],
};

export function regraRoutes(app: FastifyInstance, ctx: Context): void {
  registerRecordRoutes(app, ctx, regras);
}
