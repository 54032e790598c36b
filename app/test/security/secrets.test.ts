// Passwords, tokens and recovery codes never reach the service's log, the error reports or the
// device's files: the service runs as in production (its own process, its log captured) behind
// a loopback proxy that records what the app sends.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../src/helpers/DatabaseHelper';
import { LoginState, TEXTOS } from '../../src/pages/login/LoginState';
import { setPlatform } from '../../src/platform/index';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { UsuarioService } from '../../src/services/UsuarioService';
import { setServiceBaseUrl } from '../../src/services/baseUrl';
import { startFaultProxy, type FaultProxy } from '../support/faultProxy';
import { RecordingUi } from '../support/RecordingUi';
import { SERVE_SCRIPT, SERVICE_READY_MS } from '../support/builtService';
import { BUSY_MACHINE_WAIT } from '../support/waits';

/**
 * Given to the service as ADMIN_SECRET and sent back as the bearer token in reports(), so both
 * places must use this one constant.
 */
const ADMIN = 'segredo-da-equipe-de-suporte';

interface ServiceProcess {
  url: string;
  dataDir: string;
  /** Everything the process wrote to stdout and stderr so far. */
  output(): string;
  stop(): Promise<void>;
}

/** The service as `npm start` runs it, logging everything it logs (level trace). */
async function startServiceProcess(): Promise<ServiceProcess> {
  const dataDir = mkdtempSync(join(tmpdir(), 'dudari-secrets-'));
  // PORT 0 asks the system for a free port, so the address is unknown until the service prints it.
  // That is why the startup below reads the URL from the output.
  const child: ChildProcess = spawn(process.execPath, [SERVE_SCRIPT], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      STATIC_DIR: join(dataDir, 'no-app'),
      LOG_LEVEL: 'trace',
      ADMIN_SECRET: ADMIN,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Registered before the look listener below: listeners run in order of registration, so output
  // already holds the new chunk when look searches it.
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${output}`)), SERVICE_READY_MS);
    const look = () => {
      const match = /Dudari no ar em (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    };
    child.stdout!.on('data', look);
    // Fails at once with the captured output instead of waiting for the timeout. When stop() ends
    // the process later, this reject does nothing, because the promise is already settled.
    child.once('exit', (code) => reject(new Error(`the service exited (${code}):\n${output}`)));
  });
  return {
    url,
    dataDir,
    // A function rather than a value, because the string keeps growing while the process runs.
    output: () => output,
    async stop() {
      // The exit listener is attached before the signal is sent, so the event cannot be missed.
      // The folder is removed only after the exit, when the process can no longer write to it.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Every file under a folder, read as text (SQLite files, WAL and journals included). */
function filesText(folder: string): string {
  // The recursive listing also returns folders, which are filtered out. Latin-1 turns every byte
  // into one character, so ASCII text such as the passwords can be found inside binary database
  // files.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => readFileSync(join(entry.parentPath, entry.name)).toString('latin1'))
    .join('\n');
}

/**
 * Polls up to 100 times with 50 ms between reads, so about 5 seconds plus the time of the reads.
 * Only undefined means "not yet": false or 0 would be returned as a result, and a rejected read
 * ends the wait immediately.
 */
async function until<T>(read: () => Promise<T | undefined>, what: string): Promise<T> {
  for (let tries = 0; tries < 100; tries++) {
    const value = await read();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('secrets', () => {
  let service: ServiceProcess;
  let proxy: FaultProxy;
  let platform: NodePlatform;
  let databaseDir: string;
  const email = `sigilo.${Date.now()}@exemplo.com.br`;
  const senha = 'Senh@-Secreta-7391';
  const novaSenha = 'Outr@-Senha-4820';
  const tokens: string[] = [];
  let codigo = '';
  let ui: RecordingUi;

  const reports = async () => {
    // Asks the service directly rather than through the proxy, so these calls do not appear among
    // the app's recorded requests.
    const response = await fetch(`${service.url}/api/admin/erros`, { headers: { Authorization: `Bearer ${ADMIN}` } });
    return (await response.json()) as Array<{ origem: string; erro: string }>;
  };

  /** The login page from its start to "Entrar", as the user types it. */
  async function entrar(password: string): Promise<LoginState> {
    // Takes whatever ui holds now, so assigning a new RecordingUi before a call gives that login
    // its own message list.
    const page = new LoginState(ui);
    await page.iniciar();
    page.alterar('email', email);
    await page.continuar();
    // Only an unregistered e-mail needs a name: the first call signs the account up, later calls
    // log in to it.
    if (!page.cadastrado) page.alterar('nome', 'Sigilo Souza');
    page.alterar('senha', password);
    await page.entrar();
    return page;
  }

  beforeAll(async () => {
    service = await startServiceProcess();
    proxy = await startFaultProxy(service.url);
    databaseDir = mkdtempSync(join(tmpdir(), 'dudari-secrets-device-'));
    platform = createNodePlatform({ databaseDir });
    setPlatform(platform);
    DatabaseHelper.resetInstanceForTests();
    // The app talks to the proxy, which forwards to the service. Pointing it at service.url would
    // leave proxy.requests without the bodies the tests inspect.
    setServiceBaseUrl(proxy.url);
    ui = new RecordingUi();

    // Sign-up and first login, which restores the (empty) account.
    await entrar(senha);
    tokens.push((await platform.preferences.getString('token'))!);

    // A wrong password: told on screen, not reported.
    ui = new RecordingUi();
    await entrar('Senha-Errada-0000');
    expect(ui.messages.map((m) => m.text)).toEqual([TEXTOS.senhaIncorreta]);

    // A login answered without a token: reported with the e-mail and the failure.
    ui = new RecordingUi();
    // Only the login path gets the fabricated answer; undefined leaves other requests alone. The
    // fault is removed right after, so that the next login receives a real token.
    proxy.faults((request) => (request.path === '/api/login' ? { status: 200, body: { id_usuario: 1 } } : undefined));
    await entrar(senha);
    proxy.faults(undefined);
    // The report may reach the service after entrar() has returned, so its arrival is awaited
    // before the setup goes on.
    await until(async () => ((await reports()).length > 0 ? true : undefined), 'the login report');

    // Password change, then recovery by e-mail code.
    const usuarios = new UsuarioService(proxy.url);
    ui = new RecordingUi();
    await entrar(senha);
    tokens.push((await platform.preferences.getString('token'))!);
    expect(await usuarios.alterarSenha(email, senha, novaSenha, tokens.at(-1)!)).toBe(true);
    expect(await usuarios.recuperarSenha(email)).toBe(true);
    const mailFolder = join(service.dataDir, 'mail');
    const mail = JSON.parse(readFileSync(join(mailFolder, readdirSync(mailFolder).at(-1)!), 'utf8')) as { text: string };
    // The code exists only in the mail the service wrote to its data folder. From a text
    // containing "é 123456" the group captures 123456.
    codigo = /é (\d{6})/.exec(mail.text)![1]!;
    expect(await usuarios.criarNovaSenha(email, codigo, `${novaSenha}!`)).toBe(true);
  });

  afterAll(async () => {
    await platform?.dispose();
    rmSync(databaseDir, { recursive: true, force: true });
    await proxy?.close();
    await service?.stop();
  });

  // Evaluated at each call because tokens and codigo are filled in by beforeAll, after this body
  // has run. Two stored tokens become token0 and token1. The third password contains the second,
  // so a text holding the third yields both names.
  const secrets = () => ({
    senha,
    novaSenha,
    terceiraSenha: `${novaSenha}!`,
    codigo,
    ...Object.fromEntries(tokens.filter(Boolean).map((t, i) => [`token${i}`, t])),
  });
  // Returns the names of the secrets found, not their values, so a failed assertion tells which
  // one appeared without printing it.
  const leaked = (text: string) =>
    Object.entries(secrets())
      .filter(([, secret]) => text.includes(secret))
      .map(([name]) => name);

  it('reports a failed login with the e-mail and the failure text, never the password or the token', async () => {
    const login = (await reports()).filter((r) => r.erro.startsWith('APP TELA LOGIN/ login()'));
    // Exactly one also shows that the wrong password typed during setup added no login report.
    expect(login).toHaveLength(1);
    expect(login[0]!.erro).toContain(email);
    expect(login[0]!.erro).toContain('Resposta do servidor sem o texto "token"');
    expect(leaked(JSON.stringify(await reports()))).toEqual([]);
    // Checks what the app sent as well as what the service stored. The length assertion keeps the
    // next check from passing on an empty list.
    const sent = proxy.requests.filter((r) => r.path.startsWith('/api/erro'));
    expect(sent.length).toBeGreaterThan(0);
    expect(leaked(sent.map((r) => r.body).join('\n'))).toEqual([]);
  });

  it("keeps every password, token and recovery code out of the service's log", async () => {
    // The log did record the requests that carried them (its last lines may still be on their way from the process).
    await vi.waitFor(() => expect(service.output()).toContain('/api/usuario/senha/criar'), BUSY_MACHINE_WAIT);
    const log = service.output();
    expect(log).toContain('/api/login');
    expect(log).toContain('mail gravado em arquivo');
    // Without this, missing tokens would simply drop out of secrets() and the check below would
    // pass without looking for them.
    expect(tokens.filter(Boolean).length).toBeGreaterThanOrEqual(2);
    expect(leaked(log)).toEqual([]);
  });

  it("keeps the passwords out of the device's database files and preferences", async () => {
    // Proves that the files were written and can be searched; an empty folder would otherwise
    // satisfy the next line.
    expect(filesText(databaseDir)).toContain(email);
    // Session tokens may be kept on the device, so their names are dropped here; the passwords and
    // the recovery code still count.
    expect(leaked(filesText(databaseDir)).filter((name) => !name.startsWith('token'))).toEqual([]);
    const preferences = await Promise.all(['token', 'email', 'senha', 'usuario'].map((key) => platform.preferences.getString(key)));
    expect(leaked(JSON.stringify(preferences)).filter((name) => !name.startsWith('token'))).toEqual([]);
  });
});
