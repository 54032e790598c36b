// Builds the app and the service, then starts the service, which also serves the app.
import { spawnSync, spawn } from 'node:child_process';

const run = (args) => {
  const r = spawnSync('npm', args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
run(['run', 'build', '-w', 'app']);
run(['run', 'build', '-w', 'server', '--if-present']);
const service = spawn('npm', ['run', '-s', 'serve', '-w', 'server'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
