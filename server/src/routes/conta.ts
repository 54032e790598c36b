/*
 * Maps accounts, cards among them, to the `conta` table and sets when one may be deleted, leaving
 * the HTTP routes to registerRecordRoutes. Deletion is a mark on the row.
 */
import { contaBody } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import { registerRecordRoutes, type RecordKind } from '../records/recordRoutes.ts';
import { isReferenced, markDeleted } from '../records/registro.ts';
import { contaList } from '../records/wire.ts';

/** Who may name the record; a named one is in use. */
const users = [
  ['lancamento', 'conta_pagamento_id'],
  ['recorrente', 'conta_id'],
] as const;

const contas: RecordKind<typeof contaBody> = {
  table: 'conta',
  label: 'Conta',
  idKey: 'id_conta',
  localId: 'idConta',
  changedPath: 'atualizadas',
  body: contaBody,
  list: contaList,
  values: (c) => ({ nome: c.nome, cartao: c.cartao ? 1 : 0, vencimento_cartao: c.vencimentoCartao }),
  // A reference from an entry or a recurring entry is enough for the 409, and the row then stays
  // unmarked, so what names the account keeps it.
  async remove(ctx, conta) {
    if (await isReferenced(ctx, users, conta.id)) {
      throw new HttpError(409, 'Conta em uso por lançamentos ou recorrentes (FOREIGN KEY)');
    }
    await markDeleted(ctx, 'conta', conta.id);
  },
};

export function contaRoutes(app: FastifyInstance, ctx: Context): void {
  registerRecordRoutes(app, ctx, contas);
}
