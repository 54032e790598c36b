/*
 * Starts two real service processes on one database, both looking for due reminders many times a
 * second, and checks that no reminder goes out twice. A local push endpoint collects what they
 * send. The users and their bills are created through the first process alone, but either may send
 * a reminder. Because nothing marks the end of a job that repeats, the test waits for the expected
 * messages and then for several more rounds of both processes before it compares.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { SERVICE_READY_MS } from '../../app/test/support/builtService.ts';
import { formatLocal } from '../src/time.ts';
import { Client, create, engines, lancamento, newUser, type TestService } from './support/harness.ts';
import { startPushEndpoint } from './support/pushEndpoint.ts';
import { serveProcess, until } from './support/serviceProcess.ts';

/** The compiled service with the job looking every 50 ms; `runs` counts how often it has looked. */
async function serve(env: Record<string, string>) {
  const service = await serveProcess({ REMINDER_INTERVAL_MS: '50', LOG_LEVEL: 'debug', ...env });
  // Splitting gives one piece more than there are matches: two log lines make three pieces, hence
  // the minus one.
  return { ...service, runs: () => service.output().split('lembretes verificados').length - 1 };
}

describe.each(engines)('the daily job with two service processes on %s', (engine) => {
  const cleanups: Array<() => Promise<unknown>> = [];
  afterAll(async () => {
    // In reverse order the processes stop before their database and folder go, and the push
    // endpoint closes last. Each step is registered as soon as there is something to undo, so a
    // failure halfway still cleans up.
    for (const cleanup of cleanups.reverse()) await cleanup();
  });

  it(
    'sends each reminder once',
    async () => {
      const push = await startPushEndpoint();
      cleanups.push(push.close);
      const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'dudari-job-'));
      cleanups.push(() => fs.rm(dataDir, { recursive: true, force: true }));
      const env: Record<string, string> = { DATA_DIR: dataDir, STATIC_DIR: path.join(dataDir, 'no-app'), PUSH_HOSTS: push.origin };
      if (engine === 'postgres') {
        // A random schema keeps this run's tables apart from others in the same test database. The
        // SQLite run gets that from its new folder.
        const schema = `t_${randomBytes(6).toString('hex')}`;
        Object.assign(env, { DATABASE_URL: process.env.TEST_DATABASE_URL!, DATABASE_SCHEMA: schema });
        cleanups.push(async () => {
          const db = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
          await db.connect();
          await db.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
          await db.end();
        });
      }
      const first = await serve(env);
      cleanups.push(first.stop);
      const second = await serve(env);
      cleanups.push(second.stop);

      const client = new Client(first.url);
      // These processes run on the real clock, so the bills must be due on the actual date in São
      // Paulo, which can differ from the UTC date.
      const today = formatLocal(Date.now(), 'America/Sao_Paulo').slice(0, 10);
      const names = ['um', 'dois', 'tres', 'quatro'];
      for (const name of names) {
        const u = await newUser({ client } as TestService);
        await client.post('/api/push/inscricao/novo', { idUsuario: u.id, inscricao: push.browser(name).inscricao }, u.token);
        const dataDebito = `${today} 00:00:00`;
        await create(u, 'lancamento', lancamento({ dataDebito, dataLancamento: dataDebito }));
        // Last, so no run finds the reminder on before its bill is there.
        await client.post('/api/lembrete/alterar', { idUsuario: u.id, ativo: true, hora: 0, notificacao: true, email: false }, u.token);
      }

      await until(() => push.received.length >= names.length, 'every reminder');
      // The counts are taken after the last expected message. Five more rounds from each process
      // then give a duplicate the time to arrive.
      const [a, b] = [first.runs(), second.runs()];
      await until(() => first.runs() >= a + 5 && second.runs() >= b + 5, 'both processes to look again');
      // Comparing the full sorted list catches a reminder sent twice as well as one that is
      // missing.
      expect(push.received.map((r) => r.browser).sort()).toEqual([...names].sort());
      expect(push.failures).toEqual([]);
    },
    3 * SERVICE_READY_MS,
  );
});
