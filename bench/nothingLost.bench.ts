// The random bad-link days of the app, many more of them than `npm test` runs: one phone
// (app/test/reliability/nothingLost.test.ts, DUDARI_RUNS, 2,000 by default) and one user on two
// or three phones (severalDevices.test.ts, DUDARI_RUNS_APARELHOS, 300 by default). DUDARI_SEED
// replays one seed.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const sets = [
  { file: 'nothingLost.test.ts', runs: process.env.DUDARI_RUNS ?? '2000', what: 'days of one phone' },
  { file: 'severalDevices.test.ts', runs: process.env.DUDARI_RUNS_APARELHOS ?? '300', what: 'days of one user on several phones' },
];
let failed = false;
for (const { file, runs, what } of sets) {
  const started = performance.now();
  const result = spawnSync('npx', ['vitest', 'run', `test/reliability/${file}`], {
    cwd: fileURLToPath(new URL('../app/', import.meta.url)),
    env: { ...process.env, DUDARI_RUNS: runs },
    stdio: 'inherit',
  });
  const seconds = (performance.now() - started) / 1000;
  console.log(`${runs} ${what}: ${result.status === 0 ? 'all in step with the service' : 'FAILED'} in ${seconds.toFixed(0)} s`);
  failed ||= result.status !== 0;
}
process.exitCode = failed ? 1 : 0;
