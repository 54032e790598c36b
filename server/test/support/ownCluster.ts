// A PostgreSQL cluster of the caller's own, in a temporary folder, on a free port: a test (or a
// benchmark) may stop and restart it without touching the machine's shared cluster.
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { promisify } from 'node:util';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = '/usr/lib/postgresql';

/** The newest installed server's programs, or undefined where PostgreSQL is not installed. */
function serverBin(): string | undefined {
  if (!fs.existsSync(ROOT)) return undefined;
  const versions = fs.readdirSync(ROOT).sort((a, b) => Number(b) - Number(a));
  return versions.map((v) => path.join(ROOT, v, 'bin')).find((bin) => fs.existsSync(path.join(bin, 'initdb')));
}

const bin = serverBin();
const asRoot = process.getuid?.() === 0;
/** PostgreSQL refuses to run as root: it then runs as the postgres user. */
const postgresUser = asRoot && spawnSync('id', ['-u', 'postgres']).status === 0;

/** Whether a cluster of one's own can run here. */
export const ownClusterAvailable = bin !== undefined && (!asRoot || postgresUser);

export interface OwnCluster {
  url: string;
  /** `pg_ctl restart`, fast: every connection is ended (57P01), as at a failover. */
  restart(): Promise<void>;
  stop(): Promise<void>;
  start(): Promise<void>;
  destroy(): Promise<void>;
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export async function startOwnCluster(): Promise<OwnCluster> {
  if (!bin) throw new Error('PostgreSQL is not installed');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dudari-pg-'));
  const data = path.join(dir, 'data');
  if (asRoot) execFileSync('chown', ['postgres', dir]);
  const run = async (program: string, args: string[]) => {
    const command = [path.join(bin, program), ...args];
    const [file, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', ...command]] : [command[0]!, command.slice(1)];
    try {
      await promisify(execFile)(file, argv, { timeout: 120_000 });
    } catch (error) {
      const { stdout, stderr } = error as { stdout?: string; stderr?: string };
      throw new Error(`${program} failed: ${stdout ?? ''}${stderr ?? ''}`, { cause: error });
    }
  };
  const port = await freePort();
  await run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`;
  const pgCtl = (...args: string[]) => run('pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-w', '-t', '120', ...args]);
  const start = () => pgCtl('-o', options, 'start');
  await start();
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    restart: () => pgCtl('-m', 'fast', '-o', options, 'restart'),
    stop: () => pgCtl('-m', 'fast', 'stop'),
    start,
    async destroy() {
      try {
        await pgCtl('-m', 'immediate', 'stop');
      } catch {
        // Already stopped.
      }
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
