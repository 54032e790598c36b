/*
 * Runs two services on one SQLite file and checks that the first notices, at its next request, a
 * write made through the second, by direct SQL or through itself. Reads come before each write, so
 * that an answer kept in memory would show up as a stale one afterwards. A separate test covers a
 * session that ends by time alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { create, lancamento, login, newUser, startTestService, type TestService, type User } from './support/harness.ts';

// A SQLite service answers what it read before from memory while the file is unchanged; any
// commit, by itself, a second service on the same file or another program, must show at the next request.
describe('a SQLite file written by other connections too', () => {
  let first: TestService;
  let second: TestService;
  beforeAll(async () => {
    first = await startTestService('sqlite');
    // The shared dataDir is what puts both services on the same file.
    second = await startTestService('sqlite', { dataDir: first.dataDir });
  });
  afterAll(async () => {
    // The second closes first because it works in the first's directory; the optional calls cover
    // a setup that failed before either was assigned.
    await second?.close();
    await first?.close();
  });

  const status = async (user: User) => (await first.client.get(`/api/conta/listar/${user.id}`, user.token)).status;
  const signedInAgain = async (user: User) => (await login(first.client, user.email, user.password)).body.token as string;

  it.each([
    [
      'a password change through the second service',
      async (user: User, other: string) => {
        // Sent with the other sign-in's token, so the test watches a token that took no part in
        // the change.
        const changed = await second.client.post(
          '/api/usuario/senha/alterar',
          { email: user.email, senha: user.password, nova_senha: 'outraSenha789' },
          other,
        );
        expect(changed.status).toBe(201);
      },
    ],
    [
      "the session's row deleted by another program",
      async (user: User) => {
        await first.sql('DELETE FROM sessao WHERE usuario_id = ?', [user.id]);
      },
    ],
    [
      "the session's expiry moved into the past by another program",
      async (user: User) => {
        await first.sql('UPDATE sessao SET expira_em = 1 WHERE usuario_id = ?', [user.id]);
      },
    ],
  ])('ends a token at the next request after %s', async (_what, end) => {
    const user = await newUser(first);
    const other = await signedInAgain(user);
    expect(await status(user)).toBe(200);
    // The same request again, with nothing written in between, can be answered from memory; the
    // 401 below shows that this memory does not outlast the write.
    expect(await status(user)).toBe(200);
    await end(user, other);
    expect(await status(user)).toBe(401);
  });

  it('refuses a session that expired while nothing was written', async () => {
    const user = await newUser(first);
    expect(await status(user)).toBe(200);
    // Only the clock moves and the file stays unchanged, so the expiry has to be held against the
    // time even for an answer kept in memory.
    first.clock.advance(181 * 86_400_000);
    try {
      expect(await status(user)).toBe(401);
    } finally {
      first.clock.reset();
    }
  });

  it.each([
    ['the same service', () => first],
    ['the second service', () => second],
  ])('lists in the incremental list an entry just made through %s', async (_what, writer) => {
    const user = await newUser(first);
    // The token came from the first service but also works at the second, because sessions are
    // kept in the shared file.
    const through = { ...user, client: writer().client };
    const changes = async (desde: string) => {
      const answer = await first.client.get(`/api/lancamento/atualizados/${user.id}/${encodeURIComponent(desde)}`, user.token);
      expect(answer.status).toBe(200);
      return (answer.body as Array<{ descricao: string }>).map((e) => e.descricao);
    };
    expect(await changes('2000-01-01 00:00:00')).toEqual([]);
    expect(await changes('2000-01-01 00:00:00')).toEqual([]);
    await create(through, 'lancamento', lancamento({ descricao: 'MERCADO' }));
    // Any later date than one found with no changes, and that date itself.
    expect(await changes('2001-01-01 00:00:00')).toEqual(['MERCADO']);
    expect(await changes('2000-01-01 00:00:00')).toEqual(['MERCADO']);
  });
});
