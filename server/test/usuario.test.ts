/*
 * Runs the user routes over HTTP on every engine: sign-up, login, device binding, password change,
 * deletion and recovery by mailed code. The tests of one engine share a service, so most make a
 * user of their own, and the one that moves the clock puts it back. Recovery codes are read from
 * the mail files in the service's data directory. The limits per address get a separate SQLite
 * service with low ceilings, which would otherwise block the other tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { engines, login, newestMail, newUser, signUp, startTestService, type TestService } from './support/harness.ts';

describe.each(engines)('users on %s', (engine) => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService(engine);
  });
  afterAll(() => service.close());

  // A function, because `service` is not assigned until `beforeAll` has run, after the describe
  // body.
  const client = () => service.client;
  // Encoding matters for addresses with a plus sign, an at sign or blanks, which would otherwise
  // change the path or its meaning.
  const lookup = (email: string) => client().get(`/api/usuario/email/${encodeURIComponent(email)}`);

  describe('sign-up and login', () => {
    it('creates the account, never keeping or answering the password sent in "tipoAcesso"', async () => {
      // Signed up with capitals and a trailing blank, then looked up in lower case without it:
      // both must lead to the same account.
      const id = await signUp(client(), 'Joana.Silva+casa@Exemplo.com ', 'minhaSenha!', 'Joana Silva');
      const found = await lookup('joana.silva+casa@exemplo.com');
      expect(found.status).toBe(201);
      expect(found.body).toMatchObject({
        id_usuario: id,
        validado: false,
        email: 'joana.silva+casa@exemplo.com',
        nome: 'Joana Silva',
        dispositivo: 'instalando',
        tipo_acesso: '',
      });
      expect(found.body.data_cadastro).toMatch(/^[A-Z][a-z]{2}, \d\d [A-Z][a-z]{2} \d{4} \d\d:\d\d:\d\d GMT$/);
      // Searches the raw answer, so the password would be caught in any field, not just in
      // `tipo_acesso`.
      expect(found.text).not.toContain('minhaSenha!');
    });

    it('refuses an e-mail already signed up (in any case) and a password shorter than six characters', async () => {
      await signUp(client(), 'dupla@exemplo.com', 'segredo123');
      const again = (email: string, tipoAcesso: string) =>
        client().post('/api/usuario/novo', { email, nome: 'X', dispositivo: 'x', tipoAcesso });
      expect((await again('DUPLA@exemplo.com', 'segredo123')).status).toBe(409);
      // Blanks alone do not make a password, however many are typed.
      expect((await again('curta@exemplo.com', '      ')).status).toBe(400);
    });

    it('answers 200 with a token, 401 for wrong credentials or an unknown e-mail', async () => {
      const user = await newUser(service);
      const ok = await login(client(), user.email, user.password);
      expect(ok.status).toBe(200);
      expect(ok.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // One pair has the wrong password, the other an unknown address with a password valid for
      // someone else. Both must get the same status.
      for (const [email, password] of [
        [user.email, 'errada123'],
        ['ninguem@exemplo.com', user.password],
      ]) {
        const refused = await login(client(), email!, password!);
        expect(refused.status).toBe(401);
        expect(refused.body.error).toBeTruthy();
      }
    });

    it('binds the account to the device of the last login, also to none', async () => {
      const user = await newUser(service);
      // `newUser` has already logged in as "dev-1", so this login has to replace a binding, and
      // the next one, with null, has to clear it.
      await login(client(), user.email, user.password, 'tablet-42');
      expect((await lookup(user.email)).body.dispositivo).toBe('tablet-42');
      await login(client(), user.email, user.password, null);
      expect((await lookup(user.email)).body.dispositivo).toBe('');
    });

    // An unknown address, a text that is no address and one of 262 characters get the same 404,
    // with a JSON content type.
    it.each(['desconhecido@exemplo.com', 'x', `${'a'.repeat(250)}@exemplo.com`])('answers the lookup of %s 404', async (email) => {
      const answer = await lookup(email);
      expect(answer.status).toBe(404);
      expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    });
  });

  describe('password change and account deletion', () => {
    it('answers 503 for a wrong current password and 201 once changed', async () => {
      const user = await newUser(service);
      // Only the current password varies. The wrong one goes first, so the success after it also
      // shows that the refusal left the account unchanged.
      const change = (senha: string) =>
        client().post('/api/usuario/senha/alterar', { email: user.email, senha, nova_senha: 'novaSenha9' }, user.token);
      expect((await change('errada123')).status).toBe(503);
      expect((await change(user.password)).status).toBe(201);
      expect((await login(client(), user.email, 'novaSenha9')).status).toBe(200);
      expect((await login(client(), user.email, user.password)).status).toBe(401);
    });

    it('deletes the account and all its data, after 503 for a wrong password', async () => {
      const user = await newUser(service);
      const remove = (senha: string) => client().delete('/api/usuario/excluir', user.token, { id: user.id, senha });
      expect((await remove('errada123')).status).toBe(503);
      // The profile page sends the password as typed, trailing blank included.
      expect((await remove(`${user.password} `)).status).toBe(204);
      expect((await lookup(user.email)).status).toBe(404);
      // The token was valid until the deletion, so the 401 shows that the sign-in went with the
      // account.
      expect((await client().get(`/api/categoria/listar/${user.id}`, user.token)).status).toBe(401);
    });
  });

  describe('password recovery', () => {
    // Takes the code from the newest mail to this address. The word boundaries skip longer runs of
    // digits, and the test fails here if there is no mail or no code.
    const codeOf = async (email: string) => /\b(\d{6})\b/.exec((await newestMail(service.dataDir, email))!.text)![1]!;
    const request = (email: string) => client().get(`/api/usuario/senha/recuperar/email/${encodeURIComponent(email)}`);
    const redeem = (email: string, codigo: string, senha = 'recuperada1') => client().post('/api/usuario/senha/criar', { email, codigo, senha });

    it('mails a 6-digit code that sets a new password once and ends the old sign-ins', async () => {
      const user = await newUser(service);
      // Typed in capitals with blanks around it, the address must still reach the account: the
      // mail is looked up under `user.email` in the next step.
      expect((await request(` ${user.email.toUpperCase()} `)).status).toBe(201);
      const code = await codeOf(user.email);
      expect((await redeem(user.email, code)).status).toBe(201);
      expect((await login(client(), user.email, 'recuperada1')).status).toBe(200);
      // The new password is valid, so the 400 can only be about the code already used.
      expect((await redeem(user.email, code, 'outra12345')).status).toBe(400);
      // `user.token` dates from before the recovery, and setting the new password must have ended
      // it.
      expect((await client().get(`/api/conta/listar/${user.id}`, user.token)).status).toBe(401);
    });

    it('refuses a too-short new password before the code, which then still works', async () => {
      const user = await newUser(service);
      await request(user.email);
      const code = await codeOf(user.email);
      // Nine characters as typed but five without the blanks around them, so it is below the
      // minimum of six.
      const curta = await redeem(user.email, code, '  12345  ');
      expect([curta.status, curta.body]).toEqual([400, { error: 'A senha deve ter no mínimo 6 caracteres' }]);
      // The same code is sent again: it passes only if the refusal above did not use it up.
      expect((await redeem(user.email, code)).status).toBe(201);
      expect((await login(client(), user.email, 'recuperada1')).status).toBe(200);
    });

    it('answers 404 for an unknown e-mail', async () => {
      expect((await request('sumido@exemplo.com')).status).toBe(404);
    });

    it('spends the code after five wrong tries', async () => {
      const user = await newUser(service);
      await request(user.email);
      const code = await codeOf(user.email);
      // Picks a code sure to differ from the real one, which could happen to be "000000".
      const wrong = code === '000000' ? '111111' : '000000';
      for (let i = 0; i < 5; i++) expect((await redeem(user.email, wrong)).status).toBe(400);
      // The right code on the sixth try is refused, because the five wrong ones have used it up.
      expect((await redeem(user.email, code)).status).toBe(400);
    });

    it('lets the code expire after 20 minutes and keeps only the newest code', async () => {
      const user = await newUser(service);
      // Stops the clock, so that the time between request and redemption is exactly what `advance`
      // adds.
      service.clock.set(Date.now());
      await request(user.email);
      const first = await codeOf(user.email);
      await request(user.email);
      const second = await codeOf(user.email);
      // Two random codes can turn out equal, and then the first would rightly work, so the check
      // is skipped in that case.
      if (first !== second) expect((await redeem(user.email, first)).status).toBe(400);
      // One second past the limit: 1,201,000 ms after the request.
      service.clock.advance(20 * 60_000 + 1000);
      expect((await redeem(user.email, second)).status).toBe(400);
      // The service is shared by the whole block; a clock left ahead would carry over into later
      // tests.
      service.clock.reset();
    });
  });
});

describe('rate limits', () => {
  let service: TestService;
  beforeAll(async () => {
    // Limits not named here stay generous, so the four under test are the ones that can refuse.
    // Their windows of a minute leave time for all calls of a case.
    service = await startTestService('sqlite', {
      rateLimits: {
        login: { max: 3, windowMs: 60_000 },
        lookup: { max: 2, windowMs: 60_000 },
        recovery: { max: 2, windowMs: 60_000 },
        errorReports: { max: 2, windowMs: 60_000 },
      },
    });
  });
  afterAll(() => service.close());

  // The last entry of each row must equal the `max` set above for that limiter.
  it.each([
    ['login', () => login(service.client, 'a@exemplo.com', 'errada123'), 3],
    ['lookup', () => service.client.get('/api/usuario/email/a%40exemplo.com'), 2],
    ['recovery', () => service.client.get('/api/usuario/senha/recuperar/email/a%40exemplo.com'), 2],
    ['error reports', () => service.client.post('/api/erro/novo/log', { erro: 'x' }), 2],
  ] as const)('limits %s per address, answering 503', async (_label, call, max) => {
    // Calls within the limit may well fail for other reasons, such as a wrong password; what
    // counts is that they are not answered 503.
    for (let i = 0; i < max; i++) expect((await call()).status).not.toBe(503);
    // One call beyond the limit: the fourth login, or the third of the others.
    const limited = await call();
    expect(limited.status).toBe(503);
    expect(limited.headers.get('retry-after')).toBeTruthy();
    expect(limited.body.error).toBeTruthy();
  });
});
