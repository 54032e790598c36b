// `npm start` as a person or a supervisor runs it: a SIGTERM to npm ends the service it started.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Two levels above app/e2e, the folder where `npm start` has to run.
 */
const RAIZ = fileURLToPath(new URL('../..', import.meta.url));

/** Resolves with the first match of `padrao` in the process's output. */
function aguardarSaida(processo: ChildProcess, padrao: RegExp): Promise<RegExpMatchArray> {
  // Output arrives in arbitrary pieces, so it is gathered and searched as a whole. An exit after
  // the match changes nothing, the promise being settled.
  return new Promise((resolve, reject) => {
    let texto = '';
    const ler = (parte: Buffer) => {
      texto += parte.toString();
      const achado = texto.match(padrao);
      if (achado) resolve(achado);
    };
    processo.stdout?.on('data', ler);
    processo.stderr?.on('data', ler);
    processo.on('exit', (code) => reject(new Error(`ended (${code}) before ${padrao}: ${texto.slice(-2000)}`)));
  });
}

/**
 * A refused connection, a timeout after 2 s and an error status all count as not answering.
 */
const responde = (url: string) =>
  fetch(`${url}/`, { signal: AbortSignal.timeout(2000) }).then(
    (r) => r.ok,
    () => false,
  );

describe('npm start', () => {
  const dados = mkdtempSync(join(tmpdir(), 'dudari-start-'));
  let npm: ChildProcess | undefined;
  afterAll(() => {
    if (npm?.exitCode === null) npm.kill('SIGKILL');
    rmSync(dados, { recursive: true, force: true });
  });

  it('ends the service it started when it gets SIGTERM', async () => {
    npm = spawn('npm', ['start'], {
      cwd: RAIZ,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dados },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const [, url] = await aguardarSaida(npm, /Dudari no ar em (http:\/\/\S+?)\/?\s/);
    expect(await responde(url)).toBe(true);

    // Listening starts before the signal is sent, so a quick exit is not missed.
    const fim = new Promise<number | null>((resolve) => npm!.on('exit', (code) => resolve(code)));
    npm.kill('SIGTERM');
    await fim;
    // npm's own exit does not prove that the service ended, so its address is polled until it
    // stops answering.
    await expect.poll(() => responde(url), { timeout: 15_000, interval: 200 }).toBe(false);
  });
});
