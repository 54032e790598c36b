import type { AparelhoAnswer } from '@dudari/contract';
import Bowser from 'bowser';
import type { Context } from '../context.ts';
import { formatLocal } from '../time.ts';

const DESCONHECIDO = 'Aparelho desconhecido';

/** "Chrome no Android", "Safari no iOS": the browser and the system a login's User-Agent names. */
export function nomeDoAparelho(agente: string): string {
  if (!agente.trim()) return DESCONHECIDO;
  const { browser, os } = Bowser.parse(agente);
  if (browser.name && os.name) return `${browser.name} no ${os.name}`;
  return browser.name || os.name || DESCONHECIDO;
}

/** The account's live sessions, the one used most recently first. */
export async function listarAparelhos(ctx: Context, usuarioId: number, sessaoAtual: number): Promise<AparelhoAnswer[]> {
  const rows = await ctx.db
    .selectFrom('sessao')
    .select(['id', 'agente', 'usado_em'])
    .where('usuario_id', '=', usuarioId)
    .where('expira_em', '>', ctx.now())
    .orderBy('usado_em', 'desc')
    .orderBy('id', 'desc')
    .execute();
  return rows.map((row) => ({
    id_sessao: row.id,
    nome: nomeDoAparelho(row.agente),
    ultimo_uso: formatLocal(row.usado_em, ctx.config.timeZone),
    este: row.id === sessaoAtual,
  }));
}

/** Ends one of the account's sessions; false when it is not one of them (or already ended). */
export async function desconectarAparelho(ctx: Context, usuarioId: number, sessaoId: number): Promise<boolean> {
  const result = await ctx.db.deleteFrom('sessao').where('id', '=', sessaoId).where('usuario_id', '=', usuarioId).executeTakeFirst();
  return result.numDeletedRows > 0n;
}
