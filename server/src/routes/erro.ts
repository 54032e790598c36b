/*
 * Stores error reports as rows of `erro`, both routes writing through the same `store` helper and
 * answering with the new row's id. `origem` tells the two sources apart: 'app' reports may be tied
 * to a user, 'login' reports carry none.
 */
import { erroBody, erroLogBody } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { tokenUser } from '../http/auth.ts';
import { rateLimited } from '../limits/perAddress.ts';
import { withContract } from '../records/contractTypes.ts';

/** The app's error reports; anyone may send them, so they are limited per address. */
export function erroRoutes(plain: FastifyInstance, ctx: Context): void {
  const app = withContract(plain);
  const limit = { config: rateLimited(ctx.config.rateLimits.errorReports) };
  // `id` is a user proved by token, `declarado` a mere claim; the callers fill at most one of
  // them, so a claim is not mistaken for proof.
  const store = async (erro: string, usuario: { id: number | null; declarado: number | null }, origem: string) => {
    const row = await ctx.db
      .insertInto('erro')
      .values({ usuario_id: usuario.id, usuario_declarado: usuario.declarado, erro, origem, criado_em: ctx.now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id_erro: row.id };
  };

  app.post('/api/erro/novo', { schema: { body: erroBody }, ...limit }, async (request, reply) => {
    // Anyone may name any user: only a report that comes with that user's token is theirs.
    const claimed = request.body.idUsuario || null;
    const verified = claimed !== null && (await tokenUser(ctx, request)) === claimed;
    // A report naming user 7 with user 7's token gives id 7 and declarado null; with user 9's
    // token it gives id null and declarado 7.
    const usuario = verified ? { id: claimed, declarado: null } : { id: null, declarado: claimed };
    return reply.status(201).send(await store(request.body.erro, usuario, 'app'));
  });

  app.post('/api/erro/novo/log', { schema: { body: erroLogBody }, ...limit }, async (request, reply) =>
    reply.status(201).send(await store(request.body.erro, { id: null, declarado: null }, 'login')),
  );
}
