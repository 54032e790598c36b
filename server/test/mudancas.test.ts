/*
 * Opens event streams to the service and checks who is told of a change, which connections are
 * refused and when a stream ends. A write goes over the ordinary API with a device's token; the
 * streams then receive only a signal, which `changes()` counts. Delivery is asynchronous, so the
 * tests wait with `until` for an expected count before they check that nobody heard too much.
 * Streams opened in the first two blocks are collected and closed before their service. The last
 * block, run only with PostgreSQL, listens at one process while another answers the write.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openChannel, type OpenChannel } from './support/channel.ts';
import { conta, engines, login, newUser, startTestService, type TestService, type User } from './support/harness.ts';
import { serveProcess, until, type ServiceProcess } from './support/serviceProcess.ts';

/**
 * The longest a test waits for a signal before it fails.
 */
const WAIT_MS = 15_000;
/** What a stream may carry: comments and "changed", never record data. */
const ONLY_SIGNALS = /^(?:: [a-z]+\n\n|data: changed\n\n)*$/;

async function signIn(service: TestService, user: User, deviceId: string): Promise<string> {
  const answer = await login(service.client, user.email, user.password, deviceId);
  // Status and text are compared together, so a failed login shows the service's message in the
  // test's output.
  expect([answer.status, answer.text]).toEqual([200, expect.any(String)]);
  return answer.body.token;
}

const novaConta = (service: TestService, user: User, token: string, nome: string) =>
  service.client.post('/api/conta/novo', { idUsuario: user.id, conta: conta({ nome }) }, token);

describe.each(engines)('the change channel on %s', (engine) => {
  let service: TestService;
  const open: OpenChannel[] = [];
  const channel = async (token?: string, url = service.url) => {
    // Every stream is recorded, refused ones too, so `afterAll` can close it even when a test
    // fails halfway.
    const made = await openChannel(url, token);
    open.push(made);
    return made;
  };
  beforeAll(async () => {
    // High stream limits, so none is refused for its number, and a short ping interval so that the
    // idle stream need not be watched for long.
    service = await startTestService(engine, { channelLimits: { perUser: 20, perAddress: 200, pingMs: 300 } });
  });
  afterAll(async () => {
    for (const c of open) c.close();
    await service.close();
  });

  it('tells each of three devices what the others changed, never its own writes, and keeps them signed in', async () => {
    const user = await newUser(service);
    const tokens = [
      await signIn(service, user, 'aparelho-a'),
      await signIn(service, user, 'aparelho-b'),
      await signIn(service, user, 'aparelho-c'),
    ];
    // All three streams are open before the first write, so each signal can be counted from zero.
    const [a, b, c] = await Promise.all(tokens.map((t) => channel(t)));
    expect(a!.status).toBe(200);
    expect(a!.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');

    expect((await novaConta(service, user, tokens[0]!, 'NUBANK')).status).toBe(201);
    await until(() => b!.changes() === 1 && c!.changes() === 1, 'B and C to hear A', WAIT_MS);
    expect((await novaConta(service, user, tokens[1]!, 'INTER')).status).toBe(201);
    // C has now heard A and B, while A has heard only B.
    await until(() => a!.changes() === 1 && c!.changes() === 2, 'A and C to hear B', WAIT_MS);
    // A's own write came first: had A heard it, A would count two by now.
    expect([a!.changes(), b!.changes()]).toEqual([1, 1]);
    // A read changes nothing; another user's write is not this user's.
    const other = await newUser(service);
    // C makes this read and then the last write. A signal caused by the read or by the other
    // user's write would push A or B past two.
    expect((await service.client.get(`/api/conta/listar/${user.id}`, tokens[2])).status).toBe(200);
    expect((await novaConta(service, other, other.token, 'OUTRA')).status).toBe(201);
    expect((await novaConta(service, user, tokens[2]!, 'C6')).status).toBe(201);
    await until(() => a!.changes() === 2 && b!.changes() === 2, 'A and B to hear C', WAIT_MS);
    // Two signals for three writes: C heard A and B but not itself.
    expect(c!.changes()).toBe(2);

    for (const device of [a!, b!, c!]) expect(device.text()).toMatch(ONLY_SIGNALS);
    // The three accounts are NUBANK, INTER and C6; the other user's is not among them. That each
    // token can still read also shows that no device was signed out.
    for (const token of tokens) expect((await service.client.get(`/api/conta/listar/${user.id}`, token)).body).toHaveLength(3);
  });

  it('refuses at once a connection it cannot authenticate', async () => {
    const user = await newUser(service);
    // This token was valid until the sign-out on the next line, unlike the missing and the
    // invented ones tried with it.
    const ended = await signIn(service, user, 'saiu');
    expect((await service.client.post('/api/usuario/sair', {}, ended)).status).toBe(204);
    for (const token of [undefined, 'inventado', ended]) {
      const refused = await channel(token);
      expect([refused.status, JSON.parse(refused.text())]).toEqual([401, { error: expect.any(String) }]);
    }
  });

  it('pings idle streams and ends the stream of a session that was disconnected', async () => {
    const user = await newUser(service);
    const outro = await signIn(service, user, 'outro');
    const idle = await channel(outro);
    await until(() => idle.text().includes(': ping\n\n'), 'a ping', WAIT_MS);
    const sessoes = (await service.client.get('/api/usuario/aparelhos', user.token)).body as Array<{ id_sessao: number; este: boolean }>;
    // The list is asked for with the token from the sign-up, so `este` marks that session and the
    // one left over belongs to the open stream.
    const alvo = sessoes.find((s) => !s.este)!.id_sessao;
    expect((await service.client.delete(`/api/usuario/aparelhos/${alvo}`, user.token)).status).toBe(204);
    // Settles only when the stream has ended; a stream left open would run the test into its
    // timeout.
    await idle.ended;
    // The disconnection was a change of the account: the device heard it before its stream ended.
    expect(idle.changes()).toBeGreaterThanOrEqual(1);
  });
});

describe.each(engines)("the change channel's limits on %s", (engine) => {
  let service: TestService;
  const open: OpenChannel[] = [];
  const attempt = async (token: string) => {
    const made = await openChannel(service.url, token);
    open.push(made);
    return made;
  };
  beforeAll(async () => {
    // Three streams per user and five per address, small enough for one test to reach both.
    service = await startTestService(engine, { channelLimits: { perUser: 3, perAddress: 5, pingMs: 25_000 } });
  });
  afterAll(async () => {
    for (const c of open) c.close();
    await service.close();
  });

  it('takes a few streams per user and per address, refuses a flood at once, and takes new ones as old ones close', async () => {
    const [ana, bia] = [await newUser(service), await newUser(service)];
    // All 300 tokens belong to one user, so the limit per user decides: three get in.
    const flood = await Promise.all(Array.from({ length: 300 }, () => attempt(ana.token)));
    expect(flood.filter((s) => s.status === 200)).toHaveLength(3);
    // One refused stream stands for the others: it must carry a readable message and a time to
    // wait.
    const refused = flood.find((s) => s.status === 503)!;
    expect(JSON.parse(refused.text())).toEqual({ error: 'Muitas conexões abertas, aguarde e tente novamente' });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    // The flood holds up neither this user's other requests nor another user's.
    expect((await service.client.get(`/api/conta/listar/${ana.id}`, ana.token)).status).toBe(200);
    expect((await novaConta(service, bia, bia.token, 'NUBANK')).status).toBe(201);

    // The address has room for two more streams, whoever they are for.
    const others = await Promise.all(Array.from({ length: 3 }, () => attempt(bia.token)));
    // Ana holds three of the address's five streams, so two of these three fit. Bia alone would be
    // allowed all three, so it is the address's limit that refuses the last.
    expect(others.map((s) => s.status).sort()).toEqual([200, 200, 503]);

    // Frees one place for this user, and one for the address.
    flood.find((s) => s.status === 200)!.close();
    let again: OpenChannel | undefined;
    // The service may notice the closed connection a little later, so new attempts are made until
    // one is accepted or the time is up.
    for (const deadline = Date.now() + WAIT_MS; !again && Date.now() < deadline;) {
      const next = await attempt(ana.token);
      if (next.status === 200) again = next;
    }
    expect(again?.status).toBe(200);
  });
});

describe.each(engines)('shutdown with open channels on %s', (engine) => {
  it('ends the streams and closes', async () => {
    const service = await startTestService(engine);
    const user = await newUser(service);
    const streams = await Promise.all(Array.from({ length: 5 }, () => openChannel(service.url, user.token)));
    // The clients keep their streams open, so the service itself has to end them for `ended` to
    // settle below.
    await service.close();
    await Promise.all(streams.map((s) => s.ended));
  });
});

describe.runIf(engines.includes('postgres' as never))('the change channel across service processes on one PostgreSQL database', () => {
  let first: TestService;
  let second: ServiceProcess;
  beforeAll(async () => {
    first = await startTestService('postgres');
    // The second process gets the first one's database settings, so both work on the same data.
    second = await serveProcess(first.databaseEnv);
  });
  afterAll(async () => {
    // Either may be undefined when `beforeAll` failed; the optional calls keep that first error
    // from being covered by another.
    await second?.stop();
    await first?.close();
  });

  it('wakes a device connected to one process when another answered the write', async () => {
    const user = await newUser(first);
    // The session is opened at the first process and used at the second, so it has to be known to
    // both.
    const phone = await signIn(first, user, 'celular');
    const listening = await openChannel(second.url, phone);
    expect(listening.status).toBe(200);
    try {
      expect((await novaConta(first, user, user.token, 'NUBANK')).status).toBe(201);
      await until(() => listening.changes() === 1, 'the other process to wake the phone', WAIT_MS);
    } finally {
      listening.close();
    }
  });
});
