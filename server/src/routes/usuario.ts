import type { FastifyInstance } from 'fastify';
import type { RateLimits } from '../config.ts';
import type { Context } from '../context.ts';
import { authenticated, currentUser, openSession, requireSelf } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { loginKey, passwordKey, recoveryCodesKey, recoveryTriesKey, takeAttempt } from '../limits/accounts.ts';
import { rateLimited } from '../limits/perAddress.ts';
import { redeemRecoveryCode, sendRecoveryCode } from '../recovery.ts';
import { decoyHash, needsRehash, verifyPassword } from '../security/passwords.ts';
import {
  checkNewPassword,
  createUser,
  deleteUser,
  findByEmail,
  findById,
  isPlainEmail,
  normalizeEmail,
  passwordMatches,
  setPassword,
  storePassword,
} from '../records/usuarios.ts';
import { usuarioWire, type UsuarioRow } from '../records/wire.ts';

const email = { type: 'string', minLength: 3, maxLength: 254 } as const;
const password = { type: 'string', maxLength: 200 } as const;

const signUpBody = {
  type: 'object',
  required: ['email', 'tipoAcesso'],
  properties: {
    email,
    nome: { type: 'string', maxLength: 100, default: '' },
    dispositivo: { type: ['string', 'null'], maxLength: 200, default: '' },
    tipoAcesso: password,
  },
} as const;

// Credentials of any shape that match no account are refused as such (401), not as bad input.
const loginBody = {
  type: 'object',
  required: ['username', 'password'],
  properties: {
    username: { type: 'string', maxLength: 1000 },
    password: { type: 'string', maxLength: 1000 },
    deviceId: { type: ['string', 'null'], maxLength: 200 },
  },
} as const;

// Any text may be looked up: one that is no account's e-mail is simply not found (404).
const emailParam = { type: 'object', required: ['email'], properties: { email: { type: 'string' } } } as const;

const changeBody = {
  type: 'object',
  required: ['email', 'senha', 'nova_senha'],
  properties: { email, senha: password, nova_senha: password },
} as const;

const deleteBody = {
  type: 'object',
  required: ['id', 'senha'],
  properties: { id: { type: 'integer' }, senha: password },
} as const;

const newPasswordBody = {
  type: 'object',
  required: ['email', 'codigo', 'senha'],
  properties: { email, codigo: { type: 'string', maxLength: 12 }, senha: password },
} as const;

/** A password sent with a token: wrong ones count per account, as failed logins do. */
async function checkedPassword(ctx: Context, user: UsuarioRow, typed: string): Promise<boolean> {
  await takeAttempt(ctx.counters, passwordKey(user.id), ctx.config.accountLimits.password);
  const matches = await passwordMatches(user, typed);
  if (matches) await ctx.counters.clear(passwordKey(user.id));
  return matches;
}

/** Sign-up, login, lookup and recovery: the routes a device calls before it has a token. */
function openRoutes(app: FastifyInstance, ctx: Context, limits: RateLimits): void {
  app.post<{ Body: { email: string; nome: string; dispositivo: string | null; tipoAcesso: string } }>(
    '/api/usuario/novo',
    { schema: { body: signUpBody }, config: rateLimited(limits.login) },
    async (request, reply) => {
      const { email, nome, dispositivo, tipoAcesso } = request.body;
      const id = await createUser(ctx, { email, nome, dispositivo: dispositivo ?? '', senha: tipoAcesso.trim() });
      return reply.status(201).send({ id_usuario: id });
    },
  );

  app.post<{ Body: { username: string; password: string; deviceId?: string | null } }>(
    '/api/login',
    { schema: { body: loginBody }, config: rateLimited(limits.login) },
    async (request, reply) => {
      const { username, password, deviceId } = request.body;
      // Every try counts against the e-mail, from whatever address, until one succeeds.
      const limitKey = loginKey(normalizeEmail(username));
      await takeAttempt(ctx.counters, limitKey, ctx.config.accountLimits.login);
      const user = await findByEmail(ctx.db, username);
      // An unknown e-mail costs the same hashing time as a wrong password.
      const valid = await verifyPassword(password, user?.senha_hash ?? (await decoyHash()));
      if (!user || !valid) throw new HttpError(401, 'Credenciais inválidas');
      await ctx.counters.clear(limitKey);
      if (needsRehash(user.senha_hash)) await storePassword(ctx.db, user.id, password);
      // The device that signed in last is the one the account is bound to.
      await ctx.db
        .updateTable('usuario')
        .set({ dispositivo: deviceId ?? '', data_atividade: ctx.now() })
        .where('id', '=', user.id)
        .execute();
      const token = await openSession(ctx, user.id, deviceId ?? '');
      return reply.status(200).send({ token, id_usuario: user.id });
    },
  );

  app.get<{ Params: { email: string } }>(
    '/api/usuario/email/:email',
    { schema: { params: emailParam }, config: rateLimited(limits.lookup) },
    async (request, reply) => {
      const user = await findByEmail(ctx.db, request.params.email);
      if (!user) throw new HttpError(404, 'Usuário não encontrado');
      return reply.status(201).send(usuarioWire(user));
    },
  );

  app.get<{ Params: { email: string } }>(
    '/api/usuario/senha/recuperar/email/:email',
    { schema: { params: emailParam }, config: rateLimited(limits.recovery) },
    async (request, reply) => {
      const user = await findByEmail(ctx.db, request.params.email);
      if (!user) throw new HttpError(404, 'Usuário não encontrado');
      // An account made before addresses were checked may hold a list or a broken text.
      if (!isPlainEmail(user.email)) throw new HttpError(400, 'O e-mail desta conta não pode receber o código; fale com o suporte');
      await takeAttempt(ctx.counters, recoveryCodesKey(user.id), ctx.config.accountLimits.recoveryCodes);
      await sendRecoveryCode(ctx, user);
      return reply.status(201).send({});
    },
  );

  app.post<{ Body: { email: string; codigo: string; senha: string } }>(
    '/api/usuario/senha/criar',
    { schema: { body: newPasswordBody }, config: rateLimited(limits.recovery) },
    async (request, reply) => {
      const { email, codigo, senha } = request.body;
      // A password that would be refused must not spend the code (nor one of its attempts).
      checkNewPassword(senha);
      const user = await findByEmail(ctx.db, email);
      if (!user) throw new HttpError(400, 'Código inválido ou expirado');
      // Wrong codes count per account for the hour, whichever code they were meant for.
      await takeAttempt(ctx.counters, recoveryTriesKey(user.id), ctx.config.accountLimits.recoveryTries);
      if (!(await redeemRecoveryCode(ctx, user.id, codigo.trim()))) throw new HttpError(400, 'Código inválido ou expirado');
      await ctx.counters.clear(recoveryTriesKey(user.id));
      await setPassword(ctx.db, user.id, senha.trim());
      // A recovered account starts over: every earlier sign-in is ended.
      await ctx.db.deleteFrom('sessao').where('usuario_id', '=', user.id).execute();
      return reply.status(201).send({});
    },
  );
}

export async function usuarioRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  openRoutes(app, ctx, ctx.config.rateLimits);

  await authenticated(app, ctx, (scope) => {
    scope.post<{ Body: { email: string; senha: string; nova_senha: string } }>(
      '/api/usuario/senha/alterar',
      { schema: { body: changeBody } },
      async (request, reply) => {
        const { usuarioId, sessaoId } = currentUser(request);
        const user = await findByEmail(ctx.db, request.body.email);
        if (!user || user.id !== usuarioId) throw new HttpError(403, 'Acesso negado');
        // 503 is how the app learns that the current password is wrong.
        if (!(await checkedPassword(ctx, user, request.body.senha))) throw new HttpError(503, 'Senha atual incorreta');
        await setPassword(ctx.db, user.id, request.body.nova_senha.trim());
        // Whoever knew the old password signs in again; this sign-in goes on.
        await ctx.db.deleteFrom('sessao').where('usuario_id', '=', user.id).where('id', '!=', sessaoId).execute();
        return reply.status(201).send({});
      },
    );

    scope.delete<{ Body: { id: number; senha: string } }>('/api/usuario/excluir', { schema: { body: deleteBody } }, async (request, reply) => {
      const { usuarioId } = requireSelf(request, request.body.id);
      const user = await findById(ctx.db, usuarioId);
      if (!user) throw new HttpError(404, 'Usuário não encontrado');
      if (!(await checkedPassword(ctx, user, request.body.senha))) throw new HttpError(503, 'Senha inválida');
      await deleteUser(ctx, usuarioId);
      return reply.status(204).send();
    });
  });
}
