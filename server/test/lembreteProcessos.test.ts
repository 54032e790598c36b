/*
 * Starts two compiled service processes on one database and checks that their jobs together send
 * each user's reminder once. The test registers a cleanup right after each thing it creates,
 * starts both processes, sets up four users through the first, and waits for the push endpoint to
 * receive. It then lets both jobs look several times more, so that a double sending would have
 * time to show.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { SERVE_SCRIPT, SERVICE_READY_MS } from '../../app/test/support/builtService.ts';
import { formatLocal } from '../src/time.ts';
import { Client, create, engines, lancamento, newUser, type TestService } from './support/harness.ts';
import { startPushEndpoint } from './support/pushEndpoint.ts';

interface Process {
  url: string;
  /** How many times the daily job has looked for reminders. */
  runs(): number;
  stop(): Promise<void>;
}

/** The compiled service as `npm start` runs it, with the job looking every 50 ms. */
async function serve(env: Record<string, string>): Promise<Process> {
  const child: ChildProcess = spawn(process.execPath, [SERVE_SCRIPT], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', REMINDER_INTERVAL_MS: '50', LOG_LEVEL: 'debug', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let runs = 0;
  // Settles once: the address in the output resolves it, while an exit or the timeout rejects. The
  // exit handler also fires when stop ends the child later, which no longer has an effect.
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start: ${out}`)), SERVICE_READY_MS);
    child.stdout!.on('data', (chunk: Buffer) => {
      const text = chunk.toString();
      out += text;
      // Splitting gives one piece more than there are matches, so a chunk with two such lines adds
      // 2.
      runs += text.split('lembretes verificados').length - 1;
      const ready = /Dudari no ar em (\S+)/.exec(out);
      if (ready) {
        clearTimeout(timer);
        resolve(ready[1]!);
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`service exited ${code}: ${out}`)));
  });
  return {
    url,
    runs: () => runs,
    stop: () =>
      new Promise<void>((resolve) => {
        // A child that has already exited sends no further exit event, and waiting for one would
        // never end.
        if (child.exitCode !== null) return resolve();
        child.on('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`waited in vain for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

describe.each(engines)('the daily job with two service processes on %s', (engine) => {
  const cleanups: Array<() => Promise<unknown>> = [];
  afterAll(async () => {
    // Newest first: the processes stop before their schema is dropped and their folder removed,
    // and the push endpoint closes last.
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
        // A random schema keeps this run's tables apart from others in the same test database;
        // both processes get the same one.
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
      // Today as São Paulo has it; with the hour set to 0 below, the reminder is due at whatever
      // time of day the test runs.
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

      // Waits for at least four, not exactly four, so a duplicate reaches the comparison below.
      await until(() => push.received.length >= names.length, 'every reminder');
      const [a, b] = [first.runs(), second.runs()];
      await until(() => first.runs() >= a + 5 && second.runs() >= b + 5, 'both processes to look again');
      // Sorted because the two processes send in no fixed order; a reminder sent twice would make
      // the list longer.
      expect(push.received.map((r) => r.browser).sort()).toEqual([...names].sort());
      expect(push.failures).toEqual([]);
    },
    3 * SERVICE_READY_MS,
  );
});
