// Builds the widget gallery (e2e/shell-harness) with Vite and serves it on 127.0.0.1, port 0.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { serveBuiltFolder } from './builtFolder';

const HARNESS = fileURLToPath(new URL('../shell-harness', import.meta.url));
const PUBLIC = fileURLToPath(new URL('../../public', import.meta.url));

export interface RunningHarness {
  url: string;
  close(): Promise<void>;
}

export async function startShellHarness(): Promise<RunningHarness> {
  // A new folder for each start keeps parallel runs from overwriting each other's build.
  const outDir = mkdtempSync(join(tmpdir(), 'dudari-shell-harness-'));
  // With configFile off, no Vite config file is loaded, so the React plugin has to be given here.
  // The output lies outside the root, where Vite empties a folder only when emptyOutDir says so.
  await build({
    root: HARNESS,
    publicDir: PUBLIC,
    logLevel: 'warn',
    configFile: false,
    plugins: [react()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
  const served = await serveBuiltFolder(outDir);
  return { url: served.origin, close: served.close };
}
