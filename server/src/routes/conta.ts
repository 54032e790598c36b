import { contaBody } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import { registerRecordRoutes, type RecordKind } from '../records/recordRoutes.ts';
import { contaList } from '../records/wire.ts';

const contas: RecordKind<typeof contaBody> = {
  table: 'conta',
  label: 'Conta',
  idKey: 'id_conta',
  localId: 'idConta',
  changedPath: 'atualizadas',
  body: contaBody,
  list: contaList,
  values: (c) => ({ nome: c.nome, cartao: c.cartao ? 1 : 0, vencimento_cartao: c.vencimentoCartao }),
  inUse: () => new HttpError(409, 'Conta em uso por lançamentos ou recorrentes (FOREIGN KEY)'),
};

export function contaRoutes(app: FastifyInstance, ctx: Context): void {
  registerRecordRoutes(app, ctx, contas);
}
