// The random bad-link days of the app (app/test/reliability/nothingLost.test.ts), many more of
// them than `npm test` runs: DUDARI_RUNS (2,000 by default); DUDARI_SEED replays one seed.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const runs = process.env.DUDARI_RUNS ?? '2000';
const started = performance.now();
const result = spawnSync('npx', ['vitest', 'run', 'test/reliability/nothingLost.test.ts'], {
  cwd: fileURLToPath(new URL('../app/', import.meta.url)),
  env: { ...process.env, DUDARI_RUNS: runs },
  stdio: 'inherit',
});
const seconds = (performance.now() - started) / 1000;
console.log(`${runs} days: ${result.status === 0 ? 'all in step with the service' : 'FAILED'} in ${seconds.toFixed(0)} s`);
process.exitCode = result.status === 0 ? 0 : 1;
