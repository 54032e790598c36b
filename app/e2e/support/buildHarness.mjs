// Builds a harness page with Vite: node buildHarness.mjs ROOT OUT_DIR. Run as a process of its
// own, so that no loader of the caller (tsx in the benchmarks) rewrites the helpers Vite copies into the page.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const [root, outDir] = process.argv.slice(2);
await build({
  root,
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('harness') },
  worker: { format: 'es' },
  build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
});
