import type { FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { tokenUser } from '../http/auth.ts';
import { KNOWN_ADDRESS_MS } from '../retention.ts';
import { sha256 } from '../security/secrets.ts';

/** Addresses are kept as hashes: the service needs to recognise them, not to read them. */
export const addressHash = (address: string) => sha256(`endereco:${address}`);

/** Remembers the address of a successful sign-in. */
export async function rememberAddress(ctx: Context, usuarioId: number, address: string): Promise<void> {
  const row = { usuario_id: usuarioId, endereco: addressHash(address), visto_em: ctx.now() };
  await ctx.db
    .insertInto('endereco_conhecido')
    .values(row)
    .onConflict((oc) => oc.columns(['usuario_id', 'endereco']).doUpdateSet({ visto_em: row.visto_em }))
    .execute();
}

/** Whether a try at the account comes from where its owner is: an address it signed in from, or with one of its live sessions. */
export async function fromOwner(ctx: Context, usuarioId: number, request: FastifyRequest): Promise<boolean> {
  const known = await ctx.db
    .selectFrom('endereco_conhecido')
    .select('visto_em')
    .where('usuario_id', '=', usuarioId)
    .where('endereco', '=', addressHash(request.ip))
    .where('visto_em', '>', ctx.now() - KNOWN_ADDRESS_MS)
    .executeTakeFirst();
  return known !== undefined || (await tokenUser(ctx, request)) === usuarioId;
}
