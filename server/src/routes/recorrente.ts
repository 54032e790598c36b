/*
 * Serves recurring entries through the record routes shared with budgets and rules. A single
 * descriptor supplies the table, the wire keys, the body schema and the column mapping, and
 * registering it is all this module does, so what is particular to this kind is set in the
 * descriptor.
 */
import { recorrenteBody } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { reaisToCents } from '../money.ts';
import { registerRecordRoutes, type RecordKind } from '../records/recordRoutes.ts';
import { recorrenteList } from '../records/wire.ts';

// Deleting one leaves the entries generated from it their link, so a month's occurrence is never made twice.
const recorrentes: RecordKind<typeof recorrenteBody> = {
  table: 'recorrente',
  label: 'Recorrente',
  idKey: 'id_recorrente',
  localId: 'idRecorrente',
  changedPath: 'atualizados',
  body: recorrenteBody,
  list: recorrenteList,
  // Amounts are stored in cents, so R$ 12,50 becomes 1250. The descricao passes through untrimmed
  // here, unlike a rule's texto. The keys categoria_id and conta_id must stay the same as the
  // columns named in references.
  values: (r) => ({
    descricao: r.descricao,
    tipo: r.tipo,
    valor_centavos: reaisToCents(r.valor),
    vencimento: r.vencimento,
    categoria_id: r.categoriaId,
    conta_id: r.contaId,
  }),
  references: [
    { field: 'contaId', column: 'conta_id', table: 'conta', label: 'conta', bond: 'keeps' },
    { field: 'categoriaId', column: 'categoria_id', table: 'categoria', label: 'categoria', bond: 'keeps' },
  ],
};

export function recorrenteRoutes(app: FastifyInstance, ctx: Context): void {
  registerRecordRoutes(app, ctx, recorrentes);
}
