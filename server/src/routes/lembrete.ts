import { cancelarEmailParams, inscricaoBody, inscricaoExcluirBody, lembreteBody, userParam, type LembreteAnswer } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { requireSelf } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { withContract } from '../records/contractTypes.ts';
import { linkKey } from '../reminders/keys.ts';
import { endpointAllowed } from '../reminders/push.ts';
import { stopLinkValid } from '../reminders/stopLink.ts';

/** Without a choice of the user's: off, at 09:00, by notification. */
const DEFAULTS = { ativo: 0, hora: 9, notificacao: 1, email: 0 };

/** A P-256 public key (65 bytes, uncompressed) and a 16-byte secret, as browsers give them. */
function checkKeys(keys: { p256dh: string; auth: string }): void {
  const p256dh = Buffer.from(keys.p256dh, 'base64url');
  const auth = Buffer.from(keys.auth, 'base64url');
  // An uncompressed point is the byte 4 followed by two 32-byte coordinates, 1 + 32 + 32 = 65.
  // Buffer.from does not throw on malformed base64url, so the decoded bytes have to be checked
  // here.
  if (p256dh.length !== 65 || p256dh[0] !== 4 || auth.length !== 16) {
    throw new HttpError(400, 'Dados inválidos: chaves da inscrição');
  }
}

export function lembreteRoutes(app: FastifyInstance, ctx: Context): void {
  const scope = withContract(app);
  scope.get('/api/lembrete/:idUsuario', { schema: { params: userParam } }, async (request): Promise<LembreteAnswer> => {
    const { usuarioId } = requireSelf(request, request.params.idUsuario);
    const row = await ctx.db
      .selectFrom('lembrete')
      .select(['ativo', 'hora', 'notificacao', 'email'])
      .where('usuario_id', '=', usuarioId)
      .executeTakeFirst();
    const p = row ?? DEFAULTS;
    return {
      ativo: p.ativo === 1,
      hora: p.hora,
      notificacao: p.notificacao === 1,
      email: p.email === 1,
      chave_push: ctx.vapid.publicKey,
      // Without a mail server the mails only go to files: nothing would reach the user.
      email_disponivel: ctx.config.smtpUrl !== '',
    };
  });

  scope.post('/api/lembrete/alterar', { schema: { body: lembreteBody } }, async (request, reply) => {
    const { usuarioId } = requireSelf(request, request.body.idUsuario);
    const values = {
      ativo: request.body.ativo ? 1 : 0,
      hora: request.body.hora,
      notificacao: request.body.notificacao ? 1 : 0,
      email: request.body.email ? 1 : 0,
      atualizado_em: ctx.now(),
    };
    await ctx.db
      .insertInto('lembrete')
      .values({ usuario_id: usuarioId, ...values })
      .onConflict((oc) => oc.column('usuario_id').doUpdateSet(values))
      .execute();
    return reply.status(201).send({});
  });

  // One endpoint belongs to one browser: a new sign-in there takes it over.
  scope.post('/api/push/inscricao/novo', { schema: { body: inscricaoBody } }, async (request, reply) => {
    const { usuarioId } = requireSelf(request, request.body.idUsuario);
    const { endpoint, keys } = request.body.inscricao;
    if (!endpointAllowed(endpoint, ctx.config.pushHosts)) throw new HttpError(400, 'Serviço de push não aceito');
    checkKeys(keys);
    const values = { usuario_id: usuarioId, p256dh: keys.p256dh, auth: keys.auth, criado_em: ctx.now() };
    const row = await ctx.db
      .insertInto('push_inscricao')
      .values({ endpoint, ...values })
      .onConflict((oc) => oc.column('endpoint').doUpdateSet(values))
      .returning('id')
      .executeTakeFirstOrThrow();
    return reply.status(201).send({ id_inscricao: row.id });
  });

  scope.delete('/api/push/inscricao/excluir', { schema: { body: inscricaoExcluirBody } }, async (request, reply) => {
    const { usuarioId } = requireSelf(request, request.body.idUsuario);
    await ctx.db.deleteFrom('push_inscricao').where('usuario_id', '=', usuarioId).where('endpoint', '=', request.body.endpoint).execute();
    return reply.status(204).send();
  });
}

const page = (body: string) =>
  `<!doctype html><html lang="pt-BR"><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>Dudari</title><body style="font-family:sans-serif;margin:2em">${body}</body></html>`;

const CONFIRM =
  '<p>Deseja parar de receber os lembretes do Dudari por e-mail?</p>' +
  // The button sends what mail providers send for a one-click stop (RFC 8058).
  '<form method="post"><button type="submit" name="List-Unsubscribe" value="One-Click" ' +
  'style="font-size:1em;padding:0.75em 1.5em">Parar os lembretes por e-mail</button></form>';

/**
 * The link of the reminder e-mails: it works without signing in, signed for that one user.
 * Opening it only asks (mail scanners and previews fetch links); the stop is a POST, from the
 * page's button or from the mail provider's one-click stop.
 */
export async function lembreteOpenRoutes(plain: FastifyInstance, ctx: Context): Promise<void> {
  await plain.register(async (scope) => {
    // What a form and a one-click stop send; the body says nothing the signed link does not.
    for (const type of ['application/x-www-form-urlencoded', 'multipart/form-data']) {
      scope.addContentTypeParser(type, { parseAs: 'string', bodyLimit: 4096 }, (_request, _body, done) => done(null, undefined));
    }
    const app = withContract(scope);
    const path = '/api/lembrete/email/cancelar/:idUsuario/:assinatura';
    const signed = async (params: { idUsuario: number; assinatura: string }) =>
      stopLinkValid(await linkKey(ctx.db), params.idUsuario, params.assinatura);
    app.get(path, { schema: { params: cancelarEmailParams } }, async (request, reply) => {
      reply.type('text/html; charset=utf-8');
      if (!(await signed(request.params))) return reply.status(404).send(page('<p>Link inválido.</p>'));
      return reply.send(page(CONFIRM));
    });
    app.post(path, { schema: { params: cancelarEmailParams } }, async (request, reply) => {
      const { idUsuario } = request.params;
      reply.type('text/html; charset=utf-8');
      if (!(await signed(request.params))) return reply.status(404).send(page('<p>Link inválido.</p>'));
      await ctx.db.updateTable('lembrete').set({ email: 0, atualizado_em: ctx.now() }).where('usuario_id', '=', idUsuario).execute();
      return reply.send(page('<p>Pronto: você não receberá mais os lembretes do Dudari por e-mail.</p>'));
    });
  });
}
