/*
 * Drives the support conversation from both ends: the user's through send, conversation and
 * unread, the staff's through the admin API or the console program. Each end must see what the
 * other wrote, and reading by one side marks only the other side's messages. The tests of one
 * engine share one signed-in user, so messages left by one test are still there in the next, and
 * the later tests look at the end of the list with at(-1).
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { engines, startTestService, useSignedInService } from './support/harness.ts';

const run = promisify(execFile);
const root = path.resolve(import.meta.dirname, '..');
const ADMIN = 'segredo-da-equipe-de-suporte';

describe.each(engines)('support messages on %s', (engine) => {
  const t = useSignedInService(engine, { adminSecret: ADMIN });

  // saida, lida and data contradict what the service must store, so the first test can tell that
  // it ignores them.
  const send = (mensagem: string) =>
    t.user.client.post(
      '/api/mensagem',
      { mensagem, id_usuario: t.user.id, saida: false, lida: true, data: '2020-01-01T00:00:00.000' },
      t.user.token,
    );
  const conversation = async () => (await t.user.client.get(`/api/mensagem/usuario/${t.user.id}`, t.user.token)).body;
  const unread = async () => (await t.user.client.get(`/api/mensagem/nao_lidas/${t.user.id}`, t.user.token)).body.qtd;
  const admin = (method: string, p: string, body?: unknown, token = ADMIN) => t.service.client.request(method, p, { body, token });

  it('keeps the conversation oldest first, counts unread answers, marks them read and deletes', async () => {
    expect((await send('Como exporto o PDF?')).status).toBe(201);
    expect((await send('Alguém aí?')).status).toBe(201);
    const staff = await admin('POST', `/api/admin/conversas/${encodeURIComponent(t.user.email)}`, { mensagem: 'Pelo ícone vermelho.' });
    expect(staff.status).toBe(201);

    const messages = await conversation();
    expect(messages.map((m: { mensagem: string; saida: boolean; lida: boolean }) => [m.mensagem, m.saida, m.lida])).toEqual([
      // What the user sends is always theirs, unread, dated by the service.
      ['Como exporto o PDF?', true, false],
      ['Alguém aí?', true, false],
      ['Pelo ícone vermelho.', false, false],
    ]);
    expect(messages[0].data).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(messages[0].data.startsWith('2020')).toBe(false);
    // All three messages are unread, yet the answer is 1: the user's own two are not counted.
    expect(await unread()).toBe(1);

    const ids = messages.map((m: { id_mensagem: number }) => m.id_mensagem);
    expect((await t.user.client.post('/api/mensagem/marcar_lidas', { mensagem_ids: ids }, t.user.token)).status).toBe(200);
    expect(await unread()).toBe(0);
    // Only the support's answer is read by the user; their own stay unread until the staff look.
    expect((await conversation()).map((m: { lida: boolean }) => m.lida)).toEqual([false, false, true]);

    // The list is oldest first, so the first two ids are the user's own questions and the staff's
    // answer remains.
    expect((await t.user.client.post('/api/mensagem/excluir/multiplas', { mensagem_ids: ids.slice(0, 2) }, t.user.token)).status).toBe(200);
    expect((await conversation()).map((m: { mensagem: string }) => m.mensagem)).toEqual(['Pelo ícone vermelho.']);
  });

  it('lets the staff list, read and answer conversations through the admin API', async () => {
    await send('Preciso de ajuda');
    const listed = await admin('GET', '/api/admin/conversas');
    expect(listed.body[0]).toMatchObject({ email: t.user.email, aguardando: 1 });
    const shown = await admin('GET', `/api/admin/conversas/${encodeURIComponent(t.user.email)}`);
    expect(shown.body.at(-1)).toMatchObject({ de: 'usuario', mensagem: 'Preciso de ajuda' });
    // Showing the conversation to the staff marked the user's message as read, so this check must
    // follow that request.
    expect((await conversation()).at(-1).lida).toBe(true);
    expect((await admin('GET', '/api/admin/conversas', undefined, 'chute')).status).toBe(401);
  });

  it.runIf(engine === 'sqlite')('lets the staff answer from the console', async () => {
    // The console runs as a separate process on the running service's data directory, so its
    // answer reaches the conversation without passing through the HTTP API.
    const env = { ...process.env, DATA_DIR: t.service.dataDir, DATABASE_URL: '' };
    const support = (...args: string[]) => run(process.execPath, ['--import', 'tsx', 'src/support/console.ts', ...args], { cwd: root, env });
    await send('Pelo console?');
    expect((await support('list')).stdout).toContain(`${t.user.email} (`);
    expect((await support('answer', t.user.email, 'Sim, pelo console.')).stdout).toContain('Resposta enviada');
    expect((await support('show', t.user.email)).stdout).toContain('suporte (não lida): Sim, pelo console.');
    expect((await conversation()).at(-1)).toMatchObject({ mensagem: 'Sim, pelo console.', saida: false });
    // The promisified execFile rejects on a non-zero exit code, which is how the failure for an
    // unknown address shows.
    await expect(support('answer', 'ninguem@exemplo.com', 'oi')).rejects.toThrow();
  });
});

describe('support API switched off', () => {
  it('does not exist without an admin secret', async () => {
    const service = await startTestService('sqlite');
    try {
      // 404 and not 401: without a secret the route is absent rather than closed to this token.
      expect((await service.client.request('GET', '/api/admin/conversas', { token: '' })).status).toBe(404);
    } finally {
      await service.close();
    }
  });
});
