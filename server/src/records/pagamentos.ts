import type { pagarCartaoBody, Received } from '@dudari/contract';
import type { Context } from '../context.ts';
import type { Db } from '../db/tables.ts';
import { HttpError } from '../http/errors.ts';
import { monthBounds, normalizeDateText, startOfLocalDay } from '../time.ts';
import { reservedCategoryId } from './reservadas.ts';

// Paying a card's invoice books one "PF" entry on the debit account: paid (so it leaves the
// account's balance once), of type "PF" and category "PF" (so no month total, daily average,
// chart or expense filter counts it again: the card's entries already are), group 0.

type InvoiceRecord = Received<typeof pagarCartaoBody>['lancamento'];

const monthLabel = (month: string) => `${month.slice(5, 7)}/${month.slice(0, 4)}`;

/** Undoes invoice payments: their card entries open again and the "PF" entries are marked deleted. */
export async function undoInvoicePayments(trx: Db, paymentIds: number[], now: number): Promise<void> {
  if (paymentIds.length === 0) return;
  await trx
    .updateTable('lancamento')
    .set({ pago: 0, data_pagamento: null, fatura_id: null, atualizado_em: now })
    .where('fatura_id', 'in', paymentIds)
    .execute();
  await trx.updateTable('lancamento').set({ excluido: 1, atualizado_em: now }).where('id', 'in', paymentIds).execute();
}

async function payInvoice(
  ctx: Context,
  trx: Db,
  usuarioId: number,
  card: { id: number; nome: string },
  month: ReturnType<typeof monthBounds>,
  debitAccountId: number,
): Promise<void> {
  const debit = await trx
    .selectFrom('conta')
    .select('id')
    .where('id', '=', debitAccountId)
    .where('usuario_id', '=', usuarioId)
    .where('cartao', '=', 0)
    .where('excluido', '=', 0)
    .executeTakeFirst();
  if (!debit) throw new HttpError(400, 'Conta de débito inválida');
  const open = await trx
    .selectFrom('lancamento')
    .select(['id', 'valor_centavos'])
    .where('usuario_id', '=', usuarioId)
    .where('conta_pagamento_id', '=', card.id)
    .where('tipo', '=', 'S')
    .where('pago', '=', 0)
    .where('excluido', '=', 0)
    .where('data_debito', '>=', month.start)
    .where('data_debito', '<=', month.end)
    .execute();
  if (open.length === 0) throw new HttpError(409, 'Fatura sem lançamentos a pagar');
  const total = open.reduce((sum, e) => sum + Number(e.valor_centavos), 0);
  const now = ctx.now();
  const today = startOfLocalDay(now, ctx.config.timeZone);
  const payment = await trx
    .insertInto('lancamento')
    .values({
      usuario_id: usuarioId,
      tipo: 'PF',
      descricao: `PAGAMENTO FATURA ${card.nome} ${monthLabel(month.month)}`,
      valor_centavos: total,
      data_lancamento: today,
      data_debito: today,
      pago: 1,
      data_pagamento: today,
      grupo_parcela: 0,
      conta_pagamento_id: debit.id,
      recorrente_id: 0,
      categoria_id: await reservedCategoryId(trx, usuarioId, 'PF'),
      fatura_cartao_id: card.id,
      fatura_mes: month.month,
      atualizado_em: now,
      excluido: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await trx
    .updateTable('lancamento')
    .set({ pago: 1, data_pagamento: today, fatura_id: payment.id, atualizado_em: now })
    .where(
      'id',
      'in',
      open.map((e) => e.id),
    )
    .execute();
}

/**
 * Pays the invoice of the card for the month of `dataDebito`, or reverses it when the record
 * stands for a paid invoice. Only the card, the debit account and the date are trusted: the app
 * sends the record's other ids as its local ids.
 */
export async function pagarCartao(ctx: Context, usuarioId: number, idCartao: number, record: InvoiceRecord) {
  const date = normalizeDateText(record.dataDebito);
  if (!date) throw new HttpError(400, `Data inválida: ${record.dataDebito}`);
  const month = monthBounds(date);
  await ctx.db.transaction().execute(async (trx) => {
    // Locks the card's row (PostgreSQL) so two payments of one invoice cannot interleave.
    const card = await trx
      .updateTable('conta')
      .set((eb) => ({ atualizado_em: eb.ref('atualizado_em') }))
      .where('id', '=', idCartao)
      .where('usuario_id', '=', usuarioId)
      .where('cartao', '=', 1)
      .where('excluido', '=', 0)
      .returning(['id', 'nome'])
      .executeTakeFirst();
    if (!card) throw new HttpError(404, 'Cartão não encontrado');
    if (!record.pago) return payInvoice(ctx, trx, usuarioId, card, month, record.contaPagamentoId);
    const payments = await trx
      .selectFrom('lancamento')
      .select('id')
      .where('usuario_id', '=', usuarioId)
      .where('tipo', '=', 'PF')
      .where('fatura_cartao_id', '=', card.id)
      .where('fatura_mes', '=', month.month)
      .where('excluido', '=', 0)
      .execute();
    if (payments.length === 0) throw new HttpError(409, 'Fatura não está paga');
    await undoInvoicePayments(
      trx,
      payments.map((p) => p.id),
      ctx.now(),
    );
  });
}
