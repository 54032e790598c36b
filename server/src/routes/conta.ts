import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { currentUser, requireSelf } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { registerListRoutes } from '../records/lists.ts';
import { findOwn, findOwnAny, inTransaction, insertOnce, isReferenced, markDeleted } from '../records/registro.ts';
import { changed, contaRecord, envelope, idParam, type ContaInput } from '../records/schemas.ts';
import { contaWire, type ContaRow } from '../records/wire.ts';

const values = (c: ContaInput) => ({ nome: c.nome, cartao: c.cartao ? 1 : 0, vencimento_cartao: c.vencimentoCartao });

/** Who may name the record; a named one is in use. */
const users = [
  ['lancamento', 'conta_pagamento_id'],
  ['recorrente', 'conta_id'],
] as const;

export function contaRoutes(scope: FastifyInstance, ctx: Context): void {
  scope.post<{ Body: { idUsuario: number; somenteConhecido?: boolean; conta: ContaInput } }>(
    '/api/conta/novo',
    { schema: { body: envelope('conta', contaRecord) } },
    async (request, reply) => {
      const auth = requireSelf(request, request.body.idUsuario);
      const conta = request.body.conta;
      const row = values(conta);
      const id = await insertOnce(ctx, 'conta', row, {
        auth,
        idLocal: conta.idConta ?? 0,
        content: Object.values(row),
        somenteConhecido: request.body.somenteConhecido,
      });
      return reply.status(201).send({ id_conta: id });
    },
  );

  scope.post<{ Body: ContaInput & { idNuvem: number } }>(
    '/api/conta/alterar',
    { schema: { body: changed(contaRecord) } },
    async (request, reply) => {
      const { usuarioId } = currentUser(request);
      const conta = request.body;
      await findOwn(ctx, 'conta', usuarioId, conta.idNuvem, 'Conta');
      await ctx.db
        .updateTable('conta')
        .set({ ...values(conta), atualizado_em: ctx.now() })
        .where('id', '=', conta.idNuvem)
        .execute();
      return reply.status(201).send({});
    },
  );

  scope.delete<{ Params: { id: number } }>('/api/conta/excluir/:id', { schema: { params: idParam } }, async (request, reply) => {
    const { usuarioId } = currentUser(request);
    const id = request.params.id;
    await inTransaction(ctx, async (t) => {
      const conta = await findOwnAny<ContaRow>(t, 'conta', usuarioId, id, 'Conta', true);
      if (conta.excluido !== 0) return;
      if (await isReferenced(t, users, id)) {
        throw new HttpError(409, 'Conta em uso por lançamentos ou recorrentes (FOREIGN KEY)');
      }
      await markDeleted(t, 'conta', id);
    });
    return reply.status(204).send();
  });

  registerListRoutes(scope, ctx, {
    resource: 'conta',
    table: 'conta',
    changedPath: 'atualizadas',
    wire: contaWire,
  });
}
