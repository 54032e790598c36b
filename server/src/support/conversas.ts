/*
 * Handles the support's side of `mensagem` and lists the error reports in `erro`. Functions that
 * take an e-mail resolve it through userByEmail, which throws a 404 instead of returning nothing.
 * Times are stored as numbers and become local text only in the answers. Whether a user is waiting
 * depends on who wrote last, not on `lida`, so showing a conversation does not take it off the
 * waiting list.
 */
import type { ConversaAnswer, ErroRelatadoAnswer, LinhaDeConversaAnswer } from '@dudari/contract';
import type { Db } from '../db/tables.ts';
import { HttpError } from '../http/errors.ts';
import { findByEmail } from '../records/usuarios.ts';
import { formatLocal } from '../time.ts';

// What the support staff do, shared by the console and the admin API.

export async function listConversations(db: Db, timeZone: string): Promise<ConversaAnswer[]> {
  const rows = await db
    .selectFrom('mensagem')
    .innerJoin('usuario', 'usuario.id', 'mensagem.usuario_id')
    .select(['usuario.email', 'usuario.nome', 'mensagem.saida', 'mensagem.data'])
    .orderBy('mensagem.id')
    .execute();
  const byEmail = new Map<string, ConversaAnswer & { last: number }>();
  for (const r of rows) {
    const c = byEmail.get(r.email) ?? { email: r.email, nome: r.nome, mensagens: 0, aguardando: 0, ultima: '', last: 0 };
    c.mensagens += 1;
    // Counts the user's messages since the last answer, which relies on the rows being in id
    // order: `saida` 1, 1, 0, 1 gives 1, 2, 0, 1.
    c.aguardando = r.saida === 1 ? c.aguardando + 1 : 0;
    c.last = Math.max(c.last, Number(r.data));
    byEmail.set(r.email, c);
  }
  // Most messages waiting first, ties by the latest date. The numeric `last` exists for this sort
  // and is dropped once formatted.
  return [...byEmail.values()]
    .sort((a, b) => b.aguardando - a.aguardando || b.last - a.last)
    .map(({ last, ...c }) => ({ ...c, ultima: formatLocal(last, timeZone) }));
}

async function userByEmail(db: Db, email: string) {
  const user = await findByEmail(db, email);
  if (!user) throw new HttpError(404, `Usuário não encontrado: ${email}`);
  return user;
}

/** The conversation, oldest first; the user's messages count as read by the support from now. */
export async function showConversation(db: Db, email: string, timeZone: string): Promise<LinhaDeConversaAnswer[]> {
  const user = await userByEmail(db, email);
  // Read before the update below, so `lida` in the result is the state before this viewing: new
  // messages still appear as unread this once.
  const rows = await db.selectFrom('mensagem').selectAll().where('usuario_id', '=', user.id).orderBy('id').execute();
  await db.updateTable('mensagem').set({ lida: 1 }).where('usuario_id', '=', user.id).where('saida', '=', 1).execute();
  return rows.map((r) => ({
    id: r.id,
    de: r.saida === 1 ? 'usuario' : 'suporte',
    data: formatLocal(Number(r.data), timeZone),
    lida: r.lida === 1,
    mensagem: r.mensagem,
  }));
}

export async function answer(db: Db, email: string, text: string, now: number): Promise<number> {
  // Text of nothing but spaces is refused before the user is looked up.
  const message = text.trim();
  if (!message) throw new HttpError(400, 'Resposta vazia');
  const user = await userByEmail(db, email);
  // `saida` 0 with `lida` 0 is what the user's unread count looks for, so the answer shows up
  // there until marked as read.
  const row = await db
    .insertInto('mensagem')
    .values({ usuario_id: user.id, mensagem: message, saida: 0, lida: 0, data: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function recentErrors(db: Db, limit: number, timeZone: string): Promise<ErroRelatadoAnswer[]> {
  const rows = await db.selectFrom('erro').selectAll().orderBy('id', 'desc').limit(limit).execute();
  return rows.map((r) => ({
    id: r.id,
    data: formatLocal(Number(r.criado_em), timeZone),
    usuario: r.usuario_id,
    usuarioDeclarado: r.usuario_declarado,
    origem: r.origem,
    erro: r.erro,
  }));
}
