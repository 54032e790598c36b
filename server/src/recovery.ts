import type { Context } from './context.ts';
import { hashPassword, verifyPassword } from './security/passwords.ts';
import { newRecoveryCode } from './security/secrets.ts';

export const CODE_VALIDITY_MS = 20 * 60_000;
export const MAX_ATTEMPTS = 5;

/**
 * Sends a new 6-digit code; it replaces any earlier one and is kept only as a hash, with the
 * hash of the address that asked for it.
 */
export async function sendRecoveryCode(ctx: Context, user: { id: number; email: string; nome: string }, askedFrom: string) {
  const code = newRecoveryCode();
  const row = {
    codigo_hash: await hashPassword(code),
    expira_em: ctx.now() + CODE_VALIDITY_MS,
    tentativas: 0,
    pedido_por: askedFrom,
  };
  await ctx.db
    .insertInto('codigo_recuperacao')
    .values({ usuario_id: user.id, ...row })
    .onConflict((oc) => oc.column('usuario_id').doUpdateSet(row))
    .execute();
  await ctx.mailer.send({
    to: user.email,
    subject: 'Dudari: código de recuperação de senha',
    text:
      `Olá ${user.nome},\n\n` +
      `Seu código de recuperação de senha do Dudari é ${code}.\n` +
      'Ele vale por 20 minutos. Se você não pediu a recuperação, ignore este e-mail.\n',
  });
}

/** The hash of the address that asked for the user's current code, if any. */
export async function codeAsker(ctx: Context, usuarioId: number): Promise<string | null | undefined> {
  const row = await ctx.db.selectFrom('codigo_recuperacao').select('pedido_por').where('usuario_id', '=', usuarioId).executeTakeFirst();
  return row?.pedido_por;
}

/**
 * Whether the code is the user's current one. A wrong try from the address that asked for it
 * counts, and the last one spends it; other addresses' tries are bounded by their own limits,
 * so they cannot spend the owner's code.
 */
export async function redeemRecoveryCode(ctx: Context, usuarioId: number, code: string, fromAsker: boolean): Promise<boolean> {
  const row = await ctx.db.selectFrom('codigo_recuperacao').selectAll().where('usuario_id', '=', usuarioId).executeTakeFirst();
  if (!row || row.expira_em <= ctx.now() || row.tentativas >= MAX_ATTEMPTS) return false;
  if (fromAsker) {
    // The attempt is counted before the check, so parallel guesses cannot exceed the limit.
    const counted = await ctx.db
      .updateTable('codigo_recuperacao')
      .set({ tentativas: row.tentativas + 1 })
      .where('usuario_id', '=', usuarioId)
      .where('tentativas', '=', row.tentativas)
      .executeTakeFirst();
    if (Number(counted.numUpdatedRows) !== 1) return false;
  }
  if (!/^\d{6}$/.test(code) || !(await verifyPassword(code, row.codigo_hash))) return false;
  await ctx.db.deleteFrom('codigo_recuperacao').where('usuario_id', '=', usuarioId).execute();
  return true;
}
