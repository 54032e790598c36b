import { grupoBody, lancamentoBody, pagamentoBody, pagarCartaoBody, reverterBody } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { GRUPO_AVULSO } from '../db/tables.ts';
import { currentUser, requireSelf } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { reaisToCents } from '../money.ts';
import { withContract } from '../records/contractTypes.ts';
import { pagarCartao, undoInvoicePayments } from '../records/pagamentos.ts';
import { registerRecordRoutes, type RecordKind } from '../records/recordRoutes.ts';
import { changeTime, findOwn, findOwnAny, inTransaction, markDeleted, olderThanStored } from '../records/registro.ts';
import { lancamentoList, type LancamentoRow, type RecorrenteRow } from '../records/wire.ts';
import { normalizeDateText, startOfLocalDay } from '../time.ts';

/**
 * Returns the normalized text, not the input; a date that cannot be normalized ends the request
 * with a 400 that names the field.
 */
function dateText(text: string, field: string): string {
  const date = normalizeDateText(text);
  if (!date) throw new HttpError(400, `Data inválida em ${field}: ${text}`);
  return date;
}

/** Invoice payments and the card entries they settled change only through the invoice. */
function refuseInvoiceEntries(entry: LancamentoRow): void {
  // Either condition is enough: 'PF' is the invoice payment itself, and a non-null `fatura_id`
  // marks a card entry that an invoice settled. Toggling one alone would leave it at odds with the
  // invoice.
  if (entry.tipo === 'PF' || entry.fatura_id !== null) {
    throw new HttpError(409, 'Lançamento de fatura: pague ou cancele pela fatura do cartão');
  }
}

/** Whether the recurring entry an entry came from is still there to generate the month again. */
async function recorrenteVivo(ctx: Context, id: number): Promise<boolean> {
  // 0 stands for an entry that came from no recurring entry, so no query is needed.
  if (id === 0) return false;
  const row = await ctx.db.selectFrom('recorrente').select('id').where('id', '=', id).where('excluido', '=', 0).executeTakeFirst();
  return row !== undefined;
}

/**
 * Deleting: an invoice payment is reversed; a month's occurrence of a recurring entry is zeroed
 * (value 0, paid), so no device generates it again; anything else gets the deletion mark.
 */
async function deleteEntry(ctx: Context, entry: LancamentoRow): Promise<void> {
  const now = ctx.now();
  // This test must come first: an invoice payment that fell through to the other branches would be
  // zeroed or marked without its invoice being undone.
  if (entry.tipo === 'PF') {
    await undoInvoicePayments(ctx.db, [entry.id], now);
  } else if (Number(entry.valor_centavos) !== 0 && (await recorrenteVivo(ctx, entry.recorrente_id))) {
    // The row stays so that the month still counts as generated. An occurrence of 15000 cents
    // becomes value 0, paid; deleting it again finds the value already 0 and takes the last
    // branch.
    await ctx.db.updateTable('lancamento').set({ valor_centavos: 0, pago: 1, atualizado_em: now }).where('id', '=', entry.id).execute();
  } else {
    // Reached by single entries, by occurrences already zeroed and by those whose recurring entry
    // is deleted. In the last case nothing would generate the month again, so the row need not
    // stay visible.
    await markDeleted(ctx, 'lancamento', entry.id);
  }
}

/** Entries change only through their own operations below (payment, reversal), never as a whole. */
const lancamentos: RecordKind<typeof lancamentoBody> = {
  table: 'lancamento',
  label: 'Lançamento',
  idKey: 'id_lancamento',
  localId: 'idLancamento',
  changedPath: 'atualizados',
  body: lancamentoBody,
  list: lancamentoList,
  values: (l) => ({
    tipo: l.tipo,
    descricao: l.descricao,
    valor_centavos: reaisToCents(l.valor),
    data_lancamento: dateText(l.dataLancamento, 'dataLancamento'),
    data_debito: dateText(l.dataDebito, 'dataDebito'),
    pago: l.pago ? 1 : 0,
    grupo_parcela: l.grupoParcela,
    conta_pagamento_id: l.contaPagamentoId,
    recorrente_id: l.recorrenteId,
    categoria_id: l.categoriaId,
  }),
  references: [
    { field: 'recorrenteId', column: 'recorrente_id', table: 'recorrente', label: 'recorrente', bond: 'loose' },
    { field: 'contaPagamentoId', column: 'conta_pagamento_id', table: 'conta', label: 'conta', bond: 'keeps' },
    { field: 'categoriaId', column: 'categoria_id', table: 'categoria', label: 'categoria', bond: 'keeps' },
  ],
  // A paid entry's payment day, kept when the device knows it (a restored copy); the payment route dates the others.
  created: (l) => (l.pago && l.dataPagamento ? { data_pagamento: dateText(l.dataPagamento, 'dataPagamento') } : {}),
  remove: (ctx, entry) => deleteEntry(ctx, entry as unknown as LancamentoRow),
  changeable: false,
};

export function lancamentoRoutes(app: FastifyInstance, ctx: Context): void {
  registerRecordRoutes(app, ctx, lancamentos);
  const scope = withContract(app);
  // Only a real group (instalments, a transfer pair) is deleted here, never single entries.
  scope.delete('/api/lancamento/excluir/grupo', { schema: { body: grupoBody } }, async (request, reply) => {
    const { usuarioId } = requireSelf(request, request.body.idUsuario);
    const grupo = request.body.grupo;
    if (grupo <= GRUPO_AVULSO) throw new HttpError(400, 'Grupo inválido');
    const result = await ctx.db
      .updateTable('lancamento')
      .set({ excluido: 1, atualizado_em: ctx.now() })
      .where('usuario_id', '=', usuarioId)
      .where('grupo_parcela', '=', grupo)
      .where('excluido', '=', 0)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) throw new HttpError(404, 'Grupo não encontrado');
    return reply.status(204).send();
  });

  scope.post('/api/lancamento/pagamento/alterar', { schema: { body: pagamentoBody } }, async (request, reply) => {
    const { usuarioId } = currentUser(request);
    const { idLancamento, idConta, pago, dataAtualizacao } = request.body;
    const time = changeTime(ctx, dataAtualizacao);
    const applied = await inTransaction(ctx, async (t) => {
      const entry = await findOwnAny<LancamentoRow>(t, 'lancamento', usuarioId, idLancamento, 'Lançamento', true);
      if (entry.excluido !== 0) throw new HttpError(404, 'Lançamento não encontrado(a)');
      refuseInvoiceEntries(entry);
      // A state asked for is kept when the entry already has it: a repeat after a lost answer undoes nothing.
      if (pago !== undefined && (entry.pago === 1) === pago) return true;
      if (await olderThanStored(t, 'lancamento', entry, time)) return false;
      const paying = pago ?? entry.pago === 0;
      // The paying account is locked live, so it cannot be deleted meanwhile.
      const conta = await findOwnAny<{ excluido: number }>(t, 'conta', usuarioId, idConta, 'Conta', true);
      if (conta.excluido !== 0) throw new HttpError(404, 'Conta não encontrado(a)');
      await t.db
        .updateTable('lancamento')
        .set({
          pago: paying ? 1 : 0,
          data_pagamento: paying ? startOfLocalDay(t.now(), ctx.config.timeZone) : null,
          conta_pagamento_id: paying ? idConta : entry.conta_pagamento_id,
          atualizado_em: t.now(),
          alterado_em: time ?? t.now(),
        })
        .where('id', '=', entry.id)
        .execute();
      return true;
    });
    return reply.status(201).send(applied ? {} : { aplicado: false });
  });

  scope.post('/api/lancamento/pagar/cartao', { schema: { body: pagarCartaoBody } }, async (request, reply) => {
    const { usuarioId } = currentUser(request);
    await pagarCartao(ctx, usuarioId, request.body.idCartao, request.body.lancamento);
    return reply.status(201).send({});
  });

  // Restores a zeroed occurrence to the recurring entry's value, unpaid.
  scope.post('/api/lancamento/reverter', { schema: { body: reverterBody } }, async (request, reply) => {
    const { usuarioId } = currentUser(request);
    const { id, recorrente_id } = request.body;
    const entry = await findOwn<LancamentoRow>(ctx, 'lancamento', usuarioId, id, 'Lançamento');
    const recorrente = await findOwn<RecorrenteRow>(ctx, 'recorrente', usuarioId, recorrente_id, 'Recorrente');
    if (entry.recorrente_id !== recorrente.id) {
      throw new HttpError(400, 'O lançamento não pertence a esse recorrente');
    }
    await ctx.db
      .updateTable('lancamento')
      .set({ valor_centavos: recorrente.valor_centavos, pago: 0, data_pagamento: null, atualizado_em: ctx.now() })
      .where('id', '=', entry.id)
      .execute();
    return reply.status(200).send({});
  });
}
