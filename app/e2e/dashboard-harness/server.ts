// Builds the dashboard harness with Vite and serves it on 127.0.0.1 (port 0).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';

const HARNESS = fileURLToPath(new URL('.', import.meta.url));
const PUBLIC = fileURLToPath(new URL('../../public', import.meta.url));

export interface RunningHarness {
  url: string;
  close(): Promise<void>;
}

export async function startDashboardHarness(): Promise<RunningHarness> {
  const outDir = mkdtempSync(join(tmpdir(), 'dudari-dashboard-harness-'));
  const settings = {
    root: HARNESS,
    publicDir: PUBLIC,
    configFile: false as const,
    logLevel: 'warn' as const,
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify('harness') },
    worker: { format: 'es' as const },
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
  };
  await build(settings);
  const server = await preview({ ...settings, preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The harness server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
