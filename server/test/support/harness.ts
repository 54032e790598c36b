/*
 * Runs the real service inside the test process, on a local port with a temporary data folder, and
 * gives tests the means to drive it: an HTTP client, direct SQL, a movable clock and ready-made
 * records. A service is started first, then a user is signed up and in, and records built here are
 * posted with that user's token and listed back. The record builders leave references at 0, which
 * are filled in just before posting. The user counter and the map of parent records live as long
 * as the module, across services, so e-mail addresses must not repeat. Whoever starts a service
 * must also close it.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { startedForBlock } from '../../../app/test/support/startedForBlock.ts';
import type { AccountLimits, RateLimits } from '../../src/config.ts';
import { startService, type RunningService, type ServiceConfig } from '../../src/service.ts';

/** SQLite always; PostgreSQL too when TEST_DATABASE_URL names a database. */
export const engines = ['sqlite', ...(process.env.TEST_DATABASE_URL ? ['postgres'] : [])] as const;
export type Engine = (typeof engines)[number];

/**
 * Wide enough that a test making many requests does not run into a limit it did not ask about; a
 * test of one limit overrides that one by name.
 */
const generous = { max: 10_000, windowMs: 60_000 };
const generousAccount = { free: 10_000, windowMs: 60_000 };

export interface TestService {
  url: string;
  dataDir: string;
  /** Moves the service's clock; real time until set. */
  clock: { set(ms: number): void; advance(ms: number): void; reset(): void };
  /** Runs SQL straight on the service's database (to plant rows the API would refuse); `?` marks parameters. */
  sql(text: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  /** Settings to reach the same database from another program (the support console). */
  databaseEnv: Record<string, string>;
  client: Client;
  runReminders: RunningService['runReminders'];
  close(): Promise<void>;
}

/** Settings of a test service; the limits not named stay generous. */
export type TestSettings = Omit<Partial<ServiceConfig>, 'rateLimits' | 'accountLimits'> & {
  rateLimits?: Partial<RateLimits>;
  accountLimits?: Partial<AccountLimits>;
};

/**
 * Port 0 lets the system pick a free port, so several services can run side by side; the real
 * address is read from `service.url` afterwards.
 */
export async function startTestService(engine: Engine, overrides: TestSettings = {}): Promise<TestService> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'dudari-service-'));
  // Six random bytes give `t_` and 12 hex digits, so services sharing one PostgreSQL database keep
  // apart, and the name can stand in SQL text without escaping.
  const schema = engine === 'postgres' ? `t_${randomBytes(6).toString('hex')}` : '';
  // Shared by `now` and the `clock` methods below: null means real time, a number is the instant
  // at which the clock stands still.
  let fixed: number | null = null;
  const service: RunningService = await startService({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    staticDir: path.join(dataDir, 'no-app'),
    databaseUrl: engine === 'postgres' ? process.env.TEST_DATABASE_URL! : '',
    databaseSchema: schema,
    logLevel: 'silent',
    reminderIntervalMs: 0,
    // Reads `fixed` at each call, so moving the clock affects a service already running. The
    // overrides are spread after this line, so a `now` among them would take its place and `clock`
    // would lose its effect. The two limit groups follow the overrides because they are merged key
    // by key: naming just `login` keeps the other limits generous.
    now: () => new Date(fixed ?? Date.now()),
    ...overrides,
    rateLimits: {
      login: generous,
      lookup: generous,
      recovery: generous,
      errorReports: generous,
      errorReportsPerDay: generous,
      listsPerUser: generous,
      ...overrides.rateLimits,
    },
    accountLimits: {
      login: generousAccount,
      loginPerDay: generousAccount,
      password: generousAccount,
      recoveryCodes: generousAccount,
      recoveryTries: generousAccount,
      recoveryTriesPerDay: generousAccount,
      supportSecret: generousAccount,
      ...overrides.accountLimits,
    },
  });
  return {
    url: service.url,
    dataDir,
    // Opens a connection of its own per call, apart from those of the service, so it sees what the
    // service has committed.
    sql: (text, params = []) => runSql(engine, dataDir, schema, text, params),
    databaseEnv:
      engine === 'postgres'
        ? { DATABASE_URL: process.env.TEST_DATABASE_URL!, DATABASE_SCHEMA: schema }
        : { DATA_DIR: dataDir, DATABASE_URL: '' },
    clock: {
      set: (ms) => (fixed = ms),
      // Without an earlier `set` this starts from real time, and the clock then stands still at
      // the result. After `set(1000)`, `advance(500)` leaves it at 1500.
      advance: (ms) => (fixed = (fixed ?? Date.now()) + ms),
      reset: () => (fixed = null),
    },
    client: new Client(service.url),
    runReminders: service.runReminders,
    // The service is closed first, so that it no longer uses the folder and the schema when they
    // are removed. CASCADE is needed because the schema still holds the service's tables.
    async close() {
      await service.close();
      await fs.rm(dataDir, { recursive: true, force: true });
      if (schema) {
        const db = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
        await db.connect();
        await db.query(`DROP SCHEMA "${schema}" CASCADE`);
        await db.end();
      }
    },
  };
}

/** A service and a user signed in to it, read inside the tests. */
export interface SignedInService {
  readonly service: TestService;
  readonly user: User;
}

/** In a describe block: a service on the engine and a new user of it before the first test, the service closed after the last. */
export function useSignedInService(engine: Engine, settings: TestSettings = {}): SignedInService {
  const started = startedForBlock(
    async () => {
      const service = await startTestService(engine, settings);
      // The sign-up goes through the API, so the service must already be serving.
      return { service, user: await newUser(service) };
    },
    ({ service }) => service.close(),
  );
  // Getters, because nothing has started yet when the describe block is being collected.
  // Destructuring the result there would read it too early; keep the object and read its
  // properties inside hooks and tests.
  return {
    get service() {
      return started().service;
    },
    get user() {
      return started().user;
    },
  };
}

async function runSql(engine: Engine, dataDir: string, schema: string, text: string, params: unknown[]) {
  if (engine === 'sqlite') {
    const file = new BetterSqlite3(path.join(dataDir, 'dudari.db'));
    try {
      const statement = file.prepare(text);
      // better-sqlite3 throws when `all` is called on a statement that returns no rows, so
      // `reader` chooses the call; a plain INSERT or UPDATE goes through `run` and yields an empty
      // list.
      return statement.reader ? (statement.all(...params) as Record<string, unknown>[]) : (statement.run(...params), []);
    } finally {
      file.close();
    }
  }
  // The search path makes unqualified table names resolve to this service's schema, so the same
  // SQL text serves both engines.
  const db = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL, options: `-c search_path="${schema}"` });
  await db.connect();
  try {
    // Numbers the markers from left to right: `a = ? AND b = ?` becomes `a = $1 AND b = $2`.
    // Question marks inside string literals are replaced too, so pass such text as a parameter.
    let n = 0;
    return (
      await db.query(
        text.replace(/\?/g, () => `$${++n}`),
        params,
      )
    ).rows;
  } finally {
    await db.end();
  }
}

/** A SQLite service serving a stand-in for the built app: an index page, the service worker and the given files. */
export async function startServiceWithApp(files: Record<string, string | Uint8Array>): Promise<TestService> {
  const staticDir = await fs.mkdtemp(path.join(os.tmpdir(), 'dudari-app-'));
  // The given files are spread last, so a test can replace the index page or the service worker by
  // naming it.
  const all = { 'index.html': '<!doctype html><title>Dudari</title>', 'sw.js': 'self.skipWaiting()', ...files };
  for (const [name, content] of Object.entries(all)) {
    // A name may contain folders, such as `assets/app.js`, which must exist before the file is
    // written.
    await fs.mkdir(path.dirname(path.join(staticDir, name)), { recursive: true });
    await fs.writeFile(path.join(staticDir, name), content);
  }
  const service = await startTestService('sqlite', { staticDir });
  return {
    ...service,
    // Replaces the `close` copied by the spread, which knows nothing of the static folder; it
    // still calls the original for the rest.
    async close() {
      await service.close();
      await fs.rm(staticDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  // Parsed JSON of the answer, as loosely typed as the app's fromJson input.
  body: any;
}

/** Speaks to the service as the app does: JSON content type on every request, bearer token. */
export class Client {
  constructor(readonly url: string) {}

  /**
   * Resolves for any status, refusals included, so a test can check them. `pathname` is appended
   * to the URL as it is: it needs its leading slash and its own percent-encoding.
   */
  async request(method: string, pathname: string, options: { body?: unknown; token?: string } = {}): Promise<Answer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const response = await fetch(this.url + pathname, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    // A response body can be read once, so it is taken as text and parsed from there; tests of the
    // exact wire format need the raw text. Empty or non-JSON answers leave `body` undefined.
    const text = await response.text();
    let body: unknown = undefined;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      body = undefined;
    }
    return { status: response.status, headers: response.headers, text, body };
  }

  get = (p: string, token?: string) => this.request('GET', p, { token });
  post = (p: string, body: unknown, token?: string) => this.request('POST', p, { body, token });
  /**
   * Here the token comes before the body, the reverse of `post`.
   */
  delete = (p: string, token?: string, body?: unknown) => this.request('DELETE', p, { body, token });
}

export interface User {
  id: number;
  email: string;
  password: string;
  token: string;
  client: Client;
  /** The user's reserved categories by type. */
  categorias: { TC: number; PF: number };
}

let userSequence = 0;

/**
 * The password travels in the field `tipoAcesso`. Anything but a 201 throws, so a failed setup
 * stops the test with the service's own answer.
 */
export async function signUp(client: Client, email: string, password: string, nome = 'Maria Souza'): Promise<number> {
  const answer = await client.post('/api/usuario/novo', {
    validado: false,
    email,
    nome,
    dispositivo: 'instalando',
    tipoAcesso: password,
    dataCadastro: '2026-12-20T10:00:00.000',
    dataAtividade: '2026-12-20T10:00:00.000',
  });
  if (answer.status !== 201) throw new Error(`sign-up ${answer.status} ${answer.text}`);
  return answer.body.id_usuario;
}

/**
 * Returns the raw answer without checking it, so refused logins can be tested. An explicit null
 * `deviceId` is sent as null; leaving it out sends `dev-1`.
 */
export async function login(client: Client, email: string, password: string, deviceId: string | null = 'dev-1') {
  return client.post('/api/login', { username: email, password, deviceId });
}

export async function newUser(service: TestService, password = 'segredo123'): Promise<User> {
  userSequence += 1;
  // The counter separates users within this process, the random part those of different processes.
  // `userParents` relies on this, being keyed by e-mail alone.
  const email = `pessoa${userSequence}.${randomBytes(3).toString('hex')}@exemplo.com.br`;
  const id = await signUp(service.client, email, password);
  const answer = await login(service.client, email, password);
  const token = answer.body.token as string;
  const categorias = await service.client.get(`/api/categoria/listar/${id}`, token);
  // Relies on the new account already having a category of each reserved type; a missing one makes
  // this throw.
  const byType = (t: string) => categorias.body.find((c: { tipo: string }) => c.tipo === t).id_categoria;
  return { id, email, password, token, client: service.client, categorias: { TC: byType('TC'), PF: byType('PF') } };
}

// Records as the app's toJson writes them, with overridable fields.

export const conta = (over: Record<string, unknown> = {}) => ({
  idConta: 0,
  nome: 'BANCO',
  cartao: false,
  vencimentoCartao: 1,
  dataAtualizacao: '2026-12-20T10:00:00.000',
  idNuvem: 0,
  excluir: false,
  ...over,
});

export const categoria = (over: Record<string, unknown> = {}) => ({
  idCategoria: 0,
  nome: 'MERCADO',
  tipo: 'S',
  dataAtualizacao: '2026-12-20T10:00:00.000',
  idNuvem: 0,
  excluir: false,
  ...over,
});

export const recorrente = (over: Record<string, unknown> = {}) => ({
  idRecorrente: 0,
  descricao: 'ALUGUEL',
  tipo: 'S',
  valor: -1200,
  vencimento: 10,
  categoriaId: 0,
  contaId: 0,
  dataAtualizacao: '2026-12-20T10:00:00.000',
  idNuvem: 0,
  excluir: false,
  ...over,
});

export const lancamento = (over: Record<string, unknown> = {}) => ({
  idLancamento: 0,
  tipo: 'S',
  descricao: 'PADARIA',
  valor: -12.5,
  dataLancamento: '2026-12-05 00:00:00',
  dataDebito: '2026-12-05 00:00:00',
  dataAtualizacao: '2026-12-05 10:00:00',
  pago: false,
  grupoParcela: 0,
  contaPagamentoId: 0,
  recorrenteId: 0,
  categoriaId: 0,
  idNuvem: 0,
  excluir: false,
  nomeCategoria: '',
  nomeConta: '',
  ...over,
});

export const orcamento = (over: Record<string, unknown> = {}) => ({
  idOrcamento: 0,
  categoriaId: 0,
  valor: 800,
  mesInicio: '2026-12',
  dataAtualizacao: '2026-12-20T10:00:00.000',
  idNuvem: 0,
  excluir: false,
  ...over,
});

/**
 * For a rule, `create` fills in the category when it is 0 but sends `contaId` as it stands.
 */
export const regra = (over: Record<string, unknown> = {}) => ({
  idRegra: 0,
  texto: 'PADARIA',
  categoriaId: 0,
  contaId: 0,
  ordem: 0,
  dataAtualizacao: '2026-12-20T10:00:00.000',
  idNuvem: 0,
  excluir: false,
  ...over,
});

/**
 * For each kind: the route, the key that wraps the record in the request, and the key of the new
 * id in the answer.
 */
const creation = {
  conta: ['/api/conta/novo', 'conta', 'id_conta'],
  categoria: ['/api/categoria/novo', 'categoria', 'id_categoria'],
  recorrente: ['/api/recorrente/novo', 'recorrente', 'id_recorrente'],
  lancamento: ['/api/lancamento/novo', 'lancamento', 'id_lancamento'],
  orcamento: ['/api/orcamento/novo', 'orcamento', 'id_orcamento'],
  regra: ['/api/regra/novo', 'regra', 'id_regra'],
} as const;

// By e-mail: a user signed in anew (another token) has the same parents.
const userParents = new Map<string, Promise<{ contaId: number; categoriaId: number }>>();

/** An account and a category of the user's, made once, for records whose test names none. */
export function parents(user: User): Promise<{ contaId: number; categoriaId: number }> {
  let made = userParents.get(user.email);
  if (!made) {
    made = (async () => ({
      contaId: await create(user, 'conta', conta({ nome: 'CARTEIRA' })),
      categoriaId: await create(user, 'categoria', categoria({ nome: 'DIVERSOS' })),
    }))();
    // The promise is stored before it settles, with no await since the lookup, so concurrent calls
    // share one pair instead of creating two.
    userParents.set(user.email, made);
  }
  return made;
}

/** The record with each account or category reference it leaves at 0 set to the user's `parents`. */
export async function withParents<R extends object>(user: User, kind: keyof typeof creation, record: R): Promise<R> {
  // `parents` itself creates these two kinds through `create`; returning here keeps that from
  // calling `parents` again without end.
  if (kind === 'conta' || kind === 'categoria') return record;
  // Budgets and rules get undefined: for them the category alone is looked at.
  const accountField = kind === 'lancamento' ? 'contaPagamentoId' : kind === 'recorrente' ? 'contaId' : undefined;
  const named = (field: string) => ((record as Record<string, unknown>)[field] ?? 0) !== 0;
  // Leaves early so that no extra account or category appears in the user's lists when the test
  // named its own.
  if ((accountField === undefined || named(accountField)) && named('categoriaId')) return record;
  const { contaId, categoriaId } = await parents(user);
  // A transaction with `contaPagamentoId` 7 and `categoriaId` 0 keeps account 7 and gets the
  // shared category.
  return {
    ...record,
    ...(accountField && !named(accountField) ? { [accountField]: contaId } : {}),
    ...(named('categoriaId') ? {} : { categoriaId }),
  };
}

/**
 * Creates a record for the user and yields its server id (fails the test on a refusal). An
 * account or category reference left at 0 names the user's `parents`.
 */
export async function create(user: User, kind: keyof typeof creation, record: object): Promise<number> {
  const [route, key, idKey] = creation[kind];
  const answer = await user.client.post(route, { idUsuario: user.id, [key]: await withParents(user, kind, record) }, user.token);
  if (answer.status !== 201) throw new Error(`${route} ${answer.status} ${answer.text}`);
  return answer.body[idKey];
}

/**
 * Throws unless the answer is 200, so a refusal is not mistaken for an empty list.
 */
export async function list(user: User, resource: string): Promise<any[]> {
  const answer = await user.client.get(`/api/${resource}/listar/${user.id}`, user.token);
  if (answer.status !== 200) throw new Error(`list ${resource} ${answer.status} ${answer.text}`);
  return answer.body;
}

/** The newest mail file written to an address. */
export async function newestMail(dataDir: string, address: string): Promise<{ to: string; text: string } | undefined> {
  const folder = path.join(dataDir, 'mail');
  // Newest means last by file name, so this depends on names that sort in order of writing. A
  // missing folder counts as no mail.
  const names = (await fs.readdir(folder).catch(() => [] as string[])).sort().reverse();
  for (const name of names) {
    const mail = JSON.parse(await fs.readFile(path.join(folder, name), 'utf8'));
    if (mail.to === address) return mail;
  }
  return undefined;
}
