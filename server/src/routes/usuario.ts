import { emailParam, idParam, loginBody, senhaAlterarBody, senhaCriarBody, usuarioBody, usuarioExcluirBody } from '@dudari/contract';
import type { FastifyInstance } from 'fastify';
import type { RateLimits } from '../config.ts';
import type { Context } from '../context.ts';
import { authenticated, currentUser, openSession, requireSelf } from '../http/auth.ts';
import { HttpError } from '../http/errors.ts';
import { passwordKey, recoveryCodesKey, takeAttempt } from '../limits/accounts.ts';
import { checkTurns } from '../limits/checkTurns.ts';
import { beforeGuess, guessFailed, guessSucceeded, type Guess } from '../limits/guesses.ts';
import { addressHash, fromOwner, rememberAddress } from '../limits/knownAddresses.ts';
import { rateLimited } from '../limits/perAddress.ts';
import { codeAsker, redeemRecoveryCode, sendRecoveryCode } from '../recovery.ts';
import { decoyHash, needsRehash, verifyPassword } from '../security/passwords.ts';
import { sha256 } from '../security/secrets.ts';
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
import { withContract } from '../records/contractTypes.ts';
import { desconectarAparelho, listarAparelhos } from '../records/aparelhos.ts';
import { usuarioWire, type UsuarioRow } from '../records/wire.ts';

/** A password sent with a token: wrong ones count per account, as failed logins do. */
async function checkedPassword(ctx: Context, user: UsuarioRow, typed: string): Promise<boolean> {
  await takeAttempt(ctx.counters, passwordKey(user.id), ctx.config.accountLimits.password);
  const matches = await passwordMatches(user, typed);
  if (matches) await ctx.counters.clear(passwordKey(user.id));
  return matches;
}

/** Sign-up, login, lookup and recovery: the routes a device calls before it has a token. */
function openRoutes(plain: FastifyInstance, ctx: Context, limits: RateLimits): void {
  const app = withContract(plain);
  app.post('/api/usuario/novo', { schema: { body: usuarioBody }, config: rateLimited(limits.login) }, async (request, reply) => {
    const { email, nome, dispositivo, tipoAcesso } = request.body;
    const id = await createUser(ctx, { email, nome, dispositivo: dispositivo ?? '', senha: tipoAcesso.trim() });
    return reply.status(201).send({ id_usuario: id });
  });

  const loginLimits = { perAddress: ctx.config.accountLimits.login, perDay: ctx.config.accountLimits.loginPerDay };
  const untrustedTurn = checkTurns(ctx.config.untrustedChecks);
  app.post('/api/login', { schema: { body: loginBody }, config: rateLimited(limits.login) }, async (request, reply) => {
    const { username, password, deviceId } = request.body;
    const user = await findByEmail(ctx.db, username);
    // Unknown e-mails are counted alike, so the answers do not tell which accounts exist.
    const guess: Guess = {
      kind: 'login',
      account: sha256(normalizeEmail(username)),
      address: request.ip,
      trusted: user !== undefined && (await fromOwner(ctx, user.id, request)),
    };
    await beforeGuess(ctx, guess, loginLimits);
    // An unknown e-mail costs the same hashing time as a wrong password.
    const check = async () => verifyPassword(password, user?.senha_hash ?? (await decoyHash()));
    const valid = await (guess.trusted ? check() : untrustedTurn(check));
    if (!user || !valid) {
      await guessFailed(ctx, guess, loginLimits, user);
      throw new HttpError(401, 'Credenciais inválidas');
    }
    await guessSucceeded(ctx, guess);
    await rememberAddress(ctx, user.id, request.ip);
    if (needsRehash(user.senha_hash)) await storePassword(ctx.db, user.id, password);
    // Each device keeps a session of its own. The account still names the device that signed in
    // last, as the lookup has always answered: apps of before compare it with their own.
    await ctx.db
      .updateTable('usuario')
      .set({ dispositivo: deviceId ?? '', data_atividade: ctx.now() })
      .where('id', '=', user.id)
      .execute();
    const token = await openSession(ctx, user.id, deviceId ?? '', request.headers['user-agent'] ?? '');
    return reply.status(200).send({ token, id_usuario: user.id });
  });

  app.get('/api/usuario/email/:email', { schema: { params: emailParam }, config: rateLimited(limits.lookup) }, async (request, reply) => {
    const user = await findByEmail(ctx.db, request.params.email);
    if (!user) throw new HttpError(404, 'Usuário não encontrado');
    return reply.status(201).send(usuarioWire(user));
  });

  app.get(
    '/api/usuario/senha/recuperar/email/:email',
    { schema: { params: emailParam }, config: rateLimited(limits.recovery) },
    async (request, reply) => {
      const user = await findByEmail(ctx.db, request.params.email);
      if (!user) throw new HttpError(404, 'Usuário não encontrado');
      // An account made before addresses were checked may hold a list or a broken text.
      if (!isPlainEmail(user.email)) throw new HttpError(400, 'O e-mail desta conta não pode receber o código; fale com o suporte');
      await takeAttempt(ctx.counters, recoveryCodesKey(user.id), ctx.config.accountLimits.recoveryCodes);
      await sendRecoveryCode(ctx, user, addressHash(request.ip));
      return reply.status(201).send({});
    },
  );

  const recoveryLimits = { perAddress: ctx.config.accountLimits.recoveryTries, perDay: ctx.config.accountLimits.recoveryTriesPerDay };
  app.post('/api/usuario/senha/criar', { schema: { body: senhaCriarBody }, config: rateLimited(limits.recovery) }, async (request, reply) => {
    const { email, codigo, senha } = request.body;
    // A password that would be refused must not spend the code (nor one of its attempts).
    checkNewPassword(senha);
    const user = await findByEmail(ctx.db, email);
    if (!user) throw new HttpError(400, 'Código inválido ou expirado');
    // Wrong codes count per account and address for the hour, whichever code they were meant for.
    const address = addressHash(request.ip);
    const asker = (await codeAsker(ctx, user.id)) === address;
    const guess: Guess = {
      kind: 'recuperacao',
      account: String(user.id),
      address: request.ip,
      trusted: asker || (await fromOwner(ctx, user.id, request)),
    };
    await beforeGuess(ctx, guess, recoveryLimits);
    if (!(await redeemRecoveryCode(ctx, user.id, codigo.trim(), asker))) {
      await guessFailed(ctx, guess, recoveryLimits, user);
      throw new HttpError(400, 'Código inválido ou expirado');
    }
    await guessSucceeded(ctx, guess);
    await setPassword(ctx.db, user.id, senha.trim());
    // A recovered account starts over: every earlier sign-in is ended.
    await ctx.db.deleteFrom('sessao').where('usuario_id', '=', user.id).execute();
    return reply.status(201).send({});
  });
}

export async function usuarioRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  openRoutes(app, ctx, ctx.config.rateLimits);

  await authenticated(app, ctx, (plain) => {
    const scope = withContract(plain);
    scope.post('/api/usuario/senha/alterar', { schema: { body: senhaAlterarBody } }, async (request, reply) => {
      const { usuarioId, sessaoId } = currentUser(request);
      const user = await findByEmail(ctx.db, request.body.email);
      if (!user || user.id !== usuarioId) throw new HttpError(403, 'Acesso negado');
      // 503 is how the app learns that the current password is wrong.
      if (!(await checkedPassword(ctx, user, request.body.senha))) throw new HttpError(503, 'Senha atual incorreta');
      await setPassword(ctx.db, user.id, request.body.nova_senha.trim());
      // Whoever knew the old password signs in again; this sign-in goes on.
      await ctx.db.deleteFrom('sessao').where('usuario_id', '=', user.id).where('id', '!=', sessaoId).execute();
      return reply.status(201).send({});
    });

    scope.get('/api/usuario/aparelhos', async (request) => {
      const { usuarioId, sessaoId } = currentUser(request);
      return listarAparelhos(ctx, usuarioId, sessaoId);
    });

    // Ends a session of the account; the device that held it is refused from its next request on.
    scope.delete('/api/usuario/aparelhos/:id', { schema: { params: idParam } }, async (request, reply) => {
      const { usuarioId } = currentUser(request);
      if (!(await desconectarAparelho(ctx, usuarioId, request.params.id))) throw new HttpError(404, 'Aparelho não encontrado');
      return reply.status(204).send();
    });

    // "Sair": this sign-in ends here; the account's other devices go on.
    scope.post('/api/usuario/sair', async (request, reply) => {
      const { usuarioId, sessaoId } = currentUser(request);
      await desconectarAparelho(ctx, usuarioId, sessaoId);
      return reply.status(204).send();
    });

    scope.delete('/api/usuario/excluir', { schema: { body: usuarioExcluirBody } }, async (request, reply) => {
      const { usuarioId } = requireSelf(request, request.body.id);
      const user = await findById(ctx.db, usuarioId);
      if (!user) throw new HttpError(404, 'Usuário não encontrado');
      if (!(await checkedPassword(ctx, user, request.body.senha))) throw new HttpError(503, 'Senha inválida');
      await deleteUser(ctx, usuarioId);
      return reply.status(204).send();
    });
  });
}
