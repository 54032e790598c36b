// PostgreSQL restart benchmark: 200 phones synchronising (a new entry up, its incremental list
// down, again and again, an upload refused or lost retried with the same local id as the app
// does) against the compiled service, while its PostgreSQL (a cluster of the benchmark's own)
// restarts. Prints the requests that failed while the database was down, the time from the
// restart until every phone was served again, and whether any confirmed entry was lost or stored
// twice.
import { ownClusterAvailable, startOwnCluster } from '../server/test/support/ownCluster';
import { serveProcess } from '../server/test/support/serviceProcess';
import { addTableRow } from './support/table';

const PHONES = 200;
/**
 * Length of the undisturbed run before the restart. A failed upload in this span counts as
 * `otherwise`, and a single one makes the benchmark miss its goal.
 */
const BEFORE_MS = 5000;
const AFTER_MS = 5000;
/**
 * Compared with a time that starts when the restart begins, so the restart's own duration uses up
 * part of these ten seconds.
 */
const RECOVERY_GOAL_MS = 10_000;

interface Phone {
  /** Its own address, as a phone has (X-Forwarded-For behind TRUST_PROXY=1). */
  address: string;
  id: number;
  token: string;
  conta: number;
  categoria: number;
  /** Local ids the service confirmed. */
  confirmed: number[];
  /** When this phone was last answered well. */
  lastGood: number;
}

const json = { 'Content-Type': 'application/json; charset=utf-8' };

/**
 * Turns a refused or broken connection, or an answer that is not JSON, into status 0 instead of
 * throwing, so the phones' loops can treat the database's absence as one more failed try.
 */
async function call(url: string, address: string, method: string, path: string, body?: unknown, token?: string) {
  try {
    const response = await fetch(url + path, {
      method,
      headers: { ...json, 'X-Forwarded-For': address, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first because an answer may have no body: parsing an empty one would throw and
    // turn a good status into 0.
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : undefined };
  } catch {
    return { status: 0, body: undefined };
  }
}

/**
 * Creates the user, logs in, then stores the one account and the one category whose service ids
 * every later entry of this phone refers to.
 */
async function signIn(url: string, n: number): Promise<Phone> {
  const address = `10.1.${Math.floor(n / 250)}.${(n % 250) + 1}`;
  const email = `reinicio${n}.${Date.now()}@exemplo.com.br`;
  const senha = 'senha-do-teste-1';
  const novo = await call(url, address, 'POST', '/api/usuario/novo', { email, nome: `Pessoa ${n}`, dispositivo: 'x', tipoAcesso: senha });
  const login = await call(url, address, 'POST', '/api/login', { username: email, password: senha, deviceId: `aparelho-${n}` });
  if (novo.status !== 201 || login.status !== 200) throw new Error(`phone ${n} could not sign in`);
  const { token } = login.body;
  const id = novo.body.id_usuario;
  const stamp = '2026-12-20T10:00:00.000';
  const conta = await call(
    url,
    address,
    'POST',
    '/api/conta/novo',
    {
      idUsuario: id,
      conta: { idConta: 1, nome: 'CARTEIRA', cartao: false, vencimentoCartao: 1, dataAtualizacao: stamp, idNuvem: 0, excluir: false },
    },
    token,
  );
  const categoria = await call(
    url,
    address,
    'POST',
    '/api/categoria/novo',
    { idUsuario: id, categoria: { idCategoria: 1, nome: 'MERCADO', tipo: 'S', dataAtualizacao: stamp, idNuvem: 0, excluir: false } },
    token,
  );
  return { address, id, token, conta: conta.body.id_conta, categoria: categoria.body.id_categoria, confirmed: [], lastGood: 0 };
}

/**
 * The description carries the local id, which makes it unique within a phone. The count of doubled
 * entries at the end depends on that.
 */
function entry(phone: Phone, idLancamento: number) {
  return {
    idLancamento,
    tipo: 'S',
    descricao: `COMPRA ${idLancamento}`,
    valor: -10,
    dataLancamento: '2026-12-20 10:00:00',
    dataDebito: '2026-12-20 10:00:00',
    dataAtualizacao: '2026-12-20 10:00:00',
    pago: true,
    grupoParcela: 0,
    contaPagamentoId: phone.conta,
    recorrenteId: 0,
    categoriaId: phone.categoria,
    idNuvem: 0,
    excluir: false,
  };
}

async function main(): Promise<void> {
  // Returning here leaves the exit code at success, so a machine without PostgreSQL does not fail
  // the run.
  if (!ownClusterAvailable) {
    console.log('PostgreSQL is not installed here (or cannot run as its own user): skipped');
    return;
  }
  const cluster = await startOwnCluster();
  const service = await serveProcess({
    DATABASE_URL: cluster.url,
    DATABASE_SCHEMA: 'bench',
    LOG_LEVEL: 'warn',
    REMINDER_INTERVAL_MS: '0',
    TRUST_PROXY: '1',
  });
  try {
    const phones: Phone[] = [];
    // Signs in twenty phones at a time. PHONES must stay a multiple of 20, as each batch is always
    // full: 210 would create 220 phones.
    for (let n = 0; n < PHONES; n += 20) phones.push(...(await Promise.all(Array.from({ length: 20 }, (_, i) => signIn(service.url, n + i)))));

    let running = true;
    // Infinity until the restart begins, so the loops' comparison with the clock puts every
    // earlier failure under `otherwise`.
    let restartAt = Infinity;
    let restartedAt = Infinity;
    const failures = { duringRestart: 0, otherwise: 0, statuses: new Map<number, number>() };
    let requests = 0;
    // The loops start here and are not awaited until `running` has been cleared. Meanwhile they
    // share the counters and the flag with the code below.
    const loops = phones.map(async (phone) => {
      // The local id advances only after a confirmation, so a phone never has two different
      // entries on their way at once.
      for (let local = 1; running; local += 1) {
        // The app sends the same entry again until the service confirms it.
        for (;;) {
          const answer = await call(
            service.url,
            phone.address,
            'POST',
            '/api/lancamento/novo',
            { idUsuario: phone.id, lancamento: entry(phone, local) },
            phone.token,
          );
          requests += 1;
          // Only 201 ends the retries; with any other status the same entry is sent again.
          if (answer.status === 201) {
            phone.confirmed.push(answer.body.id_lancamento);
            phone.lastGood = performance.now();
            break;
          }
          failures.statuses.set(answer.status, (failures.statuses.get(answer.status) ?? 0) + 1);
          // Judged by when the failure is noticed, not when the request left: an upload sent just
          // before the restart and broken by it counts as `duringRestart`.
          if (performance.now() >= restartAt) failures.duringRestart += 1;
          else failures.otherwise += 1;
          // Lets a phone leave with its entry unconfirmed. That entry is not in `confirmed`, so it
          // cannot be reported as lost.
          if (!running) return;
          // Limits a phone to about ten tries a second while the service refuses at once, instead
          // of a tight loop from all 200.
          await new Promise((r) => setTimeout(r, 100));
        }
        const list = await call(
          service.url,
          phone.address,
          'GET',
          `/api/lancamento/atualizados/${phone.id}/${encodeURIComponent('2026-12-20 09:00:00')}`,
          undefined,
          phone.token,
        );
        requests += 1;
        if (list.status === 200) phone.lastGood = performance.now();
      }
    });
    await new Promise((r) => setTimeout(r, BEFORE_MS));
    restartAt = performance.now();
    await cluster.restart();
    restartedAt = performance.now();
    // Recovered once every phone has been answered well after the restart.
    while (phones.some((p) => p.lastGood < restartedAt) && performance.now() - restartedAt < 60_000) await new Promise((r) => setTimeout(r, 20));
    // The other phones keep moving their own `lastGood`, so the maximum is close to the moment the
    // last phone came back. With a restart of 1,500 ms and the last phone served 900 ms later, it
    // gives about 2,400 ms.
    const recoveredMs = Math.max(...phones.map((p) => p.lastGood)) - restartAt;
    // Checked apart from the wait above, which also ends after 60 seconds with some phones still
    // unserved.
    const allBack = phones.every((p) => p.lastGood >= restartedAt);
    await new Promise((r) => setTimeout(r, AFTER_MS));
    running = false;
    // Waits for the requests still under way, so that `confirmed` is final before it is compared
    // with what is stored.
    await Promise.all(loops);

    let lost = 0;
    let doubled = 0;
    for (const phone of phones) {
      // An answer without a body counts as an empty list, which makes all of that phone's
      // confirmed entries count as lost.
      const listed = ((await call(service.url, phone.address, 'GET', `/api/lancamento/listar/${phone.id}`, undefined, phone.token)).body ??
        []) as Array<{
        id_lancamento: number;
        descricao: string;
      }>;
      const ids = new Set(listed.map((l) => l.id_lancamento));
      lost += phone.confirmed.filter((id) => !ids.has(id)).length;
      // Five listed entries with four different descriptions give one doubled entry.
      doubled += listed.length - new Set(listed.map((l) => l.descricao)).size;
    }
    // Has to be read before the `finally` block stops the service.
    const alive = service.exitCode() === null;
    const refusals = [...failures.statuses].map(([s, n]) => `${n}× ${s === 0 ? 'no answer' : s}`).join(', ') || 'none';
    console.log(`${PHONES} phones, ${requests} requests; the restart itself took ${(restartedAt - restartAt).toFixed(0)} ms`);
    console.log(`  failed while the database was away: ${failures.duringRestart} (${refusals}); before the restart: ${failures.otherwise}`);
    console.log(`  every phone served again ${(recoveredMs / 1000).toFixed(1)} s after the restart began${allBack ? '' : ' (NOT ALL)'}`);
    console.log(`  service ${alive ? 'up' : 'DOWN'}; confirmed entries lost ${lost}, stored twice ${doubled}`);
    const met = alive && allBack && lost === 0 && doubled === 0 && failures.otherwise === 0 && recoveredMs <= RECOVERY_GOAL_MS;
    addTableRow({
      what: `PostgreSQL restart under ${PHONES} syncing phones`,
      value: `${failures.duringRestart} failed, back in ${(recoveredMs / 1000).toFixed(1)} s, ${lost} lost, ${doubled} doubled`,
      raw: `restart ${((restartedAt - restartAt) / 1000).toFixed(1)} s`,
      goal: `up, nothing lost or doubled, back <= ${RECOVERY_GOAL_MS / 1000} s`,
      met,
    });
    // Sets the code without exiting, so the `finally` block still runs.
    process.exitCode = met ? 0 : 1;
  } finally {
    // The service goes before the cluster whose database it is using.
    await service.stop();
    await cluster.destroy();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
