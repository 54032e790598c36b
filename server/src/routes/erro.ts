import { erroBody, erroLogBody } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Context } from '../context.ts';
import { tokenUser } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { rateLimited } from '../limits/perAddress.ts';
import { withContract } from '../records/contractTypes.ts';
import { sha256 } from '../security/secrets.ts';

const REPORTS_OF_THE_DAY = 'erros:dia';

/** A report's text is kept up to this length: the screen, the operation and the start of the failure. */
export const KEPT_REPORT_CHARS = 4000;

/** The text as kept: cut at the limit, never inside a UTF-16 pair. */
function keptText(erro: string): string {
  if (erro.length <= KEPT_REPORT_CHARS) return erro;
  const end = /[\uD800-\uDBFF]/.test(erro[KEPT_REPORT_CHARS - 1]!) ? KEPT_REPORT_CHARS - 1 : KEPT_REPORT_CHARS;
  return `${erro.slice(0, end)} [cortado]`;
}

/**
 * The app's error reports; anyone may send them, so besides the limit per address the new ones
 * of a day are capped, an identical report only counts on the row of the first, and the text
 * kept is short (the retention sweep deletes them 90 days after they came last).
 */
export function erroRoutes(plain: FastifyInstance, ctx: Context): void {
  const app = withContract(plain);
  const limits = ctx.config.rateLimits;
  const limit = { config: rateLimited(limits.errorReports) };
  const store = async (sent: string, usuario: { id: number | null; declarado: number | null }, origem: string) => {
    const erro = keptText(sent);
    const assinatura = sha256(JSON.stringify([origem, usuario.id, usuario.declarado, erro]));
    const now = ctx.now();
    const countRepeat = () =>
      ctx.db
        .updateTable('erro')
        .set({ repeticoes: sql<number>`erro.repeticoes + 1`, visto_em: now })
        .where('assinatura', '=', assinatura)
        .returning('id')
        .executeTakeFirst();
    const counted = await countRepeat();
    if (counted) return { id_erro: counted.id };
    const perDay = limits.errorReportsPerDay;
    const day = await ctx.counters.current(REPORTS_OF_THE_DAY, perDay.windowMs);
    if (day.count >= perDay.max) throw new HttpError(503, 'Muitos relatos de erro hoje, tente novamente mais tarde', day.resetAt - now);
    const row = await ctx.db
      .insertInto('erro')
      .values({ usuario_id: usuario.id, usuario_declarado: usuario.declarado, erro, origem, criado_em: now, assinatura, visto_em: now })
      .onConflict((oc) => oc.column('assinatura').doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!row) {
      // The same report, sent at the same moment, was stored first: this one counts on it.
      const first = await countRepeat();
      if (!first) throw new Error('erro: the identical report is gone');
      return { id_erro: first.id };
    }
    await ctx.counters.hit(REPORTS_OF_THE_DAY, perDay.windowMs);
    return { id_erro: row.id };
  };

  app.post('/api/erro/novo', { schema: { body: erroBody }, ...limit }, async (request, reply) => {
    // Anyone may name any user: only a report that comes with that user's token is theirs.
    const claimed = request.body.idUsuario || null;
    const verified = claimed !== null && (await tokenUser(ctx, request)) === claimed;
    const usuario = verified ? { id: claimed, declarado: null } : { id: null, declarado: claimed };
    return reply.status(201).send(await store(request.body.erro, usuario, 'app'));
  });

  app.post('/api/erro/novo/log', { schema: { body: erroLogBody }, ...limit }, async (request, reply) =>
    reply.status(201).send(await store(request.body.erro, { id: null, declarado: null }, 'login')),
  );
}
