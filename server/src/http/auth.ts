import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context.ts';
import { HttpError } from './errors.ts';
import { newToken, sha256 } from '../security/secrets.ts';
import { reusable } from '../db/reusable.ts';

export interface Auth {
  usuarioId: number;
  sessaoId: number;
  /** Whose uploads these are: the signed-in device, or this sign-in when the login named no device. */
  origem: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: Auth | null;
  }
}

const MINUTE = 60_000;
const DAY = 86_400_000;
/** Enough of a User-Agent to name the device; the rest is not kept. */
const AGENT_LENGTH = 512;

/**
 * On SQLite a session found stays in the connection's memory while the file is unchanged: any
 * commit, a sign-out or a password change made by another process included, has the next
 * request read it again. Its expiry is checked against the clock on every request all the same.
 * Unknown tokens are not kept, so guessed ones cannot push the known ones out.
 */
const findSession = reusable(
  (db, tokenHash: string) =>
    db.selectFrom('sessao').select(['id', 'usuario_id', 'expira_em', 'usado_em', 'dispositivo']).where('token_hash', '=', tokenHash),
  (memory, [tokenHash], read) => {
    const key = `sessao:${tokenHash}`;
    const known = memory.get(key) as ReturnType<typeof read> | undefined;
    if (known) return known;
    const rows = read();
    if (rows.length > 0) memory.set(key, rows);
    return rows;
  },
);

/** A new sign-in, beside the user's others on other devices; the user's expired ones are cleared on the way. */
export async function openSession(ctx: Context, usuarioId: number, dispositivo: string, agente: string): Promise<string> {
  const token = newToken();
  const now = ctx.now();
  await ctx.db.deleteFrom('sessao').where('usuario_id', '=', usuarioId).where('expira_em', '<=', now).execute();
  await ctx.db
    .insertInto('sessao')
    .values({
      usuario_id: usuarioId,
      token_hash: sha256(token),
      criado_em: now,
      expira_em: now + ctx.config.tokenTtlDays * DAY,
      usado_em: now,
      dispositivo,
      agente: agente.slice(0, AGENT_LENGTH),
    })
    .execute();
  return token;
}

async function authenticate(ctx: Context, request: FastifyRequest): Promise<Auth> {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) throw new HttpError(401, 'Não autenticado');
  const now = ctx.now();
  const [session] = await findSession(ctx.db, sha256(match[1]!));
  if (!session || session.expira_em <= now) throw new HttpError(401, 'Sessão inválida ou expirada');
  // The expiry slides with use and the last use shows on the owner's list of devices: both are
  // renewed at most once a minute, so the reads of a busy device stay free of writes.
  const renewed = now + ctx.config.tokenTtlDays * DAY;
  if (renewed - session.expira_em > DAY || now - session.usado_em >= MINUTE) {
    await ctx.db.updateTable('sessao').set({ expira_em: renewed, usado_em: now }).where('id', '=', session.id).execute();
  }
  const origem = session.dispositivo ? `dispositivo:${session.dispositivo}` : `sessao:${session.id}`;
  return { usuarioId: session.usuario_id, sessaoId: session.id, origem };
}

/** The user of a valid bearer token the request carries, if any (for open routes). */
export async function tokenUser(ctx: Context, request: FastifyRequest): Promise<number | null> {
  if (!request.headers.authorization) return null;
  return authenticate(ctx, request).then(
    (auth) => auth.usuarioId,
    () => null,
  );
}

/** Every route registered inside `routes` needs a valid bearer token. */
export async function authenticated(app: FastifyInstance, ctx: Context, routes: (scope: FastifyInstance) => void): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook('preHandler', async (request) => {
      request.auth = await authenticate(ctx, request);
    });
    routes(scope);
  });
}

export function currentUser(request: FastifyRequest): Auth {
  if (!request.auth) throw new HttpError(401, 'Não autenticado');
  return request.auth;
}

/** The user id a path or body names must be the token's own. */
export function requireSelf(request: FastifyRequest, usuarioId: number): Auth {
  const auth = currentUser(request);
  if (auth.usuarioId !== usuarioId) throw new HttpError(403, 'Acesso negado');
  return auth;
}
