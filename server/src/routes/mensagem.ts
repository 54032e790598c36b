/*
 * The user's side of the support conversation. A `mensagem` row can go in either direction:
 * `saida` is 1 for what the user wrote and 0 for an answer of the support, and `lida` tells
 * whether the receiving side has read it. Routes that name a user go through requireSelf, while
 * the two that take a list of ids get the user from currentUser and have ownMessageIds accept the
 * whole list before they write.
 */
import { mensagemBody, mensagemIdsBody, userParam, type NaoLidasAnswer } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { currentUser, requireSelf } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { listColumns } from '../records/listSerializer.ts';
import { listAnswer } from '../records/lists.ts';
import { withContract } from '../records/contractTypes.ts';
import { mensagemList, type MensagemRow } from '../records/wire.ts';

/** The ids must all be messages of the user's own conversation; otherwise nothing is touched. */
async function ownMessageIds(ctx: Context, usuarioId: number, ids: number[]): Promise<number[]> {
  // Duplicates must go before the counts are compared: [5, 5, 7] becomes two ids and matches two
  // rows, where the raw length of 3 would be refused.
  const unique = [...new Set(ids)];
  if (unique.length === 0) return [];
  const own = await ctx.db.selectFrom('mensagem').select('id').where('usuario_id', '=', usuarioId).where('id', 'in', unique).execute();
  // Another user's id and one that no longer exists are both simply absent from the result, so
  // they get the same 404. One such id refuses the whole list.
  if (own.length !== unique.length) throw new HttpError(404, 'Mensagem não encontrada');
  return unique;
}

export function mensagemRoutes(app: FastifyInstance, ctx: Context): void {
  const scope = withContract(app);
  const { response, serializerCompiler } = listAnswer(mensagemList, ctx.config.timeZone);
  const columns = listColumns(mensagemList) as Array<keyof MensagemRow>;

  scope.get('/api/mensagem/usuario/:idUsuario', { schema: { params: userParam, response }, serializerCompiler }, async (request) => {
    const { usuarioId } = requireSelf(request, request.params.idUsuario);
    const rows = await ctx.db.selectFrom('mensagem').select(columns).where('usuario_id', '=', usuarioId).orderBy('id').execute();
    // Rows leave as bare arrays, so position alone ties a value to its column. The order comes
    // from mensagemList, which the serializer is built from too.
    return rows.map((row) => columns.map((column) => row[column]));
  });

  // Unread answers of the support (`saida` false).
  scope.get('/api/mensagem/nao_lidas/:idUsuario', { schema: { params: userParam } }, async (request): Promise<NaoLidasAnswer> => {
    const { usuarioId } = requireSelf(request, request.params.idUsuario);
    const row = await ctx.db
      .selectFrom('mensagem')
      .select((eb) => eb.fn.countAll<number>().as('qtd'))
      .where('usuario_id', '=', usuarioId)
      .where('saida', '=', 0)
      .where('lida', '=', 0)
      .executeTakeFirstOrThrow();
    // The type given to countAll is a compile-time claim only; some drivers return counts as
    // strings or bigints, hence the conversion.
    return { qtd: Number(row.qtd) };
  });

  // A user's message is always outgoing, unread and dated by the server.
  scope.post('/api/mensagem', { schema: { body: mensagemBody } }, async (request, reply) => {
    const { usuarioId } = requireSelf(request, request.body.id_usuario);
    const row = await ctx.db
      .insertInto('mensagem')
      .values({ usuario_id: usuarioId, mensagem: request.body.mensagem, saida: 1, lida: 0, data: ctx.now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return reply.status(201).send({ id_mensagem: row.id });
  });

  // The user reads the support's answers; their own messages are read by the support.
  scope.post('/api/mensagem/marcar_lidas', { schema: { body: mensagemIdsBody } }, async (request) => {
    const { usuarioId } = currentUser(request);
    const ids = await ownMessageIds(ctx, usuarioId, request.body.mensagem_ids);
    if (ids.length > 0) {
      // The user's own messages may be in the list but stay unchanged: with 5 written by the user
      // and 7 by the support, only 7 is marked.
      await ctx.db.updateTable('mensagem').set({ lida: 1 }).where('id', 'in', ids).where('saida', '=', 0).execute();
    }
    return {};
  });

  scope.post('/api/mensagem/excluir/multiplas', { schema: { body: mensagemIdsBody } }, async (request) => {
    const { usuarioId } = currentUser(request);
    const ids = await ownMessageIds(ctx, usuarioId, request.body.mensagem_ids);
    // Both directions can be deleted. The rows are removed, not flagged, so they also leave the
    // conversation the support sees.
    if (ids.length > 0) await ctx.db.deleteFrom('mensagem').where('id', 'in', ids).execute();
    return {};
  });
}
