import { spawn, type ChildProcess } from 'node:child_process';
import { SERVE_SCRIPT, SERVICE_READY_MS } from '../../../app/test/support/builtService.ts';

export interface ServiceProcess {
  url: string;
  /** Everything the process wrote so far, standard output and error. */
  output(): string;
  /** The exit code once the process has ended, else null. */
  exitCode(): number | null;
  stop(): Promise<void>;
}

/** Waits (generously: cold, busy machines) until `condition` holds. */
export async function until(condition: () => boolean, what: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`waited in vain for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * The compiled service as `npm start` runs it, in a process of its own, on a free port;
 * `onOutput` hears what it writes from the start, before it serves.
 */
export async function serveProcess(env: Record<string, string>, onOutput?: (text: string) => void): Promise<ServiceProcess> {
  const child: ChildProcess = spawn(process.execPath, [SERVE_SCRIPT], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const hear = (chunk: Buffer) => {
    out += chunk.toString();
    onOutput?.(chunk.toString());
  };
  child.stdout!.on('data', hear);
  child.stderr!.on('data', hear);
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start: ${out}`)), SERVICE_READY_MS);
    const look = () => {
      const ready = /Dudari no ar em (\S+)/.exec(out);
      if (ready) {
        clearTimeout(timer);
        resolve(ready[1]!);
      }
    };
    child.stdout!.on('data', look);
    void exited.then(() => reject(new Error(`service exited ${child.exitCode}: ${out}`)));
  });
  return {
    url,
    output: () => out,
    exitCode: () => child.exitCode,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
