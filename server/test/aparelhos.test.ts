/*
 * Exercises one account signed in on several devices at once, over HTTP against a service started
 * for each engine, then the naming of a device from its User-Agent, then the upgrade of older
 * session rows. The HTTP cases share a service but each makes its own user, so the sessions of one
 * case don't show in another's device list. A token stands for one session: asking the four
 * changed lists shows whether it is still accepted, and the device list shows which sessions the
 * account has left. The last block needs no running service, as it builds a SQLite file with the
 * earlier migrations and reopens it through openDatabase.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import { migrations } from '../src/db/migrations.ts';
import { nomeDoAparelho } from '../src/records/aparelhos.ts';
import { conta, engines, newUser, startTestService, type TestService, type User } from './support/harness.ts';

/**
 * Used for the sign-ins and again in the naming table below, so both agree on the same strings.
 * Android's text holds "Safari" as well as "Chrome", and the iPhone's holds "Mac OS X", so a name
 * picked by the wrong word would fail a case.
 */
const AGENTES = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  desktop: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:133.0) Gecko/20100101 Firefox/133.0',
};

describe.each(engines)('several devices of one account on %s', (engine) => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService(engine);
  });
  afterAll(() => service.close());

  /** Signs the user in again from another device, as its browser would. */
  async function signIn(user: User, deviceId: string, agente: string): Promise<string> {
    // A plain fetch, so that each sign-in can carry the User-Agent of its own device.
    const answer = await fetch(`${service.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'User-Agent': agente },
      body: JSON.stringify({ username: user.email, password: user.password, deviceId }),
    });
    // Checked here so that a refused sign-in fails at once, and not later as an unexplained 401.
    expect(answer.status).toBe(200);
    return ((await answer.json()) as { token: string }).token;
  }

  // Signs in one device after the other on top of the login newUser has already made, so the
  // account ends up with four live sessions, of which the three returned tokens are the named
  // ones.
  async function threeDevices() {
    const user = await newUser(service);
    const tokens = {
      android: await signIn(user, 'celular-a', AGENTES.android),
      iphone: await signIn(user, 'celular-b', AGENTES.iphone),
      desktop: await signIn(user, 'notebook', AGENTES.desktop),
    };
    return { user, tokens };
  }

  const devices = (token: string) => service.client.get('/api/usuario/aparelhos', token);
  // Asks for the four lists at the same time. Promise.all keeps the order of the paths whichever
  // answer comes first, so the result compares directly with four 200s for a live session or four
  // 401s for one that has ended.
  const passStatuses = (user: User, token: string) =>
    Promise.all(
      ['conta/atualizadas', 'categoria/atualizadas', 'recorrente/atualizados', 'lancamento/atualizados'].map(
        async (list) => (await service.client.get(`/api/${list}/${user.id}/2026-12-20%2000:00:00`, token)).status,
      ),
    );

  it('keeps every device signed in through many passes, each seeing what the others upload', async () => {
    const { user, tokens } = await threeDevices();
    for (let pass = 0; pass < 8; pass++) {
      for (const [name, token] of Object.entries(tokens)) {
        expect(await passStatuses(user, token)).toEqual([200, 200, 200, 200]);
        expect(
          (await service.client.post('/api/conta/novo', { idUsuario: user.id, conta: conta({ nome: `${name} ${pass}` }) }, token)).status,
        ).toBe(201);
      }
    }
    // Eight passes of three devices store one account each, 8 × 3 = 24, and the Android token
    // alone reads them, including those the other two uploaded.
    const contas = await service.client.get(`/api/conta/listar/${user.id}`, tokens.android);
    expect(contas.body).toHaveLength(24);
    // The first login of the user (the harness's, without a User-Agent of a browser) is live too.
    expect((await devices(tokens.iphone)).body).toHaveLength(4);
  });

  it('lists the devices by name and last use, marking the one asking', async () => {
    const { tokens } = await threeDevices();
    // Five minutes ahead of the sign-ins, so that the iPhone's next request gets a last use
    // clearly later than the other devices'.
    service.clock.set(Date.now() + 5 * 60_000);
    try {
      // This first request leaves the new last use behind, so the list read next doesn't depend on
      // whether a request already counts itself.
      expect((await devices(tokens.iphone)).status).toBe(200);
      const lista = (await devices(tokens.iphone)).body as Array<{ nome: string; este: boolean; ultimo_uso: string }>;
      // The asking device comes first because it was used last; the order of the other three isn't
      // fixed here, which is why the names are compared sorted.
      expect(lista.slice(0, 1).map(({ nome, este }) => ({ nome, este }))).toEqual([{ nome: 'Safari no iOS', este: true }]);
      expect(lista.map((a) => a.nome).sort()).toEqual(
        ['Chrome no Android', 'Firefox no Windows', 'Safari no iOS', 'Aparelho desconhecido'].sort(),
      );
      expect(lista.filter((a) => a.este)).toHaveLength(1);
      // The times are strings, but with a fixed width from year down to second, so comparing them
      // as text compares them as times.
      expect(lista[0]!.ultimo_uso > lista[1]!.ultimo_uso).toBe(true);
      expect(lista[0]!.ultimo_uso).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    } finally {
      // The clock belongs to the service the other cases share, so it goes back even when an
      // expectation fails.
      service.clock.reset();
    }
  });

  it('"Desconectar" ends only that device, and only on the account that holds it', async () => {
    const { user, tokens } = await threeDevices();
    const other = await newUser(service);
    // Finds a token's own session id through the row marked as the one asking, which must be
    // present for a live session.
    const idOf = async (token: string) =>
      ((await devices(token)).body as Array<{ id_sessao: number; este: boolean }>).find((a) => a.este)!.id_sessao;
    const iphone = await idOf(tokens.iphone);

    // Another account gets 404, the same answer as for a session that no longer exists, and the
    // passes after it show that the refusal ended nothing.
    expect((await service.client.delete(`/api/usuario/aparelhos/${iphone}`, other.token)).status).toBe(404);
    expect(await passStatuses(user, tokens.iphone)).toEqual([200, 200, 200, 200]);

    expect((await service.client.delete(`/api/usuario/aparelhos/${iphone}`, tokens.android)).status).toBe(204);
    // The token is refused on its very next use, while the two other devices go on unharmed.
    expect(await passStatuses(user, tokens.iphone)).toEqual([401, 401, 401, 401]);
    expect(await passStatuses(user, tokens.android)).toEqual([200, 200, 200, 200]);
    expect(await passStatuses(user, tokens.desktop)).toEqual([200, 200, 200, 200]);
    // Ending the same session twice is not a success: the second call finds nothing and answers
    // 404.
    expect((await service.client.delete(`/api/usuario/aparelhos/${iphone}`, tokens.android)).status).toBe(404);
    expect((await devices(tokens.desktop)).body.map((a: { id_sessao: number }) => a.id_sessao)).not.toContain(iphone);
    expect((await devices(tokens.iphone)).status).toBe(401);
    // The other account's own session was never touched.
    expect((await devices(other.token)).status).toBe(200);
  });

  it('"Sair" ends the caller\'s own session and leaves the account\'s other devices signed in', async () => {
    const { user, tokens } = await threeDevices();
    expect((await service.client.post('/api/usuario/sair', {}, tokens.iphone)).status).toBe(204);
    expect(await passStatuses(user, tokens.iphone)).toEqual([401, 401, 401, 401]);
    // Here the repeat gives 401 and not 404, because the token is the caller's own and is refused
    // before there is anything to end.
    expect((await service.client.post('/api/usuario/sair', {}, tokens.iphone)).status).toBe(401);
    expect(await passStatuses(user, tokens.android)).toEqual([200, 200, 200, 200]);
    expect((await devices(tokens.desktop)).body.map((a: { nome: string }) => a.nome)).not.toContain('Safari no iOS');
  });

  it('a password change ends the other devices and keeps the one that changed it', async () => {
    const { user, tokens } = await threeDevices();
    const change = await service.client.post(
      '/api/usuario/senha/alterar',
      { email: user.email, senha: user.password, nova_senha: 'outraSenha7' },
      tokens.desktop,
    );
    expect(change.status).toBe(201);
    expect(await passStatuses(user, tokens.android)).toEqual([401, 401, 401, 401]);
    // The list must match in length too, so this one entry also proves that the iPhone's session
    // and the one newUser made are gone, though the lines above ask with Android's token alone.
    expect((await devices(tokens.desktop)).body).toMatchObject([{ nome: 'Firefox no Windows', este: true }]);
  });
});

describe('the name of a device', () => {
  // An absent, blank or non-browser text falls back to one fixed name, so a device in the list has
  // something to show.
  it.each([
    [AGENTES.android, 'Chrome no Android'],
    [AGENTES.iphone, 'Safari no iOS'],
    [AGENTES.desktop, 'Firefox no Windows'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15', 'Safari no macOS'],
    ['', 'Aparelho desconhecido'],
    ['   ', 'Aparelho desconhecido'],
    ['curl/8.5.0', 'Aparelho desconhecido'],
  ])('%s is "%s"', (agente, nome) => {
    expect(nomeDoAparelho(agente)).toBe(nome);
  });
});

describe('sessions made before devices were listed', () => {
  it('take their creation as their last use', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'dudari-aparelhos-'));
    try {
      // The row written here is found again because openDatabase, given the same folder, opens a
      // file of this same name.
      const older = new Kysely<any>({ dialect: new SqliteDialect({ database: new BetterSqlite3(path.join(dataDir, 'dudari.db')) }) });
      const all = migrations('sqlite');
      // Names are compared as text, which works because their numbers are padded with zeros: one
      // starting with 0009 sorts before '0010', while '0010' itself and anything longer that
      // begins with it do not.
      const before = Object.fromEntries(Object.entries(all).filter(([name]) => name < '0010'));
      // Kysely's migrator hands a failure back in its result and doesn't throw, so the error has
      // to be looked at.
      expect((await new Migrator({ db: older, provider: { getMigrations: async () => before } }).migrateToLatest()).error).toBeUndefined();
      await older
        .insertInto('sessao')
        .values({ usuario_id: 1, token_hash: 'h', criado_em: 1_700_000_000_000, expira_em: 1_800_000_000_000, dispositivo: 'velho' })
        .execute();
      // Closes this connection before the file is opened a second time.
      await older.destroy();

      const database = await openDatabase({ dataDir, databaseUrl: '', databaseSchema: '' });
      try {
        // The migrations left out above have run by now, since both columns can be read. The last
        // use equals criado_em, 1,700,000,000,000, and not the expiry.
        expect(await database.db.selectFrom('sessao').select(['agente', 'usado_em']).execute()).toEqual([
          { agente: '', usado_em: 1_700_000_000_000 },
        ]);
      } finally {
        // Closed before the folder is removed, as some systems refuse to delete a file still open.
        await database.close();
      }
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});
