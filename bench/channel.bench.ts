// Change channel benchmark: the time from a write on device A to the end of the pass it starts on
// device B (listening, its timers idle), p50/p99 over 200 writes made one after another, on SQLite
// (one process) and, with TEST_DATABASE_URL, PostgreSQL with A and B on two service processes;
// then the service's memory with 1,000 channels open.
import { randomBytes } from 'node:crypto';
import { DatabaseHelper } from '../app/src/helpers/DatabaseHelper';
import { INTERVALO_DO_CANAL_MS, sincronizacaoAutomatica } from '../app/src/sync/auto';
import { startServiceProcess, type ServiceProcess } from '../app/test/reliability/support/serviceProcess';
import { dashboard, OtherDevice, signedInDevice } from '../app/test/support/syncWorld';
import { addTableRow } from './support/table';

/**
 * With 200 samples the p99 is the sorted value at index 198, the second slowest, so one stray
 * write does not move it.
 */
const WRITES = 200;
const CHANNELS = 1000;
/**
 * Counted for each write separately. One write that misses it ends the whole run with an error, so
 * no percentile is ever taken over a partial set.
 */
const GIVE_UP_MS = 30_000;
const P99_TARGET_MS = 2000;
const PER_CHANNEL_TARGET_KB = 64;

/**
 * Sorts a copy, so the caller's list keeps its order, and takes a measured value without
 * interpolating: for 200 values, p 0.5 reads index 100. The Math.min keeps p = 1 inside the list.
 * The list must not be empty.
 */
const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;

async function login(url: string, email: string, password: string, deviceId: string): Promise<string> {
  const answer = await fetch(`${url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: email, password, deviceId }),
  });
  if (answer.status !== 200) throw new Error(`login ${answer.status}`);
  return ((await answer.json()) as { token: string }).token;
}

/** Device B listens on `listening`; device A writes on `writing`. Milliseconds from each write's request to the end of B's pass that brought it. */
async function writeToPass(writing: string, listening: string): Promise<number[]> {
  const world = await signedInDevice(listening);
  const page = await dashboard(world);
  page.start();
  while (!sincronizacaoAutomatica.ligada) await new Promise((r) => setTimeout(r, 20));
  // Device A is the same user as B under its own device id; its token comes from the writing
  // service and replaces the one in world.user.
  const token = await login(writing, world.user.usuario.email, world.user.senha, 'aparelho-a');
  const a = new OtherDevice(writing, { ...world.user, token });
  const conta = await a.conta({ nome: 'NUBANK' });
  const categoria = await a.categoria({ nome: 'MERCADO', tipo: 'S' });
  // At the end of each pass: has it brought the write awaited?
  const db = await DatabaseHelper.instance.database;
  // Shared by the write loop, which sets it, and the follower below, which reads it after each
  // pass.
  let awaited: { descricao: string; arrived(at: number): void } | undefined;
  // The time is taken before the query, so the lookup is not measured. `looking` holds on to the
  // write this pass is checked against, since `awaited` may have moved on when the query answers.
  const stop = sincronizacaoAutomatica.seguir(() => {
    const at = performance.now();
    const looking = awaited;
    if (!looking) return;
    void db.query('SELECT COUNT(*) AS n FROM Lancamento WHERE descricao = ?', [looking.descricao]).then(([row]) => {
      // A count of 0 means the pass brought something else, and a later one is waited for. Later
      // passes that find the row again change nothing, as a promise settles once.
      if (row.n === 1) looking.arrived(at);
    });
  });
  const times: number[] = [];
  try {
    // The records' own changes settle first.
    await new Promise((r) => setTimeout(r, 1500));
    for (let i = 1; i <= WRITES; i++) {
      const descricao = `COMPRA ${i}`;
      // The promise's body runs at once, so `awaited` is set before the write is sent and a pass
      // that ends before A has its answer still counts.
      const arrived = new Promise<number>((resolve, reject) => {
        awaited = { descricao, arrived: resolve };
        setTimeout(() => reject(new Error(`${descricao} did not reach device B within ${GIVE_UP_MS} ms`)), GIVE_UP_MS).unref();
      });
      const start = performance.now();
      await a.lancamento({ descricao, valor: -i, contaPagamentoId: conta.idNuvem, categoriaId: categoria.idNuvem });
      // Both times come from this process's clock, so the subtraction holds even when the two
      // services are separate processes.
      times.push((await arrived) - start);
      // Writes as a person makes them: the next once the channel's passes may start again.
      await new Promise((r) => setTimeout(r, INTERVALO_DO_CANAL_MS));
    }
  } finally {
    stop();
    sincronizacaoAutomatica.desligar();
    page.dispose();
    await world.dispose();
  }
  return times;
}

/**
 * The goal is judged on the unrounded p99: 2000.4 ms prints as 2000 and still misses it.
 */
function report(label: string, times: number[]): void {
  const p50 = percentile(times, 0.5);
  const p99 = percentile(times, 0.99);
  console.log(`${label}: write to the other device's pass end over ${times.length} writes: p50 ${p50.toFixed(0)} ms, p99 ${p99.toFixed(0)} ms`);
  addTableRow({
    what: `change channel, write to other device's pass (${label})`,
    value: `p50 ${p50.toFixed(0)} ms, p99 ${p99.toFixed(0)} ms`,
    raw: 'timers alone: up to 5 min',
    goal: `p99 <= ${P99_TARGET_MS} ms`,
    met: p99 <= P99_TARGET_MS,
  });
}

/** Resident memory of the service with 1,000 channels open (50 users, 20 each), beside it with none. */
async function memoryOfChannels(): Promise<void> {
  // All channels come from this one process, so the limit per address must admit all 1,000.
  const service = await startServiceProcess({
    settings: {
      channelLimits: { perUser: 20, perAddress: CHANNELS, pingMs: 25_000 },
      // The 50 accounts are made from one address.
      rateLimits: { login: { max: 1000, windowMs: 60_000 } },
    },
  });
  const abort = new AbortController();
  try {
    const tokens: string[] = [];
    // 1000 / 20 gives 50 accounts; the 20 must match perUser above.
    for (let u = 0; u < CHANNELS / 20; u++) {
      const email = `canal${u}.${randomBytes(3).toString('hex')}@exemplo.com.br`;
      const made = await fetch(`${service.url}/api/usuario/novo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, nome: 'Ana', dispositivo: 'x', tipoAcesso: 'segredo123' }),
      });
      if (made.status !== 201) throw new Error(`sign-up ${made.status}`);
      tokens.push(await login(service.url, email, 'segredo123', 'x'));
    }
    await new Promise((r) => setTimeout(r, 1000));
    const before = service.memory().rssMb;
    let open = 0;
    await Promise.all(
      Array.from({ length: CHANNELS }, async (_, i) => {
        // The remainder deals the tokens out in turn: account 0 takes channels 0, 50, ... 950,
        // exactly the 20 it is allowed.
        const answer = await fetch(`${service.url}/api/mudancas`, {
          headers: { Authorization: `Bearer ${tokens[i % tokens.length]}` },
          signal: abort.signal,
        });
        if (answer.status !== 200) throw new Error(`channel ${answer.status}`);
        const reader = answer.body!.getReader();
        // A channel counts as open only once its first chunk has arrived, not at the response
        // headers.
        await reader.read();
        open += 1;
        // Leaves a read pending on the open channel; the abort at the end rejects it, and the
        // catch keeps that from surfacing as an unhandled rejection.
        void reader.read().catch(() => undefined);
      }),
    );
    await new Promise((r) => setTimeout(r, 2000));
    const after = service.memory().rssMb;
    // Growth of 50 MB over 1,000 channels is 51.2 KB each, within the target.
    const perChannelKb = ((after - before) * 1024) / CHANNELS;
    console.log(
      `${open} channels open: service resident ${before.toFixed(0)} MB before, ${after.toFixed(0)} MB with them (${perChannelKb.toFixed(1)} KB each)`,
    );
    addTableRow({
      what: `service memory, ${CHANNELS} open change channels`,
      value: `${after.toFixed(0)} MB (+${(after - before).toFixed(0)} MB, ${perChannelKb.toFixed(1)} KB each)`,
      raw: `${before.toFixed(0)} MB with none`,
      goal: `<= ${PER_CHANNEL_TARGET_KB} KB each`,
      met: perChannelKb <= PER_CHANNEL_TARGET_KB,
    });
  } finally {
    abort.abort();
    await service.close();
  }
}

async function main(): Promise<void> {
  const sqlite = await startServiceProcess();
  try {
    report('SQLite, one process', await writeToPass(sqlite.url, sqlite.url));
  } finally {
    await sqlite.close();
  }
  if (process.env.TEST_DATABASE_URL) {
    // Both processes get the same schema name, so what A writes through one can reach B through
    // the other; the random part keeps runs apart.
    const databaseSchema = `t_${randomBytes(6).toString('hex')}`;
    let first: ServiceProcess | undefined;
    let second: ServiceProcess | undefined;
    try {
      first = await startServiceProcess({ engine: 'postgres', settings: { databaseSchema } });
      second = await startServiceProcess({ engine: 'postgres', settings: { databaseSchema } });
      report('PostgreSQL, two processes', await writeToPass(first.url, second.url));
    } finally {
      // Either may be undefined here, when its start or the one before it failed.
      await second?.close();
      await first?.close();
    }
  } else {
    console.log('PostgreSQL: skipped (set TEST_DATABASE_URL)');
  }
  await memoryOfChannels();
}

// Only a thrown error gives exit code 1. A missed goal is just recorded in its table row.
main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
