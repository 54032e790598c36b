// Service benchmark: the REST service in its own process, loaded from this one.
// - the incremental list of a user with 10,000 entries and no changes, under 100 concurrent
//   connections (autocannon), beside a bare node:http server answering "[]" the same way;
// - the full list of those 10,000 entries, beside the same rows read as arrays from raw SQLite and
//   made into the same JSON;
// - the service process's resident memory during the load;
// - the flood: another user's login while one account floods its incremental list (1,000
//   entries changed) from 100 connections, beside the same logins on a quiet service.
// The service logs at its default level (info). Targets: p99 < 20 ms, full list < 150 ms,
// RSS < 200 MB (SQLite).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import autocannon from 'autocannon';
import { centsToDecimal } from '../server/src/money';
import { formatLocal } from '../server/src/time';
import { addTableRow } from './support/table';

const ENTRIES = 10_000;
const CONNECTIONS = 100;
const DURATION_S = 10;
/** The loads of the service and of the bare server take turns of this length. */
const LOAD_TURN_S = 1;
const FULL_LIST_RUNS = 15;
const FLOOD_ENTRIES = 1000;
const LOGIN_QUIET_S = 5;
const root = join(__dirname, '..');

interface Child {
  process: ChildProcess;
  url: string;
}

/** Starts a process and waits for the URL it prints. */
function startProcess(args: string[], env: NodeJS.ProcessEnv): Promise<Child> {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out: string | null = '';
    // Read on to the end, so the pipe never fills, but keep only what comes before the URL: the
    // service logs its refusals there, and this process also times the logins of the flood.
    child.stdout!.on('data', (chunk: Buffer) => {
      if (out === null) return;
      out += chunk.toString();
      const match = /(http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        out = null;
        resolve({ process: child, url: match[1]! });
      }
    });
    child.on('exit', (code) => reject(new Error(`process ended (${code}) before it listened: ${out}`)));
  });
}

const stop = (child: Child) =>
  new Promise<void>((resolve) => {
    child.process.once('exit', () => resolve());
    child.process.kill('SIGTERM');
  });

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

async function json(url: string, init: RequestInit = {}) {
  const response = await fetch(url, { ...init, headers: { 'Content-Type': 'application/json', ...init.headers } });
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${await response.text()}`);
  return response.status === 204 ? undefined : response.json();
}

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/**
 * The median times of two kinds of work run in turns (after two warm-up rounds), so that both
 * meet the same load of a shared machine; `check` looks at each result of the first off the clock.
 */
async function timedInTurns<T>(
  work: () => Promise<T>,
  raw: () => Promise<unknown>,
  runs: number,
  check: (result: T) => void,
): Promise<[number, number]> {
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < runs + 2; i++) {
    let start = performance.now();
    const result = await work();
    if (i >= 2) times[0].push(performance.now() - start);
    check(result);
    start = performance.now();
    await raw();
    if (i >= 2) times[1].push(performance.now() - start);
  }
  return [median(times[0]), median(times[1])];
}

/** The part of autocannon's result read here. */
interface LoadResult {
  requests: { average: number };
  /** The times of the 200 answers, to the microsecond (autocannon's own percentiles are whole milliseconds). */
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
  mismatches: number;
  statusCodeStats: Record<string, { count: number }>;
}

function load(url: string, headers: Record<string, string>, duration = DURATION_S, expectBody?: string): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const times: number[] = [];
    const run = autocannon({ url, connections: CONNECTIONS, duration, headers, expectBody }, (err: Error | null, result: LoadResult) => {
      if (err) return reject(err);
      times.sort((a, b) => a - b);
      resolve({ ...result, latency: { p50: percentile(times, 50), p99: percentile(times, 99) } });
    });
    run.on('response', (_client: unknown, status: number, _bytes: number, ms: number) => {
      if (status === 200) times.push(ms);
    });
  });
}

/** The medians of the turns of one load. */
const medianTurn = (results: LoadResult[]) => ({
  requests: { average: median(results.map((r) => r.requests.average)) },
  latency: { p50: median(results.map((r) => r.latency.p50)), p99: median(results.map((r) => r.latency.p99)) },
});

/** A load whose every answer was a 200 with the expected body: a refusal is no fast answer. */
function allAnswered(what: string, result: LoadResult): LoadResult {
  const statuses = Object.keys(result.statusCodeStats);
  if (result.errors > 0 || result.timeouts > 0 || result.mismatches > 0 || statuses.some((status) => status !== '200')) {
    throw new Error(
      `${what}: ${result.errors} errors, ${result.timeouts} time-outs, ${result.mismatches} other bodies, statuses ${JSON.stringify(result.statusCodeStats)}`,
    );
  }
  return result;
}

/** A new user, signed in. */
async function signUp(url: string, email: string) {
  const { id_usuario: id } = await json(`${url}/api/usuario/novo`, {
    method: 'POST',
    body: JSON.stringify({ email, nome: 'Bench', dispositivo: 'bench', tipoAcesso: 'senha-do-bench' }),
  });
  const { token } = await json(`${url}/api/login`, {
    method: 'POST',
    body: JSON.stringify({ username: email, password: 'senha-do-bench', deviceId: 'bench' }),
  });
  return { id: id as number, auth: { Authorization: `Bearer ${token}` } };
}

/** A user with `entries` entries, created through the service as devices would upload them. */
async function seed(url: string, email: string, entries = ENTRIES) {
  const { id, auth } = await signUp(url, email);
  const post = (path: string, body: unknown) => json(url + path, { method: 'POST', headers: auth, body: JSON.stringify(body) });
  const { id_conta: conta } = await post('/api/conta/novo', {
    idUsuario: id,
    conta: { idConta: 1, nome: 'BANCO', cartao: false, vencimentoCartao: 1 },
  });
  const { id_categoria: categoria } = await post('/api/categoria/novo', {
    idUsuario: id,
    categoria: { idCategoria: 1, nome: 'MERCADO', tipo: 'S' },
  });
  const start = performance.now();
  let next = 0;
  const worker = async () => {
    while (next < entries) {
      const n = ++next;
      const month = String((n % 12) + 1).padStart(2, '0');
      await post('/api/lancamento/novo', {
        idUsuario: id,
        lancamento: {
          idLancamento: n,
          tipo: 'S',
          descricao: `COMPRA ${n}`,
          valor: -((n % 5000) + 1) / 100,
          dataLancamento: `2026-${month}-05 00:00:00`,
          dataDebito: `2026-${month}-10 00:00:00`,
          pago: n % 2 === 0,
          grupoParcela: 0,
          contaPagamentoId: conta,
          recorrenteId: 0,
          categoriaId: categoria,
        },
      });
    }
  };
  await Promise.all(Array.from({ length: 20 }, worker));
  return { id, auth, seedMs: performance.now() - start };
}

/** Logins of one user one after the other until `until` resolves, each from an address of its own (behind one proxy). */
async function logins(url: string, email: string, until: Promise<unknown>) {
  let done = false;
  void until.then(() => (done = true));
  const times: number[] = [];
  for (let n = 0; !done; n++) {
    const start = performance.now();
    const response = await fetch(`${url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}` },
      body: JSON.stringify({ username: email, password: 'senha-do-bench', deviceId: 'bench' }),
    });
    await response.text();
    if (response.status !== 200) throw new Error(`login answered ${response.status}`);
    times.push(performance.now() - start);
  }
  const sorted = times.sort((a, b) => a - b);
  return { count: sorted.length, p50: percentile(sorted, 50), p99: percentile(sorted, 99) };
}

/** Another user's logins, quiet and then while one account floods its lists, on a service with its default limits. */
async function flood(dataDir: string) {
  const service = await startProcess(['--max-semi-space-size=16', 'server/dist/serve.js'], {
    MALLOC_ARENA_MAX: '2',
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    TRUST_PROXY: '1',
  });
  try {
    const flooder = await seed(service.url, 'enchente@exemplo.com.br', FLOOD_ENTRIES);
    const other = 'outra@exemplo.com.br';
    await signUp(service.url, other);
    const quiet = await logins(service.url, other, new Promise((resolve) => setTimeout(resolve, LOGIN_QUIET_S * 1000)));
    // Every entry changed since the day before: the whole 1,000 in each answer.
    const since = encodeURIComponent(new Date(Date.now() - 86_400_000).toLocaleString('sv-SE', { timeZone: 'America/Sao_Paulo' }));
    const flooding = load(`${service.url}/api/lancamento/atualizados/${flooder.id}/${since}`, {
      ...flooder.auth,
      'X-Forwarded-For': '192.0.2.1',
    });
    const during = await logins(service.url, other, flooding);
    const result = await flooding;
    const lists = result.statusCodeStats['200']?.count ?? 0;
    console.log(
      `flood: one account's incremental list of ${FLOOD_ENTRIES} entries from ${CONNECTIONS} connections (${lists + result.non2xx} answers, ` +
        `${lists} lists and ${result.non2xx} refused by its per-user limit); another user's login ` +
        `p50 ${during.p50.toFixed(0)} ms, p99 ${during.p99.toFixed(0)} ms over ${during.count} logins ` +
        `(quiet: p50 ${quiet.p50.toFixed(0)} ms, p99 ${quiet.p99.toFixed(0)} ms over ${quiet.count})`,
    );
    addTableRow({
      what: `service: another user's login while one account floods its lists`,
      value: `p99 ${during.p99.toFixed(0)} ms (${(during.p99 / quiet.p99).toFixed(2)}x)`,
      raw: `quiet login p99 ${quiet.p99.toFixed(0)} ms`,
      goal: '<= 2x',
      met: during.p99 <= 2 * quiet.p99,
    });
  } finally {
    await stop(service);
  }
}

const ratio = (value: number, raw: number) => `${(value / raw).toFixed(1)}×`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'ACIMA DA META');

async function main() {
  // The service runs as `npm start` runs it: built JavaScript, no TypeScript loader, the same flags.
  const build = spawnSync('npm', ['run', '-s', 'build', '-w', 'server'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) throw new Error('the service did not build');
  const dataDir = mkdtempSync(join(tmpdir(), 'dudari-bench-'));
  // One user loads the lists from 100 connections here: its per-user limit is raised.
  const service = await startProcess(['--max-semi-space-size=16', 'server/dist/serve.js'], {
    MALLOC_ARENA_MAX: '2',
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    LISTS_PER_SECOND_PER_USER: '1000000',
  });
  const raw = await startProcess(
    [
      '-e',
      "require('http').createServer((q,s)=>{s.setHeader('content-type','application/json; charset=utf-8');s.end('[]')}).listen(0,'127.0.0.1',function(){console.log('http://127.0.0.1:'+this.address().port)})",
    ],
    {},
  );
  try {
    const { id, auth, seedMs } = await seed(service.url, 'bench@exemplo.com.br');
    console.log(
      `seed: ${ENTRIES} entries uploaded in ${(seedMs / 1000).toFixed(1)} s (${(ENTRIES / (seedMs / 1000)).toFixed(0)}/s, 20 at a time)`,
    );

    // Full list (a restore), beside the same rows read and serialised straight from SQLite: the
    // answer's bytes received, not parsed (parsing is the client's work, not the service's).
    // Every timed answer must be a 200 with the whole list, byte for byte the first one.
    const fullList = `${service.url}/api/lancamento/listar/${id}`;
    const fetchList = async () => {
      const response = await fetch(fullList, { headers: { 'Content-Type': 'application/json', ...auth } });
      return { status: response.status, body: await response.text() };
    };
    const first = await fetchList();
    const count = first.status === 200 ? (JSON.parse(first.body) as unknown[]).length : 0;
    if (count !== ENTRIES) throw new Error(`full list: ${first.status}, ${count} entries: ${first.body.slice(0, 100)}`);
    // The raw cost: the same rows read as arrays and made into the same JSON by a program that does
    // only that, with the answer's own conversions of amounts and dates; checked to be the same bytes.
    const file = new Database(join(dataDir, 'dudari.db'), { readonly: true });
    const statement = file
      .prepare(
        'SELECT id, usuario_id, tipo, descricao, valor_centavos, data_lancamento, data_debito, atualizado_em, pago, ' +
          'data_pagamento, grupo_parcela, conta_pagamento_id, recorrente_id, categoria_id, excluido ' +
          'FROM lancamento WHERE usuario_id = ? AND excluido = 0 ORDER BY id',
      )
      .raw(true);
    const rawList = () => {
      const rows = statement.all(id) as any[][];
      const records = new Array(rows.length);
      for (let i = 0; i < rows.length; i++) {
        const r = rows[i]!;
        records[i] = {
          id_lancamento: r[0],
          id_usuario: r[1],
          tipo: r[2],
          descricao: r[3],
          valor: centsToDecimal(r[4]),
          data_lancamento: r[5],
          data_debito: r[6],
          data_atualizacao: formatLocal(r[7], 'America/Sao_Paulo'),
          pago: r[8] === 1,
          data_pagamento: r[9],
          grupo_parcela: r[10],
          conta_pagamento_id: r[11],
          recorrente_id: r[12],
          categoria_id: r[13],
          excluir: r[14] === 1,
        };
      }
      return JSON.stringify(records);
    };
    if (rawList() !== first.body) throw new Error('full list: the raw JSON differs from the service answer');
    const [fullMs, rawFullMs] = await timedInTurns(
      fetchList,
      async () => rawList(),
      FULL_LIST_RUNS,
      (answer) => {
        if (answer.status !== 200 || answer.body !== first.body) throw new Error(`full list: ${answer.status} ${answer.body.slice(0, 100)}`);
      },
    );
    file.close();
    addTableRow({
      what: `service: full list of ${count} entries`,
      value: `${fullMs.toFixed(1)} ms (${ratio(fullMs, rawFullMs)})`,
      raw: `${rawFullMs.toFixed(1)} ms SQLite rows + JSON`,
      goal: '<= 1.2x',
      met: fullMs <= 1.2 * rawFullMs,
    });
    console.log(
      `full list of ${count} entries: ${fullMs.toFixed(1)} ms (raw SQLite rows + JSON ${rawFullMs.toFixed(1)} ms, ${ratio(fullMs, rawFullMs)}) — target < 150 ms: ${verdict(fullMs < 150)}`,
    );

    // The incremental list with nothing changed, under load, while sampling the service's memory.
    // A device that last updated after the seeding (beyond the service's 10-minute look-back).
    const later = Date.now() + 11 * 60_000;
    const since = encodeURIComponent(new Date(later).toLocaleString('sv-SE', { timeZone: 'America/Sao_Paulo' }));
    const incremental = `${service.url}/api/lancamento/atualizados/${id}/${since}`;
    const body = await json(incremental, { headers: auth });
    if (!Array.isArray(body) || body.length !== 0) throw new Error(`expected no changes, got ${JSON.stringify(body).slice(0, 100)}`);
    // Both answer "[]", and each answer is checked to be it: a 200 with that body.
    await load(incremental, auth, 3, '[]'); // warm-up: the JIT and lazily built parts of the stack
    await load(raw.url, {}, 3, '[]');
    // In turns of LOAD_TURN_S each, so both meet the same load of a shared machine: the medians of the turns.
    let peakRss = rssMb(service.process.pid!);
    const sampler = setInterval(() => (peakRss = Math.max(peakRss, rssMb(service.process.pid!))), 100);
    const turns: [LoadResult[], LoadResult[]] = [[], []];
    for (let turn = 0; turn < DURATION_S / LOAD_TURN_S; turn++) {
      turns[0].push(allAnswered('incremental list', await load(incremental, auth, LOAD_TURN_S, '[]')));
      turns[1].push(allAnswered('bare node:http', await load(raw.url, {}, LOAD_TURN_S, '[]')));
    }
    clearInterval(sampler);
    const [loaded, baseline] = [medianTurn(turns[0]), medianTurn(turns[1])];
    console.log(
      `incremental list, ${CONNECTIONS} connections, ${DURATION_S} s in turns of ${LOAD_TURN_S} s (medians): ${loaded.requests.average.toFixed(0)} req/s, ` +
        `p50 ${loaded.latency.p50.toFixed(2)} ms, p99 ${loaded.latency.p99.toFixed(2)} ms ` +
        `(bare node:http: ${baseline.requests.average.toFixed(0)} req/s, p99 ${baseline.latency.p99.toFixed(2)} ms, ${ratio(loaded.latency.p99, baseline.latency.p99)}) — target p99 < 20 ms: ${verdict(loaded.latency.p99 < 20)}`,
    );
    const p99Ratio = loaded.latency.p99 / baseline.latency.p99;
    addTableRow({
      what: `service: incremental list, ${CONNECTIONS} connections`,
      value: `p99 ${loaded.latency.p99.toFixed(2)} ms (${p99Ratio.toFixed(2)}x)`,
      raw: `bare node:http p99 ${baseline.latency.p99.toFixed(2)} ms`,
      goal: '<= 2x',
      met: p99Ratio <= 2,
    });
    console.log(`service resident memory during the load: peak ${peakRss.toFixed(0)} MB — target < 200 MB: ${verdict(peakRss < 200)}`);
  } finally {
    await Promise.all([stop(service), stop(raw)]);
    rmSync(dataDir, { recursive: true, force: true });
  }
  const floodDir = mkdtempSync(join(tmpdir(), 'dudari-bench-'));
  try {
    await flood(floodDir);
  } finally {
    rmSync(floodDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
