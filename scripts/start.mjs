// Builds the app and the service, then starts the service, which also serves the app.
// The service runs as this process's own child (node, not npm → sh → node), so a SIGINT or
// SIGTERM sent to `npm start` reaches it and ends it; this process ends with its exit code.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const run = (args) => {
  const r = spawnSync('npm', args, { stdio: 'inherit', cwd: root });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
run(['run', 'build', '-w', 'app']);
run(['run', 'build', '-w', 'server', '--if-present']);
// The young generation capped as Node 20 has it: Node 24's larger default held about 100 MB more under load.
// Two malloc arenas: glibc's one per thread kept some 40 MB more resident on Node 24 once the load had passed.
const service = spawn(process.execPath, ['--max-semi-space-size=16', 'dist/serve.js'], {
  stdio: 'inherit',
  cwd: new URL('../server/', import.meta.url),
  env: { ...process.env, MALLOC_ARENA_MAX: process.env.MALLOC_ARENA_MAX ?? '2' },
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => service.kill(signal));
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 128 : 0)));
