/*
 * Starts the service once per database engine and checks over HTTP when it throttles requests: by
 * the address a proxy reports, by account, by recovery code, by support secret and by user for
 * lists. Requests go through `via`, which sets X-Forwarded-For itself, so one test process can
 * pose as many clients. The tests of a block share one or two running services and their counters,
 * so they keep apart by using new users and addresses of their own. Where a delay or window is
 * measured, the service's clock is stopped first and reset in `finally`, or the next test would
 * inherit the stopped time. The block with two processes runs both on one database to show that
 * counts are shared.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServiceProcess, type ServiceProcess } from '../../app/test/reliability/support/serviceProcess.ts';
import { SERVICE_READY_MS } from '../../app/test/support/builtService.ts';
import { configFromEnv, defaultAccountLimits } from '../src/config.ts';
import { Client, engines, newestMail, newUser, signUp, startTestService, type Engine, type TestService, type User } from './support/harness.ts';

/**
 * Given to the service as its admin secret and sent back as a bearer token, so both sides must use
 * this one constant.
 */
const ADMIN = 'segredo-da-equipe-comprido';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A request as a proxy in front of the service forwards it: X-Forwarded-For as the proxy wrote it. */
async function via(url: string, forwardedFor: string, method: string, pathname: string, body?: unknown, token?: string) {
  // The header decides the client's address only because the services called through here are
  // started with `trustProxy`.
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8', 'X-Forwarded-For': forwardedFor };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(url + pathname, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  // The body stays raw text, so an answer that is not JSON cannot throw here; callers parse it
  // where they need a field.
  return { status: response.status, retryAfter: response.headers.get('retry-after'), text: await response.text() };
}

/**
 * The device id is the same for all these logins, so outcomes differ only by address, username,
 * password and token.
 */
const loginBody = (username: string, password: string) => ({ username, password, deviceId: 'dev-1' });

/** A recovery code the owner asked for from `address`, a wrong one, and a redemption from any address. */
async function askedCode(service: TestService, user: User, address: string) {
  const asked = await via(service.url, address, 'GET', `/api/usuario/senha/recuperar/email/${encodeURIComponent(user.email)}`);
  expect(asked.status).toBe(201);
  // Takes the first run of exactly six digits in the newest mail to the user; the word boundaries
  // skip longer numbers. With no mail or no match the non-null assertions make this throw, which
  // fails the test at its cause.
  const code = /\b(\d{6})\b/.exec((await newestMail(service.dataDir, user.email))!.text)![1]!;
  const redeem = (from: string, codigo: string) =>
    via(service.url, from, 'POST', '/api/usuario/senha/criar', { email: user.email, codigo, senha: 'recuperada1' });
  // `wrong` can never equal the real code: it is 000000 unless that happens to be the code, and
  // then it is 111111.
  return { code, wrong: code === '000000' ? '111111' : '000000', redeem };
}

describe.each(engines)('limits behind a proxy and per account on %s', (engine) => {
  let service: TestService;
  // Reads `service` when called, not when defined, because `beforeAll` assigns it later.
  const call = (forwardedFor: string, method: string, pathname: string, body?: unknown, token?: string) =>
    via(service.url, forwardedFor, method, pathname, body, token);

  beforeAll(async () => {
    // One proxy in front, as the README's nginx and Caddy blocks set it up.
    service = await startTestService(engine, {
      trustProxy: configFromEnv({ TRUST_PROXY: '1' }).trustProxy,
      adminSecret: ADMIN,
      rateLimits: { login: { max: 3, windowMs: 60_000 } },
      accountLimits: defaultAccountLimits,
    });
  });
  afterAll(() => service.close());

  it('counts each client by the address the proxy saw, whatever the client wrote before it', async () => {
    // A fresh random username for each try keeps the per-account count at one failure, so only the
    // address can be what gets limited.
    const wrong = (forwardedFor: string) =>
      call(forwardedFor, 'POST', '/api/login', loginBody(`x${randomBytes(4).toString('hex')}@exemplo.com`, 'errada123'));
    // nginx's $proxy_add_x_forwarded_for appends the address it saw to what the client sent.
    for (let i = 0; i < 3; i++) expect((await wrong(`198.51.100.${i}, 203.0.113.7`)).status).toBe(401);
    const limited = await wrong('198.51.100.99, 203.0.113.7');
    expect([limited.status, Number(limited.retryAfter) > 0]).toEqual([503, true]);
    // Another address seen by the proxy has its own count, so its wrong login is checked and
    // answers 401.
    expect((await wrong('203.0.113.8')).status).toBe(401);
  });

  it('mails at most three recovery codes an hour and counts wrong codes of one address for the hour across new codes', async () => {
    const user = await newUser(service);
    const email = encodeURIComponent(user.email);
    const ask = (i: number) => call(`192.0.2.${40 + i}`, 'GET', `/api/usuario/senha/recuperar/email/${email}`);
    // All redemptions come from one address, because wrong codes are counted per address here.
    const redeem = (codigo: string) =>
      call('192.0.2.60', 'POST', '/api/usuario/senha/criar', { email: user.email, codigo, senha: 'recuperada1' });
    const codeOf = async () => /\b(\d{6})\b/.exec((await newestMail(service.dataDir, user.email))!.text)![1]!;
    const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
    // With the clock stopped, all that follows falls in one hour until the test itself moves time
    // on.
    service.clock.set(Date.now());
    try {
      expect((await ask(0)).status).toBe(201);
      const first = await codeOf();
      // Three wrong codes; the two against the second code below bring this address to five.
      for (let i = 0; i < 3; i++) expect((await redeem(wrongFor(first))).status).toBe(400);
      // A new code does not give the tries back.
      expect((await ask(1)).status).toBe(201);
      const second = await codeOf();
      for (let i = 3; i < 5; i++) expect((await redeem(wrongFor(second))).status).toBe(400);
      // Even the right code is refused now: 3 + 2 = 5 wrong tries from this address, although only
      // two of them were against this code.
      expect((await redeem(second)).status).toBe(503);
      expect((await ask(2)).status).toBe(201);
      // The mail folder holds the mails of all users of this service, so the test compares its
      // size before and after the refused request, not with a fixed number.
      const mails = (await fs.readdir(path.join(service.dataDir, 'mail'))).length;
      // The fourth request within the hour, after the three that answered 201. The unchanged
      // folder shows that the refusal sent nothing.
      expect((await ask(3)).status).toBe(503);
      expect((await fs.readdir(path.join(service.dataDir, 'mail'))).length).toBe(mails);
      // One hour ends both limits at once: a new code is mailed, and the address that had used up
      // its tries can redeem it.
      service.clock.advance(HOUR);
      expect((await ask(4)).status).toBe(201);
      expect((await redeem(await codeOf())).status).toBe(201);
    } finally {
      service.clock.reset();
    }
  });

  it('limits wrong passwords sent with a token, for a password change and an account deletion alike', async () => {
    const user: User = await newUser(service);
    // The two operations come from different addresses, so the failures can only add up through
    // the account.
    const change = (senha: string) =>
      call('192.0.2.80', 'POST', '/api/usuario/senha/alterar', { email: user.email, senha, nova_senha: 'trocada123' }, user.token);
    const remove = (senha: string) => call('192.0.2.81', 'DELETE', '/api/usuario/excluir', { id: user.id, senha }, user.token);
    // Stopped: on a busy machine the five slow password checks may take longer than the first delay.
    service.clock.set(Date.now());
    try {
      // A wrong password answers 503 here too, the same status as a held request. The status alone
      // cannot tell them apart, which is why the held answer below is checked by its message and
      // its Retry-After.
      for (let i = 0; i < 3; i++) expect((await change('errada123')).status).toBe(503);
      for (let i = 0; i < 2; i++) expect((await remove('errada123')).status).toBe(503);
      // Three failed changes and two failed deletions make five. This address has sent only three
      // of them, yet its right password is held for one second.
      const held = await change(user.password);
      expect([held.status, JSON.parse(held.text).error, held.retryAfter]).toEqual([503, 'Muitas tentativas, aguarde e tente novamente', '1']);
      expect((await remove(user.password)).status).toBe(503);
    } finally {
      service.clock.reset();
    }
  });

  it('limits guesses of the support secret per address, the staff at another address still getting in', async () => {
    // The secret travels in the place of a user's token, as the bearer token.
    const guess = (address: string, secret: string) => call(address, 'GET', '/api/admin/erros', undefined, secret);
    // Ten wrong guesses are answered 401 each; from the eleventh request on, the address is
    // refused even with the right secret.
    for (let i = 0; i < 10; i++) expect((await guess('192.0.2.90', `palpite-${i}`)).status).toBe(401);
    expect((await guess('192.0.2.90', ADMIN)).status).toBe(503);
    expect((await guess('192.0.2.91', ADMIN)).status).toBe(200);
  });
});

describe.each(engines)('guesses at one account from many addresses on %s', (engine) => {
  let service: TestService;
  /** The same, with small caps per account and day. */
  let capped: TestService;
  // Takes a function that returns the service, not the service itself: the two helpers below are
  // built before `beforeAll` has assigned either one.
  const callTo = (target: () => TestService) => (forwardedFor: string, method: string, pathname: string, body?: unknown, token?: string) =>
    via(target().url, forwardedFor, method, pathname, body, token);
  const call = callTo(() => service);
  const cappedCall = callTo(() => capped);
  // Plain ASCII, so it can be found in the raw JSON of a mail without parsing it.
  const WARNING = 'Houve muitas tentativas de entrar na sua conta';
  const warnings = async (address: string) => {
    const folder = path.join(capped.dataDir, 'mail');
    // A mail's file name ends in the recipient's address, which keeps the mails of other tests'
    // users out of the count.
    const names = (await fs.readdir(folder)).filter((name) => name.endsWith(`-${address}.json`));
    const texts = await Promise.all(names.map((name) => fs.readFile(path.join(folder, name), 'utf8')));
    return texts.filter((text) => text.includes(WARNING)).length;
  };

  beforeAll(async () => {
    service = await startTestService(engine, { trustProxy: 1, accountLimits: defaultAccountLimits });
    // Six failed logins or four wrong codes a day reach the caps here; the other account limits
    // keep their defaults.
    capped = await startTestService(engine, {
      trustProxy: 1,
      // One check of an untrusted try at a time, none waiting.
      untrustedChecks: { concurrent: 1, waiting: 0 },
      accountLimits: { ...defaultAccountLimits, loginPerDay: { free: 6, windowMs: DAY }, recoveryTriesPerDay: { free: 4, windowMs: DAY } },
    });
  });
  afterAll(async () => {
    await service.close();
    await capped.close();
  });

  it('delays the failed logins of one account from one address, longer each time, until one succeeds there', async () => {
    const user = await newUser(service);
    // Stopped, so the time the password checks take does not eat into the delays measured below.
    service.clock.set(Date.now());
    try {
      const attempt = (address: string, password: string) => call(address, 'POST', '/api/login', loginBody(user.email, password));
      for (let i = 0; i < 5; i++) expect((await attempt('192.0.2.1', 'errada123')).status).toBe(401);
      // Five failures are free. After them the right password is held as well, for one second.
      const held = await attempt('192.0.2.1', user.password);
      expect([held.status, held.retryAfter]).toEqual([503, '1']);
      service.clock.advance(1000);
      // The sixth failure. That it is checked at all shows the held try before it did not lengthen
      // the wait.
      expect((await attempt('192.0.2.1', 'errada123')).status).toBe(401);
      service.clock.advance(1000);
      // One second after the sixth failure another second is still left, so the delay has grown
      // from one second to two. The right password gets in after the next advance.
      const longer = await attempt('192.0.2.1', user.password);
      expect([longer.status, longer.retryAfter]).toEqual([503, '1']);
      service.clock.advance(1000);
      // Without the reset, the next wrong password would bring a new delay and the second of the
      // five below would answer 503 in place of 401.
      expect((await attempt('192.0.2.1', user.password)).status).toBe(200);
      // A success forgets that address's failures.
      for (let i = 0; i < 5; i++) expect((await attempt('192.0.2.1', 'errada123')).status).toBe(401);
    } finally {
      service.clock.reset();
    }
  });

  it('lets the owner in from an address that has not been failing, however many others fail', async () => {
    const user = await newUser(service);
    service.clock.set(Date.now());
    try {
      // Rotating addresses, each failing within its own free tries, and one failing address held back.
      for (let i = 0; i < 12; i++)
        expect((await call(`192.0.2.${100 + i}`, 'POST', '/api/login', loginBody(user.email, 'errada123'))).status).toBe(401);
      // Five failures use up this address's free tries, so its right password is held on the next
      // line. The account has 17 failures by then, and an address without any still logs in.
      for (let i = 0; i < 5; i++) await call('192.0.2.120', 'POST', '/api/login', loginBody(user.email, 'errada123'));
      expect((await call('192.0.2.120', 'POST', '/api/login', loginBody(user.email, user.password))).status).toBe(503);
      expect((await call('192.0.2.130', 'POST', '/api/login', loginBody(user.email, user.password))).status).toBe(200);
    } finally {
      service.clock.reset();
    }
  });

  it('takes the code from the address that asked for it, however many wrong codes came from others', async () => {
    const { code, wrong, redeem } = await askedCode(service, await newUser(service), '192.0.2.70');
    for (let i = 0; i < 6; i++) expect((await redeem(`192.0.2.${71 + i}`, wrong)).status).toBe(400);
    expect((await redeem('192.0.2.70', code)).status).toBe(201);
  });

  it("checks only the owner's addresses and sessions once failed logins reach the cap, and mails the owner once", async () => {
    const user = await newUser(capped);
    const login = (address: string, password: string, token?: string) =>
      cappedCall(address, 'POST', '/api/login', loginBody(user.email, password), token);
    expect((await login('203.0.113.1', user.password)).status).toBe(200);
    // Sent one after another on purpose: this service checks one untrusted try at a time and lets
    // none wait, so parallel ones could be refused before the cap is reached.
    for (let i = 0; i < 6; i++) expect((await login(`198.18.0.${i}`, 'errada123')).status).toBe(401);
    // Read without waiting, so the mail has to be in the folder by the time the sixth failure is
    // answered.
    expect(await warnings(user.email)).toBe(1);
    // The right password from an unknown address. A wait of more than an hour shows that the daily
    // cap refuses it, not the short delay after failures.
    const refused = await login('198.18.0.50', user.password);
    expect([refused.status, Number(refused.retryAfter) > 3600]).toEqual([503, true]);
    // A wrong password gets the same 503 as the right one above, so the answer does not tell which
    // was right.
    expect((await login('198.18.0.51', 'errada123')).status).toBe(503);
    // The owner's address is still checked: 401 for a wrong password, then 200 for the right one.
    expect((await login('203.0.113.1', 'errada123')).status).toBe(401);
    expect((await login('203.0.113.1', user.password)).status).toBe(200);
    // An unknown address gets in when the login carries the token of one of the owner's sessions.
    expect((await login('198.18.0.52', user.password, user.token)).status).toBe(200);
    // The failure and the refusals after the cap have sent no second mail.
    expect(await warnings(user.email)).toBe(1);
  });

  it("checks the owner's password at once while a crowd of guesses waits its turn", async () => {
    const user = await newUser(capped);
    const login = (address: string, password: string) => cappedCall(address, 'POST', '/api/login', loginBody(user.email, password));
    // Makes the address known first, so that the login in the crowd below does not compete for the
    // single untrusted check.
    expect((await login('203.0.113.5', user.password)).status).toBe(200);
    // `Promise.all` keeps the order of its input, so the first answer is the owner's whichever
    // finishes first.
    const [owner, ...guesses] = await Promise.all([
      login('203.0.113.5', user.password),
      ...Array.from({ length: 5 }, (_, i) => login(`198.18.2.${i}`, 'errada123')),
    ]);
    expect(owner!.status).toBe(200);
    const statuses = guesses.map((g) => g.status);
    // How many guesses get the single check depends on timing, so the test asks only that at least
    // one was turned away. Five guesses stay below the cap of six, so the 503 is not the cap's.
    expect(statuses.every((s) => s === 401 || s === 503) && statuses.includes(503)).toBe(true);
  });

  it('checks only codes from the address that asked once wrong codes reach the cap', async () => {
    const { code, wrong, redeem } = await askedCode(capped, await newUser(capped), '203.0.113.9');
    // Four wrong codes from four addresses reach the cap of the account. After that the right code
    // is refused from a fresh address and accepted from the one that asked for it.
    for (let i = 0; i < 4; i++) expect((await redeem(`198.18.1.${i}`, wrong)).status).toBe(400);
    expect((await redeem('198.18.1.50', code)).status).toBe(503);
    expect((await redeem('203.0.113.9', code)).status).toBe(201);
  });
});

describe.each(engines)('limits shared by two service processes on %s', (engine: Engine) => {
  // A random name keeps runs on the same PostgreSQL database apart.
  const schema = engine === 'postgres' ? `t_${randomBytes(6).toString('hex')}` : '';
  let dataDir: string;
  let processes: ServiceProcess[];

  beforeAll(async () => {
    // One SQLite file or one PostgreSQL schema; one proxy in front of both.
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'dudari-two-'));
    // Both clocks stopped at one instant: on a busy machine five slow password checks may outlast the first delay.
    const settings = {
      dataDir,
      databaseSchema: schema,
      trustProxy: 1,
      rateLimits: { login: { max: 4, windowMs: 60_000 } },
      accountLimits: { login: { free: 2, windowMs: HOUR } },
      nowMs: Date.now(),
    };
    // The first one creates the schema; the second finds it migrated.
    const first = await startServiceProcess({ engine, settings });
    processes = [first, await startServiceProcess({ engine, settings })];
  }, 2 * SERVICE_READY_MS);
  afterAll(async () => {
    // Both processes must have ended before their shared folder and schema are removed.
    await Promise.all(processes.map((p) => p.close()));
    await fs.rm(dataDir, { recursive: true, force: true });
    if (schema) {
      // The test connects by itself to drop the schema, since the services that used it are gone.
      const db = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
      await db.connect();
      await db.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
      await db.end();
    }
  });

  /** The n-th login, answered by one process and the next by the other. */
  const loginAt = async (n: number, address: string, email: string, password: string) =>
    (await via(processes[n % 2]!.url, address, 'POST', '/api/login', loginBody(email, password))).status;

  // Each process answers three of the six logins, below the maximum of four. Counted apart, none
  // would be refused; counted together, the fifth and sixth are.
  it('counts the logins of one address once, whichever process answers', async () => {
    const statuses: number[] = [];
    // Each login names another account, so the limit per account and address plays no part.
    // Awaiting each one fixes the order of the statuses.
    for (let n = 0; n < 6; n++) statuses.push(await loginAt(n, '198.51.100.50', `ninguem${n}@exemplo.com`, 'errada123'));
    expect(statuses).toEqual([401, 401, 401, 401, 503, 503]);
  });

  it('counts the failed logins of one account and address once, whichever process answers', async () => {
    const email = `dois.${randomBytes(3).toString('hex')}@exemplo.com.br`;
    // Signing up at one process is enough, as both read the same database.
    await signUp(new Client(processes[0]!.url), email, 'segredo123');
    const statuses: number[] = [];
    for (let n = 0; n < 2; n++) statuses.push(await loginAt(n, '198.51.100.60', email, 'errada123'));
    // Process 0 answers this one and has seen one failure itself; only with the failure seen by
    // process 1 are the two free tries used up. The login after it comes from another address and
    // gets in.
    statuses.push(await loginAt(2, '198.51.100.60', email, 'segredo123'));
    statuses.push(await loginAt(3, '198.51.100.70', email, 'segredo123'));
    expect(statuses).toEqual([401, 401, 503, 200]);
  });
});

describe.each(engines)('lists per user on %s', (engine) => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService(engine, { rateLimits: { listsPerUser: { max: 5, windowMs: 2000 } } });
  });
  afterAll(() => service.close());

  it('refuses the lists one account asks beyond its share, leaving another account alone', async () => {
    // Stopped before the sign-ups, whose category reads open each account's window: on a slow
    // machine a window opened earlier would leave less than the whole wait to announce.
    service.clock.set(Date.now());
    try {
      const [flooder, other] = [await newUser(service), await newUser(service)];
      // Even requests read the changed entries, odd ones the accounts, so the limit is seen to
      // cover both lists with one count.
      const lists = (user: User, n: number) =>
        Promise.all(
          Array.from({ length: n }, (_, i) =>
            service.client.get(
              `/api/${i % 2 ? 'conta/listar' : 'lancamento/atualizados'}/${user.id}${i % 2 ? '' : '/2026-12-01%2000:00:00'}`,
              user.token,
            ),
          ),
        );
      // Signing up, each has read its categories once.
      const flood = await lists(flooder, 7);
      // One read at sign-up plus four here make the five allowed, so three of seven are refused.
      // Sorted, because parallel requests may be counted in any order.
      expect(flood.map((a) => a.status).sort()).toEqual([200, 200, 200, 200, 503, 503, 503]);
      // Exactly the whole window of 2000 ms, which holds only because the clock stands still.
      expect(flood.filter((a) => a.status === 503).every((a) => a.headers.get('retry-after') === '2' && a.body.error)).toBe(true);
      // One read at sign-up plus these four is just the limit of five.
      expect((await lists(other, 4)).map((a) => a.status)).toEqual([200, 200, 200, 200]);
      service.clock.advance(2000);
      expect((await lists(flooder, 2)).map((a) => a.status)).toEqual([200, 200]);
    } finally {
      service.clock.reset();
    }
  });
});
