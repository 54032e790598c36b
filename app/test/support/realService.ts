// The real REST service on 127.0.0.1 with its data in a temporary folder, and a signed-up,
// logged-in user on it, for tests that talk to the server the app really uses.

import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Usuario } from '../../src/models/Usuario';
import { getPlatform } from '../../src/platform/index';
import { AuthService } from '../../src/services/AuthService';
import { UsuarioService } from '../../src/services/UsuarioService';
import { SERVICE_MODULE } from './builtService';

export interface RealService {
  url: string;
  dataDir: string;
  close(): Promise<void>;
}

interface StartedService {
  url: string;
  close(): Promise<void>;
}

/** Settings of the service beyond where it listens and keeps its data (see server/src/config.ts). */
export interface ServiceOverrides {
  adminSecret?: string;
  logLevel?: string;
  now?: () => Date;
  [setting: string]: unknown;
}

type StartService = (options: ServiceOverrides & { port: number; host: string; dataDir: string }) => Promise<StartedService>;

const dataDirs = new Map<string, string>();

export async function startRealService(overrides: ServiceOverrides = {}): Promise<RealService> {
  const { startService } = (await import(/* @vite-ignore */ SERVICE_MODULE)) as { startService: StartService };
  const dataDir = mkdtempSync(join(tmpdir(), 'dudari-service-'));
  const service = await startService({ logLevel: 'silent', ...overrides, port: 0, host: '127.0.0.1', dataDir });
  dataDirs.set(service.url, dataDir);
  return {
    url: service.url,
    dataDir,
    async close() {
      dataDirs.delete(service.url);
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Sets a reference of a record stored on the service at `url` (SQLite) to 0, as older versions
 * of the service took it: today's refuses such a record, but servers may still hold some.
 */
export function zeroReferenceOnService(url: string, table: 'lancamento' | 'recorrente', column: string, id: number): void {
  const dataDir = dataDirs.get(url);
  if (!dataDir) throw new Error(`No service of this test at ${url}`);
  const db = new Database(join(dataDir, 'dudari.db'), { timeout: 15_000 });
  try {
    db.prepare(`UPDATE ${table} SET ${column} = 0 WHERE id = ?`).run(id);
  } finally {
    db.close();
  }
}

export interface SignedInUser {
  usuario: Usuario;
  senha: string;
  deviceId: string;
  token: string;
}

export interface NewUserOptions {
  email?: string;
  nome?: string;
  senha?: string;
  deviceId?: string;
}

let signUps = 0;

/**
 * Signs a new user up and logs in through the app's own services. As a real login does,
 * this writes the token under "token" of the current platform's preferences.
 */
export async function signUpAndLogIn(baseUrl: string, options: NewUserOptions = {}): Promise<SignedInUser> {
  signUps += 1;
  const senha = options.senha ?? 'senha-forte-123';
  const deviceId = options.deviceId ?? `dispositivo-${signUps}`;
  const usuario = new Usuario({
    idUsuario: 0,
    validado: false,
    email: options.email ?? `usuario${signUps}.${Date.now()}@exemplo.com.br`,
    nome: options.nome ?? 'Ana Souza',
    dispositivo: deviceId,
    tipoAcesso: senha,
    dataCadastro: new Date(),
    dataAtividade: new Date(),
  });
  usuario.idUsuario = await new UsuarioService(baseUrl).novoUsuario(usuario);
  if (usuario.idUsuario === 0) throw new Error(`The service refused to sign up ${usuario.email}`);
  usuario.tipoAcesso = '';
  if (!(await new AuthService(baseUrl).login(usuario.email, senha, deviceId))) {
    throw new Error(`The service refused the login of ${usuario.email}`);
  }
  const token = await getPlatform().preferences.getString('token');
  if (!token) throw new Error('The login stored no token');
  return { usuario, senha, deviceId, token };
}

/** A session of its own for `user`, as another device's login makes, leaving this platform's token as it is. */
export async function anotherSession(baseUrl: string, user: SignedInUser, deviceId = `${user.deviceId}-outro`): Promise<SignedInUser> {
  const resposta = await fetch(`${baseUrl}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ username: user.usuario.email, password: user.senha, deviceId }),
  });
  if (resposta.status !== 200) throw new Error(`The service refused another login of ${user.usuario.email}: ${resposta.status}`);
  const { token } = (await resposta.json()) as { token: string };
  return { ...user, deviceId, token };
}
