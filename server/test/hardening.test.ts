/*
 * Sends the service malformed, forged or excessive input and checks that it refuses cleanly,
 * stores nothing of it and logs it sparingly. The first group runs on each database engine with
 * one shared service, so its tests make their own users; the later groups start services with the
 * settings they need. Some tests look past the HTTP answer: they read rows through `service.sql`,
 * run the support console as a separate process, or read file modes. Log lines are caught through
 * a `logStream` that collects them in an array.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes, scryptSync } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  conta,
  create,
  engines,
  lancamento,
  list,
  login,
  newestMail,
  newUser,
  signUp,
  startServiceWithApp,
  startTestService,
  type TestService,
} from './support/harness.ts';

const ADMIN = 'segredo-da-equipe-comprido';

/** A raw request: the body's bytes exactly as given. */
async function raw(url: string, method: string, pathname: string, body?: Buffer | string, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(url + pathname, { method, headers, body });
  const text = await response.text();
  return { status: response.status, headers: response.headers, text };
}

describe.each(engines)('a hostile client on %s', (engine) => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService(engine, { adminSecret: ADMIN });
  });
  afterAll(() => service.close());

  it('ends the other sign-ins when the password changes, keeping the one that changed it', async () => {
    const user = await newUser(service);
    const other = (await login(service.client, user.email, user.password, 'outro-aparelho')).body.token as string;
    const changed = await service.client.post(
      '/api/usuario/senha/alterar',
      { email: user.email, senha: user.password, nova_senha: 'trocada123' },
      user.token,
    );
    expect(changed.status).toBe(201);
    // Both tokens belong to the same user, so only the password change can explain the difference:
    // the token that sent it still gets 200, the other one 401.
    expect((await service.client.get(`/api/conta/listar/${user.id}`, user.token)).status).toBe(200);
    expect((await service.client.get(`/api/conta/listar/${user.id}`, other)).status).toBe(401);
  });

  it.each([
    ['a list of addresses', 'ana@exemplo.com, bia@exemplo.com'],
    ['a header injection', 'ana@exemplo.com\r\nBcc: ladrao@exemplo.com'],
    ['no address at all', 'not-an-email'],
    ['a display name', 'Ana <ana@exemplo.com>'],
    ['a blank inside', 'ana maria@exemplo.com'],
    ['no domain part', 'ana@exemplo'],
    ['two at signs', 'ana@bia@exemplo.com'],
    ['a right-to-left override inside', 'ana\u202Eexe@exemplo.com'],
    ['a zero-width space inside', 'ana\u200B@exemplo.com'],
  ])('refuses a sign-up whose e-mail is %s', async (_label, email) => {
    const answer = await service.client.post('/api/usuario/novo', { email, nome: 'Ana', tipoAcesso: 'segredo123' });
    expect([answer.status, answer.body.error]).toEqual([400, expect.stringContaining('E-mail inválido')]);
    // A 404 here shows that the refused sign-up left no row. The encoding is needed because some
    // of these addresses hold line breaks or blanks, which cannot stand in a path as they are.
    expect((await service.client.get(`/api/usuario/email/${encodeURIComponent(email)}`)).status).toBe(404);
  });

  it('signs up a plain address, and mails no code to an old row that is not one', async () => {
    // Capitals, a dot, a plus tag and a two-part ending must still pass. The random part keeps the
    // address new on each run.
    expect(await signUp(service.client, `Ana.Souza+dudari.${randomBytes(3).toString('hex')}@exemplo.com.br`, 'segredo123')).toBeGreaterThan(0);
    const user = await newUser(service);
    const broken = `${user.email}, alguem@exemplo.com`;
    // Written straight to the table, because a sign-up would refuse this address. It stands for a
    // row stored without that check, and reading it back for a mail must check it again.
    await service.sql('UPDATE usuario SET email = ? WHERE id = ?', [broken, user.id]);
    const answer = await service.client.get(`/api/usuario/senha/recuperar/email/${encodeURIComponent(broken)}`);
    expect([answer.status, answer.body.error]).toEqual([400, expect.stringContaining('não pode receber')]);
    expect(await newestMail(service.dataDir, broken)).toBeUndefined();
  });

  // The third value of a case is the part of the error text that names the reason. In the string
  // cases the doubled backslash sends the JSON escape itself, so the bad character appears only
  // when the body is parsed; the Buffer cases are already wrong as bytes. The first case hides its
  // NUL under 5,000 arrays, so a check that recurses without care could run out of stack before
  // finding it.
  it.each([
    ['a NUL 5,000 levels deep', `{"erro":"x","a":${'['.repeat(5000)}"\\u0000"${']'.repeat(5000)}}`, 'nulo'],
    ['a lone high surrogate', '{"erro":"antes \\ud83d depois"}', 'UTF-16'],
    ['a lone low surrogate in a key', '{"erro":"x","\\udc00":1}', 'UTF-16'],
    ['bytes that are not UTF-8', Buffer.concat([Buffer.from('{"erro":"caf'), Buffer.from([0xe9]), Buffer.from('"}')]), 'UTF-8'],
    ['an encoded surrogate (CESU-8)', Buffer.concat([Buffer.from('{"erro":"'), Buffer.from([0xed, 0xa0, 0xbd]), Buffer.from('"}')]), 'UTF-8'],
  ])('refuses a body holding %s with 400, storing nothing', async (_label, body, text) => {
    const answer = await raw(service.url, 'POST', '/api/erro/novo/log', body);
    expect([answer.status, JSON.parse(answer.text).error]).toEqual([400, expect.stringContaining(text)]);
    const errors = await raw(service.url, 'GET', '/api/admin/erros', undefined, ADMIN);
    // These are the readable beginnings of two of the refused texts, so they would show up if a
    // report had been stored up to the bad character.
    expect(errors.text).not.toMatch(/antes|caf/);
  });

  it('keeps a well-formed emoji and a body nested deep without bad text', async () => {
    // The same emoji twice, once as a pair of surrogate escapes and once as plain UTF-8: a high
    // surrogate followed by its low one is valid.
    expect((await raw(service.url, 'POST', '/api/erro/novo/log', '{"erro":"ok \\ud83d\\ude00 😀"}')).status).toBe(201);
    // As deep as the refused NUL body above, which shows that depth alone is no reason for a
    // refusal.
    expect((await raw(service.url, 'POST', '/api/erro/novo/log', `{"erro":"x","a":${'['.repeat(5000)}1${']'.repeat(5000)}}`)).status).toBe(201);
  });

  it('reads path ids as plain decimals only', async () => {
    const user = await newUser(service);
    const id = await create(user, 'conta', conta());
    // JavaScript's `Number` reads each of these forms as the id itself: for 26 they are 0x1a,
    // 26.0, 26e0, a blank before 26, and +26. A loose conversion would delete the account here.
    for (const form of [`0x${id.toString(16)}`, `${id}.0`, `${id}e0`, `%20${id}`, `+${id}`]) {
      const answer = await service.client.delete(`/api/conta/excluir/${form}`, user.token);
      expect([form, answer.status]).toEqual([form, 400]);
      expect([form, (await service.client.get(`/api/conta/listar/0x${user.id.toString(16)}`, user.token)).status]).toEqual([form, 400]);
    }
    // The account has outlived the refused deletions; the plain decimal then removes it, so the id
    // was right all along.
    expect((await list(user, 'conta')).map((c) => c.id_conta)).toContain(id);
    expect((await service.client.delete(`/api/conta/excluir/${id}`, user.token)).status).toBe(204);
  });

  it('keeps a claimed user of an error report apart from one its token shows, and the console prints no control characters', async () => {
    const [victim, author] = [await newUser(service), await newUser(service)];
    // Holds a sequence that clears a terminal's screen, one that sets its window title, a carriage
    // return that lets later text overwrite the line, and a right-to-left override.
    const escape = '\u001b[2J\u001b]0;pwned\u0007\rFALSO\u202e';
    // No token goes with this report, so its user id is only a claim. It must end up in
    // `usuarioDeclarado`, with `usuario` null; the report sent with a token gets the opposite.
    const claim = await service.client.post('/api/erro/novo', { idUsuario: victim.id, erro: `TELA HOME/ x - ${escape}` });
    const own = await service.client.post('/api/erro/novo', { idUsuario: author.id, erro: 'TELA HOME/ y - proprio' }, author.token);
    expect([claim.status, own.status]).toEqual([201, 201]);
    const reports = JSON.parse((await raw(service.url, 'GET', '/api/admin/erros', undefined, ADMIN)).text) as Array<Record<string, unknown>>;
    expect(reports.find((r) => r.id === claim.body.id_erro)).toMatchObject({ usuario: null, usuarioDeclarado: victim.id });
    expect(reports.find((r) => r.id === own.body.id_erro)).toMatchObject({ usuario: author.id, usuarioDeclarado: null });
    await service.client.post('/api/mensagem', { mensagem: `Olá ${escape}`, id_usuario: author.id }, author.token);

    // Runs the real console script as a process of its own, with `databaseEnv` pointing it at this
    // service's database. The working directory is the server folder, because the script's path is
    // relative to it.
    const consoleRun = (...args: string[]) =>
      spawnSync(process.execPath, ['--import', 'tsx', 'src/support/console.ts', ...args], {
        cwd: path.resolve(import.meta.dirname, '..'),
        env: { ...process.env, ...service.databaseEnv },
        encoding: 'utf8',
      });
    const errors = consoleRun('erros', '50');
    const conversation = consoleRun('show', author.email);
    for (const out of [errors, conversation]) {
      expect(out.status).toBe(0);
      // eslint-disable-next-line no-control-regex -- control characters are what must not come out
      expect(out.stdout).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f\u202e]/);
      // The control characters are spelled out rather than dropped, so whoever reads the report
      // can still see what was sent.
      expect(out.stdout).toContain('\\u001b[2J\\u001b]0;pwned\\u0007\\u000dFALSO\\u202e');
    }
    expect(errors.stdout).toContain(`usuário ${victim.id} (não verificado)`);
    expect(errors.stdout).toContain(`usuário ${author.id} (app)`);
  });

  it('hashes new passwords with today’s scrypt settings and renews an older hash at the next login', async () => {
    const user = await newUser(service);
    const [fresh] = await service.sql('SELECT senha_hash FROM usuario WHERE id = ?', [user.id]);
    expect(String(fresh!.senha_hash)).toMatch(/^scrypt\$16384\$8\$5\$/);
    const salt = randomBytes(16);
    // Has the same layout as a new hash, but with the parallelism at 1 instead of 5, so only that
    // setting marks it as old.
    const old = [
      'scrypt',
      16384,
      8,
      1,
      salt.toString('base64'),
      scryptSync('antiga123', salt, 32, { N: 16384, r: 8, p: 1 }).toString('base64'),
    ].join('$');
    await service.sql('UPDATE usuario SET senha_hash = ? WHERE id = ?', [old, user.id]);
    expect((await login(service.client, user.email, 'antiga123')).status).toBe(200);
    // The login above had the plain password at hand, which is the one moment when a stored hash
    // can be made again with new settings.
    const [renewed] = await service.sql('SELECT senha_hash FROM usuario WHERE id = ?', [user.id]);
    expect(String(renewed!.senha_hash)).toMatch(/^scrypt\$16384\$8\$5\$/);
    // Checked against the renewed hash this time: it must still belong to the same password, and
    // still refuse another.
    expect((await login(service.client, user.email, 'antiga123')).status).toBe(200);
    expect((await login(service.client, user.email, 'errada123')).status).toBe(401);
  });

  it('creates the mail folder for the service’s user only', async () => {
    const user = await newUser(service);
    await service.client.get(`/api/usuario/senha/recuperar/email/${encodeURIComponent(user.email)}`);
    // The recovery request above leads to a mail, so the folder exists by now. The mask drops the
    // file type bits of `mode` and keeps the permissions.
    expect((await fs.stat(path.join(service.dataDir, 'mail'))).mode & 0o777).toBe(0o700);
  });
});

describe('files of the SQLite database', () => {
  it('are readable by the service’s user only, and so is a folder the service creates', async () => {
    const parent = await fs.mkdtemp(path.join(os.tmpdir(), 'dudari-modes-'));
    // Neither `novo` nor `dados` exists yet, so the service has to create both levels, and both
    // are checked. The parent says nothing, as `mkdtemp` already makes it private.
    const dataDir = path.join(parent, 'novo', 'dados');
    const service = await startTestService('sqlite', { dataDir });
    try {
      const user = await newUser(service);
      await create(user, 'lancamento', lancamento());
      const mode = async (p: string) => (await fs.stat(p)).mode & 0o777;
      expect([await mode(path.join(parent, 'novo')), await mode(dataDir)]).toEqual([0o700, 0o700]);
      // The -wal and -shm files belong to an open database in WAL mode, so they are checked before
      // the service closes. The WAL can hold rows that are not yet in the main file, hence the
      // same mode for all three.
      for (const file of ['dudari.db', 'dudari.db-wal', 'dudari.db-shm'])
        expect([file, await mode(path.join(dataDir, file))]).toEqual([file, 0o600]);
    } finally {
      await service.close();
      await fs.rm(parent, { recursive: true, force: true });
    }
  });
});

describe('headers and malformed addresses', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startServiceWithApp({ 'assets/index-3f9a1c.js': 'console.log(1)' });
  });
  afterAll(() => service.close());

  it.each([
    ['an API answer', '/api/usuario/email/ninguem%40exemplo.com'],
    ['a refusal', '/api/conta/listar/1'],
    ['the app', '/'],
    ['a file of the app', '/assets/index-3f9a1c.js'],
    ['a malformed address', '/api/usuario/email/%E0%A4%A'],
  ])('sends nosniff and a referrer policy with %s', async (_label, p) => {
    const response = await fetch(service.url + p);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    // The service is reached over plain http here, and no HSTS header is expected then.
    expect(response.headers.get('strict-transport-security')).toBeNull();
  });

  // The first ends in an escape with one digit missing, the second has letters that are not
  // hexadecimal, the third is a bare percent sign. `fetch` sends such sequences as they stand, so
  // the service has to cope with them while decoding.
  it.each(['/api/usuario/email/%E0%A4%A', '/api/conta/listar/%zz', '/%'])(
    'answers %s, a malformed percent-encoding, in its own error shape',
    async (p) => {
      const answer = await raw(service.url, 'GET', p);
      expect([answer.status, JSON.parse(answer.text)]).toEqual([400, { error: 'Endereço inválido' }]);
    },
  );
});

describe('the request log', () => {
  it.each([
    // The 503 comes from the same address within the minute: a refusal is logged once a minute per address.
    ['info', [404]],
    ['debug', [200, 404, 503]],
  ] as const)('at %s has a line for the answers %j only, with what an operator needs', async (logLevel, logged) => {
    const lines: Array<Record<string, unknown>> = [];
    // The low limit on lists makes the second listing below a 503, although the first one, with
    // the same address and token, gets 200.
    const service = await startTestService('sqlite', {
      logLevel,
      logStream: { write: (line) => lines.push(JSON.parse(line) as Record<string, unknown>) },
      rateLimits: { listsPerUser: { max: 2, windowMs: 60_000 } },
    });
    try {
      const user = await newUser(service);
      // Drops the lines of the start and the sign-up. The array is emptied in place because the
      // log stream keeps writing to this same one.
      lines.length = 0;
      await service.client.get(`/api/conta/listar/${user.id}`, user.token);
      await service.client.get('/api/nao-existe');
      await service.client.get(`/api/conta/listar/${user.id}`, user.token);
      const answers = lines.filter((l) => l.msg === 'resposta');
      expect(answers.map((l) => l.statusCode)).toEqual(logged);
      expect(answers.find((l) => l.statusCode === 404)).toMatchObject({
        method: 'GET',
        url: '/api/nao-existe',
        ip: '127.0.0.1',
        responseTime: expect.any(Number),
      });
      // Apart from the answers, only the database's message about a refused value may appear; any
      // other line at this level fails the test.
      expect(lines.filter((l) => l.msg !== 'resposta' && l.msg !== 'valor recusado pelo banco')).toEqual([]);
    } finally {
      await service.close();
    }
  });

  it('logs a flood of refused requests once a minute per address', async () => {
    const lines: Array<Record<string, unknown>> = [];
    // With one trusted proxy the address comes from X-Forwarded-For, which lets a single machine
    // play two clients.
    const service = await startTestService('sqlite', {
      trustProxy: 1,
      logLevel: 'info',
      logStream: { write: (line) => lines.push(JSON.parse(line) as Record<string, unknown>) },
    });
    try {
      const refused = (address: string) => fetch(`${service.url}/api/conta/listar/1`, { headers: { 'X-Forwarded-For': address } });
      // Every third request uses one address, so 20 come from it and 40 from the other, all at
      // nearly the same moment.
      const answers = await Promise.all(Array.from({ length: 60 }, (_, i) => refused(i % 3 === 0 ? '198.51.100.2' : '198.51.100.1')));
      expect(new Set(answers.map((a) => a.status))).toEqual(new Set([401]));
      // Moves the service's own clock past the minute, so the test need not wait for it.
      service.clock.advance(61_000);
      await refused('198.51.100.1');
      const logged = lines.filter((l) => l.msg === 'resposta').map((l) => l.ip);
      // Out of 61 refusals three lines remain: one per address for the flood, and one more for the
      // address that came back after the minute.
      expect(logged.sort()).toEqual(['198.51.100.1', '198.51.100.1', '198.51.100.2']);
    } finally {
      await service.close();
    }
  });
});
