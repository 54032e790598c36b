// Builds the database harness page with Vite and serves it on 127.0.0.1 (port 0).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveBuiltFolder } from '../support/builtFolder';

const HARNESS = fileURLToPath(new URL('.', import.meta.url));

export interface RunningHarness {
  url: string;
  close(): Promise<void>;
}

export async function startDatabaseHarness(): Promise<RunningHarness> {
  const outDir = mkdtempSync(join(tmpdir(), 'dudari-db-harness-'));
  // The app's own Vite configuration is not loaded, so what the shared sources need is given here:
  // a value for __APP_VERSION__ and workers built as ES modules. The output goes to a new
  // temporary folder, so runs do not overwrite each other.
  await build({
    root: HARNESS,
    configFile: false,
    logLevel: 'warn',
    define: { __APP_VERSION__: JSON.stringify('harness') },
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
  });
  const served = await serveBuiltFolder(outDir);
  return { url: `${served.origin}/`, close: served.close };
}
