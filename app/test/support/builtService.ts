// The service as `npm start` runs it: compiled once by tsc before the test files start
// (the suites' global set-up), so neither an in-process import nor a spawned process
// compiles the service's sources again on a cold, busy machine.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const SERVER_DIST = new URL('../../../server/dist/', import.meta.url);

/** The module that exports `startService`, for an import in the test's own process. */
export const SERVICE_MODULE = new URL('service.js', SERVER_DIST).href;
/** The service's entry point, for a process of its own (`node SERVE_SCRIPT`). */
export const SERVE_SCRIPT = fileURLToPath(new URL('serve.js', SERVER_DIST));

/**
 * Vitest global set-up: builds the service from its sources, unless the caller built it already
 * (DUDARI_SERVICE_BUILT, set by `npm test`, which runs suites side by side on one build).
 */
export function setup(): void {
  if (process.env.DUDARI_SERVICE_BUILT) return;
  const root = fileURLToPath(new URL('../../../', import.meta.url));
  const build = spawnSync('npm', ['run', '-s', 'build', '-w', 'server'], { cwd: root, encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`The service did not build:\n${build.stdout}${build.stderr}`);
}

/** How long a test waits for a spawned service to say it is serving: generous, for cold and busy machines. */
export const SERVICE_READY_MS = 90_000;
