import { categoriaBody, categoriaStatusBody, changeBody, creationBody, idParam } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { currentUser, requireSelf } from '../http/auth.ts';
import { CodedHttpError, HttpError } from '../http/errors.ts';
import { registerListRoutes } from '../records/lists.ts';
import { withContract } from '../records/contractTypes.ts';
import { findOwn, findOwnAny, inTransaction, insertOnce, isReferenced, markDeleted } from '../records/registro.ts';
import { deleteBudgetsOf } from './orcamento.ts';
import { categoriaList, type CategoriaRow } from '../records/wire.ts';

async function findChangeable(ctx: Context, usuarioId: number, id: number): Promise<CategoriaRow> {
  const categoria = await findOwn<CategoriaRow>(ctx, 'categoria', usuarioId, id, 'Categoria');
  if (categoria.reservada === 1) throw new HttpError(409, 'Categoria reservada do sistema');
  return categoria;
}

/** The code of the refusal to delete a category still in use: the app deactivates it instead. */
export const CATEGORIA_EM_USO = 'CATEGORIA_EM_USO';

/** Who may name the record; a named one is in use. */
const users = [
  ['lancamento', 'categoria_id'],
  ['recorrente', 'categoria_id'],
] as const;

export function categoriaRoutes(app: FastifyInstance, ctx: Context): void {
  const scope = withContract(app);
  scope.post('/api/categoria/novo', { schema: { body: creationBody('categoria', categoriaBody) } }, async (request, reply) => {
    const auth = requireSelf(request, request.body.idUsuario);
    const { nome, tipo, idCategoria, excluir } = request.body.categoria;
    // A category the device made inactive before its first upload arrives inactive.
    const id = await insertOnce(
      ctx,
      'categoria',
      { nome, tipo, inativa: excluir === true ? 1 : 0, reservada: 0 },
      { auth, idLocal: idCategoria ?? 0, content: [nome, tipo], somenteConhecido: request.body.somenteConhecido },
    );
    return reply.status(201).send({ id_categoria: id });
  });

  scope.post('/api/categoria/alterar', { schema: { body: changeBody(categoriaBody) } }, async (request, reply) => {
    const { usuarioId } = currentUser(request);
    const { idNuvem, nome, tipo } = request.body;
    await findChangeable(ctx, usuarioId, idNuvem);
    await ctx.db.updateTable('categoria').set({ nome, tipo, atualizado_em: ctx.now() }).where('id', '=', idNuvem).execute();
    return reply.status(201).send({});
  });

  scope.post('/api/categoria/status/alterar', { schema: { body: categoriaStatusBody } }, async (request, reply) => {
    const { usuarioId } = currentUser(request);
    const { idNuvem, desativar } = request.body;
    await findChangeable(ctx, usuarioId, idNuvem);
    await ctx.db
      .updateTable('categoria')
      .set({ inativa: desativar ? 1 : 0, atualizado_em: ctx.now() })
      .where('id', '=', idNuvem)
      .execute();
    return reply.status(201).send({});
  });

  scope.delete('/api/categoria/excluir/:id', { schema: { params: idParam } }, async (request, reply) => {
    const { usuarioId } = currentUser(request);
    const id = request.params.id;
    await inTransaction(ctx, async (t) => {
      const categoria = await findOwnAny<CategoriaRow>(t, 'categoria', usuarioId, id, 'Categoria', true);
      if (categoria.excluido !== 0) return;
      if (categoria.reservada === 1) throw new HttpError(409, 'Categoria reservada do sistema');
      if (await isReferenced(t, users, id)) {
        throw new CodedHttpError(409, CATEGORIA_EM_USO, 'Categoria em uso: violação de chave estrangeira (lançamentos ou recorrentes)');
      }
      await markDeleted(t, 'categoria', id);
      await deleteBudgetsOf(t, id);
    });
    return reply.status(204).send();
  });

  registerListRoutes(app, ctx, {
    resource: 'categoria',
    table: 'categoria',
    changedPath: 'atualizadas',
    list: categoriaList,
  });
}
