// Lock-out benchmark: someone who knows the owners' e-mails tries wrong passwords from 1,000
// addresses (X-Forwarded-For behind TRUST_PROXY=1, as behind nginx), as fast as the service
// answers, while each of the owners signs in every 2.5 s from the address they signed in from
// before (within the 30 logins a minute of one address). Prints the owners' login latency
// beside the same logins with no attack, and how many of them got in: all, or the attack keeps
// the owners out.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveProcess } from '../server/test/support/serviceProcess';
import { addTableRow } from './support/table';

/**
 * A multiple of OWNERS, so each address keeps trying the same owner: guesses 25 and 1025 both come
 * from address 25 and go to owner 5. Every owner is thus tried from 50 addresses.
 */
const ADDRESSES = 1000;
const ATTACKERS = 50;
/**
 * Length of the attacked phase; the quiet one before it takes half as long.
 */
const SECONDS = Number(process.env.DUDARI_LOCKOUT_SECONDS ?? 30);
const OWNERS = 20;
/**
 * Gives 24 logins a minute from each owner's address.
 */
const OWNER_EVERY_MS = 2500;
const P99_GOAL_MS = 1000;

/**
 * Takes the value at the floored rank, held within the array, and 0 for an empty one. With 240
 * answers, p99 is index 237, the third slowest.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;

/**
 * Unlike a refused login, which comes back as a status, a failed connection rejects and ends the
 * benchmark.
 */
async function login(url: string, address: string, username: string, password: string): Promise<{ status: number; ms: number }> {
  const start = performance.now();
  const response = await fetch(`${url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Forwarded-For': address },
    body: JSON.stringify({ username, password, deviceId: 'celular-da-dona' }),
  });
  // Reads the body to its end, so the time covers the whole answer and the connection can be used
  // again.
  await response.arrayBuffer();
  return { status: response.status, ms: performance.now() - start };
}

interface Owner {
  email: string;
  password: string;
  address: string;
}

/** Each owner's logins, one every 2.5 s from their own address, for `seconds`. */
async function ownerLogins(url: string, owners: Owner[], seconds: number) {
  const answers: Array<{ status: number; ms: number }> = [];
  // Checked only before a login starts, so the last ones may finish after it.
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    owners.map(async (owner, i) => {
      // Spreads the owners over one interval: with 20 of them they start 125 ms apart, the last at
      // 2,375 ms.
      await new Promise((r) => setTimeout(r, (i * OWNER_EVERY_MS) / owners.length));
      while (performance.now() < end) {
        // Fixed before the login, so its duration does not stretch the rhythm: after 400 ms the
        // owner waits another 2,100. A login slower than the interval is followed by the next at
        // once, never overlapped by it.
        const next = performance.now() + OWNER_EVERY_MS;
        answers.push(await login(url, owner.address, owner.email, owner.password));
        await new Promise((r) => setTimeout(r, Math.max(0, next - performance.now())));
      }
    }),
  );
  return answers;
}

/**
 * The latencies include refused logins too; only a 200 counts as having got in.
 */
function describe(answers: Array<{ status: number; ms: number }>) {
  const sorted = answers.map((a) => a.ms).sort((a, b) => a - b);
  const inside = answers.filter((a) => a.status === 200).length;
  return { p50: percentile(sorted, 50), p99: percentile(sorted, 99), inside, total: answers.length };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'dudari-bloqueio-'));
  const service = await serveProcess({
    DATA_DIR: dataDir,
    STATIC_DIR: join(dataDir, 'no-app'),
    TRUST_PROXY: '1',
    LOG_LEVEL: 'warn',
    REMINDER_INTERVAL_MS: '0',
  });
  try {
    const owners: Owner[] = Array.from({ length: OWNERS }, (_, i) => ({
      email: `dona${i}.${Date.now()}@exemplo.com.br`,
      password: `a-senha-certa-${i}`,
      address: `203.0.113.${10 + i}`,
    }));
    // An owner who cannot sign up or log in here stops the run before anything is measured.
    for (const owner of owners) {
      const signUp = await fetch(`${service.url}/api/usuario/novo`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Forwarded-For': owner.address },
        body: JSON.stringify({ email: owner.email, nome: 'Dona da Conta', dispositivo: 'celular', tipoAcesso: owner.password }),
      });
      if (signUp.status !== 201) throw new Error(`sign-up ${signUp.status}`);
      // The owner's phone has signed in from its address before.
      const first = await login(service.url, owner.address, owner.email, owner.password);
      if (first.status !== 200) throw new Error(`an owner could not sign in: ${first.status}`);
    }

    // Measured before the attackers exist, as the figure to compare with.
    const quiet = describe(await ownerLogins(service.url, owners, SECONDS / 2));
    let attacking = true;
    let guesses = 0;
    const statuses = new Map<number, number>();
    // The loops begin as the array is built. Attacker 3 takes guesses 3, 53, 103 and so on, so no
    // two attackers send the same number.
    const attackers = Array.from({ length: ATTACKERS }, async (_, a) => {
      for (let n = a; attacking; n += ATTACKERS) {
        const address = `198.18.${Math.floor((n % ADDRESSES) / 250)}.${(n % ADDRESSES) % 250}`;
        const { status } = await login(service.url, address, owners[n % OWNERS]!.email, `errada-${n}`);
        guesses += 1;
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    });
    const attacked = describe(await ownerLogins(service.url, owners, SECONDS));
    // Cleared only once the owners have finished, so the attack covers their whole phase.
    attacking = false;
    // Lets the last guesses be answered, so the counts printed are final and none is cut off when
    // the service stops.
    await Promise.all(attackers);

    console.log(
      `owners' logins, quiet: p50 ${quiet.p50.toFixed(0)} ms, p99 ${quiet.p99.toFixed(0)} ms, ${quiet.inside} of ${quiet.total} got in`,
    );
    console.log(
      `owners' logins under ${guesses} wrong logins at their accounts from ${ADDRESSES} addresses (${[...statuses].map(([s, n]) => `${n}× ${s}`).join(', ')}): ` +
        `p50 ${attacked.p50.toFixed(0)} ms, p99 ${attacked.p99.toFixed(0)} ms, ${attacked.inside} of ${attacked.total} got in`,
    );
    // A single refused owner fails the goal, however fast the rest were. The quiet figures are
    // printed but not judged.
    const met = attacked.inside === attacked.total && attacked.p99 <= P99_GOAL_MS;
    addTableRow({
      what: `owners' logins during a lock-out attack from ${ADDRESSES} addresses (p99)`,
      value: `${attacked.p99.toFixed(0)} ms, ${attacked.inside}/${attacked.total} in`,
      raw: `${quiet.p99.toFixed(0)} ms quiet`,
      goal: `every login in, p99 <= ${P99_GOAL_MS} ms`,
      met,
    });
    process.exitCode = met ? 0 : 1;
  } finally {
    // Stopped first, as its data is in the directory deleted next.
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
