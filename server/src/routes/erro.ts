import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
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
  const store = async (erro: string, usuarioId: number | null, origem: string) => {
    const row = await ctx.db
      .insertInto('erro')
      .values({ usuario_id: usuarioId || null, erro, origem, criado_em: ctx.now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id_erro: row.id };
  };

  app.post<{ Body: { idUsuario: number | null; erro: string } }>(
    '/api/erro/novo',
    { schema: { body: appBody }, ...limit },
    async (request, reply) => reply.status(201).send(await store(request.body.erro, request.body.idUsuario, 'app')),
  );

  app.post<{ Body: { erro: string } }>(
    '/api/erro/novo/log',
    { schema: { body: logBody }, ...limit },
    async (request, reply) => reply.status(201).send(await store(request.body.erro, null, 'login')),
  );
}
