import { changeBody, contaBody, creationBody, idParam, type Received } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { currentUser, requireSelf } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { registerListRoutes } from '../records/lists.ts';
import { withContract } from '../records/contractTypes.ts';
import { findOwn, findOwnAny, inTransaction, insertOnce, isReferenced, markDeleted } from '../records/registro.ts';
import { contaList, type ContaRow } from '../records/wire.ts';

const values = (c: Received<typeof contaBody>) => ({ nome: c.nome, cartao: c.cartao ? 1 : 0, vencimento_cartao: c.vencimentoCartao });

/** Who may name the record; a named one is in use. */
const users = [
  ['lancamento', 'conta_pagamento_id'],
  ['recorrente', 'conta_id'],
] as const;

export function contaRoutes(app: FastifyInstance, ctx: Context): void {
  const scope = withContract(app);
  scope.post('/api/conta/novo', { schema: { body: creationBody('conta', contaBody) } }, async (request, reply) => {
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
  });

  scope.post('/api/conta/alterar', { schema: { body: changeBody(contaBody) } }, async (request, reply) => {
    const { usuarioId } = currentUser(request);
    const conta = request.body;
    await findOwn(ctx, 'conta', usuarioId, conta.idNuvem, 'Conta');
    await ctx.db
      .updateTable('conta')
      .set({ ...values(conta), atualizado_em: ctx.now() })
      .where('id', '=', conta.idNuvem)
      .execute();
    return reply.status(201).send({});
  });

  scope.delete('/api/conta/excluir/:id', { schema: { params: idParam } }, async (request, reply) => {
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

  registerListRoutes(app, ctx, {
    resource: 'conta',
    table: 'conta',
    changedPath: 'atualizadas',
    list: contaList,
  });
}
