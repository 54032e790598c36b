import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import { supportSecretKey, takeAttempt } from '../limits/accounts.ts';
import { sameText } from '../security/secrets.ts';
import { answer, listConversations, recentErrors, showConversation } from '../support/conversas.ts';

const emailParam = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string', maxLength: 254 } },
} as const;

const answerBody = {
  type: 'object',
  required: ['mensagem'],
  properties: { mensagem: { type: 'string', minLength: 1, maxLength: 5000 } },
} as const;

/** The support API, present only when ADMIN_SECRET is set; staff send it as a bearer token. */
export async function adminRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const secret = ctx.config.adminSecret;
  if (!secret) return;
  const tz = ctx.config.timeZone;
  await app.register(async (scope) => {
    scope.addHook('preHandler', async (request) => {
      // Guesses of the secret count per address until the right one comes.
      const limitKey = supportSecretKey(request.ip);
      await takeAttempt(ctx.counters, limitKey, ctx.config.accountLimits.supportSecret);
      const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
      if (!match || !sameText(match[1]!, secret)) throw new HttpError(401, 'Não autorizado');
      await ctx.counters.clear(limitKey);
    });
    scope.get('/api/admin/conversas', async () => listConversations(ctx.db, tz));
    scope.get<{ Params: { email: string } }>('/api/admin/conversas/:email', { schema: { params: emailParam } }, async (request) =>
      showConversation(ctx.db, request.params.email, tz),
    );
    scope.post<{ Params: { email: string }; Body: { mensagem: string } }>(
      '/api/admin/conversas/:email',
      { schema: { params: emailParam, body: answerBody } },
      async (request, reply) =>
        reply.status(201).send({ id_mensagem: await answer(ctx.db, request.params.email, request.body.mensagem, ctx.now()) }),
    );
    scope.get('/api/admin/erros', async () => recentErrors(ctx.db, 100, tz));
  });
}
