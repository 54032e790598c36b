// The real service run in a child process on 127.0.0.1, so a test can kill it outright (as a
// crash or a pulled plug would), start it again on the same data and port, and read its memory.
// SQLite in a temporary folder, or PostgreSQL in a schema of its own when a URL is given.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** PostgreSQL when the environment names a test database (`bash scripts/postgres-test.sh` prints one). */
export const engines = ['sqlite', ...(process.env.TEST_DATABASE_URL ? ['postgres'] : [])] as const;
export type Engine = (typeof engines)[number];

export interface ServiceProcessOptions {
  engine?: Engine;
  /** Further settings of the service (see server/src/config.ts), such as `rateLimits`. */
  settings?: Record<string, unknown>;
}

export interface ServiceProcess {
  url: string;
  /** The process now serving. */
  readonly pid: number;
  /** Kills the process at once (SIGKILL) and waits for it to be gone. */
  kill(): Promise<void>;
  /** Starts the service again on the same data and port. */
  restart(): Promise<void>;
  /** Resident memory now and at its peak, in MB (Linux /proc). */
  memory(): { rssMb: number; peakMb: number };
  close(): Promise<void>;
}

const MAIN = fileURLToPath(new URL('./serviceMain.ts', import.meta.url));
const SERVER_DIR = fileURLToPath(new URL('../../../../server/', import.meta.url));

function launch(settings: Record<string, unknown>): Promise<{ child: ChildProcess; url: string; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, JSON.stringify(settings)], {
    cwd: SERVER_DIR,
    env: { ...process.env, TZ: 'America/Sao_Paulo' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    let errors = '';
    child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve({ child, ...(JSON.parse(line) as { url: string; port: number }) });
    });
    child.once('exit', (code) => reject(new Error(`The service stopped before serving (${code}): ${errors}`)));
  });
}

function gone(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => child.once('exit', () => resolve()));
}

function statusMb(pid: number, field: string): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${field}:`));
  return Number(line?.match(/(\d+)/)?.[1] ?? 0) / 1024;
}

async function dropSchema(url: string, schema: string): Promise<void> {
  const pg = (await import('pg')).default;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query(`DROP SCHEMA IF EXISTS "${schema}" CASCADE`);
  await client.end();
}

export async function startServiceProcess(options: ServiceProcessOptions = {}): Promise<ServiceProcess> {
  const engine = options.engine ?? 'sqlite';
  const dataDir = mkdtempSync(join(tmpdir(), 'dudari-service-'));
  const databaseUrl = engine === 'postgres' ? process.env.TEST_DATABASE_URL! : '';
  const databaseSchema = engine === 'postgres' ? `t_${randomBytes(6).toString('hex')}` : '';
  const settings: Record<string, unknown> = {
    host: '127.0.0.1',
    port: 0,
    dataDir,
    databaseUrl,
    databaseSchema,
    staticDir: join(dataDir, 'no-app'),
    logLevel: 'silent',
    ...options.settings,
  };
  let running = await launch(settings);
  // Restarts keep the port the system gave first, so the app's address stays right.
  settings.port = running.port;

  return {
    url: running.url,
    get pid() {
      return running.child.pid!;
    },
    async kill() {
      running.child.kill('SIGKILL');
      await gone(running.child);
    },
    async restart() {
      running = await launch(settings);
    },
    memory() {
      return { rssMb: statusMb(running.child.pid!, 'VmRSS'), peakMb: statusMb(running.child.pid!, 'VmHWM') };
    },
    async close() {
      running.child.kill('SIGTERM');
      await gone(running.child);
      rmSync(dataDir, { recursive: true, force: true });
      if (databaseSchema) await dropSchema(databaseUrl, databaseSchema);
    },
  };
}
