/*
 * Gives support staff an HTTP API to read conversations, answer them and list recent errors. One
 * preHandler guards the routes: it counts the attempt, compares the bearer token with the
 * configured secret and clears the count on a match, and only then does a handler run. The
 * handlers pass the database and the time zone or clock on to the support functions.
 */
import { adminEmailParam, adminRespostaBody } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import { withContract } from '../records/contractTypes.ts';
import { supportSecretKey, takeAttempt } from '../limits/accounts.ts';
import { sameText } from '../security/secrets.ts';
import { answer, listConversations, recentErrors, showConversation } from '../support/conversas.ts';

/** The support API, present only when ADMIN_SECRET is set; staff send it as a bearer token. */
export async function adminRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const secret = ctx.config.adminSecret;
  if (!secret) return;
  const tz = ctx.config.timeZone;
  // Fastify keeps a hook inside the scope that `register` opens, so the secret is demanded of
  // these routes and not of others on `app`.
  await app.register(async (plain) => {
    const scope = withContract(plain);
    scope.addHook('preHandler', async (request) => {
      // Guesses of the secret count per address until the right one comes.
      const limitKey = supportSecretKey(request.ip);
      // Counting comes before the comparison, so a wrong or missing token has already used up an
      // attempt when the 401 is thrown.
      await takeAttempt(ctx.counters, limitKey, ctx.config.accountLimits.supportSecret);
      const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
      if (!match || !sameText(match[1]!, secret)) throw new HttpError(401, 'Não autorizado');
      await ctx.counters.clear(limitKey);
    });
    scope.get('/api/admin/conversas', async () => listConversations(ctx.db, tz));
    scope.get('/api/admin/conversas/:email', { schema: { params: adminEmailParam } }, async (request) =>
      showConversation(ctx.db, request.params.email, tz),
    );
    scope.post('/api/admin/conversas/:email', { schema: { params: adminEmailParam, body: adminRespostaBody } }, async (request, reply) =>
      reply.status(201).send({ id_mensagem: await answer(ctx.db, request.params.email, request.body.mensagem, ctx.now()) }),
    );
    scope.get('/api/admin/erros', async () => recentErrors(ctx.db, 100, tz));
  });
}
