/*
 * Runs the built service as separate processes against a PostgreSQL cluster of the tests' own,
 * which they restart, stop and start at will. The three cases share the cluster and run in order,
 * each leaving it up for the next. The first leaves its service running, and the third stops that
 * one before starting its own. Each case works in its own schema, so no case reads another's rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVICE_READY_MS } from '../../app/test/support/builtService.ts';
import { openChannel } from './support/channel.ts';
import { Client, conta, login, newUser, type TestService, type User } from './support/harness.ts';
import { ownClusterAvailable, startOwnCluster, type OwnCluster } from './support/ownCluster.ts';
import { serveProcess, until, type ServiceProcess } from './support/serviceProcess.ts';

/**
 * Compared word for word, so that a 503 of another origin is not taken for the database being
 * away.
 */
const UNAVAILABLE = 'Serviço indisponível, tente novamente em instantes';

/**
 * Accounts uploaded one after another as the app does: a 503 is retried with the same local id
 * until it is stored. Yields every status seen, and stops when `running` says so.
 */
async function uploader(user: User, worker: number, running: () => boolean, statuses: number[]): Promise<number> {
  let stored = 0;
  while (running()) {
    // Gives each worker its own range of ids: worker 1 sends 10001, 10002 and so on, worker 2
    // starts at 20001. The ranges stay apart as long as no worker stores more than 10,000.
    const idConta = worker * 10_000 + stored + 1;
    const body = { idUsuario: user.id, conta: conta({ idConta, nome: `CONTA ${idConta}` }) };
    // The body is built outside this loop, so a retry repeats the same local id. The running flag
    // is not looked at in here: an upload once begun is carried through to its 201 before the
    // worker stops.
    for (;;) {
      const answer = await user.client.post('/api/conta/novo', body, user.token);
      statuses.push(answer.status);
      if (answer.status === 201) break;
      if (answer.status !== 503 || answer.body?.error !== UNAVAILABLE) throw new Error(`${answer.status} ${answer.text}`);
      await new Promise((r) => setTimeout(r, 50));
    }
    stored += 1;
  }
  return stored;
}

describe.runIf(ownClusterAvailable)('a service whose PostgreSQL goes away', () => {
  let cluster: OwnCluster;
  let service: ServiceProcess | undefined;
  beforeAll(async () => {
    cluster = await startOwnCluster();
  }, SERVICE_READY_MS);
  afterAll(async () => {
    // The service stops before its database is destroyed; the optional calls cover a setup that
    // failed halfway.
    await service?.stop();
    await cluster?.destroy();
  });

  it(
    'stays up through a restart, answers 503 while the database is away and serves again once it is back, losing nothing',
    async () => {
      service = await serveProcess({ DATABASE_URL: cluster.url, DATABASE_SCHEMA: 'reinicio' });
      const client = new Client(service.url);
      const user = await newUser({ client } as TestService);

      let running = true;
      const statuses: number[] = [];
      // Each worker reads the flag through the closure, so setting it to false further down stops
      // all eight.
      const workers = Array.from({ length: 8 }, (_, i) => uploader(user, i + 1, () => running, statuses));
      await until(() => statuses.length >= 40, 'uploads before the restart');
      await cluster.restart();
      const afterRestart = statuses.length;
      // Also ends when the process has exited, so a crash fails on the next line instead of as a
      // timeout.
      await until(() => statuses.length >= afterRestart + 40 || service!.exitCode() !== null, 'uploads after the restart');
      expect(service.exitCode()).toBeNull();

      // The workers keep running through the outage and retry their 503s.
      await cluster.stop();
      const whileDown = await client.get(`/api/conta/listar/${user.id}`, user.token);
      expect(whileDown.status).toBe(503);
      expect(whileDown.body).toEqual({ error: UNAVAILABLE });
      expect(Number(whileDown.headers.get('retry-after'))).toBeGreaterThan(0);
      await cluster.start();
      // Asked once, without a retry: the first request after the start has to succeed.
      const back = await client.get(`/api/conta/listar/${user.id}`, user.token);
      expect(back.status).toBe(200);

      running = false;
      const stored = (await Promise.all(workers)).reduce((a, b) => a + b, 0);
      // A 503 is accepted but not demanded, since it depends on what was under way at the time;
      // any other status fails.
      expect(new Set(statuses)).toEqual(new Set(statuses.includes(503) ? [201, 503] : [201]));
      const names = (await client.get(`/api/conta/listar/${user.id}`, user.token)).body.map((c: { nome: string }) => c.nome);
      const uploaded = names.filter((n: string) => n.startsWith('CONTA '));
      // Equal counts mean nothing acknowledged was lost. Together with the distinct names they
      // also show that no retry stored an account twice.
      expect(uploaded.length).toBe(stored);
      expect(new Set(uploaded).size).toBe(stored);
      expect(service.output()).toContain('banco de dados inacessível');
    },
    3 * SERVICE_READY_MS,
  );

  it(
    'listens for changes again after a restart, telling the open channels that they may have missed some',
    async () => {
      const listening = await serveProcess({ DATABASE_URL: cluster.url, DATABASE_SCHEMA: 'canal' });
      // A second process on the same schema: writes go to this one while the channel is open on
      // the other, so a change has to pass between processes.
      const writing = await serveProcess({ DATABASE_URL: cluster.url, DATABASE_SCHEMA: 'canal' });
      try {
        const user = await newUser({ client: new Client(writing.url) } as TestService);
        // A second session of the same user, so that the writes come from another session than the
        // one holding the channel.
        const other = (await login(new Client(writing.url), user.email, user.password, 'outro')).body.token as string;
        // Tries again on any status but 201, because the writing service may not be ready right
        // after the restart.
        const write = async (nome: string) => {
          for (;;) {
            const answer = await user.client.post('/api/conta/novo', { idUsuario: user.id, conta: conta({ nome }) }, other);
            if (answer.status === 201) return;
            await new Promise((r) => setTimeout(r, 100));
          }
        };
        const channel = await openChannel(listening.url, user.token);
        await write('ANTES');
        await until(() => channel.changes() === 1, 'the change before the restart');
        await cluster.restart();
        // Nothing is written between the restart and this line, so the second event can come from
        // the restart alone. Waiting for it first keeps it apart from the third, which belongs to
        // the next write.
        await until(() => channel.changes() === 2, 'the channel told it may have missed changes');
        await write('DEPOIS');
        await until(() => channel.changes() === 3, 'the change after the restart');
        channel.close();
      } finally {
        await listening.stop();
        await writing.stop();
      }
    },
    3 * SERVICE_READY_MS,
  );

  it(
    'waits for a database that is down when it starts, and says so',
    async () => {
      await service?.stop();
      await cluster.stop();
      let output = '';
      // Not awaited yet, as it can't finish before the database is started below.
      const starting = serveProcess({ DATABASE_URL: cluster.url, DATABASE_SCHEMA: 'partida' }, (text) => (output += text));
      let failedEarly: unknown;
      // Keeps the failure for the check below, and stops it from surfacing as an unhandled
      // rejection while nothing awaits the promise.
      starting.catch((error: unknown) => (failedEarly = error));
      // It says it waits, and still waits at its third try: it has not exited meanwhile.
      await until(
        () => (output.match(/banco de dados inacessível; nova tentativa em \d/g) ?? []).length >= 3 || failedEarly !== undefined,
        'the retries',
        SERVICE_READY_MS,
      );
      expect(failedEarly).toBeUndefined();
      await cluster.start();
      // Put in the shared variable so that afterAll stops this process too.
      service = await starting;
      const client = new Client(service.url);
      const user = await newUser({ client } as TestService);
      expect((await client.get(`/api/conta/listar/${user.id}`, user.token)).status).toBe(200);
    },
    3 * SERVICE_READY_MS,
  );
});
