import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { tokenUser } from '../http/auth.ts';
import { rateLimited } from '../limits/perAddress.ts';

const report = { type: 'string', maxLength: 20_000 } as const;

const appBody = {
  type: 'object',
  required: ['erro'],
  properties: { idUsuario: { type: ['integer', 'null'], default: 0 }, erro: report },
} as const;

const logBody = { type: 'object', required: ['erro'], properties: { erro: report } } as const;

/** The app's error reports; anyone may send them, so they are limited per address. */
export function erroRoutes(app: FastifyInstance, ctx: Context): void {
  const limit = { config: rateLimited(ctx.config.rateLimits.errorReports) };
  const store = async (erro: string, usuario: { id: number | null; declarado: number | null }, origem: string) => {
    const row = await ctx.db
      .insertInto('erro')
      .values({ usuario_id: usuario.id, usuario_declarado: usuario.declarado, erro, origem, criado_em: ctx.now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id_erro: row.id };
  };

  app.post<{ Body: { idUsuario: number | null; erro: string } }>(
    '/api/erro/novo',
    { schema: { body: appBody }, ...limit },
    async (request, reply) => {
      // Anyone may name any user: only a report that comes with that user's token is theirs.
      const claimed = request.body.idUsuario || null;
      const verified = claimed !== null && (await tokenUser(ctx, request)) === claimed;
      const usuario = verified ? { id: claimed, declarado: null } : { id: null, declarado: claimed };
      return reply.status(201).send(await store(request.body.erro, usuario, 'app'));
    },
  );

  app.post<{ Body: { erro: string } }>('/api/erro/novo/log', { schema: { body: logBody }, ...limit }, async (request, reply) =>
    reply.status(201).send(await store(request.body.erro, { id: null, declarado: null }, 'login')),
  );
}
